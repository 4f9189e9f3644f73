/*
 * Drives the whole hold'em screen under fake timers to check when hints, the hand review and the
 * session review appear and what they say. A fake source gives the same verdict for each position,
 * while bots, randomness and deals are fixed, so the expected figures hold in every run. Tests
 * render through one helper, wait for the betting region, click buttons by name and read the
 * resulting text. The clock moves only when a test advances it, so bot turns and arriving reviews
 * need a wait before they are checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Difficulty } from '../../../../model/difficulty';
import { ContainerProvider, ServiceContainer } from '../../../../providers/container';
import {
  saveStateProvider,
  type SaveStateNotifier,
} from '../../../../providers/save_state_notifier';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from '../../../../services/preferences';
import type { CardScaffoldProps } from '../../../../widgets/card_scaffold';
import { Call, Fold, getLegalActions, type HoldemState } from '../../engine';
import type { DecisionReview } from '../../training';
import { callingStation, seededDeals } from '../fixtures';
import { TexasHoldem } from '../screen';
import type { ReviewReply, ReviewSource } from './session';

// The frame is a stand-in showing the game's menu entries as buttons, and the table.
vi.mock('../../../../widgets/card_scaffold', () => ({
  CardScaffold: (props: CardScaffoldProps) => {
    const area: ReactNode = props.builder({
      bounds: { width: 390, height: 800 },
      cardBack: undefined as never,
      enableAutoMove: false,
      startTime: 0,
      startNewGame: props.onNewGame,
      closeGame: () => undefined,
    });
    // Each menu entry becomes a plain button named by its label, which is how the tests reach
    // "Hand Review" and "Session Review".
    return (
      <div>
        {props.gameMenuEntries?.map((e) => (
          <button key={e.label} onClick={e.action}>
            {e.label}
          </button>
        ))}
        {area}
      </div>
    );
  },
}));

/**
 * Every review says the same: calling is best (3 bb), folding gives 0; the human wins 31% and
 * needs 25%.
 */
function reviewOf(state: HoldemState): DecisionReview {
  // The seat is read from the state, so the options fit whoever is to act.
  const seat = state.currentActor;
  // The figures must agree with each other: `lostBb` is the distance to the best option, 3 - 0 = 3
  // for the fold and 3 - 3 = 0 for the call. Chip amounts are divided by the big blind to give bb,
  // and before the flop `cardsToCome` is 5 - 0 = 5.
  return {
    seat,
    options: [
      { action: Fold(seat), evBb: 0, stdErrBb: 0, lostBb: 3, lostStdErrBb: 0.1 },
      { action: Call(seat), evBb: 3, stdErrBb: 0.05, lostBb: 0, lostStdErrBb: 0 },
    ].map((o) => ({ ...o, foldShare: 0, dominated: false, ruledOut: false })),
    best: Call(seat),
    potBb: state.potTotal / state.bigBlind,
    toCallBb: getLegalActions(state).callAmount / state.bigBlind,
    stackBb: state.players[seat].chips / state.bigBlind,
    potOdds: 0.25,
    winChance: 0.31,
    readsHands: false,
    cardsToCome: 5 - state.communityCards.length,
    stdErrBoundBb: 0.25,
    settled: true,
    rollouts: 100,
    seed: 1,
    uniformSeats: [],
  };
}

/** Answers every review at once, or never when `silent`. */
class FakeSource implements ReviewSource {
  requests = 0;
  constructor(private readonly silent = false) {}
  /**
   * The silent promise never settles, which holds a review in its pending state for a whole test.
   * Otherwise the reply is ready at once but still reaches the screen asynchronously, so callers
   * need a `wait(0)`.
   */
  requestReview({ state }: { state: HoldemState }): Promise<ReviewReply> {
    this.requests++;
    if (this.silent) return new Promise(() => undefined);
    return Promise.resolve({ status: 'done', result: reviewOf(state) });
  }
  dropPending(): void {}
}

/**
 * `stored` is spread after the zero bot delay, so a test may override that too. Options travel as
 * JSON under the game options key, the way the screen reads them from preferences.
 */
