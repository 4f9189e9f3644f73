// @vitest-environment node
import { seededRandom } from '../../../utils/random';
import {
  Bet,
  Call,
  Check,
  Fold,
  Raise,
  TableSize,
  type BettingAction,
  type HoldemState,
} from '../engine';
import { deal, play, table } from '../engine/fixtures';
import { handRecord } from '../history/fixtures';
import type { Grade } from '../training';
import { addGradedDecisions, type GradedDecision } from './deck';
import { deckFileJson, readDeckFile } from './deck_file';
import { rankLeaks } from './ranking';
import { redealSpot, cardState } from './redeal';
import { boardTexture, handClassOf, spotSignature } from './signature';
import { figuresByPosition, percent } from './stats';

/**
 * Fixed and in UTC, so the results depend on neither the clock nor the machine's time zone; every
 * decision, the exported deck and the sample answer share it.
 */
const T0 = Date.UTC(2025, 0, 6, 9);

// Six-max, the deal moving the button to seat 0.
const dealt = (seed: number) => deal(table({ size: TableSize.sixMax, dealerSeat: 5 }), seed);
/** The cut-off (seat 5) facing a raise from seat 4, with the hand the seed deals. */
const coFacingRaise = (seed: number) => play(dealt(seed), [Fold(3), Raise(4, 150)]);
/** The button (seat 0) on the turn, checked to, after raising and betting the flop. */
const btnOnTurn = (seed: number) => {
  // With the button on seat 0 the blinds are seats 1 and 2, so seat 3 acts first. Only seats 0 and
  // 2 are left to see the flop.
  const pre = play(dealt(seed), [Fold(3), Fold(4), Fold(5), Raise(0, 150), Fold(1), Call(2)]);
  // Streets are dealt as actions in the same list as the bets. The big blind speaks first on each
  // street, so after its second check the turn is on seat 0.
  return play(pre, [
    { type: 'DealFlop' },
    Check(2),
    Bet(0, 200),
    Call(2),
    { type: 'DealTurn' },
    Check(2),
  ]);
};

/**
 * `source` defaults to the table, because only decisions made there count towards a leak's cost; a
 * drill answer has to be marked as one.
 */
const decision = (
  state: HoldemState,
  action: BettingAction,
  best: BettingAction,
  evLostBb: number,
  grade: Grade = 'mistake',
  source: 'table' | 'drill' = 'table',
): GradedDecision => ({ state, action, best, grade, evLostBb, time: T0, source });

describe('the costliest leaks, from hand-made histories', () => {
  // Guards the seeds used below. A card's id comes from its signature, which includes the hand
  // class, so two equal classes would put the cut-off's fold and its raise on one card and the
  // expected leaks would no longer hold.
  test('the seeds deal the hands the fixtures need: two classes for the cut-off', () => {
    expect(handClassOf(coFacingRaise(3).holeCards[5])).not.toBe(
      handClassOf(coFacingRaise(4).holeCards[5]),
    );
  });

  // Expected rows are name, bb per 100 hands and decision count, costliest first. In the first
  // case 6 bb over 200 hands gives 100 × 6 / 200 = 3, then 5 bb gives 2.5 and 3 bb gives 1.5; the
  // overbet's 0.25 comes fourth and is cut by the default limit of three. In the second, 1 bb over
  // 50 hands gives 2, with the drill's 40 bb in neither the cost nor the count. Zero hands must
  // give an empty list, since the rate divides by them.
  test.each([
    {
      // Folding too often on one spot (3 × 2 bb), an overplay on another hand of the same seat
      // (5 bb), a passive turn (2 × 1.5 bb) and a small overbet (0.5 bb), over 200 hands.
      name: 'four leaks, three named',
      hands: 200,
      decisions: [
        ...Array.from({ length: 3 }, () => decision(coFacingRaise(3), Fold(5), Call(5), 2)),
        decision(coFacingRaise(4), Raise(5, 450), Fold(5), 5, 'blunder'),
        decision(btnOnTurn(3), Check(0), Bet(0, 300), 1.5, 'inaccuracy'),
        decision(btnOnTurn(3), Check(0), Bet(0, 300), 1.5, 'inaccuracy'),
        decision(btnOnTurn(5), Bet(0, 600), Check(0), 0.5, 'inaccuracy'),
      ],
      leaks: [
        ['Folding too often — CO, before the flop', 3, 3],
        ['Betting or raising where it loses — CO, before the flop', 2.5, 1],
        ['Checking or calling where betting is better — BTN, on the turn', 1.5, 2],
      ],
    },
    {
      // Drill answers and decisions better than an inaccuracy cost nothing at the table.
      name: 'drills and good decisions left out',
      hands: 50,
      decisions: [
        decision(coFacingRaise(3), Fold(5), Call(5), 1),
        decision(coFacingRaise(3), Fold(5), Call(5), 40, 'blunder', 'drill'),
        decision(btnOnTurn(3), Check(0), Bet(0, 300), 9, 'good'),
        decision(coFacingRaise(4), Call(5), Fold(5), 0.5, 'inaccuracy'),
      ],
      leaks: [
        ['Folding too often — CO, before the flop', 2, 1],
        ['Calling where folding is better — CO, before the flop', 1, 1],
      ],
    },
    {
      name: 'no hands played',
      hands: 0,
      decisions: [decision(coFacingRaise(3), Fold(5), Call(5), 1)],
      leaks: [],
    },
  ])('$name', ({ hands, decisions, leaks }) => {
    const deck = addGradedDecisions(new Map(), decisions);
    const ranked = rankLeaks(deck.values(), hands);
    // Comparing whole arrays checks the order and the cut-off as well as the figures.
    expect(ranked.map((l) => [l.name, l.bbPer100, l.decisions])).toEqual(leaks);
    for (const leak of ranked) {
      // Each id a leak lists must be a key of the deck it was ranked from, and its card must sit
      // in the leak's position.
      for (const id of leak.cardIds) expect(deck.get(id)!.signature.position).toBe(leak.position);
    }
  });
});

