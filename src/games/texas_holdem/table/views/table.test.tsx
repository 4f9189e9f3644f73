/*
 * Draws the whole poker table from a given state and checks what a user or a screen reader finds
 * there: roles, names, texts and the actions that taps dispatch. States come from one seeded deal
 * with fields replaced, from the real reducer, or from a hand played action by action. The
 * dispatch is a mock, so a tap is recorded but never moves the table on; a later state has to be
 * built and drawn by itself. Seats are looked up by display name, which is worked out from the
 * state's players.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cards } from '../../../../cards/suited_cards/suited_card';
import { GameOptions } from '../../../../model/game_options';
import { seededRandom } from '../../../../utils/random';
import { PokerTable } from './table';
import { seatNames } from '../../words';
import { firstDealStacked, playHand } from '../fixtures';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealHand,
  Fold,
  type HoldemAction,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  type HoldemStateFields,
  NextHand,
  PlayerInfo,
  Raise,
  TableSize,
} from '../../engine';

// ------------------------------------------------------------------------------------------------
// Fixtures: a six-seat table after its first deal (button on seat 1, blinds on seats 2 and 3,
// seat 4 to act), changed field by field.

const dealt = holdemReducer(HoldemState.initial(), DealHand, {
  // The fixed seed gives the same deal on every run, so the states built from this one are
  // repeatable.
  newShuffleRandom: () => seededRandom(5),
});

/**
 * The overrides are spread last and win over the dealt fields. Nothing here checks that they fit
 * together, so a test that moves the phase must also set the board, bets and acted flags that
 * belong to it.
 */
function table(fields: Partial<HoldemStateFields> = {}): HoldemState {
  return new HoldemState({ ...dealt, ...fields });
}

/** Hole cards by seat; "" for a seat dealt nothing. */
function hole(...bySeat: string[]): SuitedCardLists {
  return bySeat.map((h) => (h ? cards(h) : []));
}
type SuitedCardLists = HoldemStateFields['holeCards'];

/**
 * The position in the list is the seat: the human at seat 0 holds the aces, which make a full
 * house with the boards used below.
 */
const sixHands = hole('Ah Ad', '8c 8d', '3s 4s', 'Tc Jd', '5h 6h', '9s 9d');

/** The human to act before the flop, facing the big blind of 50 with 10000 chips. */
const facingBigBlind = table({ currentActor: 0 });

/** The human to act on a flop of Q♥ 7♥ 2♣ holding A♥ K♥, with `toCall` to call into a pot of 150. */
function flopToAct(toCall: number): HoldemState {
  // Seat 5 is the one who bet: `toCall` stands both as the current bet and as its round bet, and
  // it alone has acted. The human has put in nothing this round and so owes the full amount. With
  // 0 the same state is a flop that seat 5 has checked.
  return table({
    phase: HoldemPhase.flop,
    holeCards: hole('Ah Kh', '8c 8d', '3s 4s', 'Tc Jd', '5d 6d', '9s 9d'),
    communityCards: cards('Qh 7h 2c'),
    currentActor: 0,
    currentBet: toCall,
    roundBets: [0, 0, 0, 0, 0, toCall],
    hasActed: [false, false, false, false, false, true],
    potTotal: 150,
  });
}

/** Seats changed by `change(player, seat)`. */
function withPlayers(state: HoldemState, change: (p: PlayerInfo, seat: number) => PlayerInfo) {
  // map passes the index as its second argument, and that index is the seat number.
  return new HoldemState({ ...state, players: state.players.map(change) });
}

/**
 * Returns the mock so that a test can read the dispatched actions. The optional callbacks are not
 * passed here; tests of the skip button and the game-over panel render the table themselves.
 */
function draw(state: HoldemState, options = GameOptions.defaults) {
  const dispatch = vi.fn<(action: HoldemAction) => void>();
  render(<PokerTable state={state} options={options} dispatch={dispatch} />);
  return dispatch;
}

/** The panel of seat `index`, found by its display name ("Rock", "Whale 2", …). */
const seatAt = (state: HoldemState, index: number) =>
  screen.getByRole('group', { name: new RegExp(`^${seatNames(state.players)[index]}(,|$)`) });
