// Lighthouse audit of the built app (mobile preset) on the gallery and on a table, in the same
// headless Chromium as the browser tests, against dist/ served with compression as a static host
// would serve it. Run it after a build:
//   npm run build && npx tsx bench/lighthouse.ts
// Writes test-results/lighthouse-flow.html and prints the category scores and the timings of each
// step. LIGHTHOUSE_DETAILS=1 adds the items of the failing audits, the largest paint's element and
// the shifted elements; LIGHTHOUSE_JSON=path writes the whole flow result there.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath, outputDir } from '../e2e/support';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
};

/** Serves dist/ as a static host would: gzip for text, a long cache for hashed assets. */
async function startCompressingServer() {
  const dist = resolve('dist');
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const hashed = file.includes(`${sep}assets${sep}`) && /-[\w-]{8}\.\w+$/.test(file);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = readFileSync(file);
    if (
      /text|json|svg|manifest/.test(type) &&
      /gzip/.test(String(request.headers['accept-encoding']))
    ) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => (server.closeAllConnections(), server.close(() => done()))),
  };
}

/** The timings printed for each step, by audit: those a step does not measure are left out. */
const METRICS: Readonly<Record<string, string>> = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'speed-index': 'SI',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'interaction-to-next-paint': 'INP',
};

/** The scores the app aims at, out of 100. */
export const LIGHTHOUSE_TARGETS = { performance: 90, accessibility: 95, 'best-practices': 100 };

const server = await startCompressingServer();
const browser = await puppeteer.launch({
  executablePath: await chromiumPath(),
  headless: true,
  args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  const flow = await startFlow(page, { name: 'Poker trainer' });

  // 1. A cold start on the gallery.
  await flow.navigate(server.url, { name: 'Gallery (cold start)' });

  // 2. Starting a table, measured as a timespan, then the table itself as a snapshot.
  await flow.startTimespan({ name: 'Start a table' });
  await page.waitForSelector('[data-game="texasHoldem"][data-state="ready"]', { timeout: 60_000 });
  await page.click('[data-game="texasHoldem"] button');
  await page.waitForSelector('[data-testid="poker-table"]');
  await new Promise((done) => setTimeout(done, 3000));
  await flow.endTimespan();
  await flow.snapshot({ name: 'Table' });

  const result = await flow.createFlowResult();
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, 'lighthouse-flow.html'), await flow.generateReport());
  if (process.env.LIGHTHOUSE_JSON)
    writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(result));
  for (const step of result.steps) {
    const scores = Object.values(step.lhr.categories).map((category) => {
      const score = category.score === null ? 'n/a' : Math.round(category.score * 100);
      return `${category.id} ${score}`;
    });
    console.log(`${step.name} (${step.lhr.gatherMode}): ${scores.join(', ')}`);
    const timings = Object.entries(METRICS)
      .filter(([id]) => step.lhr.audits[id]?.numericValue !== undefined)
      .map(([id, label]) => {
        const value = step.lhr.audits[id].numericValue!;
        return id === 'cumulative-layout-shift'
          ? `${label} ${value.toFixed(3)}`
          : `${label} ${Math.round(value)} ms`;
      });
    console.log(`  ${timings.join(', ')}`);
    for (const category of Object.values(step.lhr.categories)) {
      const failing = category.auditRefs
        .map((ref) => step.lhr.audits[ref.id])
        .filter(
          (audit) =>
            audit.score !== null &&
            audit.score < 1 &&
            audit.scoreDisplayMode !== 'informative' &&
            audit.scoreDisplayMode !== 'manual',
        );
      for (const audit of failing.slice(0, 8)) {
        console.log(`  ${category.id}: ${audit.id} ${audit.score} ${audit.displayValue ?? ''}`);
        if (process.env.LIGHTHOUSE_DETAILS) {
          const items = (audit.details as { items?: unknown[] } | undefined)?.items ?? [];
          for (const item of items.slice(0, 6))
            console.log(`    ${JSON.stringify(item).slice(0, 400)}`);
        }
      }
    }
  }
  if (process.env.LIGHTHOUSE_DETAILS) {
    for (const step of result.steps) {
      for (const id of [
        'largest-contentful-paint-element',
        'layout-shifts',
        'long-tasks',
        'bootup-time',
      ]) {
        const details = step.lhr.audits[id]?.details;
        if (details) console.log(step.name, id, JSON.stringify(details).slice(0, 1500));
      }
    }
  }
  console.log(`targets: ${JSON.stringify(LIGHTHOUSE_TARGETS)}`);
} finally {
  await browser.close();
  await server.close();
}
