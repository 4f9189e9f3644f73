/**
 * A table on which every seat is a bot, played hand after hand the way the game driver plays
 * it, with the engine's invariants checked after every step. Pure: all randomness comes from the
 * seed, so a run, and any breach it finds, can be replayed exactly.
 */
import { assertNever } from '../../../utils/assert_never';
import { seededRandom, type RandomSource } from '../../../utils/random';
import {
  type ActionLogEntry,
  type BettingAction,
  BotPersonality,
  DealHand,
  type HoldemAction,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  NextHand,
  nextStep,
  type ReducerEnvironment,
  ResolveShowdown,
  type TableSize,
  validateAction,
} from '../engine';
import { getBotAction } from '../bots';

/** The rules engine as the simulator calls it. */
export type SimulatedReducer = (
  state: HoldemState,
  action: HoldemAction,
  environment: ReducerEnvironment,
) => HoldemState;

/** A bot as the simulator calls it. */
export type SimulatedBot = (state: HoldemState, random: RandomSource) => BettingAction;

/** What to simulate. */
export interface SimulationOptions {
  readonly tableSize: TableSize;
  /** Hands to complete (pot awarded). */
  readonly hands: number;
  /** Seeds both the bots' draws and every shuffle. */
  readonly seed: number;
  /** Blinds and stacks of every table; `HoldemState.initial`'s defaults (25/50, 10000) otherwise. */
  readonly smallBlind?: number;
  readonly bigBlind?: number;
  readonly startingChips?: number;
  /** The most steps (automatic steps and bot actions) one hand may take; 200 by default. */
  readonly maxStepsPerHand?: number;
  /** The engine under test; `holdemReducer` by default. */
  readonly reducer?: SimulatedReducer;
  /** The bots under test; `getBotAction` by default. */
  readonly bot?: SimulatedBot;
  /**
   * Told of every step once its invariants hold: the states before and after it, and the number
   * of the table (from 1; a new table starts when the old one is over). A hand recorder's feed.
   */
  readonly onStep?: (previous: HoldemState, next: HoldemState, table: number) => void;
}

/** Raw counts of one personality's play; seat 0 plays with the shark's numbers and counts as one. */
export interface PersonalityStats {
  readonly personality: BotPersonality;
  /** The seats that play this personality. */
  readonly seats: readonly number[];
  /** Seat-hands dealt in (hole cards received). */
  handsDealt: number;
  /** Hands in which chips went in voluntarily before the flop (call, raise or all-in). */
  voluntary: number;
  /** Hands with a raise (or a raising all-in) before the flop. */
  preFlopRaises: number;
  /** Pre-flop raises, raising all-ins included (the blinds are not bets). */
  preFlopAggressive: number;
  /** Pre-flop calls, calling all-ins included. */
  preFlopCalls: number;
  /** Post-flop bets and raises, raising all-ins included. */
  postFlopAggressive: number;
  /** Post-flop calls, calling all-ins included. */
  postFlopCalls: number;
  /** Hands in which the seat was still in when the flop appeared. */
  flopsSeen: number;
  /** Hands in which the seat was still in at the showdown. */
  showdowns: number;
  /** Showdowns at which the seat won chips. */
  showdownsWon: number;
  /** Chips won minus chips lost over all its hands. */
  netChips: number;
}

/** Bot actions per hand. */
export interface ActionCountSummary {
  readonly median: number;
  readonly p99: number;
  readonly max: number;
}

/** A broken invariant: where the run stopped and why. */
export interface SimulationBreach {
  readonly seed: number;
  /** Hands completed before the failing one. */
  readonly handsCompleted: number;
  /** The failing hand's number at its table. */
  readonly handNumber: number;
  readonly phase: HoldemPhase;
  readonly message: string;
  /** The failing hand's action log. */
  readonly actionLog: readonly ActionLogEntry[];
  /** The action that broke the invariant, when a step was taken. */
  readonly action: HoldemAction | undefined;
}

