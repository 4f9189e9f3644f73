// @vitest-environment node
import * as fc from 'fast-check';
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';
import { AllIn, Bet, Call, Check, DealHand, Fold, Raise, type HoldemAction } from './actions';
import { isBettingPhase } from './phases';
import { nextStep } from './step';
import { getLegalActions } from './legal_actions';
import { _splitPots, holdemReducer } from './reducer';
import { HoldemState, canAct } from './state';
import { validateAction } from './validate';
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

/** The first seat after `from` (wrapping) with `flag` set, walked seat by seat. */
function walk(flags: readonly boolean[], from: number): number {
  const n = flags.length;
  let seat = from;
  do seat = (seat + 1) % n;
  while (!flags[seat] && seat !== from);
  return seat;
}

/**
 * Plays `hands` hands of random legal play on a table whose stacks start as given (zeros sit
 * out) and checks, against a seat-by-seat walk, the button, the blinds, who acts first, and
 * when a seat may raise.
 */
function checkEmptySeats(stacks: readonly number[], seed: number, hands: number) {
  const size = TableSize.values.find((t) => t.seatCount === stacks.length)!;
  const random = seededRandom(seed);
  const environment = seededEnvironment(seed);
  const fresh = HoldemState.initial({ tableSize: size });
  let state = new HoldemState({
    ...fresh,
    dealerSeat: randomInt(random, stacks.length),
    players: fresh.players.map((p, seat) => p.copyWith({ chips: stacks[seat] })),
  });
  // Per seat, from the actions alone: whether it has acted this round, whether a full bet or
  // raise came since its last action, and how much the bet to match has grown since then; and
  // the size of the round's last full bet or raise (at least the big blind).
  let acted: boolean[] = [];
  let fullSince: boolean[] = [];
  let grownSince: number[] = [];
  let lastFull = 0;
  let checked = 0;
  for (let dealt = 0; dealt < hands;) {
    const step = nextStep(state, () => false);
    if (step === undefined || (step.type === 'nextHand' && state.activePlayers > 0 && over(state)))
      break;
    if (step.type === 'stuck') throw new Error(step.reason);
    const before = state;
    const action = step.type === 'botTurn' ? randomLegalAction(state, random) : step.action;
    if (step.type === 'botTurn') {
      const seat = state.currentActor;
      const legal = getLegalActions(state);
      const toCall = state.currentBet - state.roundBets[seat];
      const stack = state.players[seat].chips;
      const answerable = state.players.some((p, other) => other !== seat && canAct(p));
      if (!answerable) expect(legal.canBet || legal.canRaise).toBe(false);
      const reopened = fullSince[seat] || grownSince[seat] >= lastFull;
      if (acted[seat] && !reopened && toCall > 0) {
        // only short all-ins since this seat acted: call or fold
        expect(legal.canRaise).toBe(false);
        expect(legal.canAllIn).toBe(stack <= toCall);
      }
      if ((!acted[seat] || reopened) && answerable && stack > toCall) {
        expect(legal.canRaise || legal.canBet).toBe(true);
      }
      // validateAction agrees with what is offered
      expect(validateAction(state, Raise(seat, legal.minRaise)).ok).toBe(legal.canRaise);
      expect(validateAction(state, AllIn(seat)).ok).toBe(legal.canAllIn);
      expect(validateAction(state, Bet(seat, legal.minBet)).ok).toBe(legal.canBet);
      checked++;
    }
    state = holdemReducer(state, action, environment);
    if (action === DealHand) {
      dealt++;
      const withChips = before.players.map((p) => p.chips > 0);
      const live = withChips.filter(Boolean).length;
      const button = walk(withChips, before.dealerSeat);
      const small = live === 2 ? button : walk(withChips, button);
      const big = walk(withChips, small);
      expect([state.dealerSeat, state.smallBlindSeat, state.bigBlindSeat]).toEqual([
        button,
        small,
        big,
      ]);
      const posts = state.actionLog.map((e) => [e.seat, e.amount]);
      expect(posts).toEqual([
        [small, Math.min(state.smallBlind, before.players[small].chips)],
        [big, Math.min(state.bigBlind, before.players[big].chips)],
      ]);
      if (isBettingPhase(state.phase) && !state.isBettingRoundComplete) {
        const able = state.players.map(canAct);
        expect(state.currentActor).toBe(able[walk(able, big)] ? walk(able, big) : big);
        if (live === 2 && able[button]) expect(state.currentActor).toBe(button);
      }
    }
    if (action.type.startsWith('Deal') && action !== DealHand) {
      const inHand = state.players.filter((p) => !p.isSittingOut).length;
      const other = state.players.findIndex((p, s) => s !== state.dealerSeat && canAct(p));
      if (inHand === 2 && !state.isBettingRoundComplete && other >= 0) {
        // heads-up after the flop the big blind acts first, the button last
        expect(state.currentActor).toBe(other);
      }
    }
    if (action.type.startsWith('Deal')) {
      acted = state.players.map(() => false);
      fullSince = state.players.map(() => false);
      grownSince = state.players.map(() => 0);
      lastFull = state.bigBlind;
    } else if ('seat' in action) {
      const grown = state.currentBet - before.currentBet;
      // An opening bet, a raise that leaves chips behind (it met the minimum) and an all-in
      // raise by at least the last full one are full; a smaller all-in is short.
      const full =
        grown > 0 &&
        (before.currentBet <= 0 || !state.players[action.seat].isAllIn || grown >= lastFull);
      if (full) lastFull = Math.max(grown, state.bigBlind);
      for (let s = 0; s < state.seatCount; s++) {
        fullSince[s] ||= full;
        grownSince[s] += grown;
      }
      acted[action.seat] = true;
      fullSince[action.seat] = false;
      grownSince[action.seat] = 0;
    }
  }
  return checked;
}

/** Whether the table in its hand result has one seat with chips, or none but one. */
function over(state: HoldemState): boolean {
  return state.players.filter((p) => p.chips > 0).length <= 1;
}

describe('tables with empty seats keep the button, blind and raising rules', () => {
  // Heads-up, six and nine seats; stacks of 0 sit out, short stacks go all-in on their blinds.
  test.each(TableSize.values.map((size) => [size.label, size.seatCount] as const))(
    '%s',
    (_label, seats) => {
      let decisions = 0;
      fc.assert(
        fc.property(
          fc.array(fc.constantFrom(0, 0, 30, 120, 400, 3000), {
            minLength: seats,
            maxLength: seats,
          }),
          fc.integer({ min: 0, max: 2 ** 31 - 1 }),
          (stacks, seed) => {
            fc.pre(stacks.filter((c) => c > 0).length >= 2);
            decisions += checkEmptySeats(stacks, seed, 12);
          },
        ),
        { numRuns: 60 },
      );
      expect(decisions).toBeGreaterThan(200);
    },
  );
});
