// Browser benchmark of play on a low-end phone: the built app at the phone viewport with the CPU
// slowed 4×, scripted hands played through the table's buttons, and the figures of a frame probe.
//   npm run bench:browser            (builds first; HANDS=20 HEAP_HANDS=200 HEAP_WARMUP=20 by default)
// Prints the 95th-percentile frame time, long tasks during the hands, the slowest interaction
// (from Event Timing, as interaction to next paint counts it) and the JS heap growth over a longer
// unthrottled run. Figures vary with the machine's load: compare runs made one after the other.
//   npm run bench:browser -- --profile
// Also takes a CPU profile of the hands and names the functions that took the long tasks' time
// (a build with `npx vite build --minify false` keeps the names readable).
//   npm run bench:browser -- --equity   (EQUITY_HANDS=15 by default)
// Instead: how long the training panel's win chance takes to come after the human's turn begins,
// and the long tasks meanwhile, with the training worker and, as its peer, without workers (the
// figure worked out on the page's own thread), both at 4× slowdown on the phone.
import type { CDPSession, Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  launchBrowser,
  newAppContext,
  openHoldem,
  outputDir,
  startAppServer,
} from '../e2e/support';
import { summarizeProfile } from './cpu_profile';

const HANDS = Number(process.env.HANDS ?? 20);
const HEAP_HANDS = Number(process.env.HEAP_HANDS ?? 200);
const CPU_SLOWDOWN = 4;

/**
 * Records every frame's start, long tasks and slow events from the first script on. A string, so
 * that the page runs it exactly as written (no helpers of the TypeScript loader).
 */
const probeScript = `(() => {
  const probe = { frames: [], longTasks: [], events: [], longFrames: [], recording: false };
  window.__probe = probe;
  const frame = (time) => {
    if (probe.recording) probe.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (probe.recording) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (probe.recording && entry.interactionId)
        probe.events.push({ name: entry.name, duration: entry.duration, id: entry.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  // What the long frames' time went to: each script's entry point, and style and layout.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (probe.recording)
        probe.longFrames.push({
          duration: entry.duration,
          styleAndLayout: entry.styleAndLayoutStart
            ? entry.startTime + entry.duration - entry.styleAndLayoutStart
            : 0,
          scripts: entry.scripts.map((s) => ({
            invoker: s.invoker,
            source: (s.sourceURL || '').split('/').pop() + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
            duration: s.duration,
          })),
        });
  }).observe({ type: 'long-animation-frame', buffered: false });
})();`;

type LongFrame = {
  duration: number;
  styleAndLayout: number;
  scripts: { invoker: string; source: string; duration: number }[];
};

type Probe = {
  frames: number[];
  longFrames: LongFrame[];
  longTasks: { start: number; duration: number }[];
  events: { name: string; duration: number; id: number }[];
};

/**
 * Resolves, inside the page, once one of the buttons the script plays is on screen: its label, the
 * centre of its box, and the player's chips. It waits on a mutation observer rather than polling,
 * and looks only at buttons' texts: the probe must not spend the page's own thread on finding what
 * to press (locators by role compute every element's accessible name and role on each poll, which
 * at 4× slowdown is more work than the table's own), and only after the page has drawn a change.
 * Strings, so that the page runs them exactly as written (no helpers of the TypeScript loader).
 */
