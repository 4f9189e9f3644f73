// The cost of one decision review (the default rollouts, run to their error bound or their work
// budget, the player's seat playing on as the pro) at nine seats, beside the same review at six
// seats and the report's own equity count. Aim: a review at nine seats within 1.5 s, so that the
// worker has it ready while the human thinks. Each review's rollouts and whether it settled are
// printed after the table. The spots are bench/review_spots.ts's, which the browser worker's
// benchmark (bench/review_worker.ts) measures too.
import { getBotAction, proAction } from '../src/games/texas_holdem/bots';
import type { HoldemState } from '../src/games/texas_holdem/engine';
import { reviewDecision } from '../src/games/texas_holdem/training';
import { computeEquity } from '../src/games/texas_holdem/training/equity';
import { measureAll, printTable, type BenchCase } from './harness';
import { EQUITY_PEER, REVIEW_SEED, REVIEW_SPOTS } from './review_spots';

const reviewOf = (state: HoldemState) =>
  reviewDecision(state, { policy: getBotAction, playOn: proAction, seed: REVIEW_SEED });

const cases: BenchCase[] = [
  {
    name: EQUITY_PEER.label,
    opsPerRun: 1,
    baseline: true,
    run: () => (computeEquity(EQUITY_PEER.request).equity > 0 ? 1 : 0),
  },
  ...REVIEW_SPOTS.map((spot) => ({
    name: `review, ${spot.label}`,
    opsPerRun: 1,
    run: () => reviewOf(spot.state).rollouts,
  })),
];

export default async function run(): Promise<void> {
  const results = measureAll(cases, { warmupMs: 1000, sampleMs: 1000, samples: 3 });
  printTable('One decision review (µs/op; aim: ≤ 1,500,000 at nine seats)', results);
  for (const { key: name, state } of REVIEW_SPOTS) {
    const r = reviewOf(state);
    const options = r.options
      .map(
        (o) =>
          `${o.action.type} ${o.evBb.toFixed(2)} ± ${o.stdErrBb.toFixed(2)}${o.ruledOut ? ' (ruled out)' : ''}`,
      )
      .join(', ');
    console.log(
      `  ${name}: ${r.rollouts} rollouts, ${r.settled ? 'settled' : 'not settled'}; ${options}`,
    );
  }
}
