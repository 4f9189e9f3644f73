/*
 * Runs the saved-progress notifier against an in-memory store that can be told to fail, and checks
 * what is on disk, what is shown and the saved or unsaved status. Each test seeds the text under
 * "save", builds one or two notifiers on the same store and drives them through saves, retries or
 * window events. A save shows its change first and then queues a read, an apply and a write, so a
 * rejected save still leaves its change shown and pending. Tests that dispatch window events wait
 * for `settled()` before asserting, because the listeners do not hand back their promises.
 */
import { Achievement } from '../model/achievement';
import { Difficulty } from '../model/difficulty';
import { Game } from '../model/game';
import { SaveState } from '../model/save_state';
import { SAVE_KEY, createMemoryPreferences, type MemoryPreferences } from './preferences';
import { SaveStateNotifier, watchSaveState } from './save_state_service';

/** A record with progress worth keeping: wins, an achievement, a background, half volume. */
const PROGRESS = SaveState.fromJson({
  gameStates: { texasHoldem: { states: { classic: { gamesWon: 3, fastestGame: 90_000_000 } } } },
  achievements: ['fullHouse'],
  background: 'slate',
  volume: 0.5,
});

/**
 * Parses the text afresh, so comparisons are made on what a later load would read and not on the
 * notifier's own object. It needs a text under "save".
 */
const stored = (memory: MemoryPreferences) => SaveState.fromJsonText(memory.entries.get(SAVE_KEY)!);
const shown = (notifier: SaveStateNotifier) => {
  const value = notifier.value;
  // Narrows the union so that `saveState` can be read, and fails plainly if a test looks before
  // the load has finished.
  if (value.status !== 'ready') throw new Error('not loaded');
  return value.saveState;
};

describe('after a failed read', () => {
  test('nothing is written until a read succeeds, and then the changes go over the stored record', async () => {
    const memory = createMemoryPreferences({ save: PROGRESS.toJsonText() }, { failReads: true });
    const notifier = new SaveStateNotifier(memory);
    // The load catches the rejected read itself, so this resolves with the defaults and the
    // failure is visible only in `status`.
    await notifier.build();
    expect(shown(notifier)).toEqual(SaveState.defaults);
    expect(notifier.status.getState()).toEqual({ state: 'unsaved', reason: 'read', spell: 1 });
    // The save rejects at the read that comes before its write, so no write is attempted. The
    // change stays queued, which is why the game start turns up in the record expected further
    // down.
    await expect(notifier.saveGameStarted(Game.texasHoldem, Difficulty.ace)).rejects.toThrow();
    await expect(notifier.saveVolume(0)).rejects.toThrow();
    expect(memory.writes).toEqual([]);
    expect(shown(notifier).volume).toBe(0); // shown, kept in memory
    expect(notifier.status.getState()).toMatchObject({ spell: 1 }); // told once
    memory.failReads = false;
    await notifier.saveHandWon('royalFlush');
    // One write carries all three pending changes: a flush takes everything queued up to its own
    // change, here the game start, the volume and the won hand, applied oldest first to the stored
    // progress.
    expect(memory.writes).toHaveLength(1);
    const expected = PROGRESS.withGameStarted(Game.texasHoldem, Difficulty.ace)
      .copyWith({ volume: 0 })
      .withHandWon('royalFlush');
    expect(stored(memory)).toEqual(expected);
    expect(shown(notifier)).toEqual(expected);
    expect(notifier.status.getState()).toEqual({ state: 'saved' });
  });

  test('a read failing once at the start is retried by the first save', async () => {
    const memory = createMemoryPreferences({ save: PROGRESS.toJsonText() }, { failNextReads: 1 });
    const notifier = new SaveStateNotifier(memory);
    // The save loads the record first, and that load uses up the one failing read. The read made
    // just before writing is the second one and succeeds, so the change lands on the stored
    // progress and not on the defaults.
    await notifier.saveGameStarted(Game.texasHoldem, Difficulty.royal);
    expect(stored(memory)).toEqual(PROGRESS.withGameStarted(Game.texasHoldem, Difficulty.royal));
  });

  test('focus reads again while no read has succeeded, showing the stored record', async () => {
    const memory = createMemoryPreferences({ save: PROGRESS.toJsonText() }, { failNextReads: 1 });
    const notifier = new SaveStateNotifier(memory);
    const unwatch = watchSaveState(notifier, window);
    try {
      // Has to finish before the focus event so that the single failing read is spent here. With
      // no change pending and no successful read yet, the focus handler then only reads again,
      // hence the empty list of writes.
      await notifier.build();
      window.dispatchEvent(new FocusEvent('focus'));
      await notifier.settled();
      expect(shown(notifier)).toEqual(PROGRESS);
      expect(notifier.status.getState()).toEqual({ state: 'saved' });
      expect(memory.writes).toEqual([]);
    } finally {
      // The window is shared by the tests in this file, so listeners left behind would go on
      // reacting to events that later tests dispatch.
      unwatch();
    }
  });
});

