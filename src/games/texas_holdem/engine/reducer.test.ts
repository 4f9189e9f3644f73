// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealFlop,
  DealHand,
  DealRiver,
  DealTurn,
  Fold,
  NextHand,
  Raise,
  ResolveShowdown,
  type BettingAction,
} from './actions';
import { _awardPotToWinner, _calculatePots, _splitPots, holdemReducer } from './reducer';
import { HoldemState } from './state';
import { BetAction, HoldemPhase, TableSize } from './types';
import { actions, deal, play, seededEnvironment, showdownTable, table } from './fixtures';

const log = (s: HoldemState) => s.actionLog.map((e) => [e.action.name, e.amount, e.seat]);
const stacks = (s: HoldemState) => s.players.map((p) => p.chips);
const chipsInPlay = (s: HoldemState) => stacks(s).reduce((a, b) => a + b, 0) + s.potTotal;

describe('dealing a hand', () => {
  test('first deal on six seats: button to seat 1, blinds from seats 2 and 3, seat 4 to act', () => {
    const before = HoldemState.initial();
    const s = deal(before, 7);
    expect([s.dealerSeat, s.currentActor, s.currentBet, s.potTotal, s.handNumber]).toEqual([
      1, 4, 50, 75, 1,
    ]);
    expect(s.phase).toBe(HoldemPhase.preFlop);
    expect(log(s)).toEqual([
      ['bet', 25, 2],
      ['bet', 50, 3],
    ]);
    expect(s.deck).toHaveLength(40);
    expect(s.holeCards.every((h) => h.length === 2)).toBe(true);
    expect(before.phase).toBe(HoldemPhase.waitingForDeal); // the input is untouched
  });

  test('seat after the button receives the first and the seventh card', () => {
    // A generator at the top of its range swaps every card with itself, so the deck keeps its
    // fresh order (hearts 2 to ace, then diamonds) and the deal order can be written out.
    const s = holdemReducer(HoldemState.initial(), DealHand, {
      newShuffleRandom: () => () => 0.999999,
    });
    expect(s.dealerSeat).toBe(1);
    expect(s.holeCards.map((hand) => hand.map(String).join(' '))).toEqual([
      '♥6 ♥Q', // seat 0, fifth to receive
      '♥7 ♥K', // seat 1, the button, last
      '♥2 ♥8', // seat 2, after the button: first and seventh card
      '♥3 ♥9',
      '♥4 ♥10',
      '♥5 ♥J',
    ]);
    expect(s.deck.slice(0, 2).map(String)).toEqual(['♥A', '♦2']);
  });

  test('heads-up: the button is the bot, posts the small blind and acts first', () => {
    const s = deal(HoldemState.initial({ tableSize: TableSize.headsUp }));
    expect([s.dealerSeat, s.smallBlindSeat, s.bigBlindSeat, s.currentActor]).toEqual([1, 1, 0, 1]);
    expect(log(s)).toEqual([
      ['bet', 25, 1],
      ['bet', 50, 0],
    ]);
  });

  test('a short big blind posts what it has, is all-in, and the bet to match stays 50', () => {
    const s = deal(table({ chips: [10000, 10000, 10000, 30] }));
    expect([s.players[3].chips, s.players[3].isAllIn, s.roundBets[3], s.currentBet]).toEqual([
      0,
      true,
      30,
      50,
    ]);
  });

  test('two deals of equal states with the default generator differ', () => {
    const s = HoldemState.initial();
    const a = holdemReducer(s, DealHand);
    const b = holdemReducer(s, DealHand);
    expect(a.holeCards.map(String)).not.toEqual(b.holeCards.map(String));
  });

  test('blinds that leave nobody able to act run the board out at once instead of waiting for ever', () => {
    // Heads-up, both stacks below the blinds: both are all-in from their blinds.
    const s = deal(table({ size: TableSize.headsUp, chips: [20, 10] }));
    expect(s.phase).toBe(HoldemPhase.showdown);
    expect(s.communityCards).toHaveLength(5);
    const done = holdemReducer(s, ResolveShowdown);
    expect(done.phase).toBe(HoldemPhase.handResult);
    expect(stacks(done).reduce((a, b) => a + b)).toBe(30);
  });
});

