import { AllIn, Bet, Call, Check, Fold, Raise, type BettingAction } from '../../engine';
import type { DecisionReview } from '../../training';
import { READ_CHANCE_WORDS, hintSentence } from './hint_line';

/** A review naming `best`, with the figures a hint quotes. */
const reviewWithBest = (
  best: BettingAction,
  winChance: number,
  potOdds: number,
  { cardsToCome = 2, readsHands = false, foldShare = 0 } = {},
) =>
  ({
    best,
    winChance,
    potOdds,
    cardsToCome,
    readsHands,
    options: [{ action: best, foldShare }],
  }) as unknown as DecisionReview;

describe('hintSentence', () => {
  test.each([
    // The price beats the chance: fold, with both figures rounded.
    [Fold(0), 0.124, 0.25, {}, 'Fold \u2014 you win 12% and need 25%'],
    // More than needed and still a fold: the bets to come are the reason.
    [
      Fold(0),
      0.22,
      0.2,
      {},
      'Fold \u2014 you win 22% and need 20%, but the bets still to come cost more than the pot pays',
    ],
    // The same on the river: only raises can come.
    [
      Fold(0),
      0.22,
      0.2,
      { cardsToCome: 0 },
      'Fold \u2014 you win 22% and need 20%, but the raises still to come cost more than the pot pays',
    ],
    [Call(0), 0.314, 0.25, {}, 'Call \u2014 you win 31% and need 25%'],
    // Less than needed: the cards to come pay when they hit.
    [
      Call(0),
      0.26,
      0.5,
      {},
      'Call \u2014 you win 26% and need 50%, but the next cards pay you when you hit',
    ],
    // Less than needed on the river: the play-outs are the reason.
    [
      Call(0),
      0.3,
      0.33,
      { cardsToCome: 0 },
      'Call \u2014 you win 30% and need 33%, but over the play-outs calling loses less than folding',
    ],
    // A free check has no price: the chance alone.
    [Check(0), 0.4, 0, {}, 'Check \u2014 you win 40%; betting gains no more here'],
    [Raise(0, 300), 0.72, 0.2, {}, 'Raise to $300 \u2014 you win 72%; they pay more when you bet'],
    // A bet with a small chance: their folds are the reason.
    [
      Bet(0, 150),
      0.2,
      0,
      { foldShare: 0.7 },
      'Bet $150 \u2014 you win only 20%, but they fold 70% of the time',
    ],
    [AllIn(0), 0.9, 0.3, {}, 'All-In \u2014 you win 90%; their calls pay the most'],
    // An all-in with little chance: never "their calls pay the most".
    [
      AllIn(0),
      0.002,
      0,
      { foldShare: 0.68 },
      'All-In \u2014 you win only <1%, but they fold 68% of the time',
    ],
    // A figure against read hands is named as such.
    [
      Call(0),
      0.29,
      0.25,
      { readsHands: true },
      `Call \u2014 you win 29% ${READ_CHANCE_WORDS} and need 25%`,
    ],
  ])('%o at %s against %s (%o)', (best, win, odds, extra, text) => {
    expect(hintSentence(reviewWithBest(best, win, odds, extra))).toBe(text);
  });

  // Every best action against every way the chance can stand to the price: the words agree with
  // the numbers (a "but" exactly where they would seem to disagree).
  const actions = [Fold(0), Call(0), Check(0), Bet(0, 100), AllIn(0)];
  const chances = [
    [0.1, 0.3], // less than needed
    [0.3, 0.3], // exactly the price
    [0.45, 0.3], // more than needed
    [0.8, 0.3], // far more
  ] as const;
  test.each(actions.flatMap((a) => chances.map(([w, o]) => [a, w, o] as const)))(
    '%o at %s against %s: numbers and words agree',
    (best, win, odds) => {
      const text = hintSentence(reviewWithBest(best, win, odds, { foldShare: 0.4 }));
      expect(text).toContain(
        `you win ${win < 0.5 && best.type !== 'Fold' && best.type !== 'Call' && best.type !== 'Check' ? 'only ' : ''}${Math.round(win * 100)}%`,
      );
      const seemsWrong =
        (best.type === 'Fold' && win >= odds) ||
        (best.type === 'Call' && win < odds) ||
        ((best.type === 'Bet' || best.type === 'AllIn') && win < 0.5);
      expect(text.includes(', but ')).toBe(seemsWrong);
      if (best.type === 'Fold' || best.type === 'Call') expect(text).toContain('need 30%');
    },
  );
});
