/*
 * Runs the leak deck and its service against an in-memory IndexedDB, so the real upgrade,
 * transaction and version-change paths are exercised without a browser. The first group opens real
 * stores and checks what is left in the database after an upgrade, merged writes, an answer and a
 * failed import. The second group makes the connection or the writes fail and checks that
 * `LeakService` settles every call, turns off and tells its listener once.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { Check, Fold, Raise, TableSize } from '../games/texas_holdem/engine';
import { deal, play, table } from '../games/texas_holdem/engine/fixtures';
import { reviewCard, type GradedDecision, type LeakCard } from '../games/texas_holdem/leaks';
import { HISTORY_DB_NAME, HISTORY_DB_VERSION, openHandStore } from './hand_store';
import { LeakService, openLeakStore, type LeakStore } from './leak_store';

const T0 = Date.UTC(2025, 0, 6, 9);
const dealt = () => deal(table({ size: TableSize.sixMax, dealerSeat: 5 }), 3);
/**
 * Only the raise size varies, so two decisions differ in nothing else that could split them into
 * separate cards.
 */
const decision = (raise: number): GradedDecision => ({
  state: play(dealt(), [Fold(3), Raise(4, raise)]),
  action: Fold(5),
  best: Check(5),
  grade: 'blunder',
  evLostBb: 3,
  time: T0,
  source: 'table',
});

beforeEach(() => {
  // A new, empty browser database for every test.
  globalThis.indexedDB = new IDBFactory();
});

describe('the leak store', () => {
  test('a database of the first version is upgraded: its hands and table kept, the deck added', async () => {
    // These three stores must match what the `oldVersion < 1` step creates, since an upgrade from
    // 1 skips that step and runs only the later ones.
    const old = await openDB(HISTORY_DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('hands', { autoIncrement: true });
        db.createObjectStore('summaries', { keyPath: 'id' });
        db.createObjectStore('table');
      },
    });
    await old.add('hands', { hand: 1 });
    await old.put('table', { t: 1 }, 'current');
    // This connection has no handler that closes it on a version change, so left open it would
    // block the upgrade and the next open would wait on it.
    old.close();
    const leaks = await openLeakStore();
    const hands = await openHandStore();
    expect(await hands.all()).toEqual([{ hand: 1 }]);
    expect(await hands.loadTable()).toEqual({ t: 1 });
    expect(await leaks.cards()).toEqual([]);
    hands.close();
    leaks.close();
  });

  test('cards merge by spot, answers are kept with their card, and a reopened deck is the same', async () => {
    const service = new LeakService(() => openLeakStore());
    // The calls overlap on purpose. Each one reads the cards and then writes them back, so without
    // the service's queue all three could read an empty deck and `seen` would end at 1 instead of
    // 3.
    await Promise.all([
      service.recordDecisions([decision(150)]),
      service.recordDecisions([decision(150)]),
      service.recordDecisions([decision(400)]),
    ]);
    let { cards } = await service.deck();
    // Two raise sizes, one spot: the line and the depth do not see the size.
    expect(cards.map((c) => c.seen)).toEqual([3]);
    const answered = reviewCard(cards[0], {
      grade: 'best',
      evLostBb: 0,
      answerMs: 2000,
      time: T0 + 60_000,
    });
    await service.saveReview(answered.card, answered.log);
    // A second connection reads what was committed, not anything the service holds.
    const reopened = await openLeakStore();
    ({ cards } = { cards: await reopened.cards() });
    expect(cards).toEqual([answered.card]);
    expect(await reopened.reviews()).toEqual([answered.log]);
    reopened.close();
  });

  test('an import replaces the deck whole; one that fails leaves the deck as it was', async () => {
    const store = await openLeakStore();
    const service = new LeakService(async () => store);
    await service.recordDecisions([decision(150)]);
    const before = await service.deck();
    // It keeps the id of the stored card, so a partly applied import would show as `seen` 9.
    const other: LeakCard = { ...before.cards[0], seen: 9 };
    // A card that cannot be stored (a function is not cloneable) fails the whole transaction.
    const broken = { ...other, id: 'x', bad: () => 0 } as unknown as LeakCard;
    await expect(service.replace([other, broken], [])).resolves.toBe(false);
    // Read through the store, because the failed write has turned the service off and its `deck()`
    // would be empty either way.
    expect(await store.cards()).toEqual(before.cards);
    store.close();
  });
});

describe('LeakService when the device fails', () => {
  test('a newer version opened elsewhere is not held up: the deck closes and turns off', async () => {
    const service = new LeakService((closed) => openLeakStore(undefined, { closed }));
    // The service opens its database on first use, so this write is what creates the connection
    // that the upgrade must close.
    await expect(service.recordDecisions([decision(150)])).resolves.toBe(true);
    const told = vi.fn();
    service.onOff(told);
    const blocked = vi.fn();
    // Another tab, a later version of the app, opens the same database one version up.
    const upgrade = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(HISTORY_DB_NAME, HISTORY_DB_VERSION + 1);
      // Fires only if an older connection is still open after being told of the version change.
      request.onblocked = blocked;
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    expect(blocked).not.toHaveBeenCalled();
    expect([service.isOff, told.mock.calls.length]).toEqual([true, 1]);
    await expect(service.recordDecisions([decision(150)])).resolves.toBe(false);
    upgrade.close();
  });

  const failing = (store: Partial<LeakStore>) => async () => ({ ...(store as LeakStore) });
  test.each([
    // the database cannot be opened (private mode, no IndexedDB)
    ['opening fails', () => Promise.reject(new Error('blocked'))],
    // the device is full: every write is refused
    [
      'the quota is hit',
      failing({
        // Recording reads the cards before writing, so this read must succeed for the failure to
        // come from `putCards`.
        cards: async () => [],
        reviews: async () => [],
        putCards: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
        putReview: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      }),
    ],
  ])(
    '%s: nothing rejects, the deck turns off, and the player is told once',
    async (_name, open) => {
      const service = new LeakService(open as () => Promise<LeakStore>);
      const told = vi.fn();
      service.onOff(told);
      await expect(service.recordDecisions([decision(150)])).resolves.toBe(false);
      // The second call finds the deck already off and returns before reaching a store, so the
      // listener is not told again.
      await expect(service.recordDecisions([decision(150)])).resolves.toBe(false);
      await expect(service.deck()).resolves.toEqual({ cards: [], reviews: [] });
      expect(service.isOff).toBe(true);
      expect(told).toHaveBeenCalledTimes(1);
    },
  );
});
