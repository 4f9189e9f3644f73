// The rules engine's public surface: the table state, the actions, the reducer and what guards
// and drives it. Pure: nothing here knows of React, the browser or storage.
export {
  AllIn,
  Bet,
  Call,
  Check,
  DealFlop,
  DealHand,
  DealRiver,
  DealTurn,
  Fold,
  NextHand,
  Raise,
  ResolveShowdown,
  type BettingAction,
  type HoldemAction,
} from './actions';
export { getLegalActions, noLegalActions, type LegalActions } from './legal_actions';
export { isBettingPhase, streetOfPhase } from './phases';
export { holdemReducer, type ReducerEnvironment } from './reducer';
export {
  HoldemState,
  canAct,
  type HoldemStateChanges,
  type HoldemStateFields,
  type InitialTableOptions,
} from './state';
export { blindSeats, getPosition, type BlindSeats } from './seats';
export { nextStep, type HoldemStep, type IsPersonSeat } from './step';
export {
  BetAction,
  BotPersonality,
  HoldemPhase,
  PlayerInfo,
  HUMAN_NAME,
  Position,
  personalSeatNames,
  Pot,
  TableSize,
  stripUndefined,
  streets,
  type ActionKind,
  type ActionLogEntry,
  type Street,
  type PlayerInfoChanges,
  type PlayerInfoFields,
  type ReturnedChips,
  type ShowdownResult,
} from './types';
export { validateAction, type ActionCheck } from './validate';
