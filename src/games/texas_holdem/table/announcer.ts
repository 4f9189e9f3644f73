import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import {
  AceSuitedCardValue,
  CardSuit,
  JackSuitedCardValue,
  KingSuitedCardValue,
  QueenSuitedCardValue,
} from '../../../cards/suited_cards/suited_card';
import { assertNever } from '../../../utils/assert_never';
import {
  type ActionLogEntry,
  getLegalActions,
  HoldemPhase,
  type HoldemState,
  type PlayerInfo,
  type ShowdownResult,
} from '../engine';
import { isHumansTurn } from './model';
import { moneyText } from './sizing';

// What the table's live region says, in words, as one state follows another: each action, each
// street with its cards, the human's turn and each result. The screen's message line is not a
// live region, so that nothing is read twice.

const numberNames = [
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
];

/** A card in words, for example "king of hearts" or "ten of spades". */
export function spokenCard(card: SuitedCard): string {
  const v = card.value;
  const rank =
    v instanceof AceSuitedCardValue
      ? 'ace'
      : v instanceof KingSuitedCardValue
        ? 'king'
        : v instanceof QueenSuitedCardValue
          ? 'queen'
          : v instanceof JackSuitedCardValue
            ? 'jack'
            : numberNames[v.rank];
  return `${rank} of ${suitNames.get(card.suit)}`;
}

const suitNames = new Map<CardSuit, string>([
  [CardSuit.hearts, 'hearts'],
  [CardSuit.diamonds, 'diamonds'],
  [CardSuit.clubs, 'clubs'],
  [CardSuit.spades, 'spades'],
]);

/** "You" for the human, the seat's name for a bot. */
function who(player: PlayerInfo): string {
  return player.isHuman ? 'You' : player.name;
}

/**
 * One action in words: "The Shark raises to $150", "The Rock folds", "You call $50". `total` is
 * the seat's round bet after the action, which a raise and an all-in name.
 */
export function spokenAction(player: PlayerInfo, entry: ActionLogEntry, total: number): string {
  const you = player.isHuman;
  const verb = (it: string, yours: string) => `${who(player)} ${you ? yours : it}`;
  const name = entry.action.name;
  switch (name) {
    case 'fold':
      return verb('folds', 'fold');
    case 'check':
      return verb('checks', 'check');
    case 'call':
      return `${verb('calls', 'call')} ${moneyText(entry.amount)}`;
    case 'bet':
      return `${verb('bets', 'bet')} ${moneyText(entry.amount)}`;
    case 'raise':
      return `${verb('raises to', 'raise to')} ${moneyText(total)}`;
    case 'allIn':
      return `${verb('goes all-in for', 'go all-in for')} ${moneyText(total)}`;
    default:
      return assertNever(name, 'Unknown action');
  }
}

const streetNames = ['Flop', 'Turn', 'River'];

/** The cards dealt from `before` to `after` board cards, street by street: "Flop: …. Turn: …". */
export function spokenStreets(board: readonly SuitedCard[], before: number): string[] {
  const ends = [3, 4, 5];
  const lines: string[] = [];
  let from = before;
  ends.forEach((end, i) => {
    if (board.length >= end && from < end) {
      lines.push(`${streetNames[i]}: ${board.slice(from, end).map(spokenCard).join(', ')}`);
      from = end;
    }
  });
  return lines;
}

/** "Your turn: $100 to call", "Your turn: $80 to call, all-in" or "Your turn: nothing to call". */
export function spokenTurn(state: HoldemState): string {
  const legal = getLegalActions(state);
  if (legal.callAmount <= 0) return 'Your turn: nothing to call';
  const allIn = legal.callAmount >= state.players[state.currentActor].chips;
  return `Your turn: ${moneyText(legal.callAmount)} to call${allIn ? ', all-in' : ''}`;
}

/** A winner's line: "You win $600 with Full House", "The Rock wins $150". */
export function spokenResult(state: HoldemState, result: ShowdownResult): string {
  const player = state.players[result.seat];
  const wins = `${who(player)} ${player.isHuman ? 'win' : 'wins'} ${moneyText(result.winnings)}`;
  return result.handRank === undefined ? wins : `${wins} with ${result.handDescription}`;
}

/**
 * What to say as the table goes from `prev` to `next`, in order: a new hand's hole cards, the
 * actions logged since, the streets dealt, the results, the end of the table and the human's
 * turn.
 */
export function announcements(prev: HoldemState, next: HoldemState): string[] {
  const lines: string[] = [];
  const newHand = next.handNumber !== prev.handNumber;
  if (newHand) {
    const hole = next.holeCards[0] ?? [];
    lines.push(
      hole.length > 0 ? `New hand. Your cards: ${hole.map(spokenCard).join(', ')}` : 'New hand',
    );
  }
  // The blinds are logged as the hand's first two entries; they are not read out.
  const from = newHand ? Math.min(2, next.actionLog.length) : prev.actionLog.length;
  const totals = newHand ? [...next.roundBets].fill(0) : [...prev.roundBets];
  if (newHand) next.actionLog.slice(0, from).forEach((e) => (totals[e.seat] += e.amount));
  for (const entry of next.actionLog.slice(from)) {
    totals[entry.seat] += entry.amount;
    lines.push(spokenAction(next.players[entry.seat], entry, totals[entry.seat]));
  }
  const before = newHand ? 0 : prev.communityCards.length;
  lines.push(...spokenStreets(next.communityCards, before));
  if (next.phase === HoldemPhase.handResult && prev.phase !== HoldemPhase.handResult) {
    lines.push(...next.showdownResults.filter((r) => r.isWinner).map((r) => spokenResult(next, r)));
  }
  if (next.phase === HoldemPhase.finished && prev.phase !== HoldemPhase.finished && next.message) {
    lines.push(`Game over. ${next.message}`);
  }
  const turnBegins =
    isHumansTurn(next) &&
    (!isHumansTurn(prev) || newHand || next.actionLog.length !== prev.actionLog.length);
  if (turnBegins) lines.push(spokenTurn(next));
  return lines;
}
