import { cards } from '../../../cards/suited_cards/suited_card';
import { seededRandom } from '../../../utils/random';
import { DealHand, type HoldemAction } from './actions';
import { holdemReducer, type ReducerEnvironment } from './reducer';
import { HoldemState } from './state';
import { HoldemPhase, TableSize } from './types';

/** A reducer environment whose every deal is shuffled by a generator seeded from `seed`. */
export function seededEnvironment(seed: number): ReducerEnvironment {
  let deal = 0;
  return { newShuffleRandom: () => seededRandom(seed * 7919 + deal++) };
}

/** A fresh table with optional per-seat stacks and button position. */
export function table({
  size = TableSize.sixMax,
  chips,
  dealerSeat = 0,
  smallBlind = 25,
  bigBlind = 50,
}: {
  size?: TableSize;
  chips?: number[];
  dealerSeat?: number;
  smallBlind?: number;
  bigBlind?: number;
} = {}): HoldemState {
  const fresh = HoldemState.initial({ tableSize: size, smallBlind, bigBlind });
  return new HoldemState({
    ...fresh,
    dealerSeat,
    players: fresh.players.map((p, seat) => p.copyWith({ chips: chips?.[seat] ?? p.chips })),
  });
}

/** Applies actions in order through the reducer. */
export function play(
  state: HoldemState,
  actions: HoldemAction[],
  environment: ReducerEnvironment = seededEnvironment(1),
): HoldemState {
  return actions.reduce((s, a) => holdemReducer(s, a, environment), state);
}

/** Deals one hand with a seeded shuffle. */
export function deal(state: HoldemState, seed = 1): HoldemState {
  return holdemReducer(state, DealHand, seededEnvironment(seed));
}

/**
 * A table at the showdown with the given hole cards ("" for a folded seat), board and
 * chips put in over the hand; stacks are what is left of 10000 per seat.
 */
export function showdownTable({
  hole,
  board,
  contributions,
  folded = [],
}: {
  hole: string[];
  board: string;
  contributions: number[];
  folded?: number[];
}): HoldemState {
  const size = TableSize.values.find((t) => t.seatCount === hole.length)!;
  const fresh = HoldemState.initial({ tableSize: size });
  return new HoldemState({
    ...fresh,
    phase: HoldemPhase.showdown,
    players: fresh.players.map((p, seat) =>
      p.copyWith({
        chips: fresh.startingChips - contributions[seat],
        isActive: !folded.includes(seat),
        isAllIn: contributions[seat] === fresh.startingChips,
      }),
    ),
    holeCards: hole.map((h) => (h ? cards(h) : [])),
    communityCards: cards(board),
    potTotal: contributions.reduce((a, b) => a + b, 0),
    handContributions: contributions,
  });
}
