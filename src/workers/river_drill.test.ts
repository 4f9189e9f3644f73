// @vitest-environment node
import { callingStation } from '../games/texas_holdem/simulation';
import { parseCombo, parseCards } from '../games/texas_holdem/solver';
import { COMBO_COUNT } from '../games/texas_holdem/training/equity';
import { comboIndices } from '../games/texas_holdem/training/range_sampler';
import { dealRiverDrill } from './river_drill';

// Two calling stations reach every river; their ranges are read as every combo off the board
// (which is what the range sampler finds for them, at a fraction of its time).
const quick = {
  policy: callingStation,
  readRange: (_seat: number, _history: unknown, board: ReadonlySet<number>) =>
    Array.from({ length: COMBO_COUNT }, (_, k) =>
      comboIndices(k).some((c) => board.has(c)) ? 0 : 1,
    ),
};
test.each([1, 2])('seed %i deals a river decision of the solution', (seed) => {
  const drill = dealRiverDrill(seed, quick);
  const board = parseCards(drill.board.join(''));
  expect(new Set(board).size).toBe(5);
  const hand = parseCombo(drill.combo)!;
  expect(hand.some((c) => board.includes(c))).toBe(false);
  // The hand is one the range reaches the decision with, and its frequencies add up to 1.
  const row = drill.node.combos.find((c) => c.combo === drill.combo)!;
  expect(row.reach).toBeGreaterThan(0);
  const total = drill.node.actions.reduce((sum, token) => sum + row.frequencies[token], 0);
  expect(total).toBeCloseTo(1, 9);
  // The player to act is the first after no action and the second after one.
  expect(drill.hero).toBe(drill.path.length === 0 ? 0 : 1);
  expect(drill.exploitability).toBeLessThanOrEqual(0.003);
  // The same seed deals the same drill.
  expect(dealRiverDrill(seed, quick).combo).toBe(drill.combo);
});
