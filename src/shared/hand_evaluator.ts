import type { SuitedCard } from '../cards/suited_cards/suited_card';
import { defineEnum, type EnumMember } from '../utils/enumeration';
import { rankCount, straightHigh, top2, top3, top5 } from './rank_masks';

/** The ten hand categories, weakest first; `index` is the category's strength. */
export const HandRank = defineEnum({
  highCard: { displayName: 'High Card' },
  onePair: { displayName: 'One Pair' },
  twoPair: { displayName: 'Two Pair' },
  threeOfAKind: { displayName: 'Three of a Kind' },
  straight: { displayName: 'Straight' },
  flush: { displayName: 'Flush' },
  fullHouse: { displayName: 'Full House' },
  fourOfAKind: { displayName: 'Four of a Kind' },
  straightFlush: { displayName: 'Straight Flush' },
  royalFlush: { displayName: 'Royal Flush' },
});
export type HandRank = EnumMember<typeof HandRank>;

/** A classified hand: its category, the cards that make it and the ranks that break ties. */
export class EvaluatedHand {
  constructor(
    readonly rank: HandRank,
    readonly cards: readonly SuitedCard[],
    readonly tiebreakers: readonly number[],
  ) {
    Object.freeze(this);
  }

  /** Negative, zero or positive as this hand is weaker than, equal to or stronger than `other`. */
  compareTo(other: EvaluatedHand): number {
    if (this.rank.index !== other.rank.index) return this.rank.index - other.rank.index;
    const n = Math.min(this.tiebreakers.length, other.tiebreakers.length);
    for (let i = 0; i < n; i++) {
      const d = this.tiebreakers[i] - other.tiebreakers[i];
      if (d !== 0) return d;
    }
    return 0;
  }

  /** The category's display text and the cards, for example "Flush (♥A, ♥J, ♥8, ♥5, ♥2)". */
  toString(): string {
    return `${this.rank.displayName} (${this.cards.map(String).join(', ')})`;
  }
}

// A strength packs a hand's value into one integer whose natural order is `compareTo`'s order:
// the category index times 2^20, then the tie-breakers, four bits each, the first in bits 16..19.
// Categories with fewer than five tie-breakers leave the low bits zero; that never decides a
// comparison, since hands of one category carry equally many.
export const CATEGORY_SHIFT = 20;
const HIGH_CARD = 0 << CATEGORY_SHIFT;
export const ONE_PAIR = 1 << CATEGORY_SHIFT;
export const TWO_PAIR = 2 << CATEGORY_SHIFT;
export const THREE_OF_A_KIND = 3 << CATEGORY_SHIFT;
export const STRAIGHT = 4 << CATEGORY_SHIFT;
export const FLUSH = 5 << CATEGORY_SHIFT;
export const FULL_HOUSE = 6 << CATEGORY_SHIFT;
export const FOUR_OF_A_KIND = 7 << CATEGORY_SHIFT;
export const STRAIGHT_FLUSH = 8 << CATEGORY_SHIFT;
export const ROYAL_FLUSH = 9 << CATEGORY_SHIFT;

/** How many tie-breakers each category carries, by category index. */
const TIEBREAKER_COUNT = [5, 4, 3, 3, 1, 5, 2, 2, 1, 1];

/** The rank of the highest bit of a non-empty mask. */
function highRank(mask: number): number {
  return 33 - Math.clz32(mask);
}

/** The highest bit of a non-empty mask. */
function highBit(mask: number): number {
  return 1 << (31 - Math.clz32(mask));
}

/**
 * Strength of five cards given as rank bits and suit bits (one bit each). Multiplicities are
 * tracked as the masks of ranks seen at least once, twice, three and four times, so nothing is
 * counted in memory or sorted.
 */
