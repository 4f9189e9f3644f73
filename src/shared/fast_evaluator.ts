// Rank-only hand strength for the hot loops of equity and grading: cards are indices 0..51
// (`SuitedCard.hashCode`: suit index times 13 plus rank − 2), a hand is four 13-bit rank masks,
// one per suit, and the strength is read off the masks with a few table lookups. The value is
// exactly `HandEvaluator.strength` for five to seven distinct cards, so the two order every hand
// alike and can be mixed.

// The packing of `HandEvaluator.strength`: category index times 2^20, then up to five
// tie-breaking ranks, four bits each, the first in bits 16..19.
import {
  CATEGORY_SHIFT,
  FLUSH,
  FOUR_OF_A_KIND,
  FULL_HOUSE,
  ONE_PAIR,
  ROYAL_FLUSH,
  STRAIGHT,
  STRAIGHT_FLUSH,
  THREE_OF_A_KIND,
  TWO_PAIR,
} from './hand_evaluator';
import { RANK_MASKS, rankCount, straightHigh, top2, top3, top5 } from './rank_masks';

/** The categories `strengthCategory` names, high card 0 to straight flush 8 (royal included). */
export const STRAIGHT_FLUSH_CATEGORY = 8;

const RANK_MASK = RANK_MASKS - 1;

/** The strength of five or more unpaired ranks: the highest straight, else the high card. */
const unpaired = new Int32Array(RANK_MASKS);
/** The strength of five or more ranks in one suit: straight flush (royal) or flush. */
const suited = new Int32Array(RANK_MASKS);

for (let mask = 1; mask < RANK_MASKS; mask++) {
  const high = straightHigh[mask];
  unpaired[mask] = high === 0 ? top5[mask] : STRAIGHT | (high << 16);
  suited[mask] =
    high === 0 ? FLUSH | top5[mask] : (high === 14 ? ROYAL_FLUSH : STRAIGHT_FLUSH) | (high << 16);
}

/** The rank (2..14) of the highest bit of a non-empty mask. */
function highRank(mask: number): number {
  return 33 - Math.clz32(mask);
}

/** The highest bit of a non-empty mask. */
function highBit(mask: number): number {
  return 1 << (31 - Math.clz32(mask));
}

/**
 * The strength of five to seven distinct cards given as one rank mask per suit (ranks 2..14 in
 * bits 0..12), equal to `HandEvaluator.strength` of those cards.
 */
export function strengthOfSuitRanks(
  hearts: number,
  diamonds: number,
  clubs: number,
  spades: number,
): number {
  // Seven cards hold at most one five-card suit, and with five in one suit only two cards are
  // left: too few for four of a kind or a full house, so the flush decides.
  if (rankCount[hearts] >= 5) return suited[hearts];
  if (rankCount[diamonds] >= 5) return suited[diamonds];
  if (rankCount[clubs] >= 5) return suited[clubs];
  if (rankCount[spades] >= 5) return suited[spades];
  const one = hearts | diamonds | clubs | spades;
  const two =
    (hearts & (diamonds | clubs | spades)) | (diamonds & (clubs | spades)) | (clubs & spades);
  if (two === 0) return unpaired[one];
  // A straight needs five ranks, which leaves at most two more cards: no four of a kind or full
  // house can be there too, and the straight beats everything else.
  const straight = straightHigh[one];
  if (straight !== 0) return STRAIGHT | (straight << 16);
  const four = hearts & diamonds & clubs & spades;
  if (four !== 0) return FOUR_OF_A_KIND | (highRank(four) << 16) | (highRank(one & ~four) << 12);
  const three = (hearts & diamonds & (clubs | spades)) | (clubs & spades & (hearts | diamonds));
  if (three !== 0) {
    const trips = highBit(three);
    const pairs = two & ~trips;
    if (pairs !== 0) return FULL_HOUSE | (highRank(trips) << 16) | (highRank(pairs) << 12);
    return THREE_OF_A_KIND | (highRank(trips) << 16) | (top2[one & ~trips] << 8);
  }
  const pair = highBit(two);
  const otherPairs = two & ~pair;
  if (otherPairs === 0) return ONE_PAIR | (highRank(pair) << 16) | (top3[one & ~pair] << 4);
  const second = highBit(otherPairs);
  return (
    TWO_PAIR |
    (highRank(pair) << 16) |
    (highRank(second) << 12) |
    (highRank(one & ~pair & ~second) << 8)
  );
}

