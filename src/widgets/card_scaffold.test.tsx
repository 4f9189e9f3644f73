/*
 * Renders CardScaffold inside a real container and navigator and checks it from the outside: by
 * role, by text, by the saved JSON and by the calls its handlers receive. Each test calls setup,
 * which wires a hand-driven clock, in-memory preferences and a silent audio player, and returns
 * the controls to act on them. Game time passes only through advance, while saves, sounds and
 * transitions finish on real asynchronous time, so tests step the clock directly but wait for the
 * rest with findBy or waitFor. Queries for the bar wait too, because the frame draws nothing until
 * the saved state is ready.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Difficulty } from '../model/difficulty';
import { Game } from '../model/game';
import { ServiceContainer } from '../providers/container';
import { createMemoryPreferences, type MemoryPreferences } from '../services/preferences';
import { audioPlayerProvider, type AudioPlayer } from '../services/audio_service';
import { ClockContext, type Clock } from '../utils/hook_utils';
import { ScreenNavigator } from '../utils/push_replacement';
import { ContainerProvider } from '../providers/container';
import {
  CardScaffold,
  type CardScaffoldBuilderArgs,
  type CardScaffoldProps,
} from './card_scaffold';

/** A clock that moves only when the test says, firing its periodic timers on the way. */
function fakeClock(start = 1_000_000) {
  let now = start;
  let timers: { ms: number; next: number; callback: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    every(ms, callback) {
      // The first firing is a full period after registration, so a timer added at 1,000,000 with
      // 480 ms is first due at 1,000,480.
      const timer = { ms, next: now + ms, callback };
      timers.push(timer);
      // Cancelling replaces the array and removes by identity, so two timers with the same period
      // and callback stay independent.
      return () => (timers = timers.filter((t) => t !== timer));
    },
  };
  // Wrapped in act so that state set by the timer callbacks is rendered before advance returns;
  // tests can read the clock text on the next line without waiting.
  const advance = (ms: number) =>
    act(() => {
      const end = now + ms;
      for (;;) {
        // The earliest due timer is looked up afresh on each pass, because a callback may add or
        // cancel timers. With one 480 ms timer, advance(1000) fires at 480 and 960 and then stops,
        // since 1440 is past the end.
        const due = timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        // Time moves to the due moment before the callback runs, so a callback that reads now()
        // sees its own tick's time and not the end of the whole step.
        now = due.next;
        due.next += due.ms;
        due.callback();
      }
      // The remainder after the last firing still counts: code that reads the clock directly gets
      // the exact end, while the clock text keeps the last tick's reading.
      now = end;
    });
  return { clock, advance };
}

/**
 * What a test may vary: the saved JSON, the simulated screen shape and props laid over the
 * defaults.
 */
interface Setup {
  readonly save?: Record<string, unknown>;
  readonly landscape?: boolean;
  readonly props?: Partial<CardScaffoldProps>;
}

