import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { HoldemPhase, type HoldemState } from '../../engine';
import { seatActionLabels } from './history';
import { chipsText } from '../../words';
import { actingSeat, shownRoundBet, showsOpponentCards } from './model';
import { shownHandLabels, winningCards, winningSeats } from './results';

/**
 * What one seat's panel shows, all plain values but `cards` (the state's own list), so that a
 * memoized panel redraws only when one of them changes.
 */
export interface SeatView {
  readonly seat: number;
  readonly name: string;
  readonly position: string;
  readonly stack: string;
  /** The round bet while the round is open, else undefined. */
  readonly bet: string | undefined;
  /** "Out", the hand shown at the showdown, the last action of the street, or "All-In". */
  readonly label: string | undefined;
  readonly isDealer: boolean;
  readonly isActing: boolean;
  readonly isWinner: boolean;
  /** No chips left: dimmed, and no cards unless it showed them at this showdown. */
  readonly isOut: boolean;
  readonly isFolded: boolean;
  readonly cards: readonly SuitedCard[];
  readonly faceUp: boolean;
  /** Indexes into `cards` of the cards that belong to a winning hand, as "0,1" (empty for none). */
  readonly winningCards: string;
}

/** The cards of a seat that shows none; one list, so that a memoized panel sees no change. */
const noCards: readonly SuitedCard[] = Object.freeze([]);

/** Phases in which a seat with no chips has no hand in play. */
const betweenHands = new Set<HoldemPhase>([HoldemPhase.waitingForDeal, HoldemPhase.finished]);

/** The panels of every seat (the human's too), in seat order. */
export function seatViews(state: HoldemState, names: readonly string[]): SeatView[] {
  const actions = seatActionLabels(state);
  const hands = shownHandLabels(state);
  const winners = winningSeats(state);
  const winning = winningCards(state);
  const acting = actingSeat(state);
  return state.players.map((player, seat) => {
    const faceUp = showsOpponentCards(state, seat);
    const isOut =
      player.chips === 0 &&
      (player.isSittingOut ||
        betweenHands.has(state.phase) ||
        state.phase === HoldemPhase.handResult);
    const dealt = state.holeCards[seat] ?? noCards;
    const isFolded = !player.isActive && !player.isSittingOut && dealt.length > 0;
    // A folded hand is out of play: its cards leave the seat (their room stays).
    const cards = (isOut && !faceUp) || isFolded ? noCards : dealt;
    const bet = shownRoundBet(state, seat);
    return {
      seat,
      name: names[seat],
      position: state.positionOf(seat)?.label ?? '',
      stack: chipsText(player.chips),
      bet: bet > 0 ? `Bet ${chipsText(bet)}` : undefined,
      // A seat that lost its last chips at the showdown keeps the hand it showed.
      label: isOut
        ? (hands.get(seat) ?? 'Out')
        : (hands.get(seat) ??
          (isFolded ? 'Fold' : actions[seat]) ??
          (player.isAllIn ? 'All-In' : undefined)),
      isDealer: seat === state.dealerSeat,
      isActing: acting === seat,
      isWinner: winners.has(seat),
      isOut,
      isFolded,
      cards,
      faceUp,
      winningCards: cards.flatMap((c, i) => (winning.has(c.hashCode) ? [i] : [])).join(','),
    };
  });
}

/**
 * Where a seat's panel sits on the oval table, as percentages of the felt's width and height:
 * seat 0 (the player, drawn below the felt) at the bottom, the others clockwise around it.
 */
export function ovalPlacement(seat: number, seatCount: number): { x: number; y: number } {
  const angle = Math.PI / 2 + (2 * Math.PI * seat) / seatCount;
  const round = (v: number) => Math.round(v * 10) / 10;
  return { x: round(50 + 42 * Math.cos(angle)), y: round(50 + 39 * Math.sin(angle)) };
}
