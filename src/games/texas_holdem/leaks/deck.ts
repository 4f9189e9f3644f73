import {
  createEmptyCard,
  fsrs,
  generatorParameters,
  Rating,
  State,
  type Card,
  type FSRS,
  type Grade as FsrsGrade,
  type ReviewLog,
} from 'ts-fsrs';
import {
  AllIn,
  Bet,
  Call,
  Check,
  Fold,
  Raise,
  type BettingAction,
  type HoldemState,
} from '../engine';
import { stateToJson, type HoldemStateJson } from '../history';
import { maskHiddenCards, type Grade } from '../training';
import { signatureKey, spotSignature, type SpotSignature } from './signature';

// The leak deck: one card per spot the player got wrong, scheduled for review by FSRS. Pure:
// time is an input (the fuzz is seeded from it), and nothing here reads a clock or a global
// generator.

/** The grades that make or update a card: Inaccuracy and worse. */
export const LEAK_GRADES: readonly Grade[] = ['inaccuracy', 'mistake', 'blunder'];

/** An answer of grade Best given within this time rates Easy; slower, Good. */
export const QUICK_ANSWER_MS = 10_000;

/**
 * The scheduler's settings: the recall the schedule aims at and the fuzz that spreads cards made
 * together over nearby days (both as the issue asks; the rest are ts-fsrs's defaults).
 */
export const SCHEDULE_PARAMETERS = Object.freeze({
  requestRetention: 0.9,
  enableFuzz: true,
});

/** New cards brought into the queue each day, at most. */
export const NEW_CARDS_PER_DAY = 20;

/** A betting action as plain JSON. */
export interface ActionJson {
  readonly type: BettingAction['type'];
  readonly seat: number;
  readonly amount?: number;
}

/** A card's FSRS state as plain JSON: the library's fields, times in milliseconds. */
export interface ScheduleJson {
  readonly due: number;
  readonly stability: number;
  readonly difficulty: number;
  readonly elapsedDays: number;
  readonly scheduledDays: number;
  readonly learningSteps: number;
  readonly reps: number;
  readonly lapses: number;
  /** `State` of ts-fsrs: 0 new, 1 learning, 2 review, 3 relearning. */
  readonly state: number;
  readonly lastReview?: number;
}

/** One card of the deck; plain JSON. */
export interface LeakCard {
  /** The signature's key. */
  readonly id: string;
  readonly signature: SpotSignature;
  /** The decision's table as first met, masked as a review masks it (only the player's cards). */
  readonly state: HoldemStateJson;
  /** The review's best option then, and what the player did. */
  readonly best: ActionJson;
  readonly action: ActionJson;
  /** EV the first decision lost, in big blinds. */
  readonly evLostBb: number;
  /** The grade of the latest decision graded Inaccuracy or worse in this spot. */
  readonly grade: Grade;
  /** Decisions at the table graded Inaccuracy or worse in this spot, and the EV they lost. */
  readonly seen: number;
  readonly evLostTotalBb: number;
  /** Drill answers graded Inaccuracy or worse. */
  readonly drillMisses: number;
  readonly created: number;
  readonly updated: number;
  readonly schedule: ScheduleJson;
}

/** One answer of a drill, as the deck keeps it: the grade, its rating and the schedule after. */
export interface LeakReviewLog {
  readonly cardId: string;
  /** When the answer was given, in milliseconds since 1970. */
  readonly time: number;
  readonly grade: Grade;
  readonly evLostBb: number;
  readonly answerMs: number;
  /** `Rating` of ts-fsrs, 1 Again to 4 Easy. */
  readonly rating: number;
  /** The card's state before the answer, and its due time and interval after it. */
  readonly stateBefore: number;
  readonly due: number;
  readonly scheduledDays: number;
}

/** A graded decision, at the table or in a drill. */
export interface GradedDecision {
  readonly state: HoldemState;
  readonly action: BettingAction;
  readonly best: BettingAction;
  readonly grade: Grade;
  readonly evLostBb: number;
  readonly time: number;
  readonly source: 'table' | 'drill';
}

export const actionJson = (a: BettingAction): ActionJson =>
  'amount' in a ? { type: a.type, seat: a.seat, amount: a.amount } : { type: a.type, seat: a.seat };

/** The action a JSON form describes. */
export function actionOfJson(a: ActionJson): BettingAction {
  switch (a.type) {
    case 'Fold':
      return Fold(a.seat);
    case 'Check':
      return Check(a.seat);
    case 'Call':
      return Call(a.seat);
    case 'Bet':
      return Bet(a.seat, a.amount ?? 0);
    case 'Raise':
      return Raise(a.seat, a.amount ?? 0);
    case 'AllIn':
      return AllIn(a.seat);
  }
}

/** Whether a grade makes or updates a card. */
export const isLeakGrade = (grade: Grade): boolean => LEAK_GRADES.includes(grade);

