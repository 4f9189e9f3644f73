import type { Page } from 'playwright-core';
import { appSuite, newAppContext, type ViewportName } from './support';

const suite = appSuite();

/** Where the gallery's headings and cards are drawn, by their text. */
function layoutOf(page: Page, root: string) {
  return page.evaluate((selector) => {
    const boxes: Record<string, number[]> = {};
    for (const element of document.querySelectorAll(
      `${selector} h1, ${selector} h2, ${selector} p`,
    )) {
      const { x, y, width, height } = element.getBoundingClientRect();
      boxes[element.textContent ?? ''] = [x, y, width, height].map(Math.round);
    }
    return boxes;
  }, root);
}

describe.each<ViewportName>(['phone', 'tablet'])('the start on a %s', (viewport) => {
  test('index.html paints the gallery before any script runs, where the app then draws it', async () => {
    const context = await newAppContext(suite.browser, viewport);
    try {
      // 1. The scripts held back: the page alone shows the gallery, as a picture.
      const held = await context.newPage();
      await held.route('**/assets/index-*.js', () => new Promise<void>(() => {}));
      await held.goto(suite.server.url, { waitUntil: 'commit' });
      const shell = held.locator('#gallery-shell');
      await shell.getByText('Poker Trainer').waitFor();
      // Hidden from assistive technology and not interactive: no role finds it, nothing is marked.
      expect(await shell.getAttribute('aria-hidden')).toBe('true');
      expect(await held.getByRole('button').count()).toBe(0);
      expect(await held.locator('[data-game], [data-testid]').count()).toBe(0);
      const picture = await layoutOf(held, '#gallery-shell');
      expect(Object.keys(picture)).toContain('Casino blackjack trainer (Coming Soon)');
      await held.close();

      // 2. The app: one gallery, in the picture's place, and the picture gone.
      const page = await context.newPage();
      await page.goto(suite.server.url);
      await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
      expect(await page.locator('#gallery-shell').count()).toBe(0);
      expect(await layoutOf(page, '#root')).toEqual(picture);
    } finally {
      await context.close();
    }
  });
});

test("the gallery's start fetches no game's code; Hold'em's comes once the page is idle", async () => {
  const context = await newAppContext(suite.browser, 'phone');
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const gameCode = () => scripts.filter((path) => /\/assets\/(table|history)-/.test(path));
    await page.goto(suite.server.url, { waitUntil: 'load' });
    expect(gameCode()).toEqual([]);
    const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
    await card.waitFor();
    // Fetched ahead of a tap, at the first quiet moment after the load.
    await expect.poll(() => gameCode().some((path) => /\/table-/.test(path))).toBe(true);
    const fetched = scripts.length;
    await card.getByRole('button').tap();
    await page.getByTestId('poker-table').waitFor();
    expect(
      scripts.slice(fetched).filter((path) => /\/assets\/(table|history)-/.test(path)),
    ).toEqual([]);
  } finally {
    await context.close();
  }
});
