import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Difficulty } from '../../../model/difficulty';
import { Game } from '../../../model/game';
import { ContainerProvider, ServiceContainer } from '../../../providers/container';
import { saveStateProvider, type SaveStateNotifier } from '../../../providers/save_state_notifier';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from '../../../services/preferences';
import type { CardScaffoldProps } from '../../../widgets/card_scaffold';
import { Fold, type HoldemAction, type HoldemState } from '../engine';
import { TexasHoldem, type TexasHoldemTestInputs } from './screen';
import { callingStation, firstDealStacked, seededDeals } from './fixtures';

// The frame is replaced by a stand-in that shows what the screen hands it.
const frame = vi.hoisted(() => ({ props: undefined as CardScaffoldProps | undefined, renders: 0 }));
vi.mock('../../../widgets/card_scaffold', () => ({
  CardScaffold: (props: CardScaffoldProps) => {
    frame.props = props;
    frame.renders++;
    const area: ReactNode = props.builder({
      bounds: { width: 390, height: 800 },
      cardBack: undefined as never,
      enableAutoMove: false,
      startTime: 0,
      startNewGame: props.onNewGame,
      closeGame: () => undefined,
    });
    return (
      <div data-testid="frame" data-won={String(props.isWon)}>
        <button onClick={props.onRestart}>Restart Game</button>
        <button onClick={props.onNewGame}>New Game</button>
        <button onClick={props.onTutorial}>Tutorial</button>
        {area}
      </div>
    );
  },
}));

interface ScreenSetup {
  readonly difficulty?: Difficulty;
  /** The options stored under "game_options". */
  readonly stored?: Record<string, unknown>;
  readonly inputs?: TexasHoldemTestInputs;
}

/**
 * A given `stored` object replaces the default rather than merging with it, so a test that sets
 * only chips or blinds loses the zero bot delay unless it names it again.
 */
function renderScreen({
  difficulty = Difficulty.classic,
  stored = { holdemBotDelayMs: 0 },
  inputs = {},
}: ScreenSetup = {}) {
  const saveHandWon = vi.fn(() => Promise.resolve());
  const container = new ServiceContainer({
    preferences: createMemoryPreferences({ [GAME_OPTIONS_KEY]: JSON.stringify(stored) }),
    overrides: [
      saveStateProvider.overrideWithValue({ saveHandWon } as unknown as SaveStateNotifier),
    ],
  });
  // `inputs` is spread after botRandom, so a test can replace it; otherwise each draw the bots
  // take from it is 0.5.
  const view = render(
    <ContainerProvider container={container}>
      <TexasHoldem difficulty={difficulty} testInputs={{ botRandom: () => 0.5, ...inputs }} />
    </ContainerProvider>,
  );
  return { ...view, saveHandWon };
}

/** Moves the clock, letting the options load and every step due meanwhile run. */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Data attributes hold text, so callers compare with 'true' and 'false', not with booleans.
 */
const won = () => screen.getByTestId('frame').dataset.won;

/**
 * Taps the first of `names` on screen and lets the task after the tap run, where the table takes
 * the action; true if one was there.
 */
async function tap(...names: string[]): Promise<boolean> {
  // Names are tried in order and at most one button is pressed per call. A string name has to
  // match the whole accessible name, so 'Call $50' does not press 'Call $150'.
  for (const name of names) {
    const button = screen.queryByRole('button', { name });
    if (button) {
      fireEvent.click(button);
      await wait(0);
      return true;
    }
  }
  return false;
}

