// @vitest-environment node
import { createEmptyCard, fsrs, generatorParameters, Rating, State, type Card } from 'ts-fsrs';
import { seededRandom } from '../../../utils/random';
import { getBotAction, proAction } from '../bots';
import { TableSize, type BettingAction, type HoldemState } from '../engine';
import { recordedSimulation } from '../history';
import { randomPlayer } from '../simulation';
import { GRADES, type Grade } from '../training';
import {
  addGradedDecisions,
  deckProgress,
  leakQueue,
  ratingOf,
  replaySchedule,
  reviewCard,
  scheduleOfJson,
  type GradedDecision,
  type LeakCard,
  type LeakReviewLog,
} from './deck';
import { signatureKey, spotSignature } from './signature';

const DAY = 86_400_000;
const T0 = Date.UTC(2025, 0, 6, 9);

describe('the rating of an answer', () => {
  test.each([
    ['blunder', 1000, Rating.Again],
    ['mistake', 1000, Rating.Again],
    ['inaccuracy', 1000, Rating.Hard],
    ['good', 1000, Rating.Good],
    // the best answer, quickly: Easy
    ['best', 4000, Rating.Easy],
    // the best answer after long thought is only Good
    ['best', 60_000, Rating.Good],
  ] as [Grade, number, Rating][])('%s in %d ms rates %d', (grade, ms, rating) => {
    expect(ratingOf(grade, ms)).toBe(rating);
  });
});

/**
 * A thousand hands of a six-max table with a weak hero in seat 0 (it plays at random), every
 * decision of the hero graded cheaply against the pro's choice: the same kind of action is best,
 * any other an error whose grade and EV lost follow the pot. Only the bookkeeping of the deck is
 * under test here, not the grading.
 */
function replayFixture(): { decisions: GradedDecision[]; hands: number } {
  const decisions: GradedDecision[] = [];
  const heroRandom = seededRandom(77);
  const grade = (state: HoldemState, action: BettingAction): GradedDecision => {
    const best = proAction(state, seededRandom(state.handNumber * 131 + state.actionLog.length));
    const potBb = state.potTotal / state.bigBlind;
    const same = best.type === action.type;
    const g: Grade = same ? 'best' : potBb < 4 ? 'inaccuracy' : potBb < 12 ? 'mistake' : 'blunder';
    return {
      state,
      action,
      best,
      grade: g,
      evLostBb: same ? 0 : Math.round(potBb * (GRADES.indexOf(g) / 10) * 100) / 100,
      time: T0 + decisions.length * 1000,
      source: 'table',
    };
  };
  const { records } = recordedSimulation(
    {
      tableSize: TableSize.sixMax,
      hands: 1000,
      seed: 32,
      bot: (state, random) => {
        if (state.currentActor !== 0) return getBotAction(state, random);
        const action = randomPlayer(state, heroRandom);
        decisions.push(grade(state, action));
        return action;
      },
    },
    T0,
  );
  return { decisions, hands: records.length };
}

