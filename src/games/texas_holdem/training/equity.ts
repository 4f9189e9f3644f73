import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { highWordBit, lowWordBit, strengthOfWords } from '../../../shared/fast_evaluator';
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';

/** The number of two-card combinations of a deck: 52 × 51 / 2. */
export const COMBO_COUNT = 1326;

/** The position (0..1325) of the two-card combination of card indices `a` ≠ `b`, in either order. */
export function comboIndex(a: number, b: number): number {
  const low = a < b ? a : b;
  const high = a < b ? b : a;
  return (high * (high - 1)) / 2 + low;
}

/**
 * An opponent's hand range: a weight of at least 0 for each two-card combination, indexed by
 * `comboIndex` of the card indices (`SuitedCard.hashCode`). Only the weights' proportions count;
 * combinations that hold a known card are never dealt.
 */
export type WeightedRange = ArrayLike<number>;

/** What `computeEquity` is asked: the player's cards, the board, and who holds the rest. */
export interface EquityRequest {
  /** The player's two cards. */
  readonly hole: readonly SuitedCard[];
  /** The board so far: 0, 3, 4 or 5 cards. */
  readonly board: readonly SuitedCard[];
  /** Opponents still in the hand, 1 to 8. */
  readonly opponents: number;
  /** Cards known to be out of play (folded and seen, burnt and shown); never dealt. */
  readonly dead?: readonly SuitedCard[];
  /** Monte Carlo deals; `DEFAULT_TRIALS` when left out. Unused when the count is exact. */
  readonly trials?: number;
  /** Seed of the deals' generator, so a request always gives the same figures. */
  readonly seed?: number;
  /**
   * Optional per-opponent ranges, one entry per opponent; an opponent with no range (or
   * `undefined`) holds any two unseen cards. Any range makes the count a Monte Carlo one.
   */
  readonly ranges?: readonly (WeightedRange | undefined)[];
  /**
   * The most hand evaluations an exact count may take; `EXACT_EVALUATION_LIMIT` when left out.
   * A caller with a tight time budget (a bot's decision) asks for Monte Carlo deals sooner.
   */
  readonly exactLimit?: number;
}

/** The player's chances; each a fraction from 0 to 1. */
export interface EquityResult {
  /** Wins plus each tie shared among the tied hands (1/k of a k-way tie). */
  readonly equity: number;
  /** Share of deals won outright. */
  readonly win: number;
  /** Share of deals tied for the best hand. */
  readonly tie: number;
  /** Deals counted: every case when exact, else the Monte Carlo deals. */
  readonly trials: number;
  /** True when every case was counted, false for a Monte Carlo estimate. */
  readonly exact: boolean;
}

/**
 * Monte Carlo deals when none are asked for: the standard error of a share is at most
 * 0.5 / √trials, so 10,000 deals keep it at or below half a point.
 */
export const DEFAULT_TRIALS = 10_000;

/**
 * Largest number of hand evaluations an exact count may take: the river and the turn against one
 * or two opponents stay under it (about 46,000 on the turn); the flop (about 1.07 million) does
 * not, and 10,000 Monte Carlo deals cost far less there.
 */
export const EXACT_EVALUATION_LIMIT = 250_000;

const DEFAULT_SEED = 0x5eed;

/**
 * The player's chance of winning against `opponents` hands from the unseen cards, the rest of the
 * board dealt at random. Exact when the cases are few, else a seeded Monte Carlo estimate. Throws
 * on malformed requests (a caller's bug), naming the fault.
 */
