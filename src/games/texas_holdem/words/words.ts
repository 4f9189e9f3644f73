import {
  AceSuitedCardValue,
  CardSuit,
  JackSuitedCardValue,
  KingSuitedCardValue,
  QueenSuitedCardValue,
  type SuitedCard,
  type SuitedCardValue,
} from '../../../cards/suited_cards/suited_card';
import { HandEvaluator, type EvaluatedHand } from '../../../shared/hand_evaluator';
import { assertNever } from '../../../utils/assert_never';
import {
  BotPersonality,
  HUMAN_NAME as HUMAN_SEAT_NAME,
  Position,
  personalSeatNames,
  type HoldemAction,
  type Street,
} from '../engine';
import { handInWords, rankName } from '../training';

// Every text of a hand that the player reads or hears: chips, seat names, cards, actions and
// results. The table, its hand log and announcer, the replayer, the reviews, the gallery's
// Continue line and the export all take their words from here, so that they say the same thing.

// ---------------------------------------------------------------------------------------------
// Chips

/** "$" and the amount with thousands separators: "$50", "$2,400", "-$1,500". */
export function chipsText(amount: number): string {
  const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}$${digits}`;
}

// ---------------------------------------------------------------------------------------------
// Seat names

/** The word for the human in names and sentences. */
export const HUMAN_NAME = HUMAN_SEAT_NAME;

/** What naming a seat needs: a table's seat and a recorded hand's seat both have it. */
export interface NamedSeat {
  readonly name: string;
  readonly isHuman: boolean;
  /** A bot personality, or its name as a record keeps it. */
  readonly personality?: BotPersonality | string;
}

/**
 * A stored name without the position that tables saved before carried: "The Rock (UTG)" reads
 * as "The Rock". A seat's position changes every hand, so it is shown beside the name instead.
 */
function withoutPosition(name: string): string {
  const match = /^(.*?)\s*\(([^()]*)\)\s*$/.exec(name);
  const isPosition = match !== null && Position.values.some((p) => p.label === match[2]);
  return (isPosition ? match[1] : name).trim();
}

/**
 * The name of every seat, in seat order, as the table, the replayer and the export show it:
 * "You" for the human, a bot's personality with its ordinal from the second seat of a name on
 * ("Rock", "Whale", "Shark", "Rock 2", …). A bot of no known personality keeps its stored name,
 * without a position. Old tables and records, whose names carry the first hand's position,
 * read the same.
 */
export function seatNames(seats: readonly NamedSeat[]): string[] {
  const names = personalSeatNames(
    seats.map((seat) => ({
      isHuman: seat.isHuman,
      personality:
        typeof seat.personality === 'string'
          ? BotPersonality.byName(seat.personality)
          : seat.personality,
    })),
  );
  return names.map((name, seat) => name ?? (withoutPosition(seats[seat].name) || 'Player'));
}

/** Names joined as a sentence does: "A", "A and B", "A, B and C". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The verb for a name: the second person for "You", the third for anyone else. */
function conjugate(name: string, third: string, second: string): string {
  return `${name} ${name === HUMAN_NAME ? second : third}`;
}

// ---------------------------------------------------------------------------------------------
// Cards

/** The rank as a card face shows it: "A", "K", "Q", "J", or the number. */
export function cardRankLabel(value: SuitedCardValue): string {
  if (value instanceof AceSuitedCardValue) return 'A';
  if (value instanceof KingSuitedCardValue) return 'K';
  if (value instanceof QueenSuitedCardValue) return 'Q';
  if (value instanceof JackSuitedCardValue) return 'J';
  return value.toString();
}

/** A card with its suit symbol, as a face shows it and a screen reader reads it: "10♠". */
export function cardName(card: SuitedCard): string {
  return `${cardRankLabel(card.value)}${card.suit.symbol}`;
}

const codeSuitSymbols: Readonly<Record<string, string>> = { h: '♥', d: '♦', c: '♣', s: '♠' };

/** A card of a kept hand ("Ah", "Td") with its suit symbol: "A♥", "10♦". */
export function cardCodeName(code: string): string {
  return `${code[0] === 'T' ? '10' : code[0]}${codeSuitSymbols[code[1]] ?? code[1]}`;
}

const suitNames = new Map<CardSuit, string>([
  [CardSuit.hearts, 'hearts'],
  [CardSuit.diamonds, 'diamonds'],
  [CardSuit.clubs, 'clubs'],
  [CardSuit.spades, 'spades'],
]);

/** A card in words, as the live region says it: "king of hearts", "ten of spades". */
export function spokenCard(card: SuitedCard): string {
  return `${rankName(HandEvaluator.cardRank(card))} of ${suitNames.get(card.suit)}`;
}

/** A street as the hand log heads it and the live region says it: "Pre-flop", "Flop", … */
export const streetTitles: Readonly<Record<Street, string>> = {
  preFlop: 'Pre-flop',
  flop: 'Flop',
  turn: 'Turn',
  river: 'River',
};

const dealtStreets = ['flop', 'turn', 'river'] as const;

/** The cards dealt from `before` to `after` board cards, street by street: "Flop: …. Turn: …". */
export function spokenStreets(board: readonly SuitedCard[], before: number): string[] {
  const ends = [3, 4, 5];
  const lines: string[] = [];
  let from = before;
  ends.forEach((end, i) => {
    if (board.length >= end && from < end) {
      const cards = board.slice(from, end).map(spokenCard).join(', ');
      lines.push(`${streetTitles[dealtStreets[i]]}: ${cards}`);
      from = end;
    }
  });
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Actions

/** What an action did at the table; a blind is a post. */
export type ActionKind = 'post' | 'fold' | 'check' | 'call' | 'bet' | 'raise';

/** One action as the words need it. */
export interface ActionFacts {
  readonly kind: ActionKind;
  /** The chips it moved into the pot. */
  readonly amount: number;
  /** The seat's round total after it: a raise's "to". */
  readonly to: number;
  /** The seat has no chips left after it. */
  readonly allIn: boolean;
}

/**
 * An action as a button or the hand log writes it: "Check", "Fold", "Call $100", "Bet $200",
 * "Raise to $300", "All-In $2,400" (the seat's round total) and a blind as "Blind $25".
 */
export function actionLabel(a: ActionFacts): string {
  if (a.kind === 'post') return `Blind ${chipsText(a.amount)}`;
  if (a.kind === 'fold') return 'Fold';
  if (a.kind === 'check') return 'Check';
  if (a.allIn) return `All-In ${chipsText(a.to)}`;
  if (a.kind === 'call') return `Call ${chipsText(a.amount)}`;
  if (a.kind === 'bet') return `Bet ${chipsText(a.amount)}`;
  return `Raise to ${chipsText(a.to)}`;
}

/** The verb and figure of an action: "raises to $300" ("raise to" for `second`). */
function actionPredicate(a: ActionFacts, name: string): string {
  const money = a.kind === 'raise' ? chipsText(a.to) : chipsText(a.amount);
  const verbs: Readonly<Record<ActionKind, readonly [string, string]>> = {
    post: ['posts', 'post'],
    fold: ['folds', 'fold'],
    check: ['checks', 'check'],
    call: ['calls', 'call'],
    bet: ['bets', 'bet'],
    raise: ['raises to', 'raise to'],
  };
  const [third, second] = verbs[a.kind];
  const said = conjugate(name, third, second);
  return a.kind === 'fold' || a.kind === 'check' ? said : `${said} ${money}`;
}

/**
 * An action as a sentence, in the third person for a bot and the second for "You": "Rock 2
 * raises to $300", "You check", "Whale calls $1,200 (all-in)".
 */
export function actionSentence(name: string, a: ActionFacts): string {
  const allIn = a.allIn && a.kind !== 'post' ? ' (all-in)' : '';
  return `${actionPredicate(a, name)}${allIn}`;
}

/**
 * An action as the live region says it: the sentence, and an all-in bet or raise as "Shark goes
 * all-in for $2,400" (the seat's round total); a call is a call, for the whole stack or not.
 */
export function spokenAction(name: string, a: ActionFacts): string {
  if (a.allIn && (a.kind === 'bet' || a.kind === 'raise')) {
    return `${conjugate(name, 'goes all-in for', 'go all-in for')} ${chipsText(a.to)}`;
  }
  return actionPredicate(a, name);
}

/** "Your turn: $100 to call", "Your turn: $80 to call, all-in" or "Your turn: nothing to call". */
export function spokenTurn(toCall: number, takesAll: boolean): string {
  if (toCall <= 0) return 'Your turn: nothing to call';
  return `Your turn: ${chipsText(toCall)} to call${takesAll ? ', all-in' : ''}`;
}

/** The button that calls the whole stack: "Call $2,265 (All-In)"; else "Call $100". */
export function callLabel(amount: number, takesAll: boolean): string {
  return `Call ${chipsText(amount)}${takesAll ? ' (All-In)' : ''}`;
}

/** The sizing control's confirm button: "Bet $450", "Raise to $1,200" or "All-In $9,950". */
export function sizingLabel(kind: 'bet' | 'raise', amount: number, allIn: boolean): string {
  if (allIn) return `All-In ${chipsText(amount)}`;
  return kind === 'bet' ? `Bet ${chipsText(amount)}` : `Raise to ${chipsText(amount)}`;
}

/**
 * An action the player took or could take, as the reviews and hints name it: "Fold", "Call $100"
 * (`toCall`, or "Call" when it is not known), "Bet $200", "Raise to $300", "All-In".
 */
export function actionWords(action: HoldemAction, toCall = 0): string {
  const type = action.type;
  switch (type) {
    case 'Fold':
      return 'Fold';
    case 'Check':
      return 'Check';
    case 'Call':
      return toCall > 0 ? callLabel(toCall, false) : 'Call';
    case 'Bet':
      return sizingLabel('bet', action.amount, false);
    case 'Raise':
      return sizingLabel('raise', action.amount, false);
    case 'AllIn':
      return 'All-In';
    case 'DealHand':
    case 'DealFlop':
    case 'DealTurn':
    case 'DealRiver':
    case 'ResolveShowdown':
    case 'NextHand':
      return type;
    default:
      return assertNever(type, 'Unknown action');
  }
}

// ---------------------------------------------------------------------------------------------
// Results

/** "You win $600" or "Rock 2 wins $150". */
export function winsText(name: string, amount: number): string {
  return `${conjugate(name, 'wins', 'win')} ${chipsText(amount)}`;
}

/** "You win $600 with a full house, kings full of twos"; without a hand, "Rock wins $150". */
export function winsWithText(name: string, amount: number, hand?: EvaluatedHand): string {
  const wins = winsText(name, amount);
  return hand === undefined ? wins : `${wins} with ${handInWords(hand)}`;
}

/** "You and Rock 2 split $900 with a flush, ace high". */
export function splitText(names: readonly string[], amount: number, hand: EvaluatedHand): string {
  return `${joinNames(names)} split ${chipsText(amount)} with ${handInWords(hand)}`;
}

/**
 * Pots won by different seats, each with its winners: "Main pot $900: You and Rock 2 split;
 * side pot $145: Whale" (numbered from the second side pot on: "side pot 1", "side pot 2").
 */
export function potsText(pots: readonly { amount: number; names: readonly string[] }[]): string {
  return pots
    .map((pot, i) => {
      const title = i === 0 ? 'Main pot' : pots.length > 2 ? `side pot ${i}` : 'side pot';
      const split = pot.names.length > 1 ? ' split' : '';
      return `${title} ${chipsText(pot.amount)}: ${joinNames(pot.names)}${split}`;
    })
    .join('; ');
}

/** "Uncalled $270 returned to Shark": chips nobody matched, handed back to the seat that bet them. */
export function returnedText(name: string, amount: number): string {
  return `Uncalled ${chipsText(amount)} returned to ${name}`;
}

/** What each seat took from the pot, for a replay's last step: "You win $600, Rock wins $150". */
export function collectedText(names: readonly string[], amounts: readonly number[]): string {
  const lines = amounts.flatMap((c, seat) => (c > 0 ? [winsText(names[seat], c)] : []));
  return lines.join(', ') || 'Hand over';
}
