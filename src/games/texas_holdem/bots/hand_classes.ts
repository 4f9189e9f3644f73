// The 169 starting-hand classes: 13 pairs, 78 suited and 78 offsuit hands, laid out as the usual
// 13 × 13 grid. Row and column run from the ace down to the two; the diagonal holds the pairs,
// above it the suited hands (row = high card) and below it the offsuit ones (column = high card).
// Cards are indices 0..51 (`SuitedCard.hashCode`: suit times 13 plus rank − 2).

/** Rank letters in grid order, ace first. */
export const GRID_RANKS = 'AKQJT98765432';

/** The number of starting-hand classes. */
export const CLASS_COUNT = 169;

/** The grid position (0..168) of a class: row times 13 plus column. */
export function classOfCards(a: number, b: number): number {
  // Grid index 0 is the ace: rank 14 − (index mod 13 + 2).
  const ra = 12 - (a % 13);
  const rb = 12 - (b % 13);
  const suited = Math.floor(a / 13) === Math.floor(b / 13);
  const high = Math.min(ra, rb);
  const low = Math.max(ra, rb);
  if (high === low) return high * 14;
  return suited ? high * 13 + low : low * 13 + high;
}

/** The name of a class, for example "AA", "AKs" or "T9o". */
export function className(index: number): string {
  const row = Math.floor(index / 13);
  const column = index % 13;
  if (row === column) return GRID_RANKS[row] + GRID_RANKS[row];
  return row < column
    ? `${GRID_RANKS[row]}${GRID_RANKS[column]}s`
    : `${GRID_RANKS[column]}${GRID_RANKS[row]}o`;
}

/** The combinations of two cards in a class: 6 for a pair, 4 suited, 12 offsuit. */
export function classCombos(index: number): number {
  const row = Math.floor(index / 13);
  const column = index % 13;
  return row === column ? 6 : row < column ? 4 : 12;
}
