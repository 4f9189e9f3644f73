/** Shuffle, move the button, deal the hole cards and post the blinds. */
export const DealHand = Object.freeze({ type: 'DealHand' as const });
/** Burn one card and deal the three flop cards. */
export const DealFlop = Object.freeze({ type: 'DealFlop' as const });
/** Burn one card and deal the turn. */
export const DealTurn = Object.freeze({ type: 'DealTurn' as const });
/** Burn one card and deal the river. */
export const DealRiver = Object.freeze({ type: 'DealRiver' as const });
/** Compare the hands and pay the pots. */
export const ResolveShowdown = Object.freeze({ type: 'ResolveShowdown' as const });
/** Leave the hand result: wait for the next deal, or end the game. */
export const NextHand = Object.freeze({ type: 'NextHand' as const });

/** The seat folds. */
export const Fold = (seat: number) => ({ type: 'Fold' as const, seat });
/** The seat checks. */
export const Check = (seat: number) => ({ type: 'Check' as const, seat });
/** The seat calls the current bet (or what it has left). */
export const Call = (seat: number) => ({ type: 'Call' as const, seat });
/** The seat opens the betting with `amount` chips. */
export const Bet = (seat: number, amount: number) => ({ type: 'Bet' as const, seat, amount });
/** The seat raises its round bet to a total of `amount`. */
export const Raise = (seat: number, amount: number) => ({ type: 'Raise' as const, seat, amount });
/** The seat puts in its whole stack. */
export const AllIn = (seat: number) => ({ type: 'AllIn' as const, seat });

/** Every action the reducer takes, discriminated by `type`. */
export type HoldemAction =
  | typeof DealHand
  | typeof DealFlop
  | typeof DealTurn
  | typeof DealRiver
  | typeof ResolveShowdown
  | typeof NextHand
  | ReturnType<typeof Fold>
  | ReturnType<typeof Check>
  | ReturnType<typeof Call>
  | ReturnType<typeof Bet>
  | ReturnType<typeof Raise>
  | ReturnType<typeof AllIn>;

/** The betting actions: those that carry a seat. */
export type BettingAction = Extract<HoldemAction, { seat: number }>;