/** The outcome of a run. */
export interface SimulationResult {
  readonly tableSize: TableSize;
  readonly seed: number;
  readonly bigBlind: number;
  /** Hands completed; fewer than asked only after a breach. */
  readonly handsCompleted: number;
  /** Tables used: a table is replaced when seat 0 has busted or only one seat has chips. */
  readonly tables: number;
  readonly stats: readonly PersonalityStats[];
  readonly botActionsPerHand: ActionCountSummary;
  /** Every step taken, bot actions and automatic steps. */
  readonly steps: number;
  readonly breach: SimulationBreach | undefined;
}

const defaultBot: SimulatedBot = (state, random) => getBotAction(state, random);

/** Plays `hands` hands of a bot-only table and reports the bots' play, or the first breach. */
export function simulate(options: SimulationOptions): SimulationResult {
  const {
    tableSize,
    hands,
    seed,
    maxStepsPerHand = 200,
    reducer = holdemReducer,
    bot = defaultBot,
    smallBlind,
    bigBlind,
    startingChips,
  } = options;
  const botRandom = seededRandom(seed);
  const shuffleSeeds = seededRandom(seed ^ 0x5bd1e995);
  const environment: ReducerEnvironment = {
    newShuffleRandom: () => seededRandom(Math.floor(shuffleSeeds() * 2 ** 32)),
  };
  const freshTable = () => HoldemState.initial({ tableSize, smallBlind, bigBlind, startingChips });
  let state = freshTable();
  const seatCount = state.seatCount;
  const totalChips = seatCount * state.startingChips;

  const stats = BotPersonality.values.map((personality) =>
    emptyStats(
      personality,
      state.players.flatMap((p, seat) =>
        (p.personality ?? BotPersonality.shark) === personality ? [seat] : [],
      ),
    ),
  );
  const statsOfSeat = state.players.map(
    (p) => stats[(p.personality ?? BotPersonality.shark).index],
  );

  let tables = 1;
  let handsCompleted = 0;
  let steps = 0;
  const actionCounts: number[] = [];
  let hand = newHand(state);
  let breach: SimulationBreach | undefined;

  const fail = (message: string, action: HoldemAction | undefined, at: HoldemState) => {
    breach = {
      seed,
      handsCompleted,
      handNumber: at.handNumber,
      phase: at.phase,
      message,
      actionLog: at.actionLog,
      action,
    };
  };

  while (handsCompleted < hands && breach === undefined) {
    if (state.phase === HoldemPhase.handResult) {
      finishHand(state, hand, statsOfSeat);
      actionCounts.push(hand.botActions);
      handsCompleted++;
      if (handsCompleted === hands) break;
    }

    const step = nextStep(state, () => false);
    if (step === undefined || step.type === 'stuck') {
      fail(
        step?.reason ?? `No step applies in ${state.phase.name} while the table goes on`,
        undefined,
        state,
      );
      break;
    }
    if (step.type === 'nextHand' && tableIsOver(state)) {
      state = freshTable();
      tables++;
      hand = newHand(state);
      continue;
    }
    let action: HoldemAction;
    if (step.type === 'botTurn') {
      action = bot(state, botRandom);
      // The raising rules first, worked out from the hand itself: a validation that let such a
      // raise through would hide it.
      const reopened = reopenedRaise(state, action as BettingAction, hand);
      const check = validateAction(state, action);
      const refusal = reopened ?? (check.ok ? undefined : check.reason);
      if (refusal !== undefined) {
        fail(`Seat ${step.seat} in hand ${state.handNumber}: ${refusal}`, action, state);
        break;
      }
    } else {
      action = step.action;
    }
    if (action === DealHand) hand = newHand(state);
    if (action === ResolveShowdown) recordShowdown(state, hand);

    const next = reducer(state, action, environment);
    steps++;
    hand.steps++;
    const broken =
      brokenInvariant(next, totalChips) ??
      (action === DealHand ? misplacedBlinds(state, next) : undefined) ??
      headsUpOrder(action, next) ??
      (next.phase === HoldemPhase.handResult && state.phase !== HoldemPhase.handResult
        ? unmatchedPayout(next, hand.chipsBefore)
        : undefined);
    if (broken !== undefined) {
      fail(broken, action, next);
      break;
    }
    if (hand.steps > maxStepsPerHand) {
      fail(`The hand took more than ${maxStepsPerHand} steps`, action, next);
      break;
    }
    if (action === NextHand && next.phase !== HoldemPhase.waitingForDeal) {
      fail(`NextHand left the table in ${next.phase.name}, not waiting for a deal`, action, next);
      break;
    }
    trackRaising(state, action, next, hand);
    const logged = next.actionLog.at(-1);
    if (step.type === 'botTurn' && logged !== undefined) recordBotAction(logged, hand, statsOfSeat);
    if (!hand.sawFlop && next.communityCards.length >= 3) {
      hand.sawFlop = next.players.map((p) => p.isActive);
    }
    options.onStep?.(state, next, tables);
    state = next;
  }

  return {
    tableSize,
    seed,
    bigBlind: state.bigBlind,
    handsCompleted,
    tables,
    stats,
    botActionsPerHand: summarize(actionCounts),
    steps,
    breach,
  };
}

