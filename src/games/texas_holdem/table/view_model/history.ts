import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { assertNever } from '../../../../utils/assert_never';
import { BetAction, type ActionLogEntry, type HoldemState } from '../../engine';
import { chipsText, cardName } from './model';
import { returnedChipsLine } from './results';

// The streets of the current hand. The table's action log is one flat list; which street each
// entry belongs to is known only while the hand is played, so the controller feeds every state
// it commits through `advanceHistory`, which notes where in the log each street began.

/** A street of a hand. */
export type StreetName = 'preFlop' | 'flop' | 'turn' | 'river';

/** One street: its name, the index in the action log of its first action, the cards it dealt. */
export interface Street {
  readonly name: StreetName;
  readonly from: number;
  readonly cards: readonly SuitedCard[];
}

/** The streets of hand `handNumber` so far, oldest first; none before the first deal. */
export interface HandHistory {
  readonly handNumber: number;
  readonly streets: readonly Street[];
}

/** The history of a table not yet dealt. */
export const emptyHistory: HandHistory = Object.freeze({ handNumber: 0, streets: [] });

/** The street that a board of `count` cards ends with. */
const streetOfBoard: readonly StreetName[] = [
  'preFlop',
  'preFlop',
  'preFlop',
  'flop',
  'turn',
  'river',
];

/**
 * The history after `state`: a new hand starts a pre-flop street; each board card dealt since
 * the last street starts the streets it completes (a run-out starts flop, turn and river at the
 * same log index). Returns `history` itself when nothing changed.
 */
export function advanceHistory(history: HandHistory, state: HoldemState): HandHistory {
  if (state.handNumber === 0) return history.handNumber === 0 ? history : emptyHistory;
  const last = history.streets[history.streets.length - 1];
  const sameHand =
    history.handNumber === state.handNumber &&
    last !== undefined &&
    state.actionLog.length >= last.from;
  const base: HandHistory = sameHand
    ? history
    : { handNumber: state.handNumber, streets: [{ name: 'preFlop', from: 0, cards: [] }] };
  const board = state.communityCards;
  const streets = [...base.streets];
  let dealt = streets.reduce((sum, s) => sum + s.cards.length, 0);
  while (dealt < board.length) {
    const count = dealt < 3 ? 3 : 1;
    const cards = board.slice(dealt, dealt + count);
    if (cards.length < count) break;
    dealt += count;
    streets.push({ name: streetOfBoard[dealt], from: state.actionLog.length, cards });
  }
  return streets.length === base.streets.length ? base : { ...base, streets };
}

/** The streets after the first, with the board cards each deals. */
const laterStreets: readonly (readonly [StreetName, number, number])[] = [
  ['flop', 0, 3],
  ['turn', 3, 4],
  ['river', 4, 5],
];

/**
 * The history of a hand carried on, as a table restored after a reload: `streetOf` is the street
 * each logged action was played on, as the hand's record kept it; a street dealt but not yet
 * played on starts after the last action. Without a street for every action, the streets the
 * board shows all start after the last action, so that no earlier street's label is shown as
 * this one's.
 */
export function restoredHistory(
  state: HoldemState,
  streetOf: readonly StreetName[] | undefined,
): HandHistory {
  if (state.handNumber === 0) return emptyHistory;
  const logged = state.actionLog.length;
  const known = streetOf?.length === logged ? streetOf : [];
  const board = state.communityCards;
  const streets: Street[] = [{ name: 'preFlop', from: 0, cards: [] }];
  for (const [name, from, to] of laterStreets) {
    if (board.length < to) break;
    const first = known.indexOf(name);
    streets.push({ name, from: first < 0 ? logged : first, cards: board.slice(from, to) });
  }
  return { handNumber: state.handNumber, streets };
}

/** The streets of the state's hand; none when `history` is of another hand. */
function streetsOf(state: HoldemState, history: HandHistory): readonly Street[] {
  return history.handNumber === state.handNumber ? history.streets : [];
}

