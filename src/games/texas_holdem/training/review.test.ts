// @vitest-environment node
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { getBotAction, proAction } from '../bots';
import {
  AllIn,
  Bet,
  BotPersonality,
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
  MAX_ROLLOUTS,
  candidateActions,
  gradeDecision,
  reviewDecision,
  type DecisionReview,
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
    { spot: 'seven-high facing a pot bet from the rock', state: sevenHigh, grade: 'best', n: 120 },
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

  test('folding is worth exactly 0 and the standard errors shrink with more rollouts', () => {
    const few = review(sevenHigh, 100);
    const many = review(sevenHigh, 800);
    for (const r of [few, many]) {
      const fold = r.options.find((o) => o.action.type === 'Fold')!;
      expect([fold.evBb, fold.stdErrBb]).toEqual([0, 0]);
    }
    // Eight times the rollouts: the errors fall to about 1/√8 ≈ 0.35 of what they were (the
    // options whose outcomes all agree keep a floor of the outcomes' spread over the rollouts,
    // which falls to 1/8; one rare outcome met in few rollouts can make a single option's error
    // fall less, so the sum is compared).
    const sampled = (r: DecisionReview) => r.options.filter((o) => o.action.type !== 'Fold');
    const total = (r: DecisionReview) => sampled(r).reduce((sum, o) => sum + o.stdErrBb, 0);
    for (const o of sampled(many)) expect(o.stdErrBb).toBeGreaterThan(0);
    expect(total(many) / total(few)).toBeLessThan(0.6);
  });

  test('the same seed gives the same review, another seed other figures', () => {
    expect(review(acesFacingRaise, 16, 11)).toEqual(review(acesFacingRaise, 16, 11));
    expect(review(acesFacingRaise, 16, 12).options).not.toEqual(
      review(acesFacingRaise, 16, 11).options,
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

  test('a default review stops once the options in the running are sure, and keeps its seed', () => {
    const result = reviewDecision(sevenHigh, { policy, playOn: proAction });
    // Heads-up on the river the play-outs are cheap: each option is either within its bound or
    // was ruled out as clearly worse (a call into the rock's straight, an all-in it calls).
    expect(result.settled).toBe(true);
    for (const o of result.options) {
      expect(o.ruledOut || o.stdErrBb <= result.stdErrBoundBb).toBe(true);
    }
    expect(result.options.find((o) => o.action.type === 'Call')?.ruledOut).toBe(true);
    expect(result.rollouts).toBeLessThanOrEqual(MAX_ROLLOUTS);
    expect(reviewDecision(sevenHigh, { policy, playOn: proAction, seed: result.seed })).toEqual(
      result,
    );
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
    // The noise no longer swallows a big loss: 5 bb lost ± 4 bb is half the pot.
    { lost: 5, se: 4, settled: true, grade: 'mistake' },
    // 10% of the pot is good, 30% an inaccuracy, the whole pot a mistake, beyond it a blunder.
    { lost: 1, se: 0, settled: true, grade: 'good' },
    { lost: 3, se: 0, settled: true, grade: 'inaccuracy' },
    { lost: 10, se: 0, settled: true, grade: 'mistake' },
    { lost: 10.1, se: 0, settled: true, grade: 'blunder' },
    // The budget ran out: what the noise cannot tell from the best is too close to call.
    { lost: 0.1, se: 0.2, settled: false, grade: 'close' },
    { lost: 3, se: 2, settled: false, grade: 'close' },
    // ... while a loss beyond the noise keeps its grade.
    { lost: 3.5, se: 1, settled: false, grade: 'mistake' },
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

describe('dominance and noise on played spots', () => {
  // Heads-up, the hero in the big blind facing the button's limp: a free check before the flop.
  const bigBlindOption = playedHand({
    size: TableSize.headsUp,
    button: 1,
    hole: { 0: '7c 2d' },
    actions: [Call(1)],
  });
  // Six seats, the hero first to act on a flop that missed it after calling a raise.
  const missedFlop = playedHand({
    button: 4,
    hole: { 0: '6c 5c' },
    board: 'Ad Kh 9s',
    actions: [Fold(1), Fold(2), Raise(3, 150), Fold(4), Fold(5), Call(0)],
  });
  test.each([
    // The royal flush with a free check on the river.
    ['the nuts first to act on the river', freeCheckWithRoyal],
    // Seven-deuce checking its option: the worst hand, still never a fold.
    ['the worst hand with a free option', bigBlindOption],
    // Air on the flop against a raiser: checking may lose later bets, folding throws the pot away.
    ['air first to act on a flop', missedFlop],
  ])('%s: the check is worth at least the fold, and the fold is never best', (_, state) => {
    const result = reviewDecision(state, { policy, playOn: proAction, rollouts: 96, seed: 3 });
    const fold = result.options.find((o) => o.action.type === 'Fold')!;
    const check = result.options.find((o) => o.action.type === 'Check')!;
    expect(check.evBb).toBeGreaterThanOrEqual(fold.evBb);
    expect(result.best.type).not.toBe('Fold');
    expect(gradeDecision(result, Fold(0))).not.toBe('best');
  });

  test('samples that all agree still carry an error: a shove no one called in a few deals', () => {
    // The rock in the big blind folds all but its best hands to a shove.
    const shove = playedHand({
      size: TableSize.headsUp,
      button: 0,
      hole: { 0: '7c 2d' },
      lineup: [BotPersonality.rock],
      actions: [],
    });
    const result = reviewDecision(shove, { policy, playOn: proAction, rollouts: 4, seed: 2 });
    for (const o of result.options.filter((x) => x.action.type !== 'Fold')) {
      expect(o.stdErrBb).toBeGreaterThan(0);
    }
  });

  test.each([
    ['a river bet heads-up', sevenHigh],
    ['aces facing a raise at six seats', acesFacingRaise],
  ])(
    '%s: a default review is settled exactly when every option in the running reached its bound',
    (_, state) => {
      const result = reviewDecision(state, { policy, playOn: proAction });
      const within = result.options.every((o) => o.ruledOut || o.stdErrBb <= result.stdErrBoundBb);
      expect(result.settled).toBe(within);
      expect(result.stdErrBoundBb).toBe(Math.max(0.25, 0.025 * result.potBb));
      // A ruled-out option trails the top one by more than three of its errors.
      for (const o of result.options.filter((x) => x.ruledOut)) {
        expect(o.lostBb - 3 * o.lostStdErrBb).toBeGreaterThan(0.1);
      }
    },
  );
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
