import * as fc from 'fast-check';
import { randomInt, seededRandom, type RandomSource } from '../../../../utils/random';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealHand,
  Fold,
  getLegalActions,
  type HoldemAction,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  type HoldemStateFields,
  isBettingPhase,
  nextStep,
  Raise,
  TableSize,
  validateAction,
} from '../../engine';
import {
  actionRow,
  checkTypedAmount,
  confirmLabel,
  sizingAction,
  sizingPresets,
  sizingRange,
  sliderAmount,
  sliderLastIndex,
  stepAmount,
  type SizingRange,
} from './sizing';

// A six-seat table after its first deal (blinds 25/50 on seats 2 and 3, 10000 a seat), with the
// human (seat 0) to act and the fields a case needs replaced.
const dealt = holdemReducer(HoldemState.initial(), DealHand, {
  newShuffleRandom: () => seededRandom(5),
});

function humanToAct(fields: Partial<HoldemStateFields>, stack = 10000): HoldemState {
  const state = new HoldemState({ ...dealt, currentActor: 0, ...fields });
  return new HoldemState({
    ...state,
    players: state.players.map((p, seat) => (seat === 0 ? p.copyWith({ chips: stack }) : p)),
  });
}

/** On the flop with a pot of `pot`, facing a bet of `bet` by seat 5 (already in the pot). */
function flop(pot: number, bet: number, stack = 10000): HoldemState {
  return humanToAct(
    {
      phase: HoldemPhase.flop,
      currentBet: bet,
      lastRaiseIncrement: bet > 0 ? bet : 50,
      roundBets: [0, 0, 0, 0, 0, bet],
      hasActed: [false, false, false, false, false, bet > 0],
      potTotal: pot + bet,
    },
    stack,
  );
}

/** Pre-flop facing a raise to 150 by seat 4: the blinds and the raise make a pot of 225. */
const facingPreflopRaise = humanToAct({
  currentBet: 150,
  lastRaiseIncrement: 100,
  roundBets: [0, 0, 25, 50, 150, 0],
  potTotal: 225,
});

const presetsOf = (state: HoldemState) =>
  sizingPresets(state, sizingRange(state)!).map((p) => `${p.label}=${p.amount}`);

