// Types for the two untyped evaluators that tests and benchmarks use as independent references.
// Both are CommonJS modules whose exports are only reachable through the default import.

declare module 'pokersolver' {
  /** A solved hand of up to seven cards written like "Ah" or "Td". */
  export interface SolvedHand {
    /** Category number, higher is stronger. */
    readonly rank: number;
    /** Category name, for example "Straight Flush". */
    readonly name: string;
    /** Description, for example "Royal Flush". */
    readonly descr: string;
    /** The cards that make the hand. */
    readonly cards: readonly { toString(): string }[];
    /** Negative when this hand is the stronger, positive when `other` is, 0 on a tie. */
    compare(other: SolvedHand): number;
  }
  const pokersolver: {
    Hand: {
      /** The best hand of the cards. */
      solve(cards: string[]): SolvedHand;
      /** The best hands among `hands`, several on a tie. */
      winners(hands: SolvedHand[]): SolvedHand[];
    };
  };
  export default pokersolver;
}

declare module 'phe' {
  const phe: {
    /** Value of five to seven card codes (rank 0..12 times 4, plus suit); smaller is stronger. */
    evaluateCardCodes(codes: number[]): number;
    /** Value of five to seven cards written like "Ah" or "Td"; smaller is stronger. */
    evaluateCards(cards: string[]): number;
    /** Category of a value: 0 straight flush, down to 8 high card. */
    handRank(value: number): number;
  };
  export default phe;
}
