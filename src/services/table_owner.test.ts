import {
  HEARTBEAT_TTL_MS,
  TAKE_OVER_ANSWER_MS,
  TableOwnership,
  heartbeatLocks,
  storeChannel,
  webLocks,
  type OwnerChannel,
  type OwnerMessage,
  type SharedStore,
  type TableClaim,
} from './table_owner';

/**
 * The browser's Web Locks for one origin, as far as the table uses them: one exclusive lock, a
 * queue of waiting requests, `ifAvailable`, `signal` and `steal` (the robbed holder's request
 * rejects with an AbortError).
 */
function fakeLockManager() {
  let held: { steal(): void } | undefined;
  const queue: (() => void)[] = [];
  const next = () => queue.shift()?.();
  const request = (
    _name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const grant = () => {
        let stolen = false;
        const entry = {
          steal() {
            stolen = true;
            reject(new DOMException('The lock was stolen', 'AbortError'));
          },
        };
        held = entry;
        void Promise.resolve(callback({ name: 'table', mode: 'exclusive' } as Lock)).then(
          (value) => {
            if (held === entry) {
              held = undefined;
              next();
            }
            if (!stolen) resolve(value);
          },
        );
      };
      if (options.steal) {
        held?.steal();
        held = undefined;
        return grant();
      }
      if (!held && queue.length === 0) return grant();
      if (options.ifAvailable) return void Promise.resolve(callback(null)).then(resolve);
      queue.push(grant);
      options.signal?.addEventListener('abort', () => {
        const at = queue.indexOf(grant);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(new DOMException('The request was aborted', 'AbortError'));
      });
    });
  return { request } as unknown as LockManager;
}

