/*
 * Checks how much coaching each difficulty gives in Hold'em: a hint unasked for Beginner, on
 * request for Intermediate, and for Advanced none during play but a review after the hand. Each
 * test opens its own table through openAt, which returns at the human's first turn, and closes
 * that page's context at its end.
 */
import type { Page } from 'playwright-core';
import { appSuite, foldHand, newAppContext, screenshot, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const hint = (page: Page) => page.getByRole('note', { name: 'Hint' });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** Picks a difficulty in the gallery, starts Hold'em and waits for the human's first turn. */
async function openAt(difficulty: string): Promise<Page> {
  // The caller owns this context and closes it through page.context(). With no bot delay, the
  // waits for a turn stay short.
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  const page = await context.newPage();
  await page.goto(suite.server.url);
  await page.getByRole('radio', { name: difficulty }).tap();
  const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button').tap();
  await untilTurn(page);
  return page;
}

/** Waits for the human's turn, moving on from hands the human was not in. */
async function untilTurn(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  // isVisible answers at once instead of waiting, so the loop polls every 50 ms until the
  // deadline.
  while (Date.now() < deadline) {
    if (await betting(page).isVisible()) return;
    if (await button(page, 'Next Hand').isVisible()) await tapAction(button(page, 'Next Hand'));
    else await page.waitForTimeout(50);
  }
  throw new Error('The human never had a turn');
}

/** Folds the human's hand. */
async function fold(page: Page): Promise<void> {
  await foldHand(page);
}

test('Beginner: the hint line comes from the worker as the turn opens', async () => {
  const page = await openAt('Beginner');
  // A missing hint yields undefined, not 'false', so this waits both for the element to appear and
  // for its figures to be done.
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Hint"]')?.getAttribute('aria-busy') === 'false',
    undefined,
    { timeout: 10_000 },
  );
  expect((await hint(page).innerText()).trim()).toMatch(/ \u2014 you win (only )?\d+%/);
  await screenshot(page, 'grading-beginner-hint');
  await fold(page);
  // The bots may still play on after the fold; this button marks the hand's end.
  await button(page, 'Next Hand').waitFor({ timeout: 30_000 });
  await button(page, 'Hand Review').tap();
  await page.getByRole('dialog', { name: 'Hand review' }).getByText('You: Fold').waitFor();
  await page.context().close();
});

test('Intermediate: the hint shows on request only', async () => {
  const page = await openAt('Intermediate');
  // count does not wait, so this is a check of the moment the turn opened, which openAt has
  // already waited for.
  expect(await hint(page).count()).toBe(0);
  await button(page, 'Hint').tap();
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Hint"]')?.getAttribute('aria-busy') === 'false',
    undefined,
    { timeout: 10_000 },
  );
  expect(await hint(page).innerText()).toMatch(/ \u2014 you win (only )?\d+%/);
  await page.context().close();
});

test('Advanced: no hint, no training panel, and the hand review opens by itself', async () => {
  const page = await openAt('Advanced');
  expect(await hint(page).count()).toBe(0);
  expect(await button(page, 'Hint').count()).toBe(0);
  expect(await page.getByRole('region', { name: 'Training' }).count()).toBe(0);
  await fold(page);
  // The dialog covers the table once the hand is over, "Next Hand" included.
  const dialog = page.getByRole('dialog', { name: 'Hand review' });
  await dialog.waitFor({ timeout: 30_000 });
  await dialog.getByText('You: Fold').waitFor();
  // The grade arrives from the worker: a badge with its word.
  const badge = dialog.locator('[data-grade]').first();
  await badge.waitFor({ timeout: 15_000 });
  // Anchored at the end only, so other text may stand before the word in the badge.
  expect(await badge.innerText()).toMatch(
    /(Best|Too close to call|Good|Inaccuracy|Mistake|Blunder)$/,
  );
  // Both figures need exactly one decimal: "EV lost: 0.4 ± 0.1 bb" passes, while "0.45 ± 0.1"
  // fails.
  expect(await dialog.innerText()).toMatch(/EV lost: \d+\.\d ± \d+\.\d bb/);
  await screenshot(page, 'grading-advanced-review');
  await page.context().close();
});
