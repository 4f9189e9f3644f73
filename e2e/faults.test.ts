import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  checkOrFoldToHandEnd,
  newAppContext,
  noticesSeen,
  PROGRESS,
  recordNotices,
} from './support';

const suite = appSuite();

const PROGRESS_TEXT = JSON.stringify(PROGRESS);
/** Bots act at once, so that a hand is short. */
const FAST_OPTIONS = JSON.stringify({ holdemBotDelayMs: 0 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A context whose localStorage starts with `texts` (raw, so that a test may store a broken one),
 * and whose pages record every notice they show and every uncaught error or rejection.
 */
async function faultContext(texts: Readonly<Record<string, string>>): Promise<BrowserContext> {
  const context = await newAppContext(suite.browser, 'phone');
  await context.addInitScript((pairs: [string, string][]) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of pairs) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, Object.entries(texts));
  await context.addInitScript(recordNotices);
  return context;
}

/** Uncaught errors and unhandled rejections of `page`. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Starts Hold'em from the gallery (or carries on the saved table when `carryOn`). */
async function startTable(page: Page, carryOn = false) {
  const target = carryOn
    ? page.getByTestId('continue-table').getByRole('button')
    : page.locator('[data-game="texasHoldem"][data-state="ready"]').getByRole('button');
  await target.waitFor({ timeout: 30_000 });
  await target.tap();
  await page.getByTestId('poker-table').waitFor();
}

/** Checks or folds at every turn until the hand is over and "Next Hand" is offered. */
async function playHand(page: Page) {
  await checkOrFoldToHandEnd(page);
}

/** Runs `work` in the page over the history database as it is (no version asked for). */
function withHistoryDb(page: Page, work: 'countHands' | { putTable: unknown }) {
  return page.evaluate(
    (job) =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('hand-history');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (job === 'countHands') {
            const count = db.transaction('hands').objectStore('hands').count();
            count.onsuccess = () => (db.close(), resolve(count.result));
            return;
          }
          const tx = db.transaction('table', 'readwrite');
          tx.objectStore('table').put(job.putTable, 'current');
          tx.oncomplete = () => (db.close(), resolve(0));
        };
      }),
    work,
  );
}

/** Opens the history database one version up, as a later version of the app would, and closes it. */
function upgradeHistoryDb(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('hand-history', 99);
        const timer = setTimeout(() => reject(new Error('The upgrade was blocked')), 1000);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          clearTimeout(timer);
          request.result.close();
          resolve();
        };
      }),
  );
}

interface Fault {
  /** Stored texts before the app starts (the progress is always stored). */
  readonly stored?: Readonly<Record<string, string>>;
  /** A script run in every page before the app's own. */
  readonly initScript?: () => void;
  /** Work on a first load of the app, before the reload that the test then plays on. */
  readonly beforeReload?: (page: Page) => Promise<unknown>;
  /** Done once the table shows, before the hand is played. */
  readonly onTable?: (page: Page) => Promise<unknown>;
  /** The one notice expected, as "kind: text". */
  readonly notice: RegExp;
}

const faults: readonly [string, Fault][] = [
  [
    // private browsing with storage denied: opening throws
    'IndexedDB open throws',
    {
      initScript: () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The storage is denied', 'SecurityError');
        };
      },
      notice: /^history: History is off: this device cannot store hands/,
    },
  ],
  [
    // the open request ends in an error event
    'the open request fails',
    {
      initScript: () => {
        const open = IDBFactory.prototype.open;
        IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
          const request = open.call(this, name, version);
          request.addEventListener('success', (event) => {
            event.stopImmediatePropagation();
            request.result.close();
            Object.defineProperty(request, 'error', {
              value: new DOMException('The request failed', 'UnknownError'),
            });
            request.dispatchEvent(new Event('error'));
          });
          return request;
        };
      },
      notice: /^history: History is off: this device cannot store hands/,
    },
  ],
  [
    // a later version of the app upgraded the database (while this version had it open)
    'the database is at a newer version',
    {
      beforeReload: upgradeHistoryDb,
      notice: /^history: History is off: a newer version of the app is open/,
    },
  ],
  [
    // the device fills up once the table is open
    'the quota runs out mid-session',
    {
      initScript: () => {
        const full = (original: (...args: never[]) => IDBRequest) =>
          function (this: IDBObjectStore, ...args: never[]) {
            if ((window as unknown as { __full?: boolean }).__full) {
              throw new DOMException('The quota is exceeded', 'QuotaExceededError');
            }
            return original.apply(this, args);
          };
        IDBObjectStore.prototype.put = full(IDBObjectStore.prototype.put);
        IDBObjectStore.prototype.add = full(IDBObjectStore.prototype.add);
      },
      onTable: (page) =>
        page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true)),
      notice: /^history: History is off: the device's storage is full/,
    },
  ],
  ...(
    [
      // a saved table of the wrong type
      ['a string', 'not a table'],
      // nothing in it
      ['an empty object', {}],
      // from a later version
      ['a newer version', { version: 99, state: {} }],
    ] as const
  ).map(
    ([name, value]) =>
      [
        `a saved table written straight into the store: ${name}`,
        {
          beforeReload: (page: Page) => withHistoryDb(page, { putTable: value }),
          notice: /^savedTable: The saved table could not be read and was dropped\./,
        },
      ] as [string, Fault],
  ),
  [
    // the progress cut short
    'a truncated saved progress',
    {
      stored: { save: PROGRESS_TEXT.slice(0, 60) },
      notice: /^storage: Saved progress could not be read; it is kept/,
    },
  ],
  [
    // options a bot delay of the wrong type
    'unreadable options',
    {
      stored: { game_options: '{"holdemBotDelayMs":"0"' },
      notice: /^storage: Game options could not be read; they are kept/,
    },
  ],
];