describe('the figures by position, from hand-made histories', () => {
  // The figures are those of seat 0: dealer 0 puts it on the button, dealer 4 in the big blind, so
  // each position gets two hands.
  const hands = [
    // BTN: raises, c-bets the flop, takes it down
    handRecord({
      dealer: 0,
      preFlop: '1 post 25; 2 post 50; 3 fold; 4 fold; 5 fold; 0 raise 150; 1 fold; 2 call 100',
      flop: '2 check; 0 bet 200; 2 fold',
      won: { 0: 325 },
    }),
    // BTN: folds before the flop
    handRecord({
      dealer: 0,
      preFlop: '1 post 25; 2 post 50; 3 fold; 4 fold; 5 fold; 0 fold; 1 fold',
      won: { 2: 75 },
    }),
    // BB: calls a raise, folds to the raiser's c-bet
    handRecord({
      dealer: 4,
      preFlop: '5 post 25; 0 post 50; 1 raise 150; 2 fold; 3 fold; 4 fold; 5 fold; 0 call 100',
      flop: '0 check; 1 bet 150; 0 fold',
      won: { 1: 325 },
    }),
    // BB: 3-bets, c-bets, checks down and wins at the showdown
    handRecord({
      dealer: 4,
      preFlop:
        '5 post 25; 0 post 50; 1 raise 150; 2 fold; 3 fold; 4 fold; 5 fold; 0 raise 450; 1 call 300',
      flop: '0 bet 400; 1 call 400',
      turn: '0 check; 1 check',
      river: '0 check; 1 check',
      showdown: [0, 1],
      won: { 0: 1725 },
    }),
  ];

  // Undefined means there was no chance at the figure, which differs from 0. The button never
  // meets a raise or a c-bet and reaches no showdown, yet its wtsd is 0 because it saw one flop.
  // The big blind 3-bets one of two raises (50), folds to the only c-bet it faces (100) and shows
  // down one of two flops (50).
  test.each([
    [
      'BTN',
      {
        vpip: 50,
        pfr: 50,
        threeBet: undefined,
        foldToCbet: undefined,
        cbet: 100,
        wtsd: 0,
        wsd: undefined,
      },
    ],
    ['BB', { vpip: 100, pfr: 50, threeBet: 50, foldToCbet: 100, cbet: 100, wtsd: 50, wsd: 100 }],
  ])('%s', (position, expected) => {
    const figures = figuresByPosition(hands).get(position)!;
    expect(
      Object.fromEntries(Object.entries(figures).map(([k, share]) => [k, percent(share)])),
    ).toEqual(expected);
  });
});