describe('1,000 recorded hands replayed into the deck', () => {
  const { decisions, hands } = replayFixture();
  const errors = decisions.filter((d) => ['inaccuracy', 'mistake', 'blunder'].includes(d.grade));

  test('the fixture is what it claims: 1,000 hands, errors of every grade, repeated spots', () => {
    expect(hands).toBe(1000);
    const keys = errors.map((d) => signatureKey(spotSignature(d.state)!));
    expect(new Set(errors.map((d) => d.grade))).toEqual(
      new Set(['inaccuracy', 'mistake', 'blunder']),
    );
    expect(new Set(keys).size).toBeLessThan(keys.length);
  });

  test('every error makes or updates exactly one card; no other decision touches the deck', () => {
    let deck = new Map<string, LeakCard>();
    for (const d of decisions) {
      const changed = addGradedDecisions(deck, [d]);
      const isError = errors.includes(d);
      expect(changed.size).toBe(isError ? 1 : 0);
      for (const [id, card] of changed) {
        const before = deck.get(id);
        expect(card.seen).toBe((before?.seen ?? 0) + 1);
        if (before) {
          // a merge keeps the first table and the schedule; only the counts move
          expect(card.state).toEqual(before.state);
          expect(card.schedule).toEqual(before.schedule);
        }
      }
      deck = new Map([...deck, ...changed]);
    }
    // The cards of one signature merged: one card per distinct spot, its counts the spot's.
    const bySpot = new Map<string, GradedDecision[]>();
    for (const d of errors) {
      const key = signatureKey(spotSignature(d.state)!);
      bySpot.set(key, [...(bySpot.get(key) ?? []), d]);
    }
    expect(new Set(deck.keys())).toEqual(new Set(bySpot.keys()));
    for (const [key, group] of bySpot) {
      const card = deck.get(key)!;
      expect(card.seen).toBe(group.length);
      expect(card.evLostTotalBb).toBeCloseTo(
        group.reduce((s, d) => s + d.evLostBb, 0),
        6,
      );
      expect(card.evLostBb).toBe(group[0].evLostBb);
      // the card keeps only what the player could see
      expect(card.state.holeCards.filter((h) => h.length > 0)).toHaveLength(1);
      expect(card.state.deck).toEqual([]);
    }
    // The whole replay folded at once gives the same deck.
    expect(addGradedDecisions(new Map(), decisions)).toEqual(deck);
  });

  test('every line replays: as many streets in the line as the decision is into the hand', () => {
    for (const d of decisions) {
      const s = spotSignature(d.state)!;
      const streetIndex = ['preFlop', 'flop', 'turn', 'river'].indexOf(s.street);
      expect(s.line.split('/')).toHaveLength(streetIndex + 1);
    }
  });
});

/** A new card of the deck as the replay would make it, with `changes`. */
function makeCard(id: string, changes: Partial<LeakCard> = {}): LeakCard {
  return {
    id,
    signature: {} as LeakCard['signature'],
    state: {} as LeakCard['state'],
    best: { type: 'Fold', seat: 0 },
    action: { type: 'Call', seat: 0 },
    evLostBb: 1,
    grade: 'mistake',
    seen: 1,
    evLostTotalBb: 1,
    drillMisses: 0,
    created: T0,
    updated: T0,
    schedule: {
      due: T0,
      stability: 0,
      difficulty: 0,
      elapsedDays: 0,
      scheduledDays: 0,
      learningSteps: 0,
      reps: 0,
      lapses: 0,
      state: State.New,
    },
    ...changes,
  };
}

describe('scheduling', () => {
  /** Answers over two months: misses, a slow best, quick bests, a lapse. */
  const answers: { grade: Grade; answerMs: number; day: number }[] = [
    { grade: 'blunder', answerMs: 8000, day: 0 },
    { grade: 'inaccuracy', answerMs: 9000, day: 0.01 },
    { grade: 'good', answerMs: 9000, day: 1 },
    { grade: 'best', answerMs: 30_000, day: 3 },
    { grade: 'best', answerMs: 3000, day: 9 },
    { grade: 'mistake', answerMs: 5000, day: 30 },
    { grade: 'good', answerMs: 5000, day: 31 },
    { grade: 'best', answerMs: 2000, day: 40 },
  ];

  function drilled(): { card: LeakCard; logs: LeakReviewLog[] } {
    let card = makeCard('spot');
    const logs: LeakReviewLog[] = [];
    for (const a of answers) {
      const next = reviewCard(card, { ...a, evLostBb: 0, time: T0 + a.day * DAY });
      card = next.card;
      logs.push(next.log);
    }
    return { card, logs };
  }

  test("the intervals after a saved review log equal ts-fsrs's own for the same log", () => {
    const { card, logs } = drilled();
    // Saved and read back, as the store and the deck's file keep them.
    const saved: LeakReviewLog[] = JSON.parse(JSON.stringify(logs));
    const reference = fsrs(generatorParameters({ request_retention: 0.9, enable_fuzz: true }));
    let expected: Card = createEmptyCard(new Date(T0));
    saved.forEach((log, i) => {
      const next = reference.next(expected, new Date(log.time), log.rating as never);
      expected = next.card;
      expect([log.scheduledDays, log.due], `answer ${i + 1}`).toEqual([
        next.card.scheduled_days,
        next.card.due.getTime(),
      ]);
    });
    expect(scheduleOfJson(replaySchedule(T0, saved))).toEqual(expected);
    expect(scheduleOfJson(card.schedule)).toEqual(expected);
  });

  test('the fuzz is on and the retention 0.9: the schedule differs from one without fuzz or at 0.8', () => {
    const { logs } = drilled();
    const intervals = (params: Parameters<typeof generatorParameters>[0]) => {
      const f = fsrs(generatorParameters(params));
      let c: Card = createEmptyCard(new Date(T0));
      return logs.map(
        (log) => (c = f.next(c, new Date(log.time), log.rating as never).card).scheduled_days,
      );
    };
    const ours = logs.map((l) => l.scheduledDays);
    expect(ours).not.toEqual(intervals({ request_retention: 0.9, enable_fuzz: false }));
    expect(ours).not.toEqual(intervals({ request_retention: 0.8, enable_fuzz: true }));
  });

  test('a right answer puts the card further off than a wrong one', () => {
    const card = makeCard('spot');
    const at = (grade: Grade) =>
      reviewCard(card, { grade, evLostBb: 0, answerMs: 3000, time: T0 }).card.schedule.due;
    expect(at('best')).toBeGreaterThan(at('good'));
    expect(at('good')).toBeGreaterThan(at('inaccuracy'));
    expect(at('inaccuracy')).toBeGreaterThan(at('blunder'));
  });
});

