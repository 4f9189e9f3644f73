// The Hold'em table screen: its controller (the main loop), view model and view.
export {
  prepareTexasHoldem,
  TexasHoldem,
  type TexasHoldemProps,
  type TexasHoldemTestInputs,
} from './screen';
export {
  readKeptTable,
  TexasHoldemController,
  tableSizeFor,
  type Scheduler,
  type TexasHoldemControllerConfig,
  type TexasHoldemSnapshot,
  type WinningHand,
} from './play';
