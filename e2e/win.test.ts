import type { Page } from 'playwright-core';
import { appSuite, openHoldem, newAppContext, screenshot, seedRandom, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The row's all-in: "All-In", or "Call $X (All-In)" when the call takes the whole stack. */
const allIn = (page: Page) =>
  page
    .getByRole('region', { name: 'Betting' })
    .getByRole('button', { name: /All-In/ })
    .first();

const call = (page: Page) =>
  page.getByRole('region', { name: 'Betting' }).getByRole('button', { name: /^Call / });

/** The table's message line at game over (the live region announces it too, in its own words). */
const outOfChips = (page: Page) => page.getByText('You are out of chips!', { exact: true });

/**
 * Shoves every hand (or calls, where everyone else is all-in and no raise is offered), restarting
 * a lost table, until a table is won; returns the tables played.
 */
async function playUntilWon(page: Page, deadline: number): Promise<number> {
  let tables = 1;
  while (Date.now() < deadline) {
    if (await page.getByText('You Won!').isVisible()) return tables;
    if (await outOfChips(page).isVisible()) {
      await button(page, 'Menu').tap();
      await page.getByRole('menuitem', { name: 'Restart Game' }).tap();
      await outOfChips(page).waitFor({ state: 'hidden' });
      tables++;
    } else if (await allIn(page).isVisible()) {
      await tapAction(allIn(page));
    } else if (await call(page).isVisible()) {
      await tapAction(call(page));
    } else if (await button(page, 'Next Hand').isVisible()) {
      await tapAction(button(page, 'Next Hand'));
    } else {
      await page.waitForTimeout(50);
    }
  }
  throw new Error(`No table won in time (${tables} tables played)`);
}

test('winning a table on a phone shows the victory panel with the time, best time and games won', async () => {
  const context = await newAppContext(suite.browser, 'phone', {
    // Short stacks, so that tables end within a few hands.
    gameOptions: {
      holdemBotDelayMs: 0,
      holdemSmallBlind: 25,
      holdemBigBlind: 50,
      holdemStartingChips: 100,
    },
  });
  await context.addInitScript(seedRandom, 20261219);
  const page = await openHoldem(context, suite.server.url);

  await playUntilWon(page, Date.now() + 90_000);
  const panel = page.getByText('You Won!');
  await panel.waitFor();
  const body = await page.locator('body').innerText();
  expect(body).toContain('You won the table!');
  expect(body).toMatch(/Time: \d\d:\d\d/);
  expect(body).toMatch(/Best Time: \d\d:\d\d/);
  expect(body).toMatch(/Games Won: 1/);
  await page.waitForTimeout(600); // the panel's fade-in
  await screenshot(page, 'win-phone');

  // The win is in the saved progress, and the clock stands still while the panel shows.
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.save'));
  expect(JSON.parse(saved ?? '{}').gameStates?.texasHoldem?.states?.classic?.gamesWon).toBe(1);
  const clock = async () => (await page.locator('body').innerText()).match(/\b\d\d:\d\d\b/g)?.[0];
  const before = await clock();
  await page.waitForTimeout(1500);
  expect(await clock()).toBe(before);
  await context.close();
});
