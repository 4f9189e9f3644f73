// @vitest-environment node
import * as fc from 'fast-check';
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
import { countCleanOuts } from './clean_outs';

const list = (text: string) => (text === '' ? [] : cards(text));

describe('countCleanOuts', () => {
  test.each([
    // queen-seven with no pair: only the three queens and three sevens; the board's own cards
    // pair the board as well, and no single card makes a straight
    ['Qh 7c', 'Tc 2d 9h', 6],
    // the nut flush draw: nine hearts, then three aces and three kings
    ['Ah Kh', 'Qh 7h 2c', 15],
    // top pair: two kings for trips, three aces for two pair; a seven pairs the board
    ['As Kd', 'Kh 7c 2d', 5],
    // an open-ended straight draw on the turn: four queens, four sevens, three eights, three nines
    ['8c 9d', 'Th Js 2c 3h', 14],
    // a made hand that also draws: top pair with the nut flush draw takes nine hearts, two aces
    // and three fives; a nine or a two pairs the board
    ['Ah 5h', 'As 9h 2h', 14],
    // a made straight with a flush draw: the nine hearts, one of them a straight flush
    ['7h Jh', 'Th 8h 9d', 9],
    // the river: no card is to come
    ['As Kd', '5c 6d 7h 8s 9c', 0],
    // before the flop
    ['Ah Kh', '', 0],
  ])('%s on [%s]: %i clean outs', (hole, board, outs) => {
    expect(countCleanOuts(list(hole), list(board))).toBe(outs);
  });

  test('counts the cards whose category margin over the board grows, by HandEvaluator', () => {
    const category = (hand: readonly SuitedCard[]) =>
      Math.min(8, HandEvaluator.strengthRank(HandEvaluator.strength(hand)).index);
    const deal = fc
      .integer({ min: 3, max: 4 })
      .chain((n) => fc.shuffledSubarray(SuitedCard.deck, { minLength: 2 + n, maxLength: 2 + n }));
    fc.assert(
      fc.property(deal, (dealt) => {
        const hole = dealt.slice(0, 2);
        const board = dealt.slice(2);
        const margin = (extra: SuitedCard[]) =>
          category([...hole, ...board, ...extra]) - category([...board, ...extra]);
        const known = new Set(dealt.map((c) => c.hashCode));
        const expected = SuitedCard.deck.filter(
          (c) => !known.has(c.hashCode) && margin([c]) > margin([]),
        ).length;
        expect(countCleanOuts(hole, board)).toBe(expected);
      }),
      { numRuns: 200 },
    );
  });
});
