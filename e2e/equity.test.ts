/*
 * Checks that the win chance shown at a decision comes from the training worker of the built app,
 * with the server up and after it has gone offline. The browser tests open Hold'em in a new phone
 * context, wait for the training panel and read its text, then count the page's workers. They
 * share one server, so the test that takes it offline also has to bring it back.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { appSuite, newAppContext, openHoldem, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const training = (page: Page) => page.getByRole('region', { name: 'Training' });

/**
 * Plays (checking, else calling, else folding) until the human's turn, and gives the training
 * panel's win chance there once it has come, for example "46% vs 5".
 */
async function winChanceAtADecision(page: Page): Promise<string> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await training(page).isVisible()) {
      // The panel can be visible before its number is ready, so the text is read only once the
      // attribute says "done".
      await page.locator('[aria-label="Training"][data-win-chance="done"]').waitFor();
      return training(page)
        .getByText(/ vs \d$/)
        .innerText();
    }
    if (await button(page, 'Next Hand').isVisible()) await tapAction(button(page, 'Next Hand'));
    else await page.waitForTimeout(50);
  }
  throw new Error('No decision with a win chance within a minute');
}

/** The app's training workers running in the page. */
const trainingWorkers = (page: Page) =>
  page.workers().filter((worker) => /training_worker-[\w-]+\.js$/.test(worker.url()));

describe('the win chance at a decision', () => {
  let context: BrowserContext;

  beforeEach(async () => {
    context = await newAppContext(suite.browser, 'phone', { gameOptions: { holdemBotDelayMs: 0 } });
  });
  afterEach(async () => {
    await context.close();
  });

  test('the build precaches the worker chunk', () => {
    const chunk = readdirSync('dist/assets').find((f) => /^training_worker-.*\.js$/.test(f));
    // Without this check a missing chunk would turn the next search into one for
    // "assets/undefined".
    expect(chunk).toBeDefined();
    expect(readFileSync('dist/sw.js', 'utf8')).toContain(`assets/${chunk}`);
  });

  test('comes from the training worker', async () => {
    const page = await openHoldem(context, suite.server.url);
    expect(await winChanceAtADecision(page)).toMatch(/^(\d{1,3}%|<1%|>99%) vs [1-8]$/);
    // The worker answered: had it failed, the client would have stopped it and answered here.
    expect(trainingWorkers(page)).toHaveLength(1);
  });

  test('after one visit it still comes with no network', async () => {
    const page = await openHoldem(context, suite.server.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A ready service worker may not control this page yet. Going offline before it does could
    // leave the reload with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    suite.server.setOffline(true);
    try {
      await page.reload();
      const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
      await card.waitFor({ timeout: 30_000 });
      await card.getByRole('button').tap();
      await page.getByTestId('poker-table').waitFor();
      expect(await winChanceAtADecision(page)).toMatch(/ vs [1-8]$/);
      expect(trainingWorkers(page)).toHaveLength(1);
    } finally {
      // Runs on failure too, so later tests find the shared server online.
      suite.server.setOffline(false);
    }
  });
});