const pageHelpers = `(() => {
  const order = ['Next Hand', 'Check', 'Call', 'Fold', 'New Game'];
  const wanted = /^(Next Hand|Check|Call \\$[\\d,]+.*|Fold|New Game)$/;
  const shownButtons = () =>
    [...document.querySelectorAll('button')]
      .map((button) => ({ button, label: (button.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim() }))
      .filter(({ button, label }) => wanted.test(label) && !button.disabled);
  const centre = (button) => {
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0
      ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      : undefined;
  };
  const find = () => {
    const buttons = shownButtons();
    for (const name of order) {
      for (const { button, label } of buttons) {
        if (!label.startsWith(name)) continue;
        const at = centre(button);
        if (!at) continue;
        const fold = buttons.find((b) => b.label === 'Fold');
        const chips = document.querySelector('[data-testid="player-chips"]')?.textContent || '';
        return {
          label,
          ...at,
          fold: fold ? centre(fold.button) : undefined,
          chips: Number(chips.replace(/,/g, '').match(/\\$(\\d+)/)?.[1] ?? 0),
        };
      }
    }
    return undefined;
  };
  const watch = (test) =>
    new Promise((resolve) => {
      const first = test();
      if (first !== undefined) return resolve(first);
      // Looked at once the page has drawn the change, in a task of its own: reading boxes in
      // the observer's callback would force a layout inside the app's task and count as its.
      let waiting = false;
      const check = () => {
        waiting = false;
        const result = test();
        if (result === undefined) return;
        observer.disconnect();
        resolve(result);
      };
      const observer = new MutationObserver(() => {
        if (waiting) return;
        waiting = true;
        requestAnimationFrame(() => setTimeout(check, 0));
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'hidden', 'disabled'],
      });
    });
  window.__nextMove = () => watch(find);
  window.__gone = (label) =>
    watch(() => (shownButtons().some((b) => b.label === label && centre(b.button)) ? undefined : true));
})();`;

/** A button the script may press: its label, the centre of its box, Fold's, the player's chips. */
type Move = {
  label: string;
  x: number;
  y: number;
  fold?: { x: number; y: number };
  chips: number;
};

/** How long a tapped button may stay on screen before the run gives up on it. */
const TAP_TIMEOUT_MS = 20_000;

/**
 * Checks when free, calls up to a quarter of the stack, else folds, until the hand is over. Each
 * press is a real tap at the button's centre, as a player's would be.
 */
async function playHand(page: Page): Promise<void> {
  const deadline = Date.now() + Number(process.env.HAND_TIMEOUT_MS ?? 120_000);
  while (Date.now() < deadline) {
    const move = await Promise.race([
      page.evaluate('window.__nextMove()') as Promise<Move>,
      new Promise<undefined>((done) => setTimeout(done, deadline - Date.now())),
    ]);
    if (!move) break;
    let { label, x, y } = move;
    if (label.startsWith('Call')) {
      const amount = Number(label.replace(/\(.*\)/, '').replace(/\D/g, ''));
      if (amount * 4 > move.chips && move.fold) ({ label, x, y } = { label: 'Fold', ...move.fold });
    }
    await page.touchscreen.tap(x, y);
    // A tap the table never takes would otherwise hold the run for good: it ends with a picture.
    const gone = await Promise.race([
      page.evaluate(`window.__gone(${JSON.stringify(label)})`).then(() => true),
      new Promise<false>((done) => setTimeout(() => done(false), TAP_TIMEOUT_MS)),
    ]);
    if (!gone) {
      await page.screenshot({ path: 'test-results/bench-browser-tap.png' });
      throw new Error(
        `"${label}" still shows ${TAP_TIMEOUT_MS / 1000} s after its tap (test-results/bench-browser-tap.png)`,
      );
    }
    if (label === 'Next Hand') return;
  }
  await page.screenshot({ path: 'test-results/bench-browser-stuck.png' });
  throw new Error('A hand did not end within two minutes (test-results/bench-browser-stuck.png)');
}

