/*
 * Checks the save-state store from its first load through queued changes to the React hook that
 * shows it. Most tests build a notifier over an in-memory store, request changes, then compare the
 * published record with the text that was written. Where timing matters, a gated store holds each
 * request until the test finishes it, so the states in between can be observed. Expected records
 * are built with the `SaveState` methods themselves, which ties the notifier's results to the
 * model's rules.
 */
import { act, render, screen } from '@testing-library/react';
import { Achievement } from '../model/achievement';
import { Difficulty } from '../model/difficulty';
import { Game } from '../model/game';
import { SaveState } from '../model/save_state';
import {
  SAVE_KEY,
  createMemoryPreferences,
  type MemoryPreferences,
  type PreferencesStore,
} from '../services/preferences';
import { ContainerProvider, ServiceContainer } from './container';
import { SaveStateNotifier, saveStateProvider, useSaveState } from './save_state_notifier';

/**
 * The text of an untouched record. Tests replace one member in it to express "default except for
 * this"; volume is written with a fraction, so the text to replace is `1.0`, not `1`.
 */
const FRESH = SaveState.defaults.toJsonText();

/** Lets the pending promise callbacks and timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose reads and writes wait until the test lets them finish, in any order. */
function gatedStore(initial: Record<string, string> = {}) {
  const memory = createMemoryPreferences(initial);
  // Requests in the order they were made. Finishing one removes it, so the indexes of later ones
  // shift down, and finishing with none pending throws.
  const pending: { run: () => void; key: string }[] = [];
  const gate = <T,>(key: string, work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      // The work starts only when `run` is called, so a write still pending has not touched
      // `memory`. Passing on both outcomes lets a failing store reach the caller as well.
      pending.push({ key, run: () => work().then(resolve, reject) });
    });
  const store: PreferencesStore = {
    getString: (key) => gate(key, () => memory.getString(key)),
    setString: (key, value) => gate(key, () => memory.setString(key, value)),
    remove: (key) => gate(key, () => memory.remove(key)),
  };
  /** Finishes the `index`th request still pending. */
  const finish = (index = 0) => pending.splice(index, 1)[0].run();
  return { store, memory, pending, finish };
}

const loaded = async (store: PreferencesStore) => {
  const notifier = new SaveStateNotifier(store);
  await notifier.build();
  return notifier;
};

/**
 * Undefined when nothing is stored under the key, which tells "never written" from "written with
 * defaults".
 */
const savedText = (memory: MemoryPreferences) => memory.entries.get(SAVE_KEY);

/** Node's process, which tells of promise rejections that nobody handled. */
const nodeProcess = (
  globalThis as unknown as {
    process: {
      on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
      off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
    };
  }
).process;

describe('SaveStateNotifier.build', () => {
  test('is loading until the read completes, then holds the stored record', async () => {
    const text = SaveState.defaults.withGameStarted(Game.blackjack, Difficulty.royal).toJsonText();
    const { store, finish } = gatedStore({ save: text });
    const notifier = new SaveStateNotifier(store);
    const build = notifier.build();
    expect(notifier.build()).toBe(build); // loads once
    expect(notifier.value).toEqual({ status: 'loading' });
    finish();
    const state = await build;
    expect(state.toJsonText()).toBe(text);
    expect(notifier.value).toEqual({ status: 'ready', saveState: state });
  });

  // The second text is valid JSON but lacks `gameStates`, the one member the schema gives no
  // default. The whole record is refused, so its volume of 0 must not show up in the result.
  test.each([
    ['no stored text', undefined],
    ['a text that is not a record', '{"volume":0.0}'],
  ])('with %s, loads the default record and writes nothing', async (_, text) => {
    const memory = createMemoryPreferences(text === undefined ? {} : { save: text });
    const notifier = await loaded(memory);
    expect(notifier.value).toEqual({ status: 'ready', saveState: SaveState.defaults });
    // Gives a stray write time to arrive, so that the empty list below means something.
    await settle();
    expect(memory.writes).toEqual([]);
    expect(savedText(memory)).toBe(text);
  });

  test('a bad text stays until the first save replaces it by the default record and its change', async () => {
    const memory = createMemoryPreferences({ save: '{"background":7,"gameStates":{}}' });
    const notifier = await loaded(memory);
    await notifier.saveVolume(0);
    // Nothing of the bad text may survive: the background of 7 is gone and the volume is the sole
    // difference from a fresh record.
    expect(savedText(memory)).toBe(FRESH.replace('"volume":1.0', '"volume":0.0'));
  });

  test.each([
    ['rejects', createMemoryPreferences({ save: FRESH }, { failReads: true })],
    [
      'throws at once',
      {
        // Throws before any promise exists, so a handler attached to the returned promise would
        // not catch it. The load has to cover this case separately from a rejection.
        getString: () => {
          throw new Error('storage disabled');
        },
        setString: () => Promise.resolve(),
        remove: () => Promise.resolve(),
      },
    ],
  ])('a store whose read %s gives the default record, not endless loading', async (_, store) => {
    const notifier = await loaded(store);
    expect(notifier.value).toEqual({ status: 'ready', saveState: SaveState.defaults });
  });
});

