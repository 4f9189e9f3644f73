// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
import { AllIn, Bet, Call, Fold, HoldemState, Raise, TableSize } from '../engine';
import {
  actionLabel,
  actionSentence,
  actionWords,
  cardCodeName,
  cardName,
  chipsText,
  collectedText,
  potsText,
  seatNames,
  spokenAction,
  spokenCard,
  spokenStreets,
  spokenTurn,
  splitText,
  winsWithText,
  type ActionFacts,
} from '.';

test.each([
  // below a thousand: no separator
  [0, '$0'],
  [999, '$999'],
  // the amounts the issue found written without one
  [1500, '$1,500'],
  [2265, '$2,265'],
  [8753, '$8,753'],
  [10000, '$10,000'],
  // millions, and a loss
  [1234567, '$1,234,567'],
  [-1500, '-$1,500'],
])('%i chips read %s', (amount, text) => {
  expect(chipsText(amount)).toBe(text);
});

describe('seatNames', () => {
  const bot = (name: string, personality?: string) => ({ name, isHuman: false, personality });
  const you = { name: 'You', isHuman: true };

  test.each([
    // a fresh nine-seat table: personalities by seat, the second of a kind numbered
    [
      HoldemState.initial({ tableSize: TableSize.fullRing }).players,
      ['You', 'Rock', 'Whale', 'Shark', 'Rock 2', 'Whale 2', 'Shark 2', 'Rock 3', 'Whale 3'],
    ],
    // a record kept before: stored names carry the first hand's position, and read as today's
    [
      [
        you,
        bot('The Rock (UTG)', 'rock'),
        bot('The Whale (BB)', 'whale'),
        bot('The Rock (SB)', 'rock'),
      ],
      ['You', 'Rock', 'Whale', 'Rock 2'],
    ],
    // the Advanced table's pro reads as a shark, and counts with the sharks
    [
      [you, bot('The Shark (BTN)', 'shark'), bot('The Shark (SB)', 'pro')],
      ['You', 'Shark', 'Shark 2'],
    ],
    // no known personality: the stored name without a position; other parentheses are kept
    [
      [you, bot('Bob (UTG+1)'), bot('Carol (the dealer)'), bot('Dan', 'cowboy'), bot(' (CO)')],
      ['You', 'Bob', 'Carol (the dealer)', 'Dan', 'Player'],
    ],
  ])('%#: %j', (seats, names) => {
    expect(seatNames(seats)).toEqual(names);
  });

  test('a new table stores the names it shows', () => {
    const players = HoldemState.initial().players;
    expect(players.map((p) => p.name)).toEqual(seatNames(players));
  });
});

describe('cards', () => {
  test.each([
    ['Kh', 'K♥', 'king of hearts'],
    ['Tc', '10♣', 'ten of clubs'],
    ['2d', '2♦', 'two of diamonds'],
    ['As', 'A♠', 'ace of spades'],
    ['Jh', 'J♥', 'jack of hearts'],
    ['Qc', 'Q♣', 'queen of clubs'],
  ])('%s: %s, "%s"', (code, symbols, words) => {
    const [card] = cards(code);
    expect([cardName(card), cardCodeName(code), spokenCard(card)]).toEqual([
      symbols,
      symbols,
      words,
    ]);
  });

  test.each([
    // the flop alone, then the turn alone
    ['Kh 7c 2d', 0, ['Flop: king of hearts, seven of clubs, two of diamonds']],
    ['Kh 7c 2d 5s', 3, ['Turn: five of spades']],
    // a board run out at once after an all-in: each street in order
    [
      'Kh 7c 2d 5s Qc',
      0,
      [
        'Flop: king of hearts, seven of clubs, two of diamonds',
        'Turn: five of spades',
        'River: queen of clubs',
      ],
    ],
    // nothing new
    ['Kh 7c 2d', 3, []],
  ])('board %s after %i cards', (board, before, lines) => {
    expect(spokenStreets(cards(board), before)).toEqual(lines);
  });
});

const act = (
  kind: ActionFacts['kind'],
  amount: number,
  to = amount,
  allIn = false,
): ActionFacts => ({ kind, amount, to, allIn });