/** The entry points of the scripts that ran in frames over 50 ms, costliest first, and style and layout. */
function longFrameLines(frames: readonly LongFrame[]): string[] {
  if (frames.length === 0) return [];
  const byEntry = new Map<string, { ms: number; count: number }>();
  for (const frame of frames)
    for (const script of frame.scripts) {
      const key = `${script.invoker}${script.source.trim() ? ` (${script.source.trim()})` : ''}`;
      const entry = byEntry.get(key) ?? { ms: 0, count: 0 };
      entry.ms += script.duration;
      entry.count++;
      byEntry.set(key, entry);
    }
  const style = frames.reduce((sum, frame) => sum + frame.styleAndLayout, 0);
  return [
    `  long animation frames (> 50 ms): ${frames.length}, style and layout ${style.toFixed(0)} ms in them; scripts by entry point:`,
    ...[...byEntry]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, 6)
      .map(([key, { ms, count }]) => `    ${ms.toFixed(0).padStart(5)} ms ×${count}  ${key}`),
  ];
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Records, from the first script on, each wait from the panel's placeholder to its figure. */
function installEquityProbe() {
  const probe = {
    waits: [] as { start: number; end: number }[],
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __equity: typeof probe }).__equity = probe;
  let since: number | undefined;
  new MutationObserver(() => {
    const state = document
      .querySelector('[aria-label="Training"]')
      ?.getAttribute('data-win-chance');
    if (state === undefined || state === null) since = undefined;
    else if (state === 'working') since ??= performance.now();
    else if (since !== undefined) {
      probe.waits.push({ start: since, end: performance.now() });
      since = undefined;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
}

type EquityProbe = {
  waits: { start: number; end: number }[];
  longTasks: { start: number; duration: number }[];
};

/** The figure's waits and the long tasks overlapping them over EQUITY_HANDS hands. */
async function measureEquity(withWorkers: boolean): Promise<void> {
  const hands = Number(process.env.EQUITY_HANDS ?? 15);
  const context = await newAppContext(browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 300 },
  });
  await context.addInitScript(pageHelpers);
  if (!withWorkers)
    await context.addInitScript(() =>
      Object.defineProperty(window, 'Worker', { value: undefined }),
    );
  await context.addInitScript(installEquityProbe);
  const page = await openHoldem(context, server.url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let hand = 0; hand < hands; hand++) await playHand(page);
  const probe = await page.evaluate(
    () => (window as unknown as { __equity: EquityProbe }).__equity,
  );
  const waits = probe.waits.map((w) => w.end - w.start);
  // Tasks begun while the placeholder showed; the one that rendered the turn began before it.
  const during = probe.longTasks.filter((t) =>
    probe.waits.some((w) => t.start >= w.start && t.start < w.end),
  );
  const rendering = probe.longTasks.filter((t) =>
    probe.waits.some((w) => t.start < w.start && t.start + t.duration > w.start),
  );
  const worst = Math.max(0, ...during.map((t) => t.duration));
  console.log(
    `  ${withWorkers ? 'worker     ' : 'no workers '}: ${waits.length} figures, median ${percentile(waits, 50).toFixed(0)} ms, p95 ${percentile(waits, 95).toFixed(0)} ms, worst ${Math.max(0, ...waits).toFixed(0)} ms (budget ≤ 300 ms); long tasks begun while waiting: ${during.length}, worst ${worst.toFixed(0)} ms (budget: none over 50 ms); long tasks that rendered the turn: ${rendering.length}, worst ${Math.max(0, ...rendering.map((t) => t.duration)).toFixed(0)} ms`,
  );
  await context.close();
}

