// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { computeEquity, COMBO_COUNT, comboIndex } from '../training';
import { classCombos, classOfCards } from './hand_classes';
import { equityAgainstTop, JAM_SHARES } from './jam_equity';
import { CLASS_PERCENTILE } from './ranges';

/** The top `share` of hands by percentile, the class at the edge weighted in part. */
function topRange(share: number): Float64Array {
  const weights = new Float64Array(COMBO_COUNT);
  for (let high = 1; high < 52; high++) {
    for (let low = 0; low < high; low++) {
      const c = classOfCards(low, high);
      const top = CLASS_PERCENTILE[c];
      const bottom = top - classCombos(c) / 1326;
      weights[comboIndex(low, high)] =
        top <= share ? 1 : bottom >= share ? 0 : (share - bottom) / (top - bottom);
    }
  }
  return weights;
}

describe('equity against a jamming range', () => {
  test.each([
    // ace-king suited against the tightest row: behind the big pairs
    ['Ah Kh', 0.03],
    // queens against the top 12%
    ['Qh Qd', 0.12],
    // 7-2 offsuit against half of all hands
    ['7h 2d', 0.5],
    // a middling hand against the top 70%
    ['Jh 9d', 0.7],
  ])('%s against the top %d matches a fresh count within 1.5 points', (hole, share) => {
    const [a, b] = cards(hole);
    const fresh = computeEquity({
      hole: [a, b],
      board: [],
      opponents: 1,
      ranges: [topRange(share)],
      trials: 20000,
      seed: 99,
    }).equity;
    expect(
      Math.abs(equityAgainstTop(classOfCards(a.hashCode, b.hashCode), share) - fresh),
    ).toBeLessThan(0.015);
  });

  test.each([
    // below the first row: the first row
    [0.01, 0.03],
    // above the last: any hand
    [1.5, 1],
  ])('a share of %d reads as %d', (share, row) => {
    const kk = classOfCards(cards('Kh')[0].hashCode, cards('Kd')[0].hashCode);
    expect(equityAgainstTop(kk, share)).toBe(equityAgainstTop(kk, row));
  });

  test('between rows the figure lies between its neighbours', () => {
    const aks = classOfCards(cards('Ah')[0].hashCode, cards('Kh')[0].hashCode);
    const [lo, hi] = [JAM_SHARES[2], JAM_SHARES[3]];
    const mid = equityAgainstTop(aks, (lo + hi) / 2);
    const ends = [equityAgainstTop(aks, lo), equityAgainstTop(aks, hi)].sort();
    expect(mid).toBeGreaterThanOrEqual(ends[0]);
    expect(mid).toBeLessThanOrEqual(ends[1]);
  });
});
