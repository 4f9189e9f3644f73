/*
 * Runs the river drill screen end to end against an in-memory IndexedDB and a fake spot source, so
 * no worker solves anything. `setup` builds the store, the history service and the screen; each
 * test then releases spots by seed through `answer` and clicks as a player would. One store is
 * shared by the screen and the test, which lets a test plant earlier answers or read back what was
 * written. Seeds count up from 10, and `asked` records their order.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerProvider, ServiceContainer } from '../../../providers/container';
import {
  HistoryService,
  historyServiceProvider,
  openHandStore,
} from '../../../services/hand_store';
import type { RiverDrill } from '../../../workers/river_drill';
import type { RiverDrillAnswer } from '../../../workers/training_client';
import { readDrillResult } from '../history';
import { onDrillGraded } from './drill_events';
import { RiverDrillScreen } from './drill_screen';
import type { DrillSource } from './drill_session';

/**
 * A spot where the first player acts with aces: the solution always bets them (checking gives
 * up a tenth of the pot, a blunder); its 76s bluffs at 2%, an inaccuracy.
 */
function drill(seed: number, combo = 'AhAd'): RiverDrill {
  // The pot is 100 with nothing put in, so checking aces loses (20 − 10) / 100 = 10% of it. Both
  // plays of 7h6h are worth 0, so betting it costs nothing and only its 2% frequency lowers the
  // grade. `combo` must be one of the two listed below, or `heroRow` throws.
  return {
    seed,
    board: ['Kc', '8d', '5s', '2h', '3c'],
    pot: 100,
    stack: 400,
    hero: 0,
    combo,
    path: [],
    put: [0, 0],
    amounts: { x: 0, b75: 75 },
    node: {
      player: 0,
      actions: ['x', 'b75'],
      combos: [
        { combo: 'AhAd', reach: 1, frequencies: { x: 0, b75: 1 }, values: { x: 10, b75: 20 } },
        { combo: '7h6h', reach: 1, frequencies: { x: 0.98, b75: 0.02 }, values: { x: 0, b75: 0 } },
      ],
    },
    exploitability: 0.002,
    iterations: 200,
  };
}

/** A source whose answers the test gives, by seed, in any order. */
function fakeSource() {
  // The resolver of each request by seed: a spot stays unsolved until the test calls it.
  const waiting = new Map<number, (answer: RiverDrillAnswer) => void>();
  const asked: number[] = [];
  const source: DrillSource = {
    requestRiverDrill: (seed) => {
      asked.push(seed);
      return new Promise((resolve) => waiting.set(seed, resolve));
    },
    dispose: vi.fn(),
  };
  const answer = async (seed: number, answer: RiverDrillAnswer) => {
    // The request may not have been made yet; without this wait the lookup below could find no
    // resolver to call.
    await waitFor(() => expect(waiting.has(seed)).toBe(true));
    // The async `act` lets the promise's followers and the renders they cause finish before the
    // test goes on.
    await act(async () => waiting.get(seed)!(answer));
  };
  return { source, asked, answer };
}

async function setup(kept: readonly unknown[] = []) {
  // A new factory for each setup keeps one test's stored answers out of the next, so it has to be
  // in place before the store is opened.
  globalThis.indexedDB = new IDBFactory();
  const store = await openHandStore();
  // Stored before rendering, because the screen reads the kept answers once, when it mounts.
  for (const result of kept) await store.addDrill(result);
  const history = new HistoryService(async () => store);
  const fake = fakeSource();
  const onClose = vi.fn();
  await act(async () =>
    render(
      <ContainerProvider
        container={
          new ServiceContainer({ overrides: [historyServiceProvider.overrideWithValue(history)] })
        }
      >
        <RiverDrillScreen onClose={onClose} makeSource={() => fake.source} firstSeed={10} />
      </ContainerProvider>,
    ),
  );
  return { ...fake, store, onClose, user: userEvent.setup() };
}

/**
 * Read afresh at each call. A negative score is written with the sign "−", not a hyphen, and the
 * expected texts must use it too.
 */
const score = () => screen.getByTestId('drill-score').textContent;

