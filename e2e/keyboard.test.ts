import type { BrowserContext, Page } from 'playwright-core';
import { appSuite, newAppContext, openHoldem, type ViewportName } from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/** Where the focus is: "body", or the focused element's role-ish description and text. */
function focused(page: Page): Promise<{ inActionArea: boolean; text: string; tag: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      inActionArea: !!el?.closest('[data-action-area]'),
      text: (el as HTMLElement | null)?.innerText?.trim() ?? '',
      tag: el?.tagName.toLowerCase() ?? 'none',
    };
  });
}

/** The amount to call, read off the call button, or 0 when there is none. */
async function toCall(page: Page): Promise<number> {
  const call = betting(page).getByRole('button', { name: /^Call \$/ });
  if (!(await call.isVisible())) return 0;
  return Number((await call.innerText()).replace(/\(All-In\)/, '').replace(/\D/g, ''));
}

describe.each<ViewportName>(['tablet', 'phone'])('keyboard play on a %s', (viewport) => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newAppContext(suite.browser, viewport, {
      gameOptions: { holdemBotDelayMs: 0 },
    });
  });
  afterEach(async () => {
    await context.close();
  });

  test('whole hands played with keys alone, the focus never falling to the page', async () => {
    const page = await openHoldem(context, suite.server.url);
    let turns = 0;
    let sized = false;
    let betByKeys = false;
    let hands = 0;
    const deadline = Date.now() + 90_000;
    // Hands until the human has had a few turns and the sizing control has been tried.
    while ((turns < 3 || !sized || !betByKeys || hands === 0) && Date.now() < deadline) {
      if (await button(page, 'Next Hand').isVisible()) {
        if (turns > 0) {
          // The hand is over after the human acted: the focus stayed in the action area, and
          // Tab goes on from there to Next Hand.
          expect(await focused(page)).toMatchObject({ inActionArea: true });
          await page.keyboard.press('Tab');
          expect((await focused(page)).text).toMatch(/^Next Hand/);
          // The keyboard's focus shows as a ring.
          const ring = await page.evaluate(() => {
            const style = getComputedStyle(document.activeElement!);
            return `${style.outlineStyle} ${style.outlineWidth}`;
          });
          expect(ring).toBe('solid 3px');
        } else {
          await button(page, 'Next Hand').focus();
        }
        await page.keyboard.press('Enter');
        await button(page, 'Next Hand').waitFor({ state: 'hidden' });
        hands++;
        continue;
      }
      if (!(await betting(page).isVisible())) {
        await page.waitForTimeout(25);
        continue;
      }
      turns++;
      // The turn begins with the focus on the first button of the row.
      await page.waitForFunction(
        () =>
          document.activeElement?.textContent === 'Fold' ||
          !document.activeElement?.closest('[data-action-area]'),
      );
      expect(await focused(page)).toMatchObject({ inActionArea: true, text: 'Fold' });
      // The live region has said it is the human's turn.
      await page.waitForFunction(() =>
        document.querySelector('[role="status"]')?.textContent?.includes('Your turn:'),
      );
      const open = betting(page).getByRole('button', { name: /^(Bet|Raise)$/ });
      if (!sized && (await open.isVisible())) {
        // B or R opens the sizing control on the slider; an arrow moves it; Escape goes back.
        const name = await open.innerText();
        await page.keyboard.press(name === 'Bet' ? 'b' : 'r');
        const slider = page.getByRole('slider', { name: 'Amount' });
        await slider.waitFor();
        expect(await slider.evaluate((el) => el === document.activeElement)).toBe(true);
        const before = Number(await slider.getAttribute('aria-valuenow'));
        await page.keyboard.press('ArrowRight');
        expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(before);
        await page.keyboard.press('Escape');
        await betting(page).waitFor();
        // The row's button takes the focus back as the frame that draws the row is drawn.
        await page.waitForFunction(
          (name) => (document.activeElement as HTMLElement | null)?.innerText?.trim() === name,
          name,
          { timeout: 5000 },
        );
        expect(await focused(page)).toMatchObject({ inActionArea: true, text: name });
        sized = true;
      }
      const shown = await betting(page).elementHandle();
      if (sized && !betByKeys && (await button(page, 'Bet').isVisible())) {
        // B and Enter bet the minimum, the big blind the control opens at.
        await page.keyboard.press('b');
        await page.getByRole('button', { name: /^Bet \$/ }).waitFor();
        await page.keyboard.press('Enter');
        await page.waitForFunction((el) => !el?.isConnected, shown);
        await page.getByRole('form').waitFor({ state: 'detached' });
        expect(await focused(page)).toMatchObject({ inActionArea: true });
        betByKeys = true;
        continue;
      }
      const chips = Number(
        (await page.getByTestId('player-chips').innerText())
          .match(/\$([\d,]+)/)?.[1]
          .replace(/,/g, '') ?? 0,
      );
      const call = await toCall(page);
      // Check or a cheap call with C, else fold with F.
      await page.keyboard.press(call * 4 <= chips ? 'c' : 'f');
      await page.waitForFunction((el) => !el?.isConnected, shown);
      const after = await focused(page);
      expect(after.tag).not.toBe('body');
      expect(after.inActionArea).toBe(true);
    }
    expect(turns).toBeGreaterThanOrEqual(3);
    expect(sized).toBe(true);
    expect(betByKeys).toBe(true);
    expect(hands).toBeGreaterThan(0);
  });
});
