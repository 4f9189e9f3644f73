// Types for the hand-history parser the export is checked with: the parts its tests read.
declare module 'hhp' {
  // One shape serves posts, betting actions and showdown lines, so the figures are optional: a
  // fold or a check in the exported text carries no amount.
  export interface ParsedAction {
    readonly player: string;
    readonly type: string;
    readonly amount?: number;
    /**
     * The export writes a raise with two numbers: raising to 150 over a bet of 50 gives "raises
     * $100 to $150".
     */
    readonly raiseTo?: number;
    readonly allin?: boolean;
  }
  export interface ParsedHand {
    readonly info: {
      readonly handid: string;
      readonly sb: number;
      readonly bb: number;
      readonly year: number;
      readonly timezone: string;
    };
    readonly table: {
      readonly tableno: string;
      readonly maxseats: number;
      /**
       * Seats in the exported text count from 1, so a record's `dealerSeat` 0 appears as seat 1.
       */
      readonly button: number;
    };
    readonly seats: readonly {
      readonly seatno: number;
      readonly player: string;
      readonly chips: number;
    }[];
    readonly posts: readonly ParsedAction[];
    /**
     * The export writes the "Dealt to" line only when the hero was dealt in.
     */
    readonly hero?: string;
    readonly holecards?: { readonly card1: string; readonly card2: string };
    readonly preflop: readonly ParsedAction[];
    readonly flop: readonly ParsedAction[];
    readonly turn: readonly ParsedAction[];
    readonly river: readonly ParsedAction[];
    readonly showdown: readonly ParsedAction[];
    readonly board?: Readonly<Record<string, string | undefined>>;
    readonly summary: readonly {
      readonly type: string;
      readonly amount?: number;
      readonly single?: boolean;
    }[];
  }
  const hhp: {
    parseHands(text: string): {
      parsedHands: ParsedHand[];
      /**
       * Errors are listed beside the parsed hands, so a check must look at both.
       */
      errors: { err: Error; index: number }[];
      count: number;
    };
    extractHands(text: string): string[][];
  };
  export default hhp;
}
