// @vitest-environment node
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { getBotAction } from '../bots';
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
} from '../engine';
import { comboIndex } from './equity';
import { maskHiddenCards, replayHand, seatRange } from './range_sampler';
import {
  GRADES,
  MAX_ROLLOUTS,
  candidateActions,
  gradeDecision,
  reviewDecision,
  type DecisionReview,
  type Grade,
} from './review';
import { playedHand } from './review_fixtures';

const policy = getBotAction;

// Heads-up, seat 1 is the rock. The hero on the button limps, the rock raises from the big blind
// and the hero calls; both check the flop and the turn.
const rockRaisedAndChecked = [
  Call(0),
  Raise(1, 140),
  Call(0),
  Check(1),
  Check(0),
  Check(1),
  Check(0),
];

/** Heads-up: the rock bets the pot on the river into the hero on the button. */
const riverBetByRock = (hole: string, board = 'Kh Qh Jh 4s 2c') =>
  playedHand({
    size: TableSize.headsUp,
    button: 0,
    hole: { 0: hole, 1: 'Ad Kd' },
    board,
    actions: [...rockRaisedAndChecked, Bet(1, 280)],
  });

/** The rock's line fits a straight made on the river (A♦K♦ has one), and the hero has nothing. */
const sevenHigh = riverBetByRock('7c 3d', 'Kh Qs Js 4h Tc');

/** Heads-up: the hero in the big blind is first to act on the river, holding a royal flush. */
const freeCheckWithRoyal = playedHand({
  size: TableSize.headsUp,
  button: 1,
  hole: { 0: 'Ah Th', 1: 'As Kc' },
  board: 'Kh Qh Jh 2c 3d',
  actions: [Raise(1, 140), Call(0), Check(0), Check(1), Check(0), Check(1)],
});

/** Six seats, the hero in the big blind with A♠A♥; the shark raises from the cutoff, all else fold. */
const acesFacingRaise = playedHand({
  button: 4,
  hole: { 0: 'As Ah', 3: 'Qc Qd' },
  actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
});

const review = (state: HoldemState, rollouts = 400, seed = 7) =>
  reviewDecision(state, { policy, rollouts, seed });

const rank = (grade: Grade) => GRADES.indexOf(grade);

