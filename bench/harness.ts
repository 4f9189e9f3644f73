/**
 * A small benchmark harness shared by the `bench/*.bench.ts` modules.
 *
 * `npm run bench` (bench/run.ts) imports every `bench/*.bench.ts` module in file-name order, in
 * one process, and handles its default export:
 * - an array of `BenchCase`s: each case is measured with `measure` and the results are printed as
 *   one table titled after the file, with every row's ratio to the baseline row;
 * - an async function: it is awaited and does its own measuring and printing, typically with
 *   `measure` and `printTable`, for example after checking that the compared code agrees.
 * `npm run bench -- name` runs only the modules whose file name contains "name".
 *
 * Inputs must be fixed: build them once, outside the timed code, from a seeded generator
 * (`seededRandom` of src/utils/random.ts), so every run and every compared implementation sees
 * the same work.
 */

/** One measured piece of work. */
export interface BenchCase {
  /** Row label in the table. */
  readonly name: string;
  /** Operations done by one call of `run`, for example the number of hands in the input set. */
  readonly opsPerRun: number;
  /** Does the work once over the fixed inputs; returns a number so the work cannot be dropped. */
  run(): number;
  /** The row the ratios are relative to; the first row when none is marked. */
  readonly baseline?: boolean;
}

/** The measured speed of one case. */
export interface BenchResult {
  readonly name: string;
  readonly opsPerSecond: number;
  readonly baseline: boolean;
}

/** Timing settings; the defaults suit cases whose `run` takes up to a few hundred milliseconds. */
export interface MeasureOptions {
  /** Time spent running the case before any sample, so the code is compiled and optimised. */
  readonly warmupMs?: number;
  /** Minimum duration of one sample; a sample is whole calls of `run`. */
  readonly sampleMs?: number;
  /** Number of samples; the median is reported, which shrugs off a stray pause. */
  readonly samples?: number;
}

/** Keeps the results of measured work observable. */
let sink = 0;

/** Measures one case: warm-up, then the median throughput of several timed samples. */
export function measure(benchCase: BenchCase, options: MeasureOptions = {}): BenchResult {
  return measureAll([benchCase], options)[0];
}

/**
 * Measures every case: each is warmed up, then the samples are taken in rounds, one sample of
 * every case per round, so that a change in machine load affects all cases alike and the
 * ratios between them stay meaningful.
 */
export function measureAll(
  cases: readonly BenchCase[],
  options: MeasureOptions = {},
): BenchResult[] {
  const { warmupMs = 300, sampleMs = 250, samples = 5 } = options;
  for (const c of cases) runFor(c, warmupMs);
  const rates = cases.map(() => [] as number[]);
  for (let round = 0; round < samples; round++) {
    cases.forEach((c, i) => rates[i].push(runFor(c, sampleMs)));
  }
  return cases.map((c, i) => ({
    name: c.name,
    opsPerSecond: median(rates[i]),
    baseline: c.baseline ?? false,
  }));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Calls `run` until `ms` have passed; returns operations per second. */
function runFor(benchCase: BenchCase, ms: number): number {
  let calls = 0;
  const start = performance.now();
  let elapsed: number;
  do {
    sink = (sink + benchCase.run()) | 0;
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return (calls * benchCase.opsPerRun * 1000) / elapsed;
}

/** Prints results as a table: ops/s, µs/op and the ratio to the baseline row. */
export function printTable(title: string, results: readonly BenchResult[]): void {
  const base = results.find((r) => r.baseline) ?? results[0];
  const rows = results.map((r) => [
    r.name,
    Math.round(r.opsPerSecond).toLocaleString('en-US'),
    (1e6 / r.opsPerSecond).toFixed(3),
    r === base ? '1.00× (baseline)' : `${(r.opsPerSecond / base.opsPerSecond).toFixed(2)}×`,
  ]);
  printColumns(title, ['case', 'ops/s', 'µs/op', `vs ${base.name}`], rows);
  // Printing the sink keeps every measured result alive without adding noise to the table.
  if (sink === 0.5) console.log(sink);
}

/** A new list with the items in a random order drawn from `random` (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** Prints rows of cells under a title and a header: the first column left-aligned, the others right-aligned. */
export function printColumns(
  title: string,
  header: readonly string[],
  rows: readonly (readonly string[])[],
): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}
