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

/** Plays the gauntlet and returns a row per opponent and depth. */
export async function playGauntlet(args: GauntletArguments): Promise<GauntletRow[]> {
  const jobs: GauntletJob[] = [];
  for (const stack of args.stacks) {
    for (const opponent of GAUNTLET) {
      for (let done = 0; done < args.deals; done += SLICE) {
        jobs.push({
          id: jobs.length,
          seats: [args.hero, opponent],
          stack,
          deals: Math.min(SLICE, args.deals - done),
          seed: (args.seed + 7919 * jobs.length) >>> 0,
        });
      }
    }
  }
  const results = new Array<MatchResult>(jobs.length);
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
          results[job.id] = await new Promise<MatchResult>((resolve, reject) => {
            worker.once('error', reject);
            worker.once('message', (message: { result: MatchResult }) => {
              worker.off('error', reject);
              resolve(message.result);
            });
            worker.postMessage(job);
          });
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  const rows: GauntletRow[] = [];
  for (const stack of args.stacks) {
    for (const opponent of GAUNTLET) {
      const parts = jobs
        .filter((j) => j.stack === stack && j.seats[1] === opponent)
        .map((j) => {
          const hero = results[j.id].strategies.find((s) => s.name === args.hero)!;
          const half = (hero.ci95[1] - hero.ci95[0]) / 2;
          return { mean: hero.bbPer100, half, m: hero.deals };
        });
      const { mean, half, m } = pool(parts);
      rows.push({
        opponent,
        stack,
        deals: m,
        bbPer100: mean,
        mbbPerHand: 10 * mean,
        ci95: [mean - half, mean + half],
      });
    }
  }
  return rows;
}

/** The rows as a table, one line per opponent and depth. */
export function formatGauntlet(hero: StrategyName, rows: readonly GauntletRow[]): string {
  const header = ['opponent', 'stack (bb)', 'deals', 'bb/100', '95% CI', 'mbb/hand'];
  const cells = rows.map((r) => [
    r.opponent,
    String(r.stack),
    String(r.deals),
    r.bbPer100.toFixed(1),
    `[${r.ci95[0].toFixed(1)}, ${r.ci95[1].toFixed(1)}]`,
    r.mbbPerHand.toFixed(0),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c.map((x, i) => (i === 0 ? x.padEnd(widths[i]) : x.padStart(widths[i]))).join('  ');
  return [
    `gauntlet: ${hero} heads-up on duplicate deals (each deal twice, seats swapped)`,
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.map(line),
    '',
    `bb/100 and mbb/hand: ${hero}'s win rate per hand it played; the 95% interval of the mean`,
    `over deals. Every hand starts from full stacks; slices of ${SLICE} deals, fresh players each.`,
  ].join('\n');
}

/** Plays the gauntlet the arguments ask for and prints it; a JSON line last with `--json`. */
export async function runGauntlet(args: GauntletArguments): Promise<void> {
  const rows = await playGauntlet(args);
  console.log(formatGauntlet(args.hero, rows));
  if (args.json) console.log(JSON.stringify({ hero: args.hero, seed: args.seed, rows }));
}
