import { Position } from './types';

// Who holds the button and the blinds in a hand, and which position each seat plays. Only the
// seats dealt in count: a seat without chips is skipped by the button and the blinds alike, and
// two seats left play heads-up whatever the table's size.

/** The button and the two blinds of one hand. */
export interface BlindSeats {
  readonly button: number;
  readonly smallBlind: number;
  readonly bigBlind: number;
}

/** The first seat after `from` (wrapping) whose flag is set; `from` itself when no other seat's is. */
export function nextSeatInHand(inHand: readonly boolean[], from: number): number {
  const n = inHand.length;
  for (let i = 1; i < n; i++) {
    const seat = (from + i) % n;
    if (inHand[seat]) return seat;
  }
  return from;
}

/**
 * The button and blinds of a hand whose button was moved to `dealerSeat`, given per seat whether
 * it is dealt in. With two seats in the hand the button posts the small blind; otherwise the
 * small blind is the next seat in the hand after the button and the big blind the one after it.
 */
export function blindSeats(dealerSeat: number, inHand: readonly boolean[]): BlindSeats {
  const button = inHand[dealerSeat] ? dealerSeat : nextSeatInHand(inHand, dealerSeat);
  const playing = inHand.filter(Boolean).length;
  const smallBlind = playing <= 2 ? button : nextSeatInHand(inHand, button);
  return { button, smallBlind, bigBlind: nextSeatInHand(inHand, smallBlind) };
}

/**
 * The position of `seat` in a hand whose button is at `dealerSeat`, given per seat whether it is
 * dealt in (the list's length is the table's size); undefined for a seat left out of the hand.
 */
export function getPosition(
  seat: number,
  dealerSeat: number,
  inHand: readonly boolean[],
): Position | undefined {
  if (!inHand[seat]) return undefined;
  const { button } = blindSeats(dealerSeat, inHand);
  const n = inHand.length;
  let behindButton = 0;
  let playing = 0;
  for (let i = 0; i < n; i++) {
    const s = (button + i) % n;
    if (!inHand[s]) continue;
    if (s === seat) behindButton = playing;
    playing++;
  }
  return Position.forHand(n, playing)[behindButton];
}