/** Read-only: the suit (0..3, the `CardSuit` index) of each card index. */
export const indexSuit: Readonly<Uint8Array> = Uint8Array.from({ length: 52 }, (_, i) =>
  Math.floor(i / 13),
);
/** Read-only: the rank bit of each card index in its suit's rank mask. */
export const indexRankBit: Readonly<Int32Array> = Int32Array.from(
  { length: 52 },
  (_, i) => 1 << (i % 13),
);

/**
 * A hand as two words: hearts and diamonds (card indices 0..25) in the low word, clubs and
 * spades (26..51) in the high word, bit `index` (or `index − 26`) set for each card. Hands join
 * with `|`, so a board's words can be computed once and shared by every player.
 */
export const lowWordBit: Readonly<Int32Array> = Int32Array.from({ length: 52 }, (_, i) =>
  i < 26 ? 1 << i : 0,
);
/** The high word's bit of each card index; see `lowWordBit`. */
export const highWordBit: Readonly<Int32Array> = Int32Array.from({ length: 52 }, (_, i) =>
  i < 26 ? 0 : 1 << (i - 26),
);

/** The strength of five to seven distinct cards given as the two words of `lowWordBit`. */
export function strengthOfWords(low: number, high: number): number {
  return strengthOfSuitRanks(low & RANK_MASK, low >>> 13, high & RANK_MASK, high >>> 13);
}

/**
 * The strength of five to seven distinct card indices (the first `count` of `indices`), equal to
 * `HandEvaluator.strength` of the same cards.
 */
export function fastStrength(indices: ArrayLike<number>, count = indices.length): number {
  let low = 0;
  let high = 0;
  for (let i = 0; i < count; i++) {
    const card = indices[i];
    low |= lowWordBit[card];
    high |= highWordBit[card];
  }
  return strengthOfWords(low, high);
}

/** The category of a strength: high card 0 to straight flush 8, a royal flush counted as 8. */
export function strengthCategory(strength: number): number {
  const category = strength >>> CATEGORY_SHIFT;
  return category > STRAIGHT_FLUSH_CATEGORY ? STRAIGHT_FLUSH_CATEGORY : category;
}

/**
 * The category (as `strengthCategory`) of the best hand in up to seven distinct card indices,
 * fewer than five included: then only the rank groups count, as in `HandEvaluator`.
 */
export function handCategory(indices: ArrayLike<number>, count = indices.length): number {
  if (count >= 5) return strengthCategory(fastStrength(indices, count));
  let hearts = 0;
  let diamonds = 0;
  let clubs = 0;
  let spades = 0;
  for (let i = 0; i < count; i++) {
    const card = indices[i];
    const bit = indexRankBit[card];
    const suit = indexSuit[card];
    if (suit === 0) hearts |= bit;
    else if (suit === 1) diamonds |= bit;
    else if (suit === 2) clubs |= bit;
    else spades |= bit;
  }
  const two =
    (hearts & (diamonds | clubs | spades)) | (diamonds & (clubs | spades)) | (clubs & spades);
  if (two === 0) return 0;
  if ((hearts & diamonds & clubs & spades) !== 0) return 7;
  if (((hearts & diamonds & (clubs | spades)) | (clubs & spades & (hearts | diamonds))) !== 0)
    return 3;
  return (two & (two - 1)) !== 0 ? 2 : 1;
}
