import { cards } from '../../../cards/suited_cards/suited_card';
import { seededRandom } from '../../../utils/random';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealFlop,
  DealHand,
  DealRiver,
  DealTurn,
  Fold,
  Raise,
  type HoldemAction,
} from './actions';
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

/**
 * The betting actions a short text names, in order: "3 raise 150; 4 allIn; 5 call; 0 fold;
 * 1 bet 100; 2 check". A raise names its round total, a bet its chips; `deal`, `flop`, `turn`
 * and `river` name the automatic steps.
 */
export function actions(text: string): HoldemAction[] {
  return text.split(';').map((part) => {
    const words = part.trim().split(/\s+/);
    const step = { deal: DealHand, flop: DealFlop, turn: DealTurn, river: DealRiver }[words[0]];
    if (step) return step;
    const [seatText, kind, amountText] = words;
    const seat = Number(seatText);
    const amount = Number(amountText);
    switch (kind) {
      case 'fold':
        return Fold(seat);
      case 'check':
        return Check(seat);
      case 'call':
        return Call(seat);
      case 'allIn':
        return AllIn(seat);
      case 'bet':
        return Bet(seat, amount);
      case 'raise':
        return Raise(seat, amount);
      default:
        throw new Error(`Not an action: ${part}`);
    }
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
