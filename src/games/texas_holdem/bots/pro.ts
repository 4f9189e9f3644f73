// The pro: a solid regular. Before the flop it plays the position tables of `ranges.ts`, and
// answers all-ins and loose raisers by its equity against the range it reads in them; after
// the flop it weighs its equity against the ranges the opponents' betting implies, bets and
// raises by pot fractions, and mixes in bluffs, semi-bluffs, check-raises and slow plays drawn
// from its generator. With a running read of the seats (`createPro`) the ranges follow how each
// opponent has played.
import type { RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  type BettingAction,
  Call,
  Check,
  Fold,
  getLegalActions,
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
  type RangeRead,
} from './hand_reading';
import { equityAgainstTop } from './jam_equity';
import { DEFEND, OPEN_LEVEL, openLevelOf } from './ranges';
import { PRIOR_READ, priorJamShare, SeatReads, type SeatRead } from './seat_reads';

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

/**
 * A calling station in the reads: VPIP from 60% (two and a half times a regular's) with bets
 * and raises at most a tenth of its post-flop actions. Such a seat calls whatever the size, so
 * with it in the hand the value line drops to 0.55 (the strength that is ahead of the hands it
 * calls with), bets after the flop are 1.8 times the usual fraction of the pot, and raises
 * before the flop 1.6 times the usual size.
 */
const STATION = Object.freeze({
  vpip: 0.6,
  aggression: 0.1,
  valueLine: 0.55,
  betScale: 1.8,
  preFlopScale: 1.6,
});

/** Whether a seat's read is a calling station's. */
function isStation(read: SeatRead): boolean {
  return read.vpip >= STATION.vpip && read.aggression <= STATION.aggression;
}

/** What the pro means to do; `toAction` turns it into a legal action. */
type Intent =
  | { readonly kind: 'fold' }
  | { readonly kind: 'call' }
  | { readonly kind: 'raise'; readonly to: number };

const FOLD: Intent = { kind: 'fold' };
const CALL: Intent = { kind: 'call' };
const raiseTo = (to: number): Intent => ({ kind: 'raise', to: Math.round(to) });

/** A pro that keeps its own read of the seats: call it for decisions, show it finished hands. */
export interface ProPlayer {
  (state: HoldemState, random: RandomSource): BettingAction;
  /** Takes in a state it did not decide in, such as a finished hand's, for its reads. */
  observe(state: HoldemState): void;
  readonly reads: SeatReads;
}

/** A pro with a running read of each seat, built from every state it decides in or is shown. */
export function createPro(reads: SeatReads = new SeatReads()): ProPlayer {
  const decide = (state: HoldemState, random: RandomSource) => {
    reads.observe(state);
    return proDecision(state, random, reads);
  };
  return Object.assign(decide, { observe: (state: HoldemState) => reads.observe(state), reads });
}

/** The pro's action for the seat to act, every opponent read as an unknown regular. */
export function proAction(state: HoldemState, random: RandomSource): BettingAction {
  return proDecision(state, random, undefined);
}

/** What the pro knows of the table beyond the hand: each seat's read at the stacks in play. */
interface Reads {
  readonly of: (seat: number) => SeatRead;
  /** Whether every seat is read as the prior: then the ranges it implies depend on the state alone. */
  readonly prior: boolean;
}

/**
 * The equity the pro worked out in a state where the reads are the prior's (`proAction`),
 * against the ranges read in the opponents of the seat to act. A review's range
 * reading asks the pro about one state several times over, with fresh generators only; the
 * equity's count is then its first one (each asking still draws its seed, so the generator
 * goes on as it would). Kept as long as the state is.
 */
const priorEquity = new WeakMap<HoldemState, number>();

function proDecision(
  state: HoldemState,
  random: RandomSource,
  seatReads: SeatReads | undefined,
): BettingAction {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const reading = readHand(state);
  const depth = effectiveDepth(state, seat);
  const reads: Reads = {
    prior: seatReads === undefined,
    of: (s) =>
      seatReads?.read(s, depth) ?? {
        ...PRIOR_READ,
        jam: priorJamShare(depth),
        hands: 0,
      },
  };
  const intent =
    state.phase === HoldemPhase.preFlop
      ? preFlopIntent(state, seat, legal, reading, random, reads)
      : postFlopIntent(state, seat, legal, reading, random, reads);
  return toAction(seat, legal, intent);
}

