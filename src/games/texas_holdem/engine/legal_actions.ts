import { canAct, type HoldemState } from './state';

/** What the seat to act may do, with the amounts of its bets and raises. */
export interface LegalActions {
  readonly canFold: boolean;
  readonly canCheck: boolean;
  /** May call the current bet in full. */
  readonly canCall: boolean;
  /** Chips the seat adds to call, at most its stack. */
  readonly callAmount: number;
  /** May open the betting (nobody has bet this round). */
  readonly canBet: boolean;
  readonly canRaise: boolean;
  /** The opening bet: the big blind, or the whole stack if smaller. */
  readonly minBet: number;
  /** The smallest round total to raise to, or the all-in total if smaller. */
  readonly minRaise: number;
  /** The largest round total to raise to: round bet plus the whole stack. */
  readonly maxRaise: number;
  readonly canAllIn: boolean;
}

/** No action permitted. */
export const noLegalActions: LegalActions = Object.freeze({
  canFold: false,
  canCheck: false,
  canCall: false,
  callAmount: 0,
  canBet: false,
  canRaise: false,
  minBet: 0,
  minRaise: 0,
  maxRaise: 0,
  canAllIn: false,
});

/**
 * Whether the seat to act may bet or raise: `open`; `noAnswer` when every other seat still in is
 * all-in, so nobody could answer it; `shortAllIn` when the seat has acted since the betting was
 * last opened and faces less than a full raise (a short all-in does not reopen the betting; raises
 * that add up to a full one do).
 */
export function raising(state: HoldemState): 'open' | 'noAnswer' | 'shortAllIn' {
  const seat = state.currentActor;
  if (!state.players.some((p, other) => other !== seat && canAct(p))) return 'noAnswer';
  const toCall = state.currentBet - state.roundBets[seat];
  if (state.hasActed[seat] && toCall > 0 && toCall < state.lastRaiseIncrement) return 'shortAllIn';
  return 'open';
}

/** The actions open to the seat `currentActor`: the one source for buttons, bots and tests. */
export function getLegalActions(state: HoldemState): LegalActions {
  const seat = state.currentActor;
  const player = state.players[seat];
  const stack = player.chips;
  if (stack <= 0 || player.isAllIn) return noLegalActions;
  const roundBet = state.roundBets[seat];
  const currentBet = state.currentBet;
  const toCall = currentBet - roundBet;
  const mayRaise = raising(state) === 'open';
  const canBet = currentBet <= 0 && mayRaise;
  const canRaise = currentBet > 0 && stack > toCall && mayRaise;
  return Object.freeze({
    canFold: true,
    canCheck: currentBet <= 0 || toCall === 0,
    canCall: currentBet > 0 && toCall > 0 && stack >= toCall,
    callAmount: Math.min(toCall, stack),
    canBet,
    canRaise,
    minBet: Math.min(state.bigBlind, stack),
    minRaise: Math.min(currentBet + state.lastRaiseIncrement, roundBet + stack),
    maxRaise: roundBet + stack,
    // The whole stack is a call when it does not cover the bet, and a bet or raise otherwise.
    canAllIn: stack <= toCall || canBet || canRaise,
  });
}
