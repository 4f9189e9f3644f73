import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  checkOrFoldToHandEnd,
  newAppContext,
  noticesSeen,
  recordNotices,
  tapAction,
} from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A context with fast bots, whose pages record every notice they show and every uncaught error. */
async function twoTabContext(): Promise<BrowserContext> {
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  await context.addInitScript(recordNotices);
  return context;
}

/** A tab on the app's gallery, its errors recorded. */
async function openTab(context: BrowserContext) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(suite.server.url);
  await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor({ timeout: 30_000 });
  return { page, errors };
}

const newTableCard = (page: Page) =>
  page.locator('[data-game="texasHoldem"][data-state="ready"]').getByRole('button');
const continueCard = (page: Page) => page.getByTestId('continue-table').getByRole('button');

/** Checks or folds at every turn until the hand is over, then deals the next one. */
async function playHand(page: Page) {
  await page.bringToFront();
  await checkOrFoldToHandEnd(page);
  await tapAction(button(page, 'Next Hand'));
}

interface StoredHand {
  tableId: string;
  handNumber: number;
  seats: { startingStack: number; finalStack: number }[];
  results: unknown;
}

/** Every hand record of the history and the saved table's id, read straight from the store. */
function stored(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ hands: StoredHand[]; tableId: string | undefined }>((resolve, reject) => {
        const request = indexedDB.open('hand-history');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['hands', 'table']);
          const hands = tx.objectStore('hands').getAll();
          const table = tx.objectStore('table').get('current');
          tx.oncomplete = () => {
            db.close();
            resolve({
              hands: hands.result as StoredHand[],
              tableId: (table.result as { tableId?: string } | undefined)?.tableId,
            });
          };
        };
      }),
  );
}

/** Each table's hands in order: one record per hand number, each hand's stacks those of the last. */
function forks(hands: readonly StoredHand[]): string[] {
  const faults: string[] = [];
  const byTable = new Map<string, StoredHand[]>();
  for (const hand of hands) byTable.set(hand.tableId, [...(byTable.get(hand.tableId) ?? []), hand]);
  for (const [tableId, played] of byTable) {
    const numbers = played.map((h) => h.handNumber);
    if (new Set(numbers).size !== numbers.length) faults.push(`${tableId}: hands ${numbers}`);
    const ordered = [...played].sort((a, b) => a.handNumber - b.handNumber);
    ordered.slice(1).forEach((hand, i) => {
      const before = ordered[i];
      const chained = hand.seats.every(
        (s, seat) => s.startingStack === before.seats[seat].finalStack,
      );
      if (hand.handNumber !== before.handNumber + 1 || !chained) {
        faults.push(
          `${tableId}: hand ${hand.handNumber} does not follow hand ${before.handNumber}`,
        );
      }
    });
  }
  return faults;
}

describe('two tabs and one table', () => {
  let context: BrowserContext;
  afterEach(async () => context?.close());

  test('a second tab takes the table over and back: it is never forked', async () => {
    context = await twoTabContext();
    const a = await openTab(context);
    await newTableCard(a.page).tap();
    await a.page.getByTestId('poker-table').waitFor();
    await playHand(a.page);
    await playHand(a.page);

    // Tab B opens the same table: it is told once that the table is open in tab A.
    const b = await openTab(context);
    await continueCard(b.page).tap();
    await b.page.getByText('This table is open in another tab.').waitFor();
    expect(await noticesSeen(b.page)).toEqual([
      'table: This table is open in another tab.Take it overCancel',
    ]);
    expect(await b.page.getByTestId('poker-table').count()).toBe(0);

    // It takes it over: tab A stops and says so; tab B carries on where tab A was.
    await button(b.page, 'Take it over').tap();
    await b.page.getByTestId('poker-table').waitFor();
    await a.page.getByTestId('table-moved').waitFor();
    expect(await a.page.getByTestId('poker-table').count()).toBe(0);
    await playHand(b.page);

    // Tab A takes it back, and plays on from tab B's hand.
    await a.page.bringToFront();
    await button(a.page, 'Take it back').tap();
    await a.page.getByTestId('poker-table').waitFor();
    await b.page.getByTestId('table-moved').waitFor();
    await playHand(a.page);

    const { hands } = await stored(a.page);
    expect(hands.map((h) => h.handNumber)).toEqual([1, 2, 3, 4]);
    expect(new Set(hands.map((h) => h.tableId)).size).toBe(1);
    expect(forks(hands)).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  test("a second tab's new table does not replace the first's unasked", async () => {
    context = await twoTabContext();
    const a = await openTab(context);
    await newTableCard(a.page).tap();
    await a.page.getByTestId('poker-table').waitFor();
    await playHand(a.page);
    const first = await stored(a.page);

    // Tab B starts a table of its own: it is told, and the first table stays as it was.
    const b = await openTab(context);
    await newTableCard(b.page).tap();
    await b.page.getByText(/A table is open in another tab/).waitFor();
    expect(await b.page.getByTestId('poker-table').count()).toBe(0);
    expect((await stored(b.page)).tableId).toBe(first.tableId);
    expect(await noticesSeen(b.page)).toHaveLength(1);

    // Asked for, the new table replaces it: the first tab stops and says so, its hands kept.
    await button(b.page, 'New table here').tap();
    await b.page.getByTestId('poker-table').waitFor();
    await a.page.getByTestId('table-moved').waitFor();
    await playHand(b.page);
    const after = await stored(b.page);
    expect(after.tableId).not.toBe(first.tableId);
    expect(after.hands.map((h) => [h.tableId, h.handNumber])).toEqual([
      [first.tableId, 1],
      [after.tableId, 1],
    ]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