describe('a table with empty seats', () => {
  const chipsOf = (list: string) => list.split(' ').map(Number);
  test.each([
    // the button moves to seat 0; seats 1 and 2 have no chips, so seats 3 and 4 post the blinds
    // and seat 5 is first to act
    ['1000 0 0 1000 1000 1000', 5, { button: 0, blinds: [0, 0, 0, 25, 50, 0], actor: 5 }],
    // the button skips the empty seats 1 and 2 on its way from seat 0
    ['1000 0 0 1000 1000 1000', 0, { button: 3, blinds: [0, 0, 0, 0, 25, 50], actor: 0 }],
    // two seats left at six: heads-up, the button posts the small blind and acts first
    ['1000 0 0 1000 0 0', 5, { button: 0, blinds: [25, 0, 0, 50, 0, 0], actor: 0 }],
    // the same with the button coming to seat 3
    ['1000 0 0 1000 0 0', 0, { button: 3, blinds: [50, 0, 0, 25, 0, 0], actor: 3 }],
    // nine seats, four of them empty: blinds on the next two seats with chips after the button
    [
      '500 0 800 0 0 900 0 700 600',
      8,
      { button: 0, blinds: [0, 0, 25, 0, 0, 50, 0, 0, 0], actor: 7 },
    ],
  ])('stacks %s, button from seat %i', (stacks, dealerSeat, expected) => {
    const chips = chipsOf(stacks);
    const size = TableSize.values.find((t) => t.seatCount === chips.length)!;
    const s = deal(table({ size, chips, dealerSeat }));
    expect({
      button: s.dealerSeat,
      blinds: s.roundBets,
      actor: s.currentActor,
    }).toEqual(expected);
    expect([s.smallBlindSeat, s.bigBlindSeat]).toEqual([
      expected.blinds.indexOf(25),
      expected.blinds.indexOf(50),
    ]);
    expect(s.potTotal).toBe(75);
    // a seat without chips sits out: no cards, no log entry
    chips.forEach((c, seat) => {
      expect([s.players[seat].isSittingOut, s.holeCards[seat].length]).toEqual(
        c === 0 ? [true, 0] : [false, 2],
      );
    });
    expect(log(s).map(([, , seat]) => seat)).toEqual([s.smallBlindSeat, s.bigBlindSeat]);
  });

  test('two seats left: the big blind acts first after the flop, the button last', () => {
    const s = play(deal(table({ chips: [1000, 0, 0, 1000, 0, 0], dealerSeat: 5 })), [
      Call(0),
      Check(3),
      DealFlop,
    ]);
    expect(s.currentActor).toBe(3);
    expect(play(s, [Check(3)]).currentActor).toBe(0);
  });
});

describe('streets', () => {
  const preFlopDone = () => {
    const s = deal(HoldemState.initial({ tableSize: TableSize.headsUp }));
    return play(s, [Call(1), Check(0)]);
  };

  test('a complete round moves the phase on without dealing; the deal opens a fresh round', () => {
    const closed = preFlopDone();
    expect([closed.phase, closed.communityCards.length]).toEqual([HoldemPhase.flop, 0]);
    const flop = holdemReducer(closed, DealFlop);
    expect([flop.deck.length, flop.burnCards.length, flop.communityCards.length]).toEqual([
      closed.deck.length - 4,
      1,
      3,
    ]);
    expect([flop.currentBet, flop.lastRaiseIncrement, flop.currentActor]).toEqual([0, 50, 0]);
    expect(flop.roundBets).toEqual([0, 0]);
    expect(flop.hasActed).toEqual([false, false]);
    const river = play(flop, [Check(0), Check(1), DealTurn, Check(0), Check(1), DealRiver]);
    expect([river.burnCards.length, river.communityCards.length, river.deck.length]).toEqual([
      3,
      5,
      flop.deck.length - 4,
    ]);
    expect(play(river, [Check(0), Check(1)]).phase).toBe(HoldemPhase.showdown);
  });

  test('everyone checks the flop: the turn phase with three cards, turn passes after the last checker', () => {
    const s = play(deal(HoldemState.initial()), [
      Call(4),
      Call(5),
      Call(0),
      Call(1),
      Call(2),
      Check(3),
      DealFlop,
    ]);
    expect(s.currentActor).toBe(2);
    const checked = play(
      s,
      [2, 3, 4, 5, 0, 1].map((seat) => Check(seat)),
    );
    expect([checked.phase, checked.communityCards.length, checked.currentActor]).toEqual([
      HoldemPhase.turn,
      3,
      2,
    ]);
  });
});