/** The buttons' texts, without their decorative icons. */
const buttonNames = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== 'Hand log')
    .map((b) => {
      // Works on a copy: removing icons from the live button would change nodes that React still
      // manages. The filter above leaves out the hand log's button, so an empty list means no
      // control for playing.
      const copy = b.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((icon) => icon.remove());
      return copy.textContent;
    });
/**
 * Gives undefined when there is no panel at all, which differs from an empty list for a panel
 * without chips. In each chip the first child is the caption; the value is read from the last
 * child.
 */
const trainingCaptions = () => {
  const panel = screen.queryByRole('region', { name: 'Training' });
  return panel ? [...panel.children].map((chip) => chip.firstChild!.textContent) : undefined;
};
/**
 * Lists the labels in page order, so the comparisons also check the order of the cards. A raised
 * card's label carries the words "winning card" as well.
 */
const faceUp = (el: HTMLElement) =>
  within(el)
    .queryAllByRole('img')
    .map((c) => c.getAttribute('aria-label'))
    .filter((label) => label !== 'Face-down card');
const faceDown = (el: HTMLElement) => within(el).queryAllByRole('img', { name: 'Face-down card' });

// ------------------------------------------------------------------------------------------------

describe('a fresh table and the table between hands', () => {
  test('fresh: Pot $0, five empty slots, "Waiting...", no panel, no controls, an empty hand', () => {
    draw(HoldemState.initial());
    expect(screen.getByText('Pot: $0')).toBeInTheDocument();
    expect(screen.getAllByTestId('card-placeholder')).toHaveLength(5);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Waiting...');
    expect(screen.getByTestId('empty-hand')).toBeInTheDocument();
    expect(trainingCaptions()).toBeUndefined();
    expect(buttonNames()).toEqual([]);
    expect(screen.queryByTestId('message-line')).toBeNull();
  });

  test('after "Next Hand" the old board, hole cards and pot stay; opponents face down; no message', () => {
    const result = table({
      phase: HoldemPhase.handResult,
      holeCards: sixHands,
      communityCards: cards('As Kc Kd 7h 2c'),
      potTotal: 600,
      message: 'You wins $600 with Full House',
    });
    // The real reducer takes this step, so the test covers both what NextHand keeps in the state
    // and how the table draws it.
    const waiting = holdemReducer(result, NextHand);
    draw(waiting);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Waiting...');
    expect(screen.getByText('Pot: $600')).toBeInTheDocument();
    expect(faceUp(screen.getByRole('region', { name: 'Board' }))).toEqual([
      'A♠',
      'K♣',
      'K♦',
      '7♥',
      '2♣',
    ]);
    expect(faceUp(screen.getByRole('region', { name: 'Your hand' }))).toEqual(['A♥', 'A♦']);
    // The opponents' cards are still in the state; in this phase their panels must show two backs
    // each and no faces.
    for (let i = 1; i < 6; i++) expect(faceDown(seatAt(waiting, i))).toHaveLength(2);
    expect(screen.queryByTestId('message-line')).toBeNull();
    // Between hands there is no final hand name: the phase is no longer the hand's result.
    expect(screen.queryByText('Full House')).toBeNull();
  });
});

