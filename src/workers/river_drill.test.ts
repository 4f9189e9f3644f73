// @vitest-environment node
import { cards } from '../cards/suited_cards/suited_card';
import {
  AllIn,
  Bet,
  Call,
  Check,
  Raise,
  getLegalActions,
  type HoldemState,
} from '../games/texas_holdem/engine';
import { callingStation } from '../games/texas_holdem/simulation';
import { parseCombo, parseCards } from '../games/texas_holdem/solver';
import { COMBO_COUNT } from '../games/texas_holdem/training/equity';
import { comboIndices } from '../games/texas_holdem/training/range_sampler';
import { dealRiverDrill, handKey, keyedRange, sampledRange, type RangeReader } from './river_drill';

// Two calling stations reach every river; their ranges are read as every combo off the board
// (which is what the range sampler finds for them, at a fraction of its time).
const quick = {
  policy: callingStation,
  readRange: (_seat: number, _history: unknown, board: ReadonlySet<number>) =>
    Array.from({ length: COMBO_COUNT }, (_, k) =>
      comboIndices(k).some((c) => board.has(c)) ? 0 : 1,
    ),
};
test.each([1, 2])('seed %i deals a river decision of the solution', (seed) => {
  const drill = dealRiverDrill(seed, quick);
  const board = parseCards(drill.board.join(''));
  expect(new Set(board).size).toBe(5);
  const hand = parseCombo(drill.combo)!;
  expect(hand.some((c) => board.includes(c))).toBe(false);
  // The hand is one the range reaches the decision with, and its frequencies add up to 1.
  const row = drill.node.combos.find((c) => c.combo === drill.combo)!;
  expect(row.reach).toBeGreaterThan(0);
  const total = drill.node.actions.reduce((sum, token) => sum + row.frequencies[token], 0);
  expect(total).toBeCloseTo(1, 9);
  // The player to act is the first after no action and the second after one.
  expect(drill.hero).toBe(drill.path.length === 0 ? 0 : 1);
  expect(drill.exploitability).toBeLessThanOrEqual(0.003);
  // The same seed deals the same drill.
  expect(dealRiverDrill(seed, quick).combo).toBe(drill.combo);
});

const key = (hand: string, board: string) => {
  const [a, b] = cards(hand).map((c) => c.hashCode);
  return handKey(
    a,
    b,
    cards(board).map((c) => c.hashCode),
  );
};
test.each([
  // before the flop a hand is its class: suits do not matter, suitedness does
  ['Ah Kh', 'As Ks', '', true],
  ['Ah Kd', 'As Kc', '', true],
  ['Ah Kh', 'Ah Kd', '', false],
  // on a rainbow flop the suits reach no flush
  ['Ah Kd', 'As Kc', '7c 8d 2s', true],
  ['Ah Kh', 'As Ks', '7c 8d 2h', true],
  // two of a suit on the flop: the suited hand of that suit draws to a flush, another does not
  ['Ah Kh', 'As Ks', '7h 8h 2s', false],
  ['Ac Kc', 'Ad Kd', '7h 8h 2s', true],
  // three of a suit: one card of it is a draw, and which card of the hand holds it matters
  ['Ah Kd', 'Ad Kh', '7h 8h 2h', false],
  ['Ah Kd', 'Ah Kc', '7h 8h 2h', true],
  // the order of the two cards never matters
  ['Kd Ah', 'Ah Kd', '7h 8h 2h', true],
  // ranks always matter
  ['Ah Kd', 'Ah Qd', '7c 8d 2s', false],
])('%s and %s on "%s" share a key: %s', (first, second, board, same) => {
  expect(key(first, board) === key(second, board)).toBe(same);
});

/** Whether the hand pairs the board or holds four of a suit with it. */
function pairsOrDraws(state: HoldemState): boolean {
  const seat = state.currentActor;
  const hole = state.holeCards[seat];
  const all = [...hole, ...state.communityCards];
  const pairs = hole.some((h) => all.some((c) => c !== h && c.value.rank === h.value.rank));
  const flush = hole.some((h) => all.filter((c) => c.suit === h.suit).length >= 4);
  return pairs || flush;
}

/**
 * A policy with no chance in it: before the flop it raises pairs and suited hands and calls
 * the rest; after it, it bets or raises a pair or a flush draw and checks or calls otherwise.
 */
function plainPolicy(state: HoldemState) {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const [a, b] = state.holeCards[seat];
  const strong =
    state.communityCards.length === 0
      ? a.value.rank === b.value.rank || a.suit === b.suit
      : pairsOrDraws(state);
  if (strong && legal.canBet) return Bet(seat, legal.minBet);
  if (strong && legal.canRaise && legal.minRaise < legal.maxRaise)
    return Raise(seat, legal.minRaise);
  if (legal.canCheck) return Check(seat);
  return legal.canCall ? Call(seat) : AllIn(seat);
}

test.each([
  // a board where flush draws decide some of the bets
  1,
  // another, over more decisions
  6,
])(
  'with a policy that sees only ranks and flush suits, seed %i reads the ranges asking per key as per combo',
  (seed) => {
    let compared = 0;
    const both: RangeReader = (...args) => {
      const keyed = Array.from(keyedRange(...args));
      expect(keyed).toEqual(Array.from(sampledRange(...args)));
      compared++;
      return keyed;
    };
    dealRiverDrill(seed, { policy: plainPolicy, readRange: both });
    expect(compared).toBe(2);
  },
);