describe('betting', () => {
  const opened = () => deal(HoldemState.initial());

  test('a raise to 150 is full: it reopens the betting and sets the next minimum', () => {
    const s = holdemReducer(opened(), Raise(4, 150));
    expect([s.currentBet, s.lastRaiseIncrement, s.roundBets[4], s.players[4].chips]).toEqual([
      150, 100, 150, 9850,
    ]);
    expect(s.hasActed).toEqual([false, false, false, false, true, false]);
    expect(log(s).at(-1)).toEqual(['raise', 150, 4]);
    const bbCalls = play(s, [Fold(5), Fold(0), Fold(1), Fold(2), Call(3)]);
    expect(log(bbCalls).at(-1)).toEqual(['call', 100, 3]);
    expect(bbCalls.phase).toBe(HoldemPhase.flop);
  });

  test('a call for less than owed moves the whole stack and keeps the bet to match', () => {
    const s = holdemReducer(deal(table({ chips: [10000, 10000, 10000, 10000, 40] })), Call(4));
    expect([s.players[4].chips, s.players[4].isAllIn, s.roundBets[4], s.currentBet]).toEqual([
      0,
      true,
      40,
      50,
    ]);
  });

  test('a short all-in raise lifts the bet without reopening or changing the increment', () => {
    const s0 = deal(table({ chips: [10000, 10000, 10000, 10000, 10000, 140] }));
    const raised = holdemReducer(s0, Raise(4, 100));
    const shoved = holdemReducer(raised, AllIn(5));
    expect([shoved.currentBet, shoved.lastRaiseIncrement]).toEqual([140, 50]);
    expect(shoved.hasActed[4]).toBe(true);
    expect(log(shoved).at(-1)).toEqual(['allIn', 140, 5]);
    expect(shoved.hasActed.filter(Boolean)).toHaveLength(2);
  });

  test('an all-in for less by the last to act closes the round', () => {
    const s = deal(table({ size: TableSize.headsUp, chips: [10000, 10000] }));
    const bet = play(s, [Call(1), Check(0), DealFlop, Bet(0, 200)]);
    const poor = new HoldemState({
      ...bet,
      players: bet.players.map((p, i) => (i === 1 ? p.copyWith({ chips: 120 }) : p)),
    });
    const after = holdemReducer(poor, AllIn(1));
    // both can no longer bet against each other: the board is run out
    expect(after.phase).toBe(HoldemPhase.showdown);
    expect(after.communityCards).toHaveLength(5);
  });

  test('a fold that leaves one seat pays it the pot at once', () => {
    const s = play(opened(), [Fold(4), Fold(5), Fold(0), Fold(1), Fold(2)]);
    expect(s.phase).toBe(HoldemPhase.handResult);
    expect(s.players[3].chips).toBe(10025);
    // the big blind's last 25 were never called: they come back and the pot won is 50
    expect(s.showdownResults).toEqual([
      {
        bestCards: [],
        handDescription: 'Everyone folded',
        isWinner: true,
        seat: 3,
        winnings: 50,
        potsWon: [],
      },
    ]);
    expect(s.handsPlayed).toBe(1);
  });

  test('an all-in called pre-flop heads-up runs out five burns and five board cards', () => {
    const s = play(deal(HoldemState.initial({ tableSize: TableSize.headsUp })), [
      AllIn(1),
      Call(0),
    ]);
    expect([s.phase, s.burnCards.length, s.communityCards.length]).toEqual([
      HoldemPhase.showdown,
      5,
      5,
    ]);
  });
});

