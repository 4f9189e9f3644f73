// A bot-only table played hand after hand with the engine's invariants checked: the simulator.
export {
  formatBreach,
  formatSimulationReport,
  simulate,
  tableInvariantBreach,
  type ActionCountSummary,
  type PersonalityStats,
  type SimulatedBot,
  type SimulatedReducer,
  type SimulationBreach,
  type SimulationOptions,
  type SimulationResult,
} from './simulator';
export {
  STRATEGY_NAMES,
  callingStation,
  formatMatchReport,
  isStrategyName,
  matchJson,
  newMatchPlayer,
  type MatchPlayer,
  personalityOf,
  playMatch,
  randomPlayer,
  strategyOf,
  strategyPolicy,
  type MatchOptions,
  type MatchResult,
  type StrategyName,
  type StrategyStats,
} from './match';
export { equityBot, jammer, maniac, minRaiser, overbettor } from './gauntlet';
