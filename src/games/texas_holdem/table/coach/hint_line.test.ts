import { AllIn, Call, Check, Fold, Raise, type BettingAction } from '../../engine';
import type { DecisionReview } from '../../training';
import { hintSentence } from './hint_line';

const reviewWithBest = (best: BettingAction, winChance: number, potOdds: number) =>
  ({ best, winChance, potOdds }) as DecisionReview;

describe('hintSentence', () => {
  test.each([
    // The price beats the chance: fold, with both figures rounded.
    [Fold(0), 0.124, 0.25, 'Fold \u2014 you win 12% and need 25%'],
    [Call(0), 0.314, 0.25, 'Call \u2014 you win 31% and need 25%'],
    // A free check has no price: the chance alone.
    [Check(0), 0.4, 0, 'Check \u2014 you win 40%; betting gains no more here'],
    [Raise(0, 300), 0.72, 0.2, 'Raise to $300 \u2014 you win 72%; they pay more when you bet'],
    [AllIn(0), 0.9, 0.3, 'All-In \u2014 you win 90%; their calls pay the most'],
  ])('%o', (best, win, odds, text) => {
    expect(hintSentence(reviewWithBest(best, win, odds))).toBe(text);
  });
});
