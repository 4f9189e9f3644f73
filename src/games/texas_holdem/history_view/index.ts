// The screens of the kept hands: the list, the replayer, the statistics, and the export.
export { HistoryScreen } from './history_screen';
export { StatisticsScreen } from './statistics_screen';
export { CardsText, Page } from './parts';
