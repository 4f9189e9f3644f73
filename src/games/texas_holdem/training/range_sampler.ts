import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { assertNever } from '../../../utils/assert_never';
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealHand,
  Fold,
  HoldemPhase,
  HoldemState,
  Raise,
  holdemReducer,
  nextStep,
  validateAction,
  type ActionLogEntry,
  type HoldemAction,
} from '../engine';
import { COMBO_COUNT, comboIndex } from './equity';

// What the opponents' actions in a hand say about their hidden cards. The hand is replayed from
// its deal with only public information, the states at each opponent's decisions are kept, and
// every two-card hand an opponent might hold is weighted by how often its own bot policy, given
// that hand, takes the actions it took.

/** A bot's policy: the action of the seat to act, drawing from `random`. */
export type BotPolicy = (state: HoldemState, random: RandomSource) => HoldemAction;

/** The 52 cards by index (`SuitedCard.hashCode`). */
const cardByIndex: readonly SuitedCard[] = Object.freeze(SuitedCard.deck);

/** First and second card index of each combination, inverse of `comboIndex`. */
const comboFirst = new Uint8Array(COMBO_COUNT);
const comboSecond = new Uint8Array(COMBO_COUNT);
for (let high = 1; high < 52; high++) {
  for (let low = 0; low < high; low++) {
    comboFirst[comboIndex(low, high)] = low;
    comboSecond[comboIndex(low, high)] = high;
  }
}

/** The two cards of a combination index. */
export function comboCards(combo: number): readonly [SuitedCard, SuitedCard] {
  return [cardByIndex[comboFirst[combo]], cardByIndex[comboSecond[combo]]];
}

/**
 * The state as `seat` knows it: every other seat's hole cards, the deck and the burnt cards
 * removed. Whatever a review computes starts from this.
 */
export function maskHiddenCards(state: HoldemState, seat: number): HoldemState {
  return new HoldemState({
    ...state,
    holeCards: state.holeCards.map((hole, s) => (s === seat ? hole : [])),
    deck: [],
    burnCards: [],
  });
}

/** One betting decision of the hand: the state the seat faced and what it did. */
export interface PastDecision {
  readonly state: HoldemState;
  readonly entry: ActionLogEntry;
}

/** The decisions of each seat in the hand so far, oldest first, indexed by seat. */
export type HandHistory = readonly (readonly PastDecision[])[];

/** The action that produced a logged betting entry. */
function actionOf(entry: ActionLogEntry): HoldemAction {
  const seat = entry.seat;
  if (entry.allIn) return AllIn(seat);
  const kind = entry.kind;
  switch (kind) {
    case 'fold':
      return Fold(seat);
    case 'check':
      return Check(seat);
    case 'call':
      return Call(seat);
    case 'bet':
      return Bet(seat, entry.amount);
    case 'raise':
      return Raise(seat, entry.to);
    case 'post':
      throw new Error('A blind is no decision');
    default:
      return assertNever(kind, 'Unknown logged action');
  }
}

/** Deals the streets due before the next seat acts. */
function dealStreets(state: HoldemState): HoldemState {
  let s = state;
  for (
    let step = nextStep(s, () => false);
    step?.type === 'street';
    step = nextStep(s, () => false)
  ) {
    s = holdemReducer(s, step.action);
  }
  return s;
}

/**
 * Replays the hand of `masked` (a state holding `seat`'s cards only) from its deal: the stacks
 * at the deal are the stacks now plus what each seat put in, the board comes out as it did, and
 * every other seat holds no cards. Returns each seat's decisions, or undefined when the log
 * cannot be replayed to the same table (a hand begun before the log was kept, a refused action).
 */
