import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import {
  HISTORY_DB_NAME,
  HISTORY_DB_VERSION,
  HistoryService,
  openHandStore,
  type HandAdded,
  type HandIdentity,
  type HandResult,
  type HandStore,
  type HandSummary,
} from './hand_store';

/** A summary of hand `n`: positions and results cycle so that filters pick known hands. */
function summary(n: number): Omit<HandSummary, 'id'> {
  const results: HandResult[] = ['won', 'lost', 'even'];
  return {
    handNumber: n,
    time: 1000 * n,
    difficulty: n % 2 === 0 ? 'classic' : 'royal',
    position: ['BTN', 'SB', 'BB', 'UTG'][n % 4],
    result: results[n % 3],
    netBb: n % 3 === 0 ? 1 : n % 3 === 1 ? -1 : 0,
    heroCards: ['Ah', 'Kd'],
  };
}

let store: HandStore;

const hand = (tableId: string, handNumber: number, outcome: string): HandIdentity => ({
  tableId,
  handNumber,
  outcome,
});

/** Writes a value straight into one of the history's object stores, as a fault would leave it. */
async function writeRaw(name: 'hands' | 'summaries', value: unknown, key?: number) {
  const db = await openDB(HISTORY_DB_NAME);
  await db.put(name, value, key);
  db.close();
}

async function deleteRaw(name: 'hands' | 'summaries', key: number) {
  const db = await openDB(HISTORY_DB_NAME);
  await db.delete(name, key);
  db.close();
}

beforeEach(async () => {
  // A new, empty browser database for every test.
  globalThis.indexedDB = new IDBFactory();
  store = await openHandStore();
  for (let n = 1; n <= 30; n++) await store.add({ hand: n }, summary(n));
});
afterEach(() => store.close());

