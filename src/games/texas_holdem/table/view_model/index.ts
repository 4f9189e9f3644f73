// The pure view model of the table: labels, names, results, the hand log, seat views, sizing and announcements.
export { announcements, openingAnnouncements } from './announcer';
export { type HandLogLine, handLogLines } from './history';
export {
  type WinChance,
  type WinChanceQuery,
  finalHandName,
  isHumansTurn,
  isTableWon,
  phaseLabels,
  shownPot,
  shownRoundBet,
  trainingFigures,
  winChanceQuery,
} from './model';
// The words every screen shares, for the table's views.
export { cardName, cardRankLabel, chipsText, seatNames } from '../../words';
export { handEndLine, resultLine, winningCards } from './results';
export { type SeatView, ovalPlacement, seatViews } from './seat_view';
export {
  type RowChoice,
  type RowKind,
  type SizingRange,
  actionRow,
  checkTypedAmount,
  confirmLabel,
  sizingAction,
  sizingPresets,
  sliderAmount,
  sliderIndex,
  sliderLastIndex,
  stepAmount,
} from './sizing';
