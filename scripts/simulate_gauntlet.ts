/**
 * The gauntlet mode of `npm run simulate`: `--gauntlet NAME --hands N --stacks 25,50,100 …`
 * plays NAME against every hole-finding opponent and the app's other bots, heads-up on
 * duplicate deals at each stack depth, and prints its win rate against each with the 95%
 * interval. N is the deals per pair and depth (each deal played twice, the seats swapped). The
 * duels are split into slices of `SLICE` deals, each a match of its own (its own seed, fresh
 * players), played on worker threads on all but one of the machine's cores, or `--workers W`.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { MatchResult, StrategyName } from '../src/games/texas_holdem/simulation';
import type { GauntletJob } from './simulate_gauntlet_worker';

/** The opponents of the gauntlet: the tricks first, then the app's own bots. */
export const GAUNTLET: readonly StrategyName[] = [
  'jammer',
  'minRaiser',
  'overbettor',
  'maniac',
  'callingStation',
  'equityBot',
  'rock',
  'whale',
  'shark',
];

/** Deals per slice: long enough for a player's reads to settle, short enough to spread. */
const SLICE = 2500;

export interface GauntletArguments {
  readonly hero: StrategyName;
  readonly deals: number;
  readonly stacks: readonly number[];
  readonly seed: number;
  readonly workers?: number;
  /** The opponents to play, in order; the whole gauntlet when left out. */
  readonly opponents?: readonly StrategyName[];
  readonly json: boolean;
}

/** One pair and depth: the hero's win rate pooled over the slices. */
export interface GauntletRow {
  readonly opponent: StrategyName;
  readonly stack: number;
  readonly deals: number;
  readonly bbPer100: number;
  readonly mbbPerHand: number;
  readonly ci95: readonly [number, number];
}

/** Pools slices' means and intervals into one mean and 95% interval (the samples are deals). */
function pool(parts: readonly { mean: number; half: number; m: number }[]) {
  const m = parts.reduce((a, p) => a + p.m, 0);
  const mean = parts.reduce((a, p) => a + p.mean * p.m, 0) / m;
  // Each slice's variance back from its interval's half-width, then the pooled variance.
  let squares = 0;
  for (const p of parts) {
    const variance = p.m > 1 ? (p.half / 1.96) ** 2 * p.m : 0;
    squares += (p.m - 1) * variance + p.m * (p.mean - mean) ** 2;
  }
  const half = m > 1 ? 1.96 * Math.sqrt(squares / (m - 1) / m) : 0;
  return { mean, half, m };
}

/** One pair and depth's row from the results of its slices. */
function rowOf(
  hero: StrategyName,
  opponent: StrategyName,
  stack: number,
  results: readonly MatchResult[],
): GauntletRow {
  const parts = results.map((result) => {
    const stats = result.strategies.find((s) => s.name === hero)!;
    const half = (stats.ci95[1] - stats.ci95[0]) / 2;
    return { mean: stats.bbPer100, half, m: stats.deals };
  });
  const { mean, half, m } = pool(parts);
  return {
    opponent,
    stack,
    deals: m,
    bbPer100: mean,
    mbbPerHand: 10 * mean,
    ci95: [mean - half, mean + half],
  };
}

/**
 * Plays the gauntlet and returns a row per opponent and depth, in the order asked for. Each row
 * is handed to `onRow` as soon as its last slice is in (the slices are played pair by pair, so
 * rows finish about in order), so a long run shows what it has found as it goes.
 */
