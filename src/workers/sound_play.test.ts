// @vitest-environment node
import { SuitedCard, cards } from '../cards/suited_cards/suited_card';
import {
  AllIn,
  Bet,
  Call,
  Check,
  Fold,
  HoldemState,
  Raise,
  TableSize,
  type BettingAction,
} from '../games/texas_holdem/engine';
import { actions, deal, play, table } from '../games/texas_holdem/engine/fixtures';
import { COMBO_COUNT, comboIndex } from '../games/texas_holdem/training/equity';
import { parseCombo, parseRange } from '../games/texas_holdem/solver';
import { reviewSoundPlay, riverDecisionOf } from './sound_play';

/**
 * A hand dealt at `size` with the human (seat 0) holding `hole` and the board coming out as
 * `board`, played by `line` (the hand language).
 */
function hand(
  line: string,
  {
    hole = 'Ah Kd',
    board = 'Ks 9d 4c 7h 2s',
    size = TableSize.headsUp as TableSize,
    chips = [5000, 5000],
    dealerSeat = 0,
  } = {},
): HoldemState {
  // The deal moves the button on by one seat.
  const dealt = deal(
    table({ size, chips, dealerSeat: (dealerSeat + size.seatCount - 1) % size.seatCount }),
  );
  const mine = cards(hole);
  const shown = cards(board);
  const used = new Set([...mine, ...shown].map((c) => c.hashCode));
  const rest = SuitedCard.deck.filter((c) => !used.has(c.hashCode));
  const others = dealt.holeCards.map((_, s) => (s === 0 ? mine : rest.splice(0, 2)));
  const deck = [
    rest[0],
    ...shown.slice(0, 3),
    rest[1],
    shown[3],
    rest[2],
    shown[4],
    ...rest.slice(3),
  ];
  return play(new HoldemState({ ...dealt, holeCards: others, deck }), actions(line));
}

// Heads-up, seat 1 is the button: it calls the big blind, seat 0 checks, and both check to the
// river, where seat 0 acts first into a pot of 100.
const toRiver = '1 call; 0 check; flop; 0 check; 1 check; turn; 0 check; 1 check; river';
const river = (line = '', setup = {}) =>
  hand(line ? `${toRiver}; ${line}` : toRiver, { dealerSeat: 1, ...setup });

test.each<[string, string, BettingAction, readonly string[], string]>([
  // first to act: a check, and bets to the nearest of a third, three quarters and the pot
  ['', 'check', Check(0), [], 'x'],
  ['', 'a bet of 30 into 100', Bet(0, 30), [], 'b33'],
  ['', 'a bet of 60 into 100', Bet(0, 60), [], 'b75'],
  ['', 'a bet of 95 into 100', Bet(0, 95), [], 'b100'],
  ['', 'an overbet of 400 into 100', Bet(0, 400), [], 'b100'],
  // the second after the first's check, and facing a bet of 75
  ['0 check', 'a bet of 35 after a check', Bet(1, 35), ['x'], 'b33'],
  ['0 bet 75', 'a fold to 75', Fold(1), ['b75'], 'f'],
  ['0 bet 75', 'a call of 75', Call(1), ['b75'], 'c'],
  // a pot-sized raise over 75 is to 325; any raise maps to the one raise size
  ['0 bet 75', 'a raise to 200', Raise(1, 200), ['b75'], 'r100'],
  // the first facing a raise after its bet, and raising back
  ['0 bet 100; 1 raise 400', 'a raise back to 1500', Raise(0, 1500), ['b100', 'r100'], 'r100'],
  // a check and a bet before: the first player faces the bet
  ['0 check; 1 bet 33', 'a call after check and bet', Call(0), ['x', 'b33'], 'c'],
  // facing the last raise the tree allows, an all-in for more is no play of it; a call is
  [
    '0 bet 100; 1 raise 400; 0 raise 1500',
    'a call of a raise back',
    Call(1),
    ['b100', 'r100', 'r100'],
    'c',
  ],
])('after "%s", %s is placed in the tree', (line, _what, action, path, played) => {
  const decision = riverDecisionOf(river(line), action);
  expect(decision.path).toEqual(path);
  expect(decision.played).toBe(played);
  expect(decision.pot).toBe(100);
});

test.each<[string, number[], BettingAction, readonly string[], string]>([
  // 100 behind each into a pot of 100: the pot-sized bet is the tree's all-in, and so is a shove
  ['', [150, 150], AllIn(0), [], 'a'],
  ['', [150, 150], Bet(0, 90), [], 'a'],
  ['', [150, 150], Bet(0, 70), [], 'b75'],
  // the shorter stack sets the tree: the bigger stack's shove is its all-in
  ['', [5000, 150], AllIn(0), [], 'a'],
  // 300 behind: a shove of three pots is the nearest size, the pot
  ['', [350, 350], AllIn(0), [], 'b100'],
  // the bigger stack calls the shorter one's all-in after a check
  ['0 check; 1 allIn', [5000, 150], Call(0), ['x', 'a'], 'c'],
])('after "%s" with stacks %o, the all-in is placed', (line, chips, action, path, played) => {
  const decision = riverDecisionOf(river(line, { chips }), action);
  expect(decision.path).toEqual(path);
  expect(decision.played).toBe(played);
  expect(decision.stack).toBe(Math.min(...chips) - 50);
});

