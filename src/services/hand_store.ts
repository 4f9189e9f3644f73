import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { defineService } from './container';

/** The hand's outcome for the player, as the history filters it. */
export type HandResult = 'won' | 'lost' | 'even';

/** What the history list shows of one hand, kept beside the record so a page reads little. */
export interface HandSummary {
  /** The store's key of the hand, given by `add`. */
  readonly id: number;
  readonly handNumber: number;
  readonly time: number;
  /** A `Difficulty` name, or "none". */
  readonly difficulty: string;
  /** The player's position label, such as "BTN". */
  readonly position: string;
  readonly result: HandResult;
  readonly netBb: number;
  /** The player's two cards as texts such as "Ah". */
  readonly heroCards: readonly string[];
  /** The worst review grade, when the hand has reviews. */
  readonly worstGrade?: string;
}

/** Which hands a list or count takes; an absent field takes every hand. */
export interface HandFilter {
  readonly difficulty?: string;
  readonly position?: string;
  readonly result?: HandResult;
}

/**
 * Which hand of which table a record is, and its outcome in a text that two records of the same
 * play share (`history/record.ts` `handIdentity`): one table's hand has one outcome in the history.
 */
export interface HandIdentity {
  readonly tableId: string;
  readonly handNumber: number;
  readonly outcome: string;
}

/**
 * What became of a hand handed to the store: added; already kept with the same outcome (not
 * written twice); or refused, as another outcome of the same hand of the same table is kept.
 */
export type HandAdded =
  { readonly status: 'added' | 'kept'; readonly id: number } | { readonly status: 'refused' };

/** The hands kept on this device and the table left open. */
export interface HandStore {
  /**
   * Keeps a finished hand (any JSON record) with its summary. With its identity, a hand of a
   * table already kept is not written again: the same outcome gives the kept hand's id, another
   * is refused.
   */
  add(
    record: unknown,
    summary: Omit<HandSummary, 'id'>,
    identity?: HandIdentity,
  ): Promise<HandAdded>;
  /** One page of readable summaries, newest first, without the hands of `skip`. */
  list(options?: {
    readonly filter?: HandFilter;
    readonly offset?: number;
    readonly limit?: number;
    readonly skip?: ReadonlySet<number>;
  }): Promise<HandSummary[]>;
  /** How many readable summaries `filter` takes, without the hands of `skip`. */
  count(filter?: HandFilter, skip?: ReadonlySet<number>): Promise<number>;
  /**
   * The ids of the hands that cannot be read: an unreadable summary, a record `isRecord` refuses,
   * or one of the two missing. Read a batch at a time, however many hands are kept.
   */
  unreadable(isRecord: (value: unknown) => boolean): Promise<ReadonlySet<number>>;
  /** The record stored under `id`, unread: the caller validates it. */
  get(id: number): Promise<unknown>;
  /** Every record, oldest first, unread; without the hands of `skip`. */
  all(skip?: ReadonlySet<number>): Promise<unknown[]>;
  /** Deletes every hand. */
  clear(): Promise<void>;
  saveTable(table: unknown): Promise<void>;
  /** The saved table, unread, or undefined. */
  loadTable(): Promise<unknown>;
  clearTable(): Promise<void>;
  /** Keeps a river drill's answer (any JSON record); gives its id. */
  addDrill(result: unknown): Promise<number>;
  /** Every drill answer kept, oldest first, unread: the caller validates each. */
  drills(): Promise<unknown[]>;
  close(): void;
}

/** The history database: the hands, the table left open and the leak deck beside them. */
export interface HistoryDb extends DBSchema {
  hands: { key: number; value: unknown };
  summaries: { key: number; value: HandSummary };
  table: { key: string; value: unknown };
  /** The leak deck's cards by id, and its answers (`services/leak_store.ts`). */
  leakCards: { key: string; value: unknown };
  leakReviews: { key: number; value: unknown };
  /** The river drills' answers. */
  drills: { key: number; value: unknown };
}