describe('showdown and side pots', () => {
  test('a tie with an odd pot gives the odd chip to the lower seat', () => {
    const s = showdownTable({
      hole: ['2c 3d', '', '', '4c 2h', '', ''],
      board: '9h Th Jc Qd Ks',
      contributions: [150, 0, 0, 151, 0, 0],
      folded: [1, 2, 4, 5],
    });
    // seat 3's single extra chip is uncalled and goes back
    const r = holdemReducer(s, ResolveShowdown);
    expect(r.showdownResults.map((x) => x.winnings)).toEqual([150, 150]);
    const odd = holdemReducer(
      // a folded seat's single chip makes the pot odd
      showdownTable({
        hole: ['2c 3d', '4c 2h', '5c 5d', '', '', ''],
        board: '9h Th Jc Qd Ks',
        contributions: [150, 150, 1, 0, 0, 0],
        folded: [2, 3, 4, 5],
      }),
      ResolveShowdown,
    );
    expect(odd.showdownResults.map((x) => [x.seat, x.winnings])).toEqual([
      [0, 151],
      [1, 150],
    ]);
  });

  test('a short all-in with the best hand wins only the main pot; the side pot goes to the next best', () => {
    const s = showdownTable({
      hole: ['Ah As', 'Kh Ks', 'Qh Qs', '', '', ''],
      board: '2c 7d 9s Jc 3h',
      contributions: [100, 1000, 1000, 0, 0, 0],
      folded: [3, 4, 5],
    });
    expect(_calculatePots(s).map(String)).toEqual([
      'Pot($300, seats: [0, 1, 2])',
      'Pot($1800, seats: [1, 2])',
    ]);
    const r = holdemReducer(s, ResolveShowdown);
    // each result names the pots it won: aces the main pot, kings the side pot
    expect(r.showdownResults.map((x) => [x.seat, x.winnings, x.isWinner, x.potsWon])).toEqual([
      [0, 300, true, [0]],
      [1, 1800, true, [1]],
      [2, 0, false, []],
    ]);
    expect(stacks(r).reduce((a, b) => a + b)).toBe(60000);
  });

  test('folded chips stay in the pots; an uncalled excess goes back and is no win', () => {
    const s = showdownTable({
      hole: ['Ah As', '7c 2d', 'Kh Ks', '', '', ''],
      board: '2c 8d 9s Jc 3h',
      contributions: [300, 50, 1000, 0, 0, 0],
      folded: [1, 3, 4, 5],
    });
    const r = holdemReducer(s, ResolveShowdown);
    expect(r.pots.map(String)).toEqual(['Pot($650, seats: [0, 2])']);
    expect(r.players[2].chips).toBe(10000 - 1000 + 700);
    expect(r.showdownResults.map((x) => [x.seat, x.winnings, x.isWinner])).toEqual([
      [0, 650, true],
      [2, 0, false],
    ]);
  });

  test.each([
    // the human wins alone with a flush
    [['Ah 2h', 'Kc Kd'], '5h 9h Jh Qs 3c', [0, 200, 'Flush']],
    // the bot wins with a full house
    [['2c 3d', '9c 9d'], '9h 5s 5h Qs Kc', [1, 200, 'Full House']],
  ])('the winner of %j on %s', (hole, board, winner) => {
    const s = showdownTable({
      hole: [...hole, '', '', '', ''],
      board,
      contributions: [100, 100, 0, 0, 0, 0],
      folded: [2, 3, 4, 5],
    });
    const r = holdemReducer(s, ResolveShowdown);
    const won = r.showdownResults.filter((x) => x.isWinner);
    expect(won.map((x) => [x.seat, x.winnings, x.handDescription])).toEqual([winner]);
    expect([r.handsPlayed, r.phase]).toEqual([1, HoldemPhase.handResult]);
  });

  test('equal hands in different suits split; folded hands are never listed', () => {
    const s = showdownTable({
      hole: ['Ah Kd', 'As Kc', 'Qh Qd', '', '', ''],
      board: '2c 7d 9s Jc 3h',
      contributions: [100, 100, 100, 0, 0, 0],
      folded: [2, 3, 4, 5],
    });
    const r = holdemReducer(s, ResolveShowdown);
    expect(r.showdownResults.map((x) => [x.seat, x.winnings])).toEqual([
      [0, 150],
      [1, 150],
    ]);
    // the best five keep the order of hole cards then board
    expect(r.showdownResults[0].bestCards.map(String)).toEqual(cards('Ah Kd 7d 9s Jc').map(String));
  });
});

