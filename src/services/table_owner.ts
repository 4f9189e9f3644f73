import { defineService } from './container';

/**
 * One table has one owner among the app's tabs: the tab whose table screen holds the claim. A tab
 * that wants the table while another holds it asks for it over a channel; the holder saves, waits
 * for its writes, stops, and only then lets the claim go, which the asking tab is waiting for.
 */

/** What tabs tell each other about the table. */
export interface OwnerMessage {
  /** Another tab asks the holder to hand the table over. */
  readonly type: 'takeOver';
}

/** A lock shared by the app's tabs (Web Locks, or a heartbeat kept in storage). */
export interface OwnerLocks {
  /** Holds the lock when it is free; undefined when another tab holds it. */
  tryHold(): Promise<LockHolding | undefined>;
  /** Waits for the lock; rejects once `signal` aborts before it came. */
  hold(signal: AbortSignal): Promise<LockHolding>;
  /** Takes the lock from whoever holds it (who then finds it `lost`). */
  steal(): Promise<LockHolding>;
}

/** The lock held by this tab. */
export interface LockHolding {
  release(): void;
  /** Settles when the lock was taken from this tab without its letting go. */
  readonly lost: Promise<void>;
}

/** Messages to and from the app's other tabs (none come back to the tab that sent them). */
export interface OwnerChannel {
  post(message: OwnerMessage): void;
  /** Registers a listener; returns its removal. */
  listen(listener: (message: OwnerMessage) => void): () => void;
}

/** The table held by this tab's screen. */
export interface TableClaim {
  /**
   * What the screen does when another tab asks for the table: save, finish its writes and stop.
   * The claim is let go once the promise settles. A request that came before the handler was set
   * runs it at once.
   */
  onTakeOver(handler: () => Promise<void>): void;
  /**
   * What the screen does when the table was taken without asking (this tab did not answer in
   * time): stop at once, writing nothing more.
   */
  onLost(handler: () => void): void;
  /** The screen is left: the table is free for any tab. */
  release(): void;
}

/** How long a holder has to hand the table over before it is taken all the same. */
export const TAKE_OVER_ANSWER_MS = 5000;

export interface TableOwnershipConfig {
  readonly locks: OwnerLocks;
  readonly channel: OwnerChannel;
  /** Resolves after `ms` milliseconds (a timer; fake in tests). */
  readonly wait: (ms: number) => Promise<void>;
}

/** Claims of the table for this tab, and take-overs from the tab that holds it. */
export class TableOwnership {
  constructor(private readonly config: TableOwnershipConfig) {}

  /** Claims the table when no other tab holds it; undefined when one does. */
  async tryClaim(): Promise<TableClaim | undefined> {
    const holding = await this.config.locks.tryHold();
    return holding && new HeldClaim(holding, this.config.channel);
  }

  /**
   * Asks the tab that holds the table to hand it over and claims it once it has. A holder that
   * does not answer within `TAKE_OVER_ANSWER_MS` (a frozen or stalled tab) has it taken.
   */
  async takeOver(): Promise<TableClaim> {
    const { locks, channel, wait } = this.config;
    const abort = new AbortController();
    const waiting = locks.hold(abort.signal);
    channel.post({ type: 'takeOver' });
    const answered = await Promise.race([
      waiting,
      wait(TAKE_OVER_ANSWER_MS).then(() => undefined),
    ]).catch(() => undefined);
    if (answered) return new HeldClaim(answered, channel);
    abort.abort();
    // Granted in the very moment it was given up on: let go of it, the steal below holds it.
    void waiting.then(
      (late) => late.release(),
      () => undefined,
    );
    return new HeldClaim(await locks.steal(), channel);
  }
}

class HeldClaim implements TableClaim {
  private handler: (() => Promise<void>) | undefined;
  private lostHandler: (() => void) | undefined;
  private asked = false;
  private handing = false;
  private done = false;
  private readonly unlisten: () => void;

  constructor(
    private readonly holding: LockHolding,
    channel: OwnerChannel,
  ) {
    this.unlisten = channel.listen((message) => {
      if (message.type !== 'takeOver' || this.done) return;
      this.asked = true;
      this.handOver();
    });
    void holding.lost.then(() => {
      if (this.done) return;
      this.finish();
      this.lostHandler?.();
    });
  }

  onTakeOver(handler: () => Promise<void>): void {
    this.handler = handler;
    if (this.asked) this.handOver();
  }

  onLost(handler: () => void): void {
    this.lostHandler = handler;
  }