describe('the opponents', () => {
  test('panels show position, stack and round bet; the acting seat and the button are marked', () => {
    draw(dealt);
    const button = seatAt(dealt, 1);
    const bigBlind = seatAt(dealt, 3);
    expect(within(button).getByTestId('seat-position')).toHaveTextContent('BTN');
    expect(within(bigBlind).getByTestId('seat-position')).toHaveTextContent('BB');
    // The big blind is already paid: 10000 − 50 = 9950.
    expect(within(bigBlind).getByText('$9,950')).toBeInTheDocument();
    expect(within(bigBlind).getByTestId('seat-label')).toHaveTextContent('Blind $50');
    expect(within(bigBlind).getByText('Bet $50')).toBeInTheDocument();
    expect(within(button).queryByText(/^Bet /)).toBeNull();
    expect(seatAt(dealt, 4)).toHaveAttribute('aria-current', 'true');
    // A seat that is not acting has no aria-current at all, so counting the groups that have the
    // attribute proves that a single one is marked.
    expect(screen.getAllByRole('group').filter((g) => g.hasAttribute('aria-current'))).toHaveLength(
      1,
    );
  });

  test.each([
    // seats 2 and 3 busted in the last hand: the button moves from seat 0 to seat 1, the blinds
    // to seats 4 and 5, and the human under the gun of four plays the cutoff
    [
      [10000, 10000, 0, 0, 10000, 10000],
      ['CO', 'BTN', '', '', 'SB', 'BB'],
      { 4: 'Blind $25', 5: 'Blind $50' },
    ],
    // one bot left: heads-up, the button on seat 3 posts the small blind, the human the big
    [[10000, 0, 0, 10000, 0, 0], ['BB', '', '', 'BTN', '', ''], { 3: 'Blind $25' }],
  ])(
    'after bots bust, the positions and blinds follow the seats that play: %j',
    (chips, positions, blinds) => {
      // Only the chips differ from a fresh table. The phase is a finished hand, so that the next
      // deal has to work out by itself who still plays.
      const result = new HoldemState({
        ...HoldemState.initial(),
        phase: HoldemPhase.handResult,
        players: HoldemState.initial().players.map((p, s) => p.copyWith({ chips: chips[s] })),
      });
      // Both steps go through the reducer in the order of a real table: leave the result, then
      // deal. The positions and blinds checked below are therefore the engine's, not the
      // fixture's.
      const next = holdemReducer(holdemReducer(result, NextHand), DealHand, {
        newShuffleRandom: () => seededRandom(3),
      });
      draw(next, new GameOptions({ playerName: 'Ada' }));
      for (let seat = 1; seat < 6; seat++) {
        const panel = seatAt(next, seat);
        // The second argument of expect names the seat when the check fails, since the loop covers
        // five of them. textContent with toBe compares the whole text, while toHaveTextContent
        // would accept a part of it.
        expect(within(panel).getByTestId('seat-position').textContent, `seat ${seat}`).toBe(
          positions[seat],
        );
        const label = within(panel).getByTestId('seat-label').textContent;
        // A listed blind comes first, then "Out" for a seat that had no chips, else no label. In
        // the first row seat 1 has none, seats 2 and 3 are out, and seats 4 and 5 show their
        // blinds. The human's big blind in the second row is not listed, because the loop starts
        // at seat 1.
        expect(label, `seat ${seat}`).toBe(
          (blinds as Record<number, string>)[seat] ?? (chips[seat] === 0 ? 'Out' : ''),
        );
      }
      expect(screen.getByText(`${positions[0]} — Ada`)).toBeInTheDocument();
    },
  );

  test('at the showdown: in-hand cards face up, folded with no cards and Fold, an empty seat Out', () => {
    // Four cases at one table: seat 2 has folded but its cards are still in holeCards, seat 3 sits
    // out with no cards and no chips, seat 5 is all in, and the rest are plainly in the hand.
    // Seats 3 and 5 both have 0 chips, so the stack alone must not decide who is out.
    const state = withPlayers(
      table({
        phase: HoldemPhase.showdown,
        holeCards: hole('Ah Ad', '8c 8d', '3s 4s', '', '5h 6h', '9s 9d'),
        communityCards: cards('As Kc Kd 7h 2c'),
      }),
      (p, s) =>
        s === 2
          ? p.copyWith({ isActive: false })
          : s === 3
            ? p.copyWith({ isActive: false, isSittingOut: true, chips: 0 })
            : s === 5
              ? p.copyWith({ isAllIn: true, chips: 0 })
              : p,
    );
    draw(state);
    const inHand = seatAt(state, 1);
    expect(faceUp(inHand)).toEqual(['8♣', '8♦']);
    expect(within(inHand).queryByText('Fold')).toBeNull();

    const folded = seatAt(state, 2);
    expect(faceUp(folded)).toEqual([]);
    expect(faceDown(folded)).toHaveLength(0);
    expect(within(folded).getByTestId('seat-label')).toHaveTextContent('Fold');
    expect(folded).toHaveAttribute('data-folded');

    const out = seatAt(state, 3);
    expect(within(out).queryAllByRole('img')).toEqual([]);
    expect(within(out).getByTestId('seat-label')).toHaveTextContent('Out');
    expect(out).toHaveAttribute('data-out');
    // The state is part of the accessible name, after a comma. The pattern in `seatAt` allows that
    // comma, and so still finds the seat while keeping "Rock" apart from "Rock 2".
    expect(out).toHaveAccessibleName(`${seatNames(state.players)[3]}, Out`);

    expect(within(seatAt(state, 5)).getByText('All-In')).toBeInTheDocument();
  });

  test('before the showdown every opponent card is face down', () => {
    draw(table({ holeCards: sixHands }));
    for (let i = 1; i < 6; i++) {
      // Looking seats up through `dealt` works because the drawn state has the same players, and
      // so the same names.
      expect(faceUp(seatAt(dealt, i))).toEqual([]);
      expect(faceDown(seatAt(dealt, i))).toHaveLength(2);
    }
  });

  test('a nine-seat table draws all eight opponents', () => {
    // No seeded shuffle is needed: only the number of panels is checked, not the cards.
    const ring = holdemReducer(HoldemState.initial({ tableSize: TableSize.fullRing }), DealHand);
    draw(ring);
    expect(
      within(screen.getByRole('region', { name: 'Opponents' })).getAllByRole('group'),
    ).toHaveLength(8);
  });
});

