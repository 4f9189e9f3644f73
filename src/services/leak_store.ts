import type { IDBPDatabase } from 'idb';
import { defineService } from './container';
import {
  addGradedDecisions,
  readLeakCard,
  readLeakReview,
  type GradedDecision,
  type LeakCard,
  type LeakReviewLog,
} from '../games/texas_holdem/leaks';
import { openHistoryDb, type HandStoreEvents, type HistoryDb } from './hand_store';

/** The leak deck kept on this device, beside the hands. */
export interface LeakStore {
  /** Every card that reads; cards that do not are skipped. */
  cards(): Promise<LeakCard[]>;
  /** Every answer that reads, oldest first. */
  reviews(): Promise<LeakReviewLog[]>;
  /** Writes cards, replacing those of the same id, in one transaction. */
  putCards(cards: readonly LeakCard[]): Promise<void>;
  /** Writes a card rescheduled by an answer and the answer itself, in one transaction. */
  putReview(card: LeakCard, log: LeakReviewLog): Promise<void>;
  /** Replaces the whole deck (an import), in one transaction: all or nothing. */
  replace(cards: readonly LeakCard[], reviews: readonly LeakReviewLog[]): Promise<void>;
  /** Deletes every card and answer. */
  clear(): Promise<void>;
  close(): void;
}

/**
 * The deck's stores in the history database (opened, and upgraded, as the hand store opens it);
 * `events` hears of the connection closed under the store, as the hand store's opener does.
 */
export async function openLeakStore(
  name?: string,
  events: HandStoreEvents = {},
): Promise<LeakStore> {
  if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB');
  const db: IDBPDatabase<HistoryDb> = await openHistoryDb(name, events);
  return {
    async cards() {
      const values = await db.getAll('leakCards');
      return values.flatMap((v) => {
        const read = readLeakCard(v);
        return 'card' in read ? [read.card] : [];
      });
    },
    async reviews() {
      const values = await db.getAll('leakReviews');
      return values.flatMap((v) => readLeakReview(v) ?? []).sort((a, b) => a.time - b.time);
    },
    async putCards(cards) {
      const tx = db.transaction('leakCards', 'readwrite');
      await Promise.all(cards.map((c) => tx.store.put(c, c.id)));
      await tx.done;
    },
    async putReview(card, log) {
      const tx = db.transaction(['leakCards', 'leakReviews'], 'readwrite');
      await Promise.all([
        tx.objectStore('leakCards').put(card, card.id),
        tx.objectStore('leakReviews').add(log),
      ]);
      await tx.done;
    },
    async replace(cards, reviews) {
      const tx = db.transaction(['leakCards', 'leakReviews'], 'readwrite');
      const cardStore = tx.objectStore('leakCards');
      const reviewStore = tx.objectStore('leakReviews');
      const requests: Promise<unknown>[] = [];
      try {
        requests.push(cardStore.clear(), reviewStore.clear());
        for (const c of cards) requests.push(cardStore.put(c, c.id));
        for (const r of reviews) requests.push(reviewStore.add(r));
        await Promise.all(requests);
      } catch (error) {
        // A request refused before it was made (a value that cannot be stored) does not end the
        // transaction by itself: without the abort, the clears above would be kept.
        for (const request of requests) request.catch(() => undefined);
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      }
      await tx.done;
    },
    async clear() {
      const tx = db.transaction(['leakCards', 'leakReviews'], 'readwrite');
      await Promise.all([
        tx.objectStore('leakCards').clear(),
        tx.objectStore('leakReviews').clear(),
      ]);
      await tx.done;
    },
    close: () => db.close(),
  };
}

/** The deck as it is read: its cards and answers. */
export interface LeakDeck {
  readonly cards: readonly LeakCard[];
  readonly reviews: readonly LeakReviewLog[];
}

/**
 * The deck as the game uses it: reads settle with an empty deck rather than reject, as the
 * history does. When the database cannot be opened or a write fails (the device is full), the
 * deck turns off for the session and the listeners are told once; writes the player asked for
 * (an answer, an import, a deletion) report whether they were kept, so the screen can say so. A
 * newer version of the app opening the database in another tab turns the deck off too.
 */
export class LeakService {
  private opening: Promise<LeakStore | undefined> | undefined;
  private off = false;
  private readonly offListeners = new Set<() => void>();
  private readonly changeListeners = new Set<() => void>();
  /** Writes of decisions in order, so that two graded in a row both land. */
  private writing: Promise<unknown> = Promise.resolve();

  /** `open` is told how to turn the deck off when the connection is closed under it. */
  constructor(private readonly open: (closed: () => void) => Promise<LeakStore>) {}

  get isOff(): boolean {
    return this.off;
  }

  /** Registers a listener told once when the deck turns off; returns its removal. */
  onOff(listener: () => void): () => void {
    this.offListeners.add(listener);
    return () => this.offListeners.delete(listener);
  }

  /** Registers a listener told after every change of the deck; returns its removal. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private store(): Promise<LeakStore | undefined> {
    if (this.off) return Promise.resolve(undefined);
    this.opening ??= this.open(() => this.turnOff()).catch(() => {
      this.turnOff();
      return undefined;
    });
    return this.opening;
  }

  /** The deck; empty when it is off or cannot be read. */
  async deck(): Promise<LeakDeck> {
    const store = await this.store();
    if (!store) return { cards: [], reviews: [] };
    try {
      const [cards, reviews] = await Promise.all([store.cards(), store.reviews()]);
      return { cards, reviews };
    } catch {
      return { cards: [], reviews: [] };
    }
  }

  /** Makes or updates the cards of graded decisions; true when they were kept (or none was due). */
  recordDecisions(decisions: readonly GradedDecision[]): Promise<boolean> {
    const work = this.writing.then(() =>
      this.write(async (store) => {
        const existing = new Map((await store.cards()).map((c) => [c.id, c]));
        const changed = addGradedDecisions(existing, decisions);
        if (changed.size > 0) await store.putCards([...changed.values()]);
      }),
    );
    this.writing = work;
    return work;
  }

  /** Keeps a drill's answer and the card it rescheduled. */
  saveReview(card: LeakCard, log: LeakReviewLog): Promise<boolean> {
    return this.write((s) => s.putReview(card, log));
  }

  /** Replaces the deck by an imported one; false, with nothing changed, when it fails. */
  replace(cards: readonly LeakCard[], reviews: readonly LeakReviewLog[]): Promise<boolean> {
    return this.write((s) => s.replace(cards, reviews));
  }

  clear(): Promise<boolean> {
    return this.write((s) => s.clear());
  }

  private async write(work: (store: LeakStore) => Promise<void>): Promise<boolean> {
    const store = await this.store();
    if (!store) return false;
    try {
      await work(store);
    } catch {
      this.turnOff();
      return false;
    }
    for (const listener of [...this.changeListeners]) listener();
    return true;
  }

  private turnOff(): void {
    if (this.off) return;
    this.off = true;
    for (const listener of [...this.offListeners]) listener();
  }
}

/** The app's leak deck, in the browser's IndexedDB beside the hands. */
export const leakServiceProvider = defineService(
  'leakServiceProvider',
  () => new LeakService((closed) => openLeakStore(undefined, { closed })),
);
