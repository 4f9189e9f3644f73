/*
 * Plays one river drill through in the browser: open it from the gallery, answer with the first
 * action offered, check grade, grid and score, then move to the next spot. The wait for that spot
 * is timed from the answer while the checks run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { appSuite, axeViolations, newAppContext, screenshot } from './support';

const suite = appSuite();

/** Opens the gallery and the river drills from its card. */
async function openDrills(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-game="riverDrills"]').getByRole('button').tap();
  return page;
}

describe('river drills', () => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newAppContext(suite.browser, 'phone', {}, { bypassCSP: true });
  });
  afterEach(async () => {
    await context.close();
  });

  test('a spot is dealt, answered and graded, its grid drawn, and the next one is ready within 2 s', async () => {
    const page = await openDrills(context, suite.server.url);
    const actions = page.getByRole('group', { name: 'Your action' });
    await actions.waitFor({ timeout: 60_000 });
    const buttons = actions.getByRole('button');
    expect(await buttons.count()).toBeGreaterThanOrEqual(2);
    await buttons.first().tap();
    // The clock starts once the tap has returned, and the grade, grid and score checks run inside
    // the measured time, so the figure can overstate the wait.
    const answeredAt = Date.now();
    const grade = page.getByTestId('drill-grade');
    await grade.waitFor();
    expect(['Best', 'Correct', 'Inaccuracy', 'Wrong', 'Blunder']).toContain(
      await grade.getAttribute('data-grade'),
    );
    // The whole range's grid: 169 cells, those the range holds coloured.
    const grid = page.getByTestId('drill-grid');
    // 13 ranks by 13 ranks give 169 cells; the child selector leaves out elements nested inside a
    // cell.
    expect(await grid.locator(':scope > div').count()).toBe(169);
    expect(await grid.locator('[data-held]').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('drill-score').innerText()).toMatch(/^Score [+−]?\d+$/);
    await page.locator('[data-next="ready"]').waitFor({ timeout: 60_000 });
    const readyAfter = Date.now() - answeredAt;
    console.log(`next spot ready ${readyAfter} ms after the answer`);
    await screenshot(page, 'drills-answered');
    expect(await axeViolations(page)).toEqual([]);
    // Judged last, from a time taken before the screenshot and the accessibility scan, so neither
    // counts. The 60 s wait above lets a slow spot be logged first.
    expect(readyAfter).toBeLessThanOrEqual(2000);
    // The next spot shows at once, with its decision.
    await page.getByRole('button', { name: 'Next spot' }).tap();
    await actions.waitFor({ timeout: 1000 });
  });
});
