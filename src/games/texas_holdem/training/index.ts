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
export {
  describeMadeHand,
  drawsToShow,
  handInWords,
  handLabel,
  rankName,
  rankPlural,
} from './made_hand';
export { countOuts, describeDraws, quickEquity } from './outs';
export {
  GRADES,
  GRADE_POT_SHARES,
  NOISE_FLOOR_BB,
  candidateActions,
  continuationAction,
  evLostBb,
  gradeDecision,
  matchOption,
  reviewDecision,
  type DecisionReview,
  type Grade,
  type ReviewOptions,
  type ReviewedOption,
} from './review';
export { maskHiddenCards, replayHand, type BotPolicy } from './range_sampler';