describe('an unreadable stored text', () => {
  // Valid JSON that is still refused as a record, because `background` is a number. Being
  // unreadable therefore covers wrong field types as well as broken syntax.
  const UNREADABLE = '{"gameStates":{},"background":7,"winStreak":2}';

  test('is kept as "save.unreadable" before it is replaced, once, and Restore brings it back', async () => {
    const memory = createMemoryPreferences({ save: UNREADABLE });
    const notifier = new SaveStateNotifier(memory);
    expect(await notifier.hasBackup()).toBe(false);
    await notifier.saveVolume(0);
    // The order matters: the backup is written before "save" is replaced, so a failure between the
    // two writes cannot lose the original text.
    expect(memory.writes.map((w) => w.key)).toEqual(['save.unreadable', 'save']);
    expect(memory.entries.get('save.unreadable')).toBe(UNREADABLE);
    expect(stored(memory)).toEqual(SaveState.defaults.copyWith({ volume: 0 }));
    await notifier.saveVolume(1);
    expect(memory.writes).toHaveLength(3); // the stored text is readable now: no second backup
    expect(await notifier.hasBackup()).toBe(true);

    // Restore swaps: the progress it replaces is kept, and a second Restore brings it back.
    const progress = memory.entries.get(SAVE_KEY);
    expect(await notifier.restoreBackup()).toBe(true);
    expect(memory.entries.get(SAVE_KEY)).toBe(UNREADABLE);
    expect(memory.entries.get('save.unreadable')).toBe(progress);
    expect(await notifier.restoreBackup()).toBe(true);
    expect(memory.entries.get(SAVE_KEY)).toBe(progress);
    expect(memory.entries.get('save.unreadable')).toBe(UNREADABLE);
    expect(stored(memory)).toEqual(SaveState.defaults.copyWith({ volume: 1 }));
    await notifier.deleteBackup();
    expect(await notifier.hasBackup()).toBe(false);
    expect(await notifier.restoreBackup()).toBe(false);
  });

  test.each([
    ['not JSON', 'save'],
    ['nested 20,000 deep', '['.repeat(20_000) + ']'.repeat(20_000)],
    ['a text field where a number belongs', '{"gameStates":{},"winStreak":"2"}'],
  ])(
    '%s: the default record is shown, and the text kept before the first write',
    async (_, text) => {
      const memory = createMemoryPreferences({ save: text });
      const notifier = new SaveStateNotifier(memory);
      expect(await notifier.build()).toEqual(SaveState.defaults);
      // Loading an unreadable text does not write the backup. That happens in the first save, just
      // before the text is replaced.
      expect(memory.writes).toEqual([]);
      await notifier.saveGameStarted(Game.texasHoldem, Difficulty.classic);
      expect(memory.entries.get('save.unreadable')).toBe(text);
    },
  );

  test('an older backup is not replaced by a newer unreadable text', async () => {
    const memory = createMemoryPreferences({ save: 'second', 'save.unreadable': 'first' });
    await new SaveStateNotifier(memory).saveVolume(0);
    expect(memory.entries.get('save.unreadable')).toBe('first');
  });

  test('a failed backup writes nothing over the unreadable text', async () => {
    // The first write of this save is the backup, so that is the one that fails, and the write to
    // "save" is never reached. The volume change stays pending, and `retry` goes through the whole
    // sequence again: read, back up, write.
    const memory = createMemoryPreferences({ save: UNREADABLE }, { failNextWrites: 1 });
    const notifier = new SaveStateNotifier(memory);
    await expect(notifier.saveVolume(0)).rejects.toThrow();
    expect(memory.entries.get(SAVE_KEY)).toBe(UNREADABLE);
    await notifier.retry();
    expect(memory.entries.get('save.unreadable')).toBe(UNREADABLE);
    expect(stored(memory).volume).toBe(0);
  });
});

