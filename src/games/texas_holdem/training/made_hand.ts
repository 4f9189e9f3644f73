import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator, HandRank, type EvaluatedHand } from '../../../shared/hand_evaluator';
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

/** A rank (2 to 14, ace high) in words: "two", …, "ten", "jack", …, "ace". */
export function rankName(rank: number): string {
  return RANK_NAME[rank];
}

/** A rank's plural in words: "twos", "sixes", "aces". */
export function rankPlural(rank: number): string {
  return rank === 6 ? 'sixes' : `${RANK_NAME[rank]}s`;
}

/**
 * An evaluated hand in words, as a sentence names it: "ace high", "a pair of kings", "two pair,
 * sixes and fives", "a straight, nine high", "a full house, tens full of twos", "a royal flush".
 */
export function handInWords(hand: EvaluatedHand): string {
  const [first, second] = hand.tiebreakers;
  const name = hand.rank.name;
  switch (name) {
    case 'highCard':
      return `${rankName(first)} high`;
    case 'onePair':
      return `a pair of ${rankPlural(first)}`;
    case 'twoPair':
      return `two pair, ${rankPlural(first)} and ${rankPlural(second)}`;
    case 'threeOfAKind':
      return `three of a kind, ${rankPlural(first)}`;
    case 'straight':
      return `a straight, ${rankName(first)} high`;
    case 'flush':
      return `a flush, ${rankName(first)} high`;
    case 'fullHouse':
      return `a full house, ${rankPlural(first)} full of ${rankPlural(second)}`;
    case 'fourOfAKind':
      return `four of a kind, ${rankPlural(first)}`;
    case 'straightFlush':
      return `a straight flush, ${rankName(first)} high`;
    case 'royalFlush':
      return 'a royal flush';
    default:
      return assertNever(name, 'Unknown hand category');
  }
}

/** A hand in words as a label, without the article: "Pair of kings", "Ace high". */
export function handLabel(hand: EvaluatedHand): string {
  const words = handInWords(hand).replace(/^a /, '');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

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
  // A high card is named as a category here, as the training panel lists the made hand.
  return hand.rank === HandRank.highCard
    ? `High card, ${rankName(hand.tiebreakers[0])}`
    : handLabel(hand);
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
