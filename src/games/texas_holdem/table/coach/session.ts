import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import {
  getLegalActions,
  validateAction,
  type BettingAction,
  type HoldemAction,
  type HoldemState,
} from '../../engine';
import {
  GRADES,
  GRADE_SEVERITY,
  evLostBb,
  evLostStdErrBb,
  gradeDecision,
  maskHiddenCards,
  potOdds,
  type DecisionReview,
  type Grade,
} from '../../training';
import { headsUpRiverSeats } from '../../../../workers/heads_up_river';
import { isHumansTurn } from '../view_model';

// The record of a training session: the human's decisions at the table since the last restart,
// with their reviews once the worker has sent them. It lives beside the table controller; the
// engine's state knows nothing of it. A long session must not fill the memory: the figures of
// the session review are running totals, and only the hands a review can still show are held
// decision by decision (the full record of every hand is in the hand history already).

/** How a review request ended, as the training client reports it. */
export type ReviewReply =
  | { readonly status: 'done'; readonly result: DecisionReview }
  | { readonly status: 'stale' }
  | { readonly status: 'failed'; readonly message: string };

/** Where reviews come from: the training worker's client in the app, a fake in tests. */
export interface ReviewSource {
  requestReview(query: { state: HoldemState; seed?: number }): Promise<ReviewReply>;
  /** Drops every unanswered request: its reply, when it comes, is ignored. */
  dropPending(): void;
}

/** One decision of the human, as compact as the reviews draw it. */
export interface DecisionRecord {
  /** Which turn this was: the hand number and the length of the action log before it. */
  readonly key: string;
  readonly handNumber: number;
  readonly street: 'preFlop' | 'flop' | 'turn' | 'river';
  /** The position's short label, for example "BTN". */
  readonly position: string;
  readonly hole: readonly SuitedCard[];
  readonly board: readonly SuitedCard[];
  /** Chips in the pot before the decision. */
  readonly pot: number;
  /** Chips to call; 0 when the human could check. */
  readonly toCall: number;
  /** to call / (pot + to call); 0 when free. */
  readonly potOdds: number;
  /** The human's chance to win from the review, undefined until it has come. */
  readonly winChance: number | undefined;
  readonly action: BettingAction;
  readonly bigBlind: number;
  /** The review's best option, undefined until the review has come. */
  readonly best: BettingAction | undefined;
  readonly grade: Grade | undefined;
  readonly evLostBb: number | undefined;
  /** The standard error of `evLostBb`, from the review's play-outs. */
  readonly evLostStdErrBb: number | undefined;
  /**
   * At a heads-up river decision, the table as the human saw it (no other seat's cards), for
   * the sound play of the decision; undefined at any other decision.
   */
  readonly riverState: HoldemState | undefined;
}

/** Each grade's word, as the reviews and the hand records write it. */
export const gradeLabels: Readonly<Record<Grade, string>> = {
  best: 'Best',
  close: 'Too close to call',
  good: 'Good',
  inaccuracy: 'Inaccuracy',
  mistake: 'Mistake',
  blunder: 'Blunder',
};

/** A graded decision as a hand record keeps it. */
export interface HandDecisionReview {
  readonly actionIndex: number;
  readonly grade: string;
  readonly severity: number;
  readonly comment: string;
}

/** What the screen draws of the session. */
export interface SessionSnapshot {
  /** The figures of the session review, over every decision since the last restart. */
  readonly summary: SessionSummary;
  /**
   * The decisions of the hands held in full, by hand number, each hand's in order: the hand now
   * played, hands whose reviews are still to come, the hands of the costliest decisions and the
   * hand whose review is open. Other hands live on in the summary's totals only.
   */
  readonly hands: ReadonlyMap<number, readonly DecisionRecord[]>;
  readonly hintsUsed: number;
  /** The review of the human's turn now open, once it has come (the hint's source). */
  readonly turnReview: DecisionReview | undefined;
  /** The key of the turn now open, or undefined when the human is not to act. */
  readonly turnKey: string | undefined;
}

/** The key of the human's turn in `state`. */
export function turnKey(state: HoldemState): string {
  return `${state.handNumber}:${state.actionLog.length}`;
}

