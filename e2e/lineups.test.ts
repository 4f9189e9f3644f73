import type { Page } from 'playwright-core';
import { appSuite, newAppContext } from './support';

const suite = appSuite();

/** Picks a difficulty in the gallery, starts Hold'em and returns the opponents' seat names. */
async function opponentsAt(page: Page, difficulty: string): Promise<string[]> {
  await page.goto(suite.server.url);
  await page.getByRole('radio', { name: difficulty }).tap();
  const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button').tap();
  // The stored options have arrived once the first hand is dealt.
  await page.getByLabel('Your hand').getByRole('img').first().waitFor({ timeout: 10_000 });
  const seats = page.getByLabel('Opponents').getByRole('group');
  return seats.evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label') ?? ''));
}

test.each([
  // Advanced: a shark in each of the eight bot seats
  ['Advanced', 8, ['Shark']],
  // Beginner: passive opponents only
  ['Beginner', 5, ['Rock', 'Whale']],
])('%s seats %i opponents, each one of %o', async (difficulty, count, personalities) => {
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  try {
    const page = await context.newPage();
    const names = await opponentsAt(page, difficulty);
    expect(names).toHaveLength(count);
    // A seat is named by its personality, numbered from the second of a kind on ("Shark 2").
    const named = new RegExp(`^(${personalities.join('|')})( [2-9])?$`);
    for (const name of names) expect(name).toMatch(named);
    expect(new Set(names).size).toBe(count);
  } finally {
    await context.close();
  }
});
