import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import {
  getLegalActions,
  getPosition,
  validateAction,
  type BettingAction,
  type HoldemAction,
  type HoldemState,
  type LegalActions,
} from '../engine';
import { GRADES, evLostBb, gradeDecision, type DecisionReview, type Grade } from '../training';
import { isHumansTurn } from './model';

// The record of a training session: every decision the human made at the table since the last
// restart, with its review once the worker has sent it. It lives beside the table controller;
// the engine's state knows nothing of it.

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

/** One decision of the human. */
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
  readonly legal: LegalActions;
  readonly action: BettingAction;
  readonly bigBlind: number;
  readonly review: DecisionReview | undefined;
  readonly grade: Grade | undefined;
  readonly evLostBb: number | undefined;
}

/** A graded decision as a hand record keeps it. */
export interface HandDecisionReview {
  readonly actionIndex: number;
  readonly grade: string;
  readonly severity: number;
  readonly comment: string;
}

/** What the screen draws of the session. */
export interface SessionSnapshot {
  readonly decisions: readonly DecisionRecord[];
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

/** Keeps the human's decisions and their reviews; every change makes a new snapshot. */
export class TrainingSession {
  private snapshot: SessionSnapshot = Object.freeze({
    decisions: [],
    hintsUsed: 0,
    turnReview: undefined,
    turnKey: undefined,
  });
  private readonly listeners = new Set<() => void>();
  private readonly reviews = new Map<string, DecisionReview>();
  private readonly requested = new Set<string>();
  private readonly hinted = new Set<string>();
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
    const key = isHumansTurn(state) ? turnKey(state) : undefined;
    if (key !== this.snapshot.turnKey) {
      this.commit({ turnKey: key, turnReview: key ? this.reviews.get(key) : undefined });
    }
    if (key === undefined || this.requested.has(key)) return;
    this.requested.add(key);
    const epoch = this.epoch;
    void this.source.requestReview({ state, seed: turnSeed(state) }).then(
      (reply) => {
        if (epoch === this.epoch && reply.status === 'done') this.reviewArrived(key, reply.result);
      },
      () => undefined,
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
    const record = withReview(
      {
        key,
        handNumber: state.handNumber,
        street: phase as DecisionRecord['street'],
        position: getPosition(seat, state.dealerSeat, state.seatCount).label,
        hole: state.holeCards[seat],
        board: state.communityCards,
        pot: state.potTotal,
        toCall,
        potOdds: toCall > 0 ? toCall / (state.potTotal + toCall) : 0,
        winChance: undefined,
        legal,
        action,
        bigBlind: state.bigBlind,
        review: undefined,
        grade: undefined,
        evLostBb: undefined,
      },
      this.reviews.get(key),
    );
    this.commit({ decisions: [...this.snapshot.decisions, record] });
  }

  /**
   * The graded decisions of hand `handNumber` in the form the hand history keeps: the action's
   * place in the hand's log, the grade's word, its severity (0 best … 4 blunder) and the EV lost.
   * Decisions whose review has not come yet are left out.
   */
  reviewsOfHand(handNumber: number): HandDecisionReview[] {
    return this.snapshot.decisions.flatMap((d) =>
      d.handNumber === handNumber && d.grade !== undefined
        ? [
            {
              actionIndex: Number(d.key.slice(d.key.indexOf(':') + 1)),
              grade: d.grade[0].toUpperCase() + d.grade.slice(1),
              severity: GRADES.indexOf(d.grade),
              comment: `EV lost ${(d.evLostBb ?? 0).toFixed(2)} bb`,
            },
          ]
        : [],
    );
  }

  /** Counts a hint shown on request, once per turn. */
  useHint(): void {
    const key = this.snapshot.turnKey;
    if (key === undefined || this.hinted.has(key)) return;
    this.hinted.add(key);
    this.commit({ hintsUsed: this.snapshot.hintsUsed + 1 });
  }

  /** A new table: the record is emptied and every pending review dropped. */
  reset(): void {
    this.epoch++;
    this.source.dropPending();
    this.reviews.clear();
    this.requested.clear();
    this.hinted.clear();
    this.commit({ decisions: [], hintsUsed: 0, turnReview: undefined, turnKey: undefined });
  }

  private reviewArrived(key: string, review: DecisionReview): void {
    this.reviews.set(key, review);
    this.commit({
      decisions: this.snapshot.decisions.map((d) => (d.key === key ? withReview(d, review) : d)),
      turnReview: this.snapshot.turnKey === key ? review : this.snapshot.turnReview,
    });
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
    review,
    winChance: review.winChance,
    grade: gradeDecision(review, record.action),
    evLostBb: evLostBb(review, record.action),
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

/** Sums up a session's decisions. */
export function summarizeSession(decisions: readonly DecisionRecord[]): SessionSummary {
  const reviewed = decisions.filter((d) => d.evLostBb !== undefined);
  const gradeCounts = Object.fromEntries(GRADES.map((g) => [g, 0])) as Record<Grade, number>;
  for (const d of reviewed) gradeCounts[d.grade!]++;
  const lost = reviewed.reduce((sum, d) => sum + d.evLostBb!, 0);
  const costliest = [...reviewed]
    .filter((d) => d.evLostBb! > 0)
    .sort((a, b) => b.evLostBb! - a.evLostBb!)
    .slice(0, 3);
  return {
    decisions: decisions.length,
    reviewed: reviewed.length,
    errorRateBb: reviewed.length > 0 ? lost / reviewed.length : 0,
    gradeCounts,
    costliest,
  };
}
