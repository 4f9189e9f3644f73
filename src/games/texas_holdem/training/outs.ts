import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
/** The 52 cards in deck order, built once: cards are immutable, so one list serves every count. */
const fullDeck: readonly SuitedCard[] = Object.freeze(SuitedCard.deck);

/** Unseen cards that would make the player's best five-card hand strictly better (a better kicker counts). */
export function countOuts(holeCards: readonly SuitedCard[], board: readonly SuitedCard[]): number {
  if (board.length < 3) return 0;
  const trial = [...holeCards, ...board];
  const current = HandEvaluator.strength(trial);
  const known = new Uint8Array(52);
  for (const card of trial) known[card.hashCode] = 1;
  const last = trial.length;
  let outs = 0;
  for (const card of fullDeck) {
    if (known[card.hashCode] === 1) continue;
    trial[last] = card;
    if (HandEvaluator.strength(trial) > current) outs++;
  }
  return outs;
}

/** Rough winning chance in percent by the rule of four (two cards to come) and two (otherwise). */
export function quickEquity(outs: number, cardsToCome: number): number {
  const equity = cardsToCome === 2 ? outs * 4 : outs * 2;
  return Math.min(100, Math.max(0, equity));
}

/** Names of the drawing hands held: flush draws, then one straight draw, then overcards. */
export function describeDraws(
  holeCards: readonly SuitedCard[],
  board: readonly SuitedCard[],
): string[] {
  if (board.length < 3) return [];
  const all = [...holeCards, ...board];
  const draws: string[] = [];

  const suitCounts = new Map<SuitedCard['suit'], number>();
  for (const card of all) suitCounts.set(card.suit, (suitCounts.get(card.suit) ?? 0) + 1);
  for (const [suit, count] of suitCounts) {
    if (count === 4) draws.push(`Flush draw (${suit.symbol})`);
  }

  const ranks = [...new Set(all.map(HandEvaluator.cardRank))].sort((a, b) => a - b);
  if (ranks.includes(14)) ranks.unshift(1);
  for (let i = 0; i + 3 < ranks.length; i++) {
    const low = ranks[i];
    const high = ranks[i + 3];
    if (high - low === 3) {
      const atAnEnd = low === 1 || high === 14;
      draws.push(atAnEnd ? 'Gutshot straight draw' : 'Open-ended straight draw');
      break;
    }
    if (high - low === 4) {
      draws.push('Gutshot straight draw');
      break;
    }
  }

  const boardTop = Math.max(...board.map(HandEvaluator.cardRank));
  const overcards = holeCards.filter((c) => HandEvaluator.cardRank(c) > boardTop).length;
  if (overcards === 2) draws.push('Two overcards');
  else if (overcards === 1) draws.push('One overcard');
  return draws;
}
