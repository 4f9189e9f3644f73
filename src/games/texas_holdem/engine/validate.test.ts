// @vitest-environment node
import * as fc from 'fast-check';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealFlop,
  DealHand,
  Fold,
  NextHand,
  Raise,
  ResolveShowdown,
  type HoldemAction,
} from './actions';
import { getLegalActions } from './legal_actions';
import { holdemReducer } from './reducer';
import type { HoldemState } from './state';
import { nextStep } from './step';
import { validateAction } from './validate';
import { deal, play, seededEnvironment, table } from './fixtures';

// Six seats, 25/50, button at seat 1: seat 4 is first to act facing the big blind of 50.
const preFlop = deal(table());
// Seats 4 to 1 call round to the big blind, who checks: the flop is dealt and seat 2 opens.
const flop = play(preFlop, [Call(4), Call(5), Call(0), Call(1), Call(2), Check(3), DealFlop]);
// Seat 2 with 30 chips left facing a bet of 200 on the flop.
const shortFacingBet = play(
  flop.copyWith({
    players: flop.players.map((p, seat) => (seat === 2 ? p.copyWith({ chips: 30 }) : p)),
  }),
  [Check(2), Check(3), Check(4), Check(5), Bet(0, 200), Fold(1)],
);

describe('validateAction', () => {
  test.each<[string, HoldemState, HoldemAction, string]>([
    // the seat after the big blind is to act, not the button
    ['out of turn', preFlop, Call(1), "not this seat's turn"],
    ['check facing a bet', preFlop, Check(4), 'cannot check: 50 to call'],
    ['call with nothing to call', flop, Call(2), 'no bet to call'],
    ['bet into a bet', preFlop, Bet(4, 100), 'there is already a bet: raise instead'],
    ['raise with no bet', flop, Raise(2, 100), 'no bet to raise: bet instead'],
    ['raise below the minimum', preFlop, Raise(4, 80), 'raise to 80 is below the minimum 100'],
    [
      'raise above the stack',
      preFlop,
      Raise(4, 10_001),
      "raise to 10001 is above the stack's 10000",
    ],
    ['bet below the big blind', flop, Bet(2, 20), 'bet 20 is below the minimum 50'],
    ['a fractional bet', flop, Bet(2, 60.5), 'bet 60.5 is not a whole number of chips'],
    // a call that needs more than the stack is an all-in, not a call
    [
      'call for more than the stack',
      shortFacingBet,
      Call(2),
      'the call takes the whole stack: go all-in',
    ],
    ['raise when only all-in is left', shortFacingBet, Raise(2, 400), 'cannot raise'],
    ['a deal during a hand', preFlop, DealHand, 'DealHand is not due in preFlop'],
    ['the flop before the round closed', preFlop, DealFlop, 'DealFlop is not due in preFlop'],
    ['a showdown during betting', flop, ResolveShowdown, 'ResolveShowdown is not due in flop'],
    ['next hand during betting', flop, NextHand, 'NextHand is not due in flop'],
    ['betting before the deal', table(), Fold(0), 'no betting in waitingForDeal'],
  ])('refuses %s', (_, state, action, reason) => {
    expect(validateAction(state, action)).toEqual({ ok: false, reason });
  });

  test('accepts the automatic step that is due', () => {
    expect(validateAction(table(), DealHand)).toEqual({ ok: true });
    const closed = play(preFlop, [Call(4), Call(5), Call(0), Call(1), Call(2), Check(3)]);
    expect(validateAction(closed, DealFlop)).toEqual({ ok: true });
  });

  test('accepts the whole legal space of random states, and the reducer then moves on', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 10_000 }), fc.nat(40), (seed, steps) => {
        // Play `steps` random legal actions into a hand, then try every action that is legal.
        let state = deal(table({ chips: [10000, 300, 10000, 70, 10000, 2000] }), seed);
        const environment = seededEnvironment(seed);
        for (let i = 0; i < steps; i++) {
          const step = nextStep(state, () => false);
          if (!step || step.type !== 'botTurn') break;
          const options = legalSpace(state);
          state = holdemReducer(state, options[(seed + i) % options.length], environment);
        }
        if (nextStep(state, () => false)?.type !== 'botTurn') return;
        for (const action of legalSpace(state)) {
          expect(validateAction(state, action)).toEqual({ ok: true });
        }
      }),
      { numRuns: 200 },
    );
  });
});

/** Every action `getLegalActions` offers, with the bounds and a middle amount of each range. */
function legalSpace(state: HoldemState): HoldemAction[] {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const amounts = (low: number, high: number) => [
    ...new Set([low, Math.floor((low + high) / 2), high]),
  ];
  return [
    ...(legal.canFold ? [Fold(seat)] : []),
    ...(legal.canCheck ? [Check(seat)] : []),
    ...(legal.canCall ? [Call(seat)] : []),
    ...(legal.canBet ? amounts(legal.minBet, legal.maxRaise).map((a) => Bet(seat, a)) : []),
    ...(legal.canRaise ? amounts(legal.minRaise, legal.maxRaise).map((a) => Raise(seat, a)) : []),
    ...(legal.canAllIn ? [AllIn(seat)] : []),
  ];
}