function strength5(
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  suitsInCommon: number,
): number {
  let one = a;
  let two = one & b;
  one |= b;
  let three = two & c;
  two |= one & c;
  one |= c;
  let four = three & d;
  three |= two & d;
  two |= one & d;
  one |= d;
  const five = four & e;
  four |= three & e;
  three |= two & e;
  two |= one & e;
  one |= e;

  if (two === 0) {
    const high = straightHigh[one];
    if (suitsInCommon !== 0) {
      if (high === 0) return FLUSH | top5[one];
      return (high === 14 ? ROYAL_FLUSH : STRAIGHT_FLUSH) | (high << 16);
    }
    return high === 0 ? HIGH_CARD | top5[one] : STRAIGHT | (high << 16);
  }
  // Five of one rank (repeated cards) is no group the rules know: only a flush or a high card.
  if (five !== 0) return (suitsInCommon !== 0 ? FLUSH : HIGH_CARD) | (highRank(five) * 0x11111);
  if (four !== 0) return FOUR_OF_A_KIND | (top5[four] << 16) | (top5[one & ~four] << 12);
  const pairOnly = two & ~three;
  if (three !== 0 && pairOnly !== 0) {
    return FULL_HOUSE | (top5[three] << 16) | (top5[pairOnly] << 12);
  }
  // Only a repeated card makes a paired hand in one suit; the rules still rank it a flush.
  if (suitsInCommon !== 0) return FLUSH | repeatedRanks(one, two, three);
  if (three !== 0) return THREE_OF_A_KIND | (top5[three] << 16) | (top5[one & ~three] << 8);
  const single = one & ~two;
  if ((two & (two - 1)) !== 0) return TWO_PAIR | (top5[two] << 12) | (top5[single] << 8);
  return ONE_PAIR | (top5[two] << 16) | (top5[single] << 4);
}

/** The five ranks, repeats included, highest first, from the multiplicity masks. */
function repeatedRanks(one: number, two: number, three: number): number {
  let packed = 0;
  for (let bit = 12; bit >= 0; bit--) {
    const times = ((one >> bit) & 1) + ((two >> bit) & 1) + ((three >> bit) & 1);
    for (let k = 0; k < times; k++) packed = packed * 16 + bit + 2;
  }
  return packed;
}

// Scratch space for the cards of one call, reused so the hot paths allocate nothing.
let rankBits = new Int32Array(8);
let suitBits = new Int32Array(8);

function load(cards: readonly SuitedCard[]): void {
  if (cards.length > rankBits.length) {
    rankBits = new Int32Array(cards.length);
    suitBits = new Int32Array(cards.length);
  }
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i];
    rankBits[i] = 1 << (card.value.rank - 2);
    suitBits[i] = 1 << card.suit.index;
  }
}

/** Five-card subsets as flat position lists, by list length; built once per length. */
const subsetTables: Uint8Array[] = [];

function subsetTable(n: number): Uint8Array {
  let table = subsetTables[n];
  if (table === undefined) {
    const positions = Array.from({ length: n }, (_, i) => i);
    table = Uint8Array.from(HandEvaluator._combinations(positions).flat());
    subsetTables[n] = table;
  }
  return table;
}

/** Strength of the subset of the loaded cards that starts at `o` in `table`. */
function subsetStrength(table: Uint8Array, o: number): number {
  const ranks = rankBits;
  const suits = suitBits;
  const i = table[o];
  const j = table[o + 1];
  const k = table[o + 2];
  const l = table[o + 3];
  const m = table[o + 4];
  return strength5(
    ranks[i],
    ranks[j],
    ranks[k],
    ranks[l],
    ranks[m],
    suits[i] & suits[j] & suits[k] & suits[l] & suits[m],
  );
}

/** Offset in its table of the subset `strongestSubset` last returned the strength of. */
let strongestOffset = 0;

/**
 * The strongest subset strength of the loaded cards, trying the subsets in order; only a
 * strictly stronger subset replaces the best so far, so `strongestOffset` is the first one.
 */
