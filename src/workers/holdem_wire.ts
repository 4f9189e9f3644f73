// A table state as plain data for the training worker: structured cloning drops the classes'
// methods and the enumerations' identities, so the state crosses in the JSON form a saved table
// is kept in (enumeration members by name, cards as two-letter codes), read back with the same
// checks. A state for a review is masked: it holds only the cards its reader may see.
import { parseStateJson, stateToJson, type HoldemStateJson } from '../games/texas_holdem/history';
import type { HoldemState } from '../games/texas_holdem/engine';

/** A table state as plain data. */
export type WireState = HoldemStateJson;

/** The plain form of `state`. */
export function toWireState(state: HoldemState): WireState {
  return stateToJson(state);
}

/** The state a plain form describes; throws, naming the fault, on one that is not a table. */
export function fromWireState(wire: WireState): HoldemState {
  const read = parseStateJson(wire, { wholeDeck: false });
  if ('fault' in read) throw new Error(`Not a table state: ${read.fault}`);
  return read.state;
}
