// @vitest-environment node
import { Call, Check, Fold, Raise, TableSize, type HoldemState } from '../engine';
import type { DecisionReview } from '../training';
import { playedHand } from '../training/review_fixtures';
import {
  TrainingSession,
  summarizeSession,
  type DecisionRecord,
  type ReviewReply,
  type ReviewSource,
} from './session';

/** A review source whose replies the test sends. */
class FakeSource implements ReviewSource {
  /**
   * Each entry keeps its promise's resolve function as `reply`, so a review stays unanswered until
   * the test calls it.
   */
  readonly asked: { state: HoldemState; seed?: number; reply: (r: ReviewReply) => void }[] = [];
  dropped = 0;
  requestReview(query: { state: HoldemState; seed?: number }): Promise<ReviewReply> {
    return new Promise((reply) => this.asked.push({ ...query, reply }));
  }
  /**
   * Only counts the call and leaves the promises open, so a test can still send a late reply and
   * see whether the session itself ignores it.
   */
  dropPending(): void {
    this.dropped++;
  }
}

// Six seats, the hero in the big blind with aces facing the shark's raise to 158.
const facingRaise = playedHand({
  size: TableSize.sixMax,
  button: 4,
  hole: { 0: 'As Ah' },
  actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
});

/** A review of the hero's turn in `facingRaise`: call is best, folding loses 6 bb. */
const review: DecisionReview = {
  seat: 0,
  options: [
    { action: Fold(0), evBb: 0, stdErrBb: 0 },
    { action: Call(0), evBb: 6, stdErrBb: 0.1 },
  ],
  best: Call(0),
  potBb: 4.66,
  toCallBb: 2.16,
  potOdds: 108 / 341,
  winChance: 0.8,
  rollouts: 100,
  seed: 1,
  uniformSeats: [],
};

/**
 * A zero timeout runs after the promise callbacks already queued, so the session has handled a
 * reply by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('TrainingSession', () => {
  // Both observe calls see the same turn, with key "1:7" for hand 1 and seven logged actions, so
  // the second asks nothing. The decision is recorded ungraded first. The pot is 25 + 50 + 158 =
  // 233 and the call 158 − 50 = 108, which makes the odds 108 / (233 + 108).
  test('asks once per turn, and grades the decision when its review comes', async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    session.observe(facingRaise);
    expect(source.asked).toHaveLength(1);
    session.recordAction(facingRaise, Fold(0));
    const [pending] = session.getSnapshot().decisions;
    expect(pending).toMatchObject({
      handNumber: 1,
      street: 'preFlop',
      position: 'BB',
      pot: 233,
      toCall: 108,
      potOdds: 108 / 341,
      action: Fold(0),
      grade: undefined,
    });
    expect(pending.hole.map(String)).toEqual(['♠A', '♥A']);
    source.asked[0].reply({ status: 'done', result: review });
    await flush();
    const [graded] = session.getSnapshot().decisions;
    // Folding is worth 0 bb against 6 bb for the best action, hence the 6 lost.
    expect([graded.grade, graded.evLostBb, graded.winChance]).toEqual(['blunder', 6, 0.8]);
  });

  test("a hand's graded decisions in the form its record keeps; ungraded ones left out", async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    session.recordAction(facingRaise, Fold(0));
    // before the review comes there is nothing to keep
    expect(session.reviewsOfHand(1)).toEqual([]);
    source.asked[0].reply({ status: 'done', result: review });
    await flush();
    // The index is read back from the part of the turn key after the colon, here 7. Severity is
    // the grade's place in GRADES, where blunder is 4.
    expect(session.reviewsOfHand(1)).toEqual([
      // the fold's place in the hand's log: after the two blinds and the five actions before it
      {
        actionIndex: facingRaise.actionLog.length,
        grade: 'Blunder',
        severity: 4,
        comment: 'EV lost 6.00 bb',
      },
    ]);
    expect(session.reviewsOfHand(2)).toEqual([]);
  });

  test('the open turn carries its review for the hint, and hints on request count once a turn', async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    source.asked[0].reply({ status: 'done', result: review });
    await flush();
    // observe has to come first: it opens the turn that the review is matched to and that useHint
    // counts against. Without an open turn useHint does nothing.
    expect(session.getSnapshot().turnReview).toBe(review);
    session.useHint();
    session.useHint();
    expect(session.getSnapshot().hintsUsed).toBe(1);
  });

  test('a restart empties the record and drops the pending review, whose late reply is ignored', async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    session.recordAction(facingRaise, Call(0));
    session.reset();
    expect(source.dropped).toBe(1);
    // The fake still delivers this reply after the reset. The session drops it because the request
    // was made under an earlier epoch; otherwise the old turn's review would be stored in the new
    // record.
    source.asked[0].reply({ status: 'done', result: review });
    await flush();
    expect(session.getSnapshot()).toMatchObject({ decisions: [], turnReview: undefined });
  });

  test.each([
    ['an illegal action', Check(0)], // 108 to call: no check
    ["another seat's action", Fold(3)],
  ])('%s is not recorded', (_, action) => {
    // No observe call is needed here, since recordAction judges the state it is given. It is the
    // hero's turn in both cases, so the refusal has to come from validating the action.
    const session = new TrainingSession(new FakeSource());
    session.recordAction(facingRaise, action);
    expect(session.getSnapshot().decisions).toEqual([]);
  });
});

describe('summarizeSession', () => {
  // The cast allows records with just the fields that summarizeSession reads, plus a key to tell
  // them apart.
  const record = (key: string, lost: number | undefined, grade?: DecisionRecord['grade']) =>
    ({ key, evLostBb: lost, grade }) as DecisionRecord;
  test('counts, the error rate over reviewed decisions and the three costliest', () => {
    const summary = summarizeSession([
      record('a', 0, 'best'),
      record('b', 4, 'blunder'),
      record('c', 1, 'inaccuracy'),
      record('d', undefined), // its review has not come
      record('e', 2, 'mistake'),
      record('f', 0.5, 'good'),
    ]);
    // The losses add up to 0 + 4 + 1 + 2 + 0.5 = 7.5 over five reviewed decisions, a rate of 1.5
    // bb. Record d counts as a decision but does not enter the mean or the grade counts.
    expect(summary).toMatchObject({
      decisions: 6,
      reviewed: 5,
      errorRateBb: 7.5 / 5,
      gradeCounts: { best: 1, good: 1, inaccuracy: 1, mistake: 1, blunder: 1 },
    });
    // Sorted by loss these are 4, 2 and 1. The 0.5 is cut by the limit of three, and the decision
    // that lost nothing is filtered out before sorting.
    expect(summary.costliest.map((d) => d.key)).toEqual(['b', 'e', 'c']);
  });

  // With nothing reviewed the rate is set to 0 instead of dividing 0 by 0, which would give NaN.
  test('an empty session has no error rate and no costly decisions', () => {
    expect(summarizeSession([])).toMatchObject({ decisions: 0, errorRateBb: 0, costliest: [] });
  });
});