export function scheduleToJson(card: Card): ScheduleJson {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    ...(card.last_review ? { lastReview: card.last_review.getTime() } : {}),
  };
}

export function scheduleOfJson(s: ScheduleJson): Card {
  return {
    due: new Date(s.due),
    stability: s.stability,
    difficulty: s.difficulty,
    elapsed_days: s.elapsedDays,
    scheduled_days: s.scheduledDays,
    learning_steps: s.learningSteps,
    reps: s.reps,
    lapses: s.lapses,
    state: s.state as State,
    ...(s.lastReview !== undefined ? { last_review: new Date(s.lastReview) } : {}),
  };
}

/**
 * The card the decision makes, or the card of its spot updated by it; undefined when the grade is
 * better than Inaccuracy or the state is off the betting rounds. `existing` is never changed.
 */
export function applyGradedDecision(
  existing: LeakCard | undefined,
  d: GradedDecision,
): LeakCard | undefined {
  if (!isLeakGrade(d.grade)) return undefined;
  const signature = spotSignature(d.state);
  if (signature === undefined) return undefined;
  const id = signatureKey(signature);
  if (existing !== undefined && existing.id !== id) {
    throw new Error(`The decision's spot ${id} is not the card's ${existing.id}`);
  }
  const atTable = d.source === 'table' ? 1 : 0;
  if (existing !== undefined) {
    return {
      ...existing,
      grade: d.grade,
      seen: existing.seen + atTable,
      evLostTotalBb: existing.evLostTotalBb + atTable * d.evLostBb,
      drillMisses: existing.drillMisses + (1 - atTable),
      updated: Math.max(existing.updated, d.time),
    };
  }
  const seat = d.state.currentActor;
  return {
    id,
    signature,
    state: stateToJson(maskHiddenCards(d.state, seat)),
    best: actionJson(d.best),
    action: actionJson(d.action),
    evLostBb: d.evLostBb,
    grade: d.grade,
    seen: atTable,
    evLostTotalBb: atTable * d.evLostBb,
    drillMisses: 1 - atTable,
    created: d.time,
    updated: d.time,
    schedule: scheduleToJson(createEmptyCard(new Date(d.time))),
  };
}

/** Folds graded decisions into a deck (by card id); gives the cards made or changed, in order. */
export function addGradedDecisions(
  deck: ReadonlyMap<string, LeakCard>,
  decisions: Iterable<GradedDecision>,
): Map<string, LeakCard> {
  const changed = new Map<string, LeakCard>();
  for (const d of decisions) {
    const signature = isLeakGrade(d.grade) ? spotSignature(d.state) : undefined;
    if (signature === undefined) continue;
    const id = signatureKey(signature);
    const card = applyGradedDecision(changed.get(id) ?? deck.get(id), d);
    if (card) changed.set(id, card);
  }
  return changed;
}

/**
 * The FSRS rating of an answer: Blunder or Mistake Again, Inaccuracy Hard, Good (or too close to
 * call) Good, Best Easy if quick.
 */
export function ratingOf(grade: Grade, answerMs: number): FsrsGrade {
  switch (grade) {
    case 'blunder':
    case 'mistake':
      return Rating.Again;
    case 'inaccuracy':
      return Rating.Hard;
    // Too close to call: the review could not tell it from the best, so neither a leak nor sure.
    case 'close':
    case 'good':
      return Rating.Good;
    case 'best':
      return answerMs <= QUICK_ANSWER_MS ? Rating.Easy : Rating.Good;
  }
}

/**
 * The deck's scheduler, aiming at `requestRetention` (the deck's own unless another is asked
 * for, as the sixty-day benchmark compares). Its fuzz draws from a generator seeded by the
 * answer's time and the card's state (ts-fsrs's own seeding), so the same answers at the same
 * times give the same schedule.
 */
export function leakScheduler(
  requestRetention: number = SCHEDULE_PARAMETERS.requestRetention,
): FSRS {
  return fsrs(
    generatorParameters({
      request_retention: requestRetention,
      enable_fuzz: SCHEDULE_PARAMETERS.enableFuzz,
    }),
  );
}

/** An answer to a drill of `card`. */
export interface DrillAnswer {
  readonly grade: Grade;
  readonly evLostBb: number;
  readonly answerMs: number;
  readonly time: number;
}

/**
 * The card rescheduled by an answer (by the deck's scheduler unless another is given), and the
 * answer's log.
 */
export function reviewCard(
  card: LeakCard,
  answer: DrillAnswer,
  scheduler: FSRS = leakScheduler(),
): { readonly card: LeakCard; readonly log: LeakReviewLog; readonly fsrsLog: ReviewLog } {
  const rating = ratingOf(answer.grade, answer.answerMs);
  const next = scheduler.next(scheduleOfJson(card.schedule), new Date(answer.time), rating);
  const schedule = scheduleToJson(next.card);
  return {
    card: { ...card, schedule, updated: Math.max(card.updated, answer.time) },
    log: {
      cardId: card.id,
      time: answer.time,
      grade: answer.grade,
      evLostBb: answer.evLostBb,
      answerMs: answer.answerMs,
      rating,
      stateBefore: card.schedule.state,
      due: schedule.due,
      scheduledDays: schedule.scheduledDays,
    },
    fsrsLog: next.log,
  };
}

