// @vitest-environment node
import { HoldemState } from './state';
import { BotPersonality, Pot, Position, TableSize } from './types';
import { table } from './fixtures';

describe('a fresh table', () => {
  test('defaults to six seats, blinds 25/50 and 10000 chips each, waiting for the deal', () => {
    const s = HoldemState.initial();
    expect(s.tableSize).toBe(TableSize.sixMax);
    expect([s.smallBlind, s.bigBlind, s.startingChips]).toEqual([25, 50, 10000]);
    expect(s.players.map((p) => p.chips)).toEqual(Array(6).fill(10000));
    expect(s.phase.name).toBe('waitingForDeal');
    expect(s.message).toBeUndefined();
    // Per-seat lists are indexed by seat number, so each needs one entry for every seat even
    // before a hand is dealt.
    expect(
      [s.roundBets, s.hasActed, s.holeCards, s.handContributions].map((l) => l.length),
    ).toEqual([6, 6, 6, 6]);
  });

  // Bots take rock, whale and shark in turn from seat 1, and a repeated personality gets a count:
  // seat 4 is the second rock, so it is "Rock 2".
  test.each([
    [TableSize.headsUp, ['You', 'Rock']],
    [TableSize.sixMax, ['You', 'Rock', 'Whale', 'Shark', 'Rock 2', 'Whale 2']],
    [
      TableSize.fullRing,
      ['You', 'Rock', 'Whale', 'Shark', 'Rock 2', 'Whale 2', 'Shark 2', 'Rock 3', 'Whale 3'],
    ],
  ])('%s seats are named by personality and ordinal, with no position', (size, names) => {
    const s = HoldemState.initial({ tableSize: size });
    expect(s.players.map((p) => p.name)).toEqual(names);
    expect(s.players[0].isHuman && s.players[0].personality === undefined).toBe(true);
    expect(s.players[1].personality).toBe(BotPersonality.rock);
  });
});

test.each([
  // two personalities in turn from seat 1, the table size kept
  [
    TableSize.sixMax,
    [BotPersonality.rock, BotPersonality.whale],
    ['rock', 'whale', 'rock', 'whale', 'rock'],
  ],
  // one personality in every bot seat; the pro is named as a shark
  [TableSize.headsUp, [BotPersonality.pro], ['pro']],
  // an empty line-up is the default seating
  [TableSize.sixMax, [], ['rock', 'whale', 'shark', 'rock', 'whale']],
])('a %o table with the line-up %o seats %o', (size, lineup, seated) => {
  // The line-up repeats until the bot seats are full: with two entries, seat 3 takes the first
  // again and seat 5 takes it a third time.
  const s = HoldemState.initial({ tableSize: size, lineup });
  expect(s.players.slice(1).map((p) => p.personality?.name)).toEqual(seated);
  expect(s.players[0].personality).toBeUndefined();
  // Seat 1 is the first bot of its personality, so its name is the bare short name with no
  // ordinal.
  expect(s.players[1].name).toBe(s.players[1].personality!.shortName);
});