describe('the hand store', () => {
  test.each([
    // the newest page first
    [{ limit: 5 }, [30, 29, 28, 27, 26]],
    // the next page follows on
    [{ offset: 5, limit: 3 }, [25, 24, 23]],
    // the last page is short
    [{ offset: 28, limit: 5 }, [2, 1]],
    // one filter: hands 4, 8, … are BTN
    [{ filter: { position: 'BTN' }, limit: 3 }, [28, 24, 20]],
    // two filters at once: even hands (classic) that were won (n divisible by 3)
    [{ filter: { difficulty: 'classic', result: 'won' as const }, limit: 10 }, [30, 24, 18, 12, 6]],
    // a filter on a page further on
    [{ filter: { result: 'lost' as const }, offset: 2, limit: 2 }, [22, 19]],
  ])('list %j', async (options, handNumbers) => {
    expect((await store.list(options)).map((s) => s.handNumber)).toEqual(handNumbers);
  });

  test.each([
    [undefined, 30],
    [{ position: 'SB' }, 8],
    [{ difficulty: 'royal', position: 'SB' }, 8],
    [{ result: 'even' as const, position: 'BB' }, 3],
  ])('count %j', async (filter, count) => {
    expect(await store.count(filter)).toBe(count);
  });

  test('a hand is read back by the id its summary carries; clear deletes every hand', async () => {
    const [newest] = await store.list({ limit: 1 });
    expect(await store.get(newest.id)).toEqual({ hand: 30 });
    expect((await store.all()).slice(0, 2)).toEqual([{ hand: 1 }, { hand: 2 }]);
    await store.clear();
    expect(await store.count()).toBe(0);
    expect(await store.list()).toEqual([]);
  });

  test('the table is kept apart from the hands, replaced, and cleared', async () => {
    expect(await store.loadTable()).toBeUndefined();
    await store.saveTable({ hand: 1 });
    await store.saveTable({ hand: 2 });
    expect(await store.loadTable()).toEqual({ hand: 2 });
    await store.clear();
    expect(await store.loadTable()).toEqual({ hand: 2 });
    await store.clearTable();
    expect(await store.loadTable()).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>]>([
    // a card that is no card
    ['heroCards [null]', { heroCards: [null] }],
    // far more cards than a hand holds
    ['100,000 hero cards', { heroCards: Array.from({ length: 100_000 }, () => 'Ah') }],
    // a deal time no date can show
    ['time 1e16', { time: 1e16 }],
    // a result the filters do not know
    ['result "draw"', { result: 'draw' }],
    // a figure that is no number
    ['netBb NaN', { netBb: Number.NaN }],
    // a label of a million characters
    ['a huge position', { position: 'x'.repeat(1e6) }],
  ])('a summary with %s is skipped by list and count, and found unreadable', async (_n, spoil) => {
    const [newest] = await store.list({ limit: 1 });
    await writeRaw('summaries', { ...newest, ...spoil });
    expect((await store.list({ limit: 2 })).map((h) => h.handNumber)).toEqual([29, 28]);
    expect(await store.count()).toBe(29);
    expect([...(await store.unreadable(() => true))]).toEqual([newest.id]);
  });

  test('unreadable: a refused record, a record without a summary, a summary without a record', async () => {
    const ids = (await store.list({ limit: 30 })).map((h) => h.id).reverse();
    await writeRaw('hands', { hand: 'not a hand' }, ids[4]);
    await writeRaw('hands', { hand: 31 }, 31);
    await deleteRaw('hands', ids[9]);
    const isRecord = (value: unknown) => typeof (value as { hand: unknown }).hand === 'number';
    const found = await store.unreadable(isRecord);
    expect([...found].sort((a, b) => a - b)).toEqual([ids[4], ids[9], 31]);
    // Left out of the pages, the count and the export.
    expect(await store.count(undefined, found)).toBe(28);
    expect((await store.list({ limit: 30, skip: found })).map((h) => h.id)).not.toContain(ids[4]);
    expect(await store.all(found)).toHaveLength(28);
  });

  test.each<[string, HandIdentity[], HandAdded['status'][], number]>([
    // a hand of a table, then the next hand: both kept
    ['two hands', [hand('t', 3, 'a'), hand('t', 4, 'b')], ['added', 'added'], 2],
    // the same hand twice with the same outcome (a write repeated): kept once
    ['a repeat', [hand('t', 3, 'a'), hand('t', 3, 'a')], ['added', 'kept'], 1],
    // the same hand played twice (two tabs on one table): the second outcome is refused
    ['a fork', [hand('t', 3, 'a'), hand('t', 3, 'b')], ['added', 'refused'], 1],
    // the same hand number at another table is another hand
    ['two tables', [hand('t', 3, 'a'), hand('u', 3, 'b')], ['added', 'added'], 2],
  ])('hands with identities, %s', async (_name, identities, statuses, kept) => {
    const added = [];
    for (const identity of identities) {
      added.push(await store.add({ identity }, summary(identity.handNumber), identity));
    }
    expect(added.map((a) => a.status)).toEqual(statuses);
    expect(await store.count()).toBe(30 + kept);
    // A repeat is answered with the kept hand's id; the first outcome is the one kept.
    const first = added[0] as { id: number };
    if (statuses[1] === 'kept') expect(added[1]).toEqual({ status: 'kept', id: first.id });
    expect(await store.get(first.id)).toEqual({ identity: identities[0] });
  });

  test('once the hands are deleted, a hand of the same table is kept again; the table stays', async () => {
    await store.saveTable({ hand: 1 });
    await store.add({}, summary(3), hand('t', 3, 'a'));
    await store.clear();
    expect((await store.add({}, summary(3), hand('t', 3, 'b'))).status).toBe('added');
    expect(await store.loadTable()).toEqual({ hand: 1 });
  });

  test('drill answers are kept apart from the hands, oldest first, and cleared with them', async () => {
    await store.addDrill({ drill: 1 });
    await store.addDrill({ drill: 2 });
    expect(await store.drills()).toEqual([{ drill: 1 }, { drill: 2 }]);
    // The hands' pages, count and walk do not see them.
    expect(await store.count()).toBe(30);
    expect((await store.unreadable(() => true)).size).toBe(0);
    await store.clear();
    expect(await store.drills()).toEqual([]);
  });

  test('a database of the first version opens with its hands and table, and gains the drills', async () => {
    store.close();
    globalThis.indexedDB = new IDBFactory();
    const old = await openDB(HISTORY_DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore('hands', { autoIncrement: true });
        db.createObjectStore('summaries', { keyPath: 'id' });
        db.createObjectStore('table');
      },
    });
    const id = await old.add('hands', { hand: 1 });
    await old.put('summaries', { ...summary(1), id });
    await old.put('table', { seat: 1 }, 'current');
    old.close();
    store = await openHandStore();
    expect((await store.list()).map((h) => h.handNumber)).toEqual([1]);
    expect(await store.loadTable()).toEqual({ seat: 1 });
    await store.addDrill({ drill: 1 });
    expect(await store.drills()).toEqual([{ drill: 1 }]);
  });

  test('a database reopened keeps its hands', async () => {
    store.close();
    store = await openHandStore();
    expect(await store.count()).toBe(30);
  });
});