describe('presets and limits', () => {
  test.each([
    // facing nothing on a flop of 600: fractions of the pot, the stack as the slider's end
    [
      'open flop',
      flop(600, 0),
      'bet',
      50,
      10000,
      ['⅓ Pot=200', '½ Pot=300', '¾ Pot=450', 'Pot=600'],
    ],
    // facing 300 into 600: a pot raise is the 300 called plus the 1200 then in the pot
    [
      'facing a bet',
      flop(600, 300),
      'raise',
      600,
      10000,
      ['⅓ Pot=700', '½ Pot=900', '¾ Pot=1200', 'Pot=1500'],
    ],
    // pre-flop opening (facing only the blinds): sized in big blinds
    ['pre-flop open', humanToAct({}), 'raise', 100, 10000, ['2.5 BB=125', '3 BB=150', '4 BB=200']],
    // pre-flop facing a raise to 150: three times it, and the pot 150 + (225 + 150)
    ['pre-flop 3-bet', facingPreflopRaise, 'raise', 250, 10000, ['3×=450', 'Pot=525']],
    // a stack of 500 on the open flop: the pot preset is beyond it and becomes the all-in
    [
      'short stack',
      flop(600, 0, 500),
      'bet',
      50,
      500,
      ['⅓ Pot=200', '½ Pot=300', '¾ Pot=450', 'Pot=500'],
    ],
    // a stack of 400 facing 300: the smallest raise is the whole stack; every preset is the all-in
    [
      'stack below a full raise',
      flop(600, 300, 400),
      'raise',
      400,
      400,
      ['⅓ Pot=400', '½ Pot=400', '¾ Pot=400', 'Pot=400'],
    ],
    // ⅓ of a 90 pot is 30, below the big blind: the minimum bet instead
    [
      'preset below the minimum',
      flop(90, 0),
      'bet',
      50,
      10000,
      ['⅓ Pot=50', '½ Pot=50', '¾ Pot=68', 'Pot=90'],
    ],
  ])('%s', (_name, state, kind, min, max, presets) => {
    const range = sizingRange(state)!;
    expect(range).toMatchObject({ kind, min, max });
    expect(presetsOf(state)).toEqual([...presets, `All-In=${max}`]);
    const allIns = sizingPresets(state, range).filter((p) => p.isAllIn);
    expect(allIns.every((p) => p.amount === max)).toBe(true);
  });

  /** `count` totals from `from`, `step` apart. */
  const run = (from: number, step: number, count: number) =>
    Array.from({ length: count }, (_, i) => from + i * step);

  test.each([
    // a flop bet: one big blind apart up to the pot (600), then about a tenth apart:
    // 660 and 770 rounded up to whole big blinds; 39 positions where one a big blind would be 200
    ['a flop bet', flop(600, 0), [...run(50, 50, 12), 700, 800, 900], 39],
    // a pot of 650: its ⅓, ½ and ¾ (217, 325, 488) are positions of their own
    [
      'a pot of 650',
      flop(650, 0),
      [50, 100, 150, 200, 217, 250, 300, 325, 350, 400, 450, 488, 500],
      42,
    ],
    // an opening raise: a pre-flop pot is small, so ten big blinds above the minimum are fine
    // (with 2.5 BB, a preset, among them)
    ['an opening raise', humanToAct({}), [100, 125, ...run(150, 50, 9), 600, 700], 39],
    // a stack short of the pot: big blinds all the way, then exactly the stack
    ['a short stack', flop(600, 300, 975), [...run(600, 50, 8), 975], 9],
    // a deep stack keeps the positions few
    ['a deep stack', flop(600, 0, 1_000_000), run(50, 50, 12), 87],
  ])('slider positions, %s', (_name, state, first, count) => {
    const range = sizingRange(state)!;
    expect(range.stops.slice(0, first.length)).toEqual(first);
    expect(sliderLastIndex(range) + 1).toBe(count);
    expect(sliderAmount(range, 0)).toBe(range.min);
    expect(sliderAmount(range, count - 1)).toBe(range.max);
    // above the fine steps no step is more than a tenth of its total and a big blind
    const stops = range.stops;
    for (let i = first.length; i < stops.length; i++) {
      expect(stops[i] - stops[i - 1]).toBeLessThanOrEqual(stops[i - 1] * 0.1 + 50);
    }
  });

  test.each([
    // one big blind up and down
    [650, 1, 700],
    [650, -1, 600],
    // five big blinds, stopped at the ends
    [650, 5, 900],
    [650, -5, 600],
    [950, 5, 975],
    // from a typed amount off the steps, to the nearest position first
    [660, 1, 700],
  ])('from $%i, %i big blinds reach $%i', (from, steps, to) => {
    expect(stepAmount(sizingRange(flop(600, 300, 975))!, from, steps)).toBe(to);
  });

  test.each([
    // a bet, a raise and the whole stack
    [flop(600, 0), 450, 'Bet $450', Bet(0, 450)],
    [flop(600, 300), 1200, 'Raise to $1,200', Raise(0, 1200)],
    [flop(600, 300), 10000, 'All-In $10,000', AllIn(0)],
  ])('confirm %#: %s', (state, amount, label, action) => {
    const range = sizingRange(state)!;
    expect(confirmLabel(range, amount)).toBe(label);
    expect(sizingAction(state, range, amount)).toEqual(action);
  });
});

describe('typed amounts', () => {
  const range: SizingRange = sizingRange(flop(600, 300))!;
  test.each([
    // the smallest raise is to 600
    ['599', 'belowMinimum', 'The minimum is $600'],
    ['-700', 'belowMinimum', 'The minimum is $600'],
    ['10001', 'aboveStack', 'Your stack allows at most $10,000'],
    ['abc', 'notANumber', 'Not a number'],
    ['', 'notANumber', 'Not a number'],
    ['1e3', 'notANumber', 'Not a number'],
    ['750.50', 'decimal', 'Whole dollars only'],
    ['.5', 'decimal', 'Whole dollars only'],
  ])('"%s" is refused: %s', (text, refusal, reason) => {
    expect(checkTypedAmount(range, text)).toEqual({ ok: false, refusal, reason });
  });

  test.each([
    ['600', 600],
    // a dollar sign, separators and spaces are read
    [' $1,200 ', 1200],
    ['10000', 10000],
  ])('"%s" is the total %i', (text, amount) => {
    expect(checkTypedAmount(range, text)).toEqual({ ok: true, amount });
  });
});

