// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { describeMadeHand, drawsToShow } from './made_hand';

const list = (text: string) => (text === '' ? [] : cards(text));

describe('describeMadeHand', () => {
  test.each([
    // before the flop the two hole cards alone
    ['Ah Kd', '', 'High card, ace'],
    ['Ah Ad', '', 'Pair of aces'],
    ['As Kd', 'Qh 7c 2d', 'High card, ace'],
    ['As Kd', 'Ah 7c 2d', 'Pair of aces'],
    // the sixes are the one irregular plural
    ['6s 6d', 'Ah 7c 2d', 'Pair of sixes'],
    ['Kh 7c', 'Ks 7d 2c', 'Two pair, kings and sevens'],
    ['7s 7d', 'Ah 7c 2d', 'Three of a kind, sevens'],
    ['9h 8d', 'Qc Jd Ts', 'Straight, queen high'],
    // the wheel is five-high
    ['Ah 2d', '3c 4d 5s', 'Straight, five high'],
    ['Ah 2h', '9h Jh 5h 7c', 'Flush, ace high'],
    ['Th Td', 'Tc 2s 2d', 'Full house, tens full of twos'],
    ['9h 9d', '9c 9s Ah', 'Four of a kind, nines'],
    ['5h 6h', '7h 8h 9h', 'Straight flush, nine high'],
    ['Ah Kh', 'Qh Jh Th 2c 3d', 'Royal flush'],
    // a made hand that also draws is named by what it is now
    ['Ah 5h', 'As 9h 2h', 'Pair of aces'],
  ])('%s on [%s]: %s', (hole, board, text) => {
    expect(describeMadeHand(list(hole), list(board))).toBe(text);
  });
});

describe('drawsToShow', () => {
  test.each([
    // before the flop no draw is named
    ['Ah Kh', '', []],
    // a pair with an open-ended straight draw keeps the draw
    ['8c 9d', 'Th Js 8h', ['Open-ended straight draw']],
    // a made straight drops the straight draw it contains
    ['6s 7c', '8h 9d Ts', []],
    // but keeps a flush draw, which would beat it
    ['6h 7h', '8h 9h Td', ['Flush draw (♥)']],
    // top pair with the nut flush draw: the draw stays
    ['Ah 5h', 'As 9h 2h', ['Flush draw (♥)']],
    // on the river nothing is to come: no draw, not even the four hearts
    ['Ah Kh', '2h 7h 9c Td 3s', []],
    // nor a made straight's leftover straight draw
    ['7s Jc', 'Ts 7h 8h 9d Qd', []],
  ])('%s on [%s]: %j', (hole, board, draws) => {
    expect(drawsToShow(list(hole), list(board))).toEqual(draws);
  });
});
