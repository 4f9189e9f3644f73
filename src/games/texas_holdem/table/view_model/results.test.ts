import { cards } from '../../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../../shared/hand_evaluator';
import {
  AllIn,
  Bet,
  Call,
  Check,
  Fold,
  type HoldemAction,
  HoldemState,
  type ReducerEnvironment,
} from '../../engine';
import { firstDealStacked, playHand, tableWithStacks } from '../fixtures';
import { seatNames } from '../../words';
import { handInWords } from '../../training';
import { handLogLines } from './history';
import { shownPot } from './model';
import { handEndLine, resultLine, winningCards, winningSeats } from './results';

// The first deal of a six-seat table: button on seat 1 (Rock), blinds on seats 2 (Whale) and 3
// (Shark), seat 4 (Rock 2) first to act, then seat 5 (Whale 2) and the player at seat 0.

/** The deck of a deal: the player's cards, seats 1 to 5's, and the board. */
const deal = (hole: string, others: string[], board: string) =>
  firstDealStacked(hole, others, board);

/** Everyone but the big blind calls and then checks down. */
const callDown: HoldemAction[] = [
  Call(4),
  Call(5),
  Call(0),
  Call(1),
  Call(2),
  Check(3),
  ...[2, 3, 4, 5, 0, 1].flatMap((s) => [Check(s)]),
  ...[2, 3, 4, 5, 0, 1].flatMap((s) => [Check(s)]),
  ...[2, 3, 4, 5, 0, 1].flatMap((s) => [Check(s)]),
];

/** Seats 4 and 1 fold pre-flop; the others call and check down. */
const foldTwoCallDown: HoldemAction[] = [
  Fold(4),
  Call(5),
  Call(0),
  Fold(1),
  Call(2),
  Check(3),
  ...[0, 1, 2].flatMap(() => [Check(2), Check(3), Check(5), Check(0)]),
];

/** The player (1000) and Whale 2 (300) all in, Shark (10000) calls; the rest fold. */
const sidePot: HoldemAction[] = [Fold(4), AllIn(5), AllIn(0), Fold(1), Fold(2), Call(3)];
const shortStacks = tableWithStacks([1000, 10000, 10000, 10000, 10000, 300]);

const nobody = ['2c 3d', '2d 3c', '4c 5d', '4d 5c', '6c 7d'];

interface ResultCase {
  readonly start?: HoldemState;
  readonly env: ReducerEnvironment;
  readonly turns: HoldemAction[];
  readonly line: string;
  readonly winners: number[];
}

test.each<[string, ResultCase]>([
  [
    // everyone folds to the big blind, who takes the blinds without showing
    'a fold win',
    {
      env: deal('2h 7c', nobody, '9s Td 4h Jc Qs'),
      turns: [Fold(4), Fold(5), Fold(0), Fold(1), Fold(2)],
      // the small blind's 25 and the 25 of the big blind it matched; the other 25 go back
      line: 'Shark wins $50',
      winners: [3],
    },
  ],
  [
    // a showdown of six hands: the player's set of kings takes 6 × 50
    'the player’s own win',
    {
      env: deal('Kh Kd', ['Ac 9d', 'Qc Jd', '8h 8s', '5h 6h', 'Tc Td'], 'Ks 7c 2d Qh 4s'),
      turns: callDown,
      line: 'You win $300 with three of a kind, kings',
      winners: [0],
    },
  ],
  [
    // Rock 2's two pair, queens and sevens, beats a pair of twos and the player's ace high
    'a bot’s showdown win',
    {
      env: deal('Ah 3d', ['2c 4d', '5c 6d', '8d 9d', 'Qh 7h', '3c 5h'], 'Qs 7d Ks Jc 2h'),
      turns: callDown,
      line: 'Rock 2 wins $300 with two pair, queens and sevens',
      winners: [4],
    },
  ],
  [
    // the player and Whale 2 make the same ace-high straight; Whale and Shark hold ace high
    'a split main pot',
    {
      env: deal('Tc 3d', ['2c 4c', '4d 5d', '4h 5h', '8d 8s', 'Td 2s'], 'Ah Kh Qd Jc 9s'),
      turns: foldTwoCallDown,
      line: 'You and Whale 2 split $200 with a straight, ace high',
      winners: [0, 5],
    },
  ],
  [
    // main pot 300 × 3 + the small blind's 25; the side pot 700 × 2 between the player and Shark
    'side pots won by different players',
    {
      start: shortStacks,
      env: deal('Kh Kd', ['2c 3c', '4c 5c', '9d 9s', '7h 8h', 'Ah As'], '2d 6s Tc Js 3h'),
      turns: sidePot,
      line: 'Main pot $925: Whale 2; side pot $1,400: You',
      winners: [0, 5],
    },
  ],
  [
    // the same, with the side pot split: the player and Shark both hold queens over the board
    'a split side pot',
    {
      start: shortStacks,
      env: deal('Qh Qd', ['2c 3c', '4c 5c', 'Qs Qc', '7h 8h', 'Ah As'], '2d 6s Tc Js 3h'),
      turns: sidePot,
      line: 'Main pot $925: Whale 2; side pot $1,400: You and Shark split',
      winners: [0, 3, 5],
    },
  ],
])('%s', (_name, { start = HoldemState.initial(), env, turns, line, winners }) => {
  const { last } = playHand(start, env, [...turns]);
  expect(resultLine(last, seatNames(last.players))).toBe(line);
  expect([...winningSeats(last)].sort()).toEqual(winners);
});