describe('SaveStateNotifier changes', () => {
  test('each change is published at once and then written as the whole record', async () => {
    const { store, memory, pending, finish } = gatedStore();
    const notifier = new SaveStateNotifier(store);
    const seen: SaveState[] = [];
    notifier.store.subscribe((value) => value.status === 'ready' && seen.push(value.saveState));
    // No call to `build` comes first: requesting a change is enough to start the load, whose read
    // is the request finished next.
    const started = notifier.saveGameStarted(Game.texasHoldem, Difficulty.ace);
    finish(); // the read
    await settle();
    const expected = SaveState.defaults.withGameStarted(Game.texasHoldem, Difficulty.ace);
    // The loaded record is published on its own before the change is applied to it, hence two
    // entries. The subscription reports later values only, so the initial loading value is not
    // among them.
    expect(seen.map((s) => s.toJsonText())).toEqual([FRESH, expected.toJsonText()]);
    // Each save reads the stored record again before writing over it.
    expect(pending.map((p) => p.key)).toEqual([SAVE_KEY]);
    expect(savedText(memory)).toBeUndefined();
    finish(); // the read of the save
    await settle();
    expect(savedText(memory)).toBeUndefined(); // the write, not yet done
    finish();
    await started;
    expect(savedText(memory)).toBe(expected.toJsonText());
  });

  test('changes requested back to back, before the load, are all applied in order', async () => {
    const { store, memory, finish, pending } = gatedStore({
      save: SaveState.defaults.copyWith({ winStreak: 2 }).toJsonText(),
    });
    const notifier = new SaveStateNotifier(store);
    const requests = [
      notifier.saveGameStarted(Game.texasHoldem, Difficulty.ace),
      notifier.saveVolume(0),
      notifier.saveGameWon(Game.texasHoldem, Difficulty.ace, 30_000),
      notifier.saveGameStarted(Game.blackjack, Difficulty.classic),
      notifier.saveGameStarted(Game.texasHoldem, Difficulty.royal),
      notifier.saveHandWon('fullHouse'),
    ];
    finish(); // the read
    await settle();
    // The writes reach the store one at a time and in order, whichever finishes first.
    expect(pending).toHaveLength(1);
    // Finishing a request can bring on the next, so this runs until none is left. Taking the last
    // one first would let a later write overtake an earlier one if two were ever pending together.
    while (pending.length > 0) {
      finish(pending.length - 1);
      await settle();
    }
    await Promise.all(requests);
    const expected = SaveState.defaults
      .copyWith({ winStreak: 2 })
      .withGameStarted(Game.texasHoldem, Difficulty.ace)
      .copyWith({ volume: 0 })
      .withGameWon(Game.texasHoldem, Difficulty.ace, 30_000_000)
      .withGameStarted(Game.blackjack, Difficulty.classic)
      .withGameStarted(Game.texasHoldem, Difficulty.royal)
      .withHandWon('fullHouse');
    expect(notifier.value).toEqual({ status: 'ready', saveState: expected });
    // One write for each of the six requests: changes waiting in line are not merged into one.
    expect(memory.writes).toHaveLength(6);
    expect(savedText(memory)).toBe(expected.toJsonText());
    // Texas Hold'em was started again last, yet stays first in the difficulties, because setting
    // an existing map key keeps its place. Achievements follow the order in which they were
    // earned.
    expect(expected.toJson()).toMatchObject({
      lastGamePlayed: 'texasHoldem',
      lastPlayedGameDifficulties: { texasHoldem: 'royal', blackjack: 'classic' },
      winStreak: 3,
      achievements: ['speedDealer', 'stackTheDeck', 'fullHouse'],
    });
  });

  test('ready waits for the load and gives the record current then', async () => {
    const { store, finish } = gatedStore();
    const notifier = new SaveStateNotifier(store);
    void notifier.saveVolume(0.5);
    const ready = notifier.ready();
    // Finishes the load's read alone. The save's own requests stay pending, so `ready` must not
    // wait for the change to be stored.
    finish();
    expect((await ready).volume).toBe(0.5);
  });

  test('closing or restarting ends the win streak and changes nothing else', async () => {
    const before = SaveState.defaults
      .withGameStarted(Game.texasHoldem, Difficulty.royal)
      .copyWith({ winStreak: 4, volume: 0.5 });
    const memory = createMemoryPreferences({ save: before.toJsonText() });
    const notifier = await loaded(memory);
    await notifier.saveGameCloseOrRestart();
    expect(savedText(memory)).toBe(before.copyWith({ winStreak: 0 }).toJsonText());
  });

  test('a won game is stored in whole microseconds', async () => {
    const memory = createMemoryPreferences();
    const notifier = await loaded(memory);
    // 83,000.4 ms is 83,000,400 microseconds. `withGameWon` throws on a fraction, so the notifier
    // must pass it a whole number.
    await notifier.saveGameWon(Game.texasHoldem, Difficulty.classic, 83_000.4);
    expect(savedText(memory)).toContain(
      '"gameStates":{"texasHoldem":{"states":{"classic":{"gamesWon":1,"fastestGame":83000400}}}}',
    );
  });

  test('a hand that earns nothing, or an achievement already earned, writes nothing', async () => {
    const memory = createMemoryPreferences();
    const notifier = await loaded(memory);
    await notifier.saveHandWon('royalFlush');
    await notifier.saveHandWon('royalFlush');
    await notifier.saveHandWon('straight');
    // Three calls, one write: `withHandWon` returns the same record for an achievement already
    // held and for a hand that has none.
    expect(memory.writes).toHaveLength(1);
    expect([...(await notifier.ready()).achievements]).toEqual([Achievement.royalFlush]);
  });

  // Reading a stored record clamps the volume into 0 to 1, but a save refuses one outside it. NaN
  // needs its own case because it is neither below 0 nor above 1.
  test.each([-0.1, 1.5, NaN])('refuses the volume %d and keeps the record', async (volume) => {
    const memory = createMemoryPreferences();
    const notifier = await loaded(memory);
    await expect(notifier.saveVolume(volume)).rejects.toThrow(RangeError);
    expect(notifier.value).toEqual({ status: 'ready', saveState: SaveState.defaults });
    expect(memory.writes).toEqual([]);
  });
});

