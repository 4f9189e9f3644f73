import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seededRandom } from '../../../../utils/random';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealHand,
  Fold,
  NextHand,
  type HoldemAction,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  type HoldemStateFields,
  Raise,
} from '../../engine';
import { ActionArea } from './betting';

// The human (seat 0) to act on a six-seat table dealt with blinds 25/50 and 10000 a seat.
const dealt = holdemReducer(HoldemState.initial(), DealHand, {
  newShuffleRandom: () => seededRandom(5),
});
const table = (fields: Partial<HoldemStateFields>) =>
  new HoldemState({ ...dealt, currentActor: 0, ...fields });

/** On the flop: a pot of 600 before seat 5 bets `bet`. */
const flop = (bet: number) =>
  table({
    phase: HoldemPhase.flop,
    currentBet: bet,
    lastRaiseIncrement: bet > 0 ? bet : 50,
    roundBets: [0, 0, 0, 0, 0, bet],
    hasActed: [false, false, false, false, false, bet > 0],
    potTotal: 600 + bet,
  });

function draw(state: HoldemState, askFreeFold = true) {
  const dispatch = vi.fn<(action: HoldemAction) => void>();
  const view = render(<ActionArea state={state} dispatch={dispatch} askFreeFold={askFreeFold} />);
  return { dispatch, view };
}

/** The hand is over: its result is shown, with "Next Hand". */
const handOver = table({ phase: HoldemPhase.handResult });

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** Lets the task after the current one run: where a tap's action is sent. */
const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
const slider = () => screen.getByRole('slider', { name: 'Amount' });

describe('the sizing control', () => {
  test('Bet opens it in place of the row at the minimum; a preset sets the amount; confirm sends it', async () => {
    const { dispatch } = draw(flop(0));
    await userEvent.click(button('Bet'));
    expect(screen.queryByRole('region', { name: 'Betting' })).toBeNull();
    expect(slider()).toHaveFocus();
    expect(slider()).toHaveAttribute('aria-valuemin', '50');
    expect(slider()).toHaveAttribute('aria-valuemax', '10000');
    expect(amountField()).toHaveValue('50');
    await userEvent.click(button('¾ Pot'));
    expect(button('¾ Pot')).toHaveAttribute('aria-pressed', 'true');
    expect(slider()).toHaveAttribute('aria-valuenow', '450');
    await userEvent.click(button('Bet $450'));
    expect(dispatch.mock.calls).toEqual([[Bet(0, 450)]]);
  });

  test.each([
    // each refusal shows its reason and disables the confirm button
    ['50', 'The minimum is $600'],
    ['20000', 'Your stack allows at most $10,000'],
    ['12.5', 'Whole dollars only'],
    ['lots', 'Not a number'],
  ])('typing "%s" facing a bet shows "%s"', async (typed, reason) => {
    const { dispatch } = draw(flop(300));
    await userEvent.click(button('Raise'));
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), `${typed}{Enter}`);
    expect(screen.getByText(reason)).toBeInTheDocument();
    expect(amountField()).toHaveAttribute('aria-invalid', 'true');
    expect(amountField()).toHaveAccessibleDescription(reason);
    expect(button(/^Raise to/)).toBeDisabled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('a typed legal total confirms with Enter in the field; Cancel goes back to the row', async () => {
    const { dispatch } = draw(flop(300));
    await userEvent.click(button('Raise'));
    await userEvent.click(button('Cancel'));
    await waitFor(() => expect(button('Raise')).toHaveFocus());
    await userEvent.click(button('Raise'));
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '1,200{Enter}');
    expect(dispatch.mock.calls).toEqual([[Raise(0, 1200)]]);
  });

  test('a call that takes the whole stack is the only all-in, and there is no Raise', () => {
    const state = flop(300);
    draw(
      new HoldemState({
        ...state,
        players: state.players.map((p, s) => (s === 0 ? p.copyWith({ chips: 200 }) : p)),
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Fold',
      'Call $200 (All-In)',
    ]);
  });
});