/** Whether the table in its hand result must be replaced: seat 0 busted, or one seat holds every chip. */
function tableIsOver(state: HoldemState): boolean {
  return state.players[0].chips <= 0 || state.players.filter((p) => p.chips > 0).length <= 1;
}

/**
 * The first invariant `state` breaks, against the chips its table started with (every seat's
 * starting stack): what a state read from storage is checked with before it is played on.
 */
export function tableInvariantBreach(state: HoldemState): string | undefined {
  return brokenInvariant(state, state.seatCount * state.startingChips);
}

/**
 * The first invariant the state breaks: a negative or fractional stack, chips made or lost, or
 * a minimum raise increment below the big blind.
 */
function brokenInvariant(state: HoldemState, totalChips: number): string | undefined {
  if (isBettingPhase(state.phase) && state.lastRaiseIncrement < state.bigBlind) {
    return `The raise increment ${state.lastRaiseIncrement} is below the big blind ${state.bigBlind}`;
  }
  let stacks = 0;
  for (let seat = 0; seat < state.players.length; seat++) {
    const chips = state.players[seat].chips;
    if (!Number.isInteger(chips) || chips < 0) return `Seat ${seat} has a stack of ${chips}`;
    stacks += chips;
  }
  const counted = potIsOut(state.phase) ? stacks + state.potTotal : stacks;
  if (counted !== totalChips) {
    const what = potIsOut(state.phase) ? 'stacks plus pot' : 'stacks';
    return `Chips not conserved in ${state.phase.name}: ${what} ${counted}, expected ${totalChips}`;
  }
  return undefined;
}

/**
 * Why a finished hand paid a seat chips that nobody matched, or took from a seat more than any
 * other seat matched; undefined when neither. Worked out from the contributions alone: a seat
 * can win from each other seat at most what both put in, and lose at most what the largest other
 * contribution covered.
 */
function unmatchedPayout(state: HoldemState, chipsBefore: readonly number[]): string | undefined {
  const put = state.handContributions;
  for (let seat = 0; seat < put.length; seat++) {
    const others = put.filter((_, other) => other !== seat);
    const winnable = others.reduce((sum, c) => sum + Math.min(c, put[seat]), 0);
    const losable = Math.min(put[seat], Math.max(0, ...others));
    const net = state.players[seat].chips - chipsBefore[seat];
    if (net > winnable) return `Seat ${seat} won ${net}, more than the ${winnable} it matched`;
    if (-net > losable) return `Seat ${seat} lost ${-net}, more than the ${losable} anyone matched`;
  }
  return undefined;
}

/** The first seat after `from` (wrapping) whose flag is set, walked seat by seat. */
function walkTo(flags: readonly boolean[], from: number): number {
  const n = flags.length;
  let seat = from;
  do seat = (seat + 1) % n;
  while (!flags[seat] && seat !== from);
  return seat;
}

