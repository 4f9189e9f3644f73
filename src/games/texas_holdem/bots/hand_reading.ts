// What the betting of the hand so far says about each seat: its actions street by street,
// read back from the action log, and the range of hands those actions imply.
import { highWordBit, lowWordBit, strengthOfWords } from '../../../shared/fast_evaluator';
import { assertNever } from '../../../utils/assert_never';
import { streets as streetNames, type HoldemState } from '../engine';
import { COMBO_COUNT, comboIndex } from '../training';
import { classOfCards } from './hand_classes';
import { CLASS_PERCENTILE } from './ranges';

/** A seat's action as read from the log. */
export type ReadAction = 'fold' | 'check' | 'call' | 'raise';

/** The actions of one seat on one street, in order. */
export type StreetActions = readonly ReadAction[];

/** The hand's betting read back: per street (0 pre-flop … 3 river), per seat, its actions. */
export interface HandReading {
  /** `streets[s][seat]`: the seat's actions on street s; streets not reached are absent. */
  readonly streets: readonly (readonly StreetActions[])[];
  /** Per street, the number of bets and raises (the blinds are not bets). */
  readonly raises: readonly number[];
  /** Per street, the seat of its last bet or raise; undefined where nobody bet. */
  readonly aggressor: readonly (number | undefined)[];
  /** Per seat, whether another seat had raised before its first action of the hand. */
  readonly facedRaise: readonly boolean[];
}

/**
 * Reads the action log street by street: the blinds are no actions, a bet or raise (an all-in
 * one included) reads as a raise, an all-in call as a call.
 */
export function readHand(state: HoldemState): HandReading {
  const n = state.seatCount;
  const streets: ReadAction[][][] = [];
  const raises: number[] = [];
  const aggressor: (number | undefined)[] = [];
  const facedRaise = new Array<boolean>(n).fill(false);
  const hasActed = new Array<boolean>(n).fill(false);
  const reach = (street: number) => {
    while (streets.length <= street) {
      streets.push(Array.from({ length: n }, () => []));
      raises.push(0);
      aggressor.push(undefined);
    }
  };
  reach(0);
  for (const { seat, kind, street: name } of state.actionLog) {
    if (kind === 'post') continue;
    const street = streetNames.indexOf(name);
    reach(street);
    if (!hasActed[seat]) facedRaise[seat] = street === 0 && raises[0] > 0;
    hasActed[seat] = true;
    const read: ReadAction = kind === 'bet' ? 'raise' : kind;
    if (read === 'raise') {
      raises[street]++;
      aggressor[street] = seat;
    }
    streets[street][seat].push(read);
  }
  reach(streetOf(state));
  return { streets, raises, aggressor, facedRaise };
}

/** The street of a betting state: 0 pre-flop, 1 flop, 2 turn, 3 river. */
export function streetOf(state: HoldemState): number {
  const board = state.communityCards.length;
  return board === 0 ? 0 : board - 2;
}

/** Per combination index, its first and second card. */
const comboCards: readonly (readonly [number, number])[] = (() => {
  const result = new Array<[number, number]>(COMBO_COUNT);
  for (let high = 1; high < 52; high++) {
    for (let low = 0; low < high; low++) result[comboIndex(low, high)] = [low, high];
  }
  return result;
})();

/** Per combination index, its first card and its second, for the hot loops. */
const comboFirst = Int32Array.from(comboCards, ([a]) => a);
const comboSecond = Int32Array.from(comboCards, ([, b]) => b);

/** Per combination index, its starting-hand class; per class, its percentile (0 best … 1 worst). */
const comboClass = Int32Array.from(comboCards, ([a, b]) => classOfCards(a, b));
const CLASS_COUNT = CLASS_PERCENTILE.length;

/**
 * How far a seat's play departs from the unknown opponent the tables below assume: factors on
 * its pre-flop raising and calling widths, and on the odds that a post-flop bet or raise of its
 * is made with a weak hand. 1 each for a seat nothing is known of (`NEUTRAL_READ`).
 */
