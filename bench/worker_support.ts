// What the benchmarks of the built app's training worker share (bench/drill_worker.ts,
// bench/review_worker.ts). Chromium slows only a page's own thread
// ("Emulation.setCPUThrottlingRate" on a worker target answers "Operation is only supported for
// pages, not workers"). So the built worker's script is also loaded into the page, where its
// handler answers the same requests on the page's thread: its time there at 1× and at 4× gives
// the slowdown's factor, and the worker's own time at 1× times that factor is the worker at 4×.
import { existsSync, readdirSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newAppContext, startAppServer } from '../e2e/support';
import type { TrainingReply, TrainingRequest } from '../src/workers/training_protocol';

export const CPU_SLOWDOWN = 4;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One request's answer and the milliseconds it took. */
export interface Timed {
  readonly ms: number;
  readonly reply: TrainingReply;
}

// The built training worker's script, as the app's server serves it; looked up first, so that a
// missing build stops a benchmark before its Node figures are taken.
const workerFile = existsSync('dist/assets')
  ? readdirSync('dist/assets').find((f) => /^training_worker-.*\.js$/.test(f))
  : undefined;
if (!workerFile) throw new Error('dist/ has no training worker: run `npm run build` first');
const workerScript = `/assets/${workerFile}`;

/**
 * Starts the worker and loads its script into the page, with a timer for each. An error reply
 * rejects, naming the fault, so a refused request is never timed as an answer.
 */
async function prepare(page: Page): Promise<void> {
  await page.evaluate(async (url) => {
    // No named functions in here: the page runs this as text, without the helpers tsx adds.
    const scope = window as unknown as Record<string, unknown>;
    const worker = new Worker(url, { type: 'module' });
    scope.__inWorker = (request: TrainingRequest) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        worker.onmessage = (event: MessageEvent<TrainingReply>) => {
          const ms = performance.now() - start;
          const reply = event.data;
          if (reply.kind === 'error') reject(new Error(reply.message));
          else resolve({ ms, reply });
        };
        worker.postMessage(request);
      });
    // The script sets the handler on its global scope, here the page's window, and posts its
    // reply there; the reply is still posted (its cloning is part of the handler's time, as in
    // the worker) and kept on the way.
    await import(/* @vite-ignore */ url);
    const handler = window.onmessage as (event: { data: unknown }) => void;
    window.onmessage = null;
    const post = window.postMessage.bind(window);
    scope.__inPage = (request: TrainingRequest) => {
      let reply: TrainingReply | undefined;
      window.postMessage = (message: TrainingReply) => {
        reply = message;
        post(message);
      };
      const start = performance.now();
      try {
        handler({ data: request });
      } finally {
        window.postMessage = post;
      }
      const ms = performance.now() - start;
      if (reply === undefined) throw new Error('The handler sent no reply');
      if (reply.kind === 'error') throw new Error(reply.message);
      return { ms, reply };
    };
  }, workerScript);
}

/** The request answered by the training worker, timed from its posting to its reply. */
export const inWorker = (page: Page, request: TrainingRequest) =>
  page.evaluate(
    (r) =>
      (window as unknown as { __inWorker: (r: TrainingRequest) => Promise<Timed> }).__inWorker(r),
    request,
  );

/** The request answered by the worker's handler on the page's own thread. */
export const inPage = (page: Page, request: TrainingRequest) =>
  page.evaluate(
    (r) => (window as unknown as { __inPage: (r: TrainingRequest) => Timed }).__inPage(r),
    request,
  );

/** The built app on a phone, its training worker started and its script loaded into the page. */
export interface WorkerPage {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's own session: `Emulation.setCPUThrottlingRate` slows its thread. */
  readonly pageCdp: CDPSession;
}

/** Serves the build, opens it on a phone and runs `measure`; closes everything after. */
export async function withWorkerPage(measure: (app: WorkerPage) => Promise<void>): Promise<void> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const context = await newAppContext(browser, 'phone');
    const page = await context.newPage();
    await page.goto(server.url);
    await prepare(page);
    const pageCdp = await context.newCDPSession(page);
    await measure({ browser, context, page, pageCdp });
    await pageCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Slows the page's thread by `rate` (1: full speed). */
export const setCpuRate = (app: WorkerPage, rate: number) =>
  app.pageCdp.send('Emulation.setCPUThrottlingRate', { rate });
