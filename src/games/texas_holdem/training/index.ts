// Training figures shown to the player. Pure: computed from cards and table states only.
export { countCleanOuts } from './clean_outs';
export {
  COMBO_COUNT,
  comboIndex,
  computeEquity,
  DEFAULT_TRIALS,
  EXACT_EVALUATION_LIMIT,
  type EquityRequest,
  type EquityResult,
  type WeightedRange,
} from './equity';
export { describeMadeHand, drawsToShow } from './made_hand';
export { countOuts, describeDraws, quickEquity } from './outs';
