import { cards, SuitedCard } from '../../../cards/suited_cards/suited_card';
import { seededRandom, type RandomSource } from '../../../utils/random';
import {
  AllIn,
  Call,
  Check,
  getLegalActions,
  type HoldemAction,
  holdemReducer,
  HoldemState,
  nextStep,
  type ReducerEnvironment,
} from '../engine';

// Test fixtures for the table controller and the Hold'em screen: stacked decks and fixed bots.

/** Each deal shuffled by a generator seeded from `seed` and the deal's number. */
export function seededDeals(seed: number): ReducerEnvironment {
  let deal = 0;
  return { newShuffleRandom: () => seededRandom(seed * 1009 + deal++) };
}

/** A shuffle source that makes the deck start with `top` (in order), the rest in deck order. */
export function stackedShuffle(top: readonly SuitedCard[]): RandomSource {
  if (new Set(top.map((c) => c.hashCode)).size !== top.length) throw new Error('A card twice');
  const rest = SuitedCard.deck.filter((c) => !top.some((t) => t.equals(c)));
  const target = [...top, ...rest];
  const deck = SuitedCard.deck;
  const draws: number[] = [];
  for (let length = deck.length; length >= 2; length--) {
    const p = deck.findIndex((c) => c.equals(target[length - 1]));
    [deck[length - 1], deck[p]] = [deck[p], deck[length - 1]];
    draws.push((p + 0.5) / length);
  }
  let i = 0;
  return () => draws[i++];
}

/**
 * The first deal of a six-seat table (button on seat 1) gives seat 0 `hole`, the other seats
 * `others` (five pairs, seats 1 to 5) and the board `board`; later deals are seeded.
 */
export function firstDealStacked(
  hole: string,
  others: string[],
  board: string,
): ReducerEnvironment {
  const h = cards(hole);
  const o = others.map(cards);
  const b = cards(board);
  // Cards go out from seat 2 round to seat 1, twice; then burn, flop, burn, turn, burn, river.
  const order = [2, 3, 4, 5, 0, 1];
  const holeFor = (seat: number) => (seat === 0 ? h : o[seat - 1]);
  const top = [
    ...order.map((s) => holeFor(s)[0]),
    ...order.map((s) => holeFor(s)[1]),
    ...cards('9c'),
    ...b.slice(0, 3),
    ...cards('9h'),
    b[3],
    ...cards('8c'),
    b[4],
  ];
  let deal = 0;
  return {
    newShuffleRandom: () => (deal++ === 0 ? stackedShuffle(top) : seededRandom(deal)),
  };
}

/** A bot that never folds: checks when it can, else calls, else goes all-in. */
export function callingStation(state: HoldemState): HoldemAction {
  const legal = getLegalActions(state);
  const seat = state.currentActor;
  if (legal.canCheck) return Check(seat);
  if (legal.canCall) return Call(seat);
  return AllIn(seat);
}

/**
 * Plays a hand from `start`: every betting turn takes the next of `turns` (which must be that
 * seat's), every automatic step (deal, streets, showdown) is taken as it falls due, until the
 * hand's result or the turns run out. Returns every state passed through.
 */
export function playHand(
  start: HoldemState,
  environment: ReducerEnvironment,
  turns: readonly HoldemAction[],
): { states: HoldemState[]; last: HoldemState } {
  const states = [start];
  let state = start;
  let next = 0;
  for (let guard = 0; guard < 200; guard++) {
    const step = nextStep(state, () => false);
    if (!step || step.type === 'nextHand' || step.type === 'stuck') break;
    let action: HoldemAction;
    if (step.type === 'botTurn') {
      if (next >= turns.length) break;
      action = turns[next++];
      if ('seat' in action && action.seat !== step.seat) {
        throw new Error(`Seat ${step.seat} is to act, not seat ${action.seat}`);
      }
    } else {
      action = step.action;
    }
    state = holdemReducer(state, action, environment);
    states.push(state);
  }
  return { states, last: state };
}

/** A fresh six-seat table whose seats start with `stacks` (seat order). */
export function tableWithStacks(stacks: readonly number[]): HoldemState {
  const initial = HoldemState.initial();
  return new HoldemState({
    ...initial,
    players: initial.players.map((p, seat) => p.copyWith({ chips: stacks[seat] })),
  });
}