  release(): void {
    if (this.done) return;
    this.finish();
    this.holding.release();
  }

  private handOver(): void {
    const handler = this.handler;
    if (!handler || this.handing) return;
    this.handing = true;
    void handler()
      .catch((error: unknown) => console.warn('The table was handed over with an error:', error))
      .finally(() => this.release());
  }

  private finish(): void {
    this.done = true;
    this.unlisten();
  }
}

/** The name of the table's lock among the app's tabs. */
export const TABLE_LOCK = 'poker-trainer-table';

/** The table's lock as a Web Lock: held while a promise is pending, freed as a tab closes. */
export function webLocks(locks: LockManager, name = TABLE_LOCK): OwnerLocks {
  const request = (options: LockOptions) =>
    new Promise<LockHolding | undefined>((resolve, reject) => {
      let granted = false;
      let lose: () => void = () => undefined;
      const lost = new Promise<void>((settle) => (lose = settle));
      locks
        .request(name, options, (lock) => {
          if (!lock) return resolve(undefined);
          granted = true;
          return new Promise<void>((release) => resolve({ release: () => release(), lost }));
        })
        // Rejected once granted: stolen by another tab. Before: aborted while waiting.
        .catch((error: unknown) => (granted ? lose() : reject(error)));
    });
  return {
    tryHold: () => request({ ifAvailable: true }),
    hold: (signal) => request({ signal }) as Promise<LockHolding>,
    steal: () => request({ steal: true }) as Promise<LockHolding>,
  };
}

/** The channel as a `BroadcastChannel`. */
export function broadcastChannel(channel: BroadcastChannel): OwnerChannel {
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        if ((event.data as Partial<OwnerMessage> | null)?.type === 'takeOver') listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

/** A store shared by the tabs, as the heartbeat uses it (localStorage, or a fake). */
export interface SharedStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Registers a listener of the changes other tabs make (the `storage` event); returns its removal. */
  onChange(listener: (key: string | null, value: string | null) => void): () => void;
}

/** Where the heartbeat keeps the holder and its time; and where the fallback channel writes. */
export const HEARTBEAT_KEY = 'poker-trainer.table-owner';
export const MESSAGE_KEY = 'poker-trainer.table-owner-message';
/** A holder renews its heartbeat this often; one not renewed for `HEARTBEAT_TTL_MS` is gone. */
export const HEARTBEAT_MS = 1000;
export const HEARTBEAT_TTL_MS = 4000;

export interface HeartbeatConfig {
  readonly store: SharedStore;
  /** This tab's id, kept over a reload (so that a reloaded tab finds its own heartbeat). */
  readonly tabId: string;
  readonly now: () => number;
  /** Runs `work` every `ms` milliseconds until the returned cancel is called. */
  readonly every: (ms: number, work: () => void) => () => void;
}

/**
 * The table's lock where the browser has no Web Locks: the holder's id and a time, renewed by the
 * holder while it holds it; a time gone by frees it (a closed tab renews nothing).
 */
export function heartbeatLocks({ store, tabId, now, every }: HeartbeatConfig): OwnerLocks {
  const holder = (): { tab: string; until: number } | undefined => {
    try {
      const read = JSON.parse(store.getItem(HEARTBEAT_KEY) ?? 'null') as unknown;
      const { tab, until } = (read ?? {}) as { tab?: unknown; until?: unknown };
      return typeof tab === 'string' && typeof until === 'number' ? { tab, until } : undefined;
    } catch {
      return undefined;
    }
  };
  const beat = () =>
    store.setItem(HEARTBEAT_KEY, JSON.stringify({ tab: tabId, until: now() + HEARTBEAT_TTL_MS }));
  const take = (): LockHolding => {
    beat();
    let lose: () => void = () => undefined;
    const lost = new Promise<void>((settle) => (lose = settle));
    let held = true;
    const stop = () => {
      held = false;
      cancel();
      unlisten();
    };
    const check = () => {
      if (held && holder()?.tab !== tabId) {
        stop();
        lose();
      }
    };
    const cancel = every(HEARTBEAT_MS, () => {
      check();
      if (held) beat();
    });
    const unlisten = store.onChange((key) => {
      if (key === HEARTBEAT_KEY || key === null) check();
    });
    return {
      lost,
      release() {
        if (!held) return;
        stop();
        if (holder()?.tab === tabId) store.removeItem(HEARTBEAT_KEY);
      },
    };
  };
  const free = () => {
    const held = holder();
    return !held || held.tab === tabId || held.until <= now();
  };
  return {
    tryHold: async () => (free() ? take() : undefined),
    hold: (signal) =>
      new Promise<LockHolding>((resolve, reject) => {
        if (free()) return resolve(take());
        const stop = () => {
          cancel();
          unlisten();
          signal.removeEventListener('abort', aborted);
        };
        const attempt = () => {
          if (!free()) return;
          stop();
          resolve(take());
        };
        const aborted = () => {
          stop();
          reject(new DOMException('The wait was given up', 'AbortError'));
        };
        const cancel = every(HEARTBEAT_MS / 4, attempt);
        const unlisten = store.onChange((key) => key === HEARTBEAT_KEY && attempt());
        signal.addEventListener('abort', aborted);
      }),
    steal: async () => take(),
  };
}

