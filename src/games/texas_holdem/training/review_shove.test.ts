// @vitest-environment node
import { LINEUPS, getBotAction, proAction } from '../bots';
import { AllIn, Fold } from '../engine';
import { gradeDecision, reviewDecision } from './review';
import { playedHand } from './review_fixtures';

// A shove that is rarely called: most rollouts show the blinds won, and the rare call that costs
// the stack decides its value. Apart from the other review files so that they run side by side.

// Six pros, seven-deuce on the button, folded to it. A long plain rollout of the spot puts the
// shove at −3.96 ± 0.74 bb and folding (0) above every other option.
const sevenTwo = playedHand({
  button: 0,
  hole: { 0: '7c 2d' },
  lineup: LINEUPS.advanced,
  actions: [Fold(3), Fold(4), Fold(5)],
});

describe('a default review of a shove that is rarely called', () => {
  const reviews = [1, 2, 3, 4, 5].map((seed) =>
    reviewDecision(sevenTwo, { policy: getBotAction, playOn: proAction, seed }),
  );

  test.each(reviews.map((r) => [r.seed, r] as const))(
    'seed %i: the shove is played on alone until its loss is sure, and graded a mistake or worse',
    (_, review) => {
      const shove = review.options.find((o) => o.action.type === 'AllIn')!;
      // Its error is measured, not the floor of samples that all agree (no call met).
      expect(shove.stdErrBb).toBeLessThan(1.5);
      expect(shove.lostBb).toBeGreaterThan(2 * shove.lostStdErrBb);
      expect(['mistake', 'blunder']).toContain(gradeDecision(review, AllIn(0)));
      // Far more rollouts were dealt than the options together play (32 to 48 here).
      expect(review.rollouts).toBeGreaterThan(300);
    },
  );

  test('folding is named best in most seeds', () => {
    // One seed in five has the limp ahead within its noise (0.2 ± 1.2 bb), not the fold.
    expect(reviews.filter((r) => r.best.type === 'Fold').length).toBeGreaterThanOrEqual(4);
  });
});
