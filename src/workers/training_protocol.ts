// Messages between the app and the training worker. Cards cross as indices 0..51
// (`SuitedCard.hashCode`), since class instances lose their methods in structured cloning.
// Every request carries an id, and its reply the same id.
import type { DecisionReview, EquityResult, WeightedRange } from '../games/texas_holdem/training';
import type { WireState } from './holdem_wire';
import type { BettingAction } from '../games/texas_holdem/engine';
import type { RiverDrill } from './river_drill';
import type { SoundPlay } from './sound_play';

/** Asks for `computeEquity` of these cards. */
export interface EquityRequestMessage {
  readonly kind: 'equity';
  readonly id: number;
  readonly hole: readonly number[];
  readonly board: readonly number[];
  readonly opponents: number;
  readonly dead?: readonly number[];
  readonly trials?: number;
  readonly seed?: number;
  readonly ranges?: readonly (WeightedRange | undefined)[];
}

/**
 * Asks for `reviewDecision` of the seat to act in `state`; the client sends the state with every
 * other seat's hole cards, the deck and the burnt cards removed.
 */
export interface ReviewRequestMessage {
  readonly kind: 'review';
  readonly id: number;
  readonly state: WireState;
  readonly rollouts?: number;
  readonly seed?: number;
}

/** Asks for the river drill of a seed (`dealRiverDrill`): a spot dealt and solved. */
export interface RiverDrillRequestMessage {
  readonly kind: 'riverDrill';
  readonly id: number;
  readonly seed: number;
}

/**
 * Asks for the sound play (`reviewSoundPlay`) of `action` at the heads-up river decision of the
 * seat to act in `state`; the state travels as for a review, with only that seat's cards.
 */
export interface SoundPlayRequestMessage {
  readonly kind: 'soundPlay';
  readonly id: number;
  readonly state: WireState;
  readonly action: BettingAction;
  readonly seed?: number;
}

/**
 * Every request the worker answers. A new kind joins this union with its own reply, and the
 * handler's switch gains its case.
 */
export type TrainingRequest =
  EquityRequestMessage | ReviewRequestMessage | RiverDrillRequestMessage | SoundPlayRequestMessage;

/** The figures asked for by the equity request of the same id. */
export interface EquityReplyMessage {
  readonly kind: 'equity';
  readonly id: number;
  readonly result: EquityResult;
}

/** The review asked for by the review request of the same id. */
export interface ReviewReplyMessage {
  readonly kind: 'review';
  readonly id: number;
  readonly review: DecisionReview;
}

/** The drill asked for by the river drill request of the same id. */
export interface RiverDrillReplyMessage {
  readonly kind: 'riverDrill';
  readonly id: number;
  readonly drill: RiverDrill;
}

/** The sound play asked for by the request of the same id. */
export interface SoundPlayReplyMessage {
  readonly kind: 'soundPlay';
  readonly id: number;
  readonly soundPlay: SoundPlay;
}

/** The request of this id could not be answered; `message` names the fault. */
export interface ErrorReplyMessage {
  readonly kind: 'error';
  readonly id: number;
  readonly message: string;
}

/** Every reply the worker sends. */
export type TrainingReply =
  | EquityReplyMessage
  | ReviewReplyMessage
  | RiverDrillReplyMessage
  | SoundPlayReplyMessage
  | ErrorReplyMessage;
