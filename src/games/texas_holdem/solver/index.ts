// Heads-up river solving: ranges in the usual notation and a Discounted CFR solver.
export {
  RangeSyntaxError,
  cardName,
  comboName,
  formatRange,
  parseCards,
  parseCombo,
  parseRange,
  removeCards,
  type CardsInput,
  type Range,
} from './range';
export {
  solveRiver,
  type ByAction,
  type ComboSummary,
  type NodeSummary,
  type RiverSolution,
  type RiverSpot,
} from './solve';
export { treeActions, type TreeSizes } from './tree';
export { actionName } from './tokens';
export {
  GRADE_LIMITS,
  GRADE_POINTS,
  gradePlay,
  sessionScore,
  type GradedPlay,
  type PlayGrade,
} from './grade';