export interface RangeRead {
  readonly open: number;
  readonly call: number;
  readonly aggression: number;
}

export const NEUTRAL_READ: RangeRead = Object.freeze({ open: 1, call: 1, aggression: 1 });

/**
 * The weight of a hand of percentile `p` (share of hands at least as good) in the pre-flop
 * range of a seat that acted so. The numbers are rules of thumb for an unknown opponent: an
 * opener raises about the top quarter, a three-bettor the top 7%, a caller of a raise the
 * middle of a playable range (its best hands would have re-raised), a limper most of what is
 * not junk, and a big blind that checked anything. A read widens or narrows each width.
 */
function preFlopWeight(
  actions: StreetActions,
  facedRaise: boolean,
  p: number,
  read: RangeRead,
): number {
  // Called once per hand of every range: plain comparisons, no closures made per call.
  let raises = 0;
  for (const a of actions) if (a === 'raise') raises++;
  const open = read.open;
  const call = read.call;
  if (raises >= 2 || (raises === 1 && facedRaise)) {
    return p <= 0.07 * open ? 1 : p <= 0.12 * open ? 0.3 : 0.02;
  }
  if (raises === 1 && actions.includes('call')) {
    return p <= 0.15 * open ? 1 : p <= 0.3 * open ? 0.3 : 0.02;
  }
  if (raises === 1) return p <= 0.25 * open ? 1 : p <= 0.4 * open ? 0.3 : 0.03;
  if (actions.includes('call')) {
    if (facedRaise) return p <= 0.04 ? 0.3 : p <= 0.4 * call ? 1 : p <= 0.6 * call ? 0.3 : 0.05;
    return p <= 0.65 * call ? 1 : 0.3;
  }
  return 1;
}

/**
 * The factor on a hand whose made strength on the board ranks at `q` (1 the best of all
 * unseen hands, 0 the worst) for the strongest action a seat took on a street. Bets and
 * raises lean to strong hands but keep some weak ones (draws and bluffs); a call keeps the
 * middle; a check makes the very best hands less likely (most would have bet).
 */
function postFlopFactor(strongest: ReadAction | undefined, q: number, read: RangeRead): number {
  switch (strongest) {
    case 'raise':
      return q >= 0.85 ? 1 : Math.min(1, (q >= 0.6 ? 0.35 : 0.12) * read.aggression);
    case 'call':
      return q >= 0.45 ? 1 : q >= 0.25 ? 0.45 : 0.2;
    case 'check':
      return q >= 0.92 ? 0.45 : 1;
    case 'fold':
    case undefined:
      return 1;
    default:
      return assertNever(strongest, 'Unknown action');
  }
}

/** The strongest action of a list: raise, then call, then check. */
function strongestOf(actions: StreetActions): ReadAction | undefined {
  if (actions.includes('raise')) return 'raise';
  if (actions.includes('call')) return 'call';
  if (actions.includes('check')) return 'check';
  return undefined;
}

/**
 * The implied ranges of `opponents` (seats) from the view of `hero`: a weight per combination
 * index, zero for hands that hold a card the hero can see. Every other hand keeps a small
 * weight, so that no line of play empties a range. `readOf` gives a seat's read.
 */
