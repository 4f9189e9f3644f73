// The cost of one decision review (the default rollouts, run to their error bound or their work
// budget, the player's seat playing on as the pro) at nine seats, beside the same review at six
// seats and the report's own equity count. Aim: a review at nine seats within 1.5 s, so that the
// worker has it ready while the human thinks. Each review's rollouts and whether it settled are
// printed after the table.
import { getBotAction, proAction } from '../src/games/texas_holdem/bots';
import { LINEUPS } from '../src/games/texas_holdem/bots';
import { Call, Fold, Raise, TableSize } from '../src/games/texas_holdem/engine';
import { reviewDecision } from '../src/games/texas_holdem/training';
import { computeEquity } from '../src/games/texas_holdem/training/equity';
import { playedHand } from '../src/games/texas_holdem/training/review_fixtures';
import { cards } from '../src/cards/suited_cards/suited_card';
import { measureAll, printTable, type BenchCase } from './harness';

// Nine seats: the hero under the gun opens the hand, eight opponents still to act.
const nineFirstIn = playedHand({
  size: TableSize.fullRing,
  button: 6,
  hole: { 0: 'Kd Qd' },
  actions: [],
});
// Nine seats: two callers of a raise before the hero in the big blind.
const nineFacingRaise = playedHand({
  size: TableSize.fullRing,
  button: 7,
  hole: { 0: 'Ts 9s' },
  actions: [Fold(1), Raise(2, 150), Fold(3), Call(4), Fold(5), Call(6), Fold(7), Fold(8)],
});
// Nine seats of the pro (the Advanced line-up): the same spot as above.
const nineProsFacingRaise = playedHand({
  size: TableSize.fullRing,
  button: 7,
  hole: { 0: 'Ts 9s' },
  lineup: LINEUPS.advanced,
  actions: [Fold(1), Raise(2, 150), Fold(3), Call(4), Fold(5), Call(6), Fold(7), Fold(8)],
});
// Six pros: seven-deuce on the button, folded to; the shove is rarely called and loses.
const sevenTwoOnTheButton = playedHand({
  button: 0,
  hole: { 0: '7c 2d' },
  lineup: LINEUPS.advanced,
  actions: [Fold(3), Fold(4), Fold(5)],
});
// Six seats: the hero in the big blind facing one raise.
const sixFacingRaise = playedHand({
  button: 4,
  hole: { 0: 'As Ah' },
  actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
});

const reviewOf = (state: typeof nineFirstIn) =>
  reviewDecision(state, { policy: getBotAction, playOn: proAction, seed: 1 });
const review = (state: typeof nineFirstIn) => () => reviewOf(state).rollouts;

const cases: BenchCase[] = [
  {
    name: 'equity, 10,000 deals against 8 hands',
    opsPerRun: 1,
    baseline: true,
    run: () =>
      computeEquity({ hole: cards('Kd Qd'), board: [], opponents: 8, seed: 1 }).equity > 0 ? 1 : 0,
  },
  { name: 'review, nine seats, first in', opsPerRun: 1, run: review(nineFirstIn) },
  {
    name: 'review, nine seats, facing a raise and calls',
    opsPerRun: 1,
    run: review(nineFacingRaise),
  },
  {
    name: 'review, nine pros, facing a raise and calls',
    opsPerRun: 1,
    run: review(nineProsFacingRaise),
  },
  { name: 'review, six seats, facing a raise', opsPerRun: 1, run: review(sixFacingRaise) },
  { name: 'review, six pros, 7-2 on the button', opsPerRun: 1, run: review(sevenTwoOnTheButton) },
];

export default async function run(): Promise<void> {
  const results = measureAll(cases, { warmupMs: 1000, sampleMs: 1000, samples: 3 });
  printTable('One decision review (µs/op; aim: ≤ 1,500,000 at nine seats)', results);
  const spots = {
    nineFirstIn,
    nineFacingRaise,
    nineProsFacingRaise,
    sixFacingRaise,
    sevenTwoOnTheButton,
  };
  for (const [name, state] of Object.entries(spots)) {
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
