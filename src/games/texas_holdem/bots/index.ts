// The bots' policies: one decision for the seat to act, drawn from an injected generator.
export { botPolicyFor, createTableBots, getBotAction, type BotPolicy, type TableBots } from './bot';
export { LINEUPS, lineupByName, type LineupName } from './lineups';
export { PRO_MIX, proAction } from './pro';
export { CLASS_COUNT, GRID_RANKS, classCombos, classOfCards, className } from './hand_classes';
export { handClassEquity, handClassPercentile } from './ranges';
export { madeHandQuantile } from './hand_reading';
export { createPro, type ProPlayer } from './pro';
export { SeatReads, type SeatRead } from './seat_reads';
