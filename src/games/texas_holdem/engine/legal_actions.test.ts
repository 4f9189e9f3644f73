import { AllIn, Bet, Call, Check, DealFlop, Fold, Raise, type HoldemAction } from './actions';
import { getLegalActions, getPosition, noLegalActions, type LegalActions } from './legal_actions';
import { holdemReducer } from './reducer';
import type { HoldemState } from './state';
import { TableSize } from './types';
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

describe('getPosition', () => {
  test.each([
    // six seats, button at seat 4
    [6, 4, ['BB', 'UTG', 'MP', 'CO', 'BTN', 'SB']],
    // heads-up, button at seat 1
    [2, 1, ['BB', 'BTN']],
    // nine seats, button at seat 0
    [9, 0, ['BTN', 'SB', 'BB', 'UTG', 'UTG+1', 'UTG+2', 'MP', 'HJ', 'CO']],
  ])('%i seats with the button at %i', (count, dealer, labels) => {
    expect(
      Array.from({ length: count }, (_, seat) => getPosition(seat, dealer, count).label),
    ).toEqual(labels);
  });

  test('every seat of a dealt table gets a distinct position', () => {
    const s = deal(table({ size: TableSize.fullRing }));
    const labels = s.players.map((_, seat) => getPosition(seat, s.dealerSeat, 9).label);
    expect(new Set(labels).size).toBe(9);
  });
});
