/*
 * Drives the app in phone and tablet contexts and requires axe to find nothing in the gallery, at
 * the table, in the sizing control, and in the menu and its dialogs. Text on the table gets a
 * contrast measurement of its own. The checks return lists of strings compared with an empty list,
 * so a failing run prints the offending text. Hands are played through the visible buttons by
 * polling, under a deadline, because bots and cards decide when the human acts. Each test has a
 * fresh context, so an init script added by one never reaches another.
 */
import type { BrowserContext, Page } from 'playwright-core';
import {
  appSuite,
  axeViolations,
  foldHand,
  newAppContext,
  openHoldem,
  screenshot,
  seedRandom,
  tapAction,
  type ViewportName,
} from './support';

const suite = appSuite();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const betting = (page: Page) => page.getByRole('region', { name: 'Betting' });

/**
 * Text on the table whose contrast falls under 4.5:1, as "text: ratio". axe cannot tell the
 * background under a gradient, so this walks each text's ancestors, laying their background
 * colours over the felt's lightest colour (the gradient's centre), and measures against that.
 */
async function tableContrastFailures(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so the colour helpers must be declared in it; module
  // variables are out of reach there.
  return page.evaluate(() => {
    const felt = [11, 93, 51];
    // A missing alpha counts as 1. A string that is not rgb() or rgba() counts as fully
    // transparent: as a background it adds no layer, as a text colour it gives a ratio of 1 and is
    // reported.
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // White at alpha 0.5 over the felt [11, 93, 51] gives [133, 174, 153].
    const over = (top: number[], alpha: number, base: number[]) =>
      base.map((b, i) => top[i] * alpha + b * (1 - alpha));
    // Relative luminance as WCAG defines it: each channel is linearised before weighting, so black
    // gives 0 and white 1.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const table = document.querySelector('[data-testid="poker-table"]')!;
    const failures: string[] = [];
    for (const el of table.querySelectorAll<HTMLElement>('*')) {
      // Only the element's own text nodes count, so a text is measured once, with the colour of
      // the element that paints it, and not again for each ancestor.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || el.getClientRects().length === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[role="status"]')) continue;
      const layers: [number, number, number, number][] = [];
      // Layers are gathered from the text outwards. The walk stops at an opaque one, since nothing
      // beneath it shows, and before the table itself, which the felt colour stands for.
      for (let a: HTMLElement | null = el; a && a !== table; a = a.parentElement) {
        const bg = parse(getComputedStyle(a).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] === 1) break;
      }
      let back = felt;
      // Painting goes from the outermost layer inwards, hence the reversal; blending in the
      // gathered order would give a wrong colour wherever two translucent layers overlap.
      for (const [r, g, b, alpha] of layers.reverse()) back = over([r, g, b], alpha, back);
      const [r, g, b, alpha] = parse(getComputedStyle(el).color);
      const fore = over([r, g, b], alpha, back);
      const [hi, lo] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
      // White straight on the felt, whose luminance is about 0.081, gives 1.05 / 0.131, about 8,
      // and passes.
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 4.5) failures.push(`${text}: ${ratio.toFixed(2)}`);
    }
    return failures;
  });
}

/** Waits for the human's turn, moving on from any hand that ends before it comes round. */
async function untilTurn(page: Page) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (await betting(page).isVisible()) return;
    if (await button(page, 'Next Hand').isVisible()) await tapAction(button(page, 'Next Hand'));
    await page.waitForTimeout(50);
  }
  throw new Error('No turn for the human within a minute');
}

/** Folds until the hand is over. */
async function foldToHandEnd(page: Page) {
  const deadline = Date.now() + 60_000;
  // The deadline is tested only while the hand is still running, so a hand that has ended never
  // throws here.
  while (!(await button(page, 'Next Hand').isVisible())) {
    if (Date.now() > deadline) throw new Error('The hand did not end within a minute');
    if (await betting(page).isVisible()) await foldHand(page);
    await page.waitForTimeout(50);
  }
}