/**
 * Why the deal from `before` to `dealt` put the button or a blind on the wrong seat; undefined
 * when the button went to the next seat with chips and the blinds were posted by the next seats
 * with chips after it (heads-up, by the button and the other seat), each its blind or its stack.
 */
function misplacedBlinds(before: HoldemState, dealt: HoldemState): string | undefined {
  const withChips = before.players.map((p) => p.chips > 0);
  const button = walkTo(withChips, before.dealerSeat);
  const small = withChips.filter(Boolean).length === 2 ? button : walkTo(withChips, button);
  const big = walkTo(withChips, small);
  if (dealt.dealerSeat !== button) {
    return `The button went to seat ${dealt.dealerSeat}, not to seat ${button}, the next with chips`;
  }
  const expected = [
    [small, Math.min(before.smallBlind, before.players[small].chips)],
    [big, Math.min(before.bigBlind, before.players[big].chips)],
  ];
  const posted = dealt.actionLog.map((e) => [e.seat, e.amount]);
  if (JSON.stringify(posted) !== JSON.stringify(expected)) {
    return `Blinds posted as ${JSON.stringify(posted)}, not by the seats with chips ${JSON.stringify(expected)}`;
  }
  return undefined;
}

/**
 * With two seats in the hand: why the button did not act first before the flop, or last after
 * it; undefined when it did, or when the round is closed already.
 */
function headsUpOrder(action: HoldemAction, next: HoldemState): string | undefined {
  if (!action.type.startsWith('Deal') || !isBettingPhase(next.phase)) return undefined;
  if (next.isBettingRoundComplete) return undefined;
  if (next.players.filter((p) => !p.isSittingOut).length !== 2) return undefined;
  const button = next.dealerSeat;
  const first = action === DealHand ? button : next.players.findIndex((_, s) => s !== button);
  if (!canActNow(next, first) || next.currentActor === first) return undefined;
  const street = action === DealHand ? 'before the flop' : `on the ${next.phase.name}`;
  return `Two seats left: seat ${next.currentActor} acts first ${street}, not seat ${first}`;
}

function canActNow(state: HoldemState, seat: number): boolean {
  const p = state.players[seat];
  return p !== undefined && !p.isSittingOut && p.isActive && !p.isAllIn;
}

/**
 * Why the bot's bet or raise breaks the raising rules, worked out from the hand's actions:
 * a seat that has acted this round may raise again only when the bet to match has grown since
 * by a full raise (a short all-in does not reopen the betting), and nobody may bet or raise
 * when no other seat could answer.
 */
function reopenedRaise(
  state: HoldemState,
  action: BettingAction,
  hand: HandTracker,
): string | undefined {
  const seat = action.seat;
  const total =
    action.type === 'AllIn'
      ? state.players[seat].chips + state.roundBets[seat]
      : action.type === 'Bet' || action.type === 'Raise'
        ? action.amount
        : 0;
  if (total <= state.currentBet) return undefined;
  if (!state.players.some((_, other) => other !== seat && canActNow(state, other))) {
    return 'raised with no other seat able to answer';
  }
  const matched = hand.matchedAt[seat];
  if (matched !== undefined && state.currentBet - matched < hand.lastFullRaise) {
    return `raised again facing ${state.currentBet - matched}, less than a full raise of ${hand.lastFullRaise}`;
  }
  return undefined;
}

/** Follows the round's raising from one step to the next, for `reopenedRaise`. */
function trackRaising(
  before: HoldemState,
  action: HoldemAction,
  next: HoldemState,
  hand: HandTracker,
): void {
  if (action.type.startsWith('Deal')) {
    hand.matchedAt.fill(undefined);
    hand.lastFullRaise = next.bigBlind;
    return;
  }
  if (!('seat' in action)) return;
  const grown = next.currentBet - before.currentBet;
  // An opening bet, a raise that leaves chips behind (it met the minimum) and an all-in raise by
  // at least the last full one are full; a smaller all-in is short.
  const full =
    grown > 0 &&
    (before.currentBet <= 0 || !next.players[action.seat].isAllIn || grown >= hand.lastFullRaise);
  if (full) hand.lastFullRaise = Math.max(grown, next.bigBlind);
  hand.matchedAt[action.seat] = next.currentBet;
}