/** The database's name in the browser. */
export const HISTORY_DB_NAME = 'hand-history';
const TABLE_KEY = 'current';
/**
 * Beside the saved table, the "table" store keeps one small entry per hand recorded with its
 * identity, under a key of this prefix: the hand's id and outcome, so that a second record of the
 * same hand is found without reading the hands. Other versions read only `TABLE_KEY` there.
 */
const HAND_KEY_PREFIX = 'hand:';
const handKey = (identity: HandIdentity) =>
  HAND_KEY_PREFIX + JSON.stringify([identity.tableId, identity.handNumber]);
const handKeys = () => IDBKeyRange.bound(HAND_KEY_PREFIX, `${HAND_KEY_PREFIX}\uffff`);

/** The entry kept under `handKey`. */
interface HandKeyEntry {
  readonly id: number;
  readonly outcome: string;
}

const matches = (s: HandSummary, f: HandFilter | undefined) =>
  !f ||
  ((f.difficulty === undefined || s.difficulty === f.difficulty) &&
    (f.position === undefined || s.position === f.position) &&
    (f.result === undefined || s.result === f.result));

/** The latest time a `Date` can hold, in milliseconds since 1970. */
const MAX_TIME = 8.64e15;
/** The longest label a summary holds (a difficulty, a position, a grade). */
const MAX_LABEL = 100;
const results: readonly unknown[] = ['won', 'lost', 'even'] satisfies HandResult[];
const isLabel = (value: unknown) => typeof value === 'string' && value.length <= MAX_LABEL;
/** A card as the records write it: rank then suit, "Ah", "Td". */
const isCardText = (value: unknown) =>
  typeof value === 'string' && /^[2-9TJQKA][hdcs]$/.test(value);

/**
 * Whether a stored summary is one the history can show: the shape this version writes, with its
 * numbers in range and at most two cards. Others are skipped and counted as unreadable.
 */
function isSummary(value: unknown): value is HandSummary {
  const s = value as Partial<Record<keyof HandSummary, unknown>> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    Number.isSafeInteger(s.id) &&
    Number.isSafeInteger(s.handNumber) &&
    (s.handNumber as number) > 0 &&
    typeof s.time === 'number' &&
    Math.abs(s.time) <= MAX_TIME &&
    isLabel(s.difficulty) &&
    isLabel(s.position) &&
    results.includes(s.result) &&
    Number.isFinite(s.netBb) &&
    Array.isArray(s.heroCards) &&
    s.heroCards.length <= 2 &&
    s.heroCards.every(isCardText) &&
    (s.worstGrade === undefined || isLabel(s.worstGrade))
  );
}

/** Why history turned off: no database, a full device, or a newer version of the app. */
export type HistoryOffReason = 'unavailable' | 'full' | 'newerVersion';

/** What the open store tells its opener after opening. */
export interface HandStoreEvents {
  /**
   * The connection was closed under the store: a newer version of the app opened the database
   * in another tab (the store closes itself so as not to hold up the upgrade), or the browser
   * ended it.
   */
  readonly closed?: (reason: HistoryOffReason) => void;
}

/** The reason a failure of the database gives for turning history off. */
export function historyOffReason(error: unknown): HistoryOffReason {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return 'full';
  if (name === 'VersionError') return 'newerVersion';
  return 'unavailable';
}

/** Hands read at a time when the whole history is walked. */
const BATCH = 500;

