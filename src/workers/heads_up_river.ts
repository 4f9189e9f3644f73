// Which decisions sound play is worked out for: a river decision of exactly two seats still in
// the hand. Kept apart from the solving, so that the table can tell without loading the solver.
import { HoldemPhase, type HoldemState } from '../games/texas_holdem/engine';

/** The two seats still in the hand when `state` is a river decision of one of them. */
export function headsUpRiverSeats(state: HoldemState): readonly number[] | undefined {
  if (state.phase !== HoldemPhase.river || state.communityCards.length !== 5) return undefined;
  const live = state.players.flatMap((p, s) => (p.isActive ? [s] : []));
  if (live.length !== 2 || !live.includes(state.currentActor)) return undefined;
  return state.players[state.currentActor].isAllIn ? undefined : live;
}
