import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
import { assertNever } from '../../../utils/assert_never';
import { clamp } from '../../../utils/clamp';
import { unseededRandom, type RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  type BettingAction,
  BotPersonality,
  Call,
  Check,
  Fold,
  getLegalActions,
  HoldemPhase,
  type HoldemState,
  type LegalActions,
  Raise,
} from '../engine';
import { computeEquity, countCleanOuts, potOdds } from '../training';
import { madeHandQuantile } from './hand_reading';
import { createPro, proAction } from './pro';

/** The tuning numbers of a bot personality. */
export interface _BotParams {
  /** Share of starting hands played: before the flop every score below 1 − looseness folds. */
  readonly looseness: number;
  /** Chance of raising a good but not premium starting hand, and the factor in every bet size. */
  readonly aggression: number;
  /** Chance of a bluff bet with a weak hand after the flop when checked to. */
  readonly bluffFrequency: number;
  /** Strength (equity per opponent) from which the bot bets and raises after the flop. */
  readonly valueLine: number;
  /** A bet is called when equity ≥ price × callFactor + callMargin (the price: call / (pot + call)). */
  readonly callFactor: number;
  readonly callMargin: number;
  /**
   * Against a bet of at least `pressureFrom` times the pot before it, the bot folds a hand that
   * beats less than `pressureLine` of all unseen hands on the board as it stands, whatever the
   * price: a bet that big is rarely made with less.
   */
  readonly pressureFrom: number;
  readonly pressureLine: number;
  /**
   * Facing a raise of more than a quarter of its stack before the flop, the bot folds scores
   * below this (and below 1 − looseness).
   */
  readonly shoveLine: number;
}

// The rock waits for strong hands and gives up to a bet of half the pot without one; the whale
// plays most hands and calls at a quarter off the price, yet folds the bottom half of hands to
// a pot-sized bet or more; the shark calls at the price, bets for value from a lower line,
// folds all but the top quarter of hands to a pot-sized bet, and bluffs and semi-bluffs the most.
const rockParams: _BotParams = Object.freeze({
  looseness: 0.12,
  aggression: 0.3,
  bluffFrequency: 0.02,
  valueLine: 0.8,
  callFactor: 1,
  callMargin: 0.05,
  pressureFrom: 0.5,
  pressureLine: 0.85,
  shoveLine: 0.9,
});
const whaleParams: _BotParams = Object.freeze({
  looseness: 0.75,
  aggression: 0.15,
  bluffFrequency: 0.05,
  valueLine: 0.82,
  callFactor: 0.75,
  callMargin: 0,
  pressureFrom: 1,
  pressureLine: 0.5,
  shoveLine: 0.5,
});
const sharkParams: _BotParams = Object.freeze({
  looseness: 0.28,
  aggression: 0.65,
  bluffFrequency: 0.18,
  valueLine: 0.75,
  callFactor: 1,
  callMargin: 0,
  pressureFrom: 1,
  pressureLine: 0.75,
  shoveLine: 0.8,
});

/**
 * The tuning numbers of a personality; a seat without one (the human's) plays the shark's. The
 * pro plays its own policy (`proAction`) and has none: the shark's stand in for callers that ask.
 */
export function _botParams(personality: BotPersonality | undefined): _BotParams {
  if (personality === undefined) return sharkParams;
  const name = personality.name;
  switch (name) {
    case 'rock':
      return rockParams;
    case 'whale':
      return whaleParams;
    case 'shark':
    case 'pro':
      return sharkParams;
    default:
      return assertNever(name, 'Unknown personality');
  }
}

let sharedRandom: RandomSource | undefined;

/** The one unseeded generator every bot of the app draws from, created on first use. */
function botRandom(): RandomSource {
  sharedRandom ??= unseededRandom();
  return sharedRandom;
}

/** A bot's decision for the seat to act, every draw taken from `random`. */
export type BotPolicy = (state: HoldemState, random: RandomSource) => BettingAction;

/**
 * The action of the bot at `currentActor`, by its seat's personality (a seat without one plays
 * the shark's rules); tests and the simulator pass a seeded `random`.
 */
export function getBotAction(
  state: HoldemState,
  random: RandomSource = botRandom(),
): BettingAction {
  return botPolicyFor(state.players[state.currentActor].personality)(state, random);
}

/** The bots of one table: a decision for the seat to act, and the states of the table to read. */
export interface TableBots {
  (state: HoldemState, random?: RandomSource): BettingAction;
  /** Takes in a state of the table, every one of them, so the pro's reads see whole hands. */
  observe(state: HoldemState): void;
}

/**
 * The bots of one table as the app seats them: the pro seats share one running read of every
 * seat (`createPro`), and the others play their personality's rules as `getBotAction` does.
 */