export function replayHand(masked: HoldemState, seat: number): HandHistory | undefined {
  const n = masked.seatCount;
  const board = masked.communityCards;
  const known = new Set([...masked.holeCards[seat], ...board].map((c) => c.hashCode));
  const fillers = cardByIndex.filter((c) => !known.has(c.hashCode));
  // Burn, flop, burn, turn, burn, river: the deck deals the board it dealt.
  const deck = [
    fillers[0],
    ...board.slice(0, 3),
    fillers[1],
    ...board.slice(3, 4),
    fillers[2],
    ...board.slice(4, 5),
    ...fillers.slice(3),
  ];
  const beforeDeal = new HoldemState({
    ...masked,
    phase: HoldemPhase.waitingForDeal,
    dealerSeat: (masked.dealerSeat - 1 + n) % n,
    handNumber: masked.handNumber - 1,
    players: masked.players.map((p, s) =>
      p.copyWith({ chips: p.chips + masked.handContributions[s], isSittingOut: false }),
    ),
  });
  const dealt = holdemReducer(beforeDeal, DealHand, { newShuffleRandom: () => seededRandom(1) });
  let state = new HoldemState({
    ...dealt,
    holeCards: dealt.holeCards.map((hole, s) =>
      s === seat ? masked.holeCards[seat] : hole.length > 0 ? [] : hole,
    ),
    deck,
  });
  const log = masked.actionLog;
  const blinds = state.actionLog.length;
  for (let i = 0; i < blinds; i++) {
    const a = state.actionLog[i];
    const b = log[i];
    if (!b || a.seat !== b.seat || a.amount !== b.amount) return undefined;
  }
  const history: PastDecision[][] = masked.players.map(() => []);
  for (const entry of log.slice(blinds)) {
    state = dealStreets(state);
    if (state.currentActor !== entry.seat) return undefined;
    const action = actionOf(entry);
    if (!validateAction(state, action).ok) return undefined;
    history[entry.seat].push({ state, entry });
    state = holdemReducer(state, action);
  }
  state = dealStreets(state);
  const same =
    state.currentActor === masked.currentActor &&
    state.potTotal === masked.potTotal &&
    state.phase === masked.phase &&
    state.communityCards.length === board.length;
  return same ? history : undefined;
}

/** The kind of a decision for matching: folding, matching (check or call) or raising the bet. */
export function decisionKind(action: HoldemAction, state: HoldemState): 'fold' | 'match' | 'raise' {
  const type = action.type;
  if (type === 'Fold') return 'fold';
  if (type === 'Check' || type === 'Call') return 'match';
  if (type === 'Bet' || type === 'Raise') return 'raise';
  if (type === 'AllIn') {
    const seat = state.currentActor;
    return state.players[seat].chips + state.roundBets[seat] > state.currentBet ? 'raise' : 'match';
  }
  throw new Error(`${type} is not a betting decision`);
}

/** The decision kind of a logged entry (a call for less and an all-in call both match). */
export function loggedKind(entry: ActionLogEntry): 'fold' | 'match' | 'raise' {
  if (entry.kind === 'fold') return 'fold';
  return entry.kind === 'check' || entry.kind === 'call' ? 'match' : 'raise';
}

/** Times the policy is asked at each decision of each hand; a hand's weight is its share of agreements. */
export const POLICY_REPEATS = 4;

/** Fewest hands of non-zero weight for a seat's range to be used; below it the seat's hand is uniform. */
export const MIN_SURVIVING_HANDS = 3;

/** One opponent's range: weights per combination index, and whether it fell back to uniform. */
export interface SeatRange {
  readonly seat: number;
  readonly weights: Float64Array;
  readonly uniform: boolean;
}

/**
 * The range of `seat` from its decisions: every combination free of the `known` cards is weighted
 * by the share of `POLICY_REPEATS` runs of `policy` (each with a fresh generator seeded from
 * `seed`, the seat and the hand) in which, holding it, the seat decides as it did at every one of
 * its decisions (by kind: fold, check or call, bet or raise; sizes are not compared). Uniform,
 * and so marked, when the history is missing or fewer than `MIN_SURVIVING_HANDS` hands survive.
 */
export function seatRange(
  seat: number,
  history: HandHistory | undefined,
  known: ReadonlySet<number>,
  policy: BotPolicy,
  seed: number,
): SeatRange {
  const weights = new Float64Array(COMBO_COUNT);
  const free = (k: number) => !known.has(comboFirst[k]) && !known.has(comboSecond[k]);
  const decisions = history?.[seat] ?? [];
  let surviving = 0;
  for (let k = 0; k < COMBO_COUNT; k++) {
    if (!free(k)) continue;
    if (!history) {
      weights[k] = 1;
      continue;
    }
    const hole = comboCards(k);
    // The same states for every run, so that a policy may keep what it worked out of one.
    const asked: (HoldemState | undefined)[] = decisions.map(() => undefined);
    const askedAt = (i: number) => {
      const { state } = decisions[i];
      asked[i] ??= new HoldemState({
        ...state,
        holeCards: state.holeCards.map((h, s) => (s === seat ? hole : h)),
      });
      return asked[i];
    };
    let agreed = 0;
    for (let r = 0; r < POLICY_REPEATS; r++) {
      const random = seededRandom(mix(seed, seat * COMBO_COUNT + k, r));
      const all = decisions.every(({ entry }, i) => {
        const state = askedAt(i);
        return decisionKind(policy(state, random), state) === loggedKind(entry);
      });
      if (all) agreed++;
    }
    weights[k] = agreed / POLICY_REPEATS;
    if (agreed > 0) surviving++;
  }
  if (history && surviving < MIN_SURVIVING_HANDS) {
    for (let k = 0; k < COMBO_COUNT; k++) weights[k] = free(k) ? 1 : 0;
    return { seat, weights, uniform: true };
  }
  return { seat, weights, uniform: !history };
}

