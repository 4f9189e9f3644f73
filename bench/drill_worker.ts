// A river drill dealt and solved in the browser's training worker: its time at 4× CPU slowdown
// and the worker's memory, each as a ratio against a peer measured in the same run.
//   npm run bench:worker        (builds first; SEEDS=1,2,3 by default)
// The worker at 4× is worked out from its time at 1× and the slowdown's factor on the page's
// thread (bench/worker_support.ts says why). The figures:
//   - Node (tsx), the same seeds: the peer of the browser's 1× figures;
//   - the worker at 1×, the page's thread at 1× and 4×, and the worker at 4× worked out;
//   - the worker's JS heap (CDP `Runtime.getHeapUsage` on the worker's target, which the
//     inspector answers between the script's steps) before the first drill, at its most while
//     each drill runs (sampled every 20 ms), and reserved, against the page's own heap.
import type { CDPSession } from 'playwright-core';
import { dealRiverDrill } from '../src/workers/river_drill';
import type { TrainingRequest } from '../src/workers/training_protocol';
import {
  CPU_SLOWDOWN,
  inPage as answerInPage,
  inWorker as answerInWorker,
  median,
  setCpuRate,
  withWorkerPage,
  type WorkerPage,
} from './worker_support';

const seeds = (process.env.SEEDS ?? '1,2,3').split(',').map(Number);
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

const drill = (seed: number): TrainingRequest => ({ kind: 'riverDrill', id: seed, seed });
const inWorker = async (app: WorkerPage, seed: number) =>
  (await answerInWorker(app.page, drill(seed))).ms;
const inPage = async (app: WorkerPage, seed: number) =>
  (await answerInPage(app.page, drill(seed))).ms;

const node = nodeTimes();
await withWorkerPage(async (app) => {
  const { browser, pageCdp } = app;
  const browserCdp = await browser.newBrowserCDPSession();
  const workerTarget = await TargetSession.attach(browserCdp, 'worker');

  await workerTarget.send('HeapProfiler.collectGarbage');
  const before = await workerTarget.heap();
  await pageCdp.send('HeapProfiler.collectGarbage');
  const pageHeap = (await pageCdp.send('Runtime.getHeapUsage')).usedSize;

  await inWorker(app, seeds[0]); // warm-up
  const afterFirst = await workerTarget.heap();
  const worker: number[] = [];
  const peaks: number[] = [];
  for (const seed of seeds) {
    await workerTarget.send('HeapProfiler.collectGarbage');
    // The inspector interrupts the worker's script to answer, so the heap is sampled meanwhile.
    let done = false;
    const time = inWorker(app, seed).finally(() => (done = true));
    while (!done) {
      peaks.push((await workerTarget.heap()).used);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    worker.push(await time);
    peaks.push((await workerTarget.heap()).used);
  }
  const reserved = (await workerTarget.heap()).total;

  await inPage(app, seeds[0]); // warm-up of the page's copy
  await inPage(app, seeds[0]);
  const here: Record<number, number[]> = {};
  for (const rate of [1, CPU_SLOWDOWN]) {
    await setCpuRate(app, rate);
    here[rate] = [];
    for (const seed of seeds) here[rate].push(await inPage(app, seed));
  }
  await setCpuRate(app, 1);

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
});
