// @vitest-environment node
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { getBotAction, proAction } from '../bots';
import { HoldemState } from '../engine';
import { MAX_ROLLOUTS, reviewDecision, type DecisionReview } from './review';
import { acesFacingRaise, riverBetByRock, sevenHigh } from './review_fixtures';

const policy = getBotAction;

const review = (state: HoldemState, rollouts = 400, seed = 7) =>
  reviewDecision(state, { policy, playOn: proAction, rollouts, seed });

// The rollouts themselves: noise, seeds, what a review may read and when it stops. Apart from the
// graded spots so that the two files run side by side.

describe('reviewDecision on spots with known answers: its rollouts', () => {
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
});