export function createTableBots(): TableBots {
  const pro = createPro();
  const decide = (state: HoldemState, random: RandomSource = botRandom()) =>
    state.players[state.currentActor].personality === BotPersonality.pro
      ? pro(state, random)
      : ruleBasedAction(state, random);
  return Object.assign(decide, { observe: pro.observe });
}

/** The policy a personality plays: the rule-based rock, whale and shark, or the pro. */
export function botPolicyFor(personality: BotPersonality | undefined): BotPolicy {
  return personality === BotPersonality.pro ? proAction : ruleBasedAction;
}

/** The rock's, whale's and shark's rules, tuned by `_botParams`. */
function ruleBasedAction(state: HoldemState, random: RandomSource): BettingAction {
  const seat = state.currentActor;
  const params = _botParams(state.players[seat].personality);
  const legal = getLegalActions(state);
  return state.phase === HoldemPhase.preFlop
    ? _preFlopDecision(state, seat, params, legal, random)
    : _postFlopDecision(state, seat, params, legal, random);
}

// ---------------------------------------------------------------------------------------------
// Before the flop

const pairScores = [0.4, 0.42, 0.45, 0.48, 0.52, 0.58, 0.65, 0.72, 0.82, 0.88, 0.92, 0.95, 0.98];

/** Score from 0 to 1 of two hole cards; anything but exactly two cards scores 0. */
export function _preFlopHandStrength(holeCards: readonly SuitedCard[]): number {
  if (holeCards.length !== 2) return 0;
  const [first, second] = holeCards;
  const a = HandEvaluator.cardRank(first);
  const b = HandEvaluator.cardRank(second);
  if (a === b) return pairScores[a - 2];
  const high = Math.max(a, b);
  const low = Math.min(a, b);
  let score = (high + low - 4) / 24;
  if (first.suit === second.suit) score += 0.06;
  if (high - low === 1) score += 0.04;
  else if (high - low === 2) score += 0.02;
  if (low >= 10) score += 0.08;
  if (high === 14) score += 0.05;
  return clamp(score, 0, 1);
}

/** Whether the seat has raised before the flop in this hand, an all-in raise included. */
export function _raisedBeforeFlop(state: HoldemState, seat: number): boolean {
  return state.actionLog.some(
    (e) => e.seat === seat && e.street === 'preFlop' && e.kind === 'raise',
  );
}

/**
 * The pre-flop choice: fold below the personality's threshold (and below its shove line
 * against a raise of more than a quarter of its stack), raise premium hands (once per
 * hand: after its own raise the bot only calls, or goes all-in where it cannot call), sometimes
 * raise good hands, otherwise call or check.
 */
export function _preFlopDecision(
  state: HoldemState,
  seat: number,
  params: _BotParams,
  legal: LegalActions,
  random: RandomSource,
): BettingAction {
  const score = _preFlopHandStrength(state.holeCards[seat]);
  if (score < 1 - params.looseness) return Fold(seat);
  const facesShove = legal.callAmount > 0.25 * state.players[seat].chips;
  if (facesShove && score < params.shoveLine) return Fold(seat);
  const mayRaise = legal.canRaise && !_raisedBeforeFlop(state, seat);
  if (score > 0.85) {
    if (mayRaise) return Raise(seat, _calculateRaiseSize(state, params));
    if (legal.canBet) return Bet(seat, clamp(3 * state.bigBlind, legal.minBet, legal.maxRaise));
    if (legal.canCall) return Call(seat);
    // Reached only by a bot that has raised already and is not asked to put in more.
    if (legal.canCheck) return Check(seat);
    return AllIn(seat);
  }
  const r = random();
  if (r < params.aggression && score > 0.65) {
    if (mayRaise) return Raise(seat, _calculateRaiseSize(state, params));
    if (legal.canBet) return Bet(seat, clamp(2 * state.bigBlind, legal.minBet, legal.maxRaise));
  }
  if (legal.canCall) return Call(seat);
  if (legal.canCheck) return Check(seat);
  return Fold(seat);
}

/** The pre-flop raise-to total: a little over 2.5 big blinds, within the seat's raise limits. */
export function _calculateRaiseSize(state: HoldemState, params: _BotParams): number {
  const roundBet = state.roundBets[state.currentActor];
  const target = roundHalfAway(state.bigBlind * (params.aggression + 2.5)) + roundBet;
  const upper = state.maxRaise;
  const lower = Math.min(state.currentBet + state.lastRaiseIncrement, upper);
  return clamp(target, lower, upper);
}

// ---------------------------------------------------------------------------------------------
// After the flop

/**
 * Monte Carlo deals of a rule bot's equity: a standard error of under 3 points, well inside the
 * decision's budget. Only the river against one opponent (990 hands) is counted exactly: the turn
 * heads-up takes some 46,000 evaluations, which inside a review's thousands of play-outs made
 * each review several times slower.
 */
