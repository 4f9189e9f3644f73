// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { HoldemState } from '../engine';
import { table } from '../engine/fixtures';
import phe from 'phe';
import { pheCode } from '../../../shared/oracle_cards';
import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { _computeQuantiles, _strengthQuantiles, madeHandQuantile } from './hand_reading';

/** The board and the seen cards of a hand: its hole cards and the board. */
function spot(hole: string, board: string) {
  const state = new HoldemState({ ...table(), communityCards: cards(board) });
  const seen = new Uint8Array(52);
  for (const c of [...cards(hole), ...cards(board)]) seen[c.hashCode] = 1;
  return { state, seen };
}

test.each<[string, [string, string, number][]]>([
  // one board, the hands asked about in turn and again: each its own
  [
    'hands on one board',
    [
      ['Ah Kd', 'Ks 9d 4c 7h 2s', 5],
      ['Qh Qd', 'Ks 9d 4c 7h 2s', 5],
      ['Ah Kd', 'Ks 9d 4c 7h 2s', 5],
    ],
  ],
  // one hand, the flop, turn and river of its board
  [
    'streets of one board',
    [
      ['Ah Kd', 'Ks 9d 4c 7h 2s', 3],
      ['Ah Kd', 'Ks 9d 4c 7h 2s', 4],
      ['Ah Kd', 'Ks 9d 4c 7h 2s', 5],
    ],
  ],
  // the same flop with other turns seen, and the same cards in another order
  [
    'boards sharing cards',
    [
      ['Ah Kd', 'Ks 9d 4c 7h', 3],
      ['Ah Kd', 'Ks 9d 4c 2s', 3],
      ['Ah Kd', 'Ks 9d 7h 4c', 3],
      ['Ah Kd', 'Ks 9d 7h 4c', 4],
    ],
  ],
  // more boards than are kept (twenty rivers), then the first again
  [
    'boards beyond the cache',
    [...'23456789TJQ', ...'23456789T']
      .map((rank, i): [string, string, number] => [
        'Ah Kd',
        `Ks 9d 4c 7h ${rank}${i < 11 ? 'c' : 'h'}`,
        5,
      ])
      .concat([['Ah Kd', 'Ks 9d 4c 7h 2c', 5]]),
  ],
])('%s: each answer is the one worked out afresh', (_what, asks) => {
  for (const [hole, board, boardCards] of asks) {
    const { state, seen } = spot(hole, board);
    expect(Array.from(_strengthQuantiles(state, seen, boardCards))).toEqual(
      Array.from(_computeQuantiles(state, seen, boardCards)),
    );
  }
});

/** The share of unseen hands that `hole` beats on `board` (ties half), counted with phe. */
function countedQuantile(hole: string, board: string): number {
  const mine = [...cards(hole), ...cards(board)];
  const taken = new Set(mine.map((c) => c.hashCode));
  const rest = SuitedCard.deck.filter((c) => !taken.has(c.hashCode));
  // phe ranks the best hand 1: a lower rank is a stronger hand.
  const hero = phe.evaluateCardCodes(mine.map(pheCode));
  let beaten = 0;
  let hands = 0;
  for (let i = 0; i < rest.length; i++) {
    for (let j = i + 1; j < rest.length; j++) {
      const theirs = phe.evaluateCardCodes([rest[i], rest[j], ...cards(board)].map(pheCode));
      hands++;
      if (theirs > hero) beaten++;
      else if (theirs === hero) beaten += 0.5;
    }
  }
  return beaten / hands;
}

test.each([
  ['Th 3d', 'Ah Kh Qh Jh 2c'], // the royal flush: beats every other hand
  ['Ah Kd', 'Ks 9d 4c'], // top pair, top kicker on the flop
  ['7c 2d', 'Ks 9d 4c 7h'], // a weak pair on the turn
  ['Qh Jh', 'Ks 9h 4h 2c 8d'], // a missed flush draw on the river: queen high
  ['5s 5d', '5c 5h 9d 9s Kc'], // quads with a paired board, most hands play two pair
])('%s on %s beats the share of unseen hands a count says', (hole, board) => {
  const state = new HoldemState({
    ...table(),
    communityCards: cards(board),
    holeCards: table().holeCards.map((h, s) => (s === 0 ? cards(hole) : h)),
  });
  expect(madeHandQuantile(state, 0)).toBeCloseTo(countedQuantile(hole, board), 12);
});
