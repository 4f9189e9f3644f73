import type { HoldemState } from './state';
import { Position } from './types';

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

/** The actions open to the seat `currentActor`: the one source for buttons, bots and tests. */
export function getLegalActions(state: HoldemState): LegalActions {
  const seat = state.currentActor;
  const player = state.players[seat];
  const stack = player.chips;
  if (stack <= 0 || player.isAllIn) return noLegalActions;
  const roundBet = state.roundBets[seat];
  const currentBet = state.currentBet;
  const toCall = currentBet - roundBet;
  return Object.freeze({
    canFold: true,
    canCheck: currentBet <= 0 || toCall === 0,
    canCall: currentBet > 0 && toCall > 0 && stack >= toCall,
    callAmount: Math.min(toCall, stack),
    canBet: currentBet <= 0 && stack > 0,
    canRaise: currentBet > 0 && stack > toCall,
    minBet: Math.min(state.bigBlind, stack),
    minRaise: Math.min(currentBet + state.lastRaiseIncrement, roundBet + stack),
    maxRaise: roundBet + stack,
    canAllIn: stack > 0,
  });
}

/** The position of `seat` in a hand whose button is at `dealerSeat`. */
export function getPosition(seat: number, dealerSeat: number, playerCount: number): Position {
  const positions = Position.forTableSize(playerCount);
  return positions[(((seat - dealerSeat) % playerCount) + playerCount) % playerCount];
}
