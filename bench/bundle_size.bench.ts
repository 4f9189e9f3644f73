// Build report of the shipped app: what a first start downloads, compressed as served, against
// the start-up budget: the page (with the gallery's picture and its styles inline), the initial
// JavaScript, and each chunk loaded on demand. Reads dist/ as `npm run build` left it; builds
// nothing itself.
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
  return staticClosure(
    [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.js)"/g)].map(
      ([, path]) => join(distDir, path),
    ),
  );
}

/** `files` with every module they import statically, transitively. */
export function staticClosure(files: readonly string[]): string[] {
  const pending = [...files];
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
  // Each chunk fetched with `import()`, with its size, and with what it imports that the start has
  // not loaded (the whole of what its first use fetches): the start-up budget leaves them out.
  const lazy = new Set(lazyChunks(allJs));
  const gzipOf = new Map(rows.map((row) => [join(dist, row.file), row.gzip]));
  console.log(
    `\nchunks loaded on demand (gzip):${' '.repeat(14)}chunk  with its imports beyond the start`,
  );
  for (const row of rows.filter((r) => !r.initial && lazy.has(join(dist, r.file)))) {
    const fetched = staticClosure([join(dist, row.file)]).filter((file) => !initial.includes(file));
    const total = fetched.reduce((sum, file) => sum + (gzipOf.get(file) ?? 0), 0);
    console.log(`  ${row.file.padEnd(42)} ${kb(row.gzip).padStart(10)} ${kb(total).padStart(10)}`);
  }
  const initialGzip = rows.filter((row) => row.initial).reduce((sum, row) => sum + row.gzip, 0);
  // The page itself: the gallery's picture and the styles it needs (the icon font) are inline.
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce(
    (sum, [, text]) => sum + text.length,
    0,
  );
  const fontBytes = [...html.matchAll(/font\/woff2;base64,([A-Za-z0-9+/=]+)/g)].reduce(
    (sum, [, base64]) => sum + Buffer.from(base64, 'base64').length,
    0,
  );
  const linkedCss = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"/g)].map(
    ([, path]) => join(dist, path),
  );
  const css = filesUnder(dist).filter((file) => file.endsWith('.css'));
  const cssGzip = css.reduce((sum, file) => sum + gzipSize(file), 0);
  const linkedGzip = linkedCss.reduce((sum, file) => sum + gzipSize(file), 0);
  const everything = filesUnder(dist).reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `\ninitial JavaScript: ${kb(initialGzip)} gzip of ${kb(INITIAL_JS_BUDGET_BYTES)} budget: ${initialGzip <= INITIAL_JS_BUDGET_BYTES ? 'within' : 'OVER'}`,
  );
  console.log(
    `index.html: ${kb(gzipSize(page))} gzip, with the gallery's picture and ${kb(inlineStyles)} of inline styles (the icon font subset of ${kb(fontBytes)} among them)`,
  );
  console.log(
    `stylesheets linked at start: ${kb(linkedGzip)} gzip; all stylesheets, loaded with their chunks: ${kb(cssGzip)} gzip`,
  );
  console.log(`whole app as precached by the service worker: ${kb(everything)} uncompressed`);
}
