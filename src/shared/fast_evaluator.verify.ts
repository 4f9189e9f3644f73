// @vitest-environment node
import { highWordBit, lowWordBit, strengthCategory, strengthOfWords } from './fast_evaluator';

// The long checks, run by `npm run verify` rather than the unit suite: they walk every hand.

describe('fastStrength over every seven-card hand', () => {
  test('all 133,784,560 seven-card hands fall into the known categories and 4,824 values', () => {
    const perCategory = new Array<number>(9).fill(0);
    const seen = new Uint8Array(10 << 20);
    for (let a = 0; a < 52; a++) {
      const la = lowWordBit[a];
      const ha = highWordBit[a];
      for (let b = a + 1; b < 52; b++) {
        const lb = la | lowWordBit[b];
        const hb = ha | highWordBit[b];
        for (let c = b + 1; c < 52; c++) {
          const lc = lb | lowWordBit[c];
          const hc = hb | highWordBit[c];
          for (let d = c + 1; d < 52; d++) {
            const ld = lc | lowWordBit[d];
            const hd = hc | highWordBit[d];
            for (let e = d + 1; e < 52; e++) {
              const le = ld | lowWordBit[e];
              const he = hd | highWordBit[e];
              for (let f = e + 1; f < 52; f++) {
                const lf = le | lowWordBit[f];
                const hf = he | highWordBit[f];
                for (let g = f + 1; g < 52; g++) {
                  const value = strengthOfWords(lf | lowWordBit[g], hf | highWordBit[g]);
                  perCategory[strengthCategory(value)]++;
                  seen[value] = 1;
                }
              }
            }
          }
        }
      }
    }
    // The standard seven-card frequencies; the straight flushes include the 4,324 royal ones.
    expect(perCategory).toEqual([
      23_294_460, 58_627_800, 31_433_400, 6_461_620, 6_180_020, 4_047_644, 3_473_184, 224_848,
      41_584,
    ]);
    expect(seen.reduce((sum, x) => sum + x, 0)).toBe(4824);
    // 133 million hands take seconds; a busy machine may take several times as long.
  }, 600_000);
});
