// The pro's starting-hand tables over the 169 classes of `hand_classes.ts`, in its grid layout
// (pairs on the diagonal, suited above, offsuit below; ace first).
import { assertNever } from '../../../utils/assert_never';
import { Position } from '../engine';
import { CLASS_COUNT, classCombos, classOfCards } from './hand_classes';

/**
 * Each class's all-in equity against one random hand, in thousandths. Computed with this app's
 * `computeEquity` (seeded Monte Carlo, 200,000 deals per class; standard error under 0.12 points),
 * and in line with the published heads-up figures (AA 85.2%, 72o 34.6%, 32o 32.3%).
 */
export const EQUITY_VS_RANDOM: readonly number[] = Object.freeze([
  851, 671, 660, 652, 647, 627, 618, 609, 599, 599, 591, 583, 575, 652, 822, 635, 626, 618, 601,
  582, 575, 568, 557, 549, 539, 533, 645, 613, 799, 603, 594, 575, 559, 541, 537, 530, 520, 510,
  501, 637, 604, 582, 776, 575, 556, 539, 524, 505, 502, 492, 482, 475, 626, 597, 572, 554, 749,
  540, 523, 505, 488, 472, 464, 458, 446, 607, 579, 554, 533, 513, 723, 508, 492, 475, 457, 438,
  434, 424, 598, 560, 539, 514, 498, 480, 690, 478, 462, 445, 427, 409, 403, 589, 553, 518, 496,
  478, 463, 450, 662, 454, 436, 421, 398, 380, 575, 542, 510, 477, 461, 445, 433, 423, 631, 431,
  415, 395, 375, 577, 534, 500, 471, 444, 427, 413, 406, 400, 602, 415, 398, 379, 567, 521, 492,
  461, 435, 407, 394, 386, 380, 380, 570, 387, 371, 560, 515, 481, 452, 426, 400, 375, 366, 362,
  361, 351, 536, 358, 549, 506, 473, 445, 416, 390, 369, 347, 341, 342, 333, 324, 502,
]);

/**
 * The first-in raising table: each cell is the tightest opening level that raises the class,
 * '.' never. Levels widen with the seats left to act: 1 under the gun of a nine-seat table
 * (9% of hands), 2 under the gun of six seats (13%), 3 the middle (17%), 4 the cutoff (26%),
 * 5 the button and the small blind (40%), 6 the heads-up button (62%). The shape
 * follows the common solver-derived six-max charts, simplified so that a better kicker or a
 * higher pair never opens later: pairs and big suited aces first, suited broadways and
 * connectors next, weak offsuit hands only late.
 */
const OPEN_GRID = [
  '1111122333344', // A: AA, AKs … A2s
  '1111134455555', // K: AKo, KK, KQs … K2s
  '1211234555666', // Q
  '1341134566666', // J
  '2444134566666', // T
  '4555514566...', // 9
  '5666661456...', // 8
  '56...661456..', // 7
  '56....662456.', // 6
  '56......62456', // 5
  '56.......6356', // 4
  '56.........36', // 3
  '56..........3', // 2
];

/**
 * What the class does against a single raise. 'P' (AA, KK) and '4' (QQ, AK) three-bet and go
 * on over a three-bet; '3' three-bets for value and calls a three-bet; 'b' three-bets as a
 * bluff part of the time (suited wheel aces: they block aces and play well when called); 'C'
 * calls anywhere; 'L' calls in position against a late opener, or from the big blind; 'B' calls
 * from the big blind against a late opener only; '.' folds. Drawn from the same common charts:
 * the big blind, closing the action at a good price, defends far wider than a cold caller.
 */
const DEFEND_GRID = [
  'P433CLLLLbbBB', // A
  '4P3CCLBBBBBBB', // K
  '3C4CCLBBBBB..', // Q
  'CLL3CLBBB....', // J
  'LLBL3CLBB....', // T
  'BBBBBCCLB....', // 9
  'BB.BBBCCLB...', // 8
  'BB..BBBCCLB..', // 7
  'BB...BBBCCLB.', // 6
  'BB.....BBCCLB', // 5
  'BB.......BCLB', // 4
  'B..........CB', // 3
  'B...........C', // 2
];