function renderScreen(
  difficulty: Difficulty,
  stored: Record<string, unknown> = {},
  source = new FakeSource(),
) {
  const container = new ServiceContainer({
    preferences: createMemoryPreferences({
      [GAME_OPTIONS_KEY]: JSON.stringify({ holdemBotDelayMs: 0, ...stored }),
    }),
    overrides: [
      saveStateProvider.overrideWithValue({
        // Only this method exists on the fake; the cast hides that from the type checker, and
        // calling another one would throw.
        saveHandWon: () => Promise.resolve(),
      } as unknown as SaveStateNotifier),
    ],
  });
  // Cards and bot play are all injected here. Changing the seed or the bots changes the pot, and
  // with it the grade expected below for a 3 bb loss.
  render(
    <ContainerProvider container={container}>
      <TexasHoldem
        difficulty={difficulty}
        reviewSource={source}
        testInputs={{
          botAction: callingStation,
          botRandom: () => 0.5,
          reducerEnvironment: seededDeals(3),
        }}
      />
    </ContainerProvider>,
  );
  return source;
}

/**
 * Advancing inside `act` lets React apply the updates that timers and promises cause before the
 * next check. `wait(0)` moves no time but still runs what is already due.
 */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Both helpers query afresh on each call and give null when nothing matches, so they can also
 * prove absence.
 */
const hint = () => screen.queryByRole('note', { name: 'Hint' });
/**
 * A string name must match in full, so "Hint" does not find a button with a longer label. Two
 * matches would throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/** Waits until the human may act. */
async function untilHumansTurn() {
  // Looks before each step and gives up after 50 steps of 100 ms, 5 seconds of fake time.
  for (let i = 0; i < 50 && !screen.queryByRole('region', { name: 'Betting' }); i++)
    await wait(100);
  // Turns running out of steps into a failure here instead of a puzzling one later in the test.
  expect(screen.getByRole('region', { name: 'Betting' })).toBeInTheDocument();
}

/** The human folds its first decision (in the big blind, past the free check's question); the bots finish the hand. */
async function foldAndFinishHand() {
  await untilHumansTurn();
  fireEvent.click(button('Fold')!);
  // No wait is needed, as `fireEvent` flushes React's updates. If the question is up, the second
  // click confirms the fold; if not, the first click was the fold itself.
  if (screen.queryByRole('region', { name: 'Fold instead of checking for free?' })) {
    fireEvent.click(button('Fold')!);
  }
  // Nothing is asserted when the steps run out; an unfinished hand shows up in the caller's next
  // check.
  for (let i = 0; i < 50 && !button('Next Hand'); i++) await wait(100);
}

// The fake clock has to be in place before the screen renders, or timers set on mounting would run
// in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hints by difficulty', () => {
  test.each([
    // Beginner: the hint line is there as the turn opens, without asking.
    { difficulty: Difficulty.classic, stored: {}, line: true, button: false, panel: true },
    // Beginner with the stored option off: no hint at all.
    {
      difficulty: Difficulty.classic,
      stored: { holdemShowTrainingHints: false },
      line: false,
      button: false,
      panel: true,
    },
    // Intermediate: a "Hint" button instead of the line.
    { difficulty: Difficulty.royal, stored: {}, line: false, button: true, panel: true },
    // Advanced: no hint, and no training panel either.
    { difficulty: Difficulty.ace, stored: {}, line: false, button: false, panel: false },
  ])('$difficulty.displayName $stored: line $line, button $button, panel $panel', async (row) => {
    renderScreen(row.difficulty, row.stored);
    await untilHumansTurn();
    // The turn is open, but the review's reply may still be on its way; this lets it land.
    await wait(0);
    expect(hint() !== null).toBe(row.line);
    // The text comes from the fake review: `winChance` 0.31 and `potOdds` 0.25.
    if (row.line) expect(hint()).toHaveTextContent('Call \u2014 you win 31% and need 25%');
    expect(button('Hint') !== null).toBe(row.button);
    expect(screen.queryByRole('region', { name: 'Training' }) !== null).toBe(row.panel);
  });

  test('Intermediate: the Hint button shows the line, and the session counts the hint', async () => {
    renderScreen(Difficulty.royal);
    await untilHumansTurn();
    fireEvent.click(button('Hint')!);
    await wait(0);
    expect(hint()).toHaveTextContent('Call \u2014 you win 31% and need 25%');
    // No decision has been played at this point, so this also covers the hint count in the summary
    // without figures.
    fireEvent.click(button('Session Review')!);
    expect(screen.getByRole('dialog', { name: 'Session review' })).toHaveTextContent(
      'Hints used: 1',
    );
  });

  test('Beginner: before the review comes the line is a quiet placeholder, and the buttons work', async () => {
    // The silent source keeps the review pending to the end of the test.
    renderScreen(Difficulty.classic, {}, new FakeSource(true));
    await untilHumansTurn();
    expect(hint()).toHaveTextContent('Thinking about this spot');
    expect(hint()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button('Fold')!);
    await wait(0);
    // The betting region goes although no review ever came, so acting does not wait for one.
    expect(screen.queryByRole('region', { name: 'Betting' })).toBeNull();
  });
});

