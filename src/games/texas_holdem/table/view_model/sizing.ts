import {
  AllIn,
  Bet,
  Call,
  Check,
  Fold,
  getLegalActions,
  type HoldemAction,
  HoldemPhase,
  type HoldemState,
  Raise,
} from '../../engine';
import { clamp } from '../../../../utils/clamp';
import { callLabel, chipsText, sizingLabel } from '../../words';

// The amounts the seat to act may bet or raise to, as the sizing control offers them: presets,
// slider positions and typed amounts. Every amount is a round total ("raise to"), as in the engine,
// and every action built here is one `validateAction` accepts.

/** Whether the sizing control bets (nobody has bet this round) or raises. */
export type SizingKind = 'bet' | 'raise';

/** The legal totals of a bet or raise of the seat to act. */
export interface SizingRange {
  readonly kind: SizingKind;
  /** The smallest legal total (the whole stack when that is less). */
  readonly min: number;
  /** The all-in total: the round bet plus the whole stack. */
  readonly max: number;
  /**
   * The totals of the slider's positions, ascending, from `min` to `max`: one big blind apart up
   * to a pot-sized bet or raise, a tenth or so apart above it, and every preset among them.
   */
  readonly stops: readonly number[];
}

/** The range of the seat to act, or undefined when it can neither bet nor raise. */
export function sizingRange(state: HoldemState): SizingRange | undefined {
  const legal = getLegalActions(state);
  const kind: SizingKind | undefined = legal.canBet ? 'bet' : legal.canRaise ? 'raise' : undefined;
  if (!kind) return undefined;
  const min = kind === 'bet' ? legal.minBet : legal.minRaise;
  const max = legal.maxRaise;
  const presets = presetAmounts(state, kind, min, max).map(([, amount]) => amount);
  return {
    kind,
    min,
    max,
    stops: sliderStops(state.bigBlind, min, max, potSized(state, kind, 1), presets),
  };
}

/** The big blinds above the minimum that are always one big blind apart: a pre-flop pot is small. */
const FINE_BIG_BLINDS = 10;

/**
 * How much each step above a pot-sized total adds to it: a tenth, so that a deep stack takes a
 * few dozen positions and the small bets keep most of the slider's length.
 */
const COARSE_GROWTH = 0.1;

/**
 * The slider's totals: steps of one big blind from the minimum up to `potTotal` (a pot-sized bet
 * or raise) or ten big blinds above the minimum, whichever is more, then steps of about a tenth
 * of the total, in whole big blinds, to the stack; the presets' totals are added, so that each
 * is a position of its own.
 */
function sliderStops(
  bigBlind: number,
  min: number,
  max: number,
  potTotal: number,
  presets: readonly number[],
): number[] {
  const fineEnd = clamp(Math.max(Math.round(potTotal), min + FINE_BIG_BLINDS * bigBlind), min, max);
  const stops = new Set<number>(presets);
  for (let a = min; a < fineEnd; a += bigBlind) stops.add(a);
  for (let a = fineEnd; a < max;) {
    stops.add(a);
    a = Math.max(a + bigBlind, Math.ceil((a * (1 + COARSE_GROWTH)) / bigBlind) * bigBlind);
  }
  stops.add(max);
  return [...stops].filter((a) => a >= min && a <= max).sort((a, b) => a - b);
}

/** The slider's last position; position 0 is the minimum and the last is the whole stack. */
export function sliderLastIndex(range: SizingRange): number {
  return range.stops.length - 1;
}

/** The total at slider position `index`: the minimum at 0, the stack at the last. */
export function sliderAmount(range: SizingRange, index: number): number {
  return range.stops[clamp(Math.round(index), 0, sliderLastIndex(range))];
}

/** The slider position whose total is nearest to `amount` (the lower of two as near). */
export function sliderIndex(range: SizingRange, amount: number): number {
  const stops = range.stops;
  let low = 0;
  let high = stops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (stops[mid] < amount) low = mid + 1;
    else high = mid;
  }
  // `low` is the first stop at or above `amount`; the one below may be nearer.
  return low > 0 && amount - stops[low - 1] <= stops[low] - amount ? low - 1 : low;
}

/** `amount` moved by `steps` slider positions, kept within the range. */
export function stepAmount(range: SizingRange, amount: number, steps: number): number {
  return sliderAmount(range, sliderIndex(range, amount) + steps);
}

/** One preset button: its text and the legal total it chooses. */
export interface SizingPreset {
  readonly label: string;
  readonly amount: number;
  /** The total is the whole stack. */
  readonly isAllIn: boolean;
}

/**
 * The presets for the seat to act. Before the flop an opening raise is sized in big blinds
 * (2.5, 3 and 4), a re-raise as three times the bet; after it, bets and raises are fractions of
 * the pot, where a raise of a fraction f of the pot goes to the bet plus f times the pot after
 * the call. A preset below the minimum becomes the minimum, one beyond the stack the all-in.
 */
export function sizingPresets(state: HoldemState, range: SizingRange): SizingPreset[] {
  const presets = presetAmounts(state, range.kind, range.min, range.max).map(
    ([label, amount]): SizingPreset => ({ label, amount, isAllIn: amount === range.max }),
  );
  return [...presets, { label: 'All-In', amount: range.max, isAllIn: true }];
}

/**
 * The total of a bet or raise of the fraction `f` of the pot: a raise goes to the bet plus `f`
 * times the pot after the call.
 */
