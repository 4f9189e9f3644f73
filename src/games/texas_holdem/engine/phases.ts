import { HoldemPhase, type Street } from './types';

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

/** The betting round of `phase`; a phase before the betting reads as pre-flop, one after it as the river. */
export function streetOfPhase(phase: HoldemPhase): Street {
  if (isBettingPhase(phase)) return phase.name as Street;
  return phase.index < HoldemPhase.preFlop.index ? 'preFlop' : 'river';
}
