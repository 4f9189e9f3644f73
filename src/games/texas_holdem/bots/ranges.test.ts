// @vitest-environment node
import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { CLASS_COUNT, classCombos, className, classOfCards } from './hand_classes';
import {
  CLASS_PERCENTILE,
  DEFEND,
  defendRank,
  EQUITY_VS_RANDOM,
  OPEN_LEVEL,
  rangeShare,
} from './ranges';

const at = (row: number, column: number) => row * 13 + column;

test('the 1,326 two-card hands fall into 169 named classes of 6, 4 or 12 hands', () => {
  const deck = SuitedCard.deck.map((c) => c.hashCode);
  const counts = new Array<number>(CLASS_COUNT).fill(0);
  for (let i = 0; i < 52; i++)
    for (let j = i + 1; j < 52; j++) counts[classOfCards(deck[i], deck[j])]++;
  expect(counts.every((c, k) => c === classCombos(k))).toBe(true);
  expect(new Set(counts.map((_, k) => className(k))).size).toBe(169);
  expect([className(0), className(1), className(13), className(168)]).toEqual([
    'AA',
    'AKs',
    'AKo',
    '22',
  ]);
});

test('every table has one entry per class', () => {
  for (const table of [EQUITY_VS_RANDOM, OPEN_LEVEL, DEFEND, CLASS_PERCENTILE]) {
    expect(table).toHaveLength(169);
  }
});

/** Pairs from aces down, and the kickers of each high card from best to worst (suited and offsuit). */
function dominanceChains(): number[][] {
  const chains = [Array.from({ length: 13 }, (_, r) => at(r, r))];
  for (let high = 0; high < 12; high++) {
    const kickers = Array.from({ length: 12 - high }, (_, i) => high + 1 + i);
    chains.push(kickers.map((low) => at(high, low))); // suited: along the row
    chains.push(kickers.map((low) => at(low, high))); // offsuit: down the column
  }
  return chains;
}

test.each([
  // a higher pair or a better kicker never opens from a later seat
  ['opening levels', (c: number) => OPEN_LEVEL[c]],
  // nor defends worse against a raise (the bluffing three-bets stand apart)
  ['defend codes', (c: number) => defendRank(DEFEND[c])],
])('%s are monotone: the better hand is never worse off', (_, score) => {
  for (const chain of dominanceChains()) {
    const scores = chain.map(score).filter((s) => s !== undefined);
    const broken = scores.findIndex((s, i) => i > 0 && s < scores[i - 1]);
    expect(broken, chain.map(className).join(' ')).toBe(-1);
  }
});

test.each([
  // level: expected share of hands opened (the usual chart shares, ± 3 points)
  [1, 0.09], // under the gun of nine seats
  [2, 0.13], // under the gun of six seats
  [4, 0.26], // the cutoff
  [5, 0.4], // the button
  [6, 0.62], // the heads-up button
])('opening level %i raises about %f of hands', (level, share) => {
  expect(rangeShare((c) => OPEN_LEVEL[c] <= level)).toBeCloseTo(share, 1);
});

test.each([
  // class, published equity against one random hand (thousandths)
  [at(0, 0), 852], // AA
  [at(1, 1), 824], // KK
  [at(0, 1), 670], // AKs
  [at(1, 0), 654], // AKo
  [at(12, 12), 503], // 22
  [at(12, 7), 346], // 72o
  [at(12, 11), 323], // 32o
])('class %i has the published equity %i within half a point', (c, equity) => {
  expect(Math.abs(EQUITY_VS_RANDOM[c] - equity)).toBeLessThanOrEqual(5);
});

test('the percentiles run from aces (the best 6 hands) to 32o (the last)', () => {
  expect(CLASS_PERCENTILE[at(0, 0)]).toBeCloseTo(6 / 1326);
  expect(CLASS_PERCENTILE[at(12, 11)]).toBe(1);
});
