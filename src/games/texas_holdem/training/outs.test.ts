// @vitest-environment node
import * as fc from 'fast-check';
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
import { countOuts, describeDraws, quickEquity } from './outs';

describe('countOuts', () => {
  test.each([
    // before the flop nothing is counted
    ['Ah Kh', '', 0],
    // two board cards are not a flop yet
    ['Ah Kh', 'Qh Jh', 0],
    // ace-high with no draw: every unseen card pairs or lifts a kicker
    ['Ac 2d', 'Kh 9s 5c', 47],
    // a royal flush cannot improve
    ['Ah Kh', 'Qh Jh Th 2c 3d', 0],
    // quads with an ace kicker on the board: nothing beats it
    ['2c 3d', '9c 9d 9h 9s Ah', 0],
    // river ace-king high: 15 pairs of a hole or high board card, 6 pairs of the 4 and 2,
    // 12 better fifth cards (J, T, 8); a 3, 5 or 6 changes nothing
    ['Ac Kd', 'Qh 9s 7c 4d 2h', 33],
  ])('%s on [%s]: %i outs', (hole, board, outs) => {
    expect(countOuts(cards(hole), board === '' ? [] : cards(board))).toBe(outs);
  });

  test('counts exactly the unseen cards whose best hand compares greater', () => {
    // Any 2 hole cards and a board of 3 to 5 cards, drawn without repeats from the deck.
    const deal = fc.integer({ min: 3, max: 5 }).chain((boardSize) =>
      fc.shuffledSubarray(SuitedCard.deck, {
        minLength: 2 + boardSize,
        maxLength: 2 + boardSize,
      }),
    );
    fc.assert(
      fc.property(deal, (dealt) => {
        const hole = dealt.slice(0, 2);
        const board = dealt.slice(2);
        const current = HandEvaluator.bestHand([...hole, ...board]);
        const known = new Set(dealt.map((c) => c.hashCode));
        const expected = SuitedCard.deck.filter(
          (card) =>
            !known.has(card.hashCode) &&
            HandEvaluator.bestHand([...hole, ...board, card]).compareTo(current) > 0,
        ).length;
        expect(countOuts(hole, board)).toBe(expected);
      }),
      { numRuns: 60 },
    );
  });
});

describe('quickEquity', () => {
  test.each([
    // the flop: rule of four
    [9, 2, 36],
    // the turn: rule of two
    [9, 1, 18],
    // the river passes 0 cards to come and still doubles
    [9, 0, 18],
    // capped at 100 rather than 120
    [30, 2, 100],
    // 47 outs on the flop
    [47, 2, 100],
    // no outs, no equity
    [0, 2, 0],
  ])('%i outs with %i to come: %d%%', (outs, toCome, equity) => {
    expect(quickEquity(outs, toCome)).toBe(equity);
  });
});

describe('describeDraws', () => {
  test.each([
    // no flop yet
    ['Ah Kh', 'Qh 7h', []],
    // flush draw first, overcards last
    ['Ah Kh', 'Qh 7h 2c', ['Flush draw (♥)', 'Two overcards']],
    // the lowest qualifying window (2-3-4-6) decides, though 6-7-8-9 is open-ended
    ['2c 3d', '4h 6s 7c 8d 9h', ['Gutshot straight draw']],
    // J-Q-K-A can only fill inside: a gutshot
    ['Ac Kd', 'Qh Js 4c', ['Gutshot straight draw', 'Two overcards']],
    // A-2-3-4 counts the ace low and is a gutshot
    ['Ac 2d', '3h 4s 9c', ['Gutshot straight draw', 'One overcard']],
    // four in a row in the middle
    ['8c 9d', 'Th Js 2c', ['Open-ended straight draw']],
    // a made straight still contains four consecutive ranks
    ['5c 6d', '7h 8s 9c', ['Open-ended straight draw']],
    // five hearts is a flush, not a draw
    ['Ah 2h', '5h 9h Kh', ['One overcard']],
    // four of a suit on the board alone still count
    ['2c 3d', 'Ah 9h 6h 4h', ['Flush draw (♥)', 'Gutshot straight draw']],
    // pairing the board's top card is no overcard
    ['Kc 3d', 'Kh 8s 2c', []],
    // the only window (ace low, Q, K, ace) spans too far; both aces rank above the board
    ['Ac Ad', 'Qh Kc Kd', ['Two overcards']],
  ])('%s on [%s]: %j', (hole, board, expected) => {
    expect(describeDraws(cards(hole), cards(board))).toEqual(expected);
  });
});