test.each<[string, Omit<ResultCase, 'winners'> & { pot: number; returned?: string }]>([
  [
    // the big blind's 25 that nobody matched go back: the pot is the 50 it wins
    'a fold win',
    {
      env: deal('2h 7c', nobody, '9s Td 4h Jc Qs'),
      turns: [Fold(4), Fold(5), Fold(0), Fold(1), Fold(2)],
      line: 'Shark wins $50',
      pot: 50,
      returned: 'Uncalled $25 returned to Shark',
    },
  ],
  [
    // four limpers, then Shark's flop bet of 270 that everyone folds to: it wins the 200 alone
    'a bet nobody calls',
    {
      env: deal('2h 7c', nobody, '9s Td 4h Jc Qs'),
      turns: [
        ...[Fold(4), Call(5), Call(0), Fold(1), Call(2), Check(3)],
        ...[Check(2), Bet(3, 270), Fold(5), Fold(0), Fold(2)],
      ],
      line: 'Shark wins $200',
      pot: 200,
      returned: 'Uncalled $270 returned to Shark',
    },
  ],
  [
    // Shark's all-in covers the player's 1000: its other 9000 go back, the pots are what was matched
    'an all-in over the others',
    {
      start: shortStacks,
      env: deal('Kh Kd', ['2c 3c', '4c 5c', '9d 9s', '7h 8h', 'Ah As'], '2d 6s Tc Js 3h'),
      turns: [Fold(4), AllIn(5), AllIn(0), Fold(1), Fold(2), AllIn(3)],
      line: 'Main pot $925: Whale 2; side pot $1,400: You',
      pot: 2325,
      returned: 'Uncalled $9,000 returned to Shark',
    },
  ],
  [
    // every chip matched: nothing goes back
    'a showdown of called bets',
    {
      env: deal('Kh Kd', ['Ac 9d', 'Qc Jd', '8h 8s', '5h 6h', 'Tc Td'], 'Ks 7c 2d Qh 4s'),
      turns: callDown,
      line: 'You win $300 with three of a kind, kings',
      pot: 300,
    },
  ],
])('the hand’s end, %s: the line, the pot and the log agree', (_, row) => {
  const { start = HoldemState.initial(), env, turns, line, pot, returned } = row;
  const { last } = playHand(start, env, [...turns]);
  const names = seatNames(last.players);
  expect(resultLine(last, names)).toBe(line);
  expect(handEndLine(last, names)).toBe(returned ? `${line}. ${returned}` : line);
  expect(shownPot(last)).toBe(pot);
  // the pot shown is what the winners took
  expect(last.showdownResults.reduce((sum, r) => sum + r.winnings, 0)).toBe(pot);
  const log = handLogLines(last, names).map((l) => l.text);
  expect(log.filter((text) => text.startsWith('Uncalled'))).toEqual(returned ? [returned] : []);
  if (returned) expect(log.at(-1)).toBe(returned);
});

test('no result line and no winners while a hand is played', () => {
  const { states } = playHand(HoldemState.initial(), deal('Kh Kd', nobody, 'Ks 7h 2s Qh 4s'), [
    ...callDown,
  ]);
  const played = states.slice(0, -1);
  expect(played.length).toBeGreaterThan(10);
  for (const state of played) {
    expect(resultLine(state, seatNames(state.players))).toBeUndefined();
    expect(winningSeats(state).size).toBe(0);
  }
});

test('the winning cards are the five of the winner’s hand, hole and board', () => {
  const { last } = playHand(
    HoldemState.initial(),
    deal('Kh Kd', ['Ac 9d', 'Qc Jd', '8h 8s', '5h 6h', 'Tc Td'], 'Ks 7c 2d Qh 4s'),
    [...callDown],
  );
  const expected = cards('Kh Kd Ks Qh 7c').map((c) => c.hashCode);
  expect([...winningCards(last)].sort()).toEqual(expected.sort());
});

test.each([
  ['Ah Kd 9c 5s 2d', 'ace high'],
  ['Kh Kd 9c 5s 2d', 'a pair of kings'],
  ['6h 6d 5c 5s 2d', 'two pair, sixes and fives'],
  ['7h 7d 7c 5s 2d', 'three of a kind, sevens'],
  // the wheel is five high
  ['Ah 2d 3c 4s 5d', 'a straight, five high'],
  ['Ah Jh 8h 5h 2h', 'a flush, ace high'],
  ['Ah Ad Ac Ks Kd', 'a full house, aces full of kings'],
  ['Qh Qd Qc Qs 2d', 'four of a kind, queens'],
  ['9h 8h 7h 6h 5h', 'a straight flush, nine high'],
  ['Ah Kh Qh Jh Th', 'a royal flush'],
])('%s reads “%s”', (hand, words) => {
  expect(handInWords(HandEvaluator.evaluate(cards(hand)))).toBe(words);
});