describe('the human’s turn', () => {
  test('pre-flop facing the big blind: Fold, Call $50, Raise, All-In; no hand, outs or draw', () => {
    draw(facingBigBlind);
    expect(buttonNames()).toEqual(['Fold', 'Call $50', 'Raise', 'All-In']);
    // The call is measured against the pot after calling: 50 / (75 + 50) = 40.0%. The ellipsis
    // holds the place of the win chance.
    expect(trainingCaptions()).toEqual([
      'Win chance',
      'Pot Odds',
      'Calling needs 40.0%; you win …',
    ]);
    // 50 to call into a pot of the two blinds, 75.
    expect(screen.getByText('40.0%')).toBeInTheDocument();
  });

  test.each([
    // pre-flop facing the big blind
    ['facing the big blind', facingBigBlind, ['Fold'], Fold(0)],
    ['facing the big blind', facingBigBlind, ['Call $50'], Call(0)],
    // Raise opens the sizing control at the smallest total: the big blind plus the last raise
    ['facing the big blind', facingBigBlind, ['Raise', 'Raise to $100'], Raise(0, 100)],
    ['facing the big blind', facingBigBlind, ['All-In'], AllIn(0)],
    // nothing to call on the flop
    ['on an open flop', flopToAct(0), ['Check'], Check(0)],
    // Bet opens the sizing control at the opening bet, the big blind
    ['on an open flop', flopToAct(0), ['Bet', 'Bet $50'], Bet(0, 50)],
  ])('%s: tapping %j dispatches one action', async (_when, state, names, action) => {
    const dispatch = draw(state);
    // The taps must run one after another: "Raise to $100" and "Bet $50" appear only once the
    // first tap has opened the sizing control.
    for (const name of names) await userEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list of calls proves that opening the sizing control dispatches nothing
    // and that the last tap dispatches once.
    expect(dispatch.mock.calls).toEqual([[action]]);
  });

  // Outside a table screen no training client works out the win chance: its placeholder stays.
  test('on the flop with 50 to call into 150: hand, win chance, outs, pot odds 25.0%, draw, verdict', () => {
    draw(flopToAct(50));
    expect(trainingCaptions()).toEqual([
      'Hand',
      'Win chance',
      'Outs',
      'Pot Odds',
      'Draw',
      'Calling needs 25.0%; you win …',
    ]);
    const panel = screen.getByRole('region', { name: 'Training' });
    // The sixth chip is the verdict, whose caption was checked above, so only the first five
    // values are compared.
    const values = [...panel.children].map((chip) => chip.lastChild!.textContent);
    // The human sees four hearts, which leaves 9, and three aces and three kings can still pair a
    // hole card: 9 + 6 = 15 outs, and 15 × 4 = 60%. The pot odds are 50 / (150 + 50) = 25.0%.
    expect(values.slice(0, 5)).toEqual([
      'High card, ace',
      '… vs 5',
      '15 outs ≈ 60% by the rule of 4',
      '25.0%',
      'Flush draw (♥), Two overcards',
    ]);
    expect(buttonNames()).toEqual(['Fold', 'Call $50', 'Raise', 'All-In']);
  });

  test('with nothing to call there is no pot-odds figure and no verdict', () => {
    // The same flop with no bet: Check and Bet take the places of Call and Raise, while the outs
    // and the draw do not depend on a bet and stay.
    draw(flopToAct(0));
    expect(trainingCaptions()).toEqual(['Hand', 'Win chance', 'Outs', 'Draw']);
    expect(buttonNames()).toEqual(['Fold', 'Check', 'Bet', 'All-In']);
  });

  test('with odds and outs switched off the hand and the draw remain', () => {
    // The same state shows six captions under the default options, so the four that are gone are
    // due to these two switches.
    draw(flopToAct(50), new GameOptions({ holdemShowOdds: false, holdemShowOuts: false }));
    expect(trainingCaptions()).toEqual(['Hand', 'Draw']);
  });

  test('in the pause before a street no control is offered, even with the human next in order', () => {
    // The phase is already the turn but the board has only three cards, and everyone has acted
    // with level bets. Seat 0 is still the current actor, so a check of the actor alone would
    // wrongly offer the buttons.
    const closed = table({
      phase: HoldemPhase.turn,
      communityCards: cards('Qh 7h 2c'),
      currentActor: 0,
      currentBet: 0,
      roundBets: [0, 0, 0, 0, 0, 0],
      hasActed: [true, true, true, true, true, true],
    });
    // Checks the fixture first: were the round still open, the missing buttons would prove nothing
    // about the pause.
    expect(closed.isBettingRoundComplete).toBe(true);
    draw(closed);
    expect(buttonNames()).toEqual([]);
    expect(trainingCaptions()).toBeUndefined();
  });

  test('while a bot acts no control is offered', () => {
    // Seat 4 is to act in the dealt state. The training panel depends on the human's turn just as
    // the buttons do, so both are absent.
    draw(dealt);
    expect(buttonNames()).toEqual([]);
    expect(trainingCaptions()).toBeUndefined();
  });
});

