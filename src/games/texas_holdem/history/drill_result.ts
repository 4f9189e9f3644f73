// A river drill's answer as it is kept with the hand history: the spot (its seed, board and
// line), the hand, the play chosen and its grade against the solution.
import { MAX_TIME } from './record';

/**
 * The version this code writes. A reader takes any version: a newer one's record is read by the
 * fields this one knows, so that both keep reading what the other wrote.
 */
export const DRILL_RESULT_VERSION = 1;

/** The grades, best first (as the solver's grading names them). */
const GRADES = ['Best', 'Correct', 'Inaccuracy', 'Wrong', 'Blunder'] as const;

export type DrillGrade = (typeof GRADES)[number];

export interface DrillResult {
  readonly version: number;
  /** When it was answered, in milliseconds since 1970. */
  readonly time: number;
  /** The seed the spot was dealt from. */
  readonly seed: number;
  /** Five card texts such as "Ah". */
  readonly board: readonly string[];
  /** The player's hand, such as "AhQs". */
  readonly combo: string;
  /** The river's action before the decision, as tree tokens. */
  readonly path: readonly string[];
  /** The token played. */
  readonly answer: string;
  readonly grade: DrillGrade;
  /** The solution's frequency of the play for the hand, 0..1. */
  readonly frequency: number;
  /** What the play gives up against the best one, in fractions of the pot at the decision. */
  readonly evLoss: number;
}

const isToken = (value: unknown) =>
  typeof value === 'string' && /^(x|c|f|a|[br]\d{1,4})$/.test(value);
const isCard = (value: unknown) => typeof value === 'string' && /^[2-9TJQKA][hdcs]$/.test(value);
const isShare = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The drill result in `value`, or undefined when it is not one this version can show: a field
 * missing or out of range (five distinct cards, a two-card hand off the board,
 * a line of at most four tokens, a frequency from 0 to 1, a loss of at most 100 pots).
 */
export function readDrillResult(value: unknown): DrillResult | undefined {
  const r = value as Partial<Record<keyof DrillResult, unknown>> | null;
  if (typeof r !== 'object' || r === null) return undefined;
  const ok =
    Number.isSafeInteger(r.version) &&
    (r.version as number) >= 1 &&
    typeof r.time === 'number' &&
    Math.abs(r.time) <= MAX_TIME &&
    Number.isSafeInteger(r.seed) &&
    Array.isArray(r.board) &&
    r.board.length === 5 &&
    r.board.every(isCard) &&
    new Set(r.board).size === 5 &&
    typeof r.combo === 'string' &&
    r.combo.length === 4 &&
    isCard(r.combo.slice(0, 2)) &&
    isCard(r.combo.slice(2)) &&
    r.combo.slice(0, 2) !== r.combo.slice(2) &&
    !r.board.includes(r.combo.slice(0, 2)) &&
    !r.board.includes(r.combo.slice(2)) &&
    Array.isArray(r.path) &&
    r.path.length <= 4 &&
    r.path.every(isToken) &&
    isToken(r.answer) &&
    GRADES.includes(r.grade as DrillGrade) &&
    isShare(r.frequency) &&
    (r.frequency as number) <= 1 &&
    isShare(r.evLoss) &&
    (r.evLoss as number) <= 100;
  if (!ok) return undefined;
  return {
    version: r.version as number,
    time: r.time as number,
    seed: r.seed as number,
    board: [...(r.board as string[])],
    combo: r.combo as string,
    path: [...(r.path as string[])],
    answer: r.answer as string,
    grade: r.grade as DrillGrade,
    frequency: r.frequency as number,
    evLoss: r.evLoss as number,
  };
}