/** The review seed of a turn: fixed by the hand and the turn, so a review can be repeated. */
export function turnSeed(state: HoldemState): number {
  return (state.handNumber * 7919 + state.actionLog.length * 104729) >>> 0;
}

const bettingStreets = new Set(['preFlop', 'flop', 'turn', 'river']);

/** How many of the costliest decisions the session review lists. */
const COSTLIEST = 3;

/** The place of a decision in its hand's action log. */
const actionIndexOf = (d: DecisionRecord) => Number(d.key.slice(d.key.indexOf(':') + 1));

/** Costlier first; of equal cost, the earlier decision first. */
function byCost(a: DecisionRecord, b: DecisionRecord): number {
  return (
    b.evLostBb! - a.evLostBb! || a.handNumber - b.handNumber || actionIndexOf(a) - actionIndexOf(b)
  );
}

const noGrades = (): Record<Grade, number> =>
  Object.fromEntries(GRADES.map((g) => [g, 0])) as Record<Grade, number>;

const emptySummary: SessionSummary = Object.freeze({
  decisions: 0,
  reviewed: 0,
  errorRateBb: 0,
  gradeCounts: Object.freeze(noGrades()),
  costliest: Object.freeze([]),
});

const emptySnapshot: SessionSnapshot = Object.freeze({
  summary: emptySummary,
  hands: new Map<number, readonly DecisionRecord[]>(),
  hintsUsed: 0,
  turnReview: undefined,
  turnKey: undefined,
});

/**
 * Keeps the human's decisions and their reviews; every change makes a new snapshot. What it
 * holds is bounded by the hands a review can still show, however long the session runs.
 */
export class TrainingSession {
  private snapshot: SessionSnapshot = emptySnapshot;
  private readonly listeners = new Set<() => void>();
  /** The hand of the last state observed: what the turns' sets below belong to. */
  private hand = 0;
  /** Reviews come before their decision was made, by turn key (this hand's only). */
  private readonly early = new Map<string, DecisionReview>();
  /** The turns of this hand whose review was asked for. */
  private readonly requested = new Set<string>();
  /** The turns of this hand whose hint was counted. */
  private readonly hinted = new Set<string>();
  /** Turns whose review was asked for and has not answered yet. */
  private readonly awaiting = new Set<string>();
  /** The hand whose review is open, held in full while it is. */
  private shownHand: number | undefined;
  /** The running totals of the summary. */
  private reviewed = 0;
  private lostBb = 0;
  private gradeCounts = noGrades();
  /** Grows on every reset, so that a reply to a request made before it is dropped. */
  private epoch = 0;

  constructor(private readonly source: ReviewSource) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionSnapshot => this.snapshot;

  /**
   * Told of every table state: when the human's turn opens, its review is asked for at once, so
   * that it is ready (for the hint and the grade) without the table ever waiting for it.
   */
  observe(state: HoldemState): void {
    if (state.handNumber !== this.hand) {
      // A turn belongs to one hand: what was noted of the hand before is done with.
      this.hand = state.handNumber;
      this.early.clear();
      this.requested.clear();
      this.hinted.clear();
      this.dropUnheld();
    }
    const key = isHumansTurn(state) ? turnKey(state) : undefined;
    if (key !== this.snapshot.turnKey) {
      this.commit({ turnKey: key, turnReview: key ? this.early.get(key) : undefined });
    }
    if (key === undefined || this.requested.has(key)) return;
    this.requested.add(key);
    this.awaiting.add(key);
    const epoch = this.epoch;
    const settled = (review: DecisionReview | undefined) => {
      if (epoch !== this.epoch) return;
      this.awaiting.delete(key);
      this.reviewArrived(key, review);
    };
    void this.source.requestReview({ state, seed: turnSeed(state) }).then(
      (reply) => settled(reply.status === 'done' ? reply.result : undefined),
      () => settled(undefined),
    );
  }

