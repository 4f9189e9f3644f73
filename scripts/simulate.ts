/**
 * Plays a table of bots only and prints how each personality played, or the first broken
 * invariant. Usage: `npm run simulate -- --table headsUp|sixMax|fullRing --hands N [--seed S]`.
 * With `--duel A,B` or `--lineup …` it plays a match between strategies instead (see
 * simulate_match.ts). Exits 1 on a broken invariant and 2 on bad arguments.
 */
import { parseArgs } from 'node:util';
import {
  formatBreach,
  formatSimulationReport,
  simulate,
} from '../src/games/texas_holdem/simulation';
import { TableSize } from '../src/games/texas_holdem/engine';
import { runMatch } from './simulate_match';

const usage =
  'Usage: npm run simulate -- --table headsUp|sixMax|fullRing --hands N [--seed S]\n' +
  '   or: npm run simulate -- --duel A,B --hands N [--seed S] [--json]\n' +
  '   or: npm run simulate -- --lineup S1,S2,…|beginner|intermediate|advanced [--hero NAME]\n' +
  '       [--table …] --hands N [--seed S] [--json]\n' +
  'Strategies: rock, whale, shark, pro, callingStation, random';

/**
 * The `never` return type lets calls stand on the right of `??` and lets the compiler treat a
 * checked value as defined afterwards. Code 2 keeps bad arguments apart from the 1 of a broken
 * invariant.
 */
function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

function parseCount(text: string | undefined, what: string, min: number): number | undefined {
  if (text === undefined) return undefined;
  // `Number` reads the whole text, so "12abc" becomes NaN and "2.5" is no integer: both are
  // refused, while "1e3" passes as 1000.
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min) fail(`${what} must be a whole number ≥ ${min}`);
  return value;
}

let values: {
  table?: string;
  hands?: string;
  seed?: string;
  duel?: string;
  lineup?: string;
  hero?: string;
  json?: boolean;
};
try {
  // With `strict`, `parseArgs` throws on an unknown option or a stray positional argument; the
  // catch turns that into the usage text. The outer parentheses are needed, as a statement
  // starting with `{` would be read as a block.
  ({ values } = parseArgs({
    options: {
      table: { type: 'string' },
      hands: { type: 'string' },
      seed: { type: 'string' },
      duel: { type: 'string' },
      lineup: { type: 'string' },
      hero: { type: 'string' },
      json: { type: 'boolean' },
    },
    strict: true,
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

// The match modes come first and end the process themselves, so the plain simulation below never
// runs after a match. Here `--table` may be left out; below it is required.
if (values.duel !== undefined || values.lineup !== undefined) {
  const hands = parseCount(values.hands, '--hands', 1) ?? fail('--hands is required');
  // A missing seed is drawn from 0 to 2^31 - 1. `??` replaces only a missing value, so an explicit
  // `--seed 0` is kept.
  const seed = parseCount(values.seed, '--seed', 0) ?? Math.floor(Math.random() * 2 ** 31);
  const table = values.table === undefined ? undefined : TableSize.byName(values.table);
  // Leaving the table out is fine, but a name that matches no table size must stop here, or it
  // would pass for a table left out.
  if (values.table !== undefined && table === undefined) fail(`Unknown table: ${values.table}`);
  runMatch({ ...values, json: values.json ?? false, hands, seed, tableSize: table }, fail);
  process.exit(0);
}

const tableSize = TableSize.byName(values.table);
if (tableSize === undefined) fail(`Unknown table: ${values.table ?? '(none)'}`);
const hands = parseCount(values.hands, '--hands', 1) ?? fail('--hands is required');
const seed = parseCount(values.seed, '--seed', 0) ?? Math.floor(Math.random() * 2 ** 31);

/**
 * The clock covers the simulation alone, without argument parsing or printing.
 */
const start = performance.now();
const result = simulate({ tableSize, hands, seed });
const elapsedMs = performance.now() - start;

// A breach goes to stderr and replaces the report.
if (result.breach !== undefined) {
  console.error(formatBreach(result.breach));
  process.exit(1);
}
console.log(formatSimulationReport(result, elapsedMs));
