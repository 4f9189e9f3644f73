// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { computeEquity } from '../training';
import { exportHand } from './export';
import { handRecord } from './fixtures';
import { readHandRecord } from './record';
import { decisionWinChance, readActions, replayFrames } from './replay';

// Heads-up, button (seat 1) on the small blind, stacks 10000 and 900; amounts are the chips moved. The short stack's all-ins
// are read as the bet, raise or call they were.
const hand = handRecord({
  tableSize: 'headsUp',
  dealer: 1,
  stacks: [10000, 900],
  preFlop: '1 post 25; 0 post 50; 1 raise 125; 0 raise 400; 1 call 300',
  flop: '0 check; 1 allIn 450; 0 call 450',
  // run out to the river after the all-in
  board: '2c 7d 9h Js 3s',
  won: { 0: 1800 },
  showdown: [0, 1],
});

describe('readActions', () => {
  const read = readActions(hand);
  test.each([
    // the blinds
    [0, 'post', 0, 25, 0, false],
    [1, 'post', 25, 50, 0, false],
    // a raise over the big blind: the first raise of the round
    [2, 'raise', 50, 150, 0, false],
    // the re-raise sees one raise before it
    [3, 'raise', 150, 450, 1, false],
    [4, 'call', 450, 450, 2, false],
    [5, 'check', 0, 0, 0, false],
    // a short stack's all-in into an unopened flop is a bet
    [6, 'bet', 0, 450, 0, true],
    [7, 'call', 450, 450, 1, false],
  ])(
    'action %i is a %s facing %i, to %i, after %i raises',
    (i, effect, facing, total, raises, allIn) => {
      expect(read[i]).toMatchObject({
        effect,
        facing,
        roundTotal: total,
        raisesBefore: raises,
        allIn,
      });
    },
  );
});

describe('replayFrames', () => {
  const frames = replayFrames(hand);
  test('the deal, one frame per action after the blinds, and the end', () => {
    expect(frames).toHaveLength(1 + 6 + 1);
    expect(frames.map((f) => f.text)).toEqual([
      'Blinds posted',
      'Bot 1 raises to $150',
      'You raise to $450',
      'Bot 1 calls $300',
      'You check',
      'Bot 1 bets $450 (all-in)',
      'You call $450',
      'You win $1,800',
    ]);
  });
  test.each([
    // the blinds are in
    [0, 75, [9950, 875], 0],
    // the pre-flop raises
    [2, 600, [9550, 750], 0],
    // the flop is shown with its first action
    [4, 900, [9550, 450], 3],
    // the all-in is called: everything in the middle
    [6, 1800, [9100, 0], 3],
    // paid: the final stacks and the whole board
    [7, 0, [10900, 0], 5],
  ])('frame %i: pot %i, stacks %j, %i board cards', (i, pot, stacks, board) => {
    expect(frames[i]).toMatchObject({ pot, stacks });
    expect(frames[i].board).toHaveLength(board);
  });
});

describe('decisionWinChance', () => {
  // Six seats, the hero (seat 0, A♥K♥) raises after two folds and is called by the big blind;
  // on the flop 2♣ 7♦ 9♥ it bets and the big blind folds.
  const six = handRecord({
    dealer: 1,
    preFlop: '2 post 25; 3 post 50; 4 fold; 5 fold; 0 raise 150; 1 fold; 2 fold; 3 call 100',
    flop: '3 check; 0 bet 200; 3 fold',
    won: { 0: 525 },
  });
  test.each([
    // Before the flop two seats have folded: three opponents, no board.
    { index: 4, board: '', opponents: 3 },
    // On the flop only the big blind is left.
    { index: 9, board: '2c 7d 9h', opponents: 1 },
  ])("at action $index: the panel's count against $opponents", ({ index, board, opponents }) => {
    const panel = computeEquity({ hole: cards('Ah Kh'), board: cards(board), opponents });
    expect(decisionWinChance(six, index)).toEqual({ chance: panel.equity, opponents });
  });

  test("a record without the player's cards has no win chance", () => {
    const hidden = {
      ...six,
      seats: six.seats.map((s, i) => (i === 0 ? { ...s, holeCards: [] } : s)),
    };
    expect(decisionWinChance(hidden, 4)).toBeUndefined();
  });
});

describe('a record kept when seat names carried the first hand position', () => {
  // Stored as tables named their seats before: personality and the position of the first hand.
  const stored = ['You', 'The Rock (SB)', 'The Whale (BB)', 'The Shark (UTG)', 'The Rock (MP)'];
  const written = handRecord({
    dealer: 3,
    preFlop: '4 post 25; 5 post 50; 0 call 50; 1 fold; 2 fold; 3 fold; 4 fold; 5 check',
    flop: '5 bet 100; 0 fold',
    won: { 5: 125 },
  });
  const old = readHandRecord(
    JSON.parse(
      JSON.stringify({
        ...written,
        seats: written.seats.map((seat, i) => ({
          ...seat,
          name: stored[i] ?? 'The Whale (CO)',
          ...(i === 0 ? {} : { personality: ['rock', 'whale', 'shark'][(i - 1) % 3] }),
        })),
      }),
    ),
  )!;

  test('replays and exports under the names the table shows today', () => {
    expect(replayFrames(old).map((f) => f.text)).toEqual([
      'Blinds posted',
      'You call $50',
      'Rock folds',
      'Whale folds',
      'Shark folds',
      'Rock 2 folds',
      'Whale 2 checks',
      'Whale 2 bets $100',
      'You fold',
      'Whale 2 wins $125',
    ]);
    expect(exportHand(old)).toContain(
      'Seat 5: Rock 2 (small blind) folded before Flop\nSeat 6: Whale 2 (big blind) collected ($125)',
    );
  });
});
