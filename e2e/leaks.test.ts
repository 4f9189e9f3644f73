import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { readDeckFile } from '../src/games/texas_holdem/leaks';
import { appSuite, newAppContext, openHoldem, screenshot, tapAction } from './support';

const suite = appSuite();

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** Minutes until the next review, from "Next review in 3 days". */
function waitMinutes(text: string): number {
  const [, n, unit] = /Next review in (\d+) (minute|hour|day)/.exec(text)!;
  return Number(n) * { minute: 1, hour: 60, day: 1440 }[unit as 'minute' | 'hour' | 'day'];
}

/**
 * Plays hands until the hand review shows a blunder: every turn the player goes all-in, the
 * costliest thing a 200-big-blind stack can do with most hands.
 */
async function blunderAtTheTable(page: Page): Promise<void> {
  for (let hand = 0; hand < 12; hand++) {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (await button(page, 'Next Hand').isVisible()) break;
      if (await button(page, 'New Game').isVisible()) break;
      if (await betting(page).isVisible()) {
        const allIn = betting(page)
          .getByRole('button', { name: /All-In/ })
          .first();
        await tapAction(allIn);
      } else await page.waitForTimeout(50);
    }
    const review = button(page, 'Hand Review');
    if (await review.isVisible()) {
      await review.tap();
      const dialog = page.getByRole('dialog', { name: 'Hand review' });
      await dialog.locator('[data-grade]').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => !document.body.innerText.includes('Reviewing\u2026'),
        undefined,
        {
          timeout: 30_000,
        },
      );
      const blunder = (await dialog.innerText()).includes('Blunder');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      if (blunder) return;
    }
    const onward = button(page, 'Next Hand').or(button(page, 'New Game'));
    await onward
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(async () => {
        throw new Error(`Stuck after hand ${hand + 1}: ${await page.locator('body').innerText()}`);
      });
    await tapAction(onward.first());
  }
  throw new Error('No blunder in twelve hands');
}

/** Answers the drill open now with `choice` (else the first answer); gives the result's text. */
async function answerDrill(page: Page, choice: string | undefined): Promise<string> {
  const answers = page.getByRole('group', { name: 'Your answer' }).getByRole('button');
  await answers.first().waitFor();
  const named = choice
    ? answers.filter({ hasText: new RegExp(`^${choice.split(' ')[0]}`) })
    : answers;
  await ((await named.count()) > 0 ? named.first() : answers.first()).tap();
  const result = page.getByRole('status').filter({ hasText: 'Next review' });
  await result.waitFor({ timeout: 60_000 });
  return result.innerText();
}

async function openMenu(page: Page, entry: string) {
  await button(page, 'Menu').tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

test('a blunder at the table is drilled, rescheduled, kept over a reload, and its file reads back', async () => {
  const context = await newAppContext(suite.browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  const page = await openHoldem(context, suite.server.url);
  await blunderAtTheTable(page);

  // The blunder is a card of the deck.
  await openMenu(page, 'Drill my leaks');
  const progress = page.getByRole('region', { name: 'Progress' });
  await progress.getByText(/^Cards: [1-9]/).waitFor({ timeout: 15_000 });
  const cards = Number(/Cards: (\d+)/.exec(await progress.innerText())![1]);
  await screenshot(page, 'leaks-progress');
  await button(page, /^Start drill/).tap();
  // A wrong answer first: the all-in again.
  const wrong = await answerDrill(page, 'All-In');
  await screenshot(page, 'leaks-drill-answered');
  let best = /Best: ([^·]+) ·/.exec(wrong)![1].trim();
  let right: string | undefined = /^(Best|Good|Close)\n/.test(wrong) ? wrong : undefined;
  await page.keyboard.press('Escape');

  // "Drill this" in Statistics drills the leak's cards at once; answered with the best option (or one
  // too close to call, which counts as right),
  // the card goes further off than after the wrong answer.
  for (let attempt = 0; attempt < 4 && right === undefined; attempt++) {
    await openMenu(page, 'Statistics');
    await page
      .getByRole('region', { name: 'Leaks' })
      .getByRole('button', { name: 'Drill this' })
      .first()
      .tap();
    await button(page, /^Start drill/).tap();
    const text = await answerDrill(page, best);
    if (/^(Best|Good|Close)\n/.test(text)) right = text;
    else best = /Best: ([^·]+) ·/.exec(text)![1].trim();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
  }
  expect(right, 'a right answer within four drills').toBeDefined();
  // A right answer waits longer than a wrong one; the first answer is an error only when the
  // spot dealt again makes the all-in one (another hand of the class may make it close).
  if (/^(Blunder|Mistake)\n/.test(wrong)) {
    expect(waitMinutes(right!)).toBeGreaterThan(waitMinutes(wrong));
  } else {
    expect(waitMinutes(right!)).toBeGreaterThanOrEqual(waitMinutes(wrong));
  }

  // A reload keeps the deck: the gallery's way in shows the same cards.
  await page.reload();
  await button(page, 'Drill my leaks').tap();
  await progress.getByText(`Cards: ${cards}`).waitFor({ timeout: 15_000 });

  // The exported file reads back: here, and through the screen's own import.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export deck').tap(),
  ]);
  const path = (await download.path())!;
  const read = readDeckFile(readFileSync(path, 'utf8'));
  expect('fault' in read ? read.fault : read.cards.length).toBe(cards);
  // Both answers are in the file (one, when the first answer was already right).
  expect('reviews' in read && read.reviews.length).toBeGreaterThanOrEqual(right === wrong ? 1 : 2);
  await page.getByLabel('Deck file to import').setInputFiles(path);
  await button(page, 'Replace').tap();
  await page.getByText(`The deck was imported: ${cards} cards.`).waitFor();
  await context.close();
});