/** The seat's effective stack in big blinds: its hand's stack or the deepest opponent's, the smaller. */
function effectiveDepth(state: HoldemState, seat: number): number {
  const total = (s: number) => state.players[s].chips + state.handContributions[s];
  let deepest = 0;
  state.players.forEach((p, s) => {
    if (s !== seat && state.holeCards[s].length === 2 && p.chips + state.handContributions[s] > 0) {
      deepest = Math.max(deepest, total(s));
    }
  });
  return Math.min(total(seat), deepest) / state.bigBlind;
}

/** A seat's read as factors on the widths `impliedRanges` assumes, each kept to a sane span. */
function rangeRead(read: SeatRead): RangeRead {
  const odds = (x: number) => x / (1 - Math.min(x, 0.99));
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
  return {
    open: clamp(read.pfr / PRIOR_READ.pfr, 0.5, 5),
    call: clamp(read.vpip / PRIOR_READ.vpip, 0.5, 4),
    aggression: clamp(odds(read.aggression) / odds(PRIOR_READ.aggression), 0.5, 10),
  };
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
  reads: Reads,
): Intent {
  const [a, b] = state.holeCards[seat];
  const hand = classOfCards(a.hashCode, b.hashCode);
  // Positions and opening ranges follow the seats dealt in: two seats left play heads-up.
  const n = state.inHand.filter(Boolean).length;
  const position = state.positionOf(seat) ?? Position.bigBlind;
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
    const station = state.players.some(
      (p, s) => s !== seat && p.isActive && isStation(reads.of(s)),
    );
    const size = bb * (station ? STATION.preFlopScale : 1);
    if (legal.canCheck) {
      // The big blind's option over limpers: raise only the value hands.
      const value = code === 'premium' || code === 'fourBet' || code === 'threeBet';
      return value ? raiseTo(size * (3 + limpers)) : FOLD;
    }
    const opens = OPEN_LEVEL[hand] <= level;
    if (limpers === 0) {
      if (!opens) return FOLD;
      return raiseTo(size * (position === Position.smallBlind && n > 2 ? 3 : 2.5));
    }
    if (OPEN_LEVEL[hand] <= level - 2) return raiseTo(size * (3.5 + limpers));
    const speculative = a.value.rank === b.value.rank || a.suit === b.suit;
    return opens && speculative ? CALL : FOLD;
  }

  // A raise to answer: the first one, or a three-bet and more over the pro's own raise.
  const raiser = reading.aggressor[0];
  const raiserLevel =
    raiser === undefined ? 5 : openLevelOf(state.positionOf(raiser) ?? Position.bigBlind, n);
  const lateOpener = raiserLevel >= 4;
  const inPosition = position !== Position.smallBlind && !inBigBlind;
  const raiserAllIn = raiser !== undefined && state.players[raiser].isAllIn;
  if (toCall > 0.25 * stack || raiserAllIn) {
    return shoveDefence(state, seat, legal, reading, hand, reads);
  }
  const loose = looseRaiserIntent(state, legal, hand, raiser, raises, reads);
  if (loose !== undefined) return loose;

  if (raises === 1 && myRaises === 0) {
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
  if (code === 'premium') return raises >= 3 ? raiseTo(Infinity) : raiseTo(state.currentBet * 2.3);
  if (code === 'fourBet') {
    if (raises === 2) {
      return myRaises > 0 && random() < 0.5 ? raiseTo(state.currentBet * 2.3) : CALL;
    }
    return CALL;
  }
  if (code === 'threeBet' && raises === 2 && toCall <= 0.15 * stack) return CALL;
  return FOLD;
}

/**
 * The answer to an all-in, or a raise that takes a quarter of the stack: call (or move in over
 * a raise that leaves the raiser chips, with a strong hand or where a call commits the stack)
 * when the hand's equity against the range read in the raiser beats the price. The range is the top share of hands the raiser's jam read gives (by
 * the depth for a seat nothing is known of), narrowed for a jam over a re-raise; each other
 * caller already in asks for a few points more.
 */
