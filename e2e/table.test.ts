import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  openHoldem,
  horizontalOverflow,
  newAppContext,
  screenshot,
  type ViewportName,
} from './support';

const suite = appSuite();

const phase = (page: Page) => page.getByTestId('phase-label');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the app and starts Hold'em. */
const openTable = (context: BrowserContext) => openHoldem(context, suite.server.url);

/** Every visible button (or control) within `scope` smaller than 44 px high, as "name: height". */
async function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(
    (scope) =>
      [
        ...document.querySelectorAll<HTMLElement>(
          `${scope} :is(button, [role="button"], [role="menuitem"])`,
        ),
      ]
        .filter((el) => el.offsetParent !== null)
        .map((el) => ({
          name: el.getAttribute('aria-label') ?? el.innerText,
          rect: el.getBoundingClientRect(),
        }))
        .filter(({ rect }) => rect.height > 0 && rect.height < 44)
        .map(({ name, rect }) => `${name.trim()}: ${rect.height}`),
    scope,
  );
}

/** Elements of the table that stick out of the viewport sideways. */
async function outOfView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="poker-table"] *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName)
      .slice(0, 5),
  );
}

/** Taps "Next Hand" and waits for the next deal: the phase label leaves "Waiting...". */
async function nextHand(page: Page) {
  await button(page, 'Next Hand').tap();
  await button(page, 'Next Hand').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="phase-label"]')?.textContent !== 'Waiting...',
  );
}

/** The human's stack, read off the chips line ("$9,950", maybe followed by a round bet). */
async function humanChips(page: Page): Promise<number> {
  const text = await page.getByTestId('player-chips').innerText();
  return Number(/\$([\d,]+)/.exec(text)?.[1].replace(/,/g, '') ?? NaN);
}

/**
 * The human checks, calls a bet of at most a quarter of its stack, and otherwise folds, until the
 * hand is over. So the human can never go broke in the hand, and "Next Hand" always deals again.
 */
async function playHand(page: Page, onTurn?: () => Promise<void>) {
  const deadline = Date.now() + 60_000;
  let turns = 0;
  while (Date.now() < deadline) {
    if (await button(page, 'Next Hand').isVisible()) return turns;
    const betting = page.getByRole('region', { name: 'Betting' });
    if (await betting.isVisible()) {
      if (turns++ === 0 && onTurn) await onTurn();
      const call = betting.getByRole('button', { name: /^Call \$[\d,]+$/ });
      const callAmount = (await call.isVisible())
        ? Number((await call.innerText()).replace(/\D/g, ''))
        : Infinity;
      const choice = (await button(page, 'Check').isVisible())
        ? button(page, 'Check')
        : callAmount * 4 <= (await humanChips(page))
          ? call
          : button(page, 'Fold');
      const shown = await betting.elementHandle();
      await choice.tap();
      // The buttons leave at once: the turn has passed (they may come back a moment later).
      await page.waitForFunction((el) => !el?.isConnected, shown);
    } else {
      await page.waitForTimeout(50);
    }
  }
  throw new Error('The hand did not end within a minute');
}

