// The coaching as a player meets it: over many Beginner turns, the hint never folds where a check
// is free and never quotes a win chance other than the panel's without saying against what;
// in the Advanced reviews no decision is "Best" while it loses more than a big blind.
import type { Page } from 'playwright-core';
import { appSuite, checkOrCall, newAppContext, screenshot, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** Picks a difficulty in the gallery and starts Hold'em. */
async function openAt(difficulty: string): Promise<Page> {
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  const page = await context.newPage();
  await page.goto(suite.server.url);
  await page.getByRole('radio', { name: difficulty }).tap();
  const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button').tap();
  return page;
}

/** Waits for the human's turn, moving on from hands it was not in; false once the table ended. */
async function untilTurn(page: Page): Promise<boolean> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await betting(page).isVisible()) return true;
    if (await page.getByRole('dialog', { name: 'Hand review' }).isVisible()) return true;
    if (await button(page, 'Next Hand').isVisible()) await tapAction(button(page, 'Next Hand'));
    else if (await button(page, 'New Game').isVisible()) return false;
    else await page.waitForTimeout(50);
  }
  throw new Error('The human never had a turn');
}

/** What the hint and the panel say at a turn, once both have their figures. */
async function turnTexts(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Hint"]')?.getAttribute('aria-busy') === 'false' &&
      document.querySelector('[aria-label="Training"]')?.getAttribute('data-win-chance') === 'done',
    undefined,
    { timeout: 20_000 },
  );
  const hint = (await page.getByRole('note', { name: 'Hint' }).innerText()).trim();
  const panel = await page.getByRole('region', { name: 'Training' }).innerText();
  const offered = await betting(page).getByRole('button').allInnerTexts();
  return { hint, panel, offered: offered.map((t) => t.trim()) };
}

/** A chip's value in the panel's text: the line after its caption. */
function chip(panel: string, caption: string): string | undefined {
  const lines = panel.split('\n').map((l) => l.trim());
  const at = lines.indexOf(caption);
  return at >= 0 ? lines[at + 1] : undefined;
}

test(
  'Beginner, 30 decisions: no fold beside a free check, one win figure or a labelled second',
  { timeout: 300_000 },
  async () => {
    const page = await openAt('Beginner');
    const seen: string[] = [];
    for (let decision = 0; decision < 30; decision++) {
      if (!(await untilTurn(page))) break;
      const { hint, panel, offered } = await turnTexts(page);
      seen.push(hint);
      const canCheck = offered.some((t) => /^Check\b/.test(t));
      if (canCheck) expect(hint, `hint beside a free check: ${hint}`).not.toMatch(/^Fold\b/);
      const win = /you win (?:only )?(<1%|>99%|\d+%)/.exec(hint)?.[1];
      expect(win, hint).toBeDefined();
      const panelWin = chip(panel, 'Win chance')?.split(' ')[0];
      if (/against the hands that play like this/.test(hint)) {
        // Its own figure, named, and shown in the panel under its own caption.
        expect(chip(panel, 'Win vs their play')).toBe(win);
      } else {
        expect(win).toBe(panelWin);
      }
      // Play on plainly: check when free, call a small bet, else fold.
      const choice = canCheck
        ? offered.find((t) => /^Check\b/.test(t))!
        : decision % 3 === 0
          ? 'Fold'
          : (offered.find((t) => /^Call\b/.test(t)) ?? 'Fold');
      await tapAction(betting(page).getByRole('button', { name: choice, exact: true }));
    }
    expect(seen.length).toBeGreaterThanOrEqual(20);
    await screenshot(page, 'coaching-beginner-hint');
    await page.context().close();
  },
);

test('Advanced reviews: no row is "Best" with more than 1 bb lost', async () => {
  const page = await openAt('Advanced');
  const rows: string[] = [];
  for (let hand = 0; hand < 6 && rows.length < 8; hand++) {
    if (!(await untilTurn(page))) break;
    const review = page.getByRole('dialog', { name: 'Hand review' });
    if (!(await review.isVisible())) {
      // Check when free, else call: decisions that can be best or not.
      await checkOrCall(page);
      continue;
    }
    // Every decision of the hand graded: no row still reviewing.
    await page.waitForFunction(
      () => !document.querySelector('[role="dialog"]')?.textContent?.includes('Reviewing'),
      undefined,
      { timeout: 60_000 },
    );
    for (const row of await review.getByRole('listitem').allInnerTexts()) {
      rows.push(row);
      const lost = Number(/EV lost: (\d+\.\d)/.exec(row)?.[1]);
      if (/(^|\n)Best(\n|$)/.test(row)) expect(lost, row).toBeLessThanOrEqual(1);
      expect(row).toMatch(/EV lost: \d+\.\d ± \d+\.\d bb/);
    }
    await review.getByRole('button', { name: 'Close' }).tap();
    await review.waitFor({ state: 'hidden' });
  }
  expect(rows.length).toBeGreaterThan(0);
  await page.context().close();
});
