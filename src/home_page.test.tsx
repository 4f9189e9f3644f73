/*
 * Drives the whole gallery in a DOM, from the first load of saved progress to the swap to a game's
 * screen and the save that follows. The game and drills modules are mocked, while the gallery, its
 * navigator and its launcher run for real. Each test calls `setup`, which renders with an
 * in-memory store and a hand-cranked frame queue, so a started game stays on its spinner until the
 * test calls `frames.draw()`. The card cache and `holdemCode` are module-level state shared by the
 * tests, so they have to be set or put back around each use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomePage } from './home_page';
import { ContainerProvider, ServiceContainer } from './providers/container';
import { createMemoryPreferences, type PreferencesStore } from './services/preferences';
import { PlayingCardAssetBundleCache as Cache } from './styles/playing_card_asset_bundle_cache';
import { FrameSchedulerContext } from './utils/hook_utils';
import { ScreenNavigator } from './utils/push_replacement';

// The Hold'em code, which a test may make unavailable (as offline before it was kept).
const holdemCode = vi.hoisted(() => ({ missing: false, prepared: [] as unknown[] }));
// Vitest lifts this call above the imports, so the factory can only lean on state made with
// `vi.hoisted`.
vi.mock('./games/texas_holdem/table', () => ({
  prepareTexasHoldem: (store: unknown) => {
    holdemCode.prepared.push(store);
    return Promise.resolve();
  },
  // A getter, so the flag is consulted at each read of the component and not once when the module
  // is made. The import itself succeeds and the throw comes as the builder destructures
  // `TexasHoldem`; the idle preparation reads only `prepareTexasHoldem` and is unaffected.
  get TexasHoldem() {
    if (holdemCode.missing) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ difficulty }: { difficulty: { name: string } }) => (
      <p>Hold&apos;em at {difficulty.name}</p>
    );
  },
}));

// The river drills' screen, as a stand-in that can be closed.
vi.mock('./games/texas_holdem/drills_view', () => ({
  RiverDrillScreen: ({ onClose }: { onClose: () => void }) => (
    <button onClick={onClose}>Close the drills</button>
  ),
}));

/** Frames that are drawn only when the test says. */
function fakeFrames() {
  let pending: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => {
      pending.push(callback);
      // Cancelling removes the callback by identity and is harmless after it has been drawn.
      return () => (pending = pending.filter((c) => c !== callback));
    },
    get pending() {
      return pending.length;
    },
    draw: () =>
      act(async () => {
        // The queue is emptied before its callbacks run, so a frame they request waits for the
        // next `draw`. The async `act` also lets promises started by the callbacks settle into
        // renders.
        const callbacks = pending;
        pending = [];
        callbacks.forEach((callback) => callback());
      }),
  };
}

function setup({
  cardsReady = true,
  preferences,
}: { cardsReady?: boolean; preferences?: PreferencesStore } = {}) {
  // The cache is static and outlives a test, so it is reset before the flag is set; the other
  // order could lose the flag.
  Cache._reset();
  Cache._allCardsDecoded = cardsReady;
  const store = createMemoryPreferences();
  const frames = fakeFrames();
  render(
    <FrameSchedulerContext.Provider value={frames.schedule}>
      <ContainerProvider container={new ServiceContainer({ preferences: preferences ?? store })}>
        <ScreenNavigator initial={() => <HomePage />} />
      </ContainerProvider>
    </FrameSchedulerContext.Provider>,
  );
  // Reads the default store only: a test that passes its own `preferences` sees null here. The
  // 'null' fallback makes "nothing saved yet" parse to null instead of throwing.
  const saved = () => JSON.parse(store.entries.get('save') ?? 'null');
  return { frames, saved, user: userEvent.setup() };
}