export function impliedRanges(
  state: HoldemState,
  hero: number,
  opponents: readonly number[],
  reading: HandReading = readHand(state),
  readOf: (seat: number) => RangeRead = () => NEUTRAL_READ,
): Float64Array[] {
  const seen = new Uint8Array(52);
  for (const c of state.holeCards[hero]) seen[c.hashCode] = 1;
  for (const c of state.communityCards) seen[c.hashCode] = 1;
  // The rank of every unseen hand's made strength on each street's board, 0 worst … 1 best.
  const quantiles: Float64Array[] = [];
  for (let s = 1; s < reading.streets.length; s++) {
    quantiles.push(_strengthQuantiles(state, seen, s + 2));
  }
  const preFlop = reading.streets[0];
  const classWeight = new Float64Array(CLASS_COUNT);
  return opponents.map((seat) => {
    const read = readOf(seat);
    // The pre-flop weight depends on the hand's class alone, and each street's factor on the
    // seat's strongest action there: both worked out once per seat, not per hand.
    for (let c = 0; c < CLASS_COUNT; c++) {
      classWeight[c] = preFlopWeight(
        preFlop[seat],
        reading.facedRaise[seat],
        CLASS_PERCENTILE[c],
        read,
      );
    }
    const strongest = quantiles.map((_, i) => strongestOf(reading.streets[i + 1][seat]));
    const weights = new Float64Array(COMBO_COUNT);
    for (let k = 0; k < COMBO_COUNT; k++) {
      if (seen[comboFirst[k]] === 1 || seen[comboSecond[k]] === 1) continue;
      let w = classWeight[comboClass[k]];
      for (let s = 0; s < quantiles.length; s++) {
        w *= postFlopFactor(strongest[s], quantiles[s][k], read);
      }
      weights[k] = w + 0.002;
    }
    return weights;
  });
}

/**
 * The share of unseen hands that the seat's hand beats on the board as it stands (ties count
 * half): 1 for the nuts, near 0 for the worst hand. Before the flop, 0.5.
 */
export function madeHandQuantile(state: HoldemState, seat: number): number {
  const board = state.communityCards.length;
  if (board < 3) return 0.5;
  const table = boardTable(state, board);
  let heroLow = table.low;
  let heroHigh = table.high;
  const hole = state.holeCards[seat];
  for (const c of hole) {
    heroLow |= lowWordBit[c.hashCode];
    heroHigh |= highWordBit[c.hashCode];
  }
  const hero = strengthOfWords(heroLow, heroHigh);
  const a = hole[0].hashCode;
  const b = hole[1].hashCode;
  let beaten = 0;
  let live = 0;
  for (const k of table.order) {
    if (
      comboFirst[k] === a ||
      comboFirst[k] === b ||
      comboSecond[k] === a ||
      comboSecond[k] === b
    ) {
      continue;
    }
    const s = table.strengths[k];
    live++;
    if (s < hero) beaten++;
    else if (s === hero) beaten += 0.5;
  }
  return beaten / live;
}

/**
 * Every hand's made strength on one board, worked out once for all the seen cards asked about
 * with it: per combination its strength (-1 where it holds a board card), the hands free of
 * the board from the weakest up, and the board's cards as words.
 */
interface BoardTable {
  readonly strengths: Float64Array;
  /** The hands free of the board, weakest first. */
  readonly order: Int32Array;
  readonly board: readonly number[];
  readonly low: number;
  readonly high: number;
}

/** The tables of the boards met last, by their cards; a few boards' worth, the oldest first out. */
const boardTables = new Map<string, BoardTable>();
const BOARD_TABLE_CACHE_SIZE = 16;

function boardTable(state: HoldemState, boardCards: number): BoardTable {
  const board = state.communityCards.slice(0, boardCards).map((c) => c.hashCode);
  const key = board.join(',');
  const cached = boardTables.get(key);
  if (cached !== undefined) return cached;
  let low = 0;
  let high = 0;
  const onBoard = new Uint8Array(52);
  for (const c of board) {
    low |= lowWordBit[c];
    high |= highWordBit[c];
    onBoard[c] = 1;
  }
  const strengths = new Float64Array(COMBO_COUNT).fill(-1);
  const live: number[] = [];
  for (let k = 0; k < COMBO_COUNT; k++) {
    const a = comboFirst[k];
    const b = comboSecond[k];
    if (onBoard[a] === 1 || onBoard[b] === 1) continue;
    strengths[k] = strengthOfWords(
      low | lowWordBit[a] | lowWordBit[b],
      high | highWordBit[a] | highWordBit[b],
    );
    live.push(k);
  }
  const order = Int32Array.from(live.sort((a, b) => strengths[a] - strengths[b] || a - b));
  const table = { strengths, order, board, low, high };
  if (boardTables.size >= BOARD_TABLE_CACHE_SIZE) {
    boardTables.delete(boardTables.keys().next().value!);
  }
  boardTables.set(key, table);
  return table;
}