/** The schedule a card made at `created` has after the answers of `logs`, replayed in order. */
export function replaySchedule(created: number, logs: readonly LeakReviewLog[]): ScheduleJson {
  const scheduler = leakScheduler();
  let card = createEmptyCard(new Date(created));
  for (const log of [...logs].sort((a, b) => a.time - b.time)) {
    card = scheduler.next(card, new Date(log.time), log.rating as FsrsGrade).card;
  }
  return scheduleToJson(card);
}

const isNew = (c: LeakCard) => c.schedule.state === State.New;

/**
 * The order of a drill session at `now`: cards due first (the longest overdue first), then new
 * cards, the costliest first (EV lost per decision times the times the spot came up), at most
 * `newLimit` of them.
 */
export function leakQueue(
  cards: Iterable<LeakCard>,
  now: number,
  newLimit = NEW_CARDS_PER_DAY,
): LeakCard[] {
  const all = [...cards];
  const due = all
    .filter((c) => !isNew(c) && c.schedule.due <= now)
    .sort((a, b) => a.schedule.due - b.schedule.due || a.id.localeCompare(b.id));
  const fresh = all
    .filter(isNew)
    .sort((a, b) => newCardWeight(b) - newCardWeight(a) || a.created - b.created)
    .slice(0, Math.max(0, newLimit));
  return [...due, ...fresh];
}

/** EV lost times how often the spot came up: the total lost at the table (a drill's miss counts once). */
export function newCardWeight(card: LeakCard): number {
  const times = Math.max(1, card.seen);
  const perDecision = card.seen > 0 ? card.evLostTotalBb / card.seen : card.evLostBb;
  return perDecision * times;
}

/** New cards already brought in on the day from `dayStart` (their first answer since then). */
export function newCardsStarted(logs: readonly LeakReviewLog[], dayStart: number): number {
  return logs.filter((l) => l.stateBefore === State.New && l.time >= dayStart).length;
}

/** What the drill screen shows of the deck's progress. */
export interface DeckProgress {
  readonly cards: number;
  /** Cards in review or learning due by `until` (the day's end), and new cards waiting. */
  readonly dueToday: number;
  readonly newCards: number;
  /** Cards that have reached the review state (answered well enough to leave learning). */
  readonly learnt: number;
  /**
   * Over the cards drilled more than once: the share of first answers graded Inaccuracy or worse,
   * and the share of the answers after them; undefined with none.
   */
  readonly firstTryErrorRate: number | undefined;
  readonly laterErrorRate: number | undefined;
  /** Answers and misses per day of the last `days` days, oldest first. */
  readonly daily: readonly {
    readonly day: number;
    readonly answers: number;
    readonly misses: number;
  }[];
}

const DAY_MS = 86_400_000;

/** The deck's progress on the day from `dayStart` (the start of the player's day). */
export function deckProgress(
  cards: readonly LeakCard[],
  logs: readonly LeakReviewLog[],
  dayStart: number,
  days = 14,
): DeckProgress {
  const until = dayStart + DAY_MS;
  const byCard = new Map<string, LeakReviewLog[]>();
  for (const log of [...logs].sort((a, b) => a.time - b.time)) {
    const list = byCard.get(log.cardId) ?? [];
    list.push(log);
    byCard.set(log.cardId, list);
  }
  let firsts = 0;
  let firstMisses = 0;
  let later = 0;
  let laterMisses = 0;
  for (const list of byCard.values()) {
    if (list.length < 2) continue;
    firsts++;
    if (isLeakGrade(list[0].grade)) firstMisses++;
    for (const log of list.slice(1)) {
      later++;
      if (isLeakGrade(log.grade)) laterMisses++;
    }
  }
  const daily = Array.from({ length: days }, (_, i) => {
    const start = dayStart - (days - 1 - i) * DAY_MS;
    const inDay = logs.filter((l) => l.time >= start && l.time < start + DAY_MS);
    return {
      day: start,
      answers: inDay.length,
      misses: inDay.filter((l) => isLeakGrade(l.grade)).length,
    };
  });
  return {
    cards: cards.length,
    dueToday: cards.filter((c) => !isNew(c) && c.schedule.due < until).length,
    newCards: cards.filter(isNew).length,
    learnt: cards.filter((c) => c.schedule.state === State.Review).length,
    firstTryErrorRate: firsts > 0 ? firstMisses / firsts : undefined,
    laterErrorRate: later > 0 ? laterMisses / later : undefined,
    daily,
  };
}