/** Opens (creating or upgrading) the history database in the browser's IndexedDB. */
export async function openHandStore(
  name = HISTORY_DB_NAME,
  events: HandStoreEvents = {},
): Promise<HandStore> {
  if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB');
  const db: IDBPDatabase<HistoryDb> = await open(name, events);
  return {
    async add(record, summary, identity) {
      const tx = db.transaction(['hands', 'summaries', 'table'], 'readwrite');
      const hands = tx.objectStore('hands');
      if (identity) {
        const kept = (await tx.objectStore('table').get(handKey(identity))) as
          Partial<HandKeyEntry> | undefined;
        // An entry whose hand was deleted since (by another version's clear) holds nothing.
        if (kept && typeof kept.id === 'number' && (await hands.count(kept.id)) > 0) {
          await tx.done;
          return kept.outcome === identity.outcome
            ? { status: 'kept', id: kept.id }
            : { status: 'refused' };
        }
      }
      const id = await hands.add(record);
      await tx.objectStore('summaries').put({ ...summary, id });
      if (identity) {
        const entry: HandKeyEntry = { id, outcome: identity.outcome };
        await tx.objectStore('table').put(entry, handKey(identity));
      }
      await tx.done;
      return { status: 'added', id };
    },
    async list({ filter, offset = 0, limit = 50, skip } = {}) {
      const page: HandSummary[] = [];
      let passed = offset;
      let cursor = await db.transaction('summaries').store.openCursor(null, 'prev');
      while (cursor && page.length < limit) {
        const value = cursor.value;
        if (isSummary(value) && !skip?.has(value.id) && matches(value, filter)) {
          if (passed > 0) passed--;
          else page.push(value);
        }
        cursor = await cursor.continue();
      }
      return page;
    },
    async count(filter, skip) {
      const all = await db.getAll('summaries');
      return all.filter((s) => isSummary(s) && !skip?.has(s.id) && matches(s, filter)).length;
    },
    async unreadable(isRecord) {
      const bad = new Set<number>();
      const summarised = new Set<number>();
      const recorded = new Set<number>();
      const walk = async (
        store: 'hands' | 'summaries',
        visit: (key: number, value: unknown) => void,
      ) => {
        for (let after: number | undefined; ;) {
          const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
          const tx = db.transaction(store);
          const [keys, values] = await Promise.all([
            tx.store.getAllKeys(range, BATCH),
            tx.store.getAll(range, BATCH),
          ]);
          keys.forEach((key, i) => visit(key, values[i]));
          if (keys.length < BATCH) return;
          after = keys[keys.length - 1];
        }
      };
      await walk('summaries', (key, value) => {
        if (isSummary(value)) summarised.add(key);
        else bad.add(key);
      });
      await walk('hands', (key, value) => {
        recorded.add(key);
        if (!isRecord(value) || !summarised.has(key)) bad.add(key);
      });
      for (const key of summarised) if (!recorded.has(key)) bad.add(key);
      return bad;
    },
    get: (id) => db.get('hands', id),
    async all(skip) {
      if (skip === undefined || skip.size === 0) return db.getAll('hands');
      const tx = db.transaction('hands');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      return values.filter((_, i) => !skip.has(keys[i]));
    },
    async clear() {
      const tx = db.transaction(['hands', 'summaries', 'drills', 'table'], 'readwrite');
      await Promise.all([
        tx.objectStore('hands').clear(),
        tx.objectStore('summaries').clear(),
        tx.objectStore('drills').clear(),
        tx.objectStore('table').delete(handKeys()),
      ]);
      await tx.done;
    },
    async saveTable(table) {
      await db.put('table', table, TABLE_KEY);
    },
    loadTable: () => db.get('table', TABLE_KEY),
    async clearTable() {
      await db.delete('table', TABLE_KEY);
    },
    addDrill: (result) => db.add('drills', result),
    drills: () => db.getAll('drills'),
    close: () => db.close(),
  };
}

/** The database's version: 1 the hands and the table, 2 the leak deck added, 3 the drills. */
export const HISTORY_DB_VERSION = 3;

/** Opens the history database, creating or upgrading its stores. */
export function openHistoryDb(
  name = HISTORY_DB_NAME,
  events: HandStoreEvents = {},
): Promise<IDBPDatabase<HistoryDb>> {
  return open(name, events);
}

