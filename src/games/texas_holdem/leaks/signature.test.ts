// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { Call, Check, Fold, Raise, TableSize, Bet } from '../engine';
import { deal, play, table } from '../engine/fixtures';
import { boardTexture, depthBucket, spotSignature } from './signature';

describe('board texture', () => {
  test.each([
    // before the flop there is no board
    ['', 'none'],
    // a pair on the board comes first, even when all one suit
    ['Kh Kd 7h', 'paired'],
    ['Ah 9h 9c', 'paired'],
    ['2h 7h Jh', 'monotone'],
    // three of a suit on the turn still reads monotone
    ['2h 7h Jh Ks', 'monotone'],
    ['2h 7h Jc', 'twoTone'],
    // three ranks inside five: a straight is two cards away
    ['9c 8d 6s', 'connected'],
    // the ace plays low too
    ['Ac 2d 4s', 'connected'],
    ['Kc 8d 3s', 'highCard'],
    // a rainbow turn with no three ranks inside five
    ['Kc 8d 3s 2h', 'highCard'],
  ])('%s is %s', (board, texture) => {
    expect(boardTexture(board ? cards(board) : [])).toBe(texture);
  });
});

describe('stack depth', () => {
  test.each([
    [5, 'short'],
    // each bound belongs to the bucket below it
    [20, 'short'],
    [20.5, 'medium'],
    [50, 'medium'],
    [100, 'standard'],
    [120, 'standard'],
    [300, 'deep'],
  ])('%d bb is %s', (bb, bucket) => {
    expect(depthBucket(bb)).toBe(bucket);
  });
});

describe('the signature of a spot', () => {
  // Six-max, the deal moving the button to seat 0: seats 1 and 2 post the blinds, seat 3 acts first.
  const dealt = () => deal(table({ size: TableSize.sixMax, dealerSeat: 5 }), 3);

  test('before the flop: the folds and the raise before the seat make its line', () => {
    const state = play(dealt(), [Fold(3), Raise(4, 150)]);
    const s = spotSignature(state)!;
    expect(s).toMatchObject({
      tableSize: 'sixMax',
      depth: 'deep',
      position: 'CO',
      line: 'fr',
      street: 'preFlop',
      texture: 'none',
    });
  });

  test('on the turn: each street of the line apart, the board classed, the hand by its class', () => {
    const preFlop = play(dealt(), [Fold(3), Fold(4), Fold(5), Raise(0, 150), Fold(1), Call(2)]);
    const flop = play(preFlop, [{ type: 'DealFlop' }, Check(2), Bet(0, 200), Call(2)]);
    const turn = play(flop, [{ type: 'DealTurn' }, Check(2)]);
    const s = spotSignature(turn)!;
    expect(turn.currentActor).toBe(0);
    expect(s.position).toBe('BTN');
    expect(s.line).toBe('fffrfc/xbc/x');
    expect(s.street).toBe('turn');
    expect(s.texture).toBe(boardTexture(turn.communityCards));
    expect(s.handClass).toMatch(/^([AKQJT2-9])(\1|[AKQJT2-9][so])$/);
  });

  test('a short stack is bucketed by what it can lose, not by the bigger stack', () => {
    const state = deal(table({ size: TableSize.headsUp, chips: [10000, 600], dealerSeat: 1 }), 5);
    expect(spotSignature(state)!.depth).toBe('short');
  });
});