describe('the hand review', () => {
  test('Advanced: opens by itself after the hand, with each decision graded in words, colour and icon', async () => {
    renderScreen(Difficulty.ace);
    await foldAndFinishHand();
    const dialog = screen.getByRole('dialog', { name: 'Hand review' });
    // The human folded its first decision, so the first row is that pre-flop fold.
    const [row] = within(dialog).getAllByRole('listitem');
    expect(row).toHaveAccessibleName('Pre-Flop decision');
    expect(row).toHaveTextContent(/^Pre-Flop — \w+/);
    expect(row).toHaveTextContent(/Cards: \S+ \S+/);
    // A string is matched as plain text, so the `$` is a literal dollar sign and the amount after
    // it is left unchecked.
    expect(row).toHaveTextContent('You: Fold · Best: Call $');
    // The loss with its standard error.
    expect(row).toHaveTextContent('EV lost: 3.0 ± 0.1 bb');
    // The grade in words, on its colour, with its own icon (an exclamation mark for an
    // inaccuracy: 3 bb is 46% of the 6.5 bb pot, more than a fifth of it and at most half).
    const badge = row.querySelector<HTMLElement>('[data-grade="inaccuracy"]')!;
    expect(badge).toHaveTextContent('Inaccuracy');
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(249, 168, 37)');
    expect(badge.querySelector('.symbol-icon')).toHaveAttribute('data-code-point', 'e645');
  });

  test.each([
    // The option off: Advanced no longer opens the review by itself.
    [Difficulty.ace, { holdemPostHandAnalysis: false }],
    // Beginner and Intermediate review on request.
    [Difficulty.classic, {}],
    [Difficulty.royal, {}],
  ])('%s with %s: the review opens on request only', async (difficulty, stored) => {
    renderScreen(difficulty, stored);
    await foldAndFinishHand();
    // Checked before the click, since afterwards a dialog that opened by itself would look the
    // same as one that was asked for.
    expect(screen.queryByRole('dialog', { name: 'Hand review' })).toBeNull();
    fireEvent.click(button('Hand Review')!);
    expect(screen.getByRole('dialog', { name: 'Hand review' })).toHaveTextContent('You: Fold');
  });

  test('the session review: decisions, error rate, grades, and the costly decision opens its hand', async () => {
    renderScreen(Difficulty.classic);
    await foldAndFinishHand();
    fireEvent.click(button('Session Review')!);
    const dialog = screen.getByRole('dialog', { name: 'Session review' });
    expect(dialog).toHaveTextContent('Decisions made: 1');
    expect(dialog).toHaveTextContent('Error rate: 3.0 bb lost per decision');
    const grades = within(dialog).getByRole('list', { name: 'Grades' });
    // The order matters as well as the labels: grades run from best to worst, each item ending in
    // its count.
    expect(
      within(grades)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringMatching(/Best\D*\d+$/),
      expect.stringMatching(/Too close to call\D*\d+$/),
      expect.stringMatching(/Good\D*\d+$/),
      expect.stringMatching(/Inaccuracy\D*\d+$/),
      expect.stringMatching(/Mistake\D*\d+$/),
      expect.stringMatching(/Blunder\D*\d+$/),
    ]);
    // The one decision is counted once, under a grade worse than best (a 3 bb loss).
    const counts = within(grades)
      .getAllByRole('listitem')
      .map((li) => Number(/\d+$/.exec(li.textContent ?? '')![0]));
    expect(counts.reduce((a, b) => a + b)).toBe(1);
    // The first count is that of "Best", by the order checked above.
    expect(counts[0]).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: /^Hand 1, Pre-Flop: Fold/ }));
    // Gives the dialogs' timed transitions room to finish before the next one is looked up.
    await wait(300);
    expect(screen.getByRole('dialog', { name: 'Hand review' })).toHaveTextContent('Hand 1');
  });

  test.each([
    // before the first decision: no figures at all, the line says why
    { folds: false, silent: false, says: 'No decision has been played yet.', not: 'Error rate' },
    // a decision whose review has not come: no rate of nothing
    {
      folds: true,
      silent: true,
      says: 'Error rate: no decision has been reviewed yet',
      not: '0.0 bb',
    },
  ])('the session review after a fold $folds, reviews silent $silent', async (row) => {
    renderScreen(Difficulty.classic, {}, new FakeSource(row.silent));
    // With `folds` false the reply for the open turn may have come already, yet no decision has
    // been made, so the summary must still show no rate.
    await untilHumansTurn();
    if (row.folds) {
      fireEvent.click(button('Fold')!);
      await wait(0);
    }
    fireEvent.click(button('Session Review')!);
    const dialog = screen.getByRole('dialog', { name: 'Session review' });
    expect(dialog).toHaveTextContent(row.says);
    // "0.0 bb" is how a rate of zero would read if it were printed with nothing reviewed.
    expect(dialog).not.toHaveTextContent(row.not);
  });

  test('a second tap before the table takes the first is refused and records no decision', async () => {
    // Muted and recorded at once: the refusal is expected to appear as a console warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      renderScreen(Difficulty.classic);
      await untilHumansTurn();
      // The element is kept so that both clicks go to the same button instead of looking it up
      // again after the first.
      const fold = button('Fold')!;
      // Both taps land on the button drawn for the turn, before the table takes either.
      act(() => {
        fold.click();
        fold.click();
      });
      // Nothing is refused while the taps are being handled; the warning comes only once the table
      // works through them.
      expect(warn).not.toHaveBeenCalled();
      await wait(0);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(/^Refused /);
      for (let i = 0; i < 50 && !button('Session Review') && !button('Next Hand'); i++)
        await wait(100);
      fireEvent.click(button('Session Review')!);
      expect(screen.getByRole('dialog', { name: 'Session review' })).toHaveTextContent(
        'Decisions made: 1',
      );
    } finally {
      // Runs even when a check fails, so the muted console does not leak into later tests.
      warn.mockRestore();
    }
  });

  test('hands later, the session review counts them all and an early costly hand still opens', async () => {
    renderScreen(Difficulty.classic);
    for (let hand = 1; hand <= 5; hand++) {
      await foldAndFinishHand();
      // Skipped after the fifth hand, leaving the table on a finished hand with five decisions
      // recorded.
      if (hand < 5) fireEvent.click(button('Next Hand')!);
    }
    fireEvent.click(button('Session Review')!);
    const dialog = screen.getByRole('dialog', { name: 'Session review' });
    expect(dialog).toHaveTextContent('Decisions made: 5');
    // Five folds of 3 bb each: 15 bb over 5 decisions is 3.0.
    expect(dialog).toHaveTextContent('Error rate: 3.0 bb lost per decision');
    // Every fold lost the same: the three earliest are listed, hand 1 first.
    const costly = within(dialog).getAllByRole('button', { name: /^Hand \d+, Pre-Flop: Fold/ });
    // Six characters cover "Hand " and one digit, enough for hands 1 to 5.
    expect(costly.map((b) => b.textContent?.slice(0, 6))).toEqual(['Hand 1', 'Hand 2', 'Hand 3']);
    // Four hands have been played since, so the session must still hold the decisions of hand 1.
    fireEvent.click(costly[0]);
    await wait(300);
    const review = screen.getByRole('dialog', { name: 'Hand review' });
    expect(review).toHaveTextContent('Hand 1');
    expect(review).toHaveTextContent('You: Fold · Best: Call $');
  });
});
