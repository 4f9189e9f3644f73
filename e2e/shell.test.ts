/*
 * Browser tests of the app's frame around the game, run on a phone and on a tablet: the gallery,
 * the in-game menu, the clock, the mute setting and offline play. Each test gets a fresh context
 * and opens its page through `openGallery`, whose listeners fill the shared `pageErrors`;
 * `afterEach` closes the context and fails the test if that list is not empty. The app server is
 * shared by the whole file, so a test that takes it offline must bring it back.
 */
import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  horizontalOverflow,
  newAppContext,
  screenshot,
  type ViewportName,
} from './support';

/**
 * Its fields are filled in by a `beforeAll`, so they can be read inside hooks and tests but not
 * while those are being registered.
 */
const suite = appSuite();

const holdem = (page: Page) => page.locator('[data-game="texasHoldem"]');
const clock = (page: Page) => page.getByRole('timer');

/** Waits for the gallery with the artwork ready, then starts Hold'em at `difficulty`. */
async function startHoldem(page: Page, difficulty = 'Beginner') {
  await page.getByRole('radio', { name: difficulty }).click();
  // `and` needs both selectors to match the same element, so the click below waits for the card's
  // ready state.
  await holdem(page).and(page.locator('[data-state="ready"]')).waitFor();
  await holdem(page).getByRole('button').click();
  await page.getByTestId('poker-table').waitFor();
}

/** Waits until the finite animations (page transition, menu slide) have finished. */
async function settled(page: Page) {
  // An endless animation would keep this wait going until it timed out, so those with infinite
  // iterations count as settled.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.waitForTimeout(300); // transitions run as style changes, not as animations
}

/** Console errors and uncaught exceptions of the pages opened by the current test. */
let pageErrors: string[] = [];

async function openGallery(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The listeners are attached before `goto`, so errors of the first load are recorded too.
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(suite.server.url);
  await page.getByText('Poker Trainer').waitFor();
  return page;
}

