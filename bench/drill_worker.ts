// A river drill dealt and solved in the browser's training worker: its time at 4× CPU slowdown
// and the worker's memory, each as a ratio against a peer measured in the same run.
//   npm run bench:worker        (builds first; SEEDS=1,2,3 by default)
// Chromium slows only a page's own thread ("Emulation.setCPUThrottlingRate" on a worker target
// answers "Operation is only supported for pages, not workers"). So the built worker's script is
// also loaded into the page, where its handler answers the same requests on the page's thread:
// its time there at 1× and at 4× gives the slowdown's factor, and the worker's own time at 1×
// times that factor is the worker at 4×. The figures:
//   - Node (tsx), the same seeds: the peer of the browser's 1× figures;
//   - the worker at 1×, the page's thread at 1× and 4×, and the worker at 4× worked out;
//   - the worker's JS heap (CDP `Runtime.getHeapUsage` on the worker's target, which the
//     inspector answers between the script's steps) before the first drill, at its most while
//     each drill runs (sampled every 20 ms), and reserved, against the page's own heap.
import { readdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newAppContext, startAppServer } from '../e2e/support';
import { dealRiverDrill } from '../src/workers/river_drill';

const CPU_SLOWDOWN = 4;
const seeds = (process.env.SEEDS ?? '1,2,3').split(',').map(Number);

const workerFile = readdirSync('dist/assets').find((f) => /^training_worker-.*\.js$/.test(f));
if (!workerFile) throw new Error('dist/ has no training worker: run `npm run build` first');

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/** What the drills' request costs in Node: the peer of the browser's figures. */
function nodeTimes(): number[] {
  dealRiverDrill(seeds[0]); // warm-up, as the worker's first drill warms it up below
  return seeds.map((seed) => {
    const start = performance.now();
    dealRiverDrill(seed);
    return performance.now() - start;
  });
}

/** Heap figures of a target through the browser's session, in the protocol's old routed form. */
class TargetSession {
  private next = 1;
  private readonly waiting = new Map<number, (message: unknown) => void>();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly sessionId: string,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== this.sessionId) return;
      const message = JSON.parse(event.message) as { id?: number };
      const resolve = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (resolve) {
        this.waiting.delete(message.id!);
        resolve(message);
      }
    });
  }

  static async attach(browserSession: CDPSession, type: string): Promise<TargetSession> {
    const { targetInfos } = await browserSession.send('Target.getTargets');
    const target = targetInfos.find((t) => t.type === type);
    if (!target) throw new Error(`No ${type} target`);
    const { sessionId } = await browserSession.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    return new TargetSession(browserSession, sessionId);
  }

  send(method: string, params: object = {}): Promise<{ result?: Record<string, number> }> {
    const id = this.next++;
    const reply = new Promise<{ result?: Record<string, number> }>((resolve) =>
      this.waiting.set(id, resolve as (message: unknown) => void),
    );
    void this.browserSession.send('Target.sendMessageToTarget', {
      sessionId: this.sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return reply;
  }

  async heap(): Promise<{ used: number; total: number }> {
    const { result } = await this.send('Runtime.getHeapUsage');
    return { used: result!.usedSize, total: result!.totalSize };
  }
}

/** Starts the worker and loads its script into the page, with a timer for each. */
async function prepare(page: Page): Promise<void> {
  await page.evaluate(async (url) => {
    const scope = window as unknown as Record<string, unknown>;
    const worker = new Worker(url, { type: 'module' });
    scope.__inWorker = (seed: number) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        worker.onmessage = (event: MessageEvent<{ kind: string; message?: string }>) =>
          event.data.kind === 'riverDrill'
            ? resolve(performance.now() - start)
            : reject(new Error(event.data.message));
        worker.postMessage({ kind: 'riverDrill', id: seed, seed });
      });
    // The script sets the handler on its global scope, here the page's window.
    await import(/* @vite-ignore */ url);
    const handler = window.onmessage as (event: { data: unknown }) => void;
    window.onmessage = null;
    scope.__inPage = (seed: number) => {
      const start = performance.now();
      handler({ data: { kind: 'riverDrill', id: seed, seed } });
      return performance.now() - start;
    };
  }, `/assets/${workerFile}`);
}

const inWorker = (page: Page, seed: number) =>
  page.evaluate(
    (s) => (window as unknown as { __inWorker: (s: number) => Promise<number> }).__inWorker(s),
    seed,
  );
const inPage = (page: Page, seed: number) =>
  page.evaluate(
    (s) => (window as unknown as { __inPage: (s: number) => number }).__inPage(s),
    seed,
  );

const node = nodeTimes();
const server = await startAppServer();
const browser = await launchBrowser();
try {
  const context = await newAppContext(browser, 'phone');
  const page = await context.newPage();
  await page.goto(server.url);
  await prepare(page);
  const pageCdp = await context.newCDPSession(page);
  const browserCdp = await browser.newBrowserCDPSession();
  const workerTarget = await TargetSession.attach(browserCdp, 'worker');

  await workerTarget.send('HeapProfiler.collectGarbage');
  const before = await workerTarget.heap();
  await pageCdp.send('HeapProfiler.collectGarbage');
  const pageHeap = (await pageCdp.send('Runtime.getHeapUsage')).usedSize;

  await inWorker(page, seeds[0]); // warm-up
  const afterFirst = await workerTarget.heap();
  const worker: number[] = [];
  const peaks: number[] = [];
  for (const seed of seeds) {
    await workerTarget.send('HeapProfiler.collectGarbage');
    // The inspector interrupts the worker's script to answer, so the heap is sampled meanwhile.
    let done = false;
    const time = inWorker(page, seed).finally(() => (done = true));
    while (!done) {
      peaks.push((await workerTarget.heap()).used);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    worker.push(await time);
    peaks.push((await workerTarget.heap()).used);
  }
  const reserved = (await workerTarget.heap()).total;

  inPage(page, seeds[0]); // warm-up of the page's copy
  await inPage(page, seeds[0]);
  const here: Record<number, number[]> = {};
  for (const rate of [1, CPU_SLOWDOWN]) {
    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate });
    here[rate] = [];
    for (const seed of seeds) here[rate].push(await inPage(page, seed));
  }
  await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const factor = median(here[CPU_SLOWDOWN]) / median(here[1]);
  const workerSlow = median(worker) * factor;
  const row = (name: string, times: readonly number[]) =>
    console.log(
      `  ${name.padEnd(30)} median ${median(times).toFixed(0).padStart(6)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})  ×${(median(times) / median(node)).toFixed(2)} of Node`,
    );
  console.log(`A river drill dealt and solved, seeds ${seeds.join(', ')}; ${process.version}`);
  row('Node (tsx)', node);
  row('worker, 1×', worker);
  row("page's thread, 1×", here[1]);
  row(`page's thread, ${CPU_SLOWDOWN}×`, here[CPU_SLOWDOWN]);
  console.log(
    `  ${`worker, ${CPU_SLOWDOWN}× (worked out)`.padEnd(30)} median ${workerSlow.toFixed(0).padStart(6)} ms  (the slowdown's factor on the page's thread: ×${factor.toFixed(2)})  ×${(workerSlow / median(node)).toFixed(2)} of Node`,
  );
  console.log(
    `  worker heap: ${mb(before.used)} before any drill (the page's own: ${mb(pageHeap)}), ${mb(afterFirst.used)} after the first, at most ${mb(Math.max(...peaks))} while a drill ran (${peaks.length} samples; ×${(Math.max(...peaks) / pageHeap).toFixed(2)} of the page's heap), ${mb(reserved)} reserved`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