describe('a seat that nobody could answer is not asked to act', () => {
  /** Heads-up 5/10 with seat 0 on the button (small blind) and seat 1 the big blind. */
  const headsUp = (chips: number[]) =>
    deal(table({ size: TableSize.headsUp, chips, dealerSeat: 1, smallBlind: 5, bigBlind: 10 }));
  /** Six seats 25/50, the button at seat 0, seats with 0 chips sitting out. */
  const sixSeats = (chips: number[]) => deal(table({ chips, dealerSeat: 5 }));

  test.each<
    [string, () => HoldemState, BettingAction[], string[], { seat: number; amount: number }]
  >([
    // the small blind is all in on its blind for 4; the big blind's 10 covers it
    [
      'heads-up [4, 1000]',
      () => headsUp([4, 1000]),
      [],
      ['Pot($8, seats: [0, 1])'],
      { seat: 1, amount: 6 },
    ],
    // the big blind is all in for 4; the small blind's 5 already covers it
    [
      'heads-up [1000, 4]',
      () => headsUp([1000, 4]),
      [],
      ['Pot($8, seats: [0, 1])'],
      { seat: 0, amount: 1 },
    ],
    // six seats, four of them out: the small blind's 25 covers a big blind all in for 20
    [
      'six seats, the deal alone',
      () => sixSeats([0, 1000, 20, 0, 0, 0]),
      [],
      ['Pot($40, seats: [1, 2])'],
      { seat: 1, amount: 5 },
    ],
    // three seats: the button folds, the small blind's 25 covers a big blind all in for 20
    [
      'three seats, big blind all in for 20',
      () => sixSeats([1000, 1000, 20, 0, 0, 0]),
      [Fold(0)],
      ['Pot($40, seats: [1, 2])'],
      { seat: 1, amount: 5 },
    ],
    // three seats: a big blind all in for 30 is more than the small blind's 25, which must answer
    [
      'three seats, big blind all in for 30',
      () => sixSeats([1000, 1000, 30, 0, 0, 0]),
      [Fold(0), Call(1)],
      ['Pot($60, seats: [1, 2])'],
      { seat: 1, amount: 20 },
    ],
    // six seats: a call all in for 30 and folds round to the big blind, whose 50 covers it
    [
      'six seats, folds to a big blind facing an all-in call for less',
      () => sixSeats([10000, 10000, 10000, 30, 10000, 10000]),
      [AllIn(3), Fold(4), Fold(5), Fold(0), Fold(1)],
      ['Pot($85, seats: [2, 3])'],
      { seat: 2, amount: 20 },
    ],
  ])('%s: the board runs out and the excess goes back', (_, start, actions, pots, uncalled) => {
    let s = start();
    for (const action of actions) {
      // each action comes from the seat to act while the round is open
      expect([s.phase, s.isBettingRoundComplete, s.currentActor]).toEqual([
        HoldemPhase.preFlop,
        false,
        action.seat,
      ]);
      s = holdemReducer(s, action);
    }
    expect([s.phase, s.communityCards.length, s.burnCards.length]).toEqual([
      HoldemPhase.showdown,
      5,
      5,
    ]);
    const split = _splitPots(s);
    expect([split.pots.map(String), split.uncalled]).toEqual([pots, uncalled]);
    const done = holdemReducer(s, ResolveShowdown);
    expect(chipsInPlay(s)).toBe(stacks(done).reduce((a, b) => a + b));
    expect(done.players[uncalled.seat].chips).toBeGreaterThanOrEqual(
      s.players[uncalled.seat].chips + uncalled.amount,
    );
    // the result says what went back; the next hand forgets it, the table's end keeps it shown
    expect(done.returnedChips).toEqual([uncalled]);
    const after = holdemReducer(done, NextHand);
    expect(after.returnedChips).toEqual(after.phase === HoldemPhase.finished ? [uncalled] : []);
  });
});

