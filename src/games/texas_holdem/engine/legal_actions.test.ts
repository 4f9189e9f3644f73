// @vitest-environment node
import { AllIn, Bet, Call, Check, DealFlop, Fold, Raise, type HoldemAction } from './actions';
import { getLegalActions, noLegalActions, type LegalActions } from './legal_actions';
import { getPosition } from './seats';
import { holdemReducer } from './reducer';
import type { HoldemState } from './state';
import { TableSize } from './types';
import { validateAction } from './validate';
import { deal, play, table } from './fixtures';

/** Seat `seat` to act with the given stack, round bet and table bet figures. */
function facing(
  state: HoldemState,
  {
    seat,
    stack,
    roundBet,
    currentBet,
    lastRaiseIncrement = 50,
  }: {
    seat: number;
    stack: number;
    roundBet: number;
    currentBet: number;
    lastRaiseIncrement?: number;
  },
): HoldemState {
  const roundBets = [...state.roundBets];
  roundBets[seat] = roundBet;
  const players = state.players.map((p, s) =>
    s === seat ? p.copyWith({ chips: stack, currentBet: roundBet }) : p,
  );
  return state.copyWith({ currentActor: seat, players, roundBets, currentBet, lastRaiseIncrement });
}

const flags = (l: LegalActions) =>
  (['canFold', 'canCheck', 'canCall', 'canBet', 'canRaise', 'canAllIn'] as const)
    .filter((k) => l[k])
    .join(' ');

describe('getLegalActions', () => {
  const base = table();

  test.each([
    // first to act pre-flop, facing the big blind
    [
      { seat: 4, stack: 10000, roundBet: 0, currentBet: 50 },
      'canFold canCall canRaise canAllIn',
      { callAmount: 50, minRaise: 100, maxRaise: 10000 },
    ],
    // the big blind after everybody only called: may check or raise
    [
      { seat: 3, stack: 9950, roundBet: 50, currentBet: 50 },
      'canFold canCheck canRaise canAllIn',
      { callAmount: 0, minRaise: 100, maxRaise: 10000 },
    ],
    // a new street with no bet
    [
      { seat: 2, stack: 10000, roundBet: 0, currentBet: 0 },
      'canFold canCheck canBet canAllIn',
      { minBet: 50 },
    ],
    // a stack smaller than the call: fold or all-in, amounts capped at the stack
    [
      { seat: 2, stack: 30, roundBet: 0, currentBet: 50 },
      'canFold canAllIn',
      { callAmount: 30, minRaise: 30, maxRaise: 30 },
    ],
    // a stack that exactly covers the call may call but not raise
    [
      { seat: 2, stack: 50, roundBet: 0, currentBet: 50 },
      'canFold canCall canAllIn',
      { callAmount: 50 },
    ],
    // nothing to call and a stack below the big blind: the bet is the whole stack
    [
      { seat: 2, stack: 40, roundBet: 0, currentBet: 0 },
      'canFold canCheck canBet canAllIn',
      { minBet: 40 },
    ],
    // a short stack can only raise to its all-in total
    [
      { seat: 2, stack: 120, roundBet: 0, currentBet: 100, lastRaiseIncrement: 100 },
      'canFold canCall canRaise canAllIn',
      { minRaise: 120, maxRaise: 120 },
    ],
  ])('%j allows %s', (situation, allowed, amounts) => {
    const legal = getLegalActions(facing(base, situation));
    expect(flags(legal)).toBe(allowed);
    expect(legal).toMatchObject(amounts);
  });

  test.each([
    // no chips
    [{ chips: 0 }],
    // all-in
    [{ isAllIn: true }],
  ])('a seat with %j may do nothing', (change) => {
    const s = base.copyWith({
      players: base.players.map((p, i) => (i === 0 ? p.copyWith(change) : p)),
    });
    expect(getLegalActions(s)).toEqual(noLegalActions);
  });

  test('after a full raise the next minimum is the raise plus its increment', () => {
    const s = holdemReducer(deal(table()), Raise(4, 150));
    expect(getLegalActions(s)).toMatchObject({ canRaise: true, callAmount: 150, minRaise: 250 });
    const reRaised = play(s, [Raise(5, 250)]);
    expect(getLegalActions(reRaised).minRaise).toBe(350);
  });
});