/** The index of the first action of the street now played. */
export function currentStreetStart(state: HoldemState, history: HandHistory): number {
  const streets = streetsOf(state, history);
  return streets.length === 0 ? 0 : streets[streets.length - 1].from;
}

/**
 * The text of one logged action: "Check", "Fold", "Call $100", "Bet $200", "Raise to $300",
 * "All-In $2,400" (raises and all-ins give the seat's round total), and the blinds, logged as
 * the hand's first two bets, as "Blind $25".
 */
function actionText(entry: ActionLogEntry, roundTotal: number, isBlind: boolean): string {
  const action = entry.action;
  const name = action.name;
  switch (name) {
    case 'fold':
    case 'check':
      return action.label;
    case 'call':
      return `${action.label} ${chipsText(entry.amount)}`;
    case 'bet':
      return isBlind
        ? `Blind ${chipsText(entry.amount)}`
        : `${action.label} ${chipsText(entry.amount)}`;
    case 'raise':
      return `${action.label} to ${chipsText(roundTotal)}`;
    case 'allIn':
      return `${action.label} ${chipsText(roundTotal)}`;
    default:
      return assertNever(name, 'Unknown bet action');
  }
}

/** Every logged action with its text, street by street. */
function describedActions(state: HoldemState, history: HandHistory) {
  const streets = streetsOf(state, history);
  const starts = streets.length === 0 ? [0] : streets.map((s) => s.from);
  const totals = new Map<number, number>();
  return state.actionLog.map((entry, index) => {
    if (starts.includes(index)) totals.clear();
    const total = (totals.get(entry.seat) ?? 0) + entry.amount;
    totals.set(entry.seat, total);
    return {
      entry,
      index,
      text: actionText(entry, total, index < 2 && entry.action === BetAction.bet),
    };
  });
}

/**
 * Per seat, the text of its last action of the street now played, or undefined when it has not
 * acted on it; a seat that folded earlier in the hand keeps "Fold".
 */
export function seatActionLabels(state: HoldemState, history: HandHistory): (string | undefined)[] {
  const start = currentStreetStart(state, history);
  const labels: (string | undefined)[] = state.players.map(() => undefined);
  for (const { entry, index, text } of describedActions(state, history)) {
    if (index >= start || entry.action === BetAction.fold) labels[entry.seat] = text;
  }
  return labels;
}

/** One line of the hand log: a street's heading or one seat's action. */
export interface HandLogLine {
  readonly kind: 'street' | 'action';
  readonly text: string;
}

const streetTitles: Readonly<Record<StreetName, string>> = {
  preFlop: 'Pre-flop',
  flop: 'Flop',
  turn: 'Turn',
  river: 'River',
};

/**
 * The hand so far: each street's heading (with the cards it dealt) before its actions, and once
 * it is over the chips that went back uncalled.
 */
export function handLogLines(
  state: HoldemState,
  history: HandHistory,
  names: readonly string[],
): HandLogLine[] {
  const streets = streetsOf(state, history);
  if (state.handNumber === 0) return [];
  const heading = (s: Street): HandLogLine => ({
    kind: 'street',
    text: [streetTitles[s.name], ...s.cards.map(cardName)].join(' '),
  });
  const lines: HandLogLine[] = [];
  const actions = describedActions(state, history);
  let next = 0;
  for (const street of streets.length === 0
    ? [{ name: 'preFlop', from: 0, cards: [] } as Street]
    : streets) {
    while (next < actions.length && actions[next].index < street.from) {
      lines.push(actionLine(actions[next++], names));
    }
    lines.push(heading(street));
  }
  while (next < actions.length) lines.push(actionLine(actions[next++], names));
  const returned = returnedChipsLine(state, names);
  if (returned) lines.push({ kind: 'action', text: returned });
  return lines;
}

function actionLine(
  { entry, text }: { entry: ActionLogEntry; text: string },
  names: readonly string[],
): HandLogLine {
  return { kind: 'action', text: `${names[entry.seat]}: ${text}` };
}