describe('the human’s hand and chips', () => {
  test('caption is the position, an em dash and the player’s name', () => {
    draw(dealt, new GameOptions({ playerName: 'Ada' }));
    // With the button on seat 1 of six, seat 0 sits just before it, which is the cutoff.
    expect(screen.getByText('CO — Ada')).toBeInTheDocument();
  });

  test.each([
    // won at the showdown
    [true],
    // the final hand is named also for a human who folded
    [false],
  ])('after a full board the final hand is named (human in hand: %s)', (active) => {
    // A human who folded keeps the hole cards in the state, and the name is worked out from those
    // cards and the board. Only `isActive` differs between the two rows.
    const state = withPlayers(
      table({
        phase: HoldemPhase.handResult,
        holeCards: sixHands,
        communityCards: cards('As Kc Kd 7h 2c'),
        message: 'You wins $600 with Full House',
      }),
      (p, s) => (s === 0 ? p.copyWith({ isActive: active }) : p),
    );
    draw(state);
    // getByText compares an element's whole text, so the longer message that also contains "Full
    // House" does not match and the hand's own caption must be there.
    expect(screen.getByText('Full House')).toBeInTheDocument();
    // The line falls back to the state's message when `handEndLine` gives none.
    expect(screen.getByTestId('message-line')).toHaveTextContent('You wins $600 with Full House');
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Hand Complete');
  });

  test('a hand won by folds before the river names no hand; Next Hand dispatches NextHand', async () => {
    const dispatch = draw(
      table({
        phase: HoldemPhase.handResult,
        holeCards: sixHands,
        communityCards: cards('As Kc Kd'),
        message: 'The Rock (SB) wins $150',
      }),
    );
    // The aces with this three-card board already make a full house, so it is the incomplete
    // board, not a weak hand, that keeps the name away.
    expect(screen.queryByText(/Full House|Three of a Kind|One Pair|High Card/)).toBeNull();
    expect(buttonNames()).toEqual(['Next Hand']);
    await userEvent.click(screen.getByRole('button', { name: 'Next Hand' }));
    expect(dispatch.mock.calls).toEqual([[NextHand]]);
  });

  test('the stack, and the round bet when there is one', () => {
    const state = withPlayers(table({ roundBets: [50, 0, 25, 50, 0, 0] }), (p, s) =>
      s === 0 ? p.copyWith({ chips: 9950 }) : p,
    );
    draw(state);
    // The search stays inside the human's chips because seat 3, the big blind, also has $9,950 on
    // its panel.
    const chips = screen.getByTestId('player-chips');
    expect(within(chips).getByText('$9,950')).toHaveStyle({ color: '#a5d6a7' });
    expect(within(chips).getByText('Bet: $50')).toBeInTheDocument();
  });

  test('finished: "Game Over", the message, no button', () => {
    const over = withPlayers(
      table({ phase: HoldemPhase.finished, message: 'You are out of chips!' }),
      (p, s) => (s === 0 ? p.copyWith({ chips: 0 }) : p),
    );
    // The panel with New Game needs both of its callbacks, which `draw` does not pass. The
    // player's hand is drawn instead, and that is why the empty stack can be checked below.
    draw(over);
    expect(screen.getByTestId('phase-label')).toHaveTextContent('Game Over');
    expect(screen.getByTestId('message-line')).toHaveTextContent('You are out of chips!');
    expect(buttonNames()).toEqual([]);
    expect(within(screen.getByTestId('player-chips')).getByText('$0')).toHaveStyle({
      color: '#ffb4a9',
    });
  });
});

