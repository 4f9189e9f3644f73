import {
  AllIn,
  Bet,
  Call,
  Check,
  Fold,
  HoldemPhase,
  HoldemState,
  Raise,
  TableSize,
} from '../../engine';
import { firstDealStacked, playHand, tableWithStacks } from '../fixtures';
import { handLogLines, seatActionLabels } from './history';
import { cardName, joinNames, seatNames } from '../../words';

// The first deal of a six-seat table: button seat 1 (Rock), blinds seats 2 (Whale) and 3
// (Shark), seat 4 (Rock 2) first to act, then seat 5 (Whale 2) and the player.

const env = () =>
  firstDealStacked('Ah Kh', ['2c 3d', '4d 5c', '6d 7s', 'Td Jd', 'Qs Qd'], 'Ks 7c 2d 3h 4s');

/** Pre-flop: a raise, a call, a fold and a re-raise called; on the flop a bet and a raise. */
const turns = [
  Raise(4, 150),
  Call(5),
  Fold(0),
  Fold(1),
  Fold(2),
  Raise(3, 400),
  Call(4),
  Call(5),
  // the flop: Shark checks, Rock 2 bets 300, Whale 2 raises to 900
  Check(3),
  Bet(4, 300),
  Raise(5, 900),
];

test.each<[string, number, (string | undefined)[]]>([
  // the blinds posted, nobody else has acted
  ['the deal', 0, [undefined, undefined, 'Blind $25', 'Blind $50', undefined, undefined]],
  // raises give the round total, calls the chips moved
  [
    'pre-flop after the re-raise',
    6,
    ['Fold', 'Fold', 'Fold', 'Raise to $400', 'Raise to $150', 'Call $150'],
  ],
  // the flop dealt: the street's labels are cleared, the folds stay
  ['the flop dealt', 8, ['Fold', 'Fold', 'Fold', undefined, undefined, undefined]],
  ['the flop after the raise', 11, ['Fold', 'Fold', 'Fold', 'Check', 'Bet $300', 'Raise to $900']],
])('labels at %s', (_when, turnsTaken, labels) => {
  const played = playHand(HoldemState.initial(), env(), turns.slice(0, turnsTaken));
  expect(seatActionLabels(played.last)).toEqual(labels);
});

test('the hand log lists every street with its cards, and every action by display name', () => {
  const { last } = playHand(HoldemState.initial(), env(), turns);
  expect(handLogLines(last, seatNames(last.players)).map((l) => l.text)).toEqual([
    'Pre-flop',
    'Whale: Blind $25',
    'Shark: Blind $50',
    'Rock 2: Raise to $150',
    'Whale 2: Call $150',
    'You: Fold',
    'Rock: Fold',
    'Whale: Fold',
    'Shark: Raise to $400',
    'Rock 2: Call $250',
    'Whale 2: Call $250',
    'Flop K♠ 7♣ 2♦',
    'Shark: Check',
    'Rock 2: Bet $300',
    'Whale 2: Raise to $900',
  ]);
});

test('an all-in run-out: flop, turn and river follow the last action, with their cards', () => {
  const start = tableWithStacks([500, 10000, 10000, 10000, 10000, 10000]);
  const { last } = playHand(start, env(), [Fold(4), Fold(5), AllIn(0), Fold(1), Fold(2), Call(3)]);
  expect(last.phase).toBe(HoldemPhase.handResult);
  // The all-in is labelled with its total; the streets of the run-out come after the call.
  expect(
    handLogLines(last, seatNames(last.players))
      .slice(-7)
      .map((l) => l.text),
  ).toEqual([
    'You: All-In $500',
    'Rock: Fold',
    'Whale: Fold',
    'Shark: Call $450',
    // the board as it was run out, each street with its cards
    `Flop ${last.communityCards.slice(0, 3).map(cardName).join(' ')}`,
    `Turn ${cardName(last.communityCards[3])}`,
    `River ${cardName(last.communityCards[4])}`,
  ]);
});

test.each([
  // six seats: one of each, then numbered repeats
  [TableSize.sixMax, ['You', 'Rock', 'Whale', 'Shark', 'Rock 2', 'Whale 2']],
  [
    TableSize.fullRing,
    ['You', 'Rock', 'Whale', 'Shark', 'Rock 2', 'Whale 2', 'Shark 2', 'Rock 3', 'Whale 3'],
  ],
  [TableSize.headsUp, ['You', 'Rock']],
])('display names at %o', (size, names) => {
  const players = HoldemState.initial({ tableSize: size }).players;
  expect(seatNames(players)).toEqual(names);
  // distinct, and never cut: each is shown whole
  expect(new Set(names).size).toBe(names.length);
});

test.each([
  [['You'], 'You'],
  [['You', 'Rock 2'], 'You and Rock 2'],
  [['Rock', 'Whale', 'You'], 'Rock, Whale and You'],
])('%o joined is “%s”', (names, text) => {
  expect(joinNames(names)).toBe(text);
});