describe('the minimum raise after an opening bet', () => {
  // Heads-up 5/10 limped to the flop: the big blind, seat 1, has 6 left and acts first.
  const limpedFlop = () =>
    play(
      deal(
        table({
          size: TableSize.headsUp,
          chips: [1000, 16],
          dealerSeat: 1,
          smallBlind: 5,
          bigBlind: 10,
        }),
      ),
      [Call(0), Check(1), DealFlop],
    );
  // Six seats 25/50, three to the flop: seats 3 and 4 deep, seat 5 with 30 left; seat 3 acts first.
  const threeWayFlop = () =>
    play(deal(table({ chips: [10000, 10000, 10000, 10000, 10000, 80] })), [
      Call(4),
      Call(5),
      Fold(0),
      Fold(1),
      Fold(2),
      Check(3),
      DealFlop,
    ]);

  test.each<[string, () => HoldemState, HoldemAction[], [number, number, number]]>([
    // a bet of the whole short stack: the next raise still adds the big blind
    ['heads-up Bet(1, 6)', limpedFlop, [Bet(1, 6)], [6, 10, 16]],
    // the same six chips sent as an all-in give the same answer
    ['heads-up AllIn(1)', limpedFlop, [AllIn(1)], [6, 10, 16]],
    // and sent as a raise where a bet was due
    ['heads-up Raise(1, 6)', limpedFlop, [Raise(1, 6)], [6, 10, 16]],
    // a bet of the big blind or more sets its own size
    ['six seats Bet(3, 120)', threeWayFlop, [Bet(3, 120)], [120, 120, 240]],
    // a short opening bet of 30, then the smallest raise over it (to 80) adds the big blind
    [
      'six seats Bet(5, 30), Raise(3, 80)',
      threeWayFlop,
      [Check(3), Check(4), Bet(5, 30), Raise(3, 80)],
      [80, 50, 130],
    ],
    // the same with the short opening bet sent as an all-in
    [
      'six seats AllIn(5), Raise(3, 80)',
      threeWayFlop,
      [Check(3), Check(4), AllIn(5), Raise(3, 80)],
      [80, 50, 130],
    ],
  ])('%s: bet, increment and next minimum raise', (_, start, actions, expected) => {
    const s = play(start(), actions);
    expect(s.isBettingRoundComplete).toBe(false);
    expect([s.currentBet, s.lastRaiseIncrement, getLegalActions(s).minRaise]).toEqual(expected);
  });

  test('a raise one chip short of that minimum is short: the increment stays the big blind', () => {
    const s = play(threeWayFlop(), [Check(3), Check(4), Bet(5, 30), Raise(3, 79)]);
    expect([s.currentBet, s.lastRaiseIncrement, getLegalActions(s).minRaise]).toEqual([
      79, 50, 129,
    ]);
  });
});