describe('chips nobody matched go back to the seat that put them in', () => {
  // Seat 0 holds aces, seat 1 kings, seat 2 queens, seat 3 jacks; seats 4 and 5 folded nothing.
  test.each([
    // all in for 25 and 40, the big blind folded with 50 posted: its last 10 come back
    [
      [25, 40, 50, 0],
      [2, 3],
      ['Pot($75, seats: [0, 1])', 'Pot($30, seats: [1])'],
      { seat: 2, amount: 10 },
      [75, 30, 10, 0],
    ],
    // the same with the big blind still in: the excess is its own again
    [
      [25, 40, 50, 0],
      [3],
      ['Pot($75, seats: [0, 1, 2])', 'Pot($30, seats: [1, 2])'],
      { seat: 2, amount: 10 },
      [75, 30, 10, 0],
    ],
    // two folded seats tied on top matched each other: nothing goes back, the pot takes it all
    [[20, 20, 50, 50], [2, 3], ['Pot($140, seats: [0, 1])'], undefined, [140, 0, 0, 0]],
    // a folded top contributor gets back what the next folded seat did not match
    [
      [30, 30, 80, 60],
      [2, 3],
      ['Pot($180, seats: [0, 1])'],
      { seat: 2, amount: 20 },
      [180, 0, 20, 0],
    ],
  ])('contributions %j with seats %j folded', (put, folded, pots, uncalled, change) => {
    const s = showdownTable({
      hole: ['Ah As', 'Kh Ks', 'Qh Qs', 'Jh Js', '', ''],
      board: '2c 7d 9s 8c 3h',
      contributions: [...put, 0, 0],
      folded: [...folded, 4, 5],
    });
    const split = _splitPots(s);
    expect([split.pots.map(String), split.uncalled]).toEqual([pots, uncalled]);
    const r = holdemReducer(s, ResolveShowdown);
    expect(r.players.map((p, seat) => p.chips - s.players[seat].chips)).toEqual([...change, 0, 0]);
    expect(r.returnedChips).toEqual(uncalled ? [uncalled] : []);
    // what goes back is no win: the results list only the pots
    const won = r.showdownResults.filter((x) => x.isWinner).map((x) => [x.seat, x.winnings]);
    expect(won).toEqual(split.pots.map((p) => [p.seats[0] === 0 ? 0 : 1, p.amount]));
  });

  test.each([
    // everyone folds to the big blind: its unmatched 25 come back; it wins the 50 that were matched
    [
      'folds to the big blind',
      () => play(deal(HoldemState.initial()), [Fold(4), Fold(5), Fold(0), Fold(1), Fold(2)]),
      [0, 0, -25, 25, 0, 0],
      50,
      { seat: 3, amount: 25 },
    ],
    // heads-up, a flop bet of 200 is folded to: the bettor takes back its 200 and wins 100
    [
      'a flop bet folded to',
      () =>
        play(deal(HoldemState.initial({ tableSize: TableSize.headsUp })), [
          Call(1),
          Check(0),
          DealFlop,
          Bet(0, 200),
          Fold(1),
        ]),
      [50, -50],
      100,
      { seat: 0, amount: 200 },
    ],
  ])('%s', (_, hand, change, winnings, returned) => {
    const s = hand();
    expect(s.phase).toBe(HoldemPhase.handResult);
    expect(s.players.map((p) => p.chips - s.startingChips)).toEqual(change);
    const winner = change.findIndex((c) => c > 0);
    expect(s.showdownResults.map((r) => [r.seat, r.winnings])).toEqual([[winner, winnings]]);
    expect(s.returnedChips).toEqual([returned]);
  });

  test('a folded seat that put in the most gets its unmatched chips back when the last seat wins', () => {
    // the small blind folded 25 to a big blind all in for 20: 5 go back, the big blind wins 40
    const s = showdownTable({
      hole: ['', '', 'Ah As', '', '', ''],
      board: '2c 7d 9s 8c 3h',
      contributions: [0, 25, 20, 0, 0, 0],
      folded: [0, 1, 3, 4, 5],
    });
    const r = _awardPotToWinner(s, 2);
    expect(r.players.map((p, seat) => p.chips - s.players[seat].chips)).toEqual([
      0, 5, 40, 0, 0, 0,
    ]);
    expect(r.showdownResults.map((x) => [x.seat, x.winnings])).toEqual([[2, 40]]);
    expect(r.returnedChips).toEqual([{ seat: 1, amount: 5 }]);
  });
});