function setup({ save = { gameStates: {} }, landscape = false, props = {} }: Setup = {}) {
  // Every element reports this same rectangle, the frame and the game area alike, so its width and
  // height alone decide between the top bar and the bottom bar.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    (landscape ? { width: 1024, height: 768 } : { width: 390, height: 844 }) as DOMRect,
  );
  const preferences: MemoryPreferences = createMemoryPreferences({ save: JSON.stringify(save) });
  // Gets one entry per play call; its length is the number of sounds started.
  const played: number[] = [];
  const player: AudioPlayer = {
    setSource: async () => {},
    setLowLatencyMode: async () => {},
    stop: async () => {},
    setVolume: async () => {},
    play: async () => void played.push(1),
  };
  // Only the player at the bottom is replaced, so the audio service above it runs its own code and
  // its calls end up in played.
  const container = new ServiceContainer({
    preferences,
    overrides: [audioPlayerProvider.overrideWithValue(player)],
  });
  const { clock, advance } = fakeClock();
  // Collects the builder's arguments on every call: the last entry is what the game's view
  // currently gets, and the length shows how often the table was rebuilt.
  const built: CardScaffoldBuilderArgs[] = [];
  const stopConfetti = vi.fn();
  const handlers = {
    onNewGame: vi.fn(),
    onRestart: vi.fn(),
    onTutorial: vi.fn(),
    emitConfetti: vi.fn(() => stopConfetti),
  };
  // Later spreads win: a test's props replace the defaults and handlers, and the harness's
  // overrides come last, so isWon follows the harness state whatever the props say.
  const scaffold = (overrides: Partial<CardScaffoldProps>) => (
    <CardScaffold
      game={Game.texasHoldem}
      difficulty={Difficulty.royal}
      isWon={false}
      canUndo={false}
      builder={(args) => {
        built.push(args);
        return <p>The table</p>;
      }}
      {...handlers}
      {...props}
      {...overrides}
    />
  );
  // Stays a no-op until Harness renders and puts its state setter here; that gives code outside
  // React a way to change isWon.
  let setWon: (won: boolean) => void = () => {};
  function Harness() {
    const [isWon, setIsWon] = useState(false);
    setWon = setIsWon;
    return scaffold({ isWon });
  }
  render(
    <ClockContext.Provider value={clock}>
      <ContainerProvider container={container}>
        <ScreenNavigator initial={() => <Harness />} home={() => <p>The gallery</p>} />
      </ContainerProvider>
    </ClockContext.Provider>,
  );
  // Parses the store anew on each call, so a waitFor around it sees writes that land later.
  const savedJson = () => JSON.parse(preferences.entries.get('save') ?? '{}');
  return {
    ...handlers,
    advance,
    built,
    played,
    savedJson,
    preferences,
    user: userEvent.setup(),
    win: () => act(() => setWon(true)),
    /** What the game does on a new game or restart: the table is no longer won. */
    endWinOnStart: () =>
      [handlers.onNewGame, handlers.onRestart].forEach((handler) =>
        handler.mockImplementation(() => setWon(false)),
      ),
    stopConfetti,
  };
}

/**
 * An open modal hides the rest of the page from the accessibility tree; without the hidden option
 * the timer could not be found behind the sheet or the victory panel.
 */
const clockText = () => screen.getByRole('timer', { hidden: true }).textContent;
/** The text of an element without its icon glyphs (private-use code points). */
const label = (element: HTMLElement) => element.textContent?.replace(/\p{Co}/gu, '');
/**
 * Waits for the button, as it appears only once the save has loaded and the bar's content has been
 * drawn.
 */
const openMenu = async (user: ReturnType<typeof userEvent.setup>) =>
  user.click(await screen.findByRole('button', { name: 'Menu' }));

// Puts back the prototype's own getBoundingClientRect, which every setup spies on.
afterEach(() => vi.restoreAllMocks());