describe('derived getters', () => {
  test.each([
    // six seats, button on the last seat: blinds wrap round to seats 0 and 1
    [TableSize.sixMax, 5, 0, 1],
    // heads-up: the button posts the small blind
    [TableSize.headsUp, 1, 1, 0],
    [TableSize.fullRing, 8, 0, 1],
  ])('%s with the button at %i: blinds at %i and %i', (size, dealerSeat, sb, bb) => {
    const s = table({ size, dealerSeat });
    expect([s.smallBlindSeat, s.bigBlindSeat]).toEqual([sb, bb]);
  });

  // With the button on seat 2 the search starts at seat 3, which has folded, passes seat 4, which
  // is all-in, and stops at seat 5. The fallback matters because _startBettingRound stores the
  // result as currentActor and needs a seat number even when nobody can act.
  test('firstPostFlopActor skips folded and all-in seats, and falls back to the button', () => {
    const s = table({ dealerSeat: 2 });
    const players = s.players.map((p, seat) =>
      seat === 3 ? p.copyWith({ isActive: false }) : seat === 4 ? p.copyWith({ isAllIn: true }) : p,
    );
    expect(s.copyWith({ players }).firstPostFlopActor).toBe(5);
    const allIn = s.players.map((p) => p.copyWith({ isAllIn: true }));
    expect(s.copyWith({ players: allIn }).firstPostFlopActor).toBe(2);
  });

  // _checkBettingRoundEnd moves the hand on only when this getter is true. Matching bets alone
  // must not be enough, or the big blind would lose its turn when everyone just calls before the
  // flop.
  test('isBettingRoundComplete needs every seat able to act to have acted and matched', () => {
    const s = table().copyWith({ currentBet: 50, roundBets: [50, 50, 50, 50, 50, 50] });
    // the big blind's round bet matches, but it has not acted yet
    expect(
      s.copyWith({ hasActed: [true, true, true, true, true, false] }).isBettingRoundComplete,
    ).toBe(false);
    expect(s.copyWith({ hasActed: Array(6).fill(true) }).isBettingRoundComplete).toBe(true);
    // With every seat all-in there is nobody left to wait for, so even a current bet of 999 does
    // not hold the round open. _postBlinds depends on this when the blinds use up the last stacks.
    const allIn = s.players.map((p) => p.copyWith({ isAllIn: true }));
    expect(table().copyWith({ players: allIn, currentBet: 999 }).isBettingRoundComplete).toBe(true);
  });

  // The figure is a round total, the same measure _raise takes as its amount: raising to 1000 with
  // 100 already in moves the remaining 900 from the stack.
  test('maxRaise is the actor’s stack plus its round bet', () => {
    const s = table({ chips: [900] }).copyWith({ roundBets: [100, 0, 0, 0, 0, 0] });
    expect(s.maxRaise).toBe(1000);
  });
});

describe('copying', () => {
  test('copyWith keeps every field but empties the training log, and never touches the original', () => {
    const s = table({ dealerSeat: 3 });
    const copy = s.copyWith();
    // Spreading both sides compares stored fields only, since getters defined on the class are not
    // copied.
    expect({ ...copy }).toEqual({ ...s });
    expect(copy).not.toBe(s);
    // The reducer promises to leave its input unchanged and builds each new state through
    // copyWith, so the source must still read 0 after the copy gets 99.
    const changed = s.copyWith({ potTotal: 99 });
    expect([s.potTotal, changed.potTotal, changed.dealerSeat]).toEqual([0, 99, 3]);
  });

  // The message is passed as a callback so that clearing it differs from leaving it out; _nextHand
  // clears it with a callback that returns undefined.
  test.each([
    // a callback returning nothing clears the message
    [() => undefined, undefined],
    // a callback returning a text sets it
    [() => 'Hi', 'Hi'],
    // no callback keeps it
    [undefined, 'Old'],
  ])('message callback %s gives %j', (callback, expected) => {
    const s = table().copyWith({ message: () => 'Old' });
    expect(s.copyWith({ message: callback }).message).toBe(expected);
  });

  test('a seat copy keeps its name, humanity and personality', () => {
    const bot = HoldemState.initial().players[3];
    const copy = bot.copyWith({ chips: 1, isActive: false });
    expect([copy.name, copy.isHuman, copy.personality, copy.chips, copy.isActive]).toEqual([
      'Shark',
      false,
      BotPersonality.shark,
      1,
      false,
    ]);
  });
});

test('positions and pots have their text forms', () => {
  // Two-handed there is no separate SB label, because the button itself posts the small blind.
  expect(Position.forTableSize(2).map((p) => p.label)).toEqual(['BTN', 'BB']);
  expect(
    Position.forTableSize(9)
      .map((p) => p.label)
      .join(' '),
  ).toBe('BTN SB BB UTG UTG+1 UTG+2 MP HJ CO');
  // Each call returns a new list, so a caller that changes its own list cannot affect another's.
  expect(Position.forTableSize(6)).not.toBe(Position.forTableSize(6));
  expect(String(new Pot(150, [0, 1, 3]))).toBe('Pot($150, seats: [0, 1, 3])');
});