describe('the action row', () => {
  const labels = (state: HoldemState) => actionRow(state).map((c) => c.label);
  test.each([
    // nothing to call
    [flop(600, 0), ['Fold', 'Check', 'Bet', 'All-In'], undefined, 'All-In'],
    [flop(600, 300), ['Fold', 'Call $300', 'Raise', 'All-In'], undefined, 'All-In'],
    // a call in the thousands is written as every other amount
    [flop(3000, 1500), ['Fold', 'Call $1,500', 'Raise', 'All-In'], undefined, 'All-In'],
    // the call is exactly the stack: a call, and no other all-in
    [flop(600, 300, 300), ['Fold', 'Call $300 (All-In)'], Call(0), 'Call $300 (All-In)'],
    // the call is more than the stack: the all-in for less
    [flop(6000, 3000, 2265), ['Fold', 'Call $2,265 (All-In)'], AllIn(0), 'Call $2,265 (All-In)'],
  ])('row %#: %j', (state, row, callAction, allIn) => {
    expect(labels(state)).toEqual(row);
    // The one button that puts the whole stack in, which the A key asks to confirm.
    const whole = actionRow(state).filter((c) => 'action' in c && c.allIn);
    expect(whole.map((c) => c.label)).toEqual([allIn]);
    const call = actionRow(state).find((c) => c.kind === 'call');
    if (callAction) expect(call && 'action' in call && call.action).toEqual(callAction);
  });
});

// ------------------------------------------------------------------------------------------------
// Over random tables: every amount the control can send is legal.

/** A random legal action of the seat to act, amounts anywhere within the bounds. */
function randomAction(state: HoldemState, random: RandomSource): HoldemAction {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const options: HoldemAction[] = [];
  if (legal.canFold) options.push(Fold(seat));
  if (legal.canCheck) options.push(Check(seat), Check(seat));
  if (legal.canCall) options.push(Call(seat), Call(seat));
  const range = sizingRange(state);
  if (range) options.push(sizingAction(state, range, sliderAmount(range, randomInt(random, 6))));
  if (legal.canAllIn) options.push(AllIn(seat));
  return options[randomInt(random, options.length)];
}

/** A table of random stacks played `moves` steps on from its first deal, or undefined if over. */
function randomBettingState(
  seed: number,
  stacks: number[],
  moves: number,
): HoldemState | undefined {
  const random = seededRandom(seed);
  const size = TableSize.values.find((t) => t.seatCount === stacks.length)!;
  const fresh = HoldemState.initial({ tableSize: size });
  let state = new HoldemState({
    ...fresh,
    players: fresh.players.map((p, seat) => p.copyWith({ chips: stacks[seat] })),
  });
  const environment = { newShuffleRandom: () => seededRandom(seed + 1) };
  state = holdemReducer(state, DealHand, environment);
  for (let i = 0; i < moves; i++) {
    const step = nextStep(state, () => false);
    if (!step || step.type === 'stuck' || step.type === 'nextHand') return undefined;
    const action = step.type === 'botTurn' ? randomAction(state, random) : step.action;
    state = holdemReducer(state, action, environment);
  }
  const open = isBettingPhase(state.phase) && !state.isBettingRoundComplete;
  return open && getLegalActions(state).canFold ? state : undefined;
}

test('every row action, preset, slider position, step and accepted typed amount is legal', () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: 1_000_000 }),
      fc
        .constantFrom(2, 6, 9)
        .chain((n) => fc.array(fc.integer({ min: 1, max: 3000 }), { minLength: n, maxLength: n })),
      fc.integer({ min: 0, max: 30 }),
      fc.integer({ min: 0, max: 400 }),
      fc.integer({ min: -20, max: 20 }),
      fc.integer({ min: -100, max: 5000 }),
      (seed, stacks, moves, index, steps, typed) => {
        const state = randomBettingState(seed, stacks, moves);
        if (!state) return;
        const sent: HoldemAction[] = actionRow(state).flatMap((c) =>
          'action' in c ? [c.action] : [],
        );
        const range = sizingRange(state);
        if (range) {
          const legal = getLegalActions(state);
          const seat = state.currentActor;
          expect(range.min).toBe(range.kind === 'bet' ? legal.minBet : legal.minRaise);
          expect(range.max).toBe(state.roundBets[seat] + state.players[seat].chips);
          expect(sliderAmount(range, 0)).toBe(range.min);
          expect(sliderAmount(range, sliderLastIndex(range))).toBe(range.max);
          const amounts = [
            ...sizingPresets(state, range).map((p) => p.amount),
            sliderAmount(range, index),
            stepAmount(range, sliderAmount(range, index), steps),
          ];
          const check = checkTypedAmount(range, String(typed));
          if (check.ok) amounts.push(check.amount);
          else expect(typed < range.min || typed > range.max).toBe(true);
          sent.push(...amounts.map((a) => sizingAction(state, range, a)));
        }
        for (const action of sent) expect(validateAction(state, action)).toEqual({ ok: true });
      },
    ),
    { numRuns: 300 },
  );
});
