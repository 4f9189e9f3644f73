import { HoldemPhase } from './types';

const bettingPhases: ReadonlySet<HoldemPhase> = new Set([
  HoldemPhase.preFlop,
  HoldemPhase.flop,
  HoldemPhase.turn,
  HoldemPhase.river,
]);

/** True while `phase` is one of the four betting rounds. */
export function isBettingPhase(phase: HoldemPhase): boolean {
  return bettingPhases.has(phase);
}
