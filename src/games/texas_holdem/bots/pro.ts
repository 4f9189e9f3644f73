// The pro: a solid regular. Before the flop it plays the position tables of `ranges.ts`; after
// it, it weighs its equity against the ranges the opponents' betting implies, bets and raises
// by pot fractions, and mixes in bluffs, semi-bluffs, check-raises and slow plays drawn from
// its generator.
import type { RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  type BettingAction,
  Call,
  Check,
  Fold,
  getLegalActions,
  getPosition,
  HoldemPhase,
  type HoldemState,
  type LegalActions,
  Position,
  Raise,
} from '../engine';
import { computeEquity, potOdds } from '../training';
import { classOfCards } from './hand_classes';
import {
  impliedRanges,
  madeHandQuantile,
  readHand,
  streetOf,
  type HandReading,
} from './hand_reading';
import { DEFEND, OPEN_LEVEL, openLevelOf } from './ranges';

/**
 * How often the pro takes each mixed line when the spot allows it. Bluffs are bets with
 * little equity when checked to; they are made at about a quarter of the chances heads-up,
 * which keeps its river betting from being all value without paying much to calling stations.
 */
export const PRO_MIX = Object.freeze({
  /** Bet with air when checked to, heads-up, by street (flop, turn, river). */
  bluff: [0.32, 0.2, 0.22] as const,
  /** The share of a bluff's chance left against two or more opponents. */
  multiwayBluff: 0.3,
  /** Bet or raise a draw (good equity, weak made hand) on the flop or turn. */
  semiBluff: 0.5,
  /** Check a strong hand out of position to raise a bet. */
  checkRaise: 0.3,
  /** Check or just call with a near-lock on the flop or turn. */
  slowPlay: 0.15,
  /** Three-bet a bluffing hand of the defend table (else it folds, or calls from the big blind). */
  threeBetBluff: 0.4,
});

/** Monte Carlo deals per post-flop decision: a standard error of about 3 points, fast enough. */
export const PRO_TRIALS = 250;

/** Effective strength (equity per opponent) above which the pro bets for value, and raises. */
const VALUE = 0.62;
const RAISE = 0.8;
/** Below this it has air: it checks and folds, or bluffs. */
const AIR = 0.32;

/** What the pro means to do; `toAction` turns it into a legal action. */
type Intent =
  | { readonly kind: 'fold' }
  | { readonly kind: 'call' }
  | { readonly kind: 'raise'; readonly to: number };

const FOLD: Intent = { kind: 'fold' };
const CALL: Intent = { kind: 'call' };
const raiseTo = (to: number): Intent => ({ kind: 'raise', to: Math.round(to) });

/** The pro's action for the seat to act; every draw comes from `random`. */
export function proAction(state: HoldemState, random: RandomSource): BettingAction {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const reading = readHand(state);
  const intent =
    state.phase === HoldemPhase.preFlop
      ? preFlopIntent(state, seat, legal, reading, random)
      : postFlopIntent(state, seat, legal, reading, random);
  return toAction(seat, legal, intent);
}

/** The legal action closest to the intent: a fold where a check is free, a raise capped by the stack. */
function toAction(seat: number, legal: LegalActions, intent: Intent): BettingAction {
  const kind = intent.kind;
  if (kind === 'fold') return legal.canCheck ? Check(seat) : Fold(seat);
  const call = () => (legal.canCheck ? Check(seat) : legal.canCall ? Call(seat) : AllIn(seat));
  if (kind === 'call') return call();
  // With most of the stack going in anyway, the whole stack goes in.
  const allInAt = Math.round(0.75 * legal.maxRaise);
  if (legal.canBet) {
    if (intent.to >= allInAt) return AllIn(seat);
    return Bet(seat, Math.min(legal.maxRaise, Math.max(legal.minBet, intent.to)));
  }
  if (legal.canRaise) {
    if (intent.to >= allInAt || legal.minRaise >= legal.maxRaise) return AllIn(seat);
    return Raise(seat, Math.min(legal.maxRaise, Math.max(legal.minRaise, intent.to)));
  }
  return call();
}

// ---------------------------------------------------------------------------------------------
// Before the flop

