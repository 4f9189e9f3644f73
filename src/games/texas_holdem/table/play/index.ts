// The table's play: the controller (the main loop), its scheduling and the keeper of a table across reloads. No React.
export {
  tableSizeFor,
  type Scheduler,
  type WinningHand,
  TexasHoldemController,
  type TexasHoldemControllerConfig,
  type TexasHoldemSnapshot,
} from './controller';
export { readKeptTable, TableKeeper } from './keeper';