describe('picking an amount by the slider', () => {
  /** The slider's track, 300 px from x = 0 (a phone's sheet). */
  const TRACK = 300;
  /** How far past the track's end a drag may run. */
  const PAST_END = 20;
  const root = () => slider().closest<HTMLElement>('.MuiSlider-root')!;
  const pointer = { pointerId: 1, pointerType: 'mouse' };
  /** A drag on the track from its start to `x`, then let go; gives the amount it picked. */
  const drag = (x: number) => {
    fireEvent.pointerDown(root(), { ...pointer, button: 0, clientX: 0 });
    fireEvent.pointerMove(document, { ...pointer, buttons: 1, clientX: x });
    fireEvent.pointerUp(document, { ...pointer, clientX: x });
    return Number(slider().getAttribute('aria-valuenow'));
  };
  /** The first x from which a drag picks more than `amount` (or at least it, with `orMore`). */
  const firstPast = (amount: number, orMore: boolean) => {
    let low = 0;
    let high = TRACK + PAST_END + 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      const picked = drag(mid);
      if (orMore ? picked >= amount : picked > amount) high = mid;
      else low = mid + 1;
    }
    return low;
  };
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      ...{ x: 0, y: 0, top: 0, left: 0, bottom: 24, right: TRACK, width: TRACK, height: 24 },
      toJSON: () => ({}),
    });
    // The pointer capture the slider asks for, which the test's document lacks.
    for (const name of ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture'] as const)
      if (!(name in HTMLElement.prototype)) {
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          value: () => false,
        });
      }
  });
  afterEach(() => vi.restoreAllMocks());

  // A flop bet into 600 with a stack of 10000, on a track of 300 px: in big blinds, a pixel each.
  test.each([
    // two big blinds: one step from the minimum
    { name: '2 BB', amount: 100, keys: '{ArrowRight}' },
    // half the pot: five steps of a big blind
    { name: '½ pot', amount: 300, keys: '{ArrowRight>5/}' },
    // the stack: the end, where a drag may run on past the track
    { name: 'the stack', amount: 10000, keys: '{End}' },
  ])('$name ($amount) by one drag or by $keys', async ({ amount, keys }) => {
    const { dispatch } = draw(flop(0));
    await userEvent.click(button('Bet'));
    // The pixels from which a drag picks the amount: a finger needs a few of them.
    const from = firstPast(amount, true);
    const to = firstPast(amount, false);
    expect(to - from).toBeGreaterThanOrEqual(6);
    drag(Math.floor((from + to) / 2));
    expect(amountField()).toHaveValue(String(amount));
    // From the minimum again, the keys.
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '50');
    slider().focus();
    await userEvent.keyboard(keys);
    expect(amountField()).toHaveValue(String(amount));
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  test.each([
    // F folds, C calls, A asks first and Enter confirms
    ['F', flop(300), 'f', Fold(0)],
    ['C', flop(300), 'c', Call(0)],
    ['A, Enter', flop(300), 'A{Enter}', AllIn(0)],
    // R opens the sizing control on the slider; arrows and Page Up move it by one and five big blinds
    ['R, ↑, Page Up, ↓, Enter', flop(300), 'r{ArrowUp}{PageUp}{ArrowDown}{Enter}', Raise(0, 850)],
    // B opens it on an open flop
    ['B, →, Enter', flop(0), 'b{ArrowRight}{Enter}', Bet(0, 100)],
    // a fold where checking is free asks once: F again folds, C checks, Enter keeps the hand
    ['F, F with a free check', flop(0), 'ff', Fold(0)],
    ['F, C with a free check', flop(0), 'fc', Check(0)],
    ['F, Enter with a free check', flop(0), 'f{Enter}', Check(0)],
    // once the hand is over, N and Enter deal the next one
    ['N at the hand’s end', handOver, 'n', NextHand],
    ['Enter at the hand’s end', handOver, '{Enter}', NextHand],
  ])('%s', async (_keys, state, keys, action) => {
    const { dispatch } = draw(state);
    await userEvent.keyboard(keys);
    await nextTask();
    expect(dispatch.mock.calls).toEqual([[action]]);
  });

  test('arrows with the focus off the slider move the amount too', async () => {
    const { dispatch } = draw(flop(300));
    await userEvent.keyboard('r');
    await userEvent.click(button('Pot'));
    await userEvent.keyboard('{PageDown}{ArrowLeft}');
    expect(slider()).toHaveAttribute('aria-valuenow', String(1500 - 6 * 50));
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('Escape cancels the sizing and the all-in question; focus returns to their buttons', async () => {
    const { dispatch } = draw(flop(300));
    await userEvent.keyboard('r');
    expect(slider()).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(button('Raise')).toHaveFocus());
    await userEvent.keyboard('a');
    expect(button('All-In')).toHaveFocus();
    expect(screen.getByText('Go all-in?')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(button('All-In')).toHaveFocus());
    expect(screen.queryByText('Go all-in?')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('letters typed into the amount field are not shortcuts', async () => {
    const { dispatch } = draw(flop(300));
    await userEvent.click(button('Raise'));
    await userEvent.type(amountField(), 'fca');
    expect(dispatch).not.toHaveBeenCalled();
    expect(amountField()).toHaveValue('600fca');
  });

  test('no shortcut acts when it is not the human’s turn', async () => {
    const { dispatch } = draw(dealt);
    for (const k of ['f', 'c', 'a', 'Enter']) fireEvent.keyDown(document.body, { key: k });
    await nextTask();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('a fold when checking is free', () => {
  test.each([
    // the question, once: its Fold folds
    { state: flop(0), ask: true, taps: ['Fold', 'Fold'], asked: true, sent: Fold(0) },
    // its Check checks instead
    { state: flop(0), ask: true, taps: ['Fold', 'Check'], asked: true, sent: Check(0) },
    // the option off: the tap folds at once
    { state: flop(0), ask: false, taps: ['Fold'], asked: false, sent: Fold(0) },
    // facing a bet, folding costs nothing to ask about
    { state: flop(300), ask: true, taps: ['Fold'], asked: false, sent: Fold(0) },
  ])('asking $ask, taps $taps', async ({ state, ask, taps, asked, sent }) => {
    const { dispatch } = draw(state, ask);
    await userEvent.click(button(taps[0]));
    const question = screen.queryByRole('region', { name: 'Fold instead of checking for free?' });
    expect(question !== null).toBe(asked);
    if (asked) {
      expect(dispatch).not.toHaveBeenCalled();
      expect(button('Check')).toHaveFocus();
      await userEvent.click(button(taps[1]));
    }
    await nextTask();
    expect(dispatch.mock.calls).toEqual([[sent]]);
  });

  test('Cancel and Escape go back to the row with Fold focused', async () => {
    const { dispatch } = draw(flop(0));
    await userEvent.keyboard('f');
    await userEvent.click(button('Cancel'));
    await waitFor(() => expect(button('Fold')).toHaveFocus());
    await userEvent.keyboard('f{Escape}');
    await waitFor(() => expect(button('Fold')).toHaveFocus());
    expect(screen.getByRole('region', { name: 'Betting' })).toBeInTheDocument();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('focus', () => {
  // The focus moves as the frame is drawn, after the commit that deals the turn.
  test('the first button takes focus as the turn begins; after an action the area keeps it', async () => {
    const { dispatch, view } = draw(dealt);
    expect(document.body).toHaveFocus();
    view.rerender(<ActionArea state={flop(300)} dispatch={dispatch} />);
    expect(document.body).toHaveFocus();
    await waitFor(() => expect(button('Fold')).toHaveFocus());
    await userEvent.click(button('Call $300'));
    view.rerender(<ActionArea state={dealt} dispatch={dispatch} />);
    expect(screen.getByRole('group', { name: 'Actions' })).toHaveFocus();
  });

  // The tap's task holds only the browser's handling of it and the focus; the table takes the
  // action, and draws it, in the task after.
  test('a tap gives the area the focus at once and sends its action in the next task', async () => {
    const { dispatch } = draw(flop(300));
    fireEvent.click(button('Call $300'));
    expect(screen.getByRole('group', { name: 'Actions' })).toHaveFocus();
    expect(dispatch).not.toHaveBeenCalled();
    await nextTask();
    expect(dispatch.mock.calls).toEqual([[Call(0)]]);
  });
});
