// Equity throughput: computeEquity's Monte Carlo against the same Monte Carlo written on phe, for
// A♥K♥ before the flop against five opponents, 10,000 deals per run. Both deal the same way
// (partial Fisher–Yates from the seeded generator) and stop looking at opponents once the player
// is beaten, so the difference is the evaluator and the card handling.
import phe from 'phe';
import { SuitedCard, cards } from '../src/cards/suited_cards/suited_card';
import { computeEquity } from '../src/games/texas_holdem/training/equity';
import { pheCode } from '../src/shared/oracle_cards';
import { randomInt, seededRandom } from '../src/utils/random';
import { measureAll, printTable, type BenchCase } from './harness';

const TRIALS = 10_000;
const OPPONENTS = 5;
const hole = cards('Ah Kh');

/** Equity of `hole` before the flop against `opponents` random hands, judged by phe. */
function pheEquity(seed: number): number {
  const random = seededRandom(seed);
  const holeCodes = hole.map(pheCode);
  const pool = SuitedCard.deck.filter((c) => !hole.some((h) => h.equals(c))).map(pheCode);
  const n = pool.length;
  const board = new Array<number>(5);
  const seven = new Array<number>(7);
  let equity = 0;
  let next = 0;
  const draw = () => {
    const j = next + randomInt(random, n - next);
    const card = pool[j];
    pool[j] = pool[next];
    pool[next++] = card;
    return card;
  };
  for (let t = 0; t < TRIALS; t++) {
    next = 0;
    for (let k = 0; k < 5; k++) board[k] = seven[k] = draw();
    seven[5] = holeCodes[0];
    seven[6] = holeCodes[1];
    // phe's values are smaller for stronger hands.
    const hero = phe.evaluateCardCodes(seven);
    let tied = 0;
    let beaten = false;
    for (let o = 0; o < OPPONENTS; o++) {
      seven[5] = draw();
      seven[6] = draw();
      const value = phe.evaluateCardCodes(seven);
      if (value < hero) {
        beaten = true;
        break;
      }
      if (value === hero) tied++;
    }
    if (!beaten) equity += 1 / (tied + 1);
  }
  return equity / TRIALS;
}

const ours = (seed: number) =>
  computeEquity({ hole, board: [], opponents: OPPONENTS, trials: TRIALS, seed }).equity;

let seed = 1;
const cases: BenchCase[] = [
  {
    name: `computeEquity (A♥K♥ vs ${OPPONENTS}, ${TRIALS} deals)`,
    opsPerRun: TRIALS,
    run: () => ours(seed++),
  },
  {
    name: 'the same Monte Carlo on phe evaluateCardCodes',
    opsPerRun: TRIALS,
    baseline: true,
    run: () => pheEquity(seed++),
  },
];

/** Checks the two agree within three standard errors, then times them in deals per second. */
export default async function run(): Promise<void> {
  const a = ours(7);
  const b = pheEquity(7);
  const error = Math.sqrt((2 * a * (1 - a)) / TRIALS);
  console.log(
    `equity ${(100 * a).toFixed(2)}% against phe's ${(100 * b).toFixed(2)}%` +
      ` (${Math.abs(a - b) <= 3 * error ? 'within' : 'NOT within'} three standard errors)`,
  );
  printTable('throughput (Monte Carlo deals)', measureAll(cases, { samples: 7 }));
}