/** What a class does against a raise, strongest first; `bluff` stands outside the order. */
export type DefendCode =
  'premium' | 'fourBet' | 'threeBet' | 'call' | 'late' | 'blind' | 'fold' | 'bluff';

function parseGrid<T>(grid: readonly string[], cell: (c: string) => T): readonly T[] {
  if (grid.length !== 13 || grid.some((row) => row.length !== 13)) {
    throw new Error('A range grid has 13 rows of 13 cells');
  }
  return Object.freeze(grid.flatMap((row) => [...row].map(cell)));
}

const NEVER = 7;

/** Per class, the tightest opening level (1..6) that raises it, or 7 for never. */
export const OPEN_LEVEL: readonly number[] = parseGrid(OPEN_GRID, (c) => {
  if (c === '.') return NEVER;
  const level = Number(c);
  if (!Number.isInteger(level) || level < 1 || level > 6) throw new Error(`Bad open cell ${c}`);
  return level;
});

const defendCodes: Record<string, DefendCode> = {
  P: 'premium',
  '4': 'fourBet',
  '3': 'threeBet',
  C: 'call',
  L: 'late',
  B: 'blind',
  '.': 'fold',
  b: 'bluff',
};

/** Per class, what it does against a single raise. */
export const DEFEND: readonly DefendCode[] = parseGrid(DEFEND_GRID, (c) => {
  const code = defendCodes[c];
  if (code === undefined) throw new Error(`Bad defend cell ${c}`);
  return code;
});

/** The order of the defend codes, 0 strongest; the bluff code has none. */
export function defendRank(code: DefendCode): number | undefined {
  switch (code) {
    case 'premium':
      return 0;
    case 'fourBet':
      return 1;
    case 'threeBet':
      return 2;
    case 'call':
      return 3;
    case 'late':
      return 4;
    case 'blind':
      return 5;
    case 'fold':
      return 6;
    case 'bluff':
      return undefined;
    default:
      return assertNever(code, 'Unknown defend code');
  }
}

/** The opening level of a seat's position at a table of `seatCount` seats (the big blind: 0). */
export function openLevelOf(position: Position, seatCount: number): number {
  const name = position.name;
  switch (name) {
    case 'button':
      return seatCount === 2 ? 6 : 5;
    case 'smallBlind':
      return 5;
    case 'bigBlind':
      return 0;
    case 'utg':
      return seatCount >= 9 ? 1 : 2;
    case 'utg1':
      return 1;
    case 'utg2':
      return 2;
    case 'mp':
      return seatCount >= 9 ? 2 : 3;
    case 'hj':
      return 3;
    case 'co':
      return 4;
    default:
      return assertNever(name, 'Unknown position');
  }
}

/** The share of the 1,326 two-card hands in the classes that satisfy `holds`. */
export function rangeShare(holds: (index: number) => boolean): number {
  let combos = 0;
  for (let c = 0; c < CLASS_COUNT; c++) if (holds(c)) combos += classCombos(c);
  return combos / 1326;
}

/**
 * Per class, the share of two-card hands at least as strong by `EQUITY_VS_RANDOM`: 0.0045 for
 * aces, 1 for the weakest class. Reads an opponent's range as "the top x% of hands".
 */
export const CLASS_PERCENTILE: readonly number[] = (() => {
  const order = [...EQUITY_VS_RANDOM.keys()].sort(
    (a, b) => EQUITY_VS_RANDOM[b] - EQUITY_VS_RANDOM[a],
  );
  const result = new Array<number>(CLASS_COUNT).fill(0);
  let seen = 0;
  for (const c of order) {
    seen += classCombos(c);
    result[c] = seen / 1326;
  }
  return Object.freeze(result);
})();

/** The starting-hand percentile (0 best … 1 worst) of two cards by index (`SuitedCard.hashCode`). */
export function handClassPercentile(a: number, b: number): number {
  return CLASS_PERCENTILE[classOfCards(a, b)];
}

/** The all-in equity (0 to 1) of two cards by index against one random hand. */
export function handClassEquity(a: number, b: number): number {
  return EQUITY_VS_RANDOM[classOfCards(a, b)] / 1000;
}
