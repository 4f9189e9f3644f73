import {
  validateAction,
  type BettingAction,
  type HoldemAction,
  type HoldemState,
} from '../../engine';
import type { GradedDecision } from '../../leaks';
import { evLostBb, gradeDecision, type DecisionReview } from '../../training';
import { isHumansTurn } from '../view_model';
import { turnKey, type ReviewSource } from './session';

/**
 * Feeds the leak deck from the table: the same reviews the session grades with (their source is
 * wrapped, so nothing is reviewed twice) are matched with the human's actions by turn, and each
 * decision, once both are in, is handed to `sink` graded. Only this hand's turns are held.
 */
export class LeakRecorder {
  private hand = -1;
  private readonly reviews = new Map<string, DecisionReview>();
  private readonly actions = new Map<string, { state: HoldemState; action: BettingAction }>();

  constructor(
    private readonly sink: (decision: GradedDecision) => void,
    private readonly now: () => number,
  ) {}

  /** `inner` with every review it gives noted for the turn it was asked for. */
  wrap(inner: ReviewSource): ReviewSource {
    return {
      requestReview: async (query) => {
        const reply = await inner.requestReview(query);
        if (reply.status === 'done') this.reviewed(query.state, reply.result);
        return reply;
      },
      dropPending: () => inner.dropPending(),
    };
  }

  /** Notes the human's action in `state`, as the session records it. */
  recordAction(state: HoldemState, action: HoldemAction): void {
    if (!isHumansTurn(state) || !('seat' in action) || !validateAction(state, action).ok) return;
    this.keepHand(state.handNumber);
    const key = turnKey(state);
    this.actions.set(key, { state, action });
    this.match(key);
  }

  private reviewed(state: HoldemState, review: DecisionReview): void {
    if (state.handNumber < this.hand) return;
    this.keepHand(state.handNumber);
    const key = turnKey(state);
    this.reviews.set(key, review);
    this.match(key);
  }

  private keepHand(handNumber: number): void {
    if (handNumber === this.hand) return;
    this.hand = handNumber;
    this.reviews.clear();
    this.actions.clear();
  }

  private match(key: string): void {
    const review = this.reviews.get(key);
    const taken = this.actions.get(key);
    if (!review || !taken) return;
    this.reviews.delete(key);
    this.actions.delete(key);
    this.sink({
      state: taken.state,
      action: taken.action,
      best: review.best,
      grade: gradeDecision(review, taken.action),
      evLostBb: evLostBb(review, taken.action),
      time: this.now(),
      source: 'table',
    });
  }
}