export const RULE_TRIALS = 300;

/** The most evaluations a rule bot's exact count may take: the river heads-up, not the turn. */
const RULE_EXACT_LIMIT = 1_000;

/**
 * The seat's chance of winning against the opponents still in, each holding any two unseen
 * cards, the board run out at random. The Monte Carlo deals are seeded from the cards, so the
 * same spot always gives the same figure and the bot's generator is left alone.
 */
export function _handEquity(state: HoldemState, seat: number): number {
  const hole = state.holeCards[seat];
  const board = state.communityCards;
  const opponents = state.players.filter((p, s) => s !== seat && p.isActive).length;
  let seed = 17;
  for (const c of [...hole, ...board]) seed = (seed * 53 + c.hashCode) | 0;
  return computeEquity({
    hole,
    board,
    opponents: clamp(opponents, 1, 8),
    trials: RULE_TRIALS,
    exactLimit: RULE_EXACT_LIMIT,
    seed,
  }).equity;
}

/**
 * The post-flop choice from the hand's real strength: its equity against the opponents still
 * in (`_handEquity`; per opponent, as if met one by one), its clean outs, and against big bets
 * the share of hands it beats now (`madeHandQuantile`). A big bet is folded to without a hand
 * near the top (`pressureFrom`, `pressureLine`); strong hands bet and raise; a bet is called
 * when the equity beats the price by the personality's rule (`callFactor`, `callMargin`); clean
 * draws are semi-bluffed by the aggressive; and the bot bluffs now and then when checked to.
 */
export function _postFlopDecision(
  state: HoldemState,
  seat: number,
  params: _BotParams,
  legal: LegalActions,
  random: RandomSource,
): BettingAction {
  const hole = state.holeCards[seat];
  const board = state.communityCards;
  const equity = _handEquity(state, seat);
  const opponents = state.players.filter((p, s) => s !== seat && p.isActive).length;
  const strength = opponents <= 1 ? equity : equity ** (1 / opponents);
  const outs = board.length < 5 ? countCleanOuts(hole, board) : 0;

  const toCall = legal.callAmount;
  if (!legal.canCheck) {
    const ratio = toCall / Math.max(state.potTotal - toCall, state.bigBlind);
    // A clean draw still sees a bet below the pot at a fair price.
    const chasing = outs >= 8 && ratio < 1;
    const big = ratio >= params.pressureFrom && !chasing;
    if (big && madeHandQuantile(state, seat) < params.pressureLine) return Fold(seat);
  }
  if (strength >= params.valueLine) {
    if (legal.canRaise) return Raise(seat, _calculatePostFlopBetSize(state, params));
    if (legal.canBet) return Bet(seat, _calculatePostFlopBetSize(state, params));
    if (legal.canCall) return Call(seat);
    if (legal.canCheck) return Check(seat);
    return AllIn(seat);
  }
  if (legal.canCheck) {
    const draw = outs >= 8 && random() < params.aggression * 0.5;
    const bluff = !draw && strength < 0.5 && random() < params.bluffFrequency;
    if ((draw || bluff) && legal.canBet) {
      return Bet(seat, clamp(roundHalfAway(state.potTotal * 0.6), legal.minBet, legal.maxRaise));
    }
    return Check(seat);
  }
  const price = potOdds(toCall, state.potTotal);
  if (equity >= price * params.callFactor + params.callMargin) {
    return legal.canCall ? Call(seat) : AllIn(seat);
  }
  return Fold(seat);
}

/** The post-flop bet, or raise-to total: a street- and aggression-dependent share of the pot. */
export function _calculatePostFlopBetSize(state: HoldemState, params: _BotParams): number {
  const seat = state.currentActor;
  const stack = state.players[seat].chips;
  const size = roundHalfAway(state.potTotal * potFraction(state.phase, params.aggression));
  const raising = state.currentBet > 0;
  const target = raising ? state.currentBet + size : size;
  const lower = raising ? state.currentBet + state.lastRaiseIncrement : state.bigBlind;
  const upper = raising ? stack + state.roundBets[seat] : stack;
  return clamp(target, Math.min(lower, upper), upper);
}

function potFraction(phase: HoldemPhase, aggression: number): number {
  const name = phase.name;
  switch (name) {
    case 'flop':
      return aggression * 0.34 + 0.33;
    case 'turn':
      return aggression * 0.3 + 0.5;
    case 'river':
      return aggression * 0.4 + 0.6;
    case 'waitingForDeal':
    case 'postingBlinds':
    case 'preFlop':
    case 'showdown':
    case 'handResult':
    case 'finished':
      return 0.5;
    default:
      return assertNever(name, 'Unknown phase');
  }
}

/** Nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
