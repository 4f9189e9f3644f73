// @vitest-environment node
import {
  Bet,
  Call,
  Check,
  Fold,
  HoldemState,
  Raise,
  TableSize,
  type BettingAction,
} from '../../engine';
import { GRADES, gradeDecision, type DecisionReview } from '../../training';
import { playedHand } from '../../training/review_fixtures';
import {
  TrainingSession,
  summarizeSession,
  type DecisionRecord,
  type ReviewReply,
  type ReviewSource,
  turnKey,
} from './session';

/** A review source whose replies the test sends. */
class FakeSource implements ReviewSource {
  readonly asked: { state: HoldemState; seed?: number; reply: (r: ReviewReply) => void }[] = [];
  dropped = 0;
  requestReview(query: { state: HoldemState; seed?: number }): Promise<ReviewReply> {
    return new Promise((reply) => this.asked.push({ ...query, reply }));
  }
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

/** Two reviewed options, worth `evs` in big blinds, each losing what it gives up to the better. */
const optionsOf = (
  [a, b]: readonly [BettingAction, BettingAction],
  [x, y]: readonly [number, number],
  stdErrBb = 0,
) =>
  [
    { action: a, evBb: x, stdErrBb: 0, lostBb: Math.max(0, y - x), lostStdErrBb: stdErrBb },
    { action: b, evBb: y, stdErrBb, lostBb: Math.max(0, x - y), lostStdErrBb: stdErrBb },
  ].map((o) => ({ ...o, foldShare: 0, dominated: false, ruledOut: false }));

/** A review of the hero's turn in `facingRaise`: call is best, folding loses 8 bb of 4.66. */
const review: DecisionReview = {
  seat: 0,
  options: optionsOf([Fold(0), Call(0)], [0, 8], 0.1),
  best: Call(0),
  potBb: 4.66,
  toCallBb: 2.16,
  stackBb: 200,
  potOdds: 108 / 341,
  winChance: 0.8,
  readsHands: true,
  cardsToCome: 5,
  stdErrBoundBb: 0.25,
  settled: true,
  rollouts: 100,
  seed: 1,
  uniformSeats: [],
};

const flush = () => new Promise((done) => setTimeout(done, 0));

/** Every decision the session holds, hand by hand. */
const held = (session: TrainingSession) => [...session.getSnapshot().hands.values()].flat();

describe('TrainingSession', () => {
  test('asks once per turn, and grades the decision when its review comes', async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    session.observe(facingRaise);
    expect(source.asked).toHaveLength(1);
    session.recordAction(facingRaise, Fold(0));
    const [pending] = held(session);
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
    const [graded] = held(session);
    expect([graded.grade, graded.evLostBb, graded.winChance]).toEqual(['blunder', 8, 0.8]);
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
    expect(session.reviewsOfHand(1)).toEqual([
      // the fold's place in the hand's log: after the two blinds and the five actions before it
      {
        actionIndex: facingRaise.actionLog.length,
        grade: 'Blunder',
        severity: 4,
        comment: 'EV lost 8.00 \u00b1 0.10 bb',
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
    expect(session.getSnapshot().turnReview).toBe(review);
    session.countHint();
    session.countHint();
    expect(session.getSnapshot().hintsUsed).toBe(1);
  });

  test('a restart empties the record and drops the pending review, whose late reply is ignored', async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    session.recordAction(facingRaise, Call(0));
    session.reset();
    expect(source.dropped).toBe(1);
    source.asked[0].reply({ status: 'done', result: review });
    await flush();
    expect(held(session)).toEqual([]);
    expect(session.getSnapshot()).toMatchObject({
      summary: { decisions: 0, reviewed: 0 },
      turnReview: undefined,
    });
  });

  test.each([
    ['an illegal action', Check(0)], // 108 to call: no check
    ["another seat's action", Fold(3)],
  ])('%s is not recorded', (_, action) => {
    const session = new TrainingSession(new FakeSource());
    session.recordAction(facingRaise, action);
    expect(held(session)).toEqual([]);
    expect(session.getSnapshot().summary.decisions).toBe(0);
  });
});

// The hero's flop turn after a limped pot: checked to, first to act.
const checkedFlop = playedHand({
  size: TableSize.sixMax,
  button: 4,
  hole: { 0: 'As Ah' },
  board: 'Kd 7c 2h',
  actions: [Fold(1), Fold(2), Call(3), Fold(4), Fold(5), Check(0)],
});

/** The review of `state`'s turn where the passive option (fold or check) is worth 0 and the other `ev`. */
function reviewWith(state: HoldemState, ev: number): DecisionReview {
  const free = state.currentBet === state.roundBets[0];
  const passive = free ? Check(0) : Fold(0);
  const active = free ? Bet(0, state.bigBlind) : Call(0);
  return {
    ...review,
    options: optionsOf([passive, active], [0, ev]),
    best: ev > 0 ? active : passive,
    potBb: state.potTotal / state.bigBlind,
  };
}

describe('a long session', () => {
  // Hand n: the pre-flop turn, then (every other hand) the flop turn, each answered in one of
  // four ways by n % 4: before the decision, after it, three hands later, or not at all.
  const HANDS = 300;
  const turnsOf = (n: number) => {
    const at = (s: HoldemState) => new HoldemState({ ...s, handNumber: n });
    return n % 2 === 0 ? [at(facingRaise), at(checkedFlop)] : [at(facingRaise)];
  };
  // Losses repeat (ties among the costliest), most of them nothing lost; folds and checks only.
  const evOf = (n: number, turn: number) => [0, 0, 1.5, 0, 4, 2.5, 0, 4][(n * 3 + turn) % 8];

  /** What each decision of the first `upTo` hands must come to: its turn, its loss when reviewed. */
  const expected = (upTo: number) =>
    Array.from({ length: upTo }, (_, i) => i + 1).flatMap((n) =>
      turnsOf(n).map((state, turn) => ({
        key: turnKey(state),
        handNumber: n,
        // Folding gives up the call's EV, checking the bet's: the loss is the review's EV.
        evLostBb: n % 4 === 3 ? undefined : evOf(n, turn),
        grade:
          n % 4 === 3
            ? undefined
            : gradeDecision(reviewWith(state, evOf(n, turn)), turn === 0 ? Fold(0) : Check(0)),
      })),
    );

  function play(upTo: number) {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    const late: (() => void)[] = [];
    let mostHeld = 0;
    return {
      session,
      mostHeld: () => mostHeld,
      async run() {
        for (let n = 1; n <= upTo; n++) {
          for (const [turn, state] of turnsOf(n).entries()) {
            session.observe(state);
            const asked = source.asked[source.asked.length - 1];
            const answer = () =>
              asked.reply(
                n % 4 === 3
                  ? { status: 'failed', message: 'no worker' }
                  : { status: 'done', result: reviewWith(state, evOf(n, turn)) },
              );
            if (n % 4 === 0) {
              answer();
              await flush();
            }
            session.recordAction(state, turn === 0 ? Fold(0) : Check(0));
            if (n % 4 === 1 || n % 4 === 3) {
              answer();
              await flush();
            }
            if (n % 4 === 2) late.push(answer);
          }
          mostHeld = Math.max(mostHeld, held(session).length);
          // The next hand's deal, then the late answers of three hands before.
          session.observe(new HoldemState({ ...facingRaise, handNumber: n + 1, currentActor: 3 }));
          if (n % 4 === 1 || n === upTo) for (const answer of late.splice(0)) answer();
          await flush();
          mostHeld = Math.max(mostHeld, held(session).length);
        }
      },
    };
  }

  test('the summary counts every decision exactly, and each costly decision opens its whole hand', async () => {
    const game = play(HANDS);
    await game.run();
    const all = expected(HANDS);
    const reviewed = all.filter((d) => d.evLostBb !== undefined);
    const { summary, hands } = game.session.getSnapshot();
    expect(summary).toMatchObject({
      decisions: HANDS + HANDS / 2,
      reviewed: HANDS + HANDS / 2 - HANDS / 4,
      gradeCounts: Object.fromEntries(
        GRADES.map((g) => [g, reviewed.filter((d) => d.grade === g).length]),
      ),
    });
    expect(summary.errorRateBb).toBeCloseTo(
      reviewed.reduce((sum, d) => sum + d.evLostBb!, 0) / reviewed.length,
      12,
    );
    // Four lost is the most, and often: of equal cost the earliest decisions, in the order made
    // (the review of hand 2's flop came after those of hands 4 and 5).
    expect(summary.costliest.map((d) => [d.key, d.evLostBb])).toEqual([
      ['2:8', 4],
      ['4:7', 4],
      ['5:7', 4],
    ]);
    // Opening a costly decision's hand shows every decision of that hand, reviewed.
    for (const { handNumber } of summary.costliest)
      expect(
        hands.get(handNumber)!.map((d) => ({
          key: d.key,
          handNumber: d.handNumber,
          evLostBb: d.evLostBb,
          grade: d.grade,
        })),
      ).toEqual(all.filter((d) => d.handNumber === handNumber));
  });

  test('what the session holds stays the same however many hands are played', async () => {
    const short = play(40);
    await short.run();
    const long = play(HANDS);
    await long.run();
    // At most: the three costly hands, the hand now played and three whose reviews are late.
    expect(long.mostHeld()).toBeLessThanOrEqual(7 * 2);
    expect(long.mostHeld()).toBe(short.mostHeld());
    const size = (s: TrainingSession) =>
      JSON.stringify({ ...s.getSnapshot(), hands: [...s.getSnapshot().hands] }).length;
    expect(size(long.session)).toBeLessThanOrEqual(size(short.session) * 1.1);
  });

  test('the hand whose review is open stays held until it closes', async () => {
    const source = new FakeSource();
    const session = new TrainingSession(source);
    session.observe(facingRaise);
    session.recordAction(facingRaise, Fold(0));
    session.showHand(1);
    session.observe(new HoldemState({ ...facingRaise, handNumber: 2, currentActor: 3 }));
    // hand 1's review failed, so it has none to come and no cost: only its open review holds it
    source.asked[0].reply({ status: 'failed', message: 'no worker' });
    await flush();
    expect([...session.getSnapshot().hands.keys()]).toEqual([1]);
    session.showHand(undefined);
    expect([...session.getSnapshot().hands.keys()]).toEqual([]);
  });
});

describe('summarizeSession', () => {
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
    expect(summary).toMatchObject({
      decisions: 6,
      reviewed: 5,
      errorRateBb: 7.5 / 5,
      gradeCounts: { best: 1, good: 1, inaccuracy: 1, mistake: 1, blunder: 1 },
    });
    expect(summary.costliest.map((d) => d.key)).toEqual(['b', 'e', 'c']);
  });

  test('an empty session has no error rate and no costly decisions', () => {
    expect(summarizeSession([])).toMatchObject({ decisions: 0, errorRateBb: 0, costliest: [] });
  });
});