function potSized(state: HoldemState, kind: SizingKind, f: number): number {
  const toCall = Math.max(0, state.currentBet - state.roundBets[state.currentActor]);
  return kind === 'bet' ? f * state.potTotal : state.currentBet + f * (state.potTotal + toCall);
}

/** The presets but the all-in, each with its legal total. */
function presetAmounts(
  state: HoldemState,
  kind: SizingKind,
  min: number,
  max: number,
): [string, number][] {
  const potFraction = (f: number) => potSized(state, kind, f);
  let targets: [string, number][];
  if (state.phase === HoldemPhase.preFlop && state.currentBet <= state.bigBlind) {
    targets = [
      ['2.5 BB', 2.5 * state.bigBlind],
      ['3 BB', 3 * state.bigBlind],
      ['4 BB', 4 * state.bigBlind],
    ];
  } else if (state.phase === HoldemPhase.preFlop) {
    targets = [
      ['3\u00d7', 3 * state.currentBet],
      ['Pot', potFraction(1)],
    ];
  } else {
    targets = [
      ['\u2153 Pot', potFraction(1 / 3)],
      ['\u00bd Pot', potFraction(1 / 2)],
      ['\u00be Pot', potFraction(3 / 4)],
      ['Pot', potFraction(1)],
    ];
  }
  return targets.map(([label, target]) => [label, clamp(Math.round(target), min, max)]);
}

/** Why a typed amount is refused. */
export type AmountRefusal = 'notANumber' | 'decimal' | 'belowMinimum' | 'aboveStack';

/** A typed amount: a legal total, or the refusal and its reason in words. */
export type AmountCheck =
  | { readonly ok: true; readonly amount: number }
  | { readonly ok: false; readonly refusal: AmountRefusal; readonly reason: string };

/**
 * Reads a typed total: whole dollars, with an optional "$" and thousands commas, from the
 * minimum to the whole stack.
 */
export function checkTypedAmount(range: SizingRange, text: string): AmountCheck {
  const s = text.trim().replace(/^\$/, '').replace(/,/g, '');
  if (/^-?(\d+\.\d*|\.\d+)$/.test(s)) {
    return { ok: false, refusal: 'decimal', reason: 'Whole dollars only' };
  }
  if (!/^-?\d+$/.test(s)) return { ok: false, refusal: 'notANumber', reason: 'Not a number' };
  const amount = Number(s);
  if (amount < range.min) {
    return {
      ok: false,
      refusal: 'belowMinimum',
      reason: `The minimum is ${chipsText(range.min)}`,
    };
  }
  if (amount > range.max) {
    return {
      ok: false,
      refusal: 'aboveStack',
      reason: `Your stack allows at most ${chipsText(range.max)}`,
    };
  }
  return { ok: true, amount };
}

/** The action of a legal total: the all-in for the whole stack, else the bet or raise. */
export function sizingAction(state: HoldemState, range: SizingRange, amount: number): HoldemAction {
  const seat = state.currentActor;
  if (amount >= range.max) return AllIn(seat);
  return range.kind === 'bet' ? Bet(seat, amount) : Raise(seat, amount);
}

/** The confirm button's text: "Bet $450", "Raise to $1,200" or "All-In $9,950". */
export function confirmLabel(range: SizingRange, amount: number): string {
  const allIn = amount >= range.max;
  return sizingLabel(range.kind, allIn ? range.max : amount, allIn);
}

/** The kinds of button on the action row, which also choose their colours. */
export type RowKind = 'fold' | 'check' | 'call' | 'bet' | 'raise' | 'allIn';

/**
 * One button of the action row: an action, or (Bet, Raise) the opening of the sizing control.
 * `allIn` marks the button that puts the whole stack in (the all-in, or a call that takes it all),
 * which the A key asks to confirm.
 */
export type RowChoice =
  | {
      readonly kind: 'fold' | 'check' | 'call' | 'allIn';
      readonly label: string;
      readonly action: HoldemAction;
      readonly allIn: boolean;
    }
  | { readonly kind: 'bet' | 'raise'; readonly label: string; readonly range: SizingRange };

/**
 * The action row of the seat to act, left to right. A call that takes the whole stack reads
 * "Call $X (All-In)" and is then the only all-in on the row.
 */
export function actionRow(state: HoldemState): RowChoice[] {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const stack = state.players[seat].chips;
  const toCall = state.currentBet - state.roundBets[seat];
  const callTakesAll = toCall > 0 && toCall >= stack && legal.canAllIn;
  const range = sizingRange(state);
  const row: RowChoice[] = [];
  if (legal.canFold) row.push({ kind: 'fold', label: 'Fold', action: Fold(seat), allIn: false });
  if (legal.canCheck)
    row.push({ kind: 'check', label: 'Check', action: Check(seat), allIn: false });
  if (callTakesAll) {
    row.push({
      kind: 'call',
      label: callLabel(stack, true),
      action: legal.canCall ? Call(seat) : AllIn(seat),
      allIn: true,
    });
    return row;
  }
  if (legal.canCall)
    row.push({
      kind: 'call',
      label: callLabel(legal.callAmount, false),
      action: Call(seat),
      allIn: false,
    });
  if (range) row.push({ kind: range.kind, label: range.kind === 'bet' ? 'Bet' : 'Raise', range });
  if (legal.canAllIn)
    row.push({ kind: 'allIn', label: 'All-In', action: AllIn(seat), allIn: true });
  return row;
}
