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
  /** The slider's step. */
  readonly bigBlind: number;
}

/** The range of the seat to act, or undefined when it can neither bet nor raise. */
export function sizingRange(state: HoldemState): SizingRange | undefined {
  const legal = getLegalActions(state);
  const bigBlind = state.bigBlind;
  if (legal.canBet) return { kind: 'bet', min: legal.minBet, max: legal.maxRaise, bigBlind };
  if (legal.canRaise) return { kind: 'raise', min: legal.minRaise, max: legal.maxRaise, bigBlind };
  return undefined;
}

/** The slider's last position; position 0 is the minimum and the last is the whole stack. */
export function sliderLastIndex(range: SizingRange): number {
  return Math.ceil((range.max - range.min) / range.bigBlind);
}

/** The total at slider position `index`: the minimum plus `index` big blinds, the stack at the end. */
export function sliderAmount(range: SizingRange, index: number): number {
  const last = sliderLastIndex(range);
  const i = clamp(Math.round(index), 0, last);
  return i === last ? range.max : range.min + i * range.bigBlind;
}

/** The slider position nearest to `amount`. */
export function sliderIndex(range: SizingRange, amount: number): number {
  if (amount >= range.max) return sliderLastIndex(range);
  return clamp(Math.round((amount - range.min) / range.bigBlind), 0, sliderLastIndex(range));
}

/** `amount` moved by `steps` slider positions (big blinds), kept within the range. */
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
  const seat = state.currentActor;
  const toCall = Math.max(0, state.currentBet - state.roundBets[seat]);
  const potFraction = (f: number) =>
    range.kind === 'bet' ? f * state.potTotal : state.currentBet + f * (state.potTotal + toCall);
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
  const presets = targets.map(([label, target]): SizingPreset => {
    const amount = clamp(Math.round(target), range.min, range.max);
    return { label, amount, isAllIn: amount === range.max };
  });
  return [...presets, { label: 'All-In', amount: range.max, isAllIn: true }];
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
