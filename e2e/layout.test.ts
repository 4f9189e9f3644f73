import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  axeViolations,
  newAppContext,
  screenshot,
  seedRandom,
  tapAction,
  type ViewportName,
} from './support';

// The table's parts must never lie on one another, nor outside the window, at any moment a player
// looks at them: a decision after the flop, a hand's end and the table's end.

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The parts of the table that must not overlap, by selector (a part's own pieces may touch). */
const parts = {
  seats: '[aria-label="Opponents"] [role="group"]',
  board: '[aria-label="Board"] [role="img"]',
  training: 'section[aria-label="Training"]',
  hint: '[role="note"][aria-label="Hint"]',
  hand: '[aria-label="Your hand"] [role="img"]',
  result: '[data-testid="message-line"]',
  // The betting row, Next Hand, the reviews, Skip to result: every button but the board's own.
  buttons:
    '[data-testid="poker-table"] button:not([aria-label="Board"] button, [aria-label="Game over"] button)',
  gameOver: 'section[aria-label="Game over"]',
} as const;

type Moment = 'a decision after the flop' | 'the hand’s end' | 'the table’s end';

/** Every overlap between two parts, and every part that is not wholly inside the window. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((parts) => {
    const boxes = Object.entries(parts).flatMap(([name, selector]) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .map((el) => ({ name, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0),
    );
    const faults: string[] = [];
    for (const { name, r } of boxes) {
      if (r.top < -0.5 || r.left < -0.5) faults.push(`${name} starts outside the window`);
      if (r.bottom > window.innerHeight + 0.5 || r.right > window.innerWidth + 0.5)
        faults.push(`${name} ends outside the window`);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.name === b.name) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 0.5 && h > 0.5) faults.push(`${a.name} overlaps ${b.name}`);
      }
    }
    return [...new Set(faults)];
  }, parts);
}

/** The smallest rank text among the opponents' face-up cards, or undefined when none shows. */
async function smallestOpponentRank(page: Page): Promise<number | undefined> {
  const sizes = await page
    .getByLabel('Opponents')
    .locator('[data-suit] > span:first-child')
    .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
  return sizes.length === 0 ? undefined : Math.min(...sizes);
}

/** Opens the gallery and starts Hold'em at a difficulty ("Advanced" is the nine-seat table). */
async function openTable(context: BrowserContext, level: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(suite.server.url);
  await page.getByRole('radio', { name: level }).tap();
  const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button').tap();
  await page.getByTestId('poker-table').waitFor();
  return page;
}

/**
 * Plays a short-stacked table to its end: checks or calls until the first decision after the
 * flop, then goes all-in at every turn. Calls `look` once at each moment.
 */
async function playToTheEnd(page: Page, look: (moment: Moment) => Promise<void>) {
  const review = page.getByRole('dialog', { name: 'Hand review' });
  const betting = page.getByRole('region', { name: 'Betting' });
  const seen = new Set<Moment>();
  const once = async (moment: Moment) => {
    if (seen.has(moment)) return;
    seen.add(moment);
    await look(moment);
  };
  const deadline = Date.now() + 100_000;
  while (Date.now() < deadline) {
    if (await review.isVisible()) {
      await review.getByRole('button', { name: 'Close' }).tap();
      await review.waitFor({ state: 'hidden' });
    } else if (await page.getByRole('region', { name: 'Game over' }).isVisible()) {
      await once('the table’s end');
      return seen;
    } else if (await button(page, 'Next Hand').isVisible()) {
      await once('the hand’s end');
      await tapAction(button(page, 'Next Hand'));
    } else if (await betting.isVisible()) {
      const afterFlop = (await page.getByLabel('Board').getByRole('img').count()) >= 3;
      if (afterFlop && !seen.has('a decision after the flop')) {
        // The panel's figures and the hint have come in.
        const training = page.locator(parts.training);
        if ((await training.count()) > 0) {
          await page.locator(`${parts.training}[data-win-chance="done"]`).waitFor();
        }
        const hint = page.locator(parts.hint);
        if ((await hint.count()) > 0)
          await page.locator(`${parts.hint}[aria-busy="false"]`).waitFor();
        await once('a decision after the flop');
      }
      const allIn = betting.getByRole('button', { name: /All-In/ }).first();
      const check = betting.getByRole('button', { name: 'Check', exact: true });
      // Until the flop's decision has been seen, no call that would put the player all-in.
      const call = betting.getByRole('button', { name: /^Call [^(]*$/ });
      const choice = seen.has('a decision after the flop')
        ? allIn
        : (await check.isVisible())
          ? check
          : (await call.isVisible())
            ? call
            : button(page, 'Fold');
      if (await choice.isVisible()) await tapAction(choice).catch(() => undefined);
    } else {
      await page.waitForTimeout(30);
    }
  }
  throw new Error(`The table did not end in time (seen: ${[...seen].join(', ')})`);
}

describe.each<[ViewportName, string]>([
  ['smallPhone', 'Beginner'],
  ['smallPhone', 'Advanced'],
  ['phone', 'Beginner'],
  ['phone', 'Advanced'],
  ['phoneOnItsSide', 'Beginner'],
  ['phoneOnItsSide', 'Advanced'],
  ['tablet', 'Beginner'],
  ['tablet', 'Advanced'],
])('on a %s at %s', (viewport, level) => {
  test('no part of the table covers another, at a decision, a hand’s end and the table’s end', async () => {
    const context = await newAppContext(
      suite.browser,
      viewport,
      // Ten big blinds: the table ends within a few hands of shoving.
      {
        gameOptions: {
          holdemBotDelayMs: 0,
          holdemSmallBlind: 25,
          holdemBigBlind: 50,
          holdemStartingChips: 500,
        },
      },
      { bypassCSP: true },
    );
    await context.addInitScript(seedRandom, 33);
    const page = await openTable(context, level);
    const faults: string[] = [];
    const seen = await playToTheEnd(page, async (moment) => {
      // The table's last frames have settled (the panel is drawn in the pass after the turn's).
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await screenshot(page, `layout-${viewport}-${level}-${moment.replace(/\W+/g, '-')}`);
      for (const fault of await layoutFaults(page)) faults.push(`${moment}: ${fault}`);
      const rank = await smallestOpponentRank(page);
      if (rank !== undefined && rank < 12) faults.push(`${moment}: opponents' ranks at ${rank}px`);
      if (moment !== 'a decision after the flop') {
        for (const v of await axeViolations(page)) faults.push(`${moment}: axe ${v}`);
      }
    });
    expect(faults).toEqual([]);
    expect([...seen].sort()).toEqual(
      ['a decision after the flop', 'the hand’s end', 'the table’s end'].sort(),
    );
    await context.close();
  });
});
