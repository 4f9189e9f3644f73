// Grading a play against the solution: by the solution's frequency of the play for the hand, and
// by the chips it gives up against the solution's best play, in fractions of the pot.

import type { ByAction } from './solve';

/** The grades, best first. */
export type PlayGrade = 'Best' | 'Correct' | 'Inaccuracy' | 'Wrong' | 'Blunder';

/** The thresholds of the grades. */
export const GRADE_LIMITS = {
  /** A play at this frequency or more is correct. */
  correct: 0.035,
  /**
   * Below this frequency the solution never plays it: the averaged strategy of an iterative
   * solver keeps a trace of the early iterations' mistakes, about a thousandth at our targets.
   */
  never: 0.001,
  /** A play never made that loses this share of the pot or more is a blunder. */
  blunderLoss: 0.02,
} as const;

/** The session score's points per grade; the score is their mean, from −100 to +100. */
export const GRADE_POINTS: Readonly<Record<PlayGrade, number>> = {
  Best: 100,
  Correct: 50,
  Inaccuracy: 0,
  Wrong: -50,
  Blunder: -100,
};

export interface GradedPlay {
  readonly grade: PlayGrade;
  /** The solution's frequency of the play for the hand. */
  readonly frequency: number;
  /** What the play gives up against the best play, in fractions of the pot (0 or more). */
  readonly evLoss: number;
}

/** The grade of `token` for a hand whose frequencies and action values the solution gives. */
export function gradePlay(
  frequencies: ByAction,
  values: ByAction,
  token: string,
  pot: number,
): GradedPlay {
  const frequency = frequencies[token];
  if (frequency === undefined) throw new Error(`"${token}" is not an action here`);
  const best = Math.max(...Object.values(values));
  const evLoss = Math.max(0, (best - values[token]) / pot);
  const top = Math.max(...Object.values(frequencies));
  const grade: PlayGrade =
    frequency >= top - 1e-9
      ? 'Best'
      : frequency >= GRADE_LIMITS.correct
        ? 'Correct'
        : frequency >= GRADE_LIMITS.never
          ? 'Inaccuracy'
          : evLoss >= GRADE_LIMITS.blunderLoss
            ? 'Blunder'
            : 'Wrong';
  return { grade, frequency, evLoss };
}

/** A session's score: the mean of its grades' points, rounded; 0 before any answer. */
export function sessionScore(grades: readonly PlayGrade[]): number {
  if (grades.length === 0) return 0;
  return Math.round(grades.reduce((sum, g) => sum + GRADE_POINTS[g], 0) / grades.length);
}