/**
 * The buttons inside `scope` whose text breaks onto a second line or leaves less than 8 px
 * beside it, as "text: why"; none is the goal.
 */
async function crampedButtons(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((scopes) =>
    scopes.flatMap((root) =>
      [...root.querySelectorAll<HTMLElement>('button')].flatMap((el) => {
        // Private-use characters are dropped from the reported name only; the range below still
        // measures them.
        const text = el.textContent?.replace(/\p{Co}/gu, '').trim() ?? '';
        const range = document.createRange();
        range.selectNodeContents(el);
        // Rects on one line share a top edge, so distinct tops count the lines; rounding merges
        // tops such as 10.2 and 10.4.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // The spare width is both sides together: a 100 px button around 94 px of text leaves 6
        // and is reported.
        const spare = el.getBoundingClientRect().width - range.getBoundingClientRect().width;
        if (lines > 1) return [`${text}: ${lines} lines`];
        if (spare < 8) return [`${text}: ${spare.toFixed(1)} px to spare`];
        return [];
      }),
    ),
  );
}

/** Lets a dialog's or menu's opening transition end. */
const settle = (page: Page) => page.waitForTimeout(400);

describe.each<ViewportName>(['phone', 'tablet'])('axe-core on a %s', (viewport) => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newAppContext(
      suite.browser,
      viewport,
      { gameOptions: { holdemBotDelayMs: 0 } },
      { bypassCSP: true },
    );
  });
  afterEach(async () => {
    await context.close();
  });

  test('the gallery', async () => {
    const page = await context.newPage();
    await page.goto(suite.server.url);
    // The game's tile has to reach its ready state first, or axe would scan a gallery still
    // loading.
    await page
      .locator('[data-game="texasHoldem"][data-state="ready"]')
      .waitFor({ timeout: 30_000 });
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the table at a decision, in the sizing control and at the hand’s end', async () => {
    const page = await openHoldem(context, suite.server.url);
    await untilTurn(page);
    expect(await axeViolations(page)).toEqual([]);
    expect(await tableContrastFailures(page)).toEqual([]);

    const open = betting(page).getByRole('button', { name: /^(Bet|Raise)$/ });
    await open.tap();
    const sizing = page.getByRole('form');
    await sizing.getByRole('slider', { name: 'Amount' }).waitFor();
    await settle(page);
    expect(await axeViolations(page)).toEqual([]);
    expect(await tableContrastFailures(page)).toEqual([]);
    // A refused amount, with its reason shown.
    await sizing.getByRole('textbox', { name: 'Amount' }).fill('1.5');
    await sizing.getByText('Whole dollars only').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, `a11y-${viewport}-sizing`);
    await button(page, 'Cancel').tap();

    await foldToHandEnd(page);
    expect(await axeViolations(page)).toEqual([]);
    expect(await tableContrastFailures(page)).toEqual([]);
  });

  test('the sizing sheet of an opening raise and after the flop, and the question a free fold asks', async () => {
    // Init scripts run only in documents loaded after they are added, so this must come before the
    // table is opened.
    await context.addInitScript(seedRandom, 12);
    const page = await openHoldem(context, suite.server.url);
    // Faults are collected and asserted after the loop, so one run reports those of all the views
    // it reached.
    const faults: string[] = [];
    const seen = new Set<string>();
    const look = async (what: string, scope: string) => {
      await settle(page);
      for (const v of await axeViolations(page)) faults.push(`${what}: axe ${v}`);
      for (const f of await tableContrastFailures(page)) faults.push(`${what}: contrast ${f}`);
      for (const f of await crampedButtons(page, scope)) faults.push(`${what}: ${f}`);
      await screenshot(page, `a11y-${viewport}-${what.replace(/\W+/g, '-')}`);
      seen.add(what);
    };
    // Keyed by the text of the form's first button. Any other text finds no entry, and that sheet
    // is cancelled without a check.
    const sheets: Record<string, string> = {
      '2.5 BB': 'the opening sheet',
      '\u2153 Pot': 'the sheet after the flop',
    };
    const deadline = Date.now() + 90_000;
    // Running out of time does not throw here; the view not reached is then missing from the final
    // comparison of `seen`.
    while (seen.size < 3 && Date.now() < deadline) {
      if (await button(page, 'Next Hand').isVisible()) {
        await tapAction(button(page, 'Next Hand'));
        continue;
      }
      if (!(await betting(page).isVisible())) {
        await page.waitForTimeout(50);
        continue;
      }
      await settle(page);
      const open = betting(page).getByRole('button', { name: /^(Bet|Raise)$/ });
      const check = betting(page).getByRole('button', { name: 'Check', exact: true });
      if (await open.isVisible()) {
        await open.tap();
        const form = page.getByRole('form');
        await form.getByRole('slider', { name: 'Amount' }).waitFor();
        // The sheet by its first preset: an opening raise's, a bet's after the flop, or another.
        const first = ((await form.getByRole('button').first().textContent()) ?? '').trim();
        const sheet = sheets[first];
        if (sheet && !seen.has(sheet)) await look(sheet, 'form');
        await button(page, 'Cancel').tap();
        // `isVisible` does not wait, so without this pause the Check and Call tests below could
        // both read false and the choice fall to Fold.
        await betting(page).waitFor();
      }
      if (!seen.has('the fold question') && (await check.isVisible())) {
        await page.keyboard.press('f');
        const question = page.getByRole('region', { name: 'Fold instead of checking for free?' });
        await question.waitFor();
        await look('the fold question', 'section[aria-labelledby]');
        await tapAction(question.getByRole('button', { name: 'Check', exact: true }));
        continue;
      }
      const call = betting(page).getByRole('button', { name: /^Call / });
      // Checking or calling before folding keeps the hero in the hand, which the sheet after the
      // flop depends on.
      await tapAction(
        (await check.isVisible()) ? check : (await call.isVisible()) ? call : button(page, 'Fold'),
      );
    }
    expect(faults).toEqual([]);
    expect([...seen].sort()).toEqual([
      'the fold question',
      'the opening sheet',
      'the sheet after the flop',
    ]);
  });

  test(
    viewport === 'phone'
      ? 'the menu sheet, Tutorial and Rules'
      : 'the drop-down menu, Tutorial and Rules',
    async () => {
      const page = await openHoldem(context, suite.server.url);
      // With reduced motion asked for, the menus and dialogs open without a transition.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The computed value may list several durations; `parseFloat` reads the first, so "0.3s,
      // 0.2s" gives 0.3.
      const transitionSeconds = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration));
      const openMenu = async () => {
        await button(page, 'Menu').tap();
        await page.getByRole('menu').waitFor();
        await settle(page);
      };
      await openMenu();
      expect(await axeViolations(page)).toEqual([]);
      expect(await transitionSeconds('.MuiPaper-root:has([role="menu"])')).toBeLessThan(0.001);
      await page.getByRole('menuitem', { name: 'Tutorial' }).tap();
      const help = page.getByRole('dialog', { name: "Texas Hold'em" });
      await help.waitFor();
      await settle(page);
      expect(await axeViolations(page)).toEqual([]);
      await help.getByRole('button', { name: 'Got it' }).tap();
      // The dialog must be gone before the next test of the menu, whose button it would otherwise
      // cover.
      await help.waitFor({ state: 'hidden' });

      await openMenu();
      await page.getByRole('menuitem', { name: 'Rules' }).tap();
      const rules = page.getByRole('dialog', { name: "Texas Hold'em Rules" });
      // Waiting for a heading within the dialog makes axe scan the rules' text and not just the
      // frame.
      await rules.getByRole('heading', { name: 'Objective' }).waitFor();
      await settle(page);
      expect(await axeViolations(page)).toEqual([]);
    },
  );
});
