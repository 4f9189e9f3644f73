// Card forms of the two independent evaluators that the tests and benchmarks compare against.
import { CardSuit, type SuitedCard } from '../cards/suited_cards/suited_card';

const solverSuit = new Map<CardSuit, string>([
  [CardSuit.hearts, 'h'],
  [CardSuit.diamonds, 'd'],
  [CardSuit.clubs, 'c'],
  [CardSuit.spades, 's'],
]);
const pheSuit = new Map<CardSuit, number>([
  [CardSuit.spades, 0],
  [CardSuit.hearts, 1],
  [CardSuit.diamonds, 2],
  [CardSuit.clubs, 3],
]);

/** The card as pokersolver writes it, such as "Th" or "As". */
export const solverText = (c: SuitedCard): string =>
  `${c.value.rank === 10 ? 'T' : c.value.toString()}${solverSuit.get(c.suit)}`;

/** The card as phe numbers it: rank-major, spades first. */
export const pheCode = (c: SuitedCard): number => (c.value.rank - 2) * 4 + pheSuit.get(c.suit)!;