test.each([
  // name, action: the label (button, seat, hand log), the sentence (replayer), the spoken form
  ['You', act('check', 0), 'Check', 'You check', 'You check'],
  ['Rock 2', act('check', 0), 'Check', 'Rock 2 checks', 'Rock 2 checks'],
  ['Whale', act('fold', 0), 'Fold', 'Whale folds', 'Whale folds'],
  ['Rock', act('post', 25), 'Blind $25', 'Rock posts $25', 'Rock posts $25'],
  ['You', act('call', 1500), 'Call $1,500', 'You call $1,500', 'You call $1,500'],
  ['Shark', act('bet', 200), 'Bet $200', 'Shark bets $200', 'Shark bets $200'],
  // a raise names its round total, not the chips it moved
  [
    'Rock 2',
    act('raise', 250, 300),
    'Raise to $300',
    'Rock 2 raises to $300',
    'Rock 2 raises to $300',
  ],
  ['You', act('raise', 250, 300), 'Raise to $300', 'You raise to $300', 'You raise to $300'],
  // all-ins: the label gives the round total, the sentence what it did; the live region says a
  // bet or raise goes all-in, and a call calls
  [
    'Whale',
    act('call', 2265, 2400, true),
    'All-In $2,400',
    'Whale calls $2,265 (all-in)',
    'Whale calls $2,265',
  ],
  [
    'You',
    act('raise', 9950, 10000, true),
    'All-In $10,000',
    'You raise to $10,000 (all-in)',
    'You go all-in for $10,000',
  ],
  // a short blind that takes the whole stack is still a post
  ['Rock', act('post', 10, 10, true), 'Blind $10', 'Rock posts $10', 'Rock posts $10'],
])('%s %j', (name, facts, label, sentence, spoken) => {
  expect([actionLabel(facts), actionSentence(name, facts), spokenAction(name, facts)]).toEqual([
    label,
    sentence,
    spoken,
  ]);
});

test.each([
  [0, false, 'Your turn: nothing to call'],
  [1500, false, 'Your turn: $1,500 to call'],
  [80, true, 'Your turn: $80 to call, all-in'],
])('to call %i (all of it: %s): "%s"', (toCall, takesAll, text) => {
  expect(spokenTurn(toCall, takesAll)).toBe(text);
});

describe('results', () => {
  const fullHouse = HandEvaluator.evaluate(cards('Kh Kd Ks 2c 2d'));

  test.each([
    ['You', 600, fullHouse, 'You win $600 with a full house, kings full of twos'],
    ['Rock 2', 1130, undefined, 'Rock 2 wins $1,130'],
  ])('%s wins %i', (name, amount, hand, text) => {
    expect(winsWithText(name, amount, hand)).toBe(text);
  });

  test('a split names every winner', () => {
    const flush = HandEvaluator.evaluate(cards('Ah 9h 7h 4h 2h'));
    expect(splitText(['You', 'Rock 2', 'Whale'], 1800, flush)).toBe(
      'You, Rock 2 and Whale split $1,800 with a flush, ace high',
    );
  });

  test.each([
    // one side pot is "side pot"; more are numbered
    [
      [
        { amount: 900, names: ['You', 'Rock 2'] },
        { amount: 145, names: ['Whale'] },
      ],
      'Main pot $900: You and Rock 2 split; side pot $145: Whale',
    ],
    [
      [
        { amount: 1200, names: ['Shark'] },
        { amount: 3000, names: ['You'] },
        { amount: 50, names: ['Rock'] },
      ],
      'Main pot $1,200: Shark; side pot 1 $3,000: You; side pot 2 $50: Rock',
    ],
  ])('pots %#', (pots, text) => {
    expect(potsText(pots)).toBe(text);
  });

  test.each([
    [[0, 1500, 0], 'Rock wins $1,500'],
    [[700, 0, 700], 'You win $700, Whale wins $700'],
    [[0, 0, 0], 'Hand over'],
  ])('collected %j', (amounts, text) => {
    expect(collectedText(['You', 'Rock', 'Whale'], amounts)).toBe(text);
  });
});

test.each([
  // the reviews name a call by what it cost, when they know it
  [Call(1), 1500, 'Call $1,500'],
  [Call(1), 0, 'Call'],
  [Fold(1), 0, 'Fold'],
  [Bet(1, 2400), 0, 'Bet $2,400'],
  [Raise(1, 1200), 400, 'Raise to $1,200'],
  [AllIn(1), 0, 'All-In'],
])('%j with %i to call: "%s"', (action, toCall, text) => {
  expect(actionWords(action, toCall)).toBe(text);
});
