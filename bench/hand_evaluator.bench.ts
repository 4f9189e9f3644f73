// Seven-card evaluation throughput: HandEvaluator and the fast index path against two independent
// evaluators on the same fixed hands. Each evaluator gets the hands in its own input form,
// converted before timing.
import phe from 'phe';
import pokersolver from 'pokersolver';
import { SuitedCard } from '../src/cards/suited_cards/suited_card';
import { fastStrength } from '../src/shared/fast_evaluator';
import { HandEvaluator } from '../src/shared/hand_evaluator';
import { pheCode, solverText } from '../src/shared/oracle_cards';
import { seededRandom } from '../src/utils/random';
import { measureAll, printTable, shuffled, type BenchCase } from './harness';

const HAND_COUNT = 5000;

/**
 * The fixed seed makes each run build the same 5,000 hands in the same order, so figures from
 * separate runs measure equal work.
 */
const random = seededRandom(20240607);
const deck = SuitedCard.deck;
/**
 * `shuffled` works on a copy, so `deck` keeps its order and each hand is a fresh draw of seven
 * distinct cards; cards can repeat between hands.
 */
const hands: SuitedCard[][] = Array.from({ length: HAND_COUNT }, () =>
  shuffled(deck, random).slice(0, 7),
);

const solverHands = hands.map((h) => h.map(solverText));
const pheHands = hands.map((h) => h.map(pheCode));
const indexHands = hands.map((h) => h.map((c) => c.hashCode));

const cases: BenchCase[] = [
  {
    name: 'HandEvaluator.bestHand',
    opsPerRun: HAND_COUNT,
    run: () => {
      let sum = 0;
      for (const h of hands) sum += HandEvaluator.bestHand(h).tiebreakers[0];
      return sum;
    },
  },
  {
    name: 'HandEvaluator.strength',
    opsPerRun: HAND_COUNT,
    run: () => {
      let sum = 0;
      // XOR folds each strength into a 32-bit integer, so the total cannot grow, and returning it
      // makes the result count as used.
      for (const h of hands) sum ^= HandEvaluator.strength(h);
      return sum;
    },
  },
  {
    name: 'fastStrength (card indices)',
    opsPerRun: HAND_COUNT,
    run: () => {
      let sum = 0;
      for (const h of indexHands) sum ^= fastStrength(h);
      return sum;
    },
  },
  {
    name: 'pokersolver Hand.solve',
    opsPerRun: HAND_COUNT,
    baseline: true,
    run: () => {
      let sum = 0;
      for (const h of solverHands) sum += pokersolver.Hand.solve(h).rank;
      return sum;
    },
  },
  {
    name: 'phe evaluateCardCodes (value only)',
    opsPerRun: HAND_COUNT,
    run: () => {
      let sum = 0;
      for (const h of pheHands) sum += phe.evaluateCardCodes(h);
      return sum;
    },
  },
];

/** Checks that the evaluators order each consecutive pair of hands alike, then times them. */
export default async function run(): Promise<void> {
  const ours = hands.map((h) => HandEvaluator.bestHand(h));
  const solved = solverHands.map((h) => pokersolver.Hand.solve(h));
  const values = pheHands.map((h) => phe.evaluateCardCodes(h));
  let agreeing = 0;
  for (let i = 1; i < HAND_COUNT; i++) {
    // Positive when hand i beats hand i - 1, zero for a tie. pokersolver's `compare` and phe's
    // values run the other way, lower meaning stronger, hence the minus signs below. A tie there
    // gives -0, which `===` treats as equal to 0.
    const order = Math.sign(ours[i].compareTo(ours[i - 1]));
    if (
      order === -Math.sign(solved[i].compare(solved[i - 1])) &&
      order === -Math.sign(values[i] - values[i - 1]) &&
      order ===
        Math.sign(HandEvaluator.strength(hands[i]) - HandEvaluator.strength(hands[i - 1])) &&
      fastStrength(indexHands[i]) === HandEvaluator.strength(hands[i])
    ) {
      agreeing++;
    }
  }
  // The loop starts at 1 because each hand is compared with the one before it, so 5,000 hands give
  // 4,999 pairs.
  const pairs = HAND_COUNT - 1;
  console.log(`${HAND_COUNT} seeded seven-card hands; ${agreeing} of ${pairs} pairs ordered alike`);
  // With seven samples the median is the fourth of the sorted rates; warm-up and sample length
  // keep the harness defaults.
  const results = measureAll(cases, { samples: 7 });
  printTable('throughput (seven-card hands)', results);
  // The same figures relative to phe, the fastest of the two independent evaluators.
  printTable(
    'throughput relative to phe',
    results.map((r) => ({ ...r, baseline: r.name.startsWith('phe') })),
  );
}
