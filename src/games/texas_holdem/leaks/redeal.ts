import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { randomInt, type RandomSource } from '../../../utils/random';
import { HoldemState } from '../engine';
import { parseStateJson } from '../history';
import type { LeakCard } from './deck';
import { boardTexture, handClassOf } from './signature';

// A drill deals a card's spot again: the same betting, the player's hand the same or another of
// its class, and a board of the same texture. The opponents' cards stay unknown, as in a review.

/** The chance that a drill keeps the hole cards the player first had. */
export const SAME_HOLE_CARDS_SHARE = 0.5;

/** Boards drawn in search of one of the right texture before the first board is kept. */
const BOARD_TRIES = 400;

const deckCards: readonly SuitedCard[] = Object.freeze(SuitedCard.deck);

/** The masked table of a card, as first met; throws on a card whose state does not read. */
export function cardState(card: LeakCard): HoldemState {
  const read = parseStateJson(card.state, { wholeDeck: false });
  if ('fault' in read) throw new Error(`The card's table does not read: ${read.fault}`);
  return read.state;
}

/** Every two-card hand of the class of `hole`. */
function combosOfClass(hole: readonly SuitedCard[]): SuitedCard[][] {
  const name = handClassOf(hole);
  const combos: SuitedCard[][] = [];
  for (let a = 0; a < 52; a++) {
    for (let b = a + 1; b < 52; b++) {
      const pair = [deckCards[a], deckCards[b]];
      if (handClassOf(pair) === name) combos.push(pair);
    }
  }
  return combos;
}

/** `count` cards drawn from those not in `taken`. */
function draw(count: number, taken: ReadonlySet<number>, random: RandomSource): SuitedCard[] {
  const rest = deckCards.filter((c) => !taken.has(c.hashCode));
  const drawn: SuitedCard[] = [];
  for (let i = 0; i < count; i++) drawn.push(rest.splice(randomInt(random, rest.length), 1)[0]);
  return drawn;
}

/**
 * The card's spot dealt again with `random`: the player keeps the first hole cards or gets
 * another hand of their class, and the board (as many cards as the first) has the same texture.
 */
export function redealSpot(card: LeakCard, random: RandomSource): HoldemState {
  const state = cardState(card);
  const seat = state.currentActor;
  const first = state.holeCards[seat];
  const hole =
    random() < SAME_HOLE_CARDS_SHARE
      ? first
      : (() => {
          const combos = combosOfClass(first);
          return combos[randomInt(random, combos.length)];
        })();
  const boardSize = state.communityCards.length;
  const texture = boardTexture(state.communityCards);
  const taken = new Set(hole.map((c) => c.hashCode));
  let board = state.communityCards;
  const firstBoardFree = board.every((c) => !taken.has(c.hashCode));
  if (boardSize > 0) {
    let found: SuitedCard[] | undefined;
    for (let i = 0; i < BOARD_TRIES && found === undefined; i++) {
      const candidate = draw(boardSize, taken, random);
      if (boardTexture(candidate) === texture) found = candidate;
    }
    // Every texture is common enough that the search all but never fails; should it, the first
    // board is kept, and with it the first hole cards when the new ones collide with it.
    board = found ?? state.communityCards;
    if (found === undefined && !firstBoardFree) {
      return new HoldemState({ ...state, holeCards: state.holeCards });
    }
  }
  return new HoldemState({
    ...state,
    holeCards: state.holeCards.map((h, s) => (s === seat ? hole : h)),
    communityCards: board,
  });
}
