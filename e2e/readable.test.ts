/*
 * Plays Hold'em in a real browser and measures what is drawn: boxes against the window, font
 * sizes, scroll overflow and the arrangement of the seats. Each test makes its own context with
 * its own game options, and all but the Settings test seed the randomness before the app loads.
 * `openTable` then goes from the gallery to a table. For the showdown test, `playToShowdown`
 * brings the table to the state to be measured, and `outsideViewport` returns the names of
 * offending elements, so a failed assertion says which ones they are.
 */
import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  newAppContext,
  screenshot,
  seedRandom,
  tapAction,
  type ViewportName,
} from './support';

const suite = appSuite();

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing "Fold" or "Menu" would match as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the gallery and starts Hold'em at a difficulty ("Advanced" is the nine-seat table). */
async function openTable(context: BrowserContext, level = 'Beginner'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(suite.server.url);
  await page.getByRole('radio', { name: level }).tap();
  // The selector includes the ready state, so the wait ends only when the card can start a game,
  // not merely when it is drawn.
  const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button').tap();
  await page.getByTestId('poker-table').waitFor();
  return page;
}

/**
 * The player checks or calls every time, until a hand ends in a showdown (opponents' cards up).
 * The hand review that opens by itself after each hand at Advanced is closed.
 */
async function playToShowdown(page: Page) {
  const review = page.getByRole('dialog', { name: 'Hand review' });
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    // Handled ahead of the buttons, so an open review is closed before anything on the table is
    // tapped.
    if (await review.isVisible()) {
      await review.getByRole('button', { name: 'Close' }).tap();
      await review.waitFor({ state: 'hidden' });
      continue;
    }
    if (await button(page, 'Next Hand').isVisible()) {
      // Zero face-up cards means the hand ended without a showdown, so play goes on to the next
      // one.
      const shown = await page.getByLabel('Opponents').locator('[data-suit]').count();
      if (shown > 0) return;
      await tapAction(button(page, 'Next Hand'));
      continue;
    }
    const betting = page.getByRole('region', { name: 'Betting' });
    if (await betting.isVisible()) {
      const check = betting.getByRole('button', { name: 'Check', exact: true });
      const call = betting.getByRole('button', { name: /^Call / });
      // The pattern has no end anchor, so a call matches whatever amount or suffix follows the
      // word.
      const choice = (await check.isVisible()) ? check : call;
      if (await choice.isVisible()) {
        // The button can vanish between the visibility check and the tap. The failed tap is
        // dropped and the next pass looks at the table afresh.
        await tapAction(choice).catch(() => undefined);
        continue;
      }
    }
    await page.waitForTimeout(30);
  }
  throw new Error('No showdown within the time');
}

/** The names of elements matching `selector` that are not wholly inside the viewport. */
async function outsideViewport(page: Page, selector: string): Promise<string[]> {
  // The function runs inside the page and cannot see this scope, so the selector is handed over as
  // an argument. A selector that matches nothing also gives an empty list.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => {
          // The rectangle is relative to the window, with half a pixel of slack for fractional
          // layout: in a window 768 high, a bottom edge at 768.4 passes and one at 768.6 is
          // reported. An element of zero width counts as outside.
          const r = el.getBoundingClientRect();
          return (
            r.width === 0 ||
            r.top < -0.5 ||
            r.left < -0.5 ||
            r.bottom > window.innerHeight + 0.5 ||
            r.right > window.innerWidth + 0.5
          );
        })
        .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName),
    selector,
  );
}

describe.each<ViewportName>(['smallPhone', 'phone', 'phoneOnItsSide'])(
  'a nine-seat showdown on a %s',
  (viewport) => {
    test('every seat, the board, the player’s cards and the buttons are on screen at once', async () => {
      const context = await newAppContext(suite.browser, viewport, {
        gameOptions: { holdemBotDelayMs: 0 },
      });
      // Init scripts run before the page's own scripts at each navigation, so this must be
      // registered before `openTable` loads the app.
      await context.addInitScript(seedRandom, 20261220);
      const page = await openTable(context, 'Advanced');
      await playToShowdown(page);
      const seats = page.getByLabel('Opponents').getByRole('group');
      expect(await seats.count()).toBe(8);
      expect(await outsideViewport(page, '[aria-label="Opponents"] [role="group"]')).toEqual([]);
      expect(await outsideViewport(page, '[aria-label="Board"] [role="img"]')).toEqual([]);
      expect(await outsideViewport(page, '[aria-label="Your hand"] [role="img"]')).toEqual([]);
      expect(await outsideViewport(page, '[data-testid="poker-table"] button')).toEqual([]);
      // Nothing scrolls: the page, the table and its upper part all fit.
      for (const part of ['poker-table', 'table-top']) {
        // Content 640 high in a box 600 high gives 40; content that fits gives 0.
        const scroll = await page
          .getByTestId(part)
          .evaluate((el) => el.scrollHeight - el.clientHeight);
        expect(scroll, part).toBeLessThanOrEqual(0);
      }
      // Opponents' face-up cards are legible: rank text of at least 12 px.
      const rankSizes = await page
        .getByLabel('Opponents')
        .locator('[data-suit] > span:first-child')
        .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
      // Must hold before the minimum is taken: `Math.min()` of no values is Infinity, which would
      // pass the next check.
      expect(rankSizes.length).toBeGreaterThan(0);
      expect(Math.min(...rankSizes)).toBeGreaterThanOrEqual(12);
      // The result names someone, and a winner is marked.
      expect(await page.getByRole('status').textContent()).toMatch(/wins?|split|pot/);
      // A result starting with "You" needs no group marked as winner; any other result needs at
      // least one.
      expect(await page.getByRole('group', { name: /Winner/ }).count()).toBeGreaterThanOrEqual(
        (await page.getByRole('status').textContent())?.startsWith('You') ? 0 : 1,
      );
      await screenshot(page, `readable-${viewport}-showdown`);
      await context.close();
    });
  },
);