describe('reviewDecision on spots with known answers', () => {
  test.each([
    // A♥T♥ makes the royal flush on the river: folding to a bet throws away a won pot.
    { spot: 'the nuts facing a river bet', state: riverBetByRock('Ah Th'), grade: 'blunder' },
    // 7♣3♦ plays the board's king high; the rock bets its straights (and rare bluffs): fold.
    { spot: 'seven-high facing a pot bet from the rock', state: sevenHigh, grade: 'best' },
    // Pocket aces facing one raise before the flop: folding gives up the best hand.
    { spot: 'A♠A♥ facing a raise before the flop', state: acesFacingRaise, grade: 'blunder' },
  ] as const)('$spot: folding is graded $grade', ({ state, grade }) => {
    expect(gradeDecision(review(state), Fold(0))).toBe(grade);
  });

  test('with the unique nuts and a free check, a pot-sized bet grades at least as well as the check', () => {
    const result = review(freeCheckWithRoyal, 600);
    const potBet = result.options.find((o) => o.action.type === 'Bet' && o.action.amount === 280);
    expect(potBet).toBeDefined();
    expect(rank(gradeDecision(result, potBet!.action))).toBeLessThanOrEqual(
      rank(gradeDecision(result, Check(0))),
    );
  });

  test('folding is worth exactly 0 and the standard errors shrink with more rollouts', () => {
    const few = review(acesFacingRaise, 150);
    const many = review(acesFacingRaise, 1200);
    for (const r of [few, many]) {
      const fold = r.options.find((o) => o.action.type === 'Fold')!;
      expect([fold.evBb, fold.stdErrBb]).toEqual([0, 0]);
    }
    // Eight times the rollouts: the errors fall to about 1/√8 ≈ 0.35 of what they were.
    many.options
      .filter((o) => o.action.type !== 'Fold')
      .forEach((o, i) => {
        const before = few.options.filter((p) => p.action.type !== 'Fold')[i];
        expect(o.stdErrBb).toBeGreaterThan(0);
        expect(o.stdErrBb / before.stdErrBb).toBeLessThan(0.6);
      });
  });

  test('the same seed gives the same review, another seed other figures', () => {
    expect(review(acesFacingRaise, 100, 11)).toEqual(review(acesFacingRaise, 100, 11));
    expect(review(acesFacingRaise, 100, 12).options).not.toEqual(
      review(acesFacingRaise, 100, 11).options,
    );
  });

  test("the review never reads the opponents' hole cards or the deck", () => {
    const state = riverBetByRock('9c 9d');
    // The rock's real cards and the deck changed: the rock now holds the nuts.
    const deck = SuitedCard.deck.filter(
      (c) => !cards('9c 9d Ah Th Kh Qh Jh 4s 2c').some((k) => k.equals(c)),
    );
    const other = new HoldemState({
      ...state,
      holeCards: [state.holeCards[0], cards('Ah Th')],
      deck: deck.reverse(),
    });
    expect(review(other, 200)).toEqual(review(state, 200));
  });

  test('a default review stops once the errors are small, and keeps its rollouts and seed', () => {
    const result = reviewDecision(sevenHigh, { policy });
    const call = result.options.find((o) => o.action.type === 'Call')!;
    // The call risks 5.6 bb: its error stays within a few tenths of a big blind.
    expect(call.stdErrBb).toBeLessThanOrEqual(0.3);
    expect(result.rollouts).toBeLessThanOrEqual(MAX_ROLLOUTS);
    expect(reviewDecision(sevenHigh, { policy, seed: result.seed })).toEqual(result);
  });

  test('the figures of the decision: pot, to call, pot odds and the win chance', () => {
    const result = review(sevenHigh, 50);
    // Pot 280 + the rock's 280 = 560 chips = 11.2 bb; 280 to call; odds 280 / 840.
    expect(result.potBb).toBeCloseTo(11.2, 9);
    expect(result.toCallBb).toBeCloseTo(5.6, 9);
    expect(result.potOdds).toBeCloseTo(1 / 3, 9);
    expect(result.winChance).toBeLessThan(0.1);
  });
});

describe('candidateActions', () => {
  const short = playedHand({
    button: 4,
    hole: { 0: 'As Ah' },
    chips: 400,
    actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
  });
  test.each<[string, HoldemState, BettingAction[]]>([
    // Facing a raise to 158 in a pot of 233 with 9950 behind: pot raise = 158 + (233 + 108).
    ['facing a raise', acesFacingRaise, [Fold(0), Call(0), Raise(0, 329), Raise(0, 499), AllIn(0)]],
    // A free check on the river in a pot of 280: bets of 140 and 280.
    ['a free check', freeCheckWithRoyal, [Fold(0), Check(0), Bet(0, 140), Bet(0, 280), AllIn(0)]],
    // 400 chips: a half-pot raise to 329 fits, a pot raise (499) would be the whole stack.
    ['a short stack', short, [Fold(0), Call(0), Raise(0, 329), AllIn(0)]],
  ])('%s', (_, state, expected) => {
    expect(candidateActions(state)).toEqual(expected);
  });
});