describe('read, modify, write', () => {
  test("each save keeps what another writer stored since this one's last read", async () => {
    const memory = createMemoryPreferences({ save: PROGRESS.toJsonText() });
    const here = new SaveStateNotifier(memory);
    const there = new SaveStateNotifier(memory);
    // Both notifiers load the same record before either one saves, so from here on each holds a
    // view that the other's saves make out of date.
    await Promise.all([here.build(), there.build()]);
    await there.saveVolume(0); // the other tab mutes
    // This notifier still shows volume 0.5, but its save reads the stored record again and applies
    // only the game start to it, so the other's volume 0 survives.
    await here.saveGameStarted(Game.texasHoldem, Difficulty.ace); // this one starts a game
    await there.saveHandWon('royalFlush');
    // The duration is given in milliseconds and multiplied by 1000 before it reaches the record:
    // 50,000 becomes the 50,000,000 in the expected value.
    await here.saveGameWon(Game.texasHoldem, Difficulty.classic, 50_000);
    const expected = PROGRESS.copyWith({ volume: 0 })
      .withGameStarted(Game.texasHoldem, Difficulty.ace)
      .withHandWon('royalFlush')
      .withGameWon(Game.texasHoldem, Difficulty.classic, 50_000_000);
    expect(stored(memory)).toEqual(expected);
    expect(shown(here)).toEqual(expected);
    expect([...expected.achievements]).toEqual([
      Achievement.fullHouse,
      Achievement.royalFlush,
      Achievement.speedDealer,
    ]);
  });

  test('keeps the keys and achievements a newer version stored', async () => {
    const newer = '{"gameStates":{},"achievements":["fullHouse","fromTheFuture"],"theme":"dark"}';
    const memory = createMemoryPreferences({ save: newer });
    const notifier = new SaveStateNotifier(memory);
    // The unknown achievement is missing from the record in memory, yet it survives the save below
    // because the new text is written over the decoded stored JSON.
    expect([...(await notifier.build()).achievements]).toEqual([Achievement.fullHouse]);
    await notifier.saveVolume(0);
    const written = JSON.parse(memory.entries.get(SAVE_KEY)!);
    expect(written).toMatchObject({ achievements: ['fullHouse', 'fromTheFuture'], theme: 'dark' });
    // Unknown keys and achievements do not make a text unreadable, so no backup is made.
    expect(memory.entries.has('save.unreadable')).toBe(false);
  });

  test("a storage event shows another tab's change, with this one's unsaved changes on top", async () => {
    const memory = createMemoryPreferences({ save: PROGRESS.toJsonText() });
    const notifier = new SaveStateNotifier(memory);
    const unwatch = watchSaveState(notifier, window);
    try {
      await notifier.build();
      // Set for exactly one write, which the blackjack save uses up. The direct `setString` after
      // it plays the other tab and has to succeed.
      memory.failNextWrites = 1;
      await expect(notifier.saveGameStarted(Game.blackjack, Difficulty.ace)).rejects.toThrow();
      await memory.setString(SAVE_KEY, PROGRESS.copyWith({ volume: 0 }).toJsonText());
      window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.other' }));
      await notifier.settled();
      expect(shown(notifier).volume).toBe(0.5); // another key: not read again
      window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.save' }));
      await notifier.settled();
      // The pending game start is applied again to the record just read, so the new volume and the
      // local change are both shown.
      expect(shown(notifier)).toEqual(
        PROGRESS.copyWith({ volume: 0 }).withGameStarted(Game.blackjack, Difficulty.ace),
      );
    } finally {
      unwatch();
    }
  });
});

describe('a failed write', () => {
  test('marks the record unsaved, once per spell, and is retried by the next change and by focus', async () => {
    const memory = createMemoryPreferences({ save: PROGRESS.toJsonText() }, { failWrites: true });
    const notifier = new SaveStateNotifier(memory);
    const unwatch = watchSaveState(notifier, window);
    try {
      await expect(notifier.saveVolume(0)).rejects.toThrow('cannot be written');
      expect(notifier.status.getState()).toEqual({ state: 'unsaved', reason: 'write', spell: 1 });
      await expect(notifier.saveGameCloseOrRestart()).rejects.toThrow();
      // The second failure falls in the same spell, so the status is left as it was and the count
      // stays at 1.
      expect(notifier.status.getState()).toEqual({ state: 'unsaved', reason: 'write', spell: 1 });
      expect(stored(memory)).toEqual(PROGRESS); // the disk still has the last write
      expect(shown(notifier).volume).toBe(0);

      memory.failWrites = false;
      await notifier.saveGameStarted(Game.texasHoldem, Difficulty.ace); // the next change
      // The close and the volume from the two rejected saves are written along with the new
      // change, in the order they were made.
      expect(stored(memory)).toEqual(
        PROGRESS.copyWith({ volume: 0 })
          .withCloseOrRestart()
          .withGameStarted(Game.texasHoldem, Difficulty.ace),
      );
      expect(notifier.status.getState()).toEqual({ state: 'saved' });

      memory.failNextWrites = 1;
      await expect(notifier.saveVolume(1)).rejects.toThrow();
      // The successful write ended the first spell, so this failure starts another and the count
      // goes from 1 to 2.
      expect(notifier.status.getState()).toMatchObject({ state: 'unsaved', spell: 2 }); // a new spell
      // Focus calls `retry`, which writes all that is pending without needing a new change. Its
      // job is queued before `settled()` looks at the queue, so the wait covers it.
      window.dispatchEvent(new FocusEvent('focus'));
      await notifier.settled();
      expect(stored(memory).volume).toBe(1);
      expect(notifier.status.getState()).toEqual({ state: 'saved' });
    } finally {
      unwatch();
    }
  });
});
