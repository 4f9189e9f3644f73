import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { assertNever } from '../../../../utils/assert_never';
import { streets, type HoldemState, type Street } from '../../engine';
import { actionLabel, cardName, streetTitles } from '../../words';
import { returnedChipsLine } from './results';

// The hand as the table tells it: every logged action says its street, so the streets, the
// cards each dealt and the actions under them are read off the log and the board.

/** The street the board shows: the one played now, or, after the river, the river. */
function boardStreet(state: HoldemState): Street {
  const board = state.communityCards.length;
  return board >= 5 ? 'river' : board === 4 ? 'turn' : board === 3 ? 'flop' : 'preFlop';
}

/** The board cards `street` dealt; none for a street not dealt yet, or before the flop. */
function dealtOn(state: HoldemState, street: Street): readonly SuitedCard[] {
  const board = state.communityCards;
  switch (street) {
    case 'preFlop':
      return [];
    case 'flop':
      return board.length >= 3 ? board.slice(0, 3) : [];
    case 'turn':
      return board.slice(3, 4);
    case 'river':
      return board.slice(4, 5);
    default:
      return assertNever(street, 'Unknown street');
  }
}

/**
 * Per seat, the text of its last action of the street the board shows, or undefined when it has
 * not acted on it; a seat that folded earlier in the hand keeps "Fold".
 */
export function seatActionLabels(state: HoldemState): (string | undefined)[] {
  const street = boardStreet(state);
  const labels: (string | undefined)[] = state.players.map(() => undefined);
  for (const entry of state.actionLog) {
    if (entry.street === street || entry.kind === 'fold') labels[entry.seat] = actionLabel(entry);
  }
  return labels;
}

/** One line of the hand log: a street's heading or one seat's action. */
export interface HandLogLine {
  readonly kind: 'street' | 'action';
  readonly text: string;
}

/**
 * The hand so far: each street's heading (with the cards it dealt) before its actions, and once
 * it is over the chips that went back uncalled.
 */
export function handLogLines(state: HoldemState, names: readonly string[]): HandLogLine[] {
  if (state.handNumber === 0) return [];
  const lines: HandLogLine[] = [];
  for (const street of streets) {
    const cards = dealtOn(state, street);
    if (street !== 'preFlop' && cards.length === 0) break;
    lines.push({ kind: 'street', text: [streetTitles[street], ...cards.map(cardName)].join(' ') });
    for (const entry of state.actionLog) {
      if (entry.street === street) {
        lines.push({ kind: 'action', text: `${names[entry.seat]}: ${actionLabel(entry)}` });
      }
    }
  }
  const returned = returnedChipsLine(state, names);
  if (returned) lines.push({ kind: 'action', text: returned });
  return lines;
}