describe('the next hand', () => {
  const over = (chips: number[]) =>
    new HoldemState({ ...table({ chips }), phase: HoldemPhase.handResult, message: 'x' });

  test.each([
    // the human still has chips and so does a bot: the next deal
    [[10, 10, 0, 0, 0, 0], HoldemPhase.waitingForDeal, undefined],
    // the human is broke
    [[0, 60000, 0, 0, 0, 0], HoldemPhase.finished, 'You are out of chips!'],
    // every bot is broke: the human has won the table
    [[60000, 0, 0, 0, 0, 0], HoldemPhase.finished, 'You won the table!'],
  ])('stacks %j give %s', (chips, phase, message) => {
    const s = holdemReducer(over(chips), NextHand);
    expect([s.phase, s.message]).toEqual([phase, message]);
    if (phase === HoldemPhase.waitingForDeal) expect(s.showdownResults).toEqual([]);
  });

  test('a human holding every chip is not dealt a hand alone, where a fold would empty the table', () => {
    // The last bot goes broke in an all-in showdown that the human wins.
    const s = showdownTable({
      hole: ['Ah As', '7c 2d'],
      board: '2c 8d 9s Jc 3h',
      contributions: [10000, 10000],
    });
    const result = holdemReducer(s, ResolveShowdown);
    expect(result.players.map((p) => p.chips)).toEqual([20000, 0]);
    const next = holdemReducer(result, NextHand);
    expect([next.phase, next.message]).toEqual([HoldemPhase.finished, 'You won the table!']);
  });
});

test('a whole hand keeps the chips constant and ends in the hand result', () => {
  const env = seededEnvironment(11);
  let s = play(
    deal(HoldemState.initial(), 11),
    [Call(4), Call(5), Call(0), Call(1), Call(2), Check(3), DealFlop],
    env,
  );
  s = play(s, [Bet(2, 100), Call(3), Fold(4), Call(5), Call(0), Raise(1, 300)], env);
  expect(chipsInPlay(s)).toBe(60000);
  s = play(
    s,
    [
      Call(2),
      Call(3),
      Call(5),
      Call(0),
      DealTurn,
      Check(1),
      Check(2),
      Check(3),
      Check(5),
      Check(0),
    ],
    env,
  );
  s = play(s, [DealRiver, Check(1), Check(2), Check(3), Check(5), Check(0), ResolveShowdown], env);
  expect(s.phase).toBe(HoldemPhase.handResult);
  expect(stacks(s).reduce((a, b) => a + b)).toBe(60000);
  expect(s.actionLog.filter((e) => e.action === BetAction.fold)).toHaveLength(1);
});

