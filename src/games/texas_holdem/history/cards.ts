import { cards, type SuitedCard } from '../../../cards/suited_cards/suited_card';

/** Rank letters by evaluator rank (2 to 14), as hand histories write them. */
const rankLetters = '23456789TJQKA';
/** Suit letters by suit index (hearts, diamonds, clubs, spades: the deck's suit order). */
const suitLetters = 'hdcs';

/** The two-letter text of a card, as hand histories write it: "Ah", "Td", "2c". */
export function cardCode(card: SuitedCard): string {
  return `${rankLetters[card.value.rank - 2]}${suitLetters[card.suit.index]}`;
}

/** The cards of two-letter texts such as `["Ah", "Td"]`. */
export function cardsOfCodes(codes: readonly string[]): SuitedCard[] {
  return codes.length === 0 ? [] : cards(codes.join(' '));
}

/** Whether `text` is the two-letter text of a card. */
export function isCardCode(text: string): boolean {
  return /^[2-9TJQKA][hdcs]$/.test(text);
}
