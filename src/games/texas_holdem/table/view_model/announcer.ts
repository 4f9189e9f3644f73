import { CardSuit, type SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../../shared/hand_evaluator';
import { assertNever } from '../../../../utils/assert_never';
import {
  type ActionLogEntry,
  getLegalActions,
  HoldemPhase,
  type HoldemState,
  type PlayerInfo,
  type ShowdownResult,
} from '../../engine';
import { handInWords, rankName } from '../../training';
import { chipsText, isHumansTurn } from './model';
import { displayNames } from './names';

// What the table's live region says, in words, as one state follows another: each action, each
// street with its cards, the human's turn and each result. The screen's message line is not a
// live region, so that nothing is read twice.

/** A card in words, for example "king of hearts" or "ten of spades". */
export function spokenCard(card: SuitedCard): string {
  return `${rankName(HandEvaluator.cardRank(card))} of ${suitNames.get(card.suit)}`;
}

const suitNames = new Map<CardSuit, string>([
  [CardSuit.hearts, 'hearts'],
  [CardSuit.diamonds, 'diamonds'],
  [CardSuit.clubs, 'clubs'],
  [CardSuit.spades, 'spades'],
]);

/**
 * One action in words: "Shark raises to $150", "Rock 2 folds", "You call $50", with the seat's
 * name as the table shows it (`name`, "You" for the human). `total` is the seat's round bet after
 * the action, which a raise and an all-in name.
 */
export function spokenAction(
  player: PlayerInfo,
  name: string,
  entry: ActionLogEntry,
  total: number,
): string {
  const you = player.isHuman;
  const verb = (it: string, yours: string) => `${name} ${you ? yours : it}`;
  const kind = entry.action.name;
  switch (kind) {
    case 'fold':
      return verb('folds', 'fold');
    case 'check':
      return verb('checks', 'check');
    case 'call':
      return `${verb('calls', 'call')} ${chipsText(entry.amount)}`;
    case 'bet':
      return `${verb('bets', 'bet')} ${chipsText(entry.amount)}`;
    case 'raise':
      return `${verb('raises to', 'raise to')} ${chipsText(total)}`;
    case 'allIn':
      return `${verb('goes all-in for', 'go all-in for')} ${chipsText(total)}`;
    default:
      return assertNever(kind, 'Unknown action');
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
  return `Your turn: ${chipsText(legal.callAmount)} to call${allIn ? ', all-in' : ''}`;
}

/**
 * A winner's line, with the seat's name as the table shows it: "You win $600 with a full house,
 * kings full of twos", "Rock wins $150".
 */
export function spokenResult(state: HoldemState, name: string, result: ShowdownResult): string {
  const player = state.players[result.seat];
  const wins = `${name} ${player.isHuman ? 'win' : 'wins'} ${chipsText(result.winnings)}`;
  return result.handRank === undefined || result.bestCards.length !== 5
    ? wins
    : `${wins} with ${handInWords(HandEvaluator.evaluate(result.bestCards))}`;
}

/**
 * What to say as the table is first drawn: the human's turn, when the table opens on it (one
 * carried on after a reload); nothing for a table that waits for its deal or a bot.
 */
export function openingAnnouncements(state: HoldemState): string[] {
  return isHumansTurn(state) ? [spokenTurn(state)] : [];
}

/**
 * What to say as the table goes from `prev` to `next`, in order: a new hand's hole cards, the
 * actions logged since, the streets dealt, the results, the end of the table and the human's
 * turn.
 */
export function announcements(prev: HoldemState, next: HoldemState): string[] {
  const lines: string[] = [];
  const names = displayNames(next.players);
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
    lines.push(
      spokenAction(next.players[entry.seat], names[entry.seat], entry, totals[entry.seat]),
    );
  }
  const before = newHand ? 0 : prev.communityCards.length;
  lines.push(...spokenStreets(next.communityCards, before));
  if (next.phase === HoldemPhase.handResult && prev.phase !== HoldemPhase.handResult) {
    lines.push(
      ...next.showdownResults
        .filter((r) => r.isWinner)
        .map((r) => spokenResult(next, names[r.seat], r)),
    );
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
