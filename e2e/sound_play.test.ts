// The Hand review's "Sound play" line: on a seeded Advanced table (nine seats, whose bots fold
// often) the player checks or calls down, and the review that opens by itself after a hand whose
// river came down to the player and one bot shows the river decision's sound play (worked out in
// the worker) beside the bots' line, named "Against this table".
import type { Page } from 'playwright-core';
import {
  appSuite,
  checkOrCall,
  newAppContext,
  openHoldem,
  screenshot,
  seedRandom,
  tapAction,
} from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });
const review = (page: Page) => page.getByRole('dialog', { name: 'Hand review' });

/** Waits for the human's turn or the hand's review, moving on from hands the human was not in. */
async function untilTurnOrReview(page: Page): Promise<'turn' | 'review'> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await review(page).isVisible()) return 'review';
    if (await betting(page).isVisible()) return 'turn';
    if (await button(page, 'Next Hand').isVisible()) await tapAction(button(page, 'Next Hand'));
    else await page.waitForTimeout(50);
  }
  throw new Error('Neither a turn nor a review came');
}

test(
  'the hand review shows the sound play of a heads-up river decision',
  { timeout: 300_000 },
  async () => {
    const context = await newAppContext(suite.browser, 'phone', {
      gameOptions: { holdemBotDelayMs: 0 },
    });
    await context.addInitScript(seedRandom, 31);
    const page = await openHoldem(context, suite.server.url, 'Advanced');

    let line: string | undefined;
    for (let step = 0; step < 400 && line === undefined; step++) {
      if ((await untilTurnOrReview(page)) === 'turn') {
        // Check when free, else call: the hand goes on to the river unless a bot folds.
        await checkOrCall(page);
        continue;
      }
      // A river of more than two seats has no sound play: only the bots' line.
      const river = review(page)
        .getByRole('listitem', { name: 'River decision' })
        .filter({ has: page.getByRole('group', { name: 'Sound play' }) });
      if ((await river.count()) > 0) {
        const sound = river.first().getByRole('group', { name: 'Sound play' });
        // Worked out in the worker: the line says so until its answer has come.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-sound-play]')?.getAttribute('data-sound-play') !==
            'working',
          undefined,
          { timeout: 60_000 },
        );
        expect(await sound.getAttribute('data-sound-play')).toBe('done');
        line = await river.first().innerText();
        await screenshot(page, 'sound-play-review');
      }
      await review(page).getByRole('button', { name: 'Close' }).tap();
      await review(page).waitFor({ state: 'hidden' });
    }
    expect(line, 'no hand reached a river decision').toBeDefined();
    expect(line).toContain('Against this table');
    // The frequencies of the tree's plays at the decision, first to act or facing a bet.
    expect(line).toMatch(/Sound play\n[^\n]*(Check|Fold): (<1%|>99%|\d+%) · /);
    expect(line).toMatch(
      /You: (Check|Call) · (Best|Correct|Inaccuracy|Wrong|Blunder) · EV lost \d+\.\d% of the pot/,
    );
    await page.context().close();
  },
);