function strongestSubset(table: Uint8Array): number {
  let best = -1;
  for (let o = 0; o < table.length; o += 5) {
    const s = subsetStrength(table, o);
    if (s > best) {
      best = s;
      strongestOffset = o;
    }
  }
  return best;
}

/** Rank masks of the loaded cards, one per suit. */
const suitRanks = new Int32Array(4);
/** The suit of the best flush `directStrength` last saw; -1 for none, -2 when two suits tie. */
let flushSuit = -1;

/**
 * The strongest subset strength of `n` loaded distinct cards, read off all of them at once
 * instead of subset by subset; -1 when a card repeats, which the direct reading cannot tell
 * apart from a single card.
 */
function directStrength(n: number): number {
  suitRanks[0] = suitRanks[1] = suitRanks[2] = suitRanks[3] = 0;
  let one = 0;
  let two = 0;
  let three = 0;
  let four = 0;
  for (let i = 0; i < n; i++) {
    const bit = rankBits[i];
    const suit = 31 - Math.clz32(suitBits[i]);
    if ((suitRanks[suit] & bit) !== 0) return -1;
    suitRanks[suit] |= bit;
    four |= three & bit;
    three |= two & bit;
    two |= one & bit;
    one |= bit;
  }
  // With more than nine cards two suits can hold five; the stronger flush counts.
  let flush = 0;
  let flushValue = -1;
  flushSuit = -1;
  for (let suit = 0; suit < 4; suit++) {
    const mask = suitRanks[suit];
    if (rankCount[mask] >= 5) {
      const high = straightHigh[mask];
      const value =
        high === 0
          ? FLUSH | top5[mask]
          : (high === 14 ? ROYAL_FLUSH : STRAIGHT_FLUSH) | (high << 16);
      if (value > flushValue) {
        flushValue = value;
        flush = mask;
        flushSuit = suit;
      } else if (value === flushValue) {
        flushSuit = -2;
      }
    }
  }
  if (flushValue >= STRAIGHT_FLUSH) return flushValue;
  if (four !== 0) {
    const quads = highBit(four);
    return FOUR_OF_A_KIND | (highRank(quads) << 16) | (highRank(one & ~quads) << 12);
  }
  const trips = three === 0 ? 0 : highBit(three);
  const pairs = two & ~trips;
  if (trips !== 0 && pairs !== 0)
    return FULL_HOUSE | (highRank(trips) << 16) | (highRank(pairs) << 12);
  if (flush !== 0) return flushValue;
  const high = straightHigh[one];
  if (high !== 0) return STRAIGHT | (high << 16);
  if (trips !== 0) return THREE_OF_A_KIND | (highRank(trips) << 16) | (top2[one & ~trips] << 8);
  if (pairs === 0) return HIGH_CARD | top5[one];
  const pair = highBit(pairs);
  const secondPairs = pairs & ~pair;
  if (secondPairs === 0) return ONE_PAIR | (highRank(pair) << 16) | (top3[one & ~pair] << 4);
  const second = highBit(secondPairs);
  return (
    TWO_PAIR |
    (highRank(pair) << 16) |
    (highRank(second) << 12) |
    (highRank(one & ~pair & ~second) << 8)
  );
}

/** How many cards of each rank (index 2 to 14) a hand of some strength holds. */
const wantedCount = new Int8Array(15);
/** Positions picked by `firstSubsetDirect`. */
const picked = new Int8Array(5);

/**
 * The direct counterpart of `strongestOffset`, right after `directStrength`: puts the positions of
 * the first subset of the loaded cards with the best strength into `picked`, or returns false
 * when the flush suit is not unique.
 * A subset has the best strength exactly when it holds the best hand's ranks (in the flush suit
 * for the flush categories): in any other suit mix they would make a stronger hand than the
 * strongest. Taking the earliest cards of each needed rank gives the smallest position at every
 * place of the subset, so it is the first such subset in subset order.
 */