export function computeEquity(request: EquityRequest): EquityResult {
  const { hole, board, opponents, dead = [], ranges } = request;
  if (hole.length !== 2) throw new Error(`The hole must be two cards, not ${hole.length}`);
  if (board.length === 1 || board.length === 2 || board.length > 5) {
    throw new Error(`The board must be 0, 3, 4 or 5 cards, not ${board.length}`);
  }
  if (!Number.isInteger(opponents) || opponents < 1 || opponents > 8) {
    throw new Error(`Opponents must be a whole number from 1 to 8, not ${opponents}`);
  }
  const trials = request.trials ?? DEFAULT_TRIALS;
  if (!Number.isInteger(trials) || trials < 1) {
    throw new Error(`Trials must be a whole number of at least 1, not ${trials}`);
  }
  const known = new Uint8Array(52);
  for (const card of [...hole, ...board, ...dead]) {
    if (known[card.hashCode] === 1) throw new Error(`Duplicate card ${card.toString()}`);
    known[card.hashCode] = 1;
  }
  const unseen: number[] = [];
  for (let i = 0; i < 52; i++) if (known[i] === 0) unseen.push(i);
  const boardLeft = 5 - board.length;
  const needed = boardLeft + 2 * opponents;
  if (needed > unseen.length) {
    throw new Error(`Not enough cards left: ${needed} needed, ${unseen.length} unseen`);
  }
  const hasRanges = ranges !== undefined && ranges.some((r) => r !== undefined);
  if (ranges !== undefined && ranges.length !== opponents) {
    throw new Error(`Ranges must have one entry per opponent: ${ranges.length} for ${opponents}`);
  }

  const deal: Deal = {
    heroLow: lowWordBit[hole[0].hashCode] | lowWordBit[hole[1].hashCode],
    heroHigh: highWordBit[hole[0].hashCode] | highWordBit[hole[1].hashCode],
    boardLow: board.reduce((w, c) => w | lowWordBit[c.hashCode], 0),
    boardHigh: board.reduce((w, c) => w | highWordBit[c.hashCode], 0),
    boardLeft,
    unseen,
    opponents,
  };
  if (!hasRanges && opponents <= 2) {
    const evaluations = choose(unseen.length, boardLeft) * choose(unseen.length - boardLeft, 2);
    if (evaluations <= (request.exactLimit ?? EXACT_EVALUATION_LIMIT)) return exactEquity(deal);
  }
  const samplers = hasRanges
    ? ranges.map((range, i) => (range === undefined ? undefined : rangeSampler(range, known, i)))
    : [];
  return monteCarloEquity(deal, trials, seededRandom(request.seed ?? DEFAULT_SEED), samplers);
}

/** A validated request in card-word form. */
interface Deal {
  readonly heroLow: number;
  readonly heroHigh: number;
  readonly boardLow: number;
  readonly boardHigh: number;
  readonly boardLeft: number;
  /** Card indices not held by the player, on the board or dead. */
  readonly unseen: readonly number[];
  readonly opponents: number;
}

function choose(n: number, k: number): number {
  let result = 1;
  for (let i = 0; i < k; i++) result = (result * (n - i)) / (i + 1);
  return result;
}

/**
 * Counts every case for one or two opponents. For each way to finish the board, every two-card
 * hand of the cards left is evaluated once; with two opponents the disjoint pairs of hands are
 * counted from those figures: two different hands share at most one card, so the pairs of hands
 * from sets A and B that share a card number Σ over cards x of a(x)·b(x), a(x) being the hands
 * of A holding x.
 */
