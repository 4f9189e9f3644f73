/**
 * Opponents written only to find holes in a bot: each pushes one simple trick as far as it goes
 * (all in every hand, the smallest raise every time, pot-and-a-half bets with the best and worst
 * hands, non-stop aggression, calls by the pot odds alone). A bot worth playing beats them all.
 */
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
  Raise,
} from '../engine';
import { type BotPolicy, handClassEquity, handClassPercentile, madeHandQuantile } from '../bots';
import { computeEquity, potOdds } from '../training';

/** The seats still in the hand besides `seat`. */
function opponentsOf(state: HoldemState, seat: number): number {
  return state.players.filter((p, s) => s !== seat && p.isActive).length;
}

/** A check where it is free, else a call, else all-in (a call for more than the stack). */
function callOrCheck(seat: number, legal: LegalActions): BettingAction {
  if (legal.canCheck) return Check(seat);
  return legal.canCall ? Call(seat) : AllIn(seat);
}

/** A bet or raise to a round total of `to`, kept within the seat's limits; all-in at the top. */
function betTo(seat: number, legal: LegalActions, to: number): BettingAction {
  const total = Math.round(to);
  if (legal.canBet) {
    return total >= legal.maxRaise ? AllIn(seat) : Bet(seat, Math.max(legal.minBet, total));
  }
  if (legal.canRaise) {
    if (total >= legal.maxRaise || legal.minRaise >= legal.maxRaise) return AllIn(seat);
    return Raise(seat, Math.max(legal.minRaise, total));
  }
  return callOrCheck(seat, legal);
}

/** The round total of a bet of `fraction` times the pot after a call. */
function potBet(state: HoldemState, legal: LegalActions, fraction: number): number {
  return state.currentBet + fraction * (state.potTotal + legal.callAmount);
}

/** The seat's starting-hand percentile (0 best … 1 worst). */
function percentile(state: HoldemState, seat: number): number {
  const [a, b] = state.holeCards[seat];
  return handClassPercentile(a.hashCode, b.hashCode);
}

/** All in before the flop with every hand; after it (all in already, or left with chips) checks or folds. */
export const jammer: BotPolicy = (state) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  if (state.phase === HoldemPhase.preFlop) return AllIn(seat);
  return legal.canCheck ? Check(seat) : Fold(seat);
};

/**
 * The smallest raise (or bet) with every hand, once per betting round: its first action on a
 * street raises, later ones call. It never folds.
 */
export const minRaiser: BotPolicy = (state) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const open = state.phase === HoldemPhase.preFlop ? state.bigBlind : 0;
  if (state.roundBets[seat] <= open) {
    if (legal.canBet) return Bet(seat, legal.minBet);
    if (legal.canRaise) {
      return legal.minRaise >= legal.maxRaise ? AllIn(seat) : Raise(seat, legal.minRaise);
    }
  }
  return callOrCheck(seat, legal);
};

/**
 * Bets and raises 1.5 times the pot, polarised: with the top of its hands (the best 15% of
 * starting hands, hands that beat 85% of the rest after the flop) and, half the time, with the
 * bottom (the worst quarter before the flop, the worst third after). Middling hands check, and
 * call a bet only when they beat most hands.
 */
export const overbettor: BotPolicy = (state, random) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const preFlop = state.phase === HoldemPhase.preFlop;
  const strength = preFlop ? 1 - percentile(state, seat) : madeHandQuantile(state, seat);
  const value = strength >= 0.85;
  const bluff = strength < (preFlop ? 0.25 : 0.33) && random() < 0.5;
  if (value || bluff) return betTo(seat, legal, potBet(state, legal, 1.5));
  if (legal.canCheck) return Check(seat);
  return strength >= (preFlop ? 0.6 : 0.65) ? callOrCheck(seat, legal) : Fold(seat);
};

/**
 * Raises most hands and barrels: before the flop it raises to 3.5 times the bet with 80% of
 * starting hands while the bet is under a quarter of its stack, then calls with the better
 * half of hands; after it, it bets three quarters of the pot
 * into any check with most hands, raises strong ones, and calls with anything but the bottom.
 */
export const maniac: BotPolicy = (state, random) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  if (state.phase === HoldemPhase.preFlop) {
    const p = percentile(state, seat);
    const stack = state.players[seat].chips + state.roundBets[seat];
    if (p <= 0.8 && state.currentBet < 0.25 * stack) {
      return betTo(seat, legal, 3.5 * state.currentBet);
    }
    if (p <= 0.5 || legal.callAmount <= state.bigBlind) return callOrCheck(seat, legal);
    return Fold(seat);
  }
  const q = madeHandQuantile(state, seat);
  if (legal.canCheck) {
    return q >= 0.3 || random() < 0.6
      ? betTo(seat, legal, potBet(state, legal, 0.75))
      : Check(seat);
  }
  if (q >= 0.8)
    return betTo(seat, legal, state.currentBet + 2 * (state.potTotal + legal.callAmount));
  return q >= 0.3 || random() < 0.3 ? callOrCheck(seat, legal) : Fold(seat);
};

/** Monte Carlo deals of the equity bot's flop figure; the turn and river are exact heads-up. */
const EQUITY_BOT_TRIALS = 300;

/**
 * Plays its win chance against random hands and nothing else: it bets two thirds of the pot
 * from 65% (raises from 85%), and calls whenever the equity beats the pot odds. Before the
 * flop the equity is the starting hand's against one random hand, once per opponent.
 */
export const equityBot: BotPolicy = (state, random) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const k = Math.max(1, opponentsOf(state, seat));
  let equity: number;
  if (state.phase === HoldemPhase.preFlop) {
    const [a, b] = state.holeCards[seat];
    equity = handClassEquity(a.hashCode, b.hashCode) ** k;
  } else {
    equity = computeEquity({
      hole: state.holeCards[seat],
      board: state.communityCards,
      opponents: Math.min(k, 8),
      trials: EQUITY_BOT_TRIALS,
      seed: Math.floor(random() * 2 ** 31),
    }).equity;
  }
  const strength = k === 1 ? equity : equity ** (1 / k);
  if (strength >= 0.85 && (legal.canBet || legal.canRaise)) {
    return betTo(seat, legal, potBet(state, legal, 1));
  }
  if (strength >= 0.65 && legal.canBet) return betTo(seat, legal, potBet(state, legal, 2 / 3));
  if (legal.canCheck) return Check(seat);
  return equity >= potOdds(legal.callAmount, state.potTotal)
    ? callOrCheck(seat, legal)
    : Fold(seat);
};
