import * as fc from 'fast-check';
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';
import { AllIn, Bet, Call, Check, DealHand, Fold, Raise, type HoldemAction } from './actions';
import { isBettingPhase } from './phases';
import { nextStep } from './step';
import { getLegalActions } from './legal_actions';
import { _splitPots, holdemReducer } from './reducer';
import { HoldemState, canAct } from './state';
import { HoldemPhase, TableSize } from './types';
import { seededEnvironment } from './fixtures';

/** A random action among those the seat to act may take, amounts anywhere within the bounds. */
function randomLegalAction(state: HoldemState, random: RandomSource): HoldemAction {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const options: HoldemAction[] = [];
  if (legal.canFold) options.push(Fold(seat));
  if (legal.canCheck) options.push(Check(seat), Check(seat));
  if (legal.canCall) options.push(Call(seat), Call(seat));
  if (legal.canBet)
    options.push(Bet(seat, legal.minBet + randomInt(random, legal.maxRaise - legal.minBet + 1)));
  if (legal.canRaise)
    options.push(
      Raise(seat, legal.minRaise + randomInt(random, legal.maxRaise - legal.minRaise + 1)),
    );
  if (legal.canAllIn) options.push(AllIn(seat));
  return options[randomInt(random, options.length)];
}

/** The step a driver takes in this state, or undefined when the table is over. */
function takeStep(state: HoldemState, random: RandomSource): HoldemAction | undefined {
  const step = nextStep(state, () => false);
  if (step === undefined) return undefined;
  switch (step.type) {
    case 'botTurn':
      return randomLegalAction(state, random);
    case 'stuck':
      throw new Error(step.reason);
    default:
      return step.action;
  }
}

/** Phases that may follow each phase within the play of a table. */
const successors: Record<string, string[]> = {
  waitingForDeal: ['preFlop', 'showdown', 'handResult'],
  preFlop: ['preFlop', 'flop', 'showdown', 'handResult'],
  flop: ['flop', 'turn', 'showdown', 'handResult'],
  turn: ['turn', 'river', 'showdown', 'handResult'],
  river: ['river', 'showdown', 'handResult'],
  showdown: ['handResult'],
  handResult: ['waitingForDeal', 'finished'],
};

function checkTable(
  size: TableSize,
  seed: number,
  hands: number,
  blinds: { small: number; big: number; chips: number },
) {
  const random = seededRandom(seed);
  const environment = seededEnvironment(seed);
  const fresh = () =>
    HoldemState.initial({
      tableSize: size,
      smallBlind: blinds.small,
      bigBlind: blinds.big,
      startingChips: blinds.chips,
    });
  let state = fresh();
  const total = size.seatCount * blinds.chips;
  let dealt = 0;
  let straightToShowdown = 0;
  let stepsThisHand = 0;
  let chipsBefore: number[] = [];
  while (dealt < hands) {
    const action = takeStep(state, random);
    if (!action) {
      // The table is over: carry on at a new one, as a restart does.
      state = fresh();
      continue;
    }
    const before = state;
    state = holdemReducer(state, action, environment);
    stepsThisHand++;
    if (action === DealHand) {
      dealt++;
      stepsThisHand = 0;
      chipsBefore = before.players.map((p) => p.chips);
      if (state.phase === HoldemPhase.showdown) straightToShowdown++;
    }
    const stacks = state.players.reduce((sum, p) => sum + p.chips, 0);
    expect(state.players.every((p) => p.chips >= 0)).toBe(true);
    // From the deal to the award the pot holds the rest; afterwards it only reports what was paid.
    const paidOut = (
      [HoldemPhase.handResult, HoldemPhase.finished, HoldemPhase.waitingForDeal] as HoldemPhase[]
    ).includes(state.phase);
    expect(paidOut ? stacks : stacks + state.potTotal).toBe(total);
    expect(successors[before.phase.name]).toContain(state.phase.name);
    expect(stepsThisHand).toBeLessThan(200);
    if (isBettingPhase(state.phase) && !state.isBettingRoundComplete) {
      expect(canAct(state.players[state.currentActor])).toBe(true);
      // a raise adds at least the big blind
      expect(state.lastRaiseIncrement).toBeGreaterThanOrEqual(blinds.big);
      // a seat is asked only when another can still answer it or has put in more this round
      const actor = state.currentActor;
      const answerable = state.players.some(
        (p, seat) =>
          seat !== actor &&
          p.isActive &&
          (canAct(p) || state.roundBets[seat] > state.roundBets[actor]),
      );
      expect(answerable).toBe(true);
    }
    if (state.phase === HoldemPhase.handResult && before.phase !== HoldemPhase.handResult) {
      // From the contributions alone: a seat wins from each other seat at most what both put
      // in, and loses at most what the largest other contribution covered.
      const put = state.handContributions;
      state.players.forEach((p, seat) => {
        const others = put.filter((_, other) => other !== seat);
        const net = p.chips - chipsBefore[seat];
        expect(net).toBeLessThanOrEqual(others.reduce((sum, c) => sum + Math.min(c, put[seat]), 0));
        expect(-net).toBeLessThanOrEqual(Math.min(put[seat], Math.max(0, ...others)));
      });
    }
    if (state.phase === HoldemPhase.showdown) {
      const { pots, uncalled } = _splitPots(state);
      expect(pots.reduce((sum, p) => sum + p.amount, 0) + (uncalled?.amount ?? 0)).toBe(
        state.potTotal,
      );
    }
  }
  return { dealt, straightToShowdown };
}

describe('random legal play keeps the rules', () => {
  // Heads-up (the button posts the small blind), six and nine seats.
  test.each(TableSize.values.map((size) => [size.label, size] as const))(
    '%s: chips conserved, no negative stack, hands end, phases in order, never stuck',
    (_label, size) => {
      let hands = 0;
      let straightToShowdown = 0;
      fc.assert(
        fc.property(
          fc.integer({ min: 0, max: 2 ** 31 - 1 }),
          fc.constantFrom(
            { small: 25, big: 50, chips: 10000 },
            { small: 5, big: 10, chips: 200 },
            { small: 0, big: 7, chips: 40 },
          ),
          (seed, blinds) => {
            const run = checkTable(size, seed, 40, blinds);
            hands += run.dealt;
            straightToShowdown += run.straightToShowdown;
          },
        ),
        { numRuns: 80 },
      );
      expect(hands).toBeGreaterThan(1000);
      // Heads-up, a short stack all in on its blind often leaves nobody to act: some deals go
      // straight to the showdown. With more seats nearly every seat must be all in or out for
      // that, which random play seldom reaches; the reducer's tests build those deals.
      if (size === TableSize.headsUp) expect(straightToShowdown).toBeGreaterThan(0);
    },
  );
});