function isBettingPhase(phase: HoldemPhase): boolean {
  return (
    phase === HoldemPhase.preFlop ||
    phase === HoldemPhase.flop ||
    phase === HoldemPhase.turn ||
    phase === HoldemPhase.river
  );
}

/** Whether the pot holds chips not yet paid out: from the deal until the award. */
function potIsOut(phase: HoldemPhase): boolean {
  const name = phase.name;
  switch (name) {
    case 'preFlop':
    case 'flop':
    case 'turn':
    case 'river':
    case 'showdown':
      return true;
    case 'waitingForDeal':
    case 'postingBlinds':
    case 'handResult':
    case 'finished':
      return false;
    default:
      return assertNever(name, 'Unknown phase');
  }
}

// ---------------------------------------------------------------------------------------------
// Statistics

interface HandTracker {
  /** Stacks before the deal. */
  readonly chipsBefore: readonly number[];
  readonly voluntary: boolean[];
  readonly raised: boolean[];
  /** Per seat, still in when the flop appeared; undefined until it has. */
  sawFlop: readonly boolean[] | undefined;
  /** Per seat, still in at the showdown; undefined when the hand ended by folds. */
  atShowdown: readonly boolean[] | undefined;
  botActions: number;
  steps: number;
  /** Per seat, the bet to match after its last action this round; undefined before it acts. */
  readonly matchedAt: (number | undefined)[];
  /** The round's last full bet or raise, at least the big blind. */
  lastFullRaise: number;
}

function newHand(state: HoldemState): HandTracker {
  const n = state.seatCount;
  return {
    chipsBefore: state.players.map((p) => p.chips),
    voluntary: new Array<boolean>(n).fill(false),
    raised: new Array<boolean>(n).fill(false),
    sawFlop: undefined,
    atShowdown: undefined,
    botActions: 0,
    steps: 0,
    matchedAt: new Array<number | undefined>(n).fill(undefined),
    lastFullRaise: state.bigBlind,
  };
}

function emptyStats(personality: BotPersonality, seats: readonly number[]): PersonalityStats {
  return {
    personality,
    seats,
    handsDealt: 0,
    voluntary: 0,
    preFlopRaises: 0,
    preFlopAggressive: 0,
    preFlopCalls: 0,
    postFlopAggressive: 0,
    postFlopCalls: 0,
    flopsSeen: 0,
    showdowns: 0,
    showdownsWon: 0,
    netChips: 0,
  };
}

/** Counts a bot's logged action into the hand and the personality's totals. */
function recordBotAction(
  entry: ActionLogEntry,
  hand: HandTracker,
  statsOfSeat: readonly PersonalityStats[],
): void {
  const seat = entry.seat;
  hand.botActions++;
  const aggressive = entry.kind === 'bet' || entry.kind === 'raise';
  const passive = entry.kind === 'call';
  const stats = statsOfSeat[seat];
  if (entry.street === 'preFlop') {
    if (aggressive || passive) hand.voluntary[seat] = true;
    if (aggressive) hand.raised[seat] = true;
    if (aggressive) stats.preFlopAggressive++;
    if (passive) stats.preFlopCalls++;
  } else {
    if (aggressive) stats.postFlopAggressive++;
    if (passive) stats.postFlopCalls++;
  }
}

function recordShowdown(state: HoldemState, hand: HandTracker): void {
  hand.atShowdown = state.players.map((p) => p.isActive);
}