function exactEquity(deal: Deal): EquityResult {
  const { unseen, boardLeft, opponents } = deal;
  const n = unseen.length;
  const left = n - boardLeft;
  const lowerWith = new Float64Array(52);
  const equalWith = new Float64Array(52);
  const inBoard = new Uint8Array(52);
  let win = 0;
  let tie = 0;
  let equity = 0;
  let finishes = 0;

  const count = (low: number, high: number) => {
    const hero = strengthOfWords(low | deal.heroLow, high | deal.heroHigh);
    lowerWith.fill(0);
    equalWith.fill(0);
    let lower = 0;
    let equal = 0;
    for (let i = 0; i < n; i++) {
      const a = unseen[i];
      if (inBoard[a] === 1) continue;
      const la = low | lowWordBit[a];
      const ha = high | highWordBit[a];
      for (let j = i + 1; j < n; j++) {
        const b = unseen[j];
        if (inBoard[b] === 1) continue;
        const s = strengthOfWords(la | lowWordBit[b], ha | highWordBit[b]);
        if (s < hero) {
          lower++;
          lowerWith[a]++;
          lowerWith[b]++;
        } else if (s === hero) {
          equal++;
          equalWith[a]++;
          equalWith[b]++;
        }
      }
    }
    finishes++;
    if (opponents === 1) {
      win += lower;
      tie += equal;
      equity += lower + equal / 2;
      return;
    }
    let bothLower = (lower * (lower - 1)) / 2;
    let lowerEqual = lower * equal;
    let bothEqual = (equal * (equal - 1)) / 2;
    for (const x of unseen) {
      bothLower -= (lowerWith[x] * (lowerWith[x] - 1)) / 2;
      lowerEqual -= lowerWith[x] * equalWith[x];
      bothEqual -= (equalWith[x] * (equalWith[x] - 1)) / 2;
    }
    win += bothLower;
    tie += lowerEqual + bothEqual;
    equity += bothLower + lowerEqual / 2 + bothEqual / 3;
  };

  // Finish the board in every way: nothing on the river, one card on the turn, two on the flop.
  const finish = (from: number, still: number, low: number, high: number) => {
    if (still === 0) {
      count(low, high);
      return;
    }
    for (let i = from; i < n; i++) {
      const c = unseen[i];
      inBoard[c] = 1;
      finish(i + 1, still - 1, low | lowWordBit[c], high | highWordBit[c]);
      inBoard[c] = 0;
    }
  };
  finish(0, boardLeft, deal.boardLow, deal.boardHigh);

  const hands = (left * (left - 1)) / 2;
  // Unordered pairs of hands, less those that share a card: each card is in left − 1 hands.
  const perFinish =
    opponents === 1 ? hands : (hands * (hands - 1)) / 2 - (left * (left - 1) * (left - 2)) / 2;
  const cases = finishes * perFinish;
  return { equity: equity / cases, win: win / cases, tie: tie / cases, trials: cases, exact: true };
}

/** Draws an opponent's two cards by the weights of a range. */
interface RangeSampler {
  /** Combination indices with weight, and their running weight totals. */
  readonly combos: Int32Array;
  readonly cumulative: Float64Array;
}

/** First and second card of each combination index, inverse of `comboIndex`. */
const comboFirst = new Uint8Array(COMBO_COUNT);
const comboSecond = new Uint8Array(COMBO_COUNT);
for (let high = 1; high < 52; high++) {
  for (let low = 0; low < high; low++) {
    comboFirst[comboIndex(low, high)] = low;
    comboSecond[comboIndex(low, high)] = high;
  }
}

function rangeSampler(range: WeightedRange, known: Uint8Array, opponent: number): RangeSampler {
  if (range.length !== COMBO_COUNT) {
    throw new Error(
      `The range of opponent ${opponent + 1} must have ${COMBO_COUNT} weights, not ${range.length}`,
    );
  }
  const combos: number[] = [];
  const cumulative: number[] = [];
  let total = 0;
  for (let k = 0; k < COMBO_COUNT; k++) {
    const w = range[k];
    if (!(w >= 0) || !Number.isFinite(w)) {
      throw new Error(`The range of opponent ${opponent + 1} has a weight that is not 0 or more`);
    }
    if (w === 0 || known[comboFirst[k]] === 1 || known[comboSecond[k]] === 1) continue;
    total += w;
    combos.push(k);
    cumulative.push(total);
  }
  if (total === 0) {
    throw new Error(`The range of opponent ${opponent + 1} holds no combination of unseen cards`);
  }
  return { combos: Int32Array.from(combos), cumulative: Float64Array.from(cumulative) };
}

/** A combination drawn by weight: the first whose running total passes a uniform point. */
function drawCombo(sampler: RangeSampler, random: RandomSource): number {
  const { cumulative } = sampler;
  const point = random() * cumulative[cumulative.length - 1];
  let lo = 0;
  let hi = cumulative.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cumulative[mid] > point) hi = mid;
    else lo = mid + 1;
  }
  return sampler.combos[lo];
}

