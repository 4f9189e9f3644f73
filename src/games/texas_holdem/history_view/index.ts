// The screens of the kept hands: the list, the replayer, the statistics, the export, and the
// leak deck's drills.
export { DrillScreen } from './drill_screen';
export { HistoryScreen } from './history_screen';
export { StatisticsScreen } from './statistics_screen';
export { CardsText, Page } from './parts';