describe('the live region as the table is first drawn', () => {
  test.each([
    // a table carried on at the human's turn says so at once
    ['the human’s turn', 'Your turn: $50 to call', facingBigBlind],
    ['the human’s turn on the flop', 'Your turn: nothing to call', flopToAct(0)],
    // a bot to act, or a table waiting for its deal: nothing to say yet
    ['a bot’s turn', '', dealt],
    ['a fresh table', '', HoldemState.initial()],
  ])('%s: “%s”', async (_name, said, state) => {
    draw(state);
    const region = screen.getByRole('status');
    // The announcement may come after the first drawing, so waitFor repeats the check until the
    // text is there.
    if (said) await waitFor(() => expect(region).toHaveTextContent(said));
    else expect(region).toHaveTextContent('');
  });
});

// The hand is played through the engine from a stacked deck, and each list of actions follows the
// order of play: seat 4 opens before the flop, and seat 2, the small blind, opens each later
// street. Five calls and the big blind's check bring all six seats to 50, so the pot is 6 × 50 =
// 300.
describe('the story of the hand', () => {
  // Rock 2 (seat 4) wins a six-way showdown with queens and sevens.
  const showdown = () =>
    playHand(
      HoldemState.initial(),
      firstDealStacked('Ah 3d', ['2c 4d', '5c 6d', '8d 9d', 'Qh 7h', '3c 5h'], 'Qs 7d Ks Jc 2h'),
      [
        Call(4),
        Call(5),
        Call(0),
        Call(1),
        Call(2),
        Check(3),
        ...[0, 1, 2].flatMap(() => [2, 3, 4, 5, 0, 1].map((s) => Check(s))),
      ],
    );

  test('the result names the winner, marks its seat and raises the five winning cards', () => {
    const { last } = showdown();
    render(<PokerTable state={last} options={GameOptions.defaults} dispatch={vi.fn()} />);
    expect(screen.getByTestId('message-line')).toHaveTextContent(
      'Rock 2 wins $300 with two pair, queens and sevens',
    );
    // A plain string must match the accessible name in full, so this also checks that the name and
    // "Winner" are joined by a comma.
    const winner = screen.getByRole('group', { name: 'Rock 2, Winner' });
    expect(within(winner).getByTestId('seat-label')).toHaveTextContent(
      'Two pair, queens and sevens',
    );
    expect(screen.getAllByRole('group', { name: /Winner/ })).toHaveLength(1);
    // The labels come in page order, the opponents' panels before the board. The jack and the two
    // on the board must be missing: a hand has five cards, and the king is the better kicker.
    expect(
      screen.getAllByRole('img', { name: /winning card/ }).map((c) => c.getAttribute('aria-label')),
    ).toEqual([
      // Rock 2's hole cards, then the board's queen, seven and king kicker
      'Q♥, winning card',
      '7♥, winning card',
      'Q♠, winning card',
      '7♦, winning card',
      'K♠, winning card',
    ]);
  });

  test('the hand log opens as a sheet on a phone and lists the streets and actions', async () => {
    const { last } = showdown();
    render(<PokerTable state={last} options={GameOptions.defaults} dispatch={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Hand log' }));
    // findByRole waits for the sheet, which may not be on the page right after the click.
    const sheet = await screen.findByRole('dialog', { name: 'Hand log' });
    const lines = within(sheet)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The log starts with the street's heading, then the blinds of seats 2 and 3, then the first
    // call by seat 4.
    expect(lines.slice(0, 4)).toEqual([
      'Pre-flop',
      'Whale: Blind $25',
      'Shark: Blind $50',
      'Rock 2: Call $50',
    ]);
    expect(lines).toContain('Flop Q♠ 7♦ K♠');
    expect(lines).toContain('River 2♥');
    expect(lines.at(-1)).toBe('Rock 2 wins $300 with two pair, queens and sevens');

    // Closed, the sheet leaves the page once its transition ends, and opens again as before.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hand log' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Hand log' }));
    // The sheet is looked up afresh, because the first one has left the page. Equal lines show
    // that reopening neither loses nor repeats any.
    const again = await screen.findByRole('dialog', { name: 'Hand log' });
    expect(
      within(again)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(lines);
  });

  test.each([
    // folded while bots still play: the player may skip to the result
    [true, ['Skip to result']],
    // still in the hand, with a bot to act: nothing to tap
    [false, []],
  ])('folded %s: buttons %o', async (folded, buttons) => {
    // Folding is only the cleared `isActive` here: the dealt hole cards stay and the phase is
    // still a betting one. The table needs all three, and the callback, before it offers the skip.
    const state = withPlayers(dealt, (p, s) =>
      s === 0 && folded ? p.copyWith({ isActive: false }) : p,
    );
    const onSkip = vi.fn();
    render(
      <PokerTable
        state={state}
        options={GameOptions.defaults}
        dispatch={vi.fn()}
        onSkipToResult={onSkip}
      />,
    );
    expect(buttonNames()).toEqual(buttons);
    if (folded) {
      await userEvent.click(screen.getByRole('button', { name: 'Skip to result' }));
      expect(onSkip).toHaveBeenCalledTimes(1);
    }
  });

  test('out of chips: the game-over panel offers New Game and Card Game Gallery', async () => {
    const over = withPlayers(
      table({ phase: HoldemPhase.finished, message: 'You are out of chips!' }),
      (p, s) => (s === 0 ? p.copyWith({ chips: 0 }) : p),
    );
    const onNewGame = vi.fn();
    const onGallery = vi.fn();
    // Both callbacks are given, along with the finished phase and an empty stack; lacking any of
    // these, the table draws the player's hand in place of the panel.
    render(
      <PokerTable
        state={over}
        options={GameOptions.defaults}
        dispatch={vi.fn()}
        onNewGame={onNewGame}
        onGallery={onGallery}
      />,
    );
    const panel = screen.getByRole('region', { name: 'Game over' });
    await userEvent.click(within(panel).getByRole('button', { name: 'New Game' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Card Game Gallery' }));
    // Each button must call its own callback once: a mix-up of the two would give 2 and 0.
    expect([onNewGame.mock.calls.length, onGallery.mock.calls.length]).toEqual([1, 1]);
  });

  test('the four-colour deck is set on the whole table', () => {
    draw(dealt, new GameOptions({ holdemFourColorDeck: true }));
    // The attribute is on the root element around the seats, the board and the hand, so the deck
    // choice need not be passed to each card.
    expect(screen.getByTestId('poker-table')).toHaveAttribute('data-deck', 'four-colour');
  });
});
