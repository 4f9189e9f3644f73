// @vitest-environment node
import { cards } from '../cards/suited_cards/suited_card';
import { Check, TableSize } from '../games/texas_holdem/engine';
import { actions, deal, play, table } from '../games/texas_holdem/engine/fixtures';
import { computeEquity } from '../games/texas_holdem/training/equity';
import { toWireState } from './holdem_wire';
import { answerTrainingRequest } from './training_handler';

/**
 * Gives cards in the index form that requests carry. The expected values below use the card
 * objects themselves, so a match also depends on the handler turning indices back into the right
 * cards.
 */
const idx = (text: string) => cards(text).map((c) => c.hashCode);

describe('answerTrainingRequest', () => {
  test('answers an equity request with computeEquity of the same cards and its id', () => {
    const reply = answerTrainingRequest({
      kind: 'equity',
      id: 7,
      hole: idx('Ah Kh'),
      board: idx('Qh 7h 2c'),
      opponents: 3,
      dead: idx('2d'),
      trials: 500,
      seed: 4,
    });
    // Both sides get the same seed and number of trials, so sampled figures repeat and the whole
    // result can be compared.
    expect(reply).toEqual({
      kind: 'equity',
      id: 7,
      result: computeEquity({
        hole: cards('Ah Kh'),
        board: cards('Qh 7h 2c'),
        opponents: 3,
        dead: cards('2d'),
        trials: 500,
        seed: 4,
      }),
    });
  });

  // 52 is one past the last index, 51. In both bad-index rows the 0 beside it is valid, so the
  // message must name the offending index alone.
  test.each([
    // a fault computeEquity names
    [{ hole: idx('Ah'), board: [] }, 'The hole must be two cards, not 1'],
    // an index that is no card
    [{ hole: [0, 52], board: [] }, 'Not a card index: 52'],
    [{ hole: [0, 1.5], board: [] }, 'Not a card index: 1.5'],
  ])('%# replies with an error: %s', (cards, message) => {
    // The fault has to come back as a reply with the request's id; a throw would fail the test
    // here.
    expect(answerTrainingRequest({ kind: 'equity', id: 3, opponents: 1, ...cards })).toEqual({
      kind: 'error',
      id: 3,
      message,
    });
  });

  test('a sound play asked of a decision before the river is refused in words', () => {
    // The table is already heads-up, so the refusal comes from the hand being short of the river,
    // one call after the deal.
    const state = play(deal(table({ size: TableSize.headsUp })), actions('1 call'));
    expect(
      answerTrainingRequest({
        kind: 'soundPlay',
        id: 5,
        state: toWireState(state),
        action: Check(0),
      }),
    ).toEqual({
      kind: 'error',
      id: 5,
      message: 'Sound play is worked out for heads-up river decisions only',
    });
  });
});