const server = await startAppServer();
const browser = await launchBrowser();
if (process.argv.includes('--equity')) {
  try {
    console.log(`Win chance at ${CPU_SLOWDOWN}× CPU slowdown, phone 390×844`);
    await measureEquity(true);
    await measureEquity(false);
  } finally {
    await browser.close();
    await server.close();
  }
  process.exit(0);
}
try {
  // 1. The table's start at 4× slowdown: the long tasks from the tap on the gallery's card until
  //    three seconds after the table shows (the first deal and the bots' first actions).
  const context = await newAppContext(browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 300 },
  });
  await context.addInitScript(probeScript);
  await context.addInitScript(pageHelpers);
  const table = await context.newPage();
  const tableCdp = await context.newCDPSession(table);
  await tableCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const profiling = process.argv.includes('--profile');
  const startProfile = async () => {
    await tableCdp.send('Profiler.enable');
    await tableCdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await tableCdp.send('Profiler.start');
  };
  const stopProfile = async (name: string) => {
    const { profile } = await tableCdp.send('Profiler.stop');
    mkdirSync(outputDir, { recursive: true });
    writeFileSync(join(outputDir, `bench-${name}.cpuprofile`), JSON.stringify(profile));
    console.log(summarizeProfile(profile).join('\n'));
    console.log(`  (the whole profile: test-results/bench-${name}.cpuprofile)`);
  };
  await table.goto(server.url);
  const card = table.locator('[data-game="texasHoldem"][data-state="ready"] button');
  await card.waitFor({ timeout: 60_000 });
  const box = (await card.boundingBox())!;
  await table.waitForTimeout(1000);
  const setRecording = (on: boolean) =>
    table.evaluate(`(() => {
      const probe = window.__probe;
      probe.recording = ${on};
      probe.frames = []; probe.longTasks = []; probe.events = []; probe.longFrames = [];
    })()`);
  await setRecording(true);
  if (profiling) await startProfile();
  await table.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await table.getByTestId('poker-table').waitFor();
  await table.waitForTimeout(3000);
  const start = await table.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  console.log(
    `Table start at ${CPU_SLOWDOWN}× CPU slowdown, phone 390×844: long tasks (> 50 ms) ${start.longTasks.length}, ${start.longTasks.map((t) => `${t.duration.toFixed(0)} ms`).join(', ') || 'none'} (budget: at most one, under 100 ms)`,
  );
  for (const line of longFrameLines(start.longFrames)) console.log(line);
  if (profiling) await stopProfile('start');

  // 2. Frames, long tasks and interactions at 4× slowdown over HANDS hands.
  await setRecording(true);
  if (profiling) await startProfile();
  const started = Date.now();
  for (let hand = 0; hand < HANDS; hand++) await playHand(table);
  if (profiling) await stopProfile('play');
  const probe = await table.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  const frameTimes = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
  const interactions = new Map<number, number>();
  for (const e of probe.events)
    interactions.set(e.id, Math.max(interactions.get(e.id) ?? 0, e.duration));
  const worstTask = Math.max(0, ...probe.longTasks.map((t) => t.duration));
  console.log(
    `Play at ${CPU_SLOWDOWN}× CPU slowdown, phone 390×844, ${HANDS} hands in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  console.log(
    `  frames: ${frameTimes.length}, p95 ${percentile(frameTimes, 95).toFixed(1)} ms, p99 ${percentile(frameTimes, 99).toFixed(1)} ms (budget p95 ≤ 17 ms)`,
  );
  console.log(
    `  long tasks (> 50 ms): ${probe.longTasks.length}, worst ${worstTask.toFixed(0)} ms (budget: none during a hand)`,
  );
  for (const line of longFrameLines(probe.longFrames)) console.log(line);
  console.log(
    `  interactions: ${interactions.size}, slowest ${Math.max(0, ...interactions.values()).toFixed(0)} ms, p98 ${percentile([...interactions.values()], 98).toFixed(0)} ms (budget INP ≤ 200 ms)`,
  );
  await context.close();

  // 3. Heap growth over HEAP_HANDS hands, unthrottled, bots at no delay: from the first hand, and
  //    from the end of HEAP_WARMUP hands, once the engine has compiled the code of play (much of
  //    the early growth is compiled code, not data), so that a leak shows as growth in long play.
  const heapContext = await newAppContext(browser, 'phone', {
    gameOptions: { holdemBotDelayMs: 0 },
  });
  await heapContext.addInitScript(pageHelpers);
  const heapPage = await openHoldem(heapContext, server.url);
  const heapCdp = await heapContext.newCDPSession(heapPage);
  const HEAP_WARMUP = Number(process.env.HEAP_WARMUP ?? 20);
  await playHand(heapPage);
  const first = await heapUsed(heapCdp);
  for (let hand = 1; hand < HEAP_WARMUP; hand++) await playHand(heapPage);
  const warm = await heapUsed(heapCdp);
  let fromFirst: number | undefined;
  for (let hand = 0; hand < HEAP_HANDS; hand++) {
    await playHand(heapPage);
    if (hand === HEAP_HANDS - HEAP_WARMUP) fromFirst = await heapUsed(heapCdp);
  }
  const after = await heapUsed(heapCdp);
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    `Heap over ${HEAP_HANDS} hands after ${HEAP_WARMUP} of warm-up: ${mb(warm)} → ${mb(after)}, growth ${mb(after - warm)} (budget ≤ 2 MB)`,
  );
  if (fromFirst !== undefined)
    console.log(
      `  over the first ${HEAP_HANDS} hands, warm-up included: ${mb(first)} → ${mb(fromFirst)}, growth ${mb(fromFirst - first)}`,
    );
  await heapContext.close();
} finally {
  await browser.close();
  await server.close();
}
