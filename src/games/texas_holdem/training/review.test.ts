// @vitest-environment node
import { getBotAction, proAction } from '../bots';
import { AllIn, Bet, Call, Check, Fold, HoldemState, Raise, type BettingAction } from '../engine';
import { candidateActions, gradeDecision, reviewDecision, type DecisionReview } from './review';
import {
  acesFacingRaise,
  freeCheckWithRoyal,
  playedHand,
  riverBetByRock,
  sevenHigh,
} from './review_fixtures';

const policy = getBotAction;

const review = (state: HoldemState, rollouts = 400, seed = 7) =>
  reviewDecision(state, { policy, playOn: proAction, rollouts, seed });

describe('reviewDecision on spots with known answers', () => {
  test.each([
    // A♥T♥ makes the royal flush on the river: folding to a bet throws away a won pot.
    {
      spot: 'the nuts facing a river bet',
      state: riverBetByRock('Ah Th'),
      grade: 'blunder',
      n: 120,
    },
    // 7♣3♦ plays the board's king high; the rock bets its straights (and rare bluffs): fold.
    // Every call loses the same 5.6 bb, so the call's error is the floor of a rare win (the
    // widest outcome over the rollouts): 200 of them bring it under half the loss.
    { spot: 'seven-high facing a pot bet from the rock', state: sevenHigh, grade: 'best', n: 200 },
    // Pocket aces facing one raise before the flop: folding gives up the best hand.
    {
      spot: 'A♠A♥ facing a raise before the flop',
      state: acesFacingRaise,
      grade: 'blunder',
      n: 40,
    },
  ] as const)('$spot: folding is graded $grade', ({ state, grade, n }) => {
    // Six seats of play-outs cost more than heads-up ones: fewer rollouts there.
    expect(gradeDecision(review(state, n), Fold(0))).toBe(grade);
  });

  test('with the unique nuts and a free check, every option but the fold wins at least the pot', () => {
    // The royal flush can only win: whatever is bet after it, each play-out ends with the pot
    // (280 chips, 5.6 bb) or more; folding it throws that away.
    const result = review(freeCheckWithRoyal, 60);
    for (const o of result.options.filter((x) => x.action.type !== 'Fold')) {
      expect(o.evBb).toBeGreaterThanOrEqual(result.potBb - 1e-9);
    }
    expect(gradeDecision(result, Fold(0))).toBe('blunder');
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
  /** A review in a pot of 10 bb whose best option (a call) is worth 5 bb. */
  const synthetic = (
    lostBb: number,
    lostStdErrBb: number,
    settled = true,
    dominated = false,
  ): DecisionReview => ({
    seat: 0,
    options: [
      {
        action: Call(0),
        evBb: 5,
        stdErrBb: 0.1,
        lostBb: 0,
        lostStdErrBb: 0,
        foldShare: 0,
        dominated: false,
        ruledOut: false,
      },
      {
        action: Raise(0, 300),
        evBb: 5 - lostBb,
        stdErrBb: 0.1,
        lostBb,
        lostStdErrBb,
        foldShare: 0,
        dominated,
        ruledOut: false,
      },
    ],
    best: Call(0),
    potBb: 10,
    toCallBb: 1,
    stackBb: 100,
    potOdds: 1 / 11,
    winChance: 0.5,
    readsHands: true,
    cardsToCome: 2,
    stdErrBoundBb: 0.25,
    settled,
    rollouts: 100,
    seed: 1,
    uniformSeats: [],
  });
  test.each([
    // 1% of a 10 bb pot is 0.1 bb: within the noise and that small, the raise is best too.
    { lost: 0.1, se: 0.2, settled: true, grade: 'best' },
    // Within twice its error but more than 1% of the pot: not best, graded by its share.
    { lost: 0.5, se: 0.5, settled: true, grade: 'good' },
    // The noise no longer swallows a big loss: 7 bb lost ± 3 bb is 70% of the pot.
    { lost: 7, se: 3, settled: true, grade: 'mistake' },
    // 20% of the pot is good, half of it an inaccuracy, the whole pot a mistake, beyond a blunder.
    { lost: 2, se: 0, settled: true, grade: 'good' },
    { lost: 5, se: 0, settled: true, grade: 'inaccuracy' },
    { lost: 10, se: 0, settled: true, grade: 'mistake' },
    { lost: 10.1, se: 0, settled: true, grade: 'blunder' },
    // The budget ran out: what the noise cannot tell from the best is too close to call.
    { lost: 0.1, se: 0.2, settled: false, grade: 'close' },
    { lost: 3, se: 2, settled: false, grade: 'close' },
    // ... while a loss beyond the noise keeps its grade.
    { lost: 6, se: 1, settled: false, grade: 'mistake' },
  ] as const)(
    '$lost bb lost ± $se (settled: $settled) is $grade',
    ({ lost, se, settled, grade }) => {
      expect(gradeDecision(synthetic(lost, se, settled), Raise(0, 300))).toBe(grade);
    },
  );

  test.each([
    // Another option within the noise and beyond the allowance: the top one is not sure either.
    { lost: 3, se: 2, settled: false, grade: 'close' },
    // Every other option is clearly worse: the top one is best even with errors over the bound.
    { lost: 3, se: 1, settled: false, grade: 'best' },
    { lost: 3, se: 2, settled: true, grade: 'best' },
  ] as const)(
    'the top option, beside one losing $lost ± $se (settled: $settled), is $grade',
    ({ lost, se, settled, grade }) => {
      expect(gradeDecision(synthetic(lost, se, settled), Call(0))).toBe(grade);
    },
  );

  test('a dominated option losing nothing is good, never best', () => {
    expect(gradeDecision(synthetic(0, 0, true, true), Raise(0, 300))).toBe('good');
  });

  test('an amount not among the options is graded as the nearest option of its kind', () => {
    expect(gradeDecision(synthetic(10.1, 0), Raise(0, 280))).toBe('blunder');
    expect(gradeDecision(synthetic(10.1, 0), Call(0))).toBe('best');
  });
});