describe('a drill deals the spot again', () => {
  // One spot without a board and one with four board cards, so the redeal is tried both ways. They
  // are built here, outside a test, because `test.each` needs its rows when the tests are
  // declared.
  const cards = addGradedDecisions(new Map(), [
    decision(coFacingRaise(3), Fold(5), Call(5), 2),
    decision(btnOnTurn(3), Check(0), Bet(0, 300), 1.5),
  ]);

  test.each([...cards.values()].map((c) => [c.signature.street, c] as const))(
    'on %s: same signature, no card twice, the other seats unknown; the same seed, the same deal',
    (_street, card) => {
      const first = cardState(card);
      const seat = first.currentActor;
      let kept = 0;
      for (let seed = 1; seed <= 40; seed++) {
        const state = redealSpot(card, seededRandom(seed));
        expect(spotSignature(state)).toEqual(card.signature);
        // Hole cards and board go into one list, so a card dealt to both would make the set
        // smaller than the list.
        const shown = [...state.holeCards[seat], ...state.communityCards].map((c) => c.hashCode);
        expect(new Set(shown).size).toBe(shown.length);
        expect(state.holeCards.filter((h, s) => s !== seat && h.length > 0)).toEqual([]);
        expect(boardTexture(state.communityCards)).toBe(card.signature.texture);
        // Compared by index, so the same two cards in the other order do not count as kept.
        if (state.holeCards[seat].every((c, i) => c.equals(first.holeCards[seat][i]))) kept++;
        // A new generator is needed here, since the one used above has already advanced.
        expect(redealSpot(card, seededRandom(seed))).toEqual(state);
      }
      // Both ways are taken: the first hole cards, and other hands of the class.
      expect(kept).toBeGreaterThan(5);
      expect(kept).toBeLessThan(35);
    },
  );
});

describe("the deck's file", () => {
  const cards = [
    ...addGradedDecisions(new Map(), [decision(btnOnTurn(3), Check(0), Bet(0, 300), 1.5)]).values(),
  ];
  const good = deckFileJson(cards, [], T0);
  // Parses the good text afresh for each case, so one case's damage never reaches another. What
  // `change` returns is ignored, which lets the cases use bare assignments and `delete`.
  const edit = (change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(good);
    change(file);
    return JSON.stringify(file);
  };

  test('reads back what it wrote', () => {
    // `toEqual` treats an undefined property like a missing one, which matters because JSON text
    // drops undefined properties.
    expect(readDeckFile(good)).toEqual({ cards, reviews: [] });
  });

  // Each case spoils one thing, so the reading gets as far as the check it aims at. Version 99 is
  // still a positive integer and passes the file's schema before the version comparison refuses
  // it; the repeated card is valid by itself and fails only as number 2; the answer is complete
  // but for a card to belong to. Patterns stand where the rest of the message comes from another
  // parser.
  test.each([
    ['not JSON', '{"cards": [', 'The file is not JSON.'],
    ['another file', JSON.stringify({ hands: [] }), 'The file is not a leak deck.'],
    [
      'a newer version',
      edit((f) => (f.version = 99)),
      'The deck was saved by a newer version of the app; update the app to read it.',
    ],
    [
      'a card without its grade',
      edit((f) => delete (f.cards as Record<string, unknown>[])[0].grade),
      /^Card 1 is damaged: grade/,
    ],
    [
      'a card whose table does not read',
      edit((f) => ((f.cards as Record<string, unknown>[])[0].state = { phase: 'x' })),
      /^Card 1 is damaged: its table does not read/,
    ],
    [
      'a card whose id is not its spot',
      edit((f) => ((f.cards as Record<string, unknown>[])[0].id = 'other')),
      'Card 1 is damaged: its id is not its spot.',
    ],
    [
      'the same spot twice',
      edit((f) => (f.cards = [...(f.cards as unknown[]), (f.cards as unknown[])[0]])),
      'Card 2 repeats a spot of an earlier card.',
    ],
    [
      'an answer to no card',
      edit(
        (f) =>
          (f.reviews = [
            {
              cardId: 'gone',
              time: T0,
              grade: 'best',
              evLostBb: 0,
              answerMs: 1,
              rating: 4,
              stateBefore: 0,
              due: T0,
              scheduledDays: 1,
            },
          ]),
      ),
      'Answer 1 belongs to no card of the file.',
    ],
  ])('refuses %s, saying why', (_name, text, fault) => {
    const read = readDeckFile(text);
    // If the file were accepted, the left side would be `false` and match no expected reason, so a
    // wrongly accepted file fails the test too.
    expect('fault' in read && read.fault).toEqual(
      typeof fault === 'string' ? fault : expect.stringMatching(fault),
    );
  });
});
