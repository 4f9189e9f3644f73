// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { HoldemState } from '../engine';
import { table } from '../engine/fixtures';
import { _computeQuantiles, _strengthQuantiles } from './hand_reading';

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
