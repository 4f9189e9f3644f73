// Build report of the shipped app: what a first start downloads, compressed as served, against
// the start-up budget. Reads dist/ as `npm run build` left it; builds nothing itself.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most initial JavaScript, gzip-compressed, that a first start may download. */
export const INITIAL_JS_BUDGET_BYTES = 200 * 1024;

const dist = resolve('dist');

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts index.html loads, with every module they import statically (not `import()`). */
export function initialScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const pending = [
    ...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.js)"/g),
  ].map(([, path]) => join(distDir, path));
  const seen = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import x from"./a.js"`, `import"./a.js"`, `export * from"./a.js"`.
    for (const [, path] of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g)) {
      pending.push(join(file, '..', path));
    }
  }
  return [...seen];
}

/** The chunks some script fetches with `import()`: each is loaded on demand, after the start. */
export function lazyChunks(files: readonly string[]): string[] {
  const lazy = new Set<string>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    for (const [, path] of code.matchAll(/\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g))
      lazy.add(join(file, '..', path));
  }
  return [...lazy];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export default async function bundleSize(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first');
    return;
  }
  const initial = initialScripts(dist);
  const allJs = filesUnder(dist).filter((file) => file.endsWith('.js'));
  const rows = allJs
    .map((file) => ({
      file: relative(dist, file),
      raw: statSync(file).size,
      gzip: gzipSize(file),
      initial: initial.includes(file),
    }))
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
  console.log('file'.padEnd(44), 'raw'.padStart(10), 'gzip'.padStart(10), '  loaded');
  for (const row of rows) {
    const when = row.initial
      ? 'at start'
      : row.file.startsWith('sw') || row.file.startsWith('workbox')
        ? 'worker'
        : 'later';
    console.log(
      row.file.padEnd(44),
      kb(row.raw).padStart(10),
      kb(row.gzip).padStart(10),
      ` ${when}`,
    );
  }
  // Each chunk fetched with `import()`, with its size: the start-up budget leaves them out.
  const lazy = new Set(lazyChunks(allJs));
  console.log('\nchunks loaded on demand (gzip):');
  for (const row of rows.filter((r) => !r.initial && lazy.has(join(dist, r.file))))
    console.log(`  ${row.file.padEnd(42)} ${kb(row.gzip).padStart(10)}`);
  const initialGzip = rows.filter((row) => row.initial).reduce((sum, row) => sum + row.gzip, 0);
  const css = filesUnder(dist).filter((file) => file.endsWith('.css'));
  const cssGzip = css.reduce((sum, file) => sum + gzipSize(file), 0);
  const fontBytes = css
    .flatMap((file) => [
      ...readFileSync(file, 'utf8').matchAll(/font\/woff2;base64,([A-Za-z0-9+/=]+)/g),
    ])
    .reduce((sum, [, base64]) => sum + Buffer.from(base64, 'base64').length, 0);
  const everything = filesUnder(dist).reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `\ninitial JavaScript: ${kb(initialGzip)} gzip of ${kb(INITIAL_JS_BUDGET_BYTES)} budget: ${initialGzip <= INITIAL_JS_BUDGET_BYTES ? 'within' : 'OVER'}`,
  );
  console.log(
    `stylesheets: ${kb(cssGzip)} gzip, with the icon font subset of ${kb(fontBytes)} inside`,
  );
  console.log(`whole app as precached by the service worker: ${kb(everything)} uncompressed`);
}