function firstSubsetDirect(n: number, strength: number): boolean {
  const category = strength >>> CATEGORY_SHIFT;
  const t0 = (strength >>> 16) & 15;
  const t1 = (strength >>> 12) & 15;
  const t2 = (strength >>> 8) & 15;
  let suitBit = 0;
  if (category === 5 || category >= 8) {
    if (flushSuit < 0) return false;
    suitBit = 1 << flushSuit;
  }
  // The counts are all zero between calls: picking five cards uses up the five wanted.
  switch (category) {
    case 0:
    case 5:
      wantedCount[t0] = wantedCount[t1] = wantedCount[t2] = 1;
      wantedCount[(strength >>> 4) & 15] = wantedCount[strength & 15] = 1;
      break;
    case 1:
      wantedCount[t0] = 2;
      wantedCount[t1] = wantedCount[t2] = wantedCount[(strength >>> 4) & 15] = 1;
      break;
    case 2:
      wantedCount[t0] = wantedCount[t1] = 2;
      wantedCount[t2] = 1;
      break;
    case 3:
      wantedCount[t0] = 3;
      wantedCount[t1] = wantedCount[t2] = 1;
      break;
    case 6:
      wantedCount[t0] = 3;
      wantedCount[t1] = 2;
      break;
    case 7:
      wantedCount[t0] = 4;
      wantedCount[t1] = 1;
      break;
    default:
      // The straights: five ranks running down from the high one, the ace last for the wheel.
      for (let r = t0; r > t0 - 5; r--) wantedCount[r === 1 ? 14 : r] = 1;
  }
  let count = 0;
  for (let i = 0; i < n && count < 5; i++) {
    const r = 33 - Math.clz32(rankBits[i]);
    if (wantedCount[r] > 0 && (suitBit === 0 || suitBits[i] === suitBit)) {
      wantedCount[r]--;
      picked[count++] = i;
    }
  }
  if (count < 5) throw new Error(`No five of the cards make strength ${strength.toString(16)}`);
  return true;
}

function handOfStrength(strength: number, cards: readonly SuitedCard[]): EvaluatedHand {
  const category = strength >>> CATEGORY_SHIFT;
  const t0 = (strength >>> 16) & 15;
  const t1 = (strength >>> 12) & 15;
  const t2 = (strength >>> 8) & 15;
  let tiebreakers: number[];
  switch (TIEBREAKER_COUNT[category]) {
    case 1:
      tiebreakers = [t0];
      break;
    case 2:
      tiebreakers = [t0, t1];
      break;
    case 3:
      tiebreakers = [t0, t1, t2];
      break;
    case 4:
      tiebreakers = [t0, t1, t2, (strength >>> 4) & 15];
      break;
    default:
      tiebreakers = [t0, t1, t2, (strength >>> 4) & 15, strength & 15];
  }
  return new EvaluatedHand(HandRank.values[category], cards, Object.freeze(tiebreakers));
}

/**
 * Lists other than five cards have no straight or flush (those need five cards); the rank
 * groups decide the category and give the tie-breakers, largest group first.
 */
function evaluateGroups(cards: readonly SuitedCard[]): EvaluatedHand {
  const counts = new Map<number, number>();
  for (const card of cards) {
    const r = HandEvaluator.cardRank(card);
    counts.set(r, (counts.get(r) ?? 0) + 1);
  }
  const groups = [...counts].sort((x, y) => y[1] - x[1] || y[0] - x[0]);
  const first = groups[0]?.[1] ?? 0;
  const second = groups[1]?.[1] ?? 0;
  const rank =
    first >= 4
      ? HandRank.fourOfAKind
      : first === 3 && second === 2
        ? HandRank.fullHouse
        : first === 3
          ? HandRank.threeOfAKind
          : first === 2 && second === 2
            ? HandRank.twoPair
            : first === 2
              ? HandRank.onePair
              : HandRank.highCard;
  return new EvaluatedHand(rank, cards, Object.freeze(groups.map((g) => g[0])));
}

