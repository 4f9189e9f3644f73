// Messages between the app and the training worker. Cards cross as indices 0..51
// (`SuitedCard.hashCode`), since class instances lose their methods in structured cloning.
// Every request carries an id, and its reply the same id.
import type { EquityResult, WeightedRange } from '../games/texas_holdem/training/equity';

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
 * Every request the worker answers. A new kind (for example the review of a finished hand's
 * decisions) joins this union with its own reply, and the handler's switch gains its case.
 */
export type TrainingRequest = EquityRequestMessage;

/** The figures asked for by the equity request of the same id. */
export interface EquityReplyMessage {
  readonly kind: 'equity';
  readonly id: number;
  readonly result: EquityResult;
}

/** The request of this id could not be answered; `message` names the fault. */
export interface ErrorReplyMessage {
  readonly kind: 'error';
  readonly id: number;
  readonly message: string;
}

/** Every reply the worker sends. */
export type TrainingReply = EquityReplyMessage | ErrorReplyMessage;
