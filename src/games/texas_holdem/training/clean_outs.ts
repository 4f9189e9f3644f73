import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { handCategory } from '../../../shared/fast_evaluator';

/**
 * Unseen cards that lift the player's hand further above the board's own than it stands now.
 * With m(cards) the category (high card 0 to straight flush 8) of the best hand of hole, board
 * and cards, less that of board and cards alone, a card c is an out when m(c) > m(). So a card
 * that pairs the board or only lifts a kicker is no out, while a card that fills a draw is.
 * Before the flop and on the river there is nothing to count: 0.
 */
export function countCleanOuts(hole: readonly SuitedCard[], board: readonly SuitedCard[]): number {
  if (board.length !== 3 && board.length !== 4) return 0;
  // The board, a slot for the card tried, then the hole: the board alone and with the card are
  // prefixes, and the slot is skipped for the player's current hand.
  const n = board.length;
  const slot = n;
  const known = new Uint8Array(52);
  const indices = new Int32Array(n + 3);
  board.forEach((c, i) => {
    indices[i] = c.hashCode;
    known[c.hashCode] = 1;
  });
  hole.forEach((c, i) => {
    indices[slot + 1 + i] = c.hashCode;
    known[c.hashCode] = 1;
  });
  const current = [...board, ...hole].map((c) => c.hashCode);
  const margin = handCategory(current) - handCategory(current, n);
  let outs = 0;
  for (let card = 0; card < 52; card++) {
    if (known[card] === 1) continue;
    indices[slot] = card;
    if (handCategory(indices) - handCategory(indices, n + 1) > margin) outs++;
  }
  return outs;
}
