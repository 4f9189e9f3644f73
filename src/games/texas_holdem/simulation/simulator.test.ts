// @vitest-environment node
import {
  AllIn,
  BetAction,
  type BettingAction,
  Call,
  getLegalActions,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  Raise,
  TableSize,
} from '../engine';
import { _splitPots } from '../engine/reducer';
import { getBotAction } from '../bots';
import {
  formatBreach,
  formatSimulationReport,
  simulate,
  type SimulatedBot,
  type SimulatedReducer,
} from './simulator';

describe('a bot-only table keeps every invariant', () => {
  test.each([
    // two seats: the shark's numbers at seat 0 against a rock
    ['heads-up', 400, TableSize.headsUp, 11],
    // six seats, every personality twice
    ['six seats', 250, TableSize.sixMax, 12],
    // nine seats, every personality three times
    ['nine seats', 200, TableSize.fullRing, 13],
  ])('%s for %d hands', (_, hands, tableSize, seed) => {
    let secondRaises = 0;
    const countingBot: SimulatedBot = (state, random) => {
      const action = getBotAction(state, random);
      const raisedAlready = state.actionLog.some(
        (e) => e.seat === action.seat && e.action === BetAction.raise,
      );
      if (state.phase === HoldemPhase.preFlop && action.type === 'Raise' && raisedAlready) {
        secondRaises++;
      }
      return action;
    };
    const result = simulate({ tableSize, hands, seed, bot: countingBot });

    expect(result.breach).toBeUndefined();
    expect(result.handsCompleted).toBe(hands);
    // every hand is won by someone: what one seat wins the others lose
    expect(result.stats.reduce((sum, s) => sum + s.netChips, 0)).toBe(0);
    expect(result.stats.reduce((sum, s) => sum + s.handsDealt, 0)).toBeGreaterThanOrEqual(
      2 * hands,
    );
    // a bot raises at most once before the flop, so no pre-flop raise war drags a hand out
    expect(secondRaises).toBe(0);
    expect(result.botActionsPerHand.max).toBeLessThan(60);
  });

  test('all-in on every turn at nine seats: side pots and busted tables keep the chips whole', () => {
    const allInBot: SimulatedBot = (state) => AllIn(state.currentActor);
    const result = simulate({ tableSize: TableSize.fullRing, hands: 300, seed: 5, bot: allInBot });
    expect(result.breach).toBeUndefined();
    // some player is left with every chip quickly, so tables are replaced again and again
    expect(result.tables).toBeGreaterThan(10);
  });

  test('the same seed plays the same run; another seed another', () => {
    const run = (seed: number) => simulate({ tableSize: TableSize.sixMax, hands: 60, seed });
    expect(run(3)).toEqual(run(3));
    expect(run(4).stats).not.toEqual(run(3).stats);
  });
});