describe('the queue', () => {
  const reviewed = (id: string, due: number) =>
    makeCard(id, { schedule: { ...makeCard(id).schedule, state: State.Review, due } });
  const cards = [
    makeCard('new small', { seen: 1, evLostTotalBb: 2 }),
    reviewed('due later', T0 - DAY),
    makeCard('new often', { seen: 5, evLostTotalBb: 5 }),
    reviewed('not due', T0 + DAY),
    reviewed('due first', T0 - 3 * DAY),
    makeCard('new costly', { seen: 1, evLostTotalBb: 4 }),
  ];

  test.each([
    // due cards first, longest overdue first; then new by EV lost × times met
    [20, ['due first', 'due later', 'new often', 'new costly', 'new small']],
    // the day's allowance of new cards cuts the new ones, never the due
    [1, ['due first', 'due later', 'new often']],
    [0, ['due first', 'due later']],
  ])('with %d new cards allowed', (limit, order) => {
    expect(leakQueue(cards, T0, limit).map((c) => c.id)).toEqual(order);
  });
});

describe('progress', () => {
  test('due today, learnt, and the error rate of re-drilled spots against their first try', () => {
    const dayStart = Date.UTC(2025, 0, 6);
    const log = (cardId: string, grade: Grade, hoursAgo: number): LeakReviewLog => ({
      cardId,
      time: dayStart + 12 * 3_600_000 - hoursAgo * 3_600_000,
      grade,
      evLostBb: 0,
      answerMs: 1000,
      rating: ratingOf(grade, 1000),
      stateBefore: State.Learning,
      due: 0,
      scheduledDays: 0,
    });
    const logs = [
      // a: missed, then right twice; b: right, then missed; c: drilled once (not re-drilled)
      log('a', 'blunder', 50),
      log('a', 'best', 26),
      log('a', 'good', 1),
      log('b', 'best', 30),
      log('b', 'mistake', 2),
      log('c', 'blunder', 3),
    ];
    const review = (id: string, due: number) =>
      makeCard(id, { schedule: { ...makeCard(id).schedule, state: State.Review, due } });
    const cards = [
      review('a', dayStart + 5 * DAY),
      review('b', dayStart + 20 * 3_600_000),
      makeCard('c', {
        schedule: { ...makeCard('c').schedule, state: State.Relearning, due: dayStart },
      }),
      makeCard('d'),
    ];
    const p = deckProgress(cards, logs, dayStart, 3);
    expect(p).toMatchObject({ cards: 4, dueToday: 2, newCards: 1, learnt: 2 });
    // first tries: a missed, b right (1 of 2); later: a right twice, b missed (1 of 3)
    expect(p.firstTryErrorRate).toBe(0.5);
    expect(p.laterErrorRate).toBeCloseTo(1 / 3);
    expect(p.daily.map((d) => [d.answers, d.misses])).toEqual([
      [1, 1],
      [2, 0],
      [3, 2],
    ]);
  });
});