function open(name: string, events: HandStoreEvents) {
  let db: IDBPDatabase<HistoryDb> | undefined;
  const opening = openDB<HistoryDb>(name, HISTORY_DB_VERSION, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) {
        db.createObjectStore('hands', { autoIncrement: true });
        db.createObjectStore('summaries', { keyPath: 'id' });
        db.createObjectStore('table');
      }
      if (oldVersion < 2) {
        db.createObjectStore('leakCards');
        db.createObjectStore('leakReviews', { autoIncrement: true });
      }
      if (oldVersion < 3) db.createObjectStore('drills', { autoIncrement: true });
    },
    // Another tab opens a newer version: this connection is closed at once so that its upgrade
    // is not held up, and this tab's history turns off.
    blocking() {
      db?.close();
      events.closed?.('newerVersion');
    },
    terminated() {
      events.closed?.('unavailable');
    },
  });
  return opening.then((opened) => (db = opened));
}

/**
 * The history as the game uses it: every call settles, none rejects. When the database cannot
 * be opened or a write fails (the device is full), history turns off for the session, and the
 * listeners are told once, so the player hears of it once and the game goes on.
 */
export class HistoryService {
  private opening: Promise<HandStore | undefined> | undefined;
  private off = false;
  private offReason: HistoryOffReason = 'unavailable';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly open: (events: HandStoreEvents) => Promise<HandStore>) {}

  /** Whether history has turned off. */
  get isOff(): boolean {
    return this.off;
  }

  /** Why history turned off (meaningful once `isOff`). */
  get reason(): HistoryOffReason {
    return this.offReason;
  }

  private noticeTaken = false;

  /**
   * True once, the first time it is asked after history turned off: whoever tells the player
   * asks, so that the player is told once, however many screens listen.
   */
  takeOffNotice(): boolean {
    if (!this.off || this.noticeTaken) return false;
    this.noticeTaken = true;
    return true;
  }

  /** Registers a listener told once when history turns off; returns its removal. */
  onOff(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The open store, or undefined once history is off. */
  store(): Promise<HandStore | undefined> {
    if (this.off) return Promise.resolve(undefined);
    this.opening ??= Promise.resolve()
      .then(() => this.open({ closed: (reason) => this.turnOff(reason) }))
      .catch((error: unknown) => {
        this.turnOff(historyOffReason(error));
        return undefined;
      });
    return this.opening;
  }

  /**
   * Keeps a finished hand: 'added', 'kept' (the same hand of the same table was kept already,
   * with the same outcome), 'refused' (another outcome of it is kept: the history never holds two)
   * or 'off' when history is off.
   */
  addHand(
    record: unknown,
    summary: Omit<HandSummary, 'id'>,
    identity?: HandIdentity,
  ): Promise<HandAdded['status'] | 'off'> {
    return this.use((s) => s.add(record, summary, identity).then((added) => added.status), 'off');
  }

  saveTable(table: unknown): Promise<void> {
    return this.use((s) => s.saveTable(table), undefined);
  }

  /** The saved table, unread; undefined when there is none or history is off. */
  loadTable(): Promise<unknown> {
    return this.use((s) => s.loadTable(), undefined, false);
  }

  clearTable(): Promise<void> {
    return this.use((s) => s.clearTable(), undefined);
  }

  /** Keeps a river drill's answer; false when history is off. */
  addDrill(result: unknown): Promise<boolean> {
    return this.use((s) => s.addDrill(result).then(() => true), false);
  }

  /** Every drill answer kept, unread; none when history is off or the read fails. */
  drills(): Promise<unknown[]> {
    return this.use((s) => s.drills(), [], false);
  }

  private async use<T>(
    work: (store: HandStore) => Promise<T>,
    fallback: T,
    failureTurnsOff = true,
  ): Promise<T> {
    const store = await this.store();
    if (!store) return fallback;
    try {
      return await work(store);
    } catch (error) {
      if (failureTurnsOff) this.turnOff(historyOffReason(error));
      return fallback;
    }
  }

  private turnOff(reason: HistoryOffReason): void {
    if (this.off) return;
    this.off = true;
    this.offReason = reason;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's history, on the browser's IndexedDB. */
export const historyServiceProvider = defineService(
  'historyServiceProvider',
  () => new HistoryService((events) => openHandStore(HISTORY_DB_NAME, events)),
);