describe('raising after a short all-in, and against seats that cannot answer', () => {
  // Six seats, button on seat 0, blinds from seats 1 and 2: seat 3 is first to act.
  const sixWith = (chips: Partial<Record<number, number>>) =>
    deal(table({ chips: [0, 1, 2, 3, 4, 5].map((s) => chips[s] ?? 10000), dealerSeat: 5 }));
  test.each([
    // seat 3 raises to 150, seat 4 goes all-in to 200 (50 more, short of a full raise of 100):
    // seat 3 has acted and may only call 50 or fold
    [
      'a short all-in: the raiser may only call or fold',
      sixWith({ 4: 200 }),
      [Raise(3, 150), AllIn(4), Call(5), Fold(0), Fold(1), Fold(2)],
      { seat: 3, flags: 'canFold canCall', callAmount: 50 },
    ],
    // the same, but seat 5 makes a full raise to 300 over the all-in: seat 3 may raise again
    [
      'a later full raise reopens it',
      sixWith({ 4: 200 }),
      [Raise(3, 150), AllIn(4), Raise(5, 300), Fold(0), Fold(1), Fold(2)],
      { seat: 3, flags: 'canFold canCall canRaise canAllIn', callAmount: 150 },
    ],
    // two short all-ins (to 200, then 250) add up to a full raise over seat 3's 150; seat 0
    // calls, so somebody can still answer
    [
      'short all-ins that add up to a full raise reopen it',
      sixWith({ 4: 200, 5: 250 }),
      [Raise(3, 150), AllIn(4), AllIn(5), Call(0), Fold(1), Fold(2)],
      { seat: 3, flags: 'canFold canCall canRaise canAllIn', callAmount: 100 },
    ],
    // seat 5 has not acted yet: the short all-in leaves its raising open
    [
      'a seat yet to act may still raise',
      sixWith({ 4: 200 }),
      [Raise(3, 150), AllIn(4)],
      { seat: 5, flags: 'canFold canCall canRaise canAllIn', callAmount: 200 },
    ],
    // heads-up, the big blind (seat 0) is all-in for 30: the button may call or fold, no raise
    [
      'heads-up against a big blind all-in on its blind',
      deal(table({ size: TableSize.headsUp, chips: [30, 10000] })),
      [],
      { seat: 1, flags: 'canFold canCall', callAmount: 25 },
    ],
    // seat 3 is all-in for 500 and everyone else folds to the big blind
    [
      'the big blind against an all-in everyone else folded to',
      sixWith({ 3: 500 }),
      [AllIn(3), Fold(4), Fold(5), Fold(0), Fold(1)],
      { seat: 2, flags: 'canFold canCall', callAmount: 450 },
    ],
    // a big stack behind the all-in can still answer: the big blind may raise
    [
      'the big blind with a caller still to answer',
      sixWith({ 3: 500 }),
      [AllIn(3), Call(4), Fold(5), Fold(0), Fold(1)],
      { seat: 2, flags: 'canFold canCall canRaise canAllIn', callAmount: 450 },
    ],
  ])('%s', (_, dealt, actions, expected) => {
    const s = play(dealt, actions);
    const legal = getLegalActions(s);
    expect({ seat: s.currentActor, flags: flags(legal), callAmount: legal.callAmount }).toEqual(
      expected,
    );
    // validateAction agrees: every raise amount and the all-in are refused exactly when not offered
    const seat = s.currentActor;
    for (const action of [Raise(seat, legal.minRaise), Raise(seat, legal.maxRaise), AllIn(seat)]) {
      const offered = action.type === 'AllIn' ? legal.canAllIn : legal.canRaise;
      expect(validateAction(s, action).ok).toBe(offered);
    }
    expect(validateAction(s, Call(seat)).ok).toBe(true);
  });
});

describe('getPosition', () => {
  const labels = (dealer: number, inHand: boolean[]) =>
    inHand.map((_, seat) => getPosition(seat, dealer, inHand)?.label ?? '-');
  const seats = (pattern: string) => [...pattern].map((c) => c === 'x');
  test.each([
    // six seats, button at seat 4
    [4, 'xxxxxx', ['BB', 'UTG', 'MP', 'CO', 'BTN', 'SB']],
    // heads-up, button at seat 1: no seat is called the small blind
    [1, 'xx', ['BB', 'BTN']],
    // nine seats, button at seat 0
    [0, 'xxxxxxxxx', ['BTN', 'SB', 'BB', 'UTG', 'UTG+1', 'UTG+2', 'MP', 'HJ', 'CO']],
    // six seats, 1 and 2 empty: the blinds move on to 3 and 4, the early position drops out
    [0, 'x..xxx', ['BTN', '-', '-', 'SB', 'BB', 'CO']],
    // two seats left at six play heads-up
    [0, 'x..x..', ['BTN', '-', '-', 'BB', '-', '-']],
    // nine seats with six left: the seats before the button keep their names
    [0, 'x.xx.xx.x', ['BTN', '-', 'SB', 'BB', '-', 'MP', 'HJ', '-', 'CO']],
    // a button left on an empty seat (a table saved before the button skipped them): the next
    // seat in the hand plays the button
    [1, 'x.xxxx', ['CO', '-', 'BTN', 'SB', 'BB', 'MP']],
  ])('button %i, seats %s', (dealer, pattern, expected) => {
    expect(labels(dealer, seats(pattern))).toEqual(expected);
  });

  test('every seat of a dealt table gets a distinct position, the button and blinds as dealt', () => {
    const s = deal(table({ size: TableSize.fullRing, chips: [1, 1, 0, 1, 1, 1, 1, 0, 1] }));
    const named = s.players.map((_, seat) => s.positionOf(seat)?.label);
    expect(new Set(named.filter(Boolean)).size).toBe(7);
    expect([named[s.dealerSeat], named[s.smallBlindSeat], named[s.bigBlindSeat]]).toEqual([
      'BTN',
      'SB',
      'BB',
    ]);
  });
});