/** Redeals of the ranged hands allowed per deal before the ranges count as unplayable. */
const MAX_RANGE_REDEALS = 10_000;

/**
 * Deals `trials` times: the ranged opponents' hands by weight (all redealt when two of them
 * share a card, which keeps the joint chances exact), then the board and the other opponents'
 * hands uniformly from the cards left. An opponent's hand is only looked at while the player is
 * still not beaten.
 */
function monteCarloEquity(
  deal: Deal,
  trials: number,
  random: RandomSource,
  samplers: readonly (RangeSampler | undefined)[],
): EquityResult {
  const { opponents, boardLeft } = deal;
  const pool = Int32Array.from(deal.unseen);
  const n = pool.length;
  // Ranged opponents' cards per deal, and a stamp per card marking the deal that took it.
  const rangedLow = new Int32Array(opponents);
  const rangedHigh = new Int32Array(opponents);
  const takenIn = new Int32Array(52).fill(-1);
  const ranged = samplers.some((s) => s !== undefined);
  let stamp = 0;
  let wins = 0;
  let ties = 0;
  let equity = 0;

  let next = 0;
  // Partial Fisher–Yates over the unseen cards, skipping cards a ranged hand took. The pool
  // starts each deal in the order the last one left it, which keeps the draws uniform.
  const draw = () => {
    for (;;) {
      const j = next + randomInt(random, n - next);
      const card = pool[j];
      pool[j] = pool[next];
      pool[next++] = card;
      if (!ranged || takenIn[card] !== stamp) return card;
    }
  };

  for (let t = 0; t < trials; t++) {
    if (ranged) stamp = dealRanged(samplers, random, takenIn, stamp, rangedLow, rangedHigh);
    next = 0;
    let low = deal.boardLow;
    let high = deal.boardHigh;
    for (let k = 0; k < boardLeft; k++) {
      const c = draw();
      low |= lowWordBit[c];
      high |= highWordBit[c];
    }
    const hero = strengthOfWords(low | deal.heroLow, high | deal.heroHigh);
    let tied = 0;
    let beaten = false;
    for (let o = 0; o < opponents; o++) {
      let s: number;
      if (ranged && samplers[o] !== undefined) {
        s = strengthOfWords(low | rangedLow[o], high | rangedHigh[o]);
      } else {
        const a = draw();
        const b = draw();
        s = strengthOfWords(
          low | lowWordBit[a] | lowWordBit[b],
          high | highWordBit[a] | highWordBit[b],
        );
      }
      if (s > hero) {
        beaten = true;
        break;
      }
      if (s === hero) tied++;
    }
    if (beaten) continue;
    if (tied === 0) {
      wins++;
      equity++;
    } else {
      ties++;
      equity += 1 / (tied + 1);
    }
  }
  return {
    equity: equity / trials,
    win: wins / trials,
    tie: ties / trials,
    trials,
    exact: false,
  };
}

/** Deals every ranged hand of one deal under a new stamp; returns the stamp. */
function dealRanged(
  samplers: readonly (RangeSampler | undefined)[],
  random: RandomSource,
  takenIn: Int32Array,
  stamp: number,
  rangedLow: Int32Array,
  rangedHigh: Int32Array,
): number {
  for (let redeal = 0; redeal < MAX_RANGE_REDEALS; redeal++) {
    const current = ++stamp;
    let clash = false;
    for (let o = 0; o < samplers.length && !clash; o++) {
      const sampler = samplers[o];
      if (sampler === undefined) continue;
      const combo = drawCombo(sampler, random);
      const a = comboFirst[combo];
      const b = comboSecond[combo];
      if (takenIn[a] === current || takenIn[b] === current) {
        clash = true;
        break;
      }
      takenIn[a] = takenIn[b] = current;
      rangedLow[o] = lowWordBit[a] | lowWordBit[b];
      rangedHigh[o] = highWordBit[a] | highWordBit[b];
    }
    if (!clash) return current;
  }
  throw new Error('The ranges leave almost no way to deal every ranged hand apart');
}
