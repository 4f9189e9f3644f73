import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { seededRandom } from '../../../utils/random';
import {
  Bet,
  Call,
  Check,
  DealHand,
  Fold,
  Raise,
  type BotPersonality,
  HoldemState,
  TableSize,
  holdemReducer,
  nextStep,
  type HoldemAction,
} from '../engine';

// Hands played out by the reducer with chosen cards, for the review's tests and benchmark.

/** What a constructed hand holds and how it was played. */
export interface HandPlan {
  readonly size?: TableSize;
  /** The button after the deal. */
  readonly button: number;
  /** Hole cards by seat, for example `{ 0: 'As Ah', 1: 'Kd Kc' }`; other seats get cards left. */
  readonly hole: Readonly<Record<number, string>>;
  /** The board as it comes, up to five cards. */
  readonly board?: string;
  /** The betting actions from the first after the blinds; streets are dealt between them. */
  readonly actions: readonly HoldemAction[];
  readonly chips?: number;
  /** The bot seats' personalities, as `HoldemState.initial` takes them. */
  readonly lineup?: readonly BotPersonality[];
}

/**
 * The table after `plan.actions`, dealt so that every seat holds its given cards and the board
 * comes out as given (the burnt cards and the other seats' cards are the deck's next ones).
 */
export function playedHand(plan: HandPlan): HoldemState {
  const size = plan.size ?? TableSize.sixMax;
  const n = size.seatCount;
  const fresh = HoldemState.initial({
    tableSize: size,
    startingChips: plan.chips ?? 10000,
    lineup: plan.lineup,
  });
  const before = new HoldemState({ ...fresh, dealerSeat: (plan.button - 1 + n) % n });
  const dealt = holdemReducer(before, DealHand, { newShuffleRandom: () => seededRandom(3) });
  const fixed = Object.entries(plan.hole).map(
    ([seat, text]) => [Number(seat), cards(text)] as const,
  );
  const board = cards(plan.board ?? '');
  const used = new Set([...fixed.flatMap(([, c]) => c), ...board].map((c) => c.hashCode));
  const rest = SuitedCard.deck.filter((c) => !used.has(c.hashCode));
  const holeCards = dealt.holeCards.map((h, seat) => {
    if (h.length === 0) return h;
    return fixed.find(([s]) => s === seat)?.[1] ?? [rest.shift()!, rest.shift()!];
  });
  const burn = () => rest.shift()!;
  const deck = [
    burn(),
    ...board.slice(0, 3),
    burn(),
    ...board.slice(3, 4),
    burn(),
    ...board.slice(4, 5),
    ...rest,
  ];
  let state = new HoldemState({ ...dealt, holeCards, deck });
  const streets = () => {
    for (
      let s = nextStep(state, () => false);
      s?.type === 'street';
      s = nextStep(state, () => false)
    ) {
      state = holdemReducer(state, s.action);
    }
  };
  for (const action of plan.actions) {
    streets();
    state = holdemReducer(state, action);
  }
  streets();
  return state;
}

// Heads-up, seat 1 is the rock. The hero on the button limps, the rock raises from the big blind
// and the hero calls; both check the flop and the turn.
const rockRaisedAndChecked = [
  Call(0),
  Raise(1, 140),
  Call(0),
  Check(1),
  Check(0),
  Check(1),
  Check(0),
];

/** Heads-up: the rock bets the pot on the river into the hero on the button. */
export const riverBetByRock = (hole: string, board = 'Kh Qh Jh 4s 2c') =>
  playedHand({
    size: TableSize.headsUp,
    button: 0,
    hole: { 0: hole, 1: 'Ad Kd' },
    board,
    actions: [...rockRaisedAndChecked, Bet(1, 280)],
  });

/** The rock's line fits a straight made on the river (A♦K♦ has one), and the hero has nothing. */
export const sevenHigh = riverBetByRock('7c 3d', 'Kh Qs Js 4h Tc');

/** Heads-up: the hero in the big blind is first to act on the river, holding a royal flush. */
export const freeCheckWithRoyal = playedHand({
  size: TableSize.headsUp,
  button: 1,
  hole: { 0: 'Ah Th', 1: 'As Kc' },
  board: 'Kh Qh Jh 2c 3d',
  actions: [Raise(1, 140), Call(0), Check(0), Check(1), Check(0), Check(1)],
});

/** Six seats, the hero in the big blind with A♠A♥; the shark raises from the cutoff, all else fold. */
export const acesFacingRaise = playedHand({
  button: 4,
  hole: { 0: 'As Ah', 3: 'Qc Qd' },
  actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
});
