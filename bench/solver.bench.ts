// The river solver on the spot it is sized for: about 200 combos a side, bets of a third, three
// quarters and the pot, one raise, solved to 0.3% of the pot. Aim: within 2 s in Node. The peer
// is the review's equity count (10,000 deals against one hand), a fixed piece of work measured in
// the same run; beside it the same spot with two raises, and a whole-deck range a side.
import { cards } from '../src/cards/suited_cards/suited_card';
import { parseRange, solveRiver, type RiverSpot } from '../src/games/texas_holdem/solver';
import { computeEquity } from '../src/games/texas_holdem/training/equity';
import { measureAll, printTable, type BenchCase } from './harness';

const board = 'Qs Jh 7d 4c 2s';
const spot: RiverSpot = {
  board,
  pot: 100,
  stack: 200,
  ranges: [
    '22+, A2s+, K9s+, Q9s+, J9s+, T9s, 98s, 87s, 76s, ATo+, KJo+, QJo',
    '22-QQ, A2s-AQs, K8s+, Q8s+, J8s+, T8s+, 97s+, 86s+, 75s+, 65s, A9o-AQo, KTo+, QTo+, JTo',
  ],
  betSizes: [1 / 3, 3 / 4, 1],
  raiseSizes: [1],
  maxRaises: 1,
  iterations: 2000,
  targetExploitability: 0.003,
};
const twoRaises: RiverSpot = { ...spot, raiseSizes: [1 / 3, 3 / 4, 1], maxRaises: 2 };
const everything = '22+, A2+, K2+, Q2+, J2+, T2+, 92+, 82+, 72+, 62+, 52+, 42s+, 32s';
const wide: RiverSpot = { ...twoRaises, stack: 1000, ranges: [everything, everything] };

export default async function run(): Promise<void> {
  const rows: [string, RiverSpot][] = [
    ['solve, ~200 combos a side, one raise', spot],
    ['solve, ~200 combos a side, two raises of 3 sizes', twoRaises],
    ['solve, ~1,000 combos a side, two raises of 3 sizes', wide],
  ];
  for (const [name, s] of rows) {
    const solution = solveRiver(s);
    const sizes = s.ranges.map((r) => parseRange(r as string, board).size).join(' and ');
    console.log(
      `${name}: ${sizes} combos, ${solution.iterations} iterations, exploitability ` +
        `${(solution.exploitability * 100).toFixed(3)}% of the pot, ` +
        `${(solution.memoryBytes / 2 ** 20).toFixed(1)} MiB of arrays`,
    );
  }
  const cases: BenchCase[] = [
    {
      name: 'equity, 10,000 deals against 1 hand',
      opsPerRun: 1,
      baseline: true,
      run: () =>
        computeEquity({ hole: cards('Kd Qd'), board: [], opponents: 1, seed: 1 }).equity > 0
          ? 1
          : 0,
    },
    ...rows.map(([name, s]) => ({ name, opsPerRun: 1, run: () => solveRiver(s).iterations })),
  ];
  printTable(
    'solve to 0.3% of the pot (µs/op is the time of one solve)',
    measureAll(cases, {
      warmupMs: 1000,
      sampleMs: 1000,
      samples: 5,
    }),
  );
}
