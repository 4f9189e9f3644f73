import { AllIn, Call, Fold, HoldemPhase, HoldemState, NextHand, holdemReducer } from '../../engine';
import { firstDealStacked, playHand, tableWithStacks } from '../fixtures';
import { seatNames } from '../../words';
import { ovalPlacement, seatViews } from './seat_view';

// Whale 2 (seat 5, 500 chips) goes all in before the flop with queens and Shark (seat 3) calls
// with seven-six; the others fold and the board runs out.
const start = tableWithStacks([10000, 10000, 10000, 10000, 10000, 500]);
const env = () =>
  firstDealStacked('Ah Kh', ['2c 3d', '4d 5c', '6d 7s', 'Td Jd', 'Qs Qd'], 'Ks 7c 2d 3h 4s');
const allIn = [Fold(4), AllIn(5), Fold(0), Fold(1), Fold(2), Call(3)];

const views = (state: HoldemState) => seatViews(state, seatNames(state.players));

test('before the run-out the round bets show; at the result none do, and the winner is marked', () => {
  const { states, last } = playHand(start, env(), allIn);
  const logged = (n: number) => states.find((s) => s.actionLog.length === n)!;
  // Before Shark's call: the blinds and the all-in are the open round's bets.
  expect(views(logged(7)).map((v) => v.bet)).toEqual([
    undefined,
    undefined,
    'Bet $25',
    'Bet $50',
    undefined,
    'Bet $500',
  ]);
  // The call closes the round and runs the board out: the pre-flop bets are gone.
  expect(logged(8).phase).toBe(HoldemPhase.showdown);
  expect(views(logged(8)).map((v) => v.bet)).toEqual(new Array(6).fill(undefined));
  const result = views(last);
  expect(last.phase).toBe(HoldemPhase.handResult);
  expect(result.map((v) => v.bet)).toEqual(new Array(6).fill(undefined));
  // The run-out K♠ 2♦ 3♥ 4♠ 4♥ gives Whale 2 queens and fours against Shark's fours.
  expect(result.filter((v) => v.isWinner).map((v) => v.name)).toEqual(['Whale 2']);
  expect(result[5].label).toBe('Two pair, queens and fours');
  expect(result[3].label).toBe('Pair of fours');
  expect(result[5].winningCards).toBe('0,1');
});

test.each([
  // a bot that lost its last chip at the showdown keeps the hand it showed, cards up
  ['the result', 'result', 'Two pair, queens and fours', true],
  // between hands: "Out", no cards
  ['the next deal', 'next deal', 'Out', false],
  // the player is out too: the table's end keeps the final showdown face up
  ['the table’s end', 'game over', 'Two pair, queens and fours', true],
])('a bot with no chips at %s shows %s (cards shown: %s)', (_when, moment, label, cardsShown) => {
  // A seat with no chips, its cards from the last showdown still on the table.
  const { last } = playHand(start, env(), allIn);
  const busted = new HoldemState({
    ...last,
    players: last.players.map((p, s) =>
      s === 5 || (moment === 'game over' && s === 0) ? p.copyWith({ chips: 0 }) : p,
    ),
  });
  const state = moment === 'result' ? busted : holdemReducer(busted, NextHand);
  expect(state.phase).toBe(moment === 'game over' ? HoldemPhase.finished : state.phase);
  const seat = views(state)[5];
  expect(seat).toMatchObject({ label, isOut: true, stack: '$0' });
  expect(seat.cards.length > 0).toBe(cardsShown);
  expect(seat.faceUp).toBe(cardsShown);
});

test.each([
  // six seats: the player at the bottom, the others clockwise (screen y grows downwards)
  [6, 0, { x: 50, y: 89 }],
  [6, 3, { x: 50, y: 11 }],
  [6, 1, { x: 13.6, y: 69.5 }],
  [9, 8, { x: 77, y: 79.9 }],
])('seat placement on the oval: %i seats, seat %i at %o', (count, seat, at) => {
  expect(ovalPlacement(seat, count)).toEqual(at);
});

test('after one action only the panels that change get new values (the rest redraw nothing)', () => {
  const { states } = playHand(start, env(), [Fold(4), AllIn(5)]);
  const [before, after] = states.slice(-2).map((s) => views(s));
  const changed = after.flatMap((view, seat) =>
    (Object.keys(view) as (keyof typeof view)[]).some((k) => !Object.is(view[k], before[seat][k]))
      ? [seat]
      : [],
  );
  // Whale 2 went all in (stack, label, bet) and the player is now to act.
  expect(changed).toEqual([0, 5]);
});