test.each<[string, () => HoldemState, BettingAction, RegExp]>([
  // a third raise on the river leaves the tree
  [
    'a raise over a raise back',
    () => river('0 bet 100; 1 raise 400; 0 raise 1500'),
    AllIn(1),
    /more raises/,
  ],
  // the turn is no river decision
  [
    'a turn decision',
    () => hand('1 call; 0 check; flop; 0 check; 1 check; turn'),
    Check(0),
    /heads-up river/,
  ],
  // three seats still in on the river
  [
    'a river of three seats',
    () =>
      hand(
        '3 fold; 4 fold; 5 fold; 1 call; 2 call; 0 call; flop; 1 check; 2 check; 0 check; turn; 1 check; 2 check; 0 check; river',
        { size: TableSize.sixMax, chips: [5000, 5000, 5000, 5000, 5000, 5000] },
      ),
    Check(1),
    /heads-up river/,
  ],
  // another seat's action
  ['another seat', () => river(), Check(1), /seat to act/],
])('%s is refused in words', (_what, make, action, message) => {
  expect(() => riverDecisionOf(make(), action)).toThrow(message);
});

/** Reads each seat's range from a fixed text, whatever the hand did. */
const fixedRanges =
  (texts: Record<number, string>) =>
  (seat: number): ArrayLike<number> => {
    const weights = new Float64Array(COMBO_COUNT);
    for (const [combo, weight] of parseRange(texts[seat])) {
      const [a, b] = parseCombo(combo)!;
      weights[comboIndex(a, b)] = weight;
    }
    return weights;
  };

// The river of a polar range (the nuts or air, one combo each) against one bluff catcher, bets
// up to the pot: the polar player bets the nuts always and bluffs half its air with a pot-sized
// bet, and the bluff catcher calls half the time (and never raises); both of the air's plays and
// both of the bluff catcher's answers are worth the same.
const polar = 'KhKd, 6h5h';
const catcher = 'QhQd';
// The button (seat 0 here) acts second on the river.
const asSecond = '0 call; 1 check; flop; 1 check; 0 check; turn; 1 check; 0 check; river';
test.each<[string, string, string, BettingAction, Record<string, number>, string[], number]>([
  // the nuts checking gives up the half of a called pot-sized bet
  ['the nuts checked', toRiver, 'Kh Kd', Check(0), { more: 1, x: 0 }, ['Blunder'], 0.5],
  ['the nuts bet the pot', toRiver, 'Kh Kd', Bet(0, 100), { more: 1, x: 0 }, ['Best'], 0],
  ['the air checked', toRiver, '6h 5h', Check(0), { more: 0.5, x: 0.5 }, ['Best', 'Correct'], 0],
  ['the air bluffed', toRiver, '6h 5h', Bet(0, 100), { more: 0.5, x: 0.5 }, ['Best', 'Correct'], 0],
  [
    'the bluff catcher called',
    `${asSecond}; 1 bet 100`,
    'Qh Qd',
    Call(0),
    { c: 0.5, f: 0.5, more: 0 },
    ['Best', 'Correct'],
    0,
  ],
  [
    'the bluff catcher folded',
    `${asSecond}; 1 bet 100`,
    'Qh Qd',
    Fold(0),
    { c: 0.5, f: 0.5, more: 0 },
    ['Best', 'Correct'],
    0,
  ],
])('%s: frequencies and the loss', (_what, line, hole, action, frequencies, grades, loss) => {
  const state = hand(line, { hole, dealerSeat: line === toRiver ? 1 : 0 });
  const first = line === toRiver ? 0 : 1;
  const play = reviewSoundPlay(state, action, {
    readRange: fixedRanges({ [first]: polar, [1 - first]: catcher }),
  });
  // The bet sizes below the pot are worse for the polar range, but the solution stops a little
  // short of exact: the bets are counted together.
  const kinds: Record<string, number> = {};
  for (const [token, frequency] of Object.entries(play.frequencies)) {
    const kind = /^[bra]/.test(token) ? 'more' : token;
    kinds[kind] = (kinds[kind] ?? 0) + frequency;
  }
  for (const [kind, frequency] of Object.entries(frequencies)) {
    expect(Math.abs(kinds[kind] - frequency)).toBeLessThanOrEqual(0.03);
  }
  expect(grades).toContain(play.grade);
  expect(Math.abs(play.evLoss - loss)).toBeLessThanOrEqual(0.03);
  expect(play.seldom).toBe(false);
});

test('a hand its range read leaves out is still worked out, as the hand it is', () => {
  // Ace-king is in neither range; against the lone queens it is as good as the nuts, so it bets
  // as the nuts do, and checking gives up the half of a called pot-sized bet.
  const state = hand(toRiver, { hole: 'Ah Kd', dealerSeat: 1 });
  const play = reviewSoundPlay(state, Check(0), {
    readRange: fixedRanges({ 0: polar, 1: catcher }),
  });
  expect(play.combo).toBe('AhKd');
  expect(play.frequencies.x).toBeLessThanOrEqual(0.03);
  expect(play.grade).toBe('Blunder');
  expect(Math.abs(play.evLoss - 0.5)).toBeLessThanOrEqual(0.03);
});
