import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AxeResults } from 'axe-core';
import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

/** The two viewports every browser test runs at, and the small and sideways phones of layout tests. */
export const viewports = {
  phone: { width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  tablet: { width: 1024, height: 768, isMobile: true, hasTouch: true, deviceScaleFactor: 1 },
  smallPhone: { width: 360, height: 640, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  phoneOnItsSide: { width: 844, height: 390, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
} as const;
export type ViewportName = keyof typeof viewports;

/** Where screenshots and other test output go. */
export const outputDir = resolve('test-results');

const distDir = resolve('dist');
const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

/** A static server for the built app on 127.0.0.1, which a test can take offline. */
export interface AppServer {
  readonly url: string;
  /** While offline every request is dropped, as with no network. */
  setOffline(offline: boolean): void;
  /** Serves the build in `dir` from now on, as a host does when a new version is deployed. */
  setRoot(dir: string): void;
  close(): Promise<void>;
}

/** Serves `dist/` (built by `npm run build` before the browser tests) on a free local port. */
export async function startAppServer(): Promise<AppServer> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  let offline = false;
  let root = distDir;
  const server: Server = createServer((request, response) => {
    if (offline) {
      request.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setOffline: (value) => (offline = value),
    setRoot: (dir) => (root = resolve(dir)),
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** `vite preview` (what `npm start` serves) over `dist/`, on a free local port. */
export async function startPreviewServer(): Promise<{ url: string; close(): Promise<void> }> {
  const { preview } = await import('vite');
  const server = await preview({ logLevel: 'silent', preview: { port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('vite preview gave no address');
  return { url, close: () => server.close() };
}

function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Finds Chromium: `CHROMIUM_PATH`, else `chromium` on the PATH, else the bundled development copy. */
export async function chromiumPath(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  const bundled = (await import('@sparticuz/chromium')).default;
  return bundled.executablePath();
}

/** Launches headless Chromium, kept off the network except for the local test server. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A record with progress worth keeping: wins, an achievement, a background, half volume. */
export const PROGRESS = {
  gameStates: { texasHoldem: { states: { classic: { gamesWon: 3, fastestGame: 90000000 } } } },
  achievements: ['fullHouse'],
  lastGamePlayed: null,
  lastPlayedGameDifficulties: {},
  winStreak: 0,
  background: 'slate',
  cardBack: 'redStripes',
  volume: 0.5,
  enableAutoMove: true,
};

/** Options a test stores in the preferences store before the app starts. */
export interface StoredPreferences {
  /** Stored under "game_options". */
  readonly gameOptions?: Record<string, unknown>;
  /** Stored under "save". */
  readonly save?: Record<string, unknown>;
}

/**
 * A new context at a viewport, with stored preferences written before any page script runs.
 * `bypassCSP` lets a test inject a script of its own (axe-core) past the page's policy.
 */
export async function newAppContext(
  browser: Browser,
  viewport: ViewportName,
  stored: StoredPreferences = {},
  { bypassCSP = false }: { bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  const { width, height, ...device } = viewports[viewport];
  const context = await browser.newContext({ viewport: { width, height }, ...device, bypassCSP });
  const entries: [string, string][] = [];
  if (stored.gameOptions)
    entries.push(['CapacitorStorage.game_options', JSON.stringify(stored.gameOptions)]);
  if (stored.save) entries.push(['CapacitorStorage.save', JSON.stringify(stored.save)]);
  if (entries.length > 0) {
    // Only on the first load of the context, so that a reload keeps what the app saved since.
    await context.addInitScript((pairs: [string, string][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    }, entries);
  }
  return context;
}

/** Saves a full-page screenshot under the test output folder and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** Fails when the page scrolls sideways or an element sticks out of the viewport's width. */
export async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** The server and browser of one test file, started before its tests and stopped after them. */
export interface AppSuite {
  readonly server: AppServer;
  readonly browser: Browser;
}

/** Registers the start and stop of a file's app server and browser; read the fields inside tests. */
export function appSuite(): AppSuite {
  const suite = {} as { server: AppServer; browser: Browser };
  beforeAll(async () => {
    suite.server = await startAppServer();
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

/**
 * Opens the app and starts Hold'em by tapping its gallery card once the artwork is ready, at
 * `difficulty` when given (the gallery's radio of that name).
 */
export async function openHoldem(
  context: BrowserContext,
  url: string,
  difficulty?: 'Beginner' | 'Intermediate' | 'Advanced',
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  if (difficulty) await page.getByRole('radio', { name: difficulty }).tap();
  const card = page.locator('[data-game="texasHoldem"][data-state="ready"]');
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button').tap();
  await page.getByTestId('poker-table').waitFor();
  return page;
}

/**
 * Taps a button of the table's actions ("Fold", "Call $…", "Next Hand"…) and waits until the
 * button tapped has left the page. The table takes a tap's action in the task after the tap, so
 * a script that looked again at once could still see the turn it has just played, as a player
 * tapping twice would.
 */
export async function tapAction(target: Locator): Promise<void> {
  const tapped = await target.elementHandle();
  await target.tap();
  await target.page().waitForFunction((el) => !el?.isConnected, tapped);
  await tapped?.dispose();
}

/**
 * Folds the player's hand: taps Fold on the betting row and, where checking was free and the
 * table asks "Fold instead of checking for free?", Fold again.
 */
export async function foldHand(page: Page): Promise<void> {
  await tapAction(
    page
      .getByRole('region', { name: 'Betting' })
      .getByRole('button', { name: 'Fold', exact: true }),
  );
  const question = page.getByRole('region', { name: 'Fold instead of checking for free?' });
  if (await question.isVisible()) {
    await tapAction(question.getByRole('button', { name: 'Fold', exact: true }));
  }
}

/**
 * Records every notice the page shows (`data-notice` elements) in `window.__notices`, for
 * `noticesSeen`: run in the page by `context.addInitScript(recordNotices)`, or from an init
 * script of a test's own.
 */
export function recordNotices() {
  const seen = new Set<string>();
  (window as unknown as { __notices: Set<string> }).__notices = seen;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-notice]')) {
      seen.add(`${el.getAttribute('data-notice')}: ${el.textContent}`);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The notices `recordNotices` saw on `page`, as "kind: text" lines. */
export const noticesSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __notices: Set<string> }).__notices]);

/** Checks when that is free, else calls (folds when neither is offered): the hand goes on. */
export async function checkOrCall(page: Page): Promise<void> {
  const betting = page.getByRole('region', { name: 'Betting' });
  const offered = (await betting.getByRole('button').allInnerTexts()).map((t) => t.trim());
  const choice = offered.find((t) => /^Check\b/.test(t)) ?? offered.find((t) => /^Call\b/.test(t));
  await tapAction(betting.getByRole('button', { name: choice ?? 'Fold', exact: true }));
}

/** Replaces the page's generator by a seeded one, so shuffles and bot draws repeat run after run. */
export function seedRandom(seed: number) {
  let a = seed >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const axePath = resolve('node_modules/axe-core/axe.min.js');

/**
 * axe-core's violations on the page as "rule: targets" lines; none is the goal. The context must
 * be made with `bypassCSP`, so that the script can be injected past the page's policy.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe.run(
      document,
    ),
  );
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
}

/**
 * Plays the player's turns until the hand is over ("Next Hand" shows): a free check is taken,
 * else the hand is folded (a fold with a free check would ask first). Each tap waits for its
 * button to leave, so no turn is tapped twice.
 */
export async function checkOrFoldToHandEnd(page: Page, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const betting = page.getByRole('region', { name: 'Betting' });
  const check = betting.getByRole('button', { name: 'Check', exact: true });
  const fold = betting.getByRole('button', { name: 'Fold', exact: true });
  const nextHand = page.getByRole('button', { name: 'Next Hand', exact: true });
  while (Date.now() < deadline) {
    if (await nextHand.isVisible()) return;
    if (await check.isVisible()) await tapAction(check).catch(() => undefined);
    else if (await fold.isVisible()) await tapAction(fold).catch(() => undefined);
    else await page.waitForTimeout(50);
  }
  throw new Error('The hand did not end in time');
}
