// @vitest-environment node
import { Call, Fold, HoldemState, Raise, TableSize } from '../../engine';
import type { GradedDecision } from '../../leaks';
import type { DecisionReview } from '../../training';
import { playedHand } from '../../training/review_fixtures';
import { LeakRecorder } from './leak_recorder';
import type { ReviewReply, ReviewSource } from './session';

// Six seats, the hero in the big blind with aces facing a raise to 158.
const facingRaise = playedHand({
  size: TableSize.sixMax,
  button: 4,
  hole: { 0: 'As Ah' },
  actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
});
const nextHand = new HoldemState({ ...facingRaise, handNumber: facingRaise.handNumber + 1 });

/** Call is best; folding loses 8 bb of a 4.66 bb pot: a blunder. */
const review: DecisionReview = {
  seat: 0,
  options: [
    { action: Fold(0), evBb: 0, stdErrBb: 0, lostBb: 8, lostStdErrBb: 0.1 },
    { action: Call(0), evBb: 8, stdErrBb: 0.1, lostBb: 0, lostStdErrBb: 0 },
  ].map((o) => ({ ...o, foldShare: 0, dominated: false, ruledOut: false })),
  best: Call(0),
  potBb: 4.66,
  toCallBb: 2.16,
  stackBb: 200,
  potOdds: 0.32,
  winChance: 0.8,
  readsHands: true,
  cardsToCome: 5,
  stdErrBoundBb: 0.25,
  settled: true,
  rollouts: 100,
  seed: 1,
  uniformSeats: [],
};

/** A source whose every reply the test gives. */
function source(reply: ReviewReply): ReviewSource {
  return { requestReview: async () => reply, dropPending: () => undefined };
}

const done: ReviewReply = { status: 'done', result: review };

describe('LeakRecorder', () => {
  test.each([
    // the review comes first (asked as the turn opens), the action after it
    { name: 'review then action', reply: done, order: ['review', 'act'], graded: ['blunder'] },
    { name: 'action then review', reply: done, order: ['act', 'review'], graded: ['blunder'] },
    // a review that failed grades nothing
    {
      name: 'failed review',
      reply: { status: 'failed', message: 'x' } as ReviewReply,
      order: ['review', 'act'],
      graded: [],
    },
    // the hand moved on before the review came: the old hand's action is let go
    { name: 'next hand first', reply: done, order: ['act', 'nextHand', 'review'], graded: [] },
  ])('$name', async ({ reply, order, graded }) => {
    const got: GradedDecision[] = [];
    const recorder = new LeakRecorder(
      (d) => got.push(d),
      () => 42,
    );
    const wrapped = recorder.wrap(source(reply));
    for (const step of order) {
      if (step === 'review')
        expect(await wrapped.requestReview({ state: facingRaise })).toEqual(reply);
      if (step === 'act') recorder.recordAction(facingRaise, Fold(0));
      if (step === 'nextHand') recorder.recordAction(nextHand, Fold(0));
    }
    expect(got.map((d) => d.grade)).toEqual(graded);
    if (graded.length > 0) {
      expect(got[0]).toMatchObject({
        action: Fold(0),
        best: Call(0),
        evLostBb: 8,
        time: 42,
        source: 'table',
      });
      expect(got[0].state).toBe(facingRaise);
    }
  });

  test('an action the table refuses (not the human to act) is not noted', async () => {
    const got: GradedDecision[] = [];
    const recorder = new LeakRecorder(
      (d) => got.push(d),
      () => 0,
    );
    recorder.recordAction(facingRaise, Fold(3));
    await recorder.wrap(source(done)).requestReview({ state: facingRaise });
    expect(got).toEqual([]);
  });
});