test('a spot is dealt, answered, graded and kept; the next one waits for the worker, then shows at once', async () => {
  const { answer, asked, store, user } = await setup();
  const heard = vi.fn();
  const stop = onDrillGraded(heard);
  // Dealing: the first spot and the one after it are asked for together.
  expect(await screen.findByText('Dealing and solving a river spot…')).toBeInTheDocument();
  expect(asked).toEqual([10, 11]);
  await answer(10, { status: 'done', result: drill(10) });
  const actions = await screen.findByRole('group', { name: 'Your action' });
  expect(
    within(actions)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Check', 'Bet 75% · 75']);
  await user.click(within(actions).getByRole('button', { name: 'Check' }));
  expect(screen.getByTestId('drill-grade')).toHaveAttribute('data-grade', 'Blunder');
  expect(screen.getByTestId('drill-grade')).toHaveTextContent(
    'The solution never plays check with this hand: it gives up 10% of the pot',
  );
  expect(score()).toBe('Score −100');
  // The grid holds the range's two classes and outlines the player's.
  const grid = screen.getByTestId('drill-grid');
  // Cells of no weight lack the attribute altogether, so of the 169 only AA and 76s match.
  expect(grid.querySelectorAll('[data-held]')).toHaveLength(2);
  // Check is missing from the title because its frequency, 0, is under the grid's 0.005 cut-off.
  expect(within(grid).getByText('AA')).toHaveAttribute('title', 'AA: Bet 75% 100%');
  // The answer is kept with the history and heard by the listeners.
  await waitFor(async () => expect(await store.drills()).toHaveLength(1));
  expect(readDrillResult((await store.drills())[0])).toMatchObject({
    seed: 10,
    answer: 'x',
    grade: 'Blunder',
  });
  expect(heard).toHaveBeenCalledWith(expect.objectContaining({ grade: 'Blunder', combo: 'AhAd' }));
  // The listeners live in a module-wide set and would otherwise still hear the later tests'
  // answers.
  stop();
  // The next spot is still being solved; once it is, it shows without a wait.
  const next = screen.getByRole('button', { name: /Next spot/ });
  // The label changes from "Next spot (solving…)" to "Next spot", but the element stays, so it can
  // be watched through its attribute.
  expect(next).toHaveAttribute('data-next', 'solving');
  await answer(11, { status: 'done', result: drill(11, '7h6h') });
  await waitFor(() => expect(next).toHaveAttribute('data-next', 'ready'));
  await user.click(next);
  await user.click(await screen.findByRole('button', { name: /Bet 75%/ }));
  expect(screen.getByTestId('drill-grade')).toHaveAttribute('data-grade', 'Inaccuracy');
  // Blunder (−100) and Inaccuracy (0): a mean of −50.
  expect(score()).toBe('Score −50');
  // Seed 12 was asked for in advance and is left pending.
  expect(asked).toEqual([10, 11, 12]);
});

test('a failed solve is shown with its reason, and Try again deals another spot', async () => {
  const { answer, asked, user } = await setup();
  await answer(10, { status: 'failed', message: 'No heads-up river came of seed 10' });
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'This spot could not be dealt: No heads-up river came of seed 10',
  );
  await user.click(screen.getByRole('button', { name: 'Try again' }));
  await answer(11, { status: 'done', result: drill(11) });
  expect(await screen.findByRole('group', { name: 'Your action' })).toBeInTheDocument();
  // Trying again moves on to seed 11, already requested, and does not repeat 10.
  expect(asked).toEqual([10, 11, 12]);
});

test('answers kept before are counted beside the session; an unreadable one is left out', async () => {
  const before = {
    version: 1,
    time: 1,
    seed: 3,
    board: ['Kc', '8d', '5s', '2h', '3c'],
    combo: 'AhAd',
    path: [],
    answer: 'x',
    grade: 'Wrong',
    frequency: 0,
    evLoss: 0.01,
  };
  // "Great" is not one of the grades, so the second record is dropped on reading.
  const { answer, user } = await setup([before, { ...before, grade: 'Great' }]);
  await answer(10, { status: 'done', result: drill(10) });
  await user.click(await screen.findByRole('button', { name: /Bet 75%/ }));
  // The session's Best (+100) alone; with the Wrong kept before (−50), a mean of +25.
  expect(score()).toBe('Score +100');
  // The two are the readable kept answer and this session's: (−50 + 100) / 2 = 25.
  expect(await screen.findByText('All drills kept: 2 · score +25')).toBeInTheDocument();
});