describe.each<ViewportName>(['phone', 'tablet'])('the shell on a %s', (viewport) => {
  let context: BrowserContext;

  beforeEach(async () => {
    pageErrors = [];
    context = await newAppContext(suite.browser, viewport);
  });
  afterEach(async () => {
    await context.close();
    // Among others, this catches anything the page's content policy refused.
    expect(pageErrors).toEqual([]);
  });

  test("Hold'em shows the play arrow at once: no card face has to be read or decoded first", async () => {
    // Hold the card faces back: the gallery must not wait for them.
    const faces: string[] = [];
    // The promise never settles, so a requested face would stay pending. Its URL is recorded
    // first, and the empty list expected below shows that no face was even asked for.
    await context.route('**/assets/faces/**', (route) => {
      faces.push(route.request().url());
      return new Promise<void>(() => {});
    });
    const page = await openGallery(context);
    await holdem(page).and(page.locator('[data-state="ready"]')).waitFor({ timeout: 10_000 });
    await expect(holdem(page).getByRole('button').isDisabled()).resolves.toBe(false);
    expect(faces).toEqual([]);
    expect(await holdem(page).locator('[data-code-point="e037"]').count()).toBe(1);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await settled(page);
    await screenshot(page, `shell-${viewport}-gallery`);
  });

  test('"Advanced" opens a nine-seat table; the gallery comes back with "Beginner"', async () => {
    const page = await openGallery(context);
    await startHoldem(page, 'Advanced');
    await page.getByRole('group', { name: /.+/ }).first().waitFor();
    // Eight opponents and the player make the nine seats.
    expect(await page.getByLabel('Opponents').getByRole('group').count()).toBe(8);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await settled(page);
    await screenshot(page, `shell-${viewport}-table`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Card Game Gallery' }).click();
    await page.getByText('Practice before the casino').waitFor();
    // The radio is back at "Beginner" although the last game was played at "Advanced"; the save
    // still records that choice, as `ace`.
    expect(await page.getByRole('radio', { name: 'Beginner' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.save'));
    expect(JSON.parse(saved ?? '{}').lastPlayedGameDifficulties).toEqual({ texasHoldem: 'ace' });
  });

  test('the menu of the orientation: a sheet without sound in portrait, a drop-down with it in landscape', async () => {
    const page = await openGallery(context);
    await startHoldem(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const items = page.getByRole('menuitem');
    await items.first().waitFor();
    // Private-use characters, where icon fonts put their glyphs, are removed so that an entry is
    // compared by its words alone.
    const labels = (await items.allInnerTexts()).map((text) => text.replace(/\p{Co}/gu, '').trim());
    await settled(page);
    await screenshot(page, `shell-${viewport}-menu`);
    // Every entry is a full touch target, in the sheet and in the drop-down alike.
    const heights = await items.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().height),
    );
    // The smallest height stands for the whole list: one entry of 43 pixels fails the check.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    // The phone viewport is 390 by 844, so portrait, and the tablet 1024 by 768, so landscape. The
    // two lists differ in "Mute Sound" alone, and `toEqual` checks the order as well.
    if (viewport === 'phone') {
      expect(labels).toEqual([
        'New Game',
        'Restart Game',
        'Tutorial',
        'Rules',
        'Settings',
        'Hand History',
        'Statistics',
        'Drill my leaks',
        'River Drills',
        'Session Review',
        'Card Game Gallery',
      ]);
    } else {
      expect(labels).toEqual([
        'New Game',
        'Restart Game',
        'Tutorial',
        'Rules',
        'Settings',
        'Mute Sound',
        'Hand History',
        'Statistics',
        'Drill my leaks',
        'River Drills',
        'Session Review',
        'Card Game Gallery',
      ]);
    }
  });

  test('"Mute Sound" turns into "Unmute Sound" and stays so after a reload', async () => {
    const page = await openGallery(context);
    // The portrait menu has no sound entry, so the phone is turned on its side first.
    if (viewport === 'phone') await page.setViewportSize({ width: 844, height: 390 });
    await startHoldem(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Mute Sound' }).click();
    await page.reload();
    await startHoldem(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Unmute Sound' }).waitFor();
    // Without `exact` a name matches as a part and in any case, so "Mute Sound" would also find
    // "Unmute Sound" and the count would be 1.
    expect(await page.getByRole('menuitem', { name: 'Mute Sound', exact: true }).count()).toBe(0);
  });

  test('"New Game" sets the clock back to 00:00', async () => {
    const page = await openGallery(context);
    await startHoldem(page);
    // Zero-padded times sort as text in the order of time, so "00:10" >= "00:03" holds. A missing
    // timer counts as "00:00" and keeps the wait going.
    await page.waitForFunction(
      () => (document.querySelector('[role="timer"]')?.textContent ?? '00:00') >= '00:03',
      undefined,
      { timeout: 10_000 },
    );
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'New Game' }).click();
    const after = await clock(page).textContent();
    // A second may pass between the click and the read, so 00:01 is accepted too; a clock that ran
    // on would show 00:03 or more.
    expect(['00:00', '00:01']).toContain(after);
  });

  test('after one visit the app reloads and plays with no network', async () => {
    const page = await openGallery(context);
    await holdem(page).and(page.locator('[data-state="ready"]')).waitFor({ timeout: 30_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` tells that a worker is active, not that it handles this page; a controller shows
    // that this page's requests go through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    suite.server.setOffline(true);
    try {
      await page.reload();
      await page.getByText('Poker Trainer').waitFor();
      // One file each of the faces, backs and sounds. The server drops connections now, so a file
      // the worker cannot supply gives a failed or rejected `fetch`, and either one fails the
      // test.
      const cached = await page.evaluate(() =>
        Promise.all(
          [
            'assets/faces/SPADE-13-KING.svg',
            'assets/backs/red-poly.svg',
            'assets/sounds/deck_redraw.wav',
          ].map((path) => fetch(path).then((response) => response.ok)),
        ),
      );
      expect(cached).toEqual([true, true, true]);
      await startHoldem(page);
      await page.getByLabel('Your hand').getByRole('img').first().waitFor({ timeout: 15_000 });
      await settled(page);
      await screenshot(page, `shell-${viewport}-offline-table`);
    } finally {
      // Done even when a check fails, because the tablet's tests use the same server after the
      // phone's.
      suite.server.setOffline(false);
    }
  });
});