describe('HistoryService', () => {
  test.each([
    // the database cannot be opened (private mode, no IndexedDB)
    ['opening fails', () => Promise.reject(new Error('blocked'))],
    // the device is full: every write is refused
    [
      'the quota is hit',
      async () => ({
        ...store,
        add: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
        saveTable: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      }),
    ],
  ])('%s: nothing rejects, history turns off, and the player is told once', async (_name, open) => {
    const service = new HistoryService(open);
    const told = vi.fn();
    service.onOff(told);
    await expect(service.addHand({}, summary(1))).resolves.toBe('off');
    await expect(service.saveTable({})).resolves.toBeUndefined();
    await expect(service.addHand({}, summary(2))).resolves.toBe('off');
    await expect(service.loadTable()).resolves.toBeUndefined();
    expect(service.isOff).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    // Whoever tells the player takes the notice, once.
    expect([service.takeOffNotice(), service.takeOffNotice()]).toEqual([true, false]);
  });

  test.each([
    // no IndexedDB at all, or open refused
    [new Error('blocked'), 'unavailable'],
    // the device is full
    [new DOMException('full', 'QuotaExceededError'), 'full'],
    // a newer version of the app upgraded the database
    [new DOMException('newer', 'VersionError'), 'newerVersion'],
  ])('a failure of %s turns history off as %s', async (error, reason) => {
    const service = new HistoryService(() => Promise.reject(error));
    await service.saveTable({});
    expect([service.isOff, service.reason]).toEqual([true, reason]);
  });

  test('a newer version opened elsewhere is not held up: the store closes and history turns off', async () => {
    store.close();
    const service = new HistoryService((events) => openHandStore(undefined, events));
    await expect(service.addHand({ hand: 31 }, summary(31))).resolves.toBe('added');
    const blocked = vi.fn();
    // Another tab, a later version of the app, opens the same database one version up.
    const upgrade = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('hand-history', HISTORY_DB_VERSION + 1);
      request.onblocked = blocked;
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    expect(blocked).not.toHaveBeenCalled();
    expect([service.isOff, service.reason]).toEqual([true, 'newerVersion']);
    await expect(service.addHand({ hand: 32 }, summary(32))).resolves.toBe('off');
    upgrade.close();
    store = await openHandStore(undefined).catch(() => ({ close() {} }) as HandStore);
  });

  test('a second outcome of one hand is refused, told as such, and history stays on', async () => {
    const service = new HistoryService(async () => store);
    await expect(service.addHand({}, summary(3), hand('t', 3, 'a'))).resolves.toBe('added');
    await expect(service.addHand({}, summary(3), hand('t', 3, 'b'))).resolves.toBe('refused');
    expect(service.isOff).toBe(false);
    expect(await store.count()).toBe(31);
  });

  test('a working store: the hand is kept and nobody is told anything', async () => {
    const service = new HistoryService(async () => store);
    const told = vi.fn();
    service.onOff(told);
    await expect(service.addHand({ hand: 31 }, summary(31))).resolves.toBe('added');
    expect(await store.count()).toBe(31);
    expect(told).not.toHaveBeenCalled();
    expect(service.takeOffNotice()).toBe(false);
  });
});