  /** Records the human's `action` in `state`, when it is the human's turn and the action is legal. */
  recordAction(state: HoldemState, action: HoldemAction): void {
    if (!isHumansTurn(state) || !('seat' in action) || !validateAction(state, action).ok) return;
    const phase = state.phase.name;
    if (!bettingStreets.has(phase)) return;
    const key = turnKey(state);
    const legal = getLegalActions(state);
    const toCall = legal.canCheck ? 0 : legal.callAmount;
    const seat = state.currentActor;
    const review = this.early.get(key);
    this.early.delete(key);
    const record = withReview(
      {
        key,
        handNumber: state.handNumber,
        street: phase as DecisionRecord['street'],
        position: state.positionOf(seat)?.label ?? '',
        hole: state.holeCards[seat],
        board: state.communityCards,
        pot: state.potTotal,
        toCall,
        potOdds: potOdds(toCall, state.potTotal),
        winChance: undefined,
        action,
        bigBlind: state.bigBlind,
        best: undefined,
        grade: undefined,
        evLostBb: undefined,
        evLostStdErrBb: undefined,
        riverState: headsUpRiverSeats(state) ? maskHiddenCards(state, seat) : undefined,
      },
      review,
    );
    const hands = new Map(this.snapshot.hands);
    hands.set(record.handNumber, [...(hands.get(record.handNumber) ?? []), record]);
    const summary = this.countIn(record, 1);
    this.commit({ summary, hands: this.heldHands(hands, summary) });
  }

  /**
   * The graded decisions of hand `handNumber` in the form the hand history keeps: the action's
   * place in the hand's log, the grade's word, its severity (0 best … 4 blunder) and the EV lost
   * with its standard error.
   * Decisions whose review has not come yet are left out; so is a hand no longer held.
   */
  reviewsOfHand(handNumber: number): HandDecisionReview[] {
    return (this.snapshot.hands.get(handNumber) ?? []).flatMap((d) =>
      d.grade !== undefined
        ? [
            {
              actionIndex: actionIndexOf(d),
              grade: gradeLabels[d.grade],
              severity: GRADE_SEVERITY[d.grade],
              comment: `EV lost ${(d.evLostBb ?? 0).toFixed(2)} \u00b1 ${(d.evLostStdErrBb ?? 0).toFixed(2)} bb`,
            },
          ]
        : [],
    );
  }

  /** Holds hand `handNumber` in full while its review is open; undefined once it is closed. */
  showHand(handNumber: number | undefined): void {
    if (handNumber === this.shownHand) return;
    this.shownHand = handNumber;
    this.dropUnheld();
  }

  /** Counts a hint shown on request, once per turn. */
  countHint(): void {
    const key = this.snapshot.turnKey;
    if (key === undefined || this.hinted.has(key)) return;
    this.hinted.add(key);
    this.commit({ hintsUsed: this.snapshot.hintsUsed + 1 });
  }

  /** A new table: the record is emptied and every pending review dropped. */
  reset(): void {
    this.epoch++;
    this.source.dropPending();
    this.hand = 0;
    this.early.clear();
    this.requested.clear();
    this.hinted.clear();
    this.awaiting.clear();
    this.reviewed = 0;
    this.lostBb = 0;
    this.gradeCounts = noGrades();
    this.commit(emptySnapshot);
  }

  /** A turn's review request settled: with its review, or without one when it failed. */
  private reviewArrived(key: string, review: DecisionReview | undefined): void {
    const handNumber = Number(key.slice(0, key.indexOf(':')));
    const decisions = this.snapshot.hands.get(handNumber);
    const index = decisions?.findIndex((d) => d.key === key) ?? -1;
    if (decisions === undefined || index < 0) {
      // Not made yet: the review waits for the decision, and meanwhile is the open turn's hint.
      if (review === undefined || handNumber !== this.hand) return;
      this.early.set(key, review);
      if (this.snapshot.turnKey === key) this.commit({ turnReview: review });
      return;
    }
    const hands = new Map(this.snapshot.hands);
    let summary = this.snapshot.summary;
    // A decision is counted once, whatever its request does after.
    if (review !== undefined && decisions[index].evLostBb === undefined) {
      const record = withReview(decisions[index], review);
      hands.set(
        handNumber,
        decisions.map((d, i) => (i === index ? record : d)),
      );
      summary = this.countIn(record, 0);
    }
    this.commit({
      hands: this.heldHands(hands, summary),
      summary,
      turnReview: this.snapshot.turnKey === key ? review : this.snapshot.turnReview,
    });
  }