describe('CardScaffold layout and menu', () => {
  test('portrait: the bar is at the bottom and the sheet has no sound entry', async () => {
    const { user } = setup();
    const timer = await screen.findByRole('timer');
    expect(screen.getByRole('contentinfo')).toContainElement(timer);
    await openMenu(user);
    const sheet = await screen.findByRole('menu', { name: 'Game menu' });
    // The sheet itself is a named modal dialog around the menu.
    expect(screen.getByRole('dialog', { name: 'Menu' })).toContainElement(sheet);
    expect(within(sheet).getAllByRole('menuitem').map(label)).toEqual([
      'New Game',
      'Restart Game',
      'Tutorial',
      'Rules',
      'Card Game Gallery',
    ]);
  });

  test.each([
    // the bottom bar's buttons; Undo is disabled, hovered through its wrapper
    [false, 'Menu'],
    [false, 'Undo'],
    // the top bar's
    [true, 'Menu'],
    [true, 'Undo'],
  ])(
    'the bar buttons name themselves in a tooltip on hover (landscape %s: %s)',
    async (landscape, name) => {
      const { user } = setup({ landscape });
      const button = await screen.findByRole('button', { name });
      // Drawn in the pass after the frame's first one, which finding the button waits for.
      await user.hover(name === 'Undo' ? button.parentElement! : button);
      expect(await screen.findByRole('tooltip')).toHaveTextContent(name);
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    },
  );

  test('landscape: the bar is at the top and the drop-down has the sound entry', async () => {
    const { user } = setup({ landscape: true });
    const timer = await screen.findByRole('timer');
    expect(screen.getByRole('banner')).toContainElement(timer);
    await openMenu(user);
    const items = await screen.findAllByRole('menuitem');
    expect(items.map(label)).toEqual([
      'New Game',
      'Restart Game',
      'Tutorial',
      'Rules',
      'Mute Sound',
      'Card Game Gallery',
    ]);
  });

  test.each([
    // the sheet of a portrait screen
    [false],
    // the drop-down of a landscape one
    [true],
  ])('a game with settings gets "Settings" after "Rules" (landscape: %s)', async (landscape) => {
    const onSettings = vi.fn();
    const { user } = setup({ landscape, props: { onSettings } });
    await openMenu(user);
    const items = (await screen.findAllByRole('menuitem')).map(label);
    // New Game, Restart Game and Tutorial take indexes 0 to 2, so this slice is the two entries
    // right after them in either layout.
    expect(items.slice(3, 5)).toEqual(['Rules', 'Settings']);
    await user.click(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(onSettings).toHaveBeenCalledTimes(1);
  });

  test('a square screen is laid out in portrait', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 600,
      height: 600,
    } as DOMRect);
    setup({ landscape: undefined });
    expect(await screen.findByRole('contentinfo')).toBeInTheDocument();
  });

  test('turning the device moves the bar and switches the menu; the clock goes on', async () => {
    // Holds the callback of every observe call, so that the test can report a size change by hand.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(this.callback);
        }
        disconnect() {}
      },
    );
    // The phone's screen, as the frame's first guess reads it.
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const { advance, user } = setup();
    expect(await screen.findByRole('contentinfo')).toBeInTheDocument();
    advance(5000);
    // The new rectangle must be in place before the callbacks run, since they measure again when
    // called.
    const turn = (width: number, height: number) =>
      act(() => {
        vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({
          width,
          height,
        } as DOMRect);
        observers.forEach((observe) => observe());
      });
    // The observers' first report changes nothing; turning the device moves the bar.
    turn(390, 844);
    expect(screen.getByRole('contentinfo')).toBeInTheDocument();
    turn(844, 390);
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('timer'));
    expect(clockText()).toBe('00:05'); // still counted from the game's start
    await openMenu(user);
    expect(await screen.findByRole('menuitem', { name: 'Mute Sound' })).toBeInTheDocument();
    // Closes the drop-down before the turn back, while the top bar that owns it is still mounted.
    await user.keyboard('{Escape}');
    turn(390, 844);
    await waitFor(() => expect(screen.queryByRole('banner')).toBeNull());
    expect(screen.getByRole('contentinfo', { hidden: true })).toBeInTheDocument();
    expect(clockText()).toBe('00:05');
    vi.unstubAllGlobals();
  });

  test.each([
    // a game that can undo, though not now: the button is drawn disabled
    [false, 'disabled'],
    [true, 'enabled'],
    // a game without undo: no button at all, beside a drawn Menu
    [undefined, 'absent'],
  ] as const)('Undo, when the game can undo %s, is %s', async (canUndo, wanted) => {
    // The key is passed even when its value is undefined, so it overrides the default false and
    // the frame sees a game without undo.
    setup({ props: { canUndo } });
    // Undo is drawn in the same pass as Menu, so only once Menu is there does a missing Undo mean
    // that it is left out.
    await screen.findByRole('button', { name: 'Menu' });
    const undo = screen.queryByRole('button', { name: 'Undo' });
    if (wanted === 'absent') expect(undo).toBeNull();
    else if (wanted === 'disabled') expect(undo).toBeDisabled();
    else expect(undo).toBeEnabled();
  });

  test('the builder gets the saved card back, auto-move setting and the start time', async () => {
    const { built } = setup({
      save: { gameStates: {}, cardBack: 'skyPoly', enableAutoMove: false },
    });
    await screen.findByRole('timer');
    // The start time is the fake clock's initial value, as no initialElapsedMs is given to
    // subtract from it.
    expect(built.at(-1)).toMatchObject({ enableAutoMove: false, startTime: 1_000_000 });
    expect(built.at(-1)?.cardBack.name).toBe('skyPoly');
  });

  test("the builder's startNewGame is the menu's New Game, its closeGame goes home", async () => {
    const { built, onNewGame } = setup();
    await screen.findByRole('timer');
    act(() => built.at(-1)!.startNewGame());
    expect(onNewGame).toHaveBeenCalledTimes(1);
    act(() => built.at(-1)!.closeGame());
    expect(await screen.findByText('The gallery')).toBeInTheDocument();
  });
});

