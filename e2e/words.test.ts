import hhp from 'hhp';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { appSuite, newAppContext, openHoldem, screenshot, seedRandom, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** Every chip amount in `text`: "$" and digits, with any commas between them. */
const amounts = (text: string) => text.match(/\$[\d,]+\d/g) ?? [];
/** An amount written with thousands separators: "$50", "$1,000", "$15,000". */
const separated = /^\$\d{1,3}(,\d{3})*$/;

/** What the page shows, its dialogs included. */
const shown = (page: Page) => page.locator('body').innerText();

/** The table's seats by name, each with the position shown beside it. */
async function tableSeats(page: Page): Promise<Record<string, string>> {
  const seats = page.getByLabel('Opponents').locator('[data-testid="seat-name"]');
  const positions = page.getByLabel('Opponents').locator('[data-testid="seat-position"]');
  const names = await seats.allInnerTexts();
  const labels = await positions.allInnerTexts();
  expect(labels).toHaveLength(names.length);
  return Object.fromEntries(names.map((name, i) => [name, labels[i]]));
}

test('one scripted hand: every amount has separators; table, replayer and export name seats alike', async () => {
  const context = await newAppContext(suite.browser, 'phone', {
    // Blinds and stacks in the thousands, so that every figure of the hand needs a separator.
    gameOptions: {
      holdemBotDelayMs: 0,
      holdemSmallBlind: 500,
      holdemBigBlind: 1000,
      holdemStartingChips: 15000,
    },
  });
  await context.addInitScript(seedRandom, 28);
  const page = await openHoldem(context, suite.server.url);
  const seen: string[] = [];

  // The hand played by a script: check, else call up to a quarter of the stack, else fold, so that
  // the player keeps a stack for the Continue line; every screen read on the way.
  const deadline = Date.now() + 60_000;
  while (!(await button(page, 'Next Hand').isVisible())) {
    if (Date.now() > deadline) throw new Error('The hand did not end within a minute');
    if (await betting(page).isVisible()) {
      seen.push(...amounts(await shown(page)));
      const row = betting(page);
      const check = row.getByRole('button', { name: 'Check', exact: true });
      const call = row.getByRole('button', { name: /^Call \$[\d,]+$/ });
      const figure = async (text: string) => Number(/\$([\d,]+)/.exec(text)![1].replace(/,/g, ''));
      const chips = await figure(await page.getByTestId('player-chips').innerText());
      const affordable =
        (await call.isVisible()) && (await figure(await call.innerText())) * 4 <= chips;
      await tapAction(
        (await check.isVisible())
          ? check
          : affordable
            ? call
            : row.getByRole('button', { name: 'Fold' }),
      );
    } else {
      await page.waitForTimeout(50);
    }
  }
  seen.push(...amounts(await shown(page)));
  const atTable = await tableSeats(page);
  await button(page, 'Hand log').tap();
  const log = page.getByRole('dialog', { name: 'Hand log' });
  await log.waitFor();
  seen.push(...amounts(await log.innerText()));
  await page.keyboard.press('Escape');
  await log.waitFor({ state: 'hidden' });

  // The replayer, step by step, and its seats.
  await button(page, 'Menu').tap();
  await page.getByRole('menuitem', { name: 'Hand History' }).tap();
  await page.getByTestId('hand-row').first().tap();
  const step = page.getByTestId('replay-step');
  await step.waitFor();
  const total = Number(/^1\/(\d+):/.exec(await step.innerText())![1]);
  for (let i = 1; i <= total; i++) {
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="replay-step"]')?.textContent?.startsWith(`${n}/`),
      i,
    );
    seen.push(...amounts(await shown(page)));
    if (i < total) await button(page, 'Next').tap();
  }
  await screenshot(page, 'words-replayer');
  const rows = await page.getByRole('list', { name: 'Seats' }).getByRole('listitem').all();
  const inReplayer: Record<string, string> = {};
  for (const row of rows) {
    const [position, name] = (await row.innerText())
      .split('\n')
      .map((s) => s.trim())
      .filter(Boolean);
    inReplayer[name] = position;
  }

  // The export: the same names, seat by seat, as a hand-history reader takes them.
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, 'Export').tap()]);
  const text = readFileSync((await file.path())!, 'utf8');
  const parsed = hhp.parseHands(text);
  expect(parsed.errors).toEqual([]);
  const exported = [...text.matchAll(/^Seat \d: (.+) \(\$\d+ in chips\)/gm)].map((m) => m[1]);

  // The table shows the opponents; the replayer and the export every seat, the player's too.
  expect({ You: inReplayer.You, ...atTable }).toEqual(inReplayer);
  expect(exported.toSorted()).toEqual(Object.keys(inReplayer).toSorted());
  expect(parsed.parsedHands[0].seats.map((s) => s.player).toSorted()).toEqual(exported.toSorted());
  // No name carries a position any more.
  expect(exported.filter((name) => /\((BTN|SB|BB|UTG|MP|CO)\)/.test(name))).toEqual([]);

  // The gallery's Continue line, after a reload.
  await page.reload();
  const resume = page.getByTestId('continue-table');
  await resume.waitFor({ timeout: 30_000 });
  seen.push(...amounts(await resume.innerText()));
  expect(await resume.innerText()).toMatch(/your stack \$\d{1,3},\d{3}\b/);

  expect(seen.filter((amount) => !separated.test(amount))).toEqual([]);
  // The check means something: the hand showed amounts of four digits and more.
  expect(seen.filter((amount) => amount.includes(',')).length).toBeGreaterThan(10);
  await context.close();
});