/**
 * The quantiles worked out last, by their inputs (the board's cards counted and the seen cards):
 * the pro reads the same board for each hand it is asked about, and the range reading asks it
 * about one hand several times over. A few boards' worth is kept; the oldest goes first.
 */
const quantileCache = new Map<string, Float64Array>();
const QUANTILE_CACHE_SIZE = 16;

/**
 * For each hand of unseen cards, the share of unseen hands it beats or ties with the first
 * `boardCards` cards of the board (ties count half). Hands holding a seen card get 0. The array
 * is shared by the calls of the same inputs: it is read, never written.
 */
export function _strengthQuantiles(
  state: HoldemState,
  seen: Uint8Array,
  boardCards: number,
): Float64Array {
  let key = `${boardCards}`;
  for (const c of state.communityCards.slice(0, boardCards)) key += `,${c.hashCode}`;
  key += '|';
  for (let c = 0; c < 52; c++) if (seen[c] === 1) key += `${c},`;
  let result = quantileCache.get(key);
  if (result === undefined) {
    result = quantilesOnTable(boardTable(state, boardCards), seen);
    if (quantileCache.size >= QUANTILE_CACHE_SIZE) {
      quantileCache.delete(quantileCache.keys().next().value!);
    }
    quantileCache.set(key, result);
  }
  return result;
}

/**
 * The quantiles of `_computeQuantiles` from the board's table: the ranks among the board's
 * hands that hold no seen card.
 */
function quantilesOnTable(table: BoardTable, seen: Uint8Array): Float64Array {
  const { order, strengths } = table;
  const live = (k: number) => seen[comboFirst[k]] === 0 && seen[comboSecond[k]] === 0;
  let m = 0;
  for (let i = 0; i < order.length; i++) if (live(order[i])) m++;
  const result = new Float64Array(COMBO_COUNT);
  // One pass up the hands in order of strength, a group of equal strength at a time: a hand
  // beats the live hands below its group and ties half of its group.
  let below = 0;
  for (let i = 0; i < order.length;) {
    const s = strengths[order[i]];
    let j = i;
    let group = 0;
    for (; j < order.length && strengths[order[j]] === s; j++) if (live(order[j])) group++;
    const q = (below + group / 2) / m;
    for (let x = i; x < j; x++) if (live(order[x])) result[order[x]] = q;
    below += group;
    i = j;
  }
  return result;
}

/** The quantiles worked out from the hands themselves: the reference the tables are held to. */
export function _computeQuantiles(
  state: HoldemState,
  seen: Uint8Array,
  boardCards: number,
): Float64Array {
  let low = 0;
  let high = 0;
  for (const c of state.communityCards.slice(0, boardCards)) {
    low |= lowWordBit[c.hashCode];
    high |= highWordBit[c.hashCode];
  }
  const strengths = new Float64Array(COMBO_COUNT).fill(-1);
  const live: number[] = [];
  for (let k = 0; k < COMBO_COUNT; k++) {
    const [a, b] = comboCards[k];
    if (seen[a] === 1 || seen[b] === 1) continue;
    strengths[k] = strengthOfWords(
      low | lowWordBit[a] | lowWordBit[b],
      high | highWordBit[a] | highWordBit[b],
    );
    live.push(strengths[k]);
  }
  const sorted = Float64Array.from(live).sort();
  const result = new Float64Array(COMBO_COUNT);
  const m = sorted.length;
  for (let k = 0; k < COMBO_COUNT; k++) {
    const s = strengths[k];
    if (s < 0) continue;
    const below = lowerBound(sorted, s);
    const upTo = lowerBound(sorted, s + 0.5);
    result[k] = (below + (upTo - below) / 2) / m;
  }
  return result;
}

function lowerBound(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
