/**
 * Plays a table of bots only and prints how each personality played, or the first broken
 * invariant. Usage: `npm run simulate -- --table headsUp|sixMax|fullRing --hands N [--seed S]
 * [--history FILE]`; `--history` also writes every hand to FILE as hand-history text. With
 * `--duel A,B` or `--lineup …` it plays a match between strategies instead (see
 * simulate_match.ts), and with `--gauntlet NAME --stacks 25,50,…` NAME's duels against the
 * hole-finding opponents (simulate_gauntlet.ts). Exits 1 on a broken invariant and 2 on bad
 * arguments.
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  formatBreach,
  formatSimulationReport,
  simulate,
} from '../src/games/texas_holdem/simulation';
import { TableSize } from '../src/games/texas_holdem/engine';
import { runGauntlet } from './simulate_gauntlet';
import { runMatch } from './simulate_match';
import { isStrategyName } from '../src/games/texas_holdem/simulation';
import { exportHands, recordedSimulation } from '../src/games/texas_holdem/history';

const usage =
  'Usage: npm run simulate -- --table headsUp|sixMax|fullRing --hands N [--seed S] [--history FILE]\n' +
  '   or: npm run simulate -- --duel A,B --hands N [--seed S] [--json]\n' +
  '   or: npm run simulate -- --lineup S1,S2,…|beginner|intermediate|advanced [--hero NAME]\n' +
  '       [--table …] --hands N [--seed S] [--json]\n' +
  '   or: npm run simulate -- --gauntlet NAME --hands N --stacks 25,50,100,200 [--seed S]\n' +
  '       [--opponents A,B,…] [--workers W] [--json]   (N deals per opponent and depth)\n' +
  'Strategies: rock, whale, shark, pro, callingStation, random, jammer, minRaiser,\n' +
  '  overbettor, maniac, equityBot';

/**
 * Exit status 2 keeps bad arguments apart from the 1 of a broken invariant. The `never` return
 * type lets callers write `?? fail(…)` and lets the compiler narrow values after a check that ends
 * here.
 */
function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

/**
 * A missing option passes through as undefined, so each caller picks its own default or fails. An
 * empty text converts to 0, which a minimum of 1 rejects but `--seed`, with its minimum of 0,
 * accepts.
 */
function parseCount(text: string | undefined, what: string, min: number): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  // Texts such as "ten" become NaN and "2.5" stays a fraction; the safe-integer test turns both
  // away.
  if (!Number.isSafeInteger(value) || value < min) fail(`${what} must be a whole number ≥ ${min}`);
  return value;
}

let values: {
  table?: string;
  hands?: string;
  seed?: string;
  history?: string;
  duel?: string;
  lineup?: string;
  hero?: string;
  json?: boolean;
  gauntlet?: string;
  stacks?: string;
  workers?: string;
  opponents?: string;
};
try {
  // The outer parentheses are needed because a statement that starts with a brace would be parsed
  // as a block. Strict parsing throws on unknown options, which the catch turns into the usage
  // text and status 2.
  ({ values } = parseArgs({
    options: {
      table: { type: 'string' },
      hands: { type: 'string' },
      seed: { type: 'string' },
      history: { type: 'string' },
      duel: { type: 'string' },
      lineup: { type: 'string' },
      hero: { type: 'string' },
      json: { type: 'boolean' },
      gauntlet: { type: 'string' },
      stacks: { type: 'string' },
      workers: { type: 'string' },
      opponents: { type: 'string' },
    },
    strict: true,
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

// Tested first, so `--gauntlet` wins when `--duel` or `--lineup` is given too.
if (values.gauntlet !== undefined) {
  const hero = values.gauntlet;
  if (!isStrategyName(hero)) fail(`Unknown strategy ${hero}`);
  const deals = parseCount(values.hands, '--hands', 1) ?? fail('--hands is required');
  // Without `--seed`, a random whole number from 0 to 2^31 − 1 is drawn; `??` keeps an explicit 0.
  const seed = parseCount(values.seed, '--seed', 0) ?? Math.floor(Math.random() * 2 ** 31);
  // "25, 50" becomes [25, 50], and no option means the single depth 100. The `!` holds because
  // split yields only strings; an empty item, as in "25,,50", counts as 0 and fails the minimum of
  // 2.
  const stacks = (values.stacks ?? '100')
    .split(',')
    .map((t) => parseCount(t.trim(), '--stacks', 2)!);
  // Left undefined when absent, so that playGauntlet derives the count from the machine's cores.
  const workers = parseCount(values.workers, '--workers', 1);
  const opponents = values.opponents?.split(',').map((t) => {
    const name = t.trim();
    return isStrategyName(name) ? name : fail(`Unknown strategy ${name}`);
  });
  await runGauntlet({ hero, deals, stacks, seed, workers, opponents, json: values.json ?? false });
  process.exit(0);
}

// With both options given the duel is played, since runMatch looks at `duel` first.
if (values.duel !== undefined || values.lineup !== undefined) {
  const hands = parseCount(values.hands, '--hands', 1) ?? fail('--hands is required');
  const seed = parseCount(values.seed, '--seed', 0) ?? Math.floor(Math.random() * 2 ** 31);
  // A missing table is allowed here, unlike an unknown name: only a named line-up uses the seat
  // count, and it falls back to six.
  const table = values.table === undefined ? undefined : TableSize.byName(values.table);
  if (values.table !== undefined && table === undefined) fail(`Unknown table: ${values.table}`);
  // The spread must come first: it carries `hands` and `seed` as text, which the parsed numbers
  // after it replace.
  runMatch({ ...values, json: values.json ?? false, hands, seed, tableSize: table }, fail);
  process.exit(0);
}

const tableSize = TableSize.byName(values.table);
if (tableSize === undefined) fail(`Unknown table: ${values.table ?? '(none)'}`);
const hands = parseCount(values.hands, '--hands', 1) ?? fail('--hands is required');
const seed = parseCount(values.seed, '--seed', 0) ?? Math.floor(Math.random() * 2 ** 31);

const start = performance.now();
/**
 * Hands are recorded only when a history file is named; an empty name counts as none.
 */
const { result, records } = values.history
  ? recordedSimulation({ tableSize, hands, seed }, Date.now())
  : { result: simulate({ tableSize, hands, seed }), records: [] };
const elapsedMs = performance.now() - start;
// Comes before the breach check, so the returned records reach the file even when the run exits
// with 1.
if (values.history) {
  writeFileSync(
    values.history,
    exportHands(records, (r, i) => ({ handId: i + 1, tableName: r.tableId })),
  );
  console.log(`${records.length} hands written to ${values.history}`);
}

if (result.breach !== undefined) {
  console.error(formatBreach(result.breach));
  process.exit(1);
}
console.log(formatSimulationReport(result, elapsedMs));