/** A 32-bit seed from a seed and two counters (a small integer hash). */
export function mix(seed: number, a: number, b = 0): number {
  let h = (seed ^ Math.imul(a + 0x9e3779b9, 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15) ^ b, 0x846ca68b);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Draws every ranged seat's hand at once, by weight and without two seats sharing a card. Each
 * range's hands are kept in the order of `order` (weakest first), so that a draw in a stratum of
 * the weight is a draw in a band of strength.
 */
export class RangeDealer {
  private readonly cumulative: Float64Array[];
  private readonly combos: Int32Array[];

  constructor(
    readonly ranges: readonly SeatRange[],
    order?: (combo: number) => number,
  ) {
    this.cumulative = [];
    this.combos = [];
    for (const range of ranges) {
      const combos: number[] = [];
      for (let k = 0; k < COMBO_COUNT; k++) if (range.weights[k] > 0) combos.push(k);
      if (order) {
        const keys = new Map(combos.map((k) => [k, order(k)]));
        combos.sort((a, b) => keys.get(a)! - keys.get(b)! || a - b);
      }
      const cumulative: number[] = [];
      let total = 0;
      for (const k of combos) {
        total += range.weights[k];
        cumulative.push(total);
      }
      this.combos.push(Int32Array.from(combos));
      this.cumulative.push(Float64Array.from(cumulative));
    }
  }

  /**
   * One combination per range, in range order; all are redrawn when two share a card, which
   * keeps the joint chances those of independent hands conditioned on being apart. With
   * `cells`, the first draw of range i falls in stratum `cells[i]` of `cellCount` equal shares
   * of its weight; a redraw is free. Over a shuffled assignment of the strata the chances are
   * the same, and each band of strength is met as often as its weight says.
   */
  deal(random: RandomSource, cells?: readonly number[], cellCount = 1): number[] {
    const count = this.ranges.length;
    const dealt = new Array<number>(count);
    for (let attempt = 0; attempt < 10_000; attempt++) {
      // The cards taken so far, as bits: cards 0–31 in `low`, 32–51 in `high`.
      let low = 0;
      let high = 0;
      let i = 0;
      for (; i < count; i++) {
        const u = attempt === 0 && cells ? (cells[i] + random()) / cellCount : random();
        const k = this.draw(i, u);
        const a = comboFirst[k];
        const b = comboSecond[k];
        const bitA = 1 << (a & 31);
        const bitB = 1 << (b & 31);
        if ((a < 32 ? low & bitA : high & bitA) || (b < 32 ? low & bitB : high & bitB)) break;
        if (a < 32) low |= bitA;
        else high |= bitA;
        if (b < 32) low |= bitB;
        else high |= bitB;
        dealt[i] = k;
      }
      if (i === count) return dealt;
    }
    throw new Error('The ranges leave almost no way to deal the hands apart');
  }

  private draw(i: number, u: number): number {
    const cumulative = this.cumulative[i];
    const point = u * cumulative[cumulative.length - 1];
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] > point) hi = mid;
      else lo = mid + 1;
    }
    return this.combos[i][lo];
  }
}

/** Shuffles the cards not held by anyone and not on the board into a fresh deck. */
export function shuffledRest(taken: ReadonlySet<number>, random: RandomSource): SuitedCard[] {
  const rest = cardByIndex.filter((c) => !taken.has(c.hashCode));
  for (let i = rest.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return rest;
}

/** The two card indices of a combination. */
export function comboIndices(combo: number): readonly [number, number] {
  return [comboFirst[combo], comboSecond[combo]];
}
