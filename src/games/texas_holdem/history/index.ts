// The kept hands: records of finished hands, their reading, statistics and hand-history text,
// and the table state as JSON. Pure: nothing here knows of React, the browser or storage.
export { cardCode, cardsOfCodes } from './cards';
export {
  DRILL_RESULT_VERSION,
  readDrillResult,
  type DrillGrade,
  type DrillResult,
} from './drill_result';
export {
  HERO_ALIAS,
  easternTimeText,
  exportHand,
  exportHands,
  heroAlias,
  isSafeExportName,
  type ExportOptions,
} from './export';
export {
  HAND_RECORD_VERSION,
  HandRecorder,
  MAX_TIME,
  decisionFigures,
  handIdentity,
  handListing,
  heroNetBb,
  netChips,
  positionOf,
  readHandRecord,
  streets,
  worstReview,
  type DecisionFigures,
  type DecisionReview,
  type HandDraft,
  type HandListing,
  type HandMeta,
  type HandRecord,
  type RecordedAction,
  type RecordedActionKind,
  type RecordedResult,
  type RecordedSeat,
  type Street,
} from './record';
export {
  collected,
  contributions,
  decisionWinChance,
  readActions,
  replayFrames,
  returnedBet,
  uncalledBet,
  type ActionEffect,
  type DecisionWinChance,
  type ReadAction,
  type ReplayFrame,
} from './replay';
export {
  byDifficulty,
  byPosition,
  heroStats,
  heroStatsBy,
  netBbSeries,
  shareValue,
  type HeroStats,
  type Share,
} from './stats';
export { recordedSimulation, type RecordedSimulation } from './simulated';
export {
  parseStateJson,
  stateFromJson,
  stateToJson,
  type HoldemStateJson,
  type StateReading,
} from './serialize';
export {
  MAX_TABLE_CLOCK_MS,
  SAVED_TABLE_VERSION,
  parseSavedTable,
  readSavedTable,
  savedTableJson,
  type SavedTable,
  type SavedTableReading,
} from './saved_table';