beforeEach(() => {
  // The fake clock goes in before the screen mounts, so that the timers the screen sets are the
  // ones wait() drives.
  vi.useFakeTimers();
  // The object is reset field by field because the mock keeps a reference to it.
  frame.props = undefined;
  frame.renders = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TexasHoldem', () => {
  test('hands the frame the game, the difficulty, no undo, and deals the stored table', async () => {
    renderScreen({
      difficulty: Difficulty.ace,
      stored: { holdemSmallBlind: 50, holdemBigBlind: 100, holdemBotDelayMs: 60_000 },
    });
    expect(frame.props).toMatchObject({
      game: Game.texasHoldem,
      difficulty: Difficulty.ace,
      isWon: false,
    });
    // a hand is never taken back: the frame draws no Undo
    expect(frame.props).not.toHaveProperty('canUndo');
    expect(screen.getByText('Pot: $0')).toBeInTheDocument();
    // The deal comes half a second after the start. The blinds then make 50 + 100 = 150, and the
    // 60-second bot delay keeps a bot from adding to that before the check.
    await wait(500);
    expect(screen.getByText('Pot: $150')).toBeInTheDocument();
    const opponents = screen.getByRole('region', { name: 'Opponents' });
    expect(within(opponents).getAllByRole('group')).toHaveLength(8);
  });

  test.each([
    // the frame's restart
    ['Restart Game'],
    // the same operation
    ['New Game'],
  ])('%s from the frame gives a fresh table, dealt 500 ms later', async (entry) => {
    renderScreen({ stored: { holdemBotDelayMs: 60_000 } });
    await wait(500);
    expect(screen.getByText('Pot: $75')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    expect(screen.getByText('Pot: $0')).toBeInTheDocument();
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Waiting...');
    // Stopping at 499 ms and then adding 1 pins the new deal to 500 ms after the press, not after
    // the first table's start.
    await wait(499);
    expect(screen.getByText('Pot: $0')).toBeInTheDocument();
    await wait(1);
    expect(screen.getByText('Pot: $75')).toBeInTheDocument();
  });

  test('a hand’s changes re-render the table, not the frame', async () => {
    renderScreen({
      stored: { holdemBotDelayMs: 100 },
      inputs: { reducerEnvironment: seededDeals(2) },
    });
    await wait(500);
    // The baseline is taken after the first deal, so renders from mounting and from loading the
    // options do not count.
    const dealt = frame.renders;
    const pot = () => screen.getByText(/^Pot: /).textContent;
    const before = pot();
    // The bots after the big blind act before the human's turn.
    for (let i = 0; i < 20 && !screen.queryByRole('button', { name: 'Fold' }); i++) await wait(100);
    // The human has not acted yet, so a changed pot shows that the bots' moves reached the table.
    expect(pot()).not.toBe(before);
    await tap('Fold');
    for (let i = 0; i < 100 && !screen.queryByRole('button', { name: 'Next Hand' }); i++)
      await wait(100);
    await tap('Next Hand');
    await wait(500);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Pre-Flop');
    expect(frame.renders).toBe(dealt);
  });

  test('Tutorial opens the help dialog; the table keeps running behind it', async () => {
    renderScreen({ stored: { holdemBotDelayMs: 60_000 } });
    fireEvent.click(screen.getByRole('button', { name: 'Tutorial' }));
    expect(screen.getByRole('dialog', { name: "Texas Hold'em" })).toBeInTheDocument();
    await wait(500);
    // Text inside the dialog is ignored, so the match has to come from the table behind it.
    expect(screen.getByText('Pot: $75', { ignore: '[role=dialog] *' })).toBeInTheDocument();
  });

  test('the human plays through the buttons to "Hand Complete" and the next deal', async () => {
    renderScreen({ inputs: { reducerEnvironment: seededDeals(2) } });
    // Each pass presses Check or the plain $50 call, else another call button, and lets 100 ms
    // pass when none is there. callButtons() is read only after the first tap fails, so it sees
    // the price now on screen.
    for (let i = 0; i < 100 && !screen.queryByRole('button', { name: 'Next Hand' }); i++) {
      if (!(await tap('Check', 'Call $50')) && !(await tap(...callButtons()))) await wait(100);
    }
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Hand Complete');
    expect(screen.getByRole('status')).not.toBeEmptyDOMElement();
    await tap('Next Hand');
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Waiting...');
    await wait(500);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Pre-Flop');
  });

  test.each([
    // the human never folds and the bots always do: every bot goes broke
    ['calls', 'You won the table!', 'true'],
    // the human always folds and the bots never do: the blinds go until the human is broke
    ['folds', 'You are out of chips!', 'false'],
  ])('a human who %s ends the table with "%s"; isWon is %s', async (human, message, isWon) => {
    // Stacks of 100 are short against blinds that put 75 in the pot, so the table can end within
    // the 400 passes below.
    renderScreen({
      stored: { holdemStartingChips: 100, holdemBotDelayMs: 0 },
      inputs: {
        botAction:
          human === 'calls'
            ? (s: HoldemState): HoldemAction => Fold(s.currentActor)
            : callingStation,
        reducerEnvironment: seededDeals(4),
      },
    });
    for (let i = 0; i < 400 && !screen.queryByText(message); i++) {
      // Checked before each step, so a win flagged before the closing message appears fails here
      // instead of slipping past the final check.
      expect(won()).toBe('false');
      const acted = human === 'calls' ? await tap('Check', ...callButtons()) : await tap('Fold');
      if (!acted && !(await tap('Next Hand'))) await wait(500);
    }
    expect(screen.getByRole('status')).toHaveTextContent(message);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Game Over');
    expect(won()).toBe(isWon);
  });

  test.each([
    // aces full of kings
    ['Ah Ad', 'As Kc Kd 7h 2c', 'fullHouse'],
    // the royal flush in hearts
    ['Ah Kh', 'Qh Jh Th 2c 3s', 'royalFlush'],
  ])('winning the showdown with %s on %s records %s once', async (hole, board, rank) => {
    // Bots that never fold carry the hand to a showdown. Their five hands share no card with
    // either case's hole cards or board, so one set serves both, and none of them beats aces full
    // or a royal flush.
    const { saveHandWon } = renderScreen({
      inputs: {
        botAction: callingStation,
        reducerEnvironment: firstDealStacked(
          hole,
          ['3h 4d', '5s 6c', '8d 9s', 'Tc Jd', '3c 5h'],
          board,
        ),
      },
    });
    for (let i = 0; i < 100 && !screen.queryByRole('button', { name: 'Next Hand' }); i++) {
      if (!(await tap('Check', ...callButtons()))) await wait(100);
    }
    // The extra time lets a repeated save show up. Comparing the whole call list then checks count
    // and argument together: one inner array is one call.
    await wait(5000);
    expect(saveHandWon.mock.calls).toEqual([[rank]]);
  });
});

/** The names of the call buttons on screen ("Call $…"). */
function callButtons(): string[] {
  // The price is part of the label and changes with raises, so the names are read afresh on each
  // call. With no call button the list is empty, and tap() given nothing else returns false.
  return screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t.startsWith('Call $'));
}