/** Adds a finished hand (phase `handResult`) to the personalities' totals. */
function finishHand(
  state: HoldemState,
  hand: HandTracker,
  statsOfSeat: readonly PersonalityStats[],
): void {
  state.players.forEach((player, seat) => {
    if (state.holeCards[seat].length !== 2) return;
    const stats = statsOfSeat[seat];
    stats.handsDealt++;
    if (hand.voluntary[seat]) stats.voluntary++;
    if (hand.raised[seat]) stats.preFlopRaises++;
    if (hand.sawFlop?.[seat]) stats.flopsSeen++;
    if (hand.atShowdown?.[seat]) {
      stats.showdowns++;
      if (state.showdownResults.some((r) => r.seat === seat && r.winnings > 0)) {
        stats.showdownsWon++;
      }
    }
    stats.netChips += player.chips - hand.chipsBefore[seat];
  });
}

function summarize(counts: readonly number[]): ActionCountSummary {
  if (counts.length === 0) return { median: 0, p99: 0, max: 0 };
  const sorted = [...counts].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

// ---------------------------------------------------------------------------------------------
// Report

/** The run as text: one row per personality, the actions per hand and, given the time, the speed. */
export function formatSimulationReport(result: SimulationResult, elapsedMs?: number): string {
  const percent = (part: number, whole: number) =>
    whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)}%`;
  const ratio = (aggressive: number, calls: number) =>
    calls === 0 ? '-' : (aggressive / calls).toFixed(2);
  const header = [
    'personality',
    'seats',
    'hands',
    'VPIP',
    'PFR',
    'AF',
    'AF post',
    'WTSD',
    'W$SD',
    'bb/100',
  ];
  const rows = result.stats
    .filter((s) => s.seats.length > 0)
    .map((s) => [
      s.personality.label,
      s.seats.join(','),
      String(s.handsDealt),
      percent(s.voluntary, s.handsDealt),
      percent(s.preFlopRaises, s.handsDealt),
      ratio(s.preFlopAggressive + s.postFlopAggressive, s.preFlopCalls + s.postFlopCalls),
      ratio(s.postFlopAggressive, s.postFlopCalls),
      percent(s.showdowns, s.flopsSeen),
      percent(s.showdownsWon, s.showdowns),
      s.handsDealt === 0 ? '-' : ((100 * s.netChips) / result.bigBlind / s.handsDealt).toFixed(1),
    ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  const { median, p99, max } = result.botActionsPerHand;
  const lines = [
    `${result.tableSize.label} table, ${result.handsCompleted} hands, seed ${result.seed}, ` +
      `${result.tables} table${result.tables === 1 ? '' : 's'}`,
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map(line),
    '',
    `Bot actions per hand: median ${median}, 99th percentile ${p99}, maximum ${max}`,
  ];
  if (elapsedMs !== undefined && elapsedMs > 0) {
    const perSecond = Math.round((1000 * result.handsCompleted) / elapsedMs);
    lines.push(`Hands per second: ${perSecond} (${(elapsedMs / 1000).toFixed(2)} s)`);
  }
  lines.push(
    '',
    'hands: seat-hands dealt in. VPIP/PFR: share of them with chips put in voluntarily / a raise',
    'before the flop. AF: (bets + raises) / calls on all streets; AF post: the same after the',
    'flop only (all-ins count as the raise or call they are). WTSD: showdowns per flop seen.',
    'W$SD: showdowns won (a share counts). bb/100: big blinds won per 100 hands dealt in.',
    'Seat 0 plays with the shark numbers and counts as a shark.',
  );
  return lines.join('\n');
}

/** The breach as text: the message, where it happened, the action and the hand's action log. */
export function formatBreach(breach: SimulationBreach): string {
  const log = breach.actionLog.map(
    (e, i) => `  ${String(i + 1).padStart(3)}. seat ${e.seat} ${e.action.label} ${e.amount}`,
  );
  return [
    `Invariant broken: ${breach.message}`,
    `seed ${breach.seed}, after ${breach.handsCompleted} completed hands, ` +
      `hand ${breach.handNumber} of its table, phase ${breach.phase.name}`,
    `action: ${breach.action === undefined ? '(none)' : JSON.stringify(breach.action)}`,
    'action log:',
    ...(log.length > 0 ? log : ['  (empty)']),
  ].join('\n');
}
