// The table's views: the table, seats, cards, panels, betting controls and their hooks.
export { HistoryOffNotice, useHistoryMenu } from './history_menu';
export { InfoChip } from './panels';
export { PokerTable } from './table';
export { default as tableStyles } from './table.module.css';
export { TableButton } from './table_button';
export { TableIcon } from './table_icon';
export { TrainingClientContext, useTableTrainingClient } from './use_equity';