/** Packs a category index and tie-breakers (at most five used) the way `strength5` does. */
function packStrength(hand: EvaluatedHand): number {
  let s = hand.rank.index << CATEGORY_SHIFT;
  for (let t = 0; t < 5 && t < hand.tiebreakers.length; t++)
    s |= hand.tiebreakers[t] << (16 - 4 * t);
  return s;
}

/** The strength of exactly five cards already read by `load`. */
function loadedFiveStrength(): number {
  const flush = suitBits[0] & suitBits[1] & suitBits[2] & suitBits[3] & suitBits[4];
  return strength5(rankBits[0], rankBits[1], rankBits[2], rankBits[3], rankBits[4], flush);
}

/** Stateless poker hand evaluation: five cards classified, and the best five of more. */
export class HandEvaluator {
  private constructor() {}

  /** Classifies exactly five cards; the result's `cards` is the given list itself. */
  static evaluate(cards: readonly SuitedCard[]): EvaluatedHand {
    if (cards.length !== 5) return evaluateGroups(cards);
    load(cards);
    const s = loadedFiveStrength();
    return handOfStrength(s, cards);
  }

  /** The strongest five of the cards: the first strongest subset, cards in input order. */
  static bestHand(cards: readonly SuitedCard[]): EvaluatedHand {
    if (cards.length <= 5) return HandEvaluator.evaluate(cards);
    const n = cards.length;
    load(cards);
    // The first subset of the best strength is the one a strictly-stronger-replaces scan keeps.
    const best = directStrength(n);
    if (best >= 0 && firstSubsetDirect(n, best)) {
      return handOfStrength(best, [
        cards[picked[0]],
        cards[picked[1]],
        cards[picked[2]],
        cards[picked[3]],
        cards[picked[4]],
      ]);
    }
    // Repeated cards, or two suits with the same flush: try the subsets in order.
    const table = subsetTable(n);
    const strongest = strongestSubset(table);
    const o = strongestOffset;
    return handOfStrength(strongest, [
      cards[table[o]],
      cards[table[o + 1]],
      cards[table[o + 2]],
      cards[table[o + 3]],
      cards[table[o + 4]],
    ]);
  }

  /** The value of `bestHand(cards)` as one integer, in `compareTo`'s order for 5+ cards. */
  static strength(cards: readonly SuitedCard[]): number {
    const n = cards.length;
    if (n < 5) return packStrength(evaluateGroups(cards));
    load(cards);
    if (n === 5) {
      return loadedFiveStrength();
    }
    const best = directStrength(n);
    return best >= 0 ? best : strongestSubset(subsetTable(n));
  }

  /** The category of a value returned by `strength`. */
  static strengthRank(strength: number): HandRank {
    return HandRank.values[strength >>> CATEGORY_SHIFT];
  }

  /** 2 to 10 for number cards, then 11 Jack, 12 Queen, 13 King, 14 Ace. */
  static cardRank(card: SuitedCard): number {
    return card.value.rank;
  }

  /** Every five-item subset of `items`, each a new list in item order, in lexicographic order. */
  static _combinations<T>(items: readonly T[]): T[][] {
    const result: T[][] = [];
    HandEvaluator._combinationsHelper(items, 0, [], result);
    return result;
  }

  /** Depth-first worker of `_combinations`: extends `current` with items from `start` on. */
  static _combinationsHelper<T>(
    items: readonly T[],
    start: number,
    current: T[],
    result: T[][],
  ): void {
    if (current.length === 5) {
      result.push([...current]);
      return;
    }
    for (let i = start; i < items.length; i++) {
      current.push(items[i]);
      HandEvaluator._combinationsHelper(items, i + 1, current, result);
      current.pop();
    }
  }
}