const holdemCard = () => screen.getByRole('button', { name: /Texas Hold'em/ });
/**
 * Undefined when no such card is on the page, so a missing card fails the comparison with a state.
 */
const cardState = (game: string) =>
  document.querySelector(`[data-game="${game}"]`)?.getAttribute('data-state');

afterAll(() => Cache._reset());

describe('HomePage', () => {
  test('shows nothing until the saved progress is loaded', () => {
    setup({
      preferences: {
        // A promise that never settles holds the progress in its unloaded state for the whole
        // test.
        getString: () => new Promise(() => {}),
        setString: async () => {},
        remove: async () => {},
      },
    });
    expect(screen.queryByText('Poker Trainer')).toBeNull();
  });

  test('shows the title, the chips with Beginner selected, the three games in order and the drills', async () => {
    setup();
    expect(await screen.findByText('Poker Trainer')).toBeInTheDocument();
    expect(screen.getByText('Practice before the casino')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Beginner' })).toBeChecked();
    expect(
      screen.getByText(
        '6-max table with passive bots. Hints on every turn, unless turned off in Settings.',
      ),
    ).toBeInTheDocument();
    // The page title is a level 1 heading, so level 2 gives just the card titles, in document
    // order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      "Texas Hold'em",
      '5/7 Card Draw',
      'Blackjack',
      'River Drills',
    ]);
  });

  test('River Drills opens its screen in place of the gallery, and closing it returns', async () => {
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: /River Drills/ }));
    const close = await screen.findByRole('button', { name: 'Close the drills' });
    expect(screen.queryByText('Poker Trainer')).toBeNull();
    await user.click(close);
    expect(await screen.findByText('Poker Trainer')).toBeInTheDocument();
  });

  test.each([
    // the chip's description follows the selection
    [
      'Intermediate',
      '6-max with mixed bot personalities. Hints on request, unless turned off in Settings.',
    ],
    // with its em dash
    [
      'Advanced',
      '9-max with pro bots. No hints or figures \u2014 a review after each hand, unless turned off in Settings.',
    ],
  ])('choosing %s shows its description and keeps one chip selected', async (chip, text) => {
    const { user } = setup();
    await user.click(await screen.findByRole('radio', { name: chip }));
    // The second click shows that a chip selects and does not toggle: choosing the selected one
    // again must not clear it.
    await user.click(screen.getByRole('radio', { name: chip }));
    expect(screen.getByRole('radio', { name: chip })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Starting at index 0 of three chips, three steps down give 3 % 3 = 0, Beginner again, and one
  // step left gives (0 - 1 + 3) % 3 = 2, Advanced.
  test.each([
    // right and down move on, round from the last chip to the first
    ['{ArrowRight}', 'Intermediate'],
    ['{ArrowDown}{ArrowDown}{ArrowDown}', 'Beginner'],
    // left and up move back, round from the first chip to the last
    ['{ArrowLeft}', 'Advanced'],
    ['{ArrowUp}{ArrowUp}', 'Intermediate'],
  ])(
    'the chips are one radio group: Tab reaches the selected one; %s selects %s',
    async (keys, chip) => {
      const { user } = setup();
      await screen.findByText('Poker Trainer');
      await user.tab();
      expect(screen.getByRole('radio', { name: 'Beginner' })).toHaveFocus();
      await user.keyboard(keys);
      expect(screen.getByRole('radio', { name: chip })).toBeChecked();
      expect(screen.getByRole('radio', { name: chip })).toHaveFocus();
      // Exactly one chip may have tabIndex 0, and it has to move with the selection, or Tab would
      // return to a chip that is no longer selected.
      expect(screen.getAllByRole('radio').filter((r) => r.tabIndex === 0)).toEqual([
        screen.getByRole('radio', { name: chip }),
      ]);
    },
  );

  test("Hold'em starts without waiting for the packaged card faces to be decoded", async () => {
    const { user, frames } = setup({ cardsReady: false });
    await screen.findByText('Poker Trainer');
    expect(cardState('texasHoldem')).toBe('ready');
    await user.click(holdemCard());
    expect(frames.pending).toBe(1);
    await frames.draw();
    expect(await screen.findByText("Hold'em at classic")).toBeInTheDocument();
    // Still false after the table is shown, so the start neither waited for the decoding nor
    // brought it about.
    expect(Cache._allCardsDecoded).toBe(false);
  });

  test('a tap on a card draws its spinner in the task after the tap, and a second tap meanwhile starts nothing', async () => {
    const { frames } = setup();
    await screen.findByText('Poker Trainer');
    // Two taps inside one task: the gallery has drawn nothing yet when the second lands.
    act(() => {
      // `fireEvent` is synchronous, which keeps both taps in one task; awaiting `user.click` would
      // let the queued start run in between.
      fireEvent.click(holdemCard());
      fireEvent.click(holdemCard());
    });
    // So far the tap has only noted the game in a ref, which causes no render. That ref is what
    // turns the second tap away.
    expect(cardState('texasHoldem')).toBe('ready');
    expect(frames.pending).toBe(0);
    // A zero timer gives the queued start its turn, and `act` applies the state it sets.
    await act(() => new Promise((next) => setTimeout(next, 0)));
    expect(cardState('texasHoldem')).toBe('loading');
    expect(frames.pending).toBe(1);
    await frames.draw();
    expect(await screen.findByText("Hold'em at classic")).toBeInTheDocument();
  });

  test('the coming-soon games cannot be started', async () => {
    setup();
    await screen.findByText('Poker Trainer');
    // These games have no builder, which is what makes a card locked while nothing is loading.
    for (const game of ['pokerDraw', 'blackjack']) expect(cardState(game)).toBe('locked');
    expect(screen.getByRole('button', { name: /Blackjack/ })).toBeDisabled();
  });

  test('starting at Advanced: spinner for one frame, then the table at ace, then the save', async () => {
    const { user, frames, saved } = setup();
    await user.click(await screen.findByRole('radio', { name: 'Advanced' }));
    await user.click(holdemCard());
    expect(cardState('texasHoldem')).toBe('loading');
    // The card keeps the focus and says it cannot be used while its game loads.
    expect(holdemCard()).toHaveFocus();
    expect(holdemCard()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeInTheDocument();
    // While one game loads, the others are truly disabled, unlike the tapped card, which is only
    // marked so.
    expect(screen.getByRole('button', { name: /Blackjack/ })).toBeDisabled();
    expect(saved()).toBeNull();
    await frames.draw();
    expect(await screen.findByText("Hold'em at ace")).toBeInTheDocument();
    // The save is fired after the screen is swapped and nobody awaits it, so it is polled for.
    await waitFor(() =>
      expect(saved()).toMatchObject({
        lastGamePlayed: 'texasHoldem',
        lastPlayedGameDifficulties: { texasHoldem: 'ace' },
      }),
    );
  });

  test('a game whose code cannot be fetched is offered again, and the player is told', async () => {
    const { user, frames, saved } = setup();
    holdemCode.missing = true;
    try {
      await user.click(await screen.findByRole('radio', { name: 'Advanced' }));
      await user.click(holdemCard());
      expect(cardState('texasHoldem')).toBe('loading');
      await frames.draw();
      expect(
        await screen.findByText(
          "Texas Hold'em could not be started. Check the connection and try again.",
        ),
      ).toBeInTheDocument();
      expect(cardState('texasHoldem')).toBe('ready');
      // A failed build returns before the save callback, so the failure leaves no trace in the
      // progress.
      expect(saved()).toBeNull();
      // The same gallery is still mounted with Advanced selected, so the retry ends at ace without
      // choosing again.
      holdemCode.missing = false;
      await user.click(holdemCard());
      await frames.draw();
      expect(await screen.findByText("Hold'em at ace")).toBeInTheDocument();
    } finally {
      // Put back even when an assertion fails, since later tests share the flag.
      holdemCode.missing = false;
    }
  });

  test("while the gallery waits, the Hold'em screen is made ready with the stored options", async () => {
    // Galleries of earlier tests may have added their stores, so the list starts empty for the
    // exact match below.
    holdemCode.prepared = [];
    const preferences = createMemoryPreferences();
    setup({ preferences });
    await screen.findByText('Poker Trainer');
    await waitFor(() => expect(holdemCode.prepared).toEqual([preferences]));
  });

  test('two quick taps start the game once', async () => {
    const { user, frames } = setup();
    await screen.findByText('Poker Trainer');
    const card = holdemCard();
    await user.click(card);
    // Here the card has already rendered as loading and has no click handler. Should user-event
    // refuse the click and reject, that also counts as starting nothing, so the rejection is
    // swallowed.
    await user.click(card).catch(() => undefined);
    expect(frames.pending).toBe(1);
    await frames.draw();
    expect(await screen.findAllByText("Hold'em at classic")).toHaveLength(1);
  });
});
