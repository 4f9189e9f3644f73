// Tables over the 8,192 rank masks (ranks 2..14 are bits 0..12), shared by both evaluators.
// Each mask's entries follow from those of the mask without its lowest or highest rank, so the
// tables are filled in one pass of a few steps per mask: they are built as the evaluators load,
// on the page's thread when a table starts, where a loop over every rank of every mask was
// a visible part of that start on a slow phone.

/** The number of rank masks. */
export const RANK_MASKS = 1 << 13;

/** The number of ranks in a mask. */
export const rankCount = new Uint8Array(RANK_MASKS);
/** A mask's highest five ranks (all when fewer), highest first, four bits each, right-aligned. */
export const top5 = new Int32Array(RANK_MASKS);
/** A mask's highest three ranks packed the same way (a pair's kickers). */
export const top3 = new Int32Array(RANK_MASKS);
/** A mask's highest two ranks packed the same way (three of a kind's kickers). */
export const top2 = new Int32Array(RANK_MASKS);
/** The high rank of the highest straight among a mask's ranks (5 for the wheel), otherwise 0. */
export const straightHigh = new Uint8Array(RANK_MASKS);

const WHEEL = (1 << 12) | 0b1111;
const BROADWAY = 0b11111 << 8;

for (let mask = 1; mask < RANK_MASKS; mask++) {
  // Without its lowest rank: that rank comes last among the highest ones while there are few.
  const low = mask & -mask;
  const rest = mask ^ low;
  const lowRank = 33 - Math.clz32(low);
  const before = rankCount[rest];
  rankCount[mask] = before + 1;
  top5[mask] = before < 5 ? top5[rest] * 16 + lowRank : top5[rest];
  top3[mask] = before < 3 ? top3[rest] * 16 + lowRank : top3[rest];
  top2[mask] = before < 2 ? top2[rest] * 16 + lowRank : top2[rest];
  // Without its highest rank: the best straight either ends at that rank or lies in the rest;
  // the wheel holds the ace but is only five high.
  const highest = 31 - Math.clz32(mask);
  const below = straightHigh[mask ^ (1 << highest)];
  if (highest === 12) {
    straightHigh[mask] =
      (mask & BROADWAY) === BROADWAY ? 14 : (mask & WHEEL) === WHEEL && below < 5 ? 5 : below;
  } else {
    const run = highest >= 4 ? 0b11111 << (highest - 4) : -1;
    straightHigh[mask] = run !== -1 && (mask & run) === run ? highest + 2 : below;
  }
}
