/*
 * Browser tests of what outlives a page: the saved progress, the app as its service worker serves
 * it, and the move to a new build. The tests of progress seed the `PROGRESS` record, act in the
 * app and read the stored JSON back with `storedSave`. The first and last groups use the shared
 * `suite` server and must undo any change to its offline switch or root folder, while the `vite
 * preview` group starts a server of its own.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { appSuite, newAppContext, openHoldem, startPreviewServer, PROGRESS } from './support';

const suite = appSuite();

/**
 * Gives null when nothing is stored under the key.
 */
const storedSave = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.save'))) ?? 'null');

/** Console errors and uncaught exceptions of `page`. */
function watchErrors(page: Page): string[] {
  // The listeners go on adding to the returned array, so call this before navigating and read the
  // array at the end.
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function controlledBy(page: Page) {
  // `void` drops the registration, which `evaluate` would otherwise have to pass back out of the
  // page.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('saved progress in the browser', () => {
  let context: BrowserContext;
  // The `?.` covers a test that failed before its context was made.
  afterEach(async () => context?.close());

  test('a read that throws once at the start leaves the stored record intact after a game starts', async () => {
    context = await newAppContext(suite.browser, 'tablet', { save: PROGRESS });
    await context.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      let thrown = false;
      // `localStorage` and `sessionStorage` share this prototype; the checks on `this` and the key
      // spend the single throw on a stored app record and leave the read of `__seeded` alone. It
      // has to be a `function`, as an arrow function would not receive the storage as `this`.
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (!thrown && this === localStorage && key.startsWith('CapacitorStorage.')) {
          thrown = true;
          throw new DOMException('The storage refused the read', 'SecurityError');
        }
        return getItem.call(this, key);
      };
    });
    const page = await openHoldem(context, suite.server.url);
    // `PROGRESS` has a null `lastGamePlayed`, so a truthy value shows that the save made by the
    // game's start has landed.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.save') ?? '{}').lastGamePlayed,
    );
    // The whole record is compared: had the failed read been taken for an empty store and saved
    // over, the 3 wins and the volume of 0.5 would be gone.
    expect(await storedSave(page)).toEqual({
      ...PROGRESS,
      lastGamePlayed: 'texasHoldem',
      lastPlayedGameDifficulties: { texasHoldem: 'classic' },
    });
  });

  test('two tabs: muting in one and starting a game in the other keeps the volume at 0', async () => {
    context = await newAppContext(suite.browser, 'tablet', { save: PROGRESS });
    const tabA = await openHoldem(context, suite.server.url);
    // Pages of one context share `localStorage`. Tab B loads while the volume is still 0.5, so
    // writing back what it read then would undo tab A's mute.
    const tabB = await context.newPage();
    await tabB.goto(suite.server.url);
    await tabB.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
    await tabA.getByRole('button', { name: 'Menu' }).click();
    await tabA.getByRole('menuitem', { name: 'Mute Sound' }).click();
    await tabA.waitForFunction(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.save') ?? '{}').volume === 0,
    );
    await tabB.getByRole('radio', { name: 'Advanced' }).click();
    await tabB.locator('[data-game="texasHoldem"]').getByRole('button').click();
    // Tab A holds its table: tab B is asked first, and starts a table of its own.
    await tabB.getByRole('button', { name: 'New table here' }).click();
    await tabB.getByTestId('poker-table').waitFor();
    // Waits for tab B's own save, known by `ace`; before it lands, a volume of 0 would show
    // nothing but tab A's write.
    await tabB.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('CapacitorStorage.save') ?? '{}').lastPlayedGameDifficulties
          ?.texasHoldem === 'ace',
    );
    const saved = await storedSave(tabB);
    expect(saved.volume).toBe(0);
    expect(saved.gameStates).toEqual(PROGRESS.gameStates);
    // The other tab shows the mute too: its menu offers to unmute.
    await tabB.getByRole('button', { name: 'Menu' }).click();
    await tabB.getByRole('menuitem', { name: 'Unmute Sound' }).waitFor();
  });

  test('a deep link loads the app offline, through the service worker', async () => {
    context = await newAppContext(suite.browser, 'phone');
    const page = await context.newPage();
    await page.goto(suite.server.url);
    await page.getByText('Poker Trainer').waitFor();
    await controlledBy(page);
    suite.server.setOffline(true);
    try {
      // The server has no file at this path and is dropping connections, so the page has to come
      // from the worker.
      await page.goto(`${suite.server.url}some/path`);
      await page.getByText('Poker Trainer').waitFor();
      expect(page.url()).toBe(suite.server.url);
    } finally {
      suite.server.setOffline(false);
    }
  });
});