function shoveDefence(
  state: HoldemState,
  seat: number,
  legal: LegalActions,
  reading: HandReading,
  hand: number,
  reads: Reads,
): Intent {
  const raiser = reading.aggressor[0];
  const read = raiser === undefined ? undefined : reads.of(raiser);
  const raises = reading.raises[0];
  const raiserAllIn = raiser !== undefined && state.players[raiser].isAllIn;
  const jams = (read?.jam ?? priorJamShare(effectiveDepth(state, seat))) * (raises >= 3 ? 0.6 : 1);
  // A big raise short of all-in comes from the seat's raising range as well as its jams: the
  // wider of the two for a seat that raises far more hands than it moves in with.
  const share =
    raiserAllIn || read === undefined ? jams : Math.max(jams, raisingShare(read.pfr, raises));
  const callers = reading.streets[0].filter(
    (acts, s) => s !== seat && s !== raiser && state.players[s].isActive && acts.includes('call'),
  ).length;
  const toCall = legal.callAmount;
  const price = potOdds(toCall, state.potTotal);
  const equity = equityAgainstTop(hand, share);
  if (equity < price + 0.04 * callers) return FOLD;
  if (raiserAllIn || !legal.canRaise) return CALL;
  // A call that would leave less behind than the pot is a commitment: moving in takes the same
  // risk, and wins the pot at once whenever the raiser folds.
  const committed = state.players[seat].chips - toCall < state.potTotal + toCall;
  return equity >= 0.6 || committed ? raiseTo(Infinity) : CALL;
}

/**
 * The top share of hands a seat raising `pfr` of its hands raises with: all of them for the
 * first raise; a re-raise's range narrower, about a third of the raises for a regular (PFR a
 * fifth) and all of them for a seat that raises most hands.
 */
function raisingShare(pfr: number, raises: number): number {
  return raises === 1 ? pfr : Math.min(pfr, 1.75 * pfr ** 2);
}

/**
 * Against a seat that raises far more hands than a regular: three-bet (or four-bet) the hands
 * well ahead of its raising range, call those ahead of the price with room to spare for playing
 * out of position, and leave the rest to the tables.
 */
function looseRaiserIntent(
  state: HoldemState,
  legal: LegalActions,
  hand: number,
  raiser: number | undefined,
  raises: number,
  reads: Reads,
): Intent | undefined {
  if (raiser === undefined) return undefined;
  const share = raisingShare(reads.of(raiser).pfr, raises);
  if (share < 0.35) return undefined;
  const equity = equityAgainstTop(hand, share);
  const toCall = legal.callAmount;
  const price = potOdds(toCall, state.potTotal);
  if (equity >= 0.6) return raiseTo(state.currentBet * (raises === 1 ? 3 : 2.3));
  if (equity >= price + 0.08) return CALL;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// After the flop

function postFlopIntent(
  state: HoldemState,
  seat: number,
  legal: LegalActions,
  reading: HandReading,
  random: RandomSource,
  reads: Reads,
): Intent {
  const opponents = state.players.flatMap((p, s) => (s !== seat && p.isActive ? [s] : []));
  const k = opponents.length;
  const seed = Math.floor(random() * 2 ** 31);
  let equity = reads.prior ? priorEquity.get(state) : undefined;
  if (equity === undefined) {
    const ranges = impliedRanges(state, seat, opponents, reading, (s) => rangeRead(reads.of(s)));
    equity = computeEquity({
      hole: state.holeCards[seat],
      board: state.communityCards,
      opponents: k,
      ranges,
      trials: PRO_TRIALS,
      seed,
    }).equity;
    if (reads.prior) priorEquity.set(state, equity);
  }
  // Equity against each opponent, as if they were met one by one.
  const strength = k === 1 ? equity : equity ** (1 / k);
  const street = streetOf(state);
  const pot = state.potTotal;
  const stack = state.players[seat].chips;
  const made = madeHandQuantile(state, seat);
  const draw = street < 3 && made < 0.6 && strength >= 0.35 && strength < VALUE;
  // A seat that calls nearly every hand and almost never bets pays off value bets and calls
  // bluffs: against one, the pro bets thinner and bigger and does not bluff.
  const station = opponents.some((s) => isStation(reads.of(s)));
  const valueLine = station ? STATION.valueLine : VALUE;
  const betFraction =
    (street === 1 ? 0.6 : street === 2 ? 0.7 : 0.75) * (station ? STATION.betScale : 1);

  if (legal.canCheck) {
    const behind = opponents.some((s) => !state.players[s].isAllIn && !state.hasActed[s]);
    if (strength >= 0.9 && street < 3 && random() < PRO_MIX.slowPlay) return FOLD;
    if (strength >= valueLine) {
      if (behind && strength >= 0.75 && random() < PRO_MIX.checkRaise) return FOLD;
      return raiseTo(pot * betFraction);
    }
    if (station) return FOLD;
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
