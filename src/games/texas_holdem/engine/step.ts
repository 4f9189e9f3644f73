import { assertNever } from '../../../utils/assert_never';
import { DealFlop, DealHand, DealRiver, DealTurn, NextHand, ResolveShowdown } from './actions';
import { getLegalActions } from './legal_actions';
import type { HoldemState } from './state';

/**
 * The automatic step due in a table state. A driver (the table controller, the simulator, a
 * test) decides only when to take it; which step comes next is known here alone.
 */
export type HoldemStep =
  /** Shuffle and deal the next hand. */
  | { readonly type: 'deal'; readonly action: typeof DealHand }
  /** Deal the next street once a betting round has closed. */
  | {
      readonly type: 'street';
      readonly action: typeof DealFlop | typeof DealTurn | typeof DealRiver;
    }
  /** Compare the hands and pay the pots. */
  | { readonly type: 'showdown'; readonly action: typeof ResolveShowdown }
  /** A seat played by a bot must act: the driver asks that bot's policy. */
  | { readonly type: 'botTurn'; readonly seat: number }
  /** The hand's result stands; the app leaves this to the player, an all-bot table takes it. */
  | { readonly type: 'nextHand'; readonly action: typeof NextHand }
  /** The state allows no step although the table is not over: an engine fault, with its reason. */
  | { readonly type: 'stuck'; readonly reason: string };

/** Whether a seat is played by a person; by default the seat flagged human. */
export type IsPersonSeat = (seat: number) => boolean;

/**
 * The automatic step due in `state`, or undefined while a person must act or the table is
 * finished. `isPerson` tells which seats a person plays; an all-bot table passes `() => false`.
 */
export function nextStep(
  state: HoldemState,
  isPerson: IsPersonSeat = (seat) => state.players[seat].isHuman,
): HoldemStep | undefined {
  const board = state.communityCards.length;
  const name = state.phase.name;
  switch (name) {
    case 'waitingForDeal':
      return { type: 'deal', action: DealHand };
    case 'showdown':
      return { type: 'showdown', action: ResolveShowdown };
    case 'handResult':
      return { type: 'nextHand', action: NextHand };
    case 'finished':
      return undefined;
    case 'postingBlinds':
      return { type: 'stuck', reason: `No step applies in ${name} while the table goes on` };
    case 'preFlop':
    case 'flop':
    case 'turn':
    case 'river': {
      const street =
        name === 'flop' && board === 0
          ? DealFlop
          : name === 'turn' && board === 3
            ? DealTurn
            : name === 'river' && board === 4
              ? DealRiver
              : undefined;
      const roundOpen = !state.isBettingRoundComplete;
      if (roundOpen && street !== undefined) {
        return {
          type: 'stuck',
          reason: `Both a seat and the ${street.type} are due in ${name} with ${board} board cards`,
        };
      }
      if (street !== undefined) return { type: 'street', action: street };
      if (!roundOpen) {
        return {
          type: 'stuck',
          reason: `The ${name} round is complete but no street is due (${board} cards)`,
        };
      }
      const seat = state.currentActor;
      if (!getLegalActions(state).canFold) {
        return { type: 'stuck', reason: `Seat ${seat} is to act in ${name} but may do nothing` };
      }
      return isPerson(seat) ? undefined : { type: 'botTurn', seat };
    }
    default:
      return assertNever(name, 'Unknown phase');
  }
}
