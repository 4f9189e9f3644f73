import type { Page } from 'playwright-core';
import { appSuite, newAppContext, openHoldem, seedRandom, tapAction } from './support';

// A table carried on after a reload looks and sounds as it did before it: the seats' labels of
// the street played, and the live region telling the player's turn.

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** Whether a seat shows an action of the street played (a fold may be an earlier street's). */
const someSeatActed = async (page: Page) =>
  (await seatTexts(page)).some((text) => /\b(Check|Call|Bet|Raise to|All-In)\b/.test(text));

/**
 * Checks or calls until a turn after the flop on which another seat has acted already (`acted`),
 * or on which the player is the first to act, whose seats show no pre-flop labels.
 */
async function untilTurnAfterFlop(page: Page, acted: boolean) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await button(page, 'Next Hand').isVisible()) {
      await tapAction(button(page, 'Next Hand'));
    } else if (await betting(page).isVisible()) {
      const afterFlop = (await page.getByLabel('Board').getByRole('img').count()) >= 3;
      if (afterFlop && (await someSeatActed(page)) === acted) return;
      const check = button(page, 'Check');
      const call = betting(page).getByRole('button', { name: /^Call \$[\d,]+$/ });
      await tapAction((await check.isVisible()) ? check : call);
    } else {
      await page.waitForTimeout(50);
    }
  }
  throw new Error('No turn after the flop within a minute');
}

/** Every seat's panel text: name, position, stack and the label of its last action. */
const seatTexts = (page: Page) => page.getByLabel('Opponents').getByRole('group').allInnerTexts();

test.each([
  // on a phone, a seat has bet or checked on the street: its label stays
  ['phone', true],
  // the player first to act on the street: no pre-flop label comes back
  ['phone', false],
  // the same on a tablet's oval table
  ['tablet', true],
  ['tablet', false],
] as const)(
  'on a %s (another seat acted on the street: %s), a reload at a turn after the flop keeps the labels and says the turn',
  async (viewport, acted) => {
    const context = await newAppContext(suite.browser, viewport, {
      gameOptions: { holdemBotDelayMs: 0 },
    });
    await context.addInitScript(seedRandom, 27);
    const page = await openHoldem(context, suite.server.url);
    await untilTurnAfterFlop(page, acted);
    const before = await seatTexts(page);
    // Let the last save land, then reload as a phone drops a page.
    await page.waitForTimeout(300);
    await page.reload();
    const resume = page.getByTestId('continue-table');
    await resume.waitFor({ timeout: 30_000 });
    await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
    await resume.getByRole('button').tap();
    await betting(page).waitFor({ timeout: 10_000 });
    expect(await seatTexts(page)).toEqual(before);
    await page
      .getByRole('status')
      .filter({ hasText: /^Your turn/ })
      .waitFor({ timeout: 5_000 });
    await context.close();
  },
);