  /**
   * Counts `record` into the running totals and gives the summary after it: `added` is 1 for a
   * decision just made (with its review, if that came first), 0 for one whose review has come.
   */
  private countIn(record: DecisionRecord, added: 0 | 1): SessionSummary {
    const before = this.snapshot.summary;
    if (record.evLostBb === undefined) return { ...before, decisions: before.decisions + added };
    this.reviewed++;
    this.lostBb += record.evLostBb;
    this.gradeCounts = {
      ...this.gradeCounts,
      [record.grade!]: this.gradeCounts[record.grade!] + 1,
    };
    const costliest =
      record.evLostBb > 0
        ? [...before.costliest, record].sort(byCost).slice(0, COSTLIEST)
        : before.costliest;
    return {
      decisions: before.decisions + added,
      reviewed: this.reviewed,
      errorRateBb: this.lostBb / this.reviewed,
      gradeCounts: this.gradeCounts,
      costliest,
    };
  }

  /**
   * `hands` without those no review can show any more: a hand before the one now played, with
   * no review to come, none of the costliest decisions and no review open. `hands` itself when
   * nothing is dropped.
   */
  private heldHands(
    hands: ReadonlyMap<number, readonly DecisionRecord[]>,
    summary: SessionSummary,
  ): ReadonlyMap<number, readonly DecisionRecord[]> {
    const held = (handNumber: number, decisions: readonly DecisionRecord[]) =>
      handNumber >= this.hand ||
      handNumber === this.shownHand ||
      decisions.some((d) => this.awaiting.has(d.key)) ||
      summary.costliest.some((d) => d.handNumber === handNumber);
    if ([...hands].every(([n, d]) => held(n, d))) return hands;
    return new Map([...hands].filter(([n, d]) => held(n, d)));
  }

  /** Lets go of the hands no review can show any more. */
  private dropUnheld(): void {
    const hands = this.heldHands(this.snapshot.hands, this.snapshot.summary);
    if (hands !== this.snapshot.hands) this.commit({ hands });
  }

  private commit(changes: Partial<SessionSnapshot>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...changes });
    for (const listener of [...this.listeners]) listener();
  }
}

function withReview(record: DecisionRecord, review: DecisionReview | undefined): DecisionRecord {
  if (!review) return record;
  return {
    ...record,
    best: review.best,
    winChance: review.winChance,
    grade: gradeDecision(review, record.action),
    evLostBb: evLostBb(review, record.action),
    evLostStdErrBb: evLostStdErrBb(review, record.action),
  };
}

/** The figures of a session review. */
export interface SessionSummary {
  readonly decisions: number;
  /** Decisions whose review has come. */
  readonly reviewed: number;
  /** Mean EV lost per reviewed decision, in big blinds; 0 with none. */
  readonly errorRateBb: number;
  readonly gradeCounts: Readonly<Record<Grade, number>>;
  /** The three reviewed decisions that lost the most EV, most costly first (none that lost nothing). */
  readonly costliest: readonly DecisionRecord[];
}

/** Sums up a list of decisions as the session's running totals do. */
export function summarizeSession(decisions: readonly DecisionRecord[]): SessionSummary {
  const reviewed = decisions.filter((d) => d.evLostBb !== undefined);
  const gradeCounts = noGrades();
  for (const d of reviewed) gradeCounts[d.grade!]++;
  const lost = reviewed.reduce((sum, d) => sum + d.evLostBb!, 0);
  const costliest = reviewed
    .filter((d) => d.evLostBb! > 0)
    .sort(byCost)
    .slice(0, COSTLIEST);
  return {
    decisions: decisions.length,
    reviewed: reviewed.length,
    errorRateBb: reviewed.length > 0 ? lost / reviewed.length : 0,
    gradeCounts,
    costliest,
  };
}