test('at 1024×768 the seats sit around an oval felt with the board in the middle', async () => {
  const context = await newAppContext(suite.browser, 'tablet', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  await context.addInitScript(seedRandom, 7);
  const page = await openTable(context, 'Advanced');
  await page.getByLabel('Your hand').getByRole('img').first().waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('poker-table').getAttribute('data-layout')).toBe('oval');
  await screenshot(page, 'readable-tablet-oval');
  const felt = (await page.getByTestId('table-top').boundingBox())!;
  const board = (await page.getByLabel('Board').boundingBox())!;
  const centre = (b: { x: number; y: number; width: number; height: number }) => ({
    x: b.x + b.width / 2,
    y: b.y + b.height / 2,
  });
  // The board is in the middle of the felt.
  expect(Math.abs(centre(board).x - centre(felt).x)).toBeLessThan(4);
  expect(Math.abs(centre(board).y - centre(felt).y)).toBeLessThan(4);
  // Every seat centre lies on an ellipse around it (normalised radius near 1), none overlap.
  const seats = await page.getByLabel('Opponents').getByRole('group').all();
  expect(seats).toHaveLength(8);
  const boxes = await Promise.all(seats.map(async (s) => (await s.boundingBox())!));
  for (const b of boxes) {
    const c = centre(b);
    // Offsets are divided by the ellipse's half-axes, 42% of the felt's width and 39% of its
    // height. On a felt of 1000 by 600 these are 420 and 234, so a seat 252 across and 187.2 down
    // gives 0.6 and 0.8, a radius of exactly 1. `toBeCloseTo(1, 1)` accepts a difference below
    // 0.05.
    const dx = (c.x - centre(felt).x) / (felt.width * 0.42);
    const dy = (c.y - centre(felt).y) / (felt.height * 0.39);
    expect(Math.hypot(dx, dy)).toBeCloseTo(1, 1);
  }
  for (let i = 0; i < boxes.length; i++) {
    // Starting at `i + 1` compares each pair once: 28 pairs for eight seats.
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Two boxes are apart when a gap exists on either axis. Touching edges count as apart: a box
      // from 100 to 180 and one starting at 180 pass.
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      expect(apart, `seats ${i + 1} and ${j + 1} overlap`).toBe(true);
    }
  }
  // The hand log is a side column, not a sheet.
  expect(await page.getByRole('complementary', { name: 'Table notes' }).isVisible()).toBe(true);
  expect(await button(page, 'Hand log').count()).toBe(0);
  await context.close();
});

test('a player out of chips is offered "New Game", which deals a fresh table', async () => {
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: {
      holdemBotDelayMs: 0,
      holdemSmallBlind: 25,
      holdemBigBlind: 50,
      holdemStartingChips: 50,
    },
  });
  await context.addInitScript(seedRandom, 3);
  const page = await openTable(context);
  // With a stack of one big blind the player folds until the blinds take it.
  const deadline = Date.now() + 60_000;
  // The end of the game is tested before each step, and the deadline turns a table that never ends
  // into a clear error.
  while (!(await button(page, 'New Game').isVisible())) {
    if (Date.now() > deadline) throw new Error('The player never ran out of chips');
    if (await button(page, 'Next Hand').isVisible()) await tapAction(button(page, 'Next Hand'));
    else if (await button(page, 'Fold').isVisible()) await tapAction(button(page, 'Fold'));
    else await page.waitForTimeout(30);
  }
  const panel = page.getByRole('region', { name: 'Game over' });
  expect(await panel.isVisible()).toBe(true);
  expect(await panel.getByRole('button', { name: 'Card Game Gallery' }).isVisible()).toBe(true);
  await screenshot(page, 'readable-phone-game-over');
  await panel.getByRole('button', { name: 'New Game' }).tap();
  await panel.waitFor({ state: 'hidden' });
  await page.getByLabel('Your hand').getByRole('img').first().waitFor({ timeout: 10_000 });
  // The new stack is 50, less a blind that may already be posted: 25 after the small one, 0 after
  // the big one. The word boundary keeps $500 from passing as $50.
  expect(await page.getByTestId('player-chips').innerText()).toMatch(/\$(50|25|0)\b/);
  await context.close();
});

test('changing the bot speed in Settings changes the stored holdemBotDelayMs', async () => {
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 1000, playerName: 'Ada' },
  });
  const page = await openTable(context);
  await button(page, 'Menu').tap();
  await page.getByRole('menuitem', { name: 'Settings' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Settings' });
  await dialog.waitFor();
  await dialog.getByRole('radio', { name: 'Fast' }).check();
  await dialog.getByRole('button', { name: 'Save' }).tap();
  // Storage is read only after the dialog has closed, not straight after the tap on Save.
  await dialog.waitFor({ state: 'hidden' });
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.game_options'));
  // A missing entry becomes an empty object and fails the match. The player's name is checked too,
  // since saving one setting must keep the others.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ holdemBotDelayMs: 300, playerName: 'Ada' });
  await context.close();
});
