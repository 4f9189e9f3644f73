// What the drills screen shows of a drill, worked out without React: the actions' names and
// colours, the line before the decision, the grade of an answer, and the range's grid.
import { CLASS_COUNT, GRID_RANKS, className, classOfCards } from '../bots';
import {
  actionName,
  gradePlay,
  parseCombo,
  type ComboSummary,
  type GradedPlay,
  type NodeSummary,
} from '../solver';
import type { RiverDrill } from '../../../workers/river_drill';

export { actionName };

/**
 * The colour of an action in the grid and the legend: passive plays cool (check green, call
 * blue, fold grey), bets warmer with their size, raises and the all-in deepest.
 */
export function actionColor(token: string): string {
  if (token === 'x') return '#43a047';
  if (token === 'c') return '#1e88e5';
  if (token === 'f') return '#78909c';
  if (token === 'a') return '#6a1b9a';
  if (token[0] === 'r') return '#ad1457';
  const percent = Number(token.slice(1));
  return percent < 50 ? '#ffb300' : percent < 90 ? '#f4511e' : '#c62828';
}

/** A button's text: the action and, for chips going in, how many in all on the river. */
export function actionLabel(drill: RiverDrill, token: string): string {
  const amount = drill.amounts[token];
  const put = drill.put[drill.hero];
  if (token === 'x' || token === 'f' || amount === undefined || amount <= put) {
    return actionName(token);
  }
  return `${actionName(token)} · ${Math.round(amount).toLocaleString('en-US')}`;
}

/** What a token does, said of the player ("you check") or of the opponent ("checks"). */
function said(token: string, you: boolean): string {
  const s = you ? '' : 's';
  if (token === 'x') return `check${s}`;
  if (token === 'c') return `call${s}`;
  if (token === 'f') return `fold${s}`;
  if (token === 'a') return `go${you ? '' : 'es'} all-in`;
  return `${token[0] === 'b' ? 'bet' : 'raise'}${s} ${token.slice(1)}% of the pot`;
}

/** The line before the decision, in words. */
export function lineText(drill: RiverDrill): string {
  if (drill.path.length === 0) return 'You act first on the river.';
  const parts = drill.path.map((token, i) => {
    const you = i % 2 === drill.hero;
    return `${you ? 'you' : 'your opponent'} ${said(token, you)}`;
  });
  const text = parts.join(', then ');
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

/** The pot at the decision: the river's pot and every chip bet on it so far. */
export function potAtDecision(drill: RiverDrill): number {
  return drill.pot + drill.put[0] + drill.put[1];
}

/** The player's hand's row of the solution. */
export function heroRow(drill: RiverDrill): ComboSummary {
  const row = drill.node.combos.find((c) => c.combo === drill.combo);
  if (!row) throw new Error(`${drill.combo} is not in the range at the decision`);
  return row;
}

/** The grade of playing `token` with the drill's hand; the loss is in fractions of the pot at the decision. */
export function gradeAnswer(drill: RiverDrill, token: string): GradedPlay {
  const row = heroRow(drill);
  return gradePlay(row.frequencies, row.values, token, potAtDecision(drill));
}

/** One cell of the range's grid: a starting-hand class and how the range plays it. */
export interface GridCell {
  /** "AKs", "QQ", "T9o". */
  readonly name: string;
  /** The class's combos' reach at the decision, summed (0 where the range holds none). */
  readonly weight: number;
  /** Each action's share of the class's reach. */
  readonly frequencies: Readonly<Record<string, number>>;
}

/** The 169 classes in grid order (row by row, aces first), from the node's combos. */
export function rangeGrid(node: NodeSummary): GridCell[] {
  const weight = new Float64Array(CLASS_COUNT);
  const sums = Array.from({ length: CLASS_COUNT }, () =>
    Object.fromEntries(node.actions.map((token) => [token, 0])),
  );
  for (const row of node.combos) {
    const cards = parseCombo(row.combo);
    if (!cards || row.reach <= 0) continue;
    const cell = classOfCards(cards[0], cards[1]);
    weight[cell] += row.reach;
    for (const token of node.actions) sums[cell][token] += row.reach * row.frequencies[token];
  }
  return sums.map((sum, cell) => ({
    name: className(cell),
    weight: weight[cell],
    frequencies: Object.fromEntries(
      node.actions.map((token) => [token, weight[cell] > 0 ? sum[token] / weight[cell] : 0]),
    ),
  }));
}

/** The class of a combo name, such as "AKs" for "AhKh". */
export function classNameOf(combo: string): string {
  const cards = parseCombo(combo);
  return cards ? className(classOfCards(cards[0], cards[1])) : combo;
}

/** The grid's rank letters, aces first, for its headings. */
export const GRID_HEADINGS = GRID_RANKS;