describe('a breach stops the run with the seed, the hand and a message', () => {
  /** The real engine with one fault added after each action it applies. */
  const faulty =
    (fault: (...args: Parameters<SimulatedReducer>) => ReturnType<SimulatedReducer>) =>
    (...args: Parameters<SimulatedReducer>) =>
      fault(...args);

  test.each([
    [
      // a call that puts one chip too many into the pot
      'chips made from nothing',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        return action.type === 'Call' ? next.copyWith({ potTotal: next.potTotal + 1 }) : next;
      }),
      /Chips not conserved in \w+: stacks plus pot 60001, expected 60000/,
    ],
    [
      // a deal that moves a whole stack and more from seat 1 to seat 2
      'a negative stack',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        if (action.type !== 'DealHand') return next;
        const players = [...next.players];
        players[1] = players[1].copyWith({ chips: players[1].chips - 20000 });
        players[2] = players[2].copyWith({ chips: players[2].chips + 20000 });
        return next.copyWith({ players });
      }),
      /Seat 1 has a stack of -\d+/,
    ],
    [
      // betting actions that change nothing: the hand can never end
      'a hand without end',
      faulty((state, action, env) =>
        'seat' in action ? state : holdemReducer(state, action, env),
      ),
      /The hand took more than 200 steps/,
    ],
    [
      // a pre-flop round that closes without moving to the flop
      'a closed round with nothing due',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        const closedPreFlop =
          state.phase === HoldemPhase.preFlop && next.phase === HoldemPhase.flop;
        return closedPreFlop ? next.copyWith({ phase: HoldemPhase.preFlop }) : next;
      }),
      /The preFlop round is complete but no street is due \(0 cards\)/,
    ],
    [
      // a bet that lets the next raise add less than the big blind
      'a raise increment below the big blind',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        return action.type === 'Bet' ? next.copyWith({ lastRaiseIncrement: 49 }) : next;
      }),
      /The raise increment 49 is below the big blind 50/,
    ],
    [
      // chips nobody matched handed to the next seat instead of back to their owner
      'chips nobody matched paid to another seat',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        const { uncalled } = _splitPots(state);
        if (next.phase !== HoldemPhase.handResult || state.phase === next.phase || !uncalled) {
          return next;
        }
        const players = [...next.players];
        const to = (uncalled.seat + 1) % players.length;
        players[uncalled.seat] = players[uncalled.seat].copyWith({
          chips: players[uncalled.seat].chips - uncalled.amount,
        });
        players[to] = players[to].copyWith({ chips: players[to].chips + uncalled.amount });
        return next.copyWith({ players });
      }),
      /Seat \d (won|lost) \d+, more than the \d+ (it|anyone) matched/,
    ],
    [
      // a deal that leaves the button where it was
      'a button that does not move',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        return action.type === 'DealHand'
          ? new HoldemState({ ...next, dealerSeat: state.dealerSeat })
          : next;
      }),
      /The button went to seat \d, not to seat \d, the next with chips/,
    ],
    [
      // a deal whose big blind is logged before the small blind
      'blinds posted out of order',
      faulty((state, action, env) => {
        const next = holdemReducer(state, action, env);
        return action.type === 'DealHand'
          ? next.copyWith({ actionLog: [...next.actionLog].reverse() })
          : next;
      }),
      /Blinds posted as \[\[\d,50\],\[\d,25\]\], not by the seats with chips/,
    ],
    [
      // a next hand that stays in the hand result
      'a table that does not move on',
      faulty((state, action, env) =>
        action.type === 'NextHand' ? state : holdemReducer(state, action, env),
      ),
      /NextHand left the table in handResult/,
    ],
  ])('%s', (_, reducer, message) => {
    const result = simulate({ tableSize: TableSize.sixMax, hands: 50, seed: 21, reducer });
    expect(result.breach?.message).toMatch(message);
    expect(result.breach?.seed).toBe(21);
    expect(result.handsCompleted).toBeLessThan(50);
    expect(formatBreach(result.breach!)).toContain('seed 21');
  });

  test('two seats left: a flop opened by the button breaks the heads-up order', () => {
    const reducer: SimulatedReducer = (state, action, env) => {
      const next = holdemReducer(state, action, env);
      return action.type === 'DealFlop' ? next.copyWith({ currentActor: next.dealerSeat }) : next;
    };
    const result = simulate({ tableSize: TableSize.headsUp, hands: 50, seed: 21, reducer });
    expect(result.breach?.message).toMatch(
      /Two seats left: seat (\d) acts first on the flop, not seat (?!\1)\d/,
    );
  });

  test.each([
    // a seat that has acted raises again over a short all-in: seat 1 always shoves, the first
    // other seat in opens with a minimum raise, the rest call, and a seat facing less than a
    // full raise re-raises
    [
      'a raise reopened by a short all-in',
      ((state) => {
        const seat = state.currentActor;
        const legal = getLegalActions(state);
        const toCall = state.currentBet - state.roundBets[seat];
        if (seat === 1 && getLegalActions(state).canAllIn) return AllIn(seat);
        const answerable = state.players.some((p, s) => s !== seat && p.isActive && !p.isAllIn);
        if (answerable && state.hasActed[seat] && toCall > 0 && toCall < state.lastRaiseIncrement) {
          return Raise(seat, state.currentBet + state.lastRaiseIncrement);
        }
        const open = state.currentBet === state.bigBlind && legal.canRaise;
        return open ? Raise(seat, legal.minRaise) : legal.canCall ? Call(seat) : AllIn(seat);
      }) satisfies SimulatedBot,
      /Seat \d in hand \d+: raised again facing \d+, less than a full raise of \d+/,
      { startingChips: 120 },
    ],
    // a seat raises when every other seat still in is all-in
    [
      'a raise nobody could answer',
      ((state) => {
        const seat = state.currentActor;
        const others = state.players.filter((p, s) => s !== seat && p.isActive && !p.isAllIn);
        if (seat === 1 && getLegalActions(state).canAllIn) return AllIn(seat);
        if (others.length === 0 && state.players[seat].chips > 2 * state.bigBlind) {
          return Raise(seat, state.currentBet + state.lastRaiseIncrement);
        }
        return getBotAction(state, () => 0.5);
      }) satisfies SimulatedBot,
      /Seat \d in hand \d+: raised with no other seat able to answer/,
      {},
    ],
  ])('%s', (_, bot, message, chips) => {
    const result = simulate({ tableSize: TableSize.sixMax, hands: 200, seed: 22, bot, ...chips });
    expect(result.breach?.message).toMatch(message);
  });

  test.each([
    // a raise one chip below the minimum
    [
      'a raise below the minimum',
      ((state) => {
        const legal = getLegalActions(state);
        return legal.canRaise && legal.minRaise < legal.maxRaise
          ? Raise(state.currentActor, legal.minRaise - 1)
          : getBotAction(state, () => 0.5);
      }) satisfies SimulatedBot,
      /Seat \d in hand \d+: raise to \d+ is below the minimum \d+/,
    ],
    // an action for a seat that is not to act
    [
      'a seat acting out of turn',
      ((state) => {
        const action: BettingAction = getBotAction(state, () => 0.5);
        return { ...action, seat: (state.currentActor + 1) % state.seatCount };
      }) satisfies SimulatedBot,
      /Seat \d in hand \d+: not this seat's turn/,
    ],
  ])('%s', (_, bot, message) => {
    const result = simulate({ tableSize: TableSize.sixMax, hands: 50, seed: 22, bot });
    expect(result.breach?.message).toMatch(message);
    // the refused action is reported with the log of the hand it was refused in
    expect(result.breach?.action).toBeDefined();
    expect(result.breach?.actionLog.length).toBeGreaterThanOrEqual(2);
    const text = formatBreach(result.breach!);
    expect(text).toMatch(/action log:\n {4}1\. seat \d Bet \d+/);
  });
});

test('the report has a row per personality and the actions per hand', () => {
  const result = simulate({ tableSize: TableSize.sixMax, hands: 100, seed: 9 });
  const report = formatSimulationReport(result, 50);
  for (const label of ['The Rock', 'The Whale', 'The Shark']) expect(report).toContain(label);
  expect(report).toMatch(/Bot actions per hand: median \d+, 99th percentile \d+, maximum \d+/);
  expect(report).toContain('Hands per second: 2000');
});
