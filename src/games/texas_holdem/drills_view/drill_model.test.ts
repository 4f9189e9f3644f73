import type { RiverDrill } from '../../../workers/river_drill';
import { lineText, rangeGrid } from './drill_model';

test.each<[readonly string[], 0 | 1, string]>([
  // the first player's decision
  [[], 0, 'You act first on the river.'],
  // the second's, after a check or a bet
  [['x'], 1, 'Your opponent checks.'],
  [['b75'], 1, 'Your opponent bets 75% of the pot.'],
  // the first player's again, facing a raise of its own bet
  [['b33', 'r100'], 0, 'You bet 33% of the pot, then your opponent raises 100% of the pot.'],
  // an all-in
  [['a'], 1, 'Your opponent goes all-in.'],
])('the line %j for player %i reads "%s"', (path, hero, text) => {
  expect(lineText({ path, hero } as unknown as RiverDrill)).toBe(text);
});

test("a grid cell weighs its combos' frequencies by their reach; classes not held are empty", () => {
  const cells = rangeGrid({
    player: 0,
    actions: ['x', 'b100'],
    combos: [
      { combo: 'AhKh', reach: 1, frequencies: { x: 1, b100: 0 }, values: { x: 0, b100: 0 } },
      { combo: 'AsKs', reach: 3, frequencies: { x: 0, b100: 1 }, values: { x: 0, b100: 0 } },
      // no reach: left out of its class
      { combo: 'AdKd', reach: 0, frequencies: { x: 1, b100: 0 }, values: { x: 0, b100: 0 } },
      { combo: 'AhKd', reach: 0.5, frequencies: { x: 0.5, b100: 0.5 }, values: { x: 0, b100: 0 } },
    ],
  });
  expect(cells).toHaveLength(169);
  const cell = (name: string) => cells.find((c) => c.name === name)!;
  expect(cell('AKs')).toEqual({ name: 'AKs', weight: 4, frequencies: { x: 0.25, b100: 0.75 } });
  expect(cell('AKo')).toEqual({ name: 'AKo', weight: 0.5, frequencies: { x: 0.5, b100: 0.5 } });
  expect(cell('QQ').weight).toBe(0);
  // Suited hands above the diagonal, offsuit below: AKs is the second cell, AKo the 14th.
  expect([cells[1].name, cells[13].name]).toEqual(['AKs', 'AKo']);
});