describe('SaveStateNotifier with a store that cannot be written', () => {
  test('the change stays published; a caller that waits is told, later writes still happen', async () => {
    const memory = createMemoryPreferences({}, { failWrites: true });
    const notifier = await loaded(memory);
    await expect(notifier.saveVolume(0)).rejects.toThrow('cannot be written');
    expect((await notifier.ready()).volume).toBe(0);
    memory.failWrites = false;
    // The streak is already 0, but this still writes the whole record, and so carries along the
    // volume whose own write failed.
    await notifier.saveGameCloseOrRestart();
    expect(savedText(memory)).toBe(FRESH.replace('"volume":1.0', '"volume":0.0'));
  });

  test('a failed write nobody waits for raises no unhandled rejection', async () => {
    const unhandled = vi.fn();
    nodeProcess.on('unhandledRejection', unhandled);
    try {
      const notifier = new SaveStateNotifier(
        createMemoryPreferences({}, { failReads: true, failWrites: true }),
      );
      void notifier.saveGameStarted(Game.texasHoldem, Difficulty.ace);
      void notifier.saveGameCloseOrRestart();
      void notifier.saveVolume(0);
      // Refused for its range rather than by the store, so this covers a second kind of rejection
      // that nobody handles.
      void notifier.saveVolume(7);
      void notifier.saveGameWon(Game.texasHoldem, Difficulty.ace, 1000);
      void notifier.saveHandWon('fullHouse');
      await settle();
      await settle();
      // The streak is 1 because the close resets it before the win adds one. Volume is an object
      // here since `toJson` wraps it in a `JsonDouble`.
      expect((await notifier.ready()).toJson()).toMatchObject({
        volume: { value: 0 },
        winStreak: 1,
      });
    } finally {
      // The listener is process-wide, so it must come off even when an expectation fails, or it
      // would stay for later tests.
      nodeProcess.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('saveStateProvider', () => {
  test('one store per container, loading from its preferences as soon as it is created', async () => {
    const memory = createMemoryPreferences({
      save: SaveState.defaults.copyWith({ volume: 0 }).toJsonText(),
    });
    const container = new ServiceContainer({ preferences: memory });
    const notifier = container.read(saveStateProvider);
    expect(container.read(saveStateProvider)).toBe(notifier);
    // Nothing here calls `build`; reading the provider must have started the load by itself.
    await settle();
    expect(notifier.value).toMatchObject({ status: 'ready', saveState: { volume: 0 } });
  });

  test('useSaveState shows loading, then the record, then every published change', async () => {
    const { store, finish } = gatedStore();
    const container = new ServiceContainer({ preferences: store });
    const Volume = () => {
      const value = useSaveState();
      return <p>{value.status === 'ready' ? `volume ${value.saveState.volume}` : 'loading'}</p>;
    };
    render(
      <ContainerProvider container={container}>
        <Volume />
      </ContainerProvider>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      finish();
      await settle();
    });
    expect(screen.getByText('volume 1')).toBeInTheDocument();
    await act(async () => {
      // Not awaited, because the save's store requests stay gated and the promise would never
      // settle. The new volume shows anyway, since publishing comes before writing.
      void container.read(saveStateProvider).saveVolume(0);
      await settle();
    });
    expect(screen.getByText('volume 0')).toBeInTheDocument();
  });
});
