import {
  AllIn,
  Bet,
  BotPersonality,
  Call,
  Check,
  DealFlop,
  DealHand,
  DealRiver,
  DealTurn,
  Fold,
  type HoldemAction,
  holdemReducer,
  HoldemState,
  NextHand,
  PlayerInfo,
  Raise,
  ResolveShowdown,
} from '../../engine';
import { announcements } from './announcer';
import { firstDealStacked } from '../fixtures';

// A six-seat hand, button on seat 1: the human holds A♥ A♦ against the Shark's 5♥ 6♥ and the
// board comes K♥ 7♣ 2♦ 5♠ Q♣. Seats are read by the names the table shows: a bot's personality,
// or its stored name without one (Bob and Carol).
const seating = [
  undefined,
  BotPersonality.whale,
  undefined,
  undefined,
  BotPersonality.shark,
  BotPersonality.rock,
];
const storedNames = ['You', 'The Whale (BTN)', 'Bob', 'Carol', 'The Shark (MP)', 'The Rock (CO)'];
const fresh = HoldemState.initial();
const start = new HoldemState({
  ...fresh,
  players: fresh.players.map(
    (p, seat) => new PlayerInfo({ ...p, name: storedNames[seat], personality: seating[seat] }),
  ),
});
const environment = firstDealStacked(
  'Ah Ad',
  ['3c 3d', '3s 4s', 'Tc Jd', '5h 6h', 'Jc Js'],
  'Kh 7c 2d 5s Qc',
);

/** The texts read out step by step as `actions` are applied from `state`. */
function spoken(state: HoldemState, actions: HoldemAction[]): string[][] {
  const lines: string[][] = [];
  for (const action of actions) {
    const next = holdemReducer(state, action, environment);
    lines.push(announcements(state, next));
    state = next;
  }
  return lines;
}

test('the texts of a hand, from the deal to the result and the next deal', () => {
  expect(
    spoken(start, [
      DealHand,
      Raise(4, 150),
      Fold(5),
      Call(0),
      Fold(1),
      Fold(2),
      Call(3),
      DealFlop,
      Check(3),
      Bet(4, 300),
      Raise(0, 900),
      Fold(3),
      Call(4),
      DealTurn,
      Check(4),
      Check(0),
      DealRiver,
      AllIn(4),
      Call(0),
      ResolveShowdown,
      NextHand,
    ]),
  ).toEqual([
    ['New hand. Your cards: ace of hearts, ace of diamonds'],
    ['Shark raises to $150'],
    ['Rock folds', 'Your turn: $150 to call'],
    ['You call $150'],
    ['Whale folds'],
    ['Bob folds'],
    ['Carol calls $100'],
    ['Flop: king of hearts, seven of clubs, two of diamonds'],
    ['Carol checks'],
    ['Shark bets $300', 'Your turn: $300 to call'],
    // a raise names its total
    ['You raise to $900'],
    ['Carol folds'],
    ['Shark calls $600'],
    ['Turn: five of spades'],
    ['Shark checks', 'Your turn: nothing to call'],
    ['You check'],
    ['River: queen of clubs'],
    ['Shark goes all-in for $8,950', 'Your turn: $8,950 to call, all-in'],
    ['You call $8,950'],
    // the pot: 475 before the flop, 1800 on it and 17900 on the river
    ['You win $20,175 with a pair of aces'],
    [],
  ]);
});

test('a hand won when everyone else folds reads the winner without a hand', () => {
  const lines = spoken(start, [
    DealHand,
    Raise(4, 150),
    Fold(5),
    Fold(0),
    Fold(1),
    Fold(2),
    Fold(3),
  ]);
  // the blinds 25 and 50 and the 50 of the raise to 150 that the big blind matched; the other
  // 100 nobody matched go back to the raiser
  expect(lines.at(-1)).toEqual(['Carol folds', 'Shark wins $125']);
  expect(lines[3]).toEqual(['You fold']);
});