describe('gradeDecision', () => {
  /** A review in a pot of 10 bb whose best option is worth 5 bb. */
  const synthetic = (lostBb: number, stdErrBb: number): DecisionReview => ({
    seat: 0,
    options: [
      { action: Call(0), evBb: 5, stdErrBb },
      { action: Raise(0, 300), evBb: 5 - lostBb, stdErrBb },
    ],
    best: Call(0),
    potBb: 10,
    toCallBb: 1,
    potOdds: 1 / 11,
    winChance: 0.5,
    rollouts: 100,
    seed: 1,
    uniformSeats: [],
  });
  test.each([
    [0.04, 0, 'best'], // under the 0.05 bb floor
    [1.2, 0.5, 'best'], // within 2 standard errors of the difference (1.41 bb)
    [0.5, 0, 'good'], // 5% of the pot
    [1.2, 0, 'inaccuracy'], // 12%
    [3.9, 0, 'mistake'], // 39%
    [4.1, 0, 'blunder'], // 41%
  ] as const)('%s bb lost with standard errors %s is %s', (lost, se, grade) => {
    expect(gradeDecision(synthetic(lost, se), Raise(0, 300))).toBe(grade);
  });

  test('an amount not among the options is graded as the nearest option of its kind', () => {
    expect(gradeDecision(synthetic(4.1, 0), Raise(0, 280))).toBe('blunder');
    expect(gradeDecision(synthetic(4.1, 0), Call(0))).toBe('best');
  });
});

describe('the range sampler', () => {
  // Six seats, the button at 4: the rock under the gun (seat 1) raises, everyone else folds to
  // the hero in the big blind.
  const rockRaised = playedHand({
    button: 4,
    hole: { 0: '7c 2d', 1: 'Kh Kd' },
    actions: [Raise(1, 143), Fold(2), Fold(3), Fold(4), Fold(5)],
  });
  const masked = maskHiddenCards(rockRaised, 0);
  const known = new Set(masked.holeCards[0].map((c) => c.hashCode));
  const range = seatRange(1, replayHand(masked, 0), known, policy, 5);
  const weight = (text: string) => {
    const [a, b] = cards(text);
    return range.weights[comboIndex(a.hashCode, b.hashCode)];
  };

  test.each([
    ['Ac As', 1], // aces: always raised
    ['Kc Qc', 1], // a suited broadway hand scores above the rock's line
    ['9s 8s', 0], // a suited connector is folded by the rock
    ['7h 2s', 0], // the worst hand
    ['Td Th', 0], // tens are below the rock's 12% of hands
    ['7d 7h', 0], // so are sevens
  ] as const)('a rock that raised holds %s with weight %s', (hand, expected) => {
    expect(weight(hand)).toBe(expected);
  });

  test('a rock that raised holds only hands its policy raises with', () => {
    const raises = (hole: readonly SuitedCard[], r: number) => {
      const holeCards = masked.holeCards.map((h, s) => (s === 1 ? hole : h));
      const before = replayHand(masked, 0)![1][0].state;
      const asked = new HoldemState({ ...before, holeCards });
      return policy(asked, () => r).type === 'Raise';
    };
    const deck = SuitedCard.deck;
    let kept = 0;
    for (let i = 0; i < 52; i++) {
      for (let j = i + 1; j < 52; j++) {
        const w = range.weights[comboIndex(i, j)];
        const hole = [deck[i], deck[j]];
        if (w > 0) {
          kept++;
          expect(raises(hole, 0) || raises(hole, 0.999)).toBe(true);
        } else if (!known.has(i) && !known.has(j)) {
          expect(raises(hole, 0) && raises(hole, 0.999)).toBe(false);
        }
      }
    }
    // The rock plays about 12% of hands, and raises every one it plays.
    expect(kept / 1225).toBeGreaterThan(0.05);
    expect(kept / 1225).toBeLessThan(0.15);
  });

  test('a line the policy never takes falls back to uniform hands, and the review says so', () => {
    // The rock checks its big-blind option, which it never does: no hand survives.
    const state = playedHand({
      size: TableSize.headsUp,
      button: 0,
      hole: { 0: '7c 2d' },
      actions: [Call(0), Check(1), Check(1)],
      board: 'Kh Qs Js 4h Tc',
    });
    expect(review(state, 20).uniformSeats).toEqual([1]);
    expect(review(sevenHigh, 20).uniformSeats).toEqual([]);
  });
});
