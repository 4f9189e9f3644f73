/**
 * The pot odds of a call: the share of the pot after calling that the call puts in,
 * `toCall / (pot + toCall)`, from 0 to 1; 0 when nothing is to call. `pot` is every chip in the
 * middle before the call, the round's bets included. A call pays when the hand wins more often.
 */
export function potOdds(toCall: number, pot: number): number {
  return toCall > 0 ? toCall / (pot + toCall) : 0;
}
