import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { HandEvaluator, type EvaluatedHand } from '../../../../shared/hand_evaluator';
import { HoldemPhase, type HoldemState, type ShowdownResult } from '../../engine';
import { handLabel } from '../../training';
import { potsText, returnedText, splitText, winsText, winsWithText } from '../../words';
import { isHandOver, showsFinalHands } from './model';

// The result of a hand as the table tells it: the line naming the winners and their hands, the
// seats to mark and the cards that won. The engine's own message line is not used for it.

/** The showdown results of a hand whose pot has been awarded; empty while it is played. */
function finalResults(state: HoldemState): readonly ShowdownResult[] {
  return showsFinalHands(state) ? state.showdownResults : [];
}

/** The evaluated best hand of each seat that showed one at the showdown. */
function shownHands(results: readonly ShowdownResult[]): Map<number, EvaluatedHand> {
  const hands = new Map<number, EvaluatedHand>();
  for (const r of results) {
    if (r.handRank !== undefined && r.bestCards.length === 5) {
      hands.set(r.seat, HandEvaluator.evaluate(r.bestCards));
    }
  }
  return hands;
}

/**
 * The line that tells a finished hand's result by display name, or undefined while the hand is
 * played: "Whale wins $150" (everyone else folded), "Shark wins $1,130 with a pair of kings",
 * "You and Rock 2 split $900 with a flush, ace high", and with side pots won by different seats
 * each pot and its winners: "Main pot $900: You and Rock 2 split; side pot $145: Whale".
 */
export function resultLine(state: HoldemState, names: readonly string[]): string | undefined {
  // At the table's end its own message stands in the line.
  if (state.phase !== HoldemPhase.handResult) return undefined;
  const results = finalResults(state);
  if (results.length === 0) return undefined;
  const hands = shownHands(results);
  if (hands.size === 0) {
    const winner = results.find((r) => r.isWinner);
    return winner && winsText(names[winner.seat], winner.winnings);
  }
  const pots = state.pots.map((pot, index) => ({
    amount: pot.amount,
    winners: results.flatMap((r) => (r.potsWon.includes(index) ? [r.seat] : [])),
  }));
  const key = (seats: readonly number[]) => seats.join(',');
  const sameWinners = pots.every((p) => key(p.winners) === key(pots[0].winners));
  if (sameWinners && pots.length > 0) {
    const winners = pots[0].winners;
    const total = pots.reduce((sum, p) => sum + p.amount, 0);
    const hand = hands.get(winners[0])!;
    if (winners.length === 1) return winsWithText(names[winners[0]], total, hand);
    return splitText(
      winners.map((s) => names[s]),
      total,
      hand,
    );
  }
  return potsText(
    pots.map((pot) => ({ amount: pot.amount, names: pot.winners.map((s) => names[s]) })),
  );
}

/**
 * "Uncalled $270 returned to Shark 7": the chips a finished hand handed back to the seat that
 * put them in, which nobody matched and nobody won; undefined when none went back.
 */
export function returnedChipsLine(
  state: HoldemState,
  names: readonly string[],
): string | undefined {
  if (!isHandOver(state)) return undefined;
  const back = state.returnedChips[0];
  return back && returnedText(names[back.seat], back.amount);
}

/** The line under the board at a hand's end: its result, then the chips that went back. */
export function handEndLine(state: HoldemState, names: readonly string[]): string | undefined {
  const result = resultLine(state, names);
  const returned = result && returnedChipsLine(state, names);
  return returned ? `${result}. ${returned}` : result;
}

/** The seats that won chips in a finished hand. */
export function winningSeats(state: HoldemState): ReadonlySet<number> {
  return new Set(finalResults(state).flatMap((r) => (r.isWinner ? [r.seat] : [])));
}

/** The cards of the winners' best hands at a showdown, as a set of card hash codes. */
export function winningCards(state: HoldemState): ReadonlySet<number> {
  return new Set(
    finalResults(state).flatMap((r) => (r.isWinner ? r.bestCards.map((c) => c.hashCode) : [])),
  );
}

/** Per seat, the hand it showed at the showdown as a short label ("Pair of kings"). */
export function shownHandLabels(state: HoldemState): Map<number, string> {
  const labels = new Map<number, string>();
  for (const [seat, hand] of shownHands(finalResults(state))) labels.set(seat, handLabel(hand));
  return labels;
}

/** Whether `card` is one of `winning`. */
export function isWinningCard(card: SuitedCard, winning: ReadonlySet<number>): boolean {
  return winning.has(card.hashCode);
}
