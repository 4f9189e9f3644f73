import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator, type EvaluatedHand } from '../../../shared/hand_evaluator';
import { assertNever } from '../../../utils/assert_never';
import { unseededRandom, type RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  BetAction,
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
import { countOuts, potOdds, quickEquity } from '../training';
import { proAction } from './pro';

/** The four tuning numbers of a bot personality. */
export interface _BotParams {
  /** Share of starting hands played: before the flop every score below 1 − looseness folds. */
  readonly looseness: number;
  /** Chance of raising a good but not premium starting hand, and the factor in every bet size. */
  readonly aggression: number;
  /** Chance of a bluff bet with a weak hand after the flop. */
  readonly bluffFrequency: number;
  /** Above 0.5 the bot folds weak hands after the flop when the pot odds are against it. */
  readonly potOddsAwareness: number;
}

const rockParams: _BotParams = Object.freeze({
  looseness: 0.12,
  aggression: 0.3,
  bluffFrequency: 0.02,
  potOddsAwareness: 0.5,
});
const whaleParams: _BotParams = Object.freeze({
  looseness: 0.75,
  aggression: 0.15,
  bluffFrequency: 0.05,
  potOddsAwareness: 0.1,
});
const sharkParams: _BotParams = Object.freeze({
  looseness: 0.28,
  aggression: 0.65,
  bluffFrequency: 0.18,
  potOddsAwareness: 0.9,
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

/**
 * Whether the seat has raised in this hand, read from the action log of a hand that has not
 * reached the flop: a `raise`, or an `allIn` that lifted the bet to match.
 */
export function _raisedBeforeFlop(state: HoldemState, seat: number): boolean {
  const totals = new Array<number>(state.seatCount).fill(0);
  let toMatch = state.bigBlind;
  for (const entry of state.actionLog) {
    totals[entry.seat] += entry.amount;
    const raises = totals[entry.seat] > toMatch;
    if (raises) toMatch = totals[entry.seat];
    if (entry.seat !== seat) continue;
    if (entry.action === BetAction.raise) return true;
    if (entry.action === BetAction.allIn && raises) return true;
  }
  return false;
}

/**
 * The pre-flop choice: fold below the personality's threshold, raise premium hands (once per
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

/** Score from 0 to 1 of the best hand of hole cards and board, by category (pairs by height). */
export function _postFlopHandStrength(hand: EvaluatedHand, board: readonly SuitedCard[]): number {
  const category = hand.rank.name;
  switch (category) {
    case 'royalFlush':
      return 1.0;
    case 'straightFlush':
      return 0.98;
    case 'fourOfAKind':
      return 0.95;
    case 'fullHouse':
      return 0.9;
    case 'flush':
      return 0.82;
    case 'straight':
      return 0.75;
    case 'threeOfAKind':
      return 0.65;
    case 'twoPair':
      return 0.55;
    case 'onePair':
      return _pairStrength(hand, board);
    case 'highCard': {
      const top = hand.tiebreakers[0];
      return top === 14 ? 0.2 : top >= 12 ? 0.15 : 0.08;
    }
    default:
      return assertNever(category, 'Unknown hand category');
  }
}

/** A pair's score: 0.48 at or above the board's top card, 0.35 at or above its second, else 0.25. */
export function _pairStrength(hand: EvaluatedHand, board: readonly SuitedCard[]): number {
  const pair = hand.tiebreakers[0];
  const ranks = board.map(HandEvaluator.cardRank).sort((x, y) => y - x);
  if (ranks.length > 0 && pair >= ranks[0]) return 0.48;
  if (ranks.length >= 2 && pair >= ranks[1]) return 0.35;
  return 0.25;
}

/**
 * The post-flop choice from the hand's score, its outs and rough equity, and the pot odds:
 * fold weak hands against bad odds (pot-odds-aware bots), bet or raise strong hands, check or
 * call cheaply with medium ones, chase draws at a fair price, and bluff now and then.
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
  const score = _postFlopHandStrength(HandEvaluator.bestHand([...hole, ...board]), board);
  const outs = countOuts(hole, board);
  const equity = quickEquity(outs, 5 - board.length);
  const effective = score + (equity / 100) * 0.5;

  if (
    params.potOddsAwareness > 0.5 &&
    legal.canCall &&
    potOdds(legal.callAmount, state.potTotal) > effective &&
    score < 0.5
  ) {
    return Fold(seat);
  }
  if (score > 0.7) {
    if (legal.canRaise) return Raise(seat, _calculatePostFlopBetSize(state, params));
    if (legal.canBet) return Bet(seat, _calculatePostFlopBetSize(state, params));
    if (legal.canCall) return Call(seat);
    return AllIn(seat);
  }
  if (score > 0.4) {
    if (legal.canCheck) return Check(seat);
    if (legal.canCall && legal.callAmount < state.potTotal * 0.5) return Call(seat);
    return Fold(seat);
  }
  if (outs >= 8) {
    if (legal.canCall && effective >= potOdds(legal.callAmount, state.potTotal)) return Call(seat);
    if (legal.canCheck) return Check(seat);
  }
  const r = random();
  if (r < params.bluffFrequency && legal.canBet) {
    return Bet(seat, clamp(roundHalfAway(state.potTotal * 0.6), legal.minBet, legal.maxRaise));
  }
  return legal.canCheck ? Check(seat) : Fold(seat);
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

function clamp(x: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, x));
}