export async function playGauntlet(
  args: GauntletArguments,
  onRow: (row: GauntletRow) => void = () => {},
): Promise<GauntletRow[]> {
  const opponents = args.opponents ?? GAUNTLET;
  const jobs: GauntletJob[] = [];
  const pairs: { opponent: StrategyName; stack: number; jobs: GauntletJob[] }[] = [];
  for (const stack of args.stacks) {
    for (const opponent of opponents) {
      const pair = { opponent, stack, jobs: [] as GauntletJob[] };
      pairs.push(pair);
      for (let done = 0; done < args.deals; done += SLICE) {
        const job: GauntletJob = {
          id: jobs.length,
          seats: [args.hero, opponent],
          stack,
          deals: Math.min(SLICE, args.deals - done),
          seed: (args.seed + 7919 * jobs.length) >>> 0,
        };
        jobs.push(job);
        pair.jobs.push(job);
      }
    }
  }
  const pairOf = new Map(pairs.flatMap((pair) => pair.jobs.map((job) => [job.id, pair])));
  const results = new Array<MatchResult | undefined>(jobs.length);
  const rows = new Map<(typeof pairs)[number], GauntletRow>();
  const finished = (job: GauntletJob, result: MatchResult) => {
    results[job.id] = result;
    const pair = pairOf.get(job.id)!;
    const all = pair.jobs.map((j) => results[j.id]);
    if (all.some((r) => r === undefined)) return;
    const row = rowOf(args.hero, pair.opponent, pair.stack, all as MatchResult[]);
    rows.set(pair, row);
    onRow(row);
  };
  const count = Math.max(1, Math.min(args.workers ?? availableParallelism() - 1, jobs.length));
  let next = 0;
  await Promise.all(
    Array.from({ length: count }, async () => {
      // The worker is TypeScript: a small script registers tsx's loader, then imports it.
      const file = new URL('./simulate_gauntlet_worker.ts', import.meta.url).href;
      const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(file)}); });`;
      const worker = new Worker(boot, { eval: true });
      try {
        while (next < jobs.length) {
          const job = jobs[next++];
          const result = await new Promise<MatchResult>((resolve, reject) => {
            worker.once('error', reject);
            worker.once('message', (message: { result: MatchResult }) => {
              worker.off('error', reject);
              resolve(message.result);
            });
            worker.postMessage(job);
          });
          finished(job, result);
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  return pairs.map((pair) => rows.get(pair)!);
}

/** Column widths of the gauntlet's table: fixed, so that rows printed one by one line up. */
const HEADER = ['opponent', 'stack (bb)', 'deals', 'bb/100', '95% CI', 'mbb/hand'] as const;
const WIDTHS = [14, 10, 7, 8, 17, 8] as const;

function line(cells: readonly string[]): string {
  return cells
    .map((c, i) => (i === 0 ? c.padEnd(WIDTHS[i]) : c.padStart(WIDTHS[i])))
    .join('  ')
    .trimEnd();
}

/** The gauntlet's title and column heads. */
export function gauntletHeader(hero: StrategyName): string {
  return [
    `gauntlet: ${hero} heads-up on duplicate deals (each deal twice, seats swapped)`,
    line(HEADER),
    WIDTHS.map((w) => '-'.repeat(w)).join('  '),
  ].join('\n');
}

/** One row of the table. */
export function gauntletLine(row: GauntletRow): string {
  return line([
    row.opponent,
    String(row.stack),
    String(row.deals),
    row.bbPer100.toFixed(1),
    `[${row.ci95[0].toFixed(1)}, ${row.ci95[1].toFixed(1)}]`,
    row.mbbPerHand.toFixed(0),
  ]);
}

/** What the figures mean, under the table. */
export function gauntletFooter(hero: StrategyName): string {
  return [
    '',
    `bb/100 and mbb/hand: ${hero}'s win rate per hand it played; the 95% interval of the mean`,
    `over deals. Every hand starts from full stacks; slices of ${SLICE} deals, fresh players each.`,
  ].join('\n');
}

/** The rows as a table, one line per opponent and depth. */
export function formatGauntlet(hero: StrategyName, rows: readonly GauntletRow[]): string {
  return [gauntletHeader(hero), ...rows.map(gauntletLine), gauntletFooter(hero)].join('\n');
}

/**
 * Plays the gauntlet the arguments ask for and prints it a row at a time as each pair and depth
 * finishes, then the whole table in order; a JSON line last with `--json`.
 */
export async function runGauntlet(args: GauntletArguments): Promise<void> {
  console.log(gauntletHeader(args.hero));
  const rows = await playGauntlet(args, (row) => console.log(gauntletLine(row)));
  console.log(gauntletFooter(args.hero));
  console.log('');
  console.log(formatGauntlet(args.hero, rows));
  if (args.json) console.log(JSON.stringify({ hero: args.hero, seed: args.seed, rows }));
}
