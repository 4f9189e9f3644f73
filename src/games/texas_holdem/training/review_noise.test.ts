// @vitest-environment node
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { getBotAction, proAction } from '../bots';
import { BotPersonality, Call, Check, Fold, HoldemState, Raise, TableSize } from '../engine';
import { gradeDecision, reviewDecision } from './review';
import { acesFacingRaise, freeCheckWithRoyal, playedHand, sevenHigh } from './review_fixtures';
import { comboIndex } from './equity';
import { maskHiddenCards, replayHand, seatRange } from './range_sampler';

// Dominance and noise on played spots, and the ranges the reviews read: apart from the
// known-answer spots so that the two run side by side.

const policy = getBotAction;

const review = (state: HoldemState, rollouts = 400, seed = 7) =>
  reviewDecision(state, { policy, playOn: proAction, rollouts, seed });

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
    // nine seats, two calls of a raise before the big blind: the shove is ruled out early
    [
      'suited connectors facing a raise and two calls at nine seats',
      playedHand({
        size: TableSize.fullRing,
        button: 7,
        hole: { 0: 'Ts 9s' },
        actions: [Fold(1), Raise(2, 150), Fold(3), Call(4), Fold(5), Call(6), Fold(7), Fold(8)],
      }),
    ],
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
      // Every loss is measured against a sampled top option, so it carries an error: a fold's
      // too, though the fold itself is exactly 0.
      for (const o of result.options.filter((x) => x.action !== result.best)) {
        expect(o.lostStdErrBb).toBeGreaterThan(0);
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