describe('storage faults', () => {
  let context: BrowserContext;
  afterEach(async () => context?.close());

  test.each(faults)(
    '%s: the table plays a hand, one notice names it, nothing is lost',
    async (_name, fault) => {
      const stored = { save: PROGRESS_TEXT, game_options: FAST_OPTIONS, ...fault.stored };
      context = await faultContext(stored);
      if (fault.initScript) await context.addInitScript(fault.initScript);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(suite.server.url);
      if (fault.beforeReload) {
        await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
        await fault.beforeReload(page);
        await page.reload();
      }
      await startTable(page);
      await fault.onTable?.(page);
      await playHand(page);
      await expect.poll(() => noticesSeen(page)).toHaveLength(1);
      expect((await noticesSeen(page))[0]).toMatch(fault.notice);
      expect(errors).toEqual([]);
      // What was stored before is kept: in place, or as the backup of a text that was unreadable.
      const texts = await page.evaluate(() => ({ ...localStorage }));
      for (const [key, text] of Object.entries(stored)) {
        const readable = key === 'save' ? text === PROGRESS_TEXT : text === FAST_OPTIONS;
        if (!readable) expect(texts[`CapacitorStorage.${key}.unreadable`]).toBe(text);
      }
      if (stored.save === PROGRESS_TEXT) {
        expect(JSON.parse(texts['CapacitorStorage.save'])).toMatchObject({
          gameStates: PROGRESS.gameStates,
          achievements: PROGRESS.achievements,
          volume: 0.5,
        });
      }
    },
  );

  test('a page killed in the middle of writes: the next start carries on, its hands kept', async () => {
    context = await faultContext({ save: PROGRESS_TEXT, game_options: FAST_OPTIONS });
    const first = await context.newPage();
    await first.goto(suite.server.url);
    await startTable(first);
    await playHand(first);
    await expect.poll(() => withHistoryDb(first, 'countHands')).toBe(1);
    // The next hand is dealt (its save and a burst of writes start), and the page is killed.
    await button(first, 'Next Hand').tap();
    await first.evaluate(() => {
      for (let i = 0; i < 50; i++) localStorage.setItem(`burst${i}`, 'x'.repeat(1000));
    });
    await first.close({ runBeforeUnload: false });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(suite.server.url);
    await startTable(page, true);
    // The table carried on is at the last change saved: the deal of hand 2, or hand 1's result.
    if (await button(page, 'Next Hand').isVisible()) await button(page, 'Next Hand').tap();
    await page.getByTestId('poker-table').waitFor();
    await button(page, 'Next Hand').waitFor({ state: 'hidden' });
    await playHand(page);
    await expect.poll(() => withHistoryDb(page, 'countHands')).toBeGreaterThanOrEqual(2);
    expect(await noticesSeen(page)).toEqual([]);
    expect(errors).toEqual([]);
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.save')))!),
    ).toMatchObject({ gameStates: PROGRESS.gameStates, volume: 0.5 });
  });
});

describe('a reload and two tabs', () => {
  let context: BrowserContext;
  afterEach(async () => context?.close());

  test('a reload before the first deal offers "Continue table"', async () => {
    context = await faultContext({ save: PROGRESS_TEXT, game_options: '{"holdemBotDelayMs":0}' });
    const page = await context.newPage();
    await page.goto(suite.server.url);
    await startTable(page);
    await page.reload();
    await startTable(page, true);
    await playHand(page);
  });

  test('two tabs saving different Settings fields keep both', async () => {
    context = await faultContext({ save: PROGRESS_TEXT, game_options: FAST_OPTIONS });
    const [tabA, tabB] = [await context.newPage(), await context.newPage()];
    // One table has one owner: for each tab to have a table with its Settings, tab B is made
    // blind to tab A's hold (a tab without Web Locks keeps a heartbeat that tab A never reads).
    await tabB.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { value: undefined }),
    );
    for (const tab of [tabA, tabB]) {
      await tab.goto(suite.server.url);
      await startTable(tab);
    }
    const openSettings = async (tab: Page) => {
      await tab.bringToFront();
      await tab.getByRole('button', { name: 'Menu' }).click();
      await tab.getByRole('menuitem', { name: 'Settings' }).click();
      return tab.getByRole('dialog', { name: 'Settings' });
    };
    // Tab B's form is filled first, from the options as they were.
    const formB = await openSettings(tabB);
    const formA = await openSettings(tabA);
    await formA.getByLabel('Player name').fill('Ann');
    await formA.getByRole('button', { name: 'Save' }).click();
    await formA.waitFor({ state: 'hidden' });
    await tabB.bringToFront();
    await formB.getByRole('radio', { name: 'Slow' }).check();
    await formB.getByRole('button', { name: 'Save' }).click();
    await formB.waitFor({ state: 'hidden' });
    const options = JSON.parse(
      (await tabB.evaluate(() => localStorage.getItem('CapacitorStorage.game_options')))!,
    );
    expect(options).toMatchObject({ playerName: 'Ann', holdemBotDelayMs: 2000 });
  });
});