describe.each<ViewportName>(['phone', 'tablet'])('the table on a %s', (viewport) => {
  let context: BrowserContext;

  beforeEach(async () => {
    context = await newAppContext(suite.browser, viewport, {
      gameOptions: { holdemBotDelayMs: 0 },
    });
  });
  afterEach(async () => {
    await context.close();
  });

  test('a hand is dealt and played through the buttons to "Hand Complete" and "Next Hand"', async () => {
    const page = await openTable(context);
    await page.getByLabel('Your hand').getByRole('img').first().waitFor({ timeout: 10_000 });
    expect(await page.getByLabel('Your hand').getByRole('img').count()).toBe(2);
    expect(await page.getByLabel('Opponents').getByRole('group').count()).toBe(5);

    // Play hands until the human has had a turn (a hand can end before it comes round).
    let sawTurn = false;
    for (let hand = 0; hand < 10 && !sawTurn; hand++) {
      await playHand(page, async () => {
        sawTurn = true;
        expect(await outOfView(page)).toEqual([]);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        expect(await smallTargets(page)).toEqual([]);
        await screenshot(page, `table-${viewport}-turn`);
      });
      await expect(phase(page).textContent()).resolves.toBe('Hand Complete');
      if (!sawTurn) {
        await nextHand(page);
      }
    }
    expect(sawTurn).toBe(true);

    expect(await page.getByRole('status').textContent()).not.toBe('');
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(await smallTargets(page)).toEqual([]);
    await screenshot(page, `table-${viewport}-result`);

    await button(page, 'Next Hand').tap();
    // The table takes the tap's action in the task after it: "Waiting..." until the deal.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="phase-label"]')?.textContent === 'Waiting...',
    );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="phase-label"]')?.textContent !== 'Waiting...',
    );
    // A fresh hand is dealt (it may already be over: with bots that fold, a walk in the big blind
    // ends a hand before the player's turn).
    await page.getByLabel('Your hand').getByRole('img').nth(1).waitFor({ timeout: 10_000 });
    expect(await page.getByLabel('Your hand').getByRole('img').count()).toBe(2);
  });

  test('a nine-seat table fits: eight opponents, nothing cut off', async () => {
    const page = await openHoldem(context, suite.server.url, 'Advanced');
    await page.getByLabel('Your hand').getByRole('img').first().waitFor({ timeout: 10_000 });
    expect(await page.getByLabel('Opponents').getByRole('group').count()).toBe(8);
    expect(await outOfView(page)).toEqual([]);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    // The table fits the game area: neither it nor its upper part scrolls.
    for (const part of ['poker-table', 'table-top']) {
      const scroll = await page
        .getByTestId(part)
        .evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(scroll, part).toBeLessThanOrEqual(0);
    }
    await screenshot(page, `table-${viewport}-nine-seats`);
  });

  test('the rules and help dialogs open from the menu and close', async () => {
    const page = await openTable(context);
    const menu = async (entry: string) => {
      await button(page, 'Menu').tap();
      await page.getByRole('menuitem', { name: entry }).tap();
      await page.getByRole('menu').waitFor({ state: 'hidden' });
    };
    // Lets a dialog's opening fade end before a picture is taken.
    const settle = () => page.waitForTimeout(400);

    await menu('Tutorial');
    const help = page.getByRole('dialog', { name: "Texas Hold'em" });
    await help.waitFor();
    expect(await help.getByText('1. Pre-Flop — 2 hole cards dealt').count()).toBe(1);
    expect(await smallTargets(page, '[role="dialog"]')).toEqual([]);
    await settle();
    await screenshot(page, `table-${viewport}-help`);
    await help.getByRole('button', { name: 'Got it' }).tap();
    await help.waitFor({ state: 'hidden' });

    await menu('Rules');
    const rules = page.getByRole('dialog', { name: "Texas Hold'em Rules" });
    await rules.getByRole('heading', { name: 'Objective' }).waitFor();
    expect(await rules.getByRole('listitem').count()).toBe(15);
    expect(await rules.locator('blockquote').count()).toBe(1);
    // The text scrolls under a header that stays in place.
    const close = rules.getByRole('button', { name: 'Close' });
    const before = await close.boundingBox();
    await rules.getByTestId('rules-text').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await close.boundingBox()).toEqual(before);
    await rules.getByTestId('rules-text').evaluate((el) => el.scrollTo(0, 0));
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await settle();
    await screenshot(page, `table-${viewport}-rules`);
    // A tap outside the dialog closes it.
    await page.touchscreen.tap(4, 4);
    await rules.waitFor({ state: 'hidden' });

    await menu('Rules');
    await rules.getByRole('heading', { name: 'Objective' }).waitFor();
    await close.tap();
    await rules.waitFor({ state: 'hidden' });
  });
});
