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
export { potOdds } from './pot_odds';
export {
  BEST_LOSS_FLOOR_BB,
  BEST_LOSS_POT_SHARE,
  GRADES,
  GRADE_POT_SHARES,
  GRADE_SEVERITY,
  STD_ERR_FLOOR_BB,
  STD_ERR_POT_SHARE,
  bestLossAllowance,
  candidateActions,
  evLostBb,
  evLostStdErrBb,
  gradeDecision,
  stdErrBound,
  matchOption,
  reviewDecision,
  type DecisionReview,
  type Grade,
  type ScaleGrade,
  type ReviewOptions,
  type ReviewedOption,
} from './review';
export {
  MIN_SURVIVING_HANDS,
  POLICY_REPEATS,
  comboCards,
  comboIndices,
  decisionKind,
  loggedKind,
  maskHiddenCards,
  mix,
  replayHand,
  seatRange,
  type BotPolicy,
  type HandHistory,
} from './range_sampler';
