import { readFileSync } from 'node:fs';
import hhp from 'hhp';
import type { BrowserContext, Page } from 'playwright-core';
import { appSuite, newAppContext, openHoldem, screenshot, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** What the table shows of every stack: the player's chips line and the opponents' panels. */
async function stacks(page: Page): Promise<string[]> {
  return [
    await page.getByTestId('player-chips').innerText(),
    await page.getByLabel('Opponents').innerText(),
  ];
}

/**
 * Plays on until the player's turn or the hand's end: check, else call a bet of at most a quarter
 * of the stack, else fold; so the player never goes broke and "Next Hand" always deals again.
 */
async function playUntil(page: Page, stop: 'turn' | 'end'): Promise<'turn' | 'end'> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await button(page, 'Next Hand').isVisible()) return 'end';
    if (await betting(page).isVisible()) {
      if (stop === 'turn') return 'turn';
      const check = button(page, 'Check');
      const call = betting(page).getByRole('button', { name: /^Call \$[\d,]+$/ });
      const toCall = (await call.isVisible())
        ? Number((await call.innerText()).replace(/\D/g, ''))
        : Infinity;
      const chips = Number(
        /\$([\d,]+)/
          .exec(await page.getByTestId('player-chips').innerText())?.[1]
          .replace(/,/g, ''),
      );
      const choice = (await check.isVisible())
        ? check
        : toCall * 4 <= chips
          ? call
          : button(page, 'Fold');
      await tapAction(choice);
    } else {
      await page.waitForTimeout(50);
    }
  }
  throw new Error('The table did not get there within a minute');
}

/** Taps "Next Hand" and waits until it has gone. */
async function nextHand(page: Page) {
  await button(page, 'Next Hand').tap();
  await button(page, 'Next Hand').waitFor({ state: 'hidden' });
}

async function openMenu(page: Page, entry: string) {
  await button(page, 'Menu').tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

/** The text of the file the page downloads when `tap` runs. */
async function download(page: Page, tap: () => Promise<void>): Promise<string> {
  const [file] = await Promise.all([page.waitForEvent('download'), tap()]);
  return readFileSync((await file.path())!, 'utf8');
}

describe('kept hands', () => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newAppContext(suite.browser, 'phone', {
      gameOptions: { holdemBotDelayMs: 0 },
    });
  });
  afterEach(async () => {
    await context.close();
  });

  test('reload mid-hand, continue, then the history, the replayer and the export', async () => {
    const page = await openHoldem(context, suite.server.url);
    // Two hands played out, then the third up to the player's turn.
    let completed = 0;
    while (completed < 2 || (await playUntil(page, 'turn')) === 'end') {
      await playUntil(page, 'end');
      completed++;
      await nextHand(page);
    }
    const before = await stacks(page);
    // Let the last save land, then close the app the way a phone does: no goodbye.
    await page.waitForTimeout(300);
    await page.reload();

    const resume = page.getByTestId('continue-table');
    await resume.waitFor({ timeout: 30_000 });
    const chips = /\$([\d,]+)/.exec(before[0])![1];
    expect(await resume.innerText()).toContain(`hand ${completed + 1}`);
    expect(await resume.innerText()).toContain(`your stack $${chips}`);
    await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
    await resume.getByRole('button').tap();
    await betting(page).waitFor({ timeout: 10_000 });
    expect(await stacks(page)).toEqual(before);
    await screenshot(page, 'history-continued');

    await playUntil(page, 'end');
    completed++;
    await openMenu(page, 'Hand History');
    const rows = page.getByTestId('hand-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(completed);
    // Newest first: the hand carried over the reload heads the list.
    expect(await rows.first().innerText()).toContain(`#${completed}`);
    expect(await rows.last().innerText()).toContain('#1');
    await screenshot(page, 'history-list');

    const all = hhp.parseHands(await download(page, () => button(page, 'Export all').tap()));
    expect(all.errors).toEqual([]);
    expect(all.parsedHands).toHaveLength(completed);

    await rows.first().tap();
    const stepText = page.getByTestId('replay-step');
    await stepText.waitFor();
    const total = Number(/^1\/(\d+):/.exec(await stepText.innerText())![1]);
    expect(total).toBeGreaterThan(2);
    await button(page, 'Next').tap();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="replay-step"]')?.textContent?.startsWith('2/'),
    );
    await button(page, 'Previous').tap();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="replay-step"]')?.textContent?.startsWith('1/'),
    );
    await button(page, 'End').tap();
    expect(await stepText.innerText()).toMatch(new RegExp(`^${total}/${total}:`));
    await screenshot(page, 'history-replayer');

    const one = hhp.parseHands(await download(page, () => button(page, 'Export').tap()));
    expect(one.errors).toEqual([]);
    expect(one.parsedHands).toHaveLength(1);
    expect(one.parsedHands[0].hero).toBe('You');
  });
});