describe('vite preview', () => {
  let preview: Awaited<ReturnType<typeof startPreviewServer>>;
  beforeAll(async () => {
    preview = await startPreviewServer();
  });
  afterAll(async () => preview?.close());

  test.each(['', 'sw.js', 'manifest.webmanifest'])(
    'sends the security headers with /%s',
    async (path) => {
      const response = await fetch(preview.url + path);
      expect(response.status).toBe(200);
      // The expected policy is read from index.html itself, so the header and the meta tag cannot
      // drift apart unnoticed. Browsers ignore `frame-ancestors` in a meta tag, which is why the
      // header alone carries it.
      const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
        readFileSync('index.html', 'utf8'),
      )![1];
      expect(response.headers.get('content-security-policy')).toBe(
        `${meta}; frame-ancestors 'none'`,
      );
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      const permissions = response.headers.get('permissions-policy') ?? '';
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
        // An empty list, as in `camera=()`, turns the feature off for the page and its frames.
        expect(permissions).toContain(`${feature}=()`);
      }
    },
  );

  test('a deep link is sent to the start, and the app runs under the headers without an error', async () => {
    context = await newAppContext(suite.browser, 'phone');
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${preview.url}some/deep/path`);
    await page.getByText('Poker Trainer').waitFor();
    expect(page.url()).toBe(preview.url);
    await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
    expect(errors).toEqual([]);
  });
  // Declared below the test that assigns it, which works because test bodies run after the
  // `describe` callback has finished.
  let context: BrowserContext;
  afterEach(async () => context?.close());
});

describe('an update', () => {
  let nextBuild: string;
  beforeAll(async () => {
    // The same app under another version, as the next release would be.
    nextBuild = mkdtempSync(join(tmpdir(), 'poker-trainer-next-'));
    const { build } = await import('vite');
    // `define` inserts its value as source text, so `JSON.stringify` supplies the quotes of a
    // string literal. `emptyOutDir` is explicit because Vite does not empty a folder outside the
    // project by default.
    await build({
      logLevel: 'silent',
      define: { __APP_VERSION__: JSON.stringify('99.0.0') },
      build: { outDir: nextBuild, emptyOutDir: true },
    });
  });
  afterAll(() => rmSync(nextBuild, { recursive: true, force: true }));

  test('is offered as "Reload to update", and accepting it runs the new version with the progress kept', async () => {
    const context = await newAppContext(suite.browser, 'tablet', { save: PROGRESS });
    try {
      const page = await openHoldem(context, suite.server.url);
      // The running build's worker must control the page before the root changes, or the next
      // build's worker could be a first install and not an update.
      await controlledBy(page);
      expect(await page.getByText(/^v1\.0\.0\+/).count()).toBe(1);
      suite.server.setRoot(nextBuild);
      // Makes the browser look for a changed worker script now, not at its own next check.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const reload = page.getByRole('button', { name: 'Reload to update' });
      await reload.waitFor({ timeout: 30_000 });
      // The wait for `load` begins before the click, so a quick reload cannot be missed.
      await Promise.all([page.waitForEvent('load'), reload.click()]);
      await page.locator('[data-game="texasHoldem"][data-state="ready"]').waitFor();
      await page.locator('[data-game="texasHoldem"]').getByRole('button').click();
      await page.getByText(/^v99\.0\.0\+/).waitFor();
      const saved = await storedSave(page);
      // Wins and achievements are compared, not the whole record, since starting a game rewrites
      // fields such as `lastGamePlayed`.
      expect(saved.gameStates).toEqual(PROGRESS.gameStates);
      expect(saved.achievements).toEqual(PROGRESS.achievements);
    } finally {
      // Runs even after a failure, so the shared server does not go on serving a folder that
      // `afterAll` deletes.
      suite.server.setRoot('dist');
      await context.close();
    }
  });
});
