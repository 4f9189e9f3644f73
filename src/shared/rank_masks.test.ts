// @vitest-environment node
import { RANK_MASKS, rankCount, straightHigh, top2, top3, top5 } from './rank_masks';

/** The mask of ranks given as "A K 5" (T for ten). */
const ranks = (text: string) =>
  text
    .split(' ')
    .map((r) => '23456789TJQKA'.indexOf(r) + 2)
    .reduce((mask, rank) => mask | (1 << (rank - 2)), 0);

/** Packs ranks highest first, four bits each. */
const packed = (list: readonly number[]) => list.reduce((sum, rank) => sum * 16 + rank, 0);

describe('the rank-mask tables', () => {
  test.each([
    // the wheel: five high, though it holds the ace
    ['A 2 3 4 5', 5, 'A 5 4 3 2'],
    // broadway
    ['A K Q J T', 14, 'A K Q J T'],
    // a six-high straight beats the wheel in the same ranks
    ['A 2 3 4 5 6', 6, 'A 6 5 4 3'],
    // two straights: the higher counts
    ['2 3 4 5 6 8 9 T J Q', 12, 'Q J T 9 8'],
    // four to a straight and the ace below: none
    ['A 3 4 5 6', 0, 'A 6 5 4 3'],
    // a single rank
    ['7', 0, '7'],
  ])('%s: straight high %i, top ranks %s', (held, high, best) => {
    const mask = ranks(held);
    expect(straightHigh[mask]).toBe(high);
    expect(top5[mask]).toBe(packed(best.split(' ').map((r) => '23456789TJQKA'.indexOf(r) + 2)));
  });

  test('every mask matches a count over its ranks', () => {
    for (let mask = 1; mask < RANK_MASKS; mask++) {
      const held: number[] = [];
      for (let rank = 14; rank >= 2; rank--) if (mask & (1 << (rank - 2))) held.push(rank);
      const has = (list: readonly number[]) => list.every((rank) => held.includes(rank));
      let high = 0;
      for (let top = 14; top >= 6 && high === 0; top--)
        if (has([top, top - 1, top - 2, top - 3, top - 4])) high = top;
      if (high === 0 && has([14, 2, 3, 4, 5])) high = 5;
      expect([rankCount[mask], top5[mask], top3[mask], top2[mask], straightHigh[mask]]).toEqual([
        held.length,
        packed(held.slice(0, 5)),
        packed(held.slice(0, 3)),
        packed(held.slice(0, 2)),
        high,
      ]);
    }
  });
});
