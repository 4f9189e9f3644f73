import { HandEvaluator } from '../../../../shared/hand_evaluator';
import { getLegalActions, HoldemPhase, type HoldemState, type ShowdownResult } from '../../engine';
import {
  seatNames,
  spokenAction,
  spokenCard,
  spokenStreets,
  spokenTurn,
  winsWithText,
} from '../../words';
import { isHumansTurn } from './model';

// What the table's live region says, in words, as one state follows another: each action, each
// street with its cards, the human's turn and each result. The screen's message line is not a
// live region, so that nothing is read twice.

/** The human's turn in words, with what it costs to call. */
function turnText(state: HoldemState): string {
  const toCall = getLegalActions(state).callAmount;
  return spokenTurn(toCall, toCall > 0 && toCall >= state.players[state.currentActor].chips);
}

/** A winner's line: "You win $600 with a full house, kings full of twos", "Rock wins $150". */
function resultText(name: string, result: ShowdownResult): string {
  const shown = result.handRank !== undefined && result.bestCards.length === 5;
  return winsWithText(
    name,
    result.winnings,
    shown ? HandEvaluator.evaluate(result.bestCards) : undefined,
  );
}

/**
 * What to say as the table is first drawn: the human's turn, when the table opens on it (one
 * carried on after a reload); nothing for a table that waits for its deal or a bot.
 */
export function openingAnnouncements(state: HoldemState): string[] {
  return isHumansTurn(state) ? [turnText(state)] : [];
}

/**
 * What to say as the table goes from `prev` to `next`, in order: a new hand's hole cards, the
 * actions logged since, the streets dealt, the results, the end of the table and the human's
 * turn.
 */
export function announcements(prev: HoldemState, next: HoldemState): string[] {
  const lines: string[] = [];
  const names = seatNames(next.players);
  const newHand = next.handNumber !== prev.handNumber;
  if (newHand) {
    const hole = next.holeCards[0] ?? [];
    lines.push(
      hole.length > 0 ? `New hand. Your cards: ${hole.map(spokenCard).join(', ')}` : 'New hand',
    );
  }
  // The blinds are posts; they are not read out.
  for (const entry of next.actionLog.slice(newHand ? 0 : prev.actionLog.length)) {
    if (entry.kind !== 'post') lines.push(spokenAction(names[entry.seat], entry));
  }
  const before = newHand ? 0 : prev.communityCards.length;
  lines.push(...spokenStreets(next.communityCards, before));
  if (next.phase === HoldemPhase.handResult && prev.phase !== HoldemPhase.handResult) {
    lines.push(
      ...next.showdownResults.filter((r) => r.isWinner).map((r) => resultText(names[r.seat], r)),
    );
  }
  if (next.phase === HoldemPhase.finished && prev.phase !== HoldemPhase.finished && next.message) {
    lines.push(`Game over. ${next.message}`);
  }
  const turnBegins =
    isHumansTurn(next) &&
    (!isHumansTurn(prev) || newHand || next.actionLog.length !== prev.actionLog.length);
  if (turnBegins) lines.push(turnText(next));
  return lines;
}
