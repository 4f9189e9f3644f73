// @vitest-environment node
import { Call, Check, DealFlop, DealHand, Fold, NextHand, ResolveShowdown } from './actions';
import { holdemReducer } from './reducer';
import type { HoldemState } from './state';
import { nextStep } from './step';
import { HoldemPhase } from './types';
import { deal, play, showdownTable, table } from './fixtures';

// Six seats, button at seat 1: seat 4 acts first; seat 0 is the person.
const preFlop = deal(table());
/**
 * Seat 3 already has the big blind of 50 in, but a round also needs every seat to have acted, so
 * its check is what closes it. The phase is then flop with an empty board, the one pairing for
 * which `nextStep` returns DealFlop.
 */
const closedPreFlop = play(preFlop, [Call(4), Call(5), Call(0), Call(1), Call(2), Check(3)]);
const showdown = showdownTable({
  hole: ['Ah Kh', 'Qd Qc'],
  board: '2c 7d 9s Jh 3c',
  contributions: [100, 100],
});
const result = holdemReducer(showdown, ResolveShowdown);
/**
 * After seats 4 and 5 call, the turn wraps round the six seats to seat 0.
 */
const personToAct = play(preFlop, [Call(4), Call(5)]);

describe('nextStep', () => {
  test.each<[string, HoldemState, ReturnType<typeof nextStep>]>([
    ['a waiting table is dealt', table(), { type: 'deal', action: DealHand }],
    ['a bot seat to act', preFlop, { type: 'botTurn', seat: 4 }],
    // the person's turn is left to the person
    ['the person to act', personToAct, undefined],
    ['a closed round deals the street', closedPreFlop, { type: 'street', action: DealFlop }],
    ['the showdown is resolved', showdown, { type: 'showdown', action: ResolveShowdown }],
    ['a result leads to the next hand', result, { type: 'nextHand', action: NextHand }],
    ['a finished table has no step', result.copyWith({ phase: HoldemPhase.finished }), undefined],
  ])('%s', (_, state, step) => {
    expect(nextStep(state)).toEqual(step);
  });

  test('an all-bot driver is asked for every seat, the person included', () => {
    // The callback replaces the default `isHuman` lookup, so the same state that gives undefined
    // above now yields a bot turn.
    expect(nextStep(personToAct, () => false)).toEqual({ type: 'botTurn', seat: 0 });
  });

  test('a state no step can leave is reported with its reason', () => {
    // A flop round with its cards dealt and every seat done, but no turn phase set.
    const flop = holdemReducer(closedPreFlop, DealFlop);
    // Play starts at seat 2, the first after the button. Putting the phase back to flop with three
    // cards down matches no street, since DealFlop needs an empty board and DealTurn needs the
    // turn phase.
    const stuck = play(flop, [Check(2), Check(3), Check(4), Check(5), Check(0), Check(1)]).copyWith(
      { phase: HoldemPhase.flop },
    );
    expect(nextStep(stuck)).toEqual({
      type: 'stuck',
      reason: 'The flop round is complete but no street is due (3 cards)',
    });
  });

  test('a folded seat is never asked: the turn passes to the next seat in', () => {
    // Seat 5 still owes 50, so the fold leaves the round open.
    const folded = play(preFlop, [Fold(4)]);
    expect(nextStep(folded)).toEqual({ type: 'botTurn', seat: 5 });
  });
});
