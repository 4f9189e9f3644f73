import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator, HandRank } from '../../../shared/hand_evaluator';
import { assertNever } from '../../../utils/assert_never';
import { describeDraws } from './outs';

/** Rank names by rank 2..14, as in "Pair of aces" and "Flush, ace high". */
const RANK_NAME = [
  '',
  '',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'jack',
  'queen',
  'king',
  'ace',
];
const plural = (rank: number) => (rank === 6 ? 'sixes' : `${RANK_NAME[rank]}s`);

/**
 * The player's best hand in words, for example "Two pair, kings and sevens", "Straight, queen
 * high" or "Royal flush". Before the flop the two hole cards alone: "Pair of aces" or "High
 * card, ace".
 */
export function describeMadeHand(
  hole: readonly SuitedCard[],
  board: readonly SuitedCard[],
): string {
  const hand = HandEvaluator.bestHand([...hole, ...board]);
  const [first, second] = hand.tiebreakers;
  const name = hand.rank.name;
  switch (name) {
    case 'highCard':
      return `High card, ${RANK_NAME[first]}`;
    case 'onePair':
      return `Pair of ${plural(first)}`;
    case 'twoPair':
      return `Two pair, ${plural(first)} and ${plural(second)}`;
    case 'threeOfAKind':
      return `Three of a kind, ${plural(first)}`;
    case 'straight':
      return `Straight, ${RANK_NAME[first]} high`;
    case 'flush':
      return `Flush, ${RANK_NAME[first]} high`;
    case 'fullHouse':
      return `Full house, ${plural(first)} full of ${plural(second)}`;
    case 'fourOfAKind':
      return `Four of a kind, ${plural(first)}`;
    case 'straightFlush':
      return `Straight flush, ${RANK_NAME[first]} high`;
    case 'royalFlush':
      return 'Royal flush';
    default:
      return assertNever(name, 'Unknown hand category');
  }
}

/**
 * The draws worth listing: those of `describeDraws`, less a straight draw once the player has a
 * straight or better and a flush draw once the player has a flush or better; none on the river
 * or before the flop, when no card that could complete a draw is to come.
 */
export function drawsToShow(hole: readonly SuitedCard[], board: readonly SuitedCard[]): string[] {
  if (board.length < 3 || board.length >= 5) return [];
  const made = HandEvaluator.strengthRank(HandEvaluator.strength([...hole, ...board])).index;
  return describeDraws(hole, board).filter((draw) => {
    if (draw.includes('straight draw')) return made < HandRank.straight.index;
    if (draw.startsWith('Flush draw')) return made < HandRank.flush.index;
    return true;
  });
}
