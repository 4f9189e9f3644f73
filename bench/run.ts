// Runs every bench/*.bench.ts module in file-name order, in this one process; see harness.ts for
// what a module exports. `npm run bench -- evaluator` runs only the files whose name contains it.
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { measureAll, printTable, type BenchCase } from './harness';

type BenchModule = { default: (() => Promise<void>) | readonly BenchCase[] };

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches ${filters.join(' ')}`);
  process.exitCode = 1;
}

console.log(`Node ${process.version}, ${process.platform} ${process.arch}`);
for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  const title = basename(file, '.bench.ts');
  if (typeof module.default === 'function') {
    console.log(`\n== ${title}`);
    await module.default();
  } else {
    printTable(`== ${title}`, measureAll(module.default));
  }
}