describe('CardScaffold actions and saves', () => {
  test.each([
    // a saved volume other than 0 reads "Mute Sound" and mutes
    [0.5, 'Mute Sound', 0, 'Unmute Sound'],
    // a muted game reads "Unmute Sound" and sets full volume, never the old one
    [0, 'Unmute Sound', 1, 'Mute Sound'],
  ])('volume %s: "%s" saves %s, then reads "%s"', async (volume, label, saved, after) => {
    // Landscape is needed because the sound entry is left out of the portrait sheet.
    const { user, savedJson } = setup({ landscape: true, save: { gameStates: {}, volume } });
    await openMenu(user);
    await user.click(await screen.findByRole('menuitem', { name: label }));
    await waitFor(() => expect(savedJson().volume).toBe(saved));
    await openMenu(user);
    expect(await screen.findByRole('menuitem', { name: after })).toBeInTheDocument();
  });

  test.each([
    // portrait sheet and landscape drop-down alike
    ['New Game', false, 'onNewGame'],
    ['Restart Game', true, 'onRestart'],
  ] as const)(
    '"%s" (landscape %s) resets the clock, runs %s, ends the streak and plays the sound',
    async (entry, landscape, handler) => {
      const setupResult = setup({ landscape, save: { gameStates: {}, winStreak: 2 } });
      const { user, advance, savedJson, played } = setupResult;
      await screen.findByRole('timer');
      // The last tick falls at 157 × 480 = 75,360 ms, which reads 01:15.
      advance(75_500);
      expect(clockText()).toBe('01:15');
      await waitFor(() => expect(played).toHaveLength(1));
      await openMenu(user);
      await user.click(await screen.findByRole('menuitem', { name: entry }));
      expect(setupResult[handler]).toHaveBeenCalledTimes(1);
      // The last reading (75,360) is now older than the new start (75,500); the difference of -140
      // ms is held at 0.
      expect(clockText()).toBe('00:00');
      await waitFor(() => expect(savedJson().winStreak).toBe(0));
      await waitFor(() => expect(played).toHaveLength(2));
      // The ticks keep their old rhythm across the restart: the last one falls at 77,760 ms, 2,260
      // ms after the new start, so the text is 00:02.
      advance(2400);
      expect(clockText()).toBe('00:02');
    },
  );

  test('the clock ticks every 480 ms, shows hours after 59:59, and leaves the game be', async () => {
    const { advance, built } = setup();
    await screen.findByRole('timer');
    const builds = built.length;
    // One millisecond short of the first tick. The next step ends at 3,599,479 ms with its last
    // tick at 3,599,040, and the one after reaches tick 7,500 at exactly 3,600,000 ms.
    advance(479);
    expect(clockText()).toBe('00:00');
    advance(59 * 60_000 + 59_000);
    expect(clockText()).toBe('59:59');
    advance(1000);
    expect(clockText()).toBe('01:00:00');
    expect(built).toHaveLength(builds); // a tick re-renders the clock text, not the table
  });

  test('"Card Game Gallery" records the close before the gallery is shown', async () => {
    const { user, savedJson } = setup({ save: { gameStates: {}, winStreak: 2 } });
    await openMenu(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Card Game Gallery' }));
    expect(await screen.findByText('The gallery')).toBeInTheDocument();
    await waitFor(() => expect(savedJson().winStreak).toBe(0));
  });

  test('in the sheet, "Tutorial" closes the sheet and calls onTutorial', async () => {
    const { user, onTutorial } = setup();
    await openMenu(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Tutorial' }));
    expect(onTutorial).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Game menu' })).toBeNull());
  });

  test('"Rules" leaves only the rules dialog open', async () => {
    const { user } = setup();
    await openMenu(user);
    await user.click(await screen.findByRole('menuitem', { name: 'Rules' }));
    expect(await screen.findByRole('dialog', { name: /rules/i })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Game menu' })).toBeNull());
  });

  test('shows nothing while the saved progress loads, yet the clock already runs', async () => {
    const { preferences, advance } = setup();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(preferences.writes).toEqual([]);
    // The start was taken when the frame mounted. The clock text mounts only after loading and
    // reads the clock at that moment, so it opens at 3,360 ms and not at zero.
    advance(3360);
    expect(await screen.findByRole('timer')).toHaveTextContent('00:03');
  });
});

describe('CardScaffold victory panel', () => {
  // The save counts fastestGame in millionths of a second: 83 seconds are stored as 83e6 and shown
  // as 01:23.
  const record = (gamesWon: number, seconds: number) => ({
    gameStates: {
      texasHoldem: { states: { royal: { gamesWon, fastestGame: seconds * 1e6 } } },
    },
  });

  test('is hidden while the game is not won', async () => {
    setup();
    await screen.findByRole('timer');
    expect(screen.queryByText('You Won!')).toBeNull();
  });

  test('a win stops the clock, saves once, and shows the record with the new win', async () => {
    const { advance, win, savedJson, emitConfetti } = setup({ save: record(4, 83) });
    await screen.findByRole('timer');
    // The win freezes the exact clock time and not the last tick. At 125 seconds it is slower than
    // the saved 83, so the best time must stay while the count goes from 4 to 5.
    advance(125_000);
    win();
    const panel = await screen.findByRole('dialog', { name: 'You Won!' });
    await waitFor(() => expect(panel).toHaveTextContent('Games Won: 5'));
    expect(panel).toHaveTextContent('Time: 02:05');
    expect(panel).toHaveTextContent('Best Time: 01:23');
    expect(within(panel).getByText('Best Time').tagName).toBe('STRONG');
    expect(savedJson().gameStates.texasHoldem.states.royal).toEqual({
      gamesWon: 5,
      fastestGame: 83e6,
    });
    advance(10_000);
    // isWon is already true, so nothing changes; neither a second save nor a second burst may
    // follow.
    win();
    expect(panel).toHaveTextContent('Time: 02:05');
    expect(emitConfetti).toHaveBeenCalledTimes(1);
    expect(savedJson().gameStates.texasHoldem.states.royal.gamesWon).toBe(5);
  });

  test('the first win of a table is its own best time', async () => {
    const { advance, win } = setup();
    await screen.findByRole('timer');
    // With no earlier record to beat, the 42 seconds become the best time as well.
    advance(42_000);
    win();
    const panel = await screen.findByRole('dialog', { name: 'You Won!' });
    await waitFor(() => expect(panel).toHaveTextContent('Best Time: 00:42'));
    expect(panel).toHaveTextContent('Games Won: 1');
  });

  test.each([
    // a new game from the panel does not end the streak
    ['New Game', 'onNewGame', 1],
    // a restart does
    ['Restart Game', 'onRestart', 0],
  ] as const)(
    '"%s" calls %s, ends the burst, restarts the clock and leaves the streak at %s',
    async (button, handler, streak) => {
      const setupResult = setup();
      const { user, advance, win, savedJson, endWinOnStart, stopConfetti } = setupResult;
      // Without this the harness would keep isWon true after the button, and the panel would stay
      // open with its burst running.
      endWinOnStart();
      await screen.findByRole('timer');
      advance(5000);
      win();
      // Waits for the win's own save first, so that the streak starts from 1 before the button is
      // pressed.
      await waitFor(() => expect(savedJson().winStreak).toBe(1));
      await user.click(await screen.findByRole('button', { name: button }));
      expect(setupResult[handler]).toHaveBeenCalledTimes(1);
      expect(stopConfetti).toHaveBeenCalledTimes(1);
      expect(clockText()).toBe('00:00');
      advance(2400);
      expect(clockText()).toBe('00:02'); // the clock runs again
      // The panel's New Game saves nothing and leaves the 1 in place; Restart Game shares the
      // menu's handler, which records a close and sets it to 0.
      await waitFor(() => expect(savedJson().winStreak).toBe(streak));
    },
  );

  test('a restart after a long look at the victory panel shows 00:00, not the time since the win', async () => {
    const { user, advance, win, endWinOnStart } = setup();
    endWinOnStart();
    await screen.findByRole('timer');
    advance(5000);
    win();
    // The clock stands still while the game is won; its last reading grows old meanwhile.
    advance(60_000);
    expect(clockText()).toBe('00:05');
    await user.click(await screen.findByRole('button', { name: 'Restart Game' }));
    // The last tick read 4,800 ms while the new start is at 65,000 ms; the negative difference
    // must show as zero.
    expect(clockText()).toBe('00:00');
    advance(1500);
    expect(clockText()).toBe('00:01');
  });

  test('"Card Game Gallery" goes back without a save', async () => {
    const { user, advance, win, preferences } = setup();
    await screen.findByRole('timer');
    advance(5000);
    win();
    await waitFor(() => expect(preferences.writes).toHaveLength(1));
    await user.click(await screen.findByRole('button', { name: 'Card Game Gallery' }));
    expect(await screen.findByText('The gallery')).toBeInTheDocument();
    // The panel's gallery button goes straight home, unlike the menu entry, which records a close
    // first; the single write is the win's.
    expect(preferences.writes).toHaveLength(1);
  });
});
