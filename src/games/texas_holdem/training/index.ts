// Training figures shown to the player. Pure: computed from cards and table states only.
export { countOuts, describeDraws, quickEquity } from './outs';
export {
  COMBO_COUNT,
  comboIndex,
  computeEquity,
  type EquityRequest,
  type EquityResult,
  type WeightedRange,
} from './equity';