/** The channel over the shared store, for a browser without `BroadcastChannel`. */
export function storeChannel(store: SharedStore, tabId: string, now: () => number): OwnerChannel {
  let sent = 0;
  return {
    post(message) {
      // A new text each time, so that the other tabs see a change even for the same message.
      store.setItem(MESSAGE_KEY, JSON.stringify({ ...message, from: tabId, at: now(), n: ++sent }));
    },
    listen(listener) {
      return store.onChange((key, value) => {
        if (key !== MESSAGE_KEY || value === null) return;
        try {
          if ((JSON.parse(value) as Partial<OwnerMessage>).type === 'takeOver') {
            listener({ type: 'takeOver' });
          }
        } catch {
          // Not a message of this app's: nothing to do.
        }
      });
    },
  };
}

/** A lock no other tab can hold: where the browser has neither Web Locks nor storage. */
const soloLocks: OwnerLocks = {
  tryHold: async () => ({ release: () => undefined, lost: new Promise<void>(() => undefined) }),
  hold: () => soloLocks.tryHold() as Promise<LockHolding>,
  steal: () => soloLocks.tryHold() as Promise<LockHolding>,
};

/** localStorage with its `storage` event, or undefined where storage is denied. */
function browserStore(): SharedStore | undefined {
  try {
    const storage = window.localStorage;
    storage.getItem(HEARTBEAT_KEY);
    return {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        try {
          storage.setItem(key, value);
        } catch {
          // A full storage: the heartbeat goes stale and the table is free, as with no storage.
        }
      },
      removeItem: (key) => storage.removeItem(key),
      onChange(listener) {
        const onStorage = (event: StorageEvent) => listener(event.key, event.newValue);
        window.addEventListener('storage', onStorage);
        return () => window.removeEventListener('storage', onStorage);
      },
    };
  } catch {
    return undefined;
  }
}

/** This tab's id for the heartbeat, kept in the tab's session so that a reload keeps it. */
function sessionTabId(): string {
  const key = 'poker-trainer.tab';
  try {
    const kept = sessionStorage.getItem(key);
    if (kept) return kept;
    const made = crypto.randomUUID();
    sessionStorage.setItem(key, made);
    return made;
  } catch {
    return crypto.randomUUID();
  }
}

/** The ownership in this browser: Web Locks and a `BroadcastChannel` where it has them. */
export function browserTableOwnership(): TableOwnership {
  const now = () => Date.now();
  const every = (ms: number, work: () => void) => {
    const timer = setInterval(work, ms);
    return () => clearInterval(timer);
  };
  const store = browserStore();
  const tabId = sessionTabId();
  const locks =
    typeof navigator !== 'undefined' && navigator.locks
      ? webLocks(navigator.locks)
      : store
        ? heartbeatLocks({ store, tabId, now, every })
        : soloLocks;
  const channel: OwnerChannel =
    typeof BroadcastChannel !== 'undefined'
      ? broadcastChannel(new BroadcastChannel(TABLE_LOCK))
      : store
        ? storeChannel(store, tabId, now)
        : { post: () => undefined, listen: () => () => undefined };
  return new TableOwnership({
    locks,
    channel,
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
  });
}

/** What the app asks of the table's ownership. */
export type TableOwner = Pick<TableOwnership, 'tryClaim' | 'takeOver'>;

/**
 * The app's table ownership among its tabs, set up on its first claim: not as the gallery is
 * drawn (an open channel would also keep the build's render of the gallery from ending).
 */
export const tableOwnershipProvider = defineService('tableOwnershipProvider', (): TableOwner => {
  let made: TableOwnership | undefined;
  const ownership = () => (made ??= browserTableOwnership());
  return { tryClaim: () => ownership().tryClaim(), takeOver: () => ownership().takeOver() };
});