describe('the action log records each action as it played', () => {
  // seat, street, kind, chips moved, the seat's round total after it, whether it was all-in
  type Entry = [number, string, string, number, number, boolean];
  const entries = (s: HoldemState): Entry[] =>
    s.actionLog.map((e) => [e.seat, e.street, e.kind, e.amount, e.to, e.allIn]);
  // Six seats, button on seat 0 (blinds from seats 1 and 2, seat 3 first to act), 10000 each
  // unless given.
  const six = (chips: Partial<Record<number, number>> = {}) =>
    table({ chips: [0, 1, 2, 3, 4, 5].map((s) => chips[s] ?? 10000), dealerSeat: 5 });
  test.each([
    // the blinds are posts, not bets
    [
      'blinds',
      six(),
      'deal',
      [
        [1, 'preFlop', 'post', 25, 25, false],
        [2, 'preFlop', 'post', 50, 50, false],
      ],
    ],
    // a short big blind posts what it has and is all-in on its post
    [
      'a short blind',
      six({ 2: 30 }),
      'deal',
      [
        [1, 'preFlop', 'post', 25, 25, false],
        [2, 'preFlop', 'post', 30, 30, true],
      ],
    ],
    // a raise carries its raise-to total; the small blind's call moves 125 to reach 150
    [
      'a raise-to and the calls',
      six(),
      'deal; 3 raise 150; 4 fold; 5 fold; 0 fold; 1 call; 2 call',
      [
        [3, 'preFlop', 'raise', 150, 150, false],
        [4, 'preFlop', 'fold', 0, 0, false],
        [5, 'preFlop', 'fold', 0, 0, false],
        [0, 'preFlop', 'fold', 0, 0, false],
        [1, 'preFlop', 'call', 125, 150, false],
        [2, 'preFlop', 'call', 100, 150, false],
      ],
    ],
    // an all-in that only calls is a call, for less than the bet here
    ['an all-in call', six({ 3: 40 }), 'deal; 3 allIn', [[3, 'preFlop', 'call', 40, 40, true]]],
    // an all-in that raises by a full raise or more is a raise to its total
    [
      'an all-in raise',
      six({ 3: 600 }),
      'deal; 3 allIn',
      [[3, 'preFlop', 'raise', 600, 600, true]],
    ],
    // seat 4's all-in to 200 is 50 over seat 3's 150: a short raise, logged as the raise it is
    [
      'a short all-in',
      six({ 4: 200 }),
      'deal; 3 raise 150; 4 allIn; 5 call',
      [
        [3, 'preFlop', 'raise', 150, 150, false],
        [4, 'preFlop', 'raise', 200, 200, true],
        [5, 'preFlop', 'call', 200, 200, false],
      ],
    ],
    // after the flop: the street is logged, a check moves nothing, an all-in opening is a bet
    [
      'a bet and an all-in bet after the flop',
      six({ 1: 500 }),
      'deal; 3 call; 4 fold; 5 fold; 0 fold; 1 call; 2 check; flop; 1 allIn; 2 fold; 3 call',
      [
        [1, 'flop', 'bet', 450, 450, true],
        [2, 'flop', 'fold', 0, 0, false],
        [3, 'flop', 'call', 450, 450, false],
      ],
    ],
  ] as [string, HoldemState, string, Entry[]][])('%s', (_, start, hand, expected) => {
    const s = play(start, actions(hand));
    const logged = entries(s);
    // the blinds are the first two entries; later rows show what follows them
    expect(hand === 'deal' ? logged : logged.slice(-expected.length)).toEqual(expected);
  });
});