/** Channels between tabs: a message reaches every other tab, in a later task, as in a browser. */
function channelHub() {
  const tabs: Set<(message: OwnerMessage) => void>[] = [];
  return (): OwnerChannel => {
    const mine = new Set<(message: OwnerMessage) => void>();
    tabs.push(mine);
    return {
      post: (message) =>
        setTimeout(() => {
          for (const tab of tabs) if (tab !== mine) for (const l of [...tab]) l(message);
        }, 0),
      listen(listener) {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  };
}

/** localStorage shared by tabs: a write is seen by the others as a `storage` event. */
function sharedStorage() {
  const items = new Map<string, string>();
  const tabs: Set<(key: string | null, value: string | null) => void>[] = [];
  return (): SharedStore => {
    const mine = new Set<(key: string | null, value: string | null) => void>();
    tabs.push(mine);
    const tell = (key: string, value: string | null) => {
      for (const tab of tabs) if (tab !== mine) for (const l of [...tab]) l(key, value);
    };
    return {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => (items.set(key, value), tell(key, value)),
      removeItem: (key) => (items.delete(key), tell(key, null)),
      onChange(listener) {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  };
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const every = (ms: number, work: () => void) => {
  const timer = setInterval(work, ms);
  return () => clearInterval(timer);
};

/**
 * Makes the tabs of one browser. `stall` makes a tab that stops renewing what it holds, as a tab
 * frozen or closed without a word does (the heartbeat goes stale; a Web Lock is freed).
 */
type Browser = () => { tab(name: string): TableOwnership };

const browsers: [string, Browser][] = [
  [
    // Web Locks with a broadcast channel
    'Web Locks',
    () => {
      const locks = fakeLockManager();
      const channel = channelHub();
      return {
        tab: () => new TableOwnership({ locks: webLocks(locks), channel: channel(), wait }),
      };
    },
  ],
  [
    // no Web Locks: a heartbeat in storage, and the storage as the channel
    'a heartbeat',
    () => {
      const storage = sharedStorage();
      return {
        tab(name) {
          const store = storage();
          const now = () => Date.now();
          return new TableOwnership({
            locks: heartbeatLocks({ store, tabId: name, now, every }),
            channel: storeChannel(store, name, now),
            wait,
          });
        },
      };
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The claim a promise gives, once the timers have run for `ms`; undefined while it waits. */
async function settledWithin<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let value: T | undefined;
  void promise.then((v) => (value = v));
  await vi.advanceTimersByTimeAsync(ms);
  return value;
}

describe.each(browsers)('the table owned among tabs, over %s', (_name, browser) => {
  test('one tab holds the table; another finds it held, and free once let go', async () => {
    const { tab } = browser();
    const [a, b] = [tab('a'), tab('b')];
    const claim = await a.tryClaim();
    expect(claim).toBeDefined();
    expect(await b.tryClaim()).toBeUndefined();
    // Still held after the heartbeat would have gone stale: the holder renews it.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_TTL_MS * 3);
    expect(await b.tryClaim()).toBeUndefined();
    claim!.release();
    // A lock is let go in a later task.
    await vi.advanceTimersByTimeAsync(0);
    expect(await b.tryClaim()).toBeDefined();
    expect(await a.tryClaim()).toBeUndefined();
  });

  test('a take-over waits until the holder has saved and stopped, and the holder is not robbed', async () => {
    const { tab } = browser();
    const [a, b] = [tab('a'), tab('b')];
    const held = (await a.tryClaim())!;
    const steps: string[] = [];
    let finishWrites: () => void = () => undefined;
    held.onTakeOver(async () => {
      steps.push('asked');
      await new Promise<void>((done) => (finishWrites = done));
      steps.push('saved');
    });
    const lost = vi.fn();
    held.onLost(lost);
    const taking = b.takeOver().then((claim) => (steps.push('taken'), claim));
    await vi.advanceTimersByTimeAsync(TAKE_OVER_ANSWER_MS / 2);
    expect(steps).toEqual(['asked']);
    finishWrites();
    const claim = await settledWithin(taking, 1000);
    expect(steps).toEqual(['asked', 'saved', 'taken']);
    expect(claim).toBeDefined();
    expect(await a.tryClaim()).toBeUndefined();
    expect(lost).not.toHaveBeenCalled();
  });

  test('asked before its screen is there: the handler runs as soon as it is set', async () => {
    const { tab } = browser();
    const [a, b] = [tab('a'), tab('b')];
    const held = (await a.tryClaim())!;
    const taking = b.takeOver();
    await vi.advanceTimersByTimeAsync(100);
    const handler = vi.fn(async () => undefined);
    held.onTakeOver(handler);
    expect(await settledWithin(taking, 1000)).toBeDefined();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a holder that never answers has the table taken after the wait, and is told', async () => {
    const { tab } = browser();
    const [a, b] = [tab('a'), tab('b')];
    const held: TableClaim = (await a.tryClaim())!;
    held.onTakeOver(() => new Promise<void>(() => undefined));
    const lost = vi.fn();
    held.onLost(lost);
    const taking = b.takeOver();
    expect(await settledWithin(taking, TAKE_OVER_ANSWER_MS - 100)).toBeUndefined();
    const claim = await settledWithin(taking, 200 + 1000);
    expect(claim).toBeDefined();
    expect(lost).toHaveBeenCalledTimes(1);
    // The robbed holder's late release leaves the new holder's claim alone.
    held.release();
    expect(await a.tryClaim()).toBeUndefined();
  });
});

test('a heartbeat left by a tab that closed frees the table once it is stale', async () => {
  const storage = sharedStorage();
  const now = () => Date.now();
  // A tab that held the table and closed: its heartbeat stays, renewed no more.
  const store = storage();
  store.setItem(
    'poker-trainer.table-owner',
    JSON.stringify({ tab: 'gone', until: now() + HEARTBEAT_TTL_MS }),
  );
  const tab = (name: string) => heartbeatLocks({ store: storage(), tabId: name, now, every });
  expect(await tab('b').tryHold()).toBeUndefined();
  // The same tab reloaded finds its own heartbeat and holds on.
  const reloaded = await tab('gone').tryHold();
  expect(reloaded).toBeDefined();
  // It closes for good, without a word: its last heartbeat stays.
  const last = store.getItem('poker-trainer.table-owner')!;
  reloaded!.release();
  store.setItem('poker-trainer.table-owner', last);
  await vi.advanceTimersByTimeAsync(HEARTBEAT_TTL_MS - 100);
  expect(await tab('b').tryHold()).toBeUndefined();
  await vi.advanceTimersByTimeAsync(100);
  expect(await tab('b').tryHold()).toBeDefined();
});