function preFlopIntent(
  state: HoldemState,
  seat: number,
  legal: LegalActions,
  reading: HandReading,
  random: RandomSource,
): Intent {
  const [a, b] = state.holeCards[seat];
  const hand = classOfCards(a.hashCode, b.hashCode);
  const n = state.seatCount;
  const position = getPosition(seat, state.dealerSeat, n);
  const level = openLevelOf(position, n);
  const bb = state.bigBlind;
  const preFlop = reading.streets[0];
  const raises = reading.raises[0];
  const mine = preFlop[seat];
  const myRaises = mine.filter((x) => x === 'raise').length;
  const stack = state.players[seat].chips;
  const toCall = legal.callAmount;
  const code = DEFEND[hand];
  const inBigBlind = position === Position.bigBlind;

  if (raises === 0) {
    const limpers = preFlop.filter((acts, s) => s !== seat && acts.includes('call')).length;
    if (legal.canCheck) {
      // The big blind's option over limpers: raise only the value hands.
      const value = code === 'premium' || code === 'fourBet' || code === 'threeBet';
      return value ? raiseTo(bb * (3 + limpers)) : FOLD;
    }
    const opens = OPEN_LEVEL[hand] <= level;
    if (limpers === 0) {
      if (!opens) return FOLD;
      return raiseTo(position === Position.smallBlind && n > 2 ? 3 * bb : 2.5 * bb);
    }
    if (OPEN_LEVEL[hand] <= level - 2) return raiseTo(bb * (3.5 + limpers));
    const speculative = a.value.rank === b.value.rank || a.suit === b.suit;
    return opens && speculative ? CALL : FOLD;
  }

  // A raise to answer: the first one, or a three-bet and more over the pro's own raise.
  const raiser = reading.aggressor[0];
  const raiserLevel =
    raiser === undefined ? 5 : openLevelOf(getPosition(raiser, state.dealerSeat, n), n);
  const lateOpener = raiserLevel >= 4;
  const inPosition = position !== Position.smallBlind && !inBigBlind;
  const shove = toCall > 0.25 * stack;

  if (raises === 1 && myRaises === 0) {
    if (shove) {
      if (code === 'premium') return raiseTo(Infinity);
      return code === 'fourBet' && toCall <= 0.4 * stack ? CALL : FOLD;
    }
    const callers = preFlop.filter(
      (acts, s) => s !== seat && s !== raiser && acts.includes('call'),
    ).length;
    const threeBet = raiseTo(state.currentBet * (inPosition ? 3 : 4) + callers * state.currentBet);
    switch (code) {
      case 'premium':
      case 'fourBet':
      case 'threeBet':
        return threeBet;
      case 'bluff':
        if (random() < PRO_MIX.threeBetBluff) return threeBet;
        return inBigBlind ? CALL : FOLD;
      case 'call':
        return CALL;
      case 'late':
        return inBigBlind || (inPosition && lateOpener) ? CALL : FOLD;
      case 'blind':
        return inBigBlind && lateOpener ? CALL : FOLD;
      case 'fold':
        return FOLD;
      default:
        return FOLD;
    }
  }

  // Three-bets and more.
  if (code === 'premium')
    return raises >= 3 || shove ? raiseTo(Infinity) : raiseTo(state.currentBet * 2.3);
  if (code === 'fourBet') {
    if (raises === 2 && !shove) {
      return myRaises > 0 && random() < 0.5 ? raiseTo(state.currentBet * 2.3) : CALL;
    }
    return toCall <= 0.3 * stack ? CALL : FOLD;
  }
  if (code === 'threeBet' && raises === 2 && toCall <= 0.15 * stack) return CALL;
  return FOLD;
}

// ---------------------------------------------------------------------------------------------
// After the flop

function postFlopIntent(
  state: HoldemState,
  seat: number,
  legal: LegalActions,
  reading: HandReading,
  random: RandomSource,
): Intent {
  const opponents = state.players.flatMap((p, s) => (s !== seat && p.isActive ? [s] : []));
  const k = opponents.length;
  const ranges = impliedRanges(state, seat, opponents, reading);
  const equity = computeEquity({
    hole: state.holeCards[seat],
    board: state.communityCards,
    opponents: k,
    ranges,
    trials: PRO_TRIALS,
    seed: Math.floor(random() * 2 ** 31),
  }).equity;
  // Equity against each opponent, as if they were met one by one.
  const strength = k === 1 ? equity : equity ** (1 / k);
  const street = streetOf(state);
  const pot = state.potTotal;
  const stack = state.players[seat].chips;
  const made = madeHandQuantile(state, seat);
  const draw = street < 3 && made < 0.6 && strength >= 0.35 && strength < VALUE;
  const betFraction = street === 1 ? 0.6 : street === 2 ? 0.7 : 0.75;

  if (legal.canCheck) {
    const behind = opponents.some((s) => !state.players[s].isAllIn && !state.hasActed[s]);
    if (strength >= 0.9 && street < 3 && random() < PRO_MIX.slowPlay) return FOLD;
    if (strength >= VALUE) {
      if (behind && strength >= 0.75 && random() < PRO_MIX.checkRaise) return FOLD;
      return raiseTo(pot * betFraction);
    }
    if (draw && random() < PRO_MIX.semiBluff) return raiseTo(pot * betFraction);
    if (strength < AIR) {
      const chance = PRO_MIX.bluff[street - 1] * (k === 1 ? 1 : PRO_MIX.multiwayBluff);
      if (random() < chance) return raiseTo(pot * betFraction);
    }
    return FOLD;
  }

  const toCall = legal.callAmount;
  const odds = potOdds(toCall, pot);
  // A little over the price on the flop and turn for the bets still to come; on the river a
  // margin for the error of the range read.
  const implied = toCall > 0.4 * stack ? 0 : street === 1 ? 0.03 : street === 2 ? 0.01 : -0.03;
  const raise = raiseTo(state.currentBet + 0.8 * (pot + toCall));
  if (strength >= RAISE) {
    if (street < 3 && random() < PRO_MIX.slowPlay) return CALL;
    return raise;
  }
  if (draw && k === 1 && toCall <= 0.3 * stack && random() < PRO_MIX.semiBluff * 0.4) return raise;
  if (equity + implied >= odds) return CALL;
  return FOLD;
}
