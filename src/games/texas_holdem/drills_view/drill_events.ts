// Every graded drill answer passes through `recordDrillAnswer`: it is kept with the hand
// history and told to whoever listens (a deck of the player's leaks, for one).
import type { HistoryService } from '../../../services/hand_store';
import type { DrillResult } from '../history';

/** Told of each drill answer as it is graded. */
export type DrillAnswerListener = (result: DrillResult) => void;

const listeners = new Set<DrillAnswerListener>();

/** Listens to every graded drill answer from now on; returns the listener's removal. */
export function onDrillGraded(listener: DrillAnswerListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Tells the listeners of a graded answer and keeps it with the history; false when the history
 * is off (the answer still counts in the session). A listener's fault is logged, not passed on.
 */
export function recordDrillAnswer(history: HistoryService, result: DrillResult): Promise<boolean> {
  for (const listener of [...listeners]) {
    try {
      listener(result);
    } catch (error) {
      console.error('A drill listener failed', error);
    }
  }
  return history.addDrill(result);
}
