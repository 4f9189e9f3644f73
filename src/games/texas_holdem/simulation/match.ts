/**
 * Matches between strategies, to measure their strength: a heads-up duel on duplicate deals
 * (each deal played twice with the seats swapped, which cancels most of the luck of the cards),
 * or a full table of given strategies. Every hand starts from full stacks, the button moves on
 * each deal, and every action is checked with `validateAction`. Pure and seeded.
 */
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';
import { assertNever } from '../../../utils/assert_never';
import {
  AllIn,
  Bet,
  type BettingAction,
  BotPersonality,
  Call,
  Check,
  Fold,
  getLegalActions,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  nextStep,
  PlayerInfo,
  Raise,
  TableSize,
  validateAction,
} from '../engine';
import { botPolicyFor, createPro, type BotPolicy } from '../bots';
import { equityBot, jammer, maniac, minRaiser, overbettor } from './gauntlet';

/** The strategies a match seats. */
export const STRATEGY_NAMES = [
  'rock',
  'whale',
  'shark',
  'pro',
  'callingStation',
  'random',
  'jammer',
  'minRaiser',
  'overbettor',
  'maniac',
  'equityBot',
] as const;
export type StrategyName = (typeof STRATEGY_NAMES)[number];

/** Whether a text names a strategy. */
export function isStrategyName(name: string): name is StrategyName {
  return (STRATEGY_NAMES as readonly string[]).includes(name);
}

/** The personality a strategy's seat carries: the bots' own, none for the test strategies. */
export function personalityOf(name: StrategyName): BotPersonality | undefined {
  switch (name) {
    case 'rock':
      return BotPersonality.rock;
    case 'whale':
      return BotPersonality.whale;
    case 'shark':
      return BotPersonality.shark;
    case 'pro':
      return BotPersonality.pro;
    case 'callingStation':
    case 'random':
    case 'jammer':
    case 'minRaiser':
    case 'overbettor':
    case 'maniac':
    case 'equityBot':
      return undefined;
    default:
      return assertNever(name, 'Unknown strategy');
  }
}

/** The strategy of a personality. */
export function strategyOf(personality: BotPersonality): StrategyName {
  const name = personality.name;
  switch (name) {
    case 'rock':
    case 'whale':
    case 'shark':
    case 'pro':
      return name;
    default:
      return assertNever(name, 'Unknown personality');
  }
}

/** Always checks or calls (all-in when the call takes the whole stack). */
export const callingStation: BotPolicy = (state) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  if (legal.canCheck) return Check(seat);
  return legal.canCall ? Call(seat) : AllIn(seat);
};

/** A legal action of a kind drawn uniformly, bets and raises from the minimum up to a pot more. */
export const randomPlayer: BotPolicy = (state, random) => {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const upTo = (min: number) =>
    Math.min(legal.maxRaise, min + randomInt(random, state.potTotal + 1));
  const choices: BettingAction[] = [Fold(seat)];
  if (legal.canCheck) choices.push(Check(seat));
  if (legal.canCall) choices.push(Call(seat));
  if (legal.canBet) choices.push(Bet(seat, upTo(legal.minBet)));
  if (legal.canRaise) choices.push(Raise(seat, upTo(legal.minRaise)));
  if (legal.canAllIn) choices.push(AllIn(seat));
  return choices[randomInt(random, choices.length)];
};

/** A strategy's player for one seat of a match: its policy, and what it learns from finished hands. */
export interface MatchPlayer {
  readonly decide: BotPolicy;
  /** Shown every finished hand of its seat. */
  readonly observe?: (state: HoldemState) => void;
}

/** The policy of a strategy, with no memory of earlier hands (the pro reads nobody). */
export function strategyPolicy(name: StrategyName): BotPolicy {
  switch (name) {
    case 'callingStation':
      return callingStation;
    case 'random':
      return randomPlayer;
    case 'jammer':
      return jammer;
    case 'minRaiser':
      return minRaiser;
    case 'overbettor':
      return overbettor;
    case 'maniac':
      return maniac;
    case 'equityBot':
      return equityBot;
    case 'rock':
    case 'whale':
    case 'shark':
    case 'pro':
      return botPolicyFor(personalityOf(name));
    default:
      return assertNever(name, 'Unknown strategy');
  }
}

/** A fresh player of a strategy for one seat: the pro keeps a running read of the other seats. */
export function newMatchPlayer(name: StrategyName): MatchPlayer {
  if (name !== 'pro') return { decide: strategyPolicy(name) };
  const pro = createPro();
  return { decide: pro, observe: pro.observe };
}

/** What to play. */
export interface MatchOptions {
  /** The strategy of each seat, seat 0 first: two seats for a duel, 2, 6 or 9 for a table. */
  readonly seats: readonly StrategyName[];
  /** Hands to play; a duel plays whole pairs, so an odd count is rounded up. */
  readonly hands: number;
  readonly seed: number;
  /** Play each deal twice with the seats' strategies reversed. */
  readonly duplicate: boolean;
  readonly smallBlind?: number;
  readonly bigBlind?: number;
  readonly startingChips?: number;
}

/** One strategy's figures, its seats pooled. */
export interface StrategyStats {
  readonly name: StrategyName;
  /** Seat-hands played. */
  readonly hands: number;
  /** Big blinds won per 100 seat-hands, and its 95% confidence interval. */
  readonly bbPer100: number;
  readonly ci95: readonly [number, number];
  /** The same win rate in thousandths of a big blind per seat-hand (ten times bb/100). */
  readonly mbbPerHand: number;
  /** The samples the interval rests on: deals (a pair of hands each in a duplicate match). */
  readonly deals: number;
  /** Share of hands with chips put in voluntarily before the flop. */
  readonly vpip: number;
  /** Share of hands with a raise before the flop. */
  readonly pfr: number;
  /** After the flop: (bets + raises) / calls; Infinity without a call. */
  readonly af: number;
  /** Share of the flops seen that went on to the showdown. */
  readonly wtsd: number;
}

/** The outcome of a match. */
export interface MatchResult {
  readonly hands: number;
  readonly seats: readonly StrategyName[];
  readonly duplicate: boolean;
  readonly strategies: readonly StrategyStats[];
}

interface Tally {
  hands: number;
  vpip: number;
  pfr: number;
  aggressive: number;
  calls: number;
  flops: number;
  showdowns: number;
  /** Per deal (a pair of hands in a duplicate match), big blinds won per seat-hand. */
  readonly samples: number[];
}

/** Plays the match and reports each strategy's figures. */
export function playMatch(options: MatchOptions): MatchResult {
  const { seats, seed, duplicate } = options;
  const n = seats.length;
  const tableSize = TableSize.values.find((t) => t.seatCount === n);
  if (tableSize === undefined) throw new Error(`No table of ${n} seats`);
  if (duplicate && n !== 2) throw new Error('A duplicate match is heads-up');
  const deals = duplicate ? Math.ceil(options.hands / 2) : options.hands;
  const botRandom = seededRandom(seed);
  const dealSeeds = seededRandom(seed ^ 0x2545f491);
  const tallies = new Map<StrategyName, Tally>();
  for (const name of seats) {
    if (!tallies.has(name)) {
      tallies.set(name, {
        hands: 0,
        vpip: 0,
        pfr: 0,
        aggressive: 0,
        calls: 0,
        flops: 0,
        showdowns: 0,
        samples: [],
      });
    }
  }
  const fresh = HoldemState.initial({
    tableSize,
    smallBlind: options.smallBlind,
    bigBlind: options.bigBlind,
    startingChips: options.startingChips,
  });
  const bb = fresh.bigBlind;
  const seatings = duplicate ? [seats, [...seats].reverse()] : [seats];
  // One player per seat of each seating for the whole match, so that a player with a memory
  // sees the same opponent in the same seat throughout.
  const players = seatings.map((seating) => seating.map(newMatchPlayer));
  let played = 0;
  for (let deal = 0; deal < deals; deal++) {
    const shuffleSeed = Math.floor(dealSeeds() * 2 ** 32);
    const won = new Map<StrategyName, { chips: number; seatHands: number }>();
    for (const [k, seating] of seatings.entries()) {
      const net = playHand(fresh, seating, players[k], deal % n, shuffleSeed, botRandom, tallies);
      played++;
      seating.forEach((name, seat) => {
        const w = won.get(name) ?? { chips: 0, seatHands: 0 };
        w.chips += net[seat];
        w.seatHands++;
        won.set(name, w);
      });
    }
    for (const [name, w] of won) tallies.get(name)!.samples.push(w.chips / w.seatHands / bb);
  }
  const strategies = [...tallies].map(([name, t]) => {
    const { mean, half } = meanInterval(t.samples);
    return {
      name,
      hands: t.hands,
      bbPer100: 100 * mean,
      ci95: [100 * (mean - half), 100 * (mean + half)] as const,
      mbbPerHand: 1000 * mean,
      deals: t.samples.length,
      vpip: t.hands === 0 ? 0 : t.vpip / t.hands,
      pfr: t.hands === 0 ? 0 : t.pfr / t.hands,
      af: t.calls === 0 ? (t.aggressive === 0 ? 0 : Infinity) : t.aggressive / t.calls,
      wtsd: t.flops === 0 ? 0 : t.showdowns / t.flops,
    };
  });
  return { hands: played, seats, duplicate, strategies };
}

/** The mean of the samples and the half-width of its 95% interval (normal approximation). */
function meanInterval(samples: readonly number[]): { mean: number; half: number } {
  const m = samples.length;
  if (m === 0) return { mean: 0, half: 0 };
  const mean = samples.reduce((a, b) => a + b, 0) / m;
  if (m === 1) return { mean, half: 0 };
  const variance = samples.reduce((a, x) => a + (x - mean) ** 2, 0) / (m - 1);
  return { mean, half: 1.96 * Math.sqrt(variance / m) };
}

/**
 * Plays one hand from full stacks with the button at `button` and the deck shuffled from
 * `shuffleSeed`; adds the seats' play to their strategies' tallies and returns each seat's net.
 */
function playHand(
  fresh: HoldemState,
  seating: readonly StrategyName[],
  players: readonly MatchPlayer[],
  button: number,
  shuffleSeed: number,
  random: RandomSource,
  tallies: Map<StrategyName, Tally>,
): number[] {
  const n = seating.length;
  const seats = fresh.players.map(
    (p, seat) =>
      new PlayerInfo({
        ...p,
        name: seating[seat],
        isHuman: false,
        personality: personalityOf(seating[seat]),
      }),
  );
  // The deal moves the button on by one seat.
  let state = new HoldemState({ ...fresh, players: seats, dealerSeat: (button + n - 1) % n });
  const environment = { newShuffleRandom: () => seededRandom(shuffleSeed) };
  const policies = players.map((p) => p.decide);
  const voluntary = new Array<boolean>(n).fill(false);
  const raised = new Array<boolean>(n).fill(false);
  const aggressive = new Array<number>(n).fill(0);
  const calls = new Array<number>(n).fill(0);
  let sawFlop: boolean[] | undefined;
  let atShowdown: boolean[] | undefined;
  for (let steps = 0; state.phase !== HoldemPhase.handResult; steps++) {
    if (steps > 400) throw new Error('A hand took more than 400 steps');
    const step = nextStep(state, () => false);
    if (step === undefined || step.type === 'stuck' || step.type === 'nextHand') {
      throw new Error(`The hand cannot go on in ${state.phase.name}`);
    }
    if (step.type !== 'botTurn') {
      if (step.type === 'showdown') atShowdown = state.players.map((p) => p.isActive);
      state = holdemReducer(state, step.action, environment);
      if (sawFlop === undefined && state.communityCards.length >= 3) {
        sawFlop = state.players.map((p) => p.isActive);
      }
      continue;
    }
    const seat = step.seat;
    const action = policies[seat](state, random);
    const check = validateAction(state, action);
    if (!check.ok) {
      throw new Error(`${seating[seat]} at seat ${seat} played ${action.type}: ${check.reason}`);
    }
    const kind = action.type;
    const total = state.players[seat].chips + state.roundBets[seat];
    const raises =
      kind === 'Bet' || kind === 'Raise' || (kind === 'AllIn' && total > state.currentBet);
    const calling = kind === 'Call' || (kind === 'AllIn' && !raises);
    if (state.phase === HoldemPhase.preFlop) {
      if (raises || calling) voluntary[seat] = true;
      if (raises) raised[seat] = true;
    } else if (raises) {
      aggressive[seat]++;
    } else if (calling) {
      calls[seat]++;
    }
    state = holdemReducer(state, action, environment);
  }
  for (const player of players) player.observe?.(state);
  const net = state.players.map((p) => p.chips - fresh.startingChips);
  seating.forEach((name, seat) => {
    const t = tallies.get(name)!;
    t.hands++;
    if (voluntary[seat]) t.vpip++;
    if (raised[seat]) t.pfr++;
    t.aggressive += aggressive[seat];
    t.calls += calls[seat];
    if (sawFlop?.[seat]) {
      t.flops++;
      if (atShowdown?.[seat]) t.showdowns++;
    }
  });
  return net;
}

/** The result as a table, one row per strategy. */
export function formatMatchReport(result: MatchResult): string {
  const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
  const header = ['strategy', 'hands', 'bb/100', '95% CI', 'mbb/hand', 'VPIP', 'PFR', 'AF', 'WTSD'];
  const rows = result.strategies.map((s) => [
    s.name,
    String(s.hands),
    s.bbPer100.toFixed(1),
    `[${s.ci95[0].toFixed(1)}, ${s.ci95[1].toFixed(1)}]`,
    s.mbbPerHand.toFixed(0),
    pct(s.vpip),
    pct(s.pfr),
    Number.isFinite(s.af) ? s.af.toFixed(2) : '-',
    pct(s.wtsd),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  const kind = result.duplicate ? 'duplicate duel' : `table of ${result.seats.length}`;
  return [
    `${kind}: ${result.seats.join(', ')}; ${result.hands} hands`,
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map(line),
    '',
    'bb/100: big blinds won per 100 hands played by the strategy, seats pooled, with the 95%',
    'interval of the mean (per deal pair in a duplicate duel); mbb/hand: the same in thousandths',
    'of a big blind per hand. VPIP/PFR: share of hands with chips put in voluntarily / a raise',
    'before the flop. AF: bets and raises per call after the flop. WTSD: share of flops seen',
    'that reached the showdown. Stacks start full every hand.',
  ].join('\n');
}

/** The result as one line of JSON: hands, and per strategy its figures (fractions 0 to 1). */
export function matchJson(result: MatchResult): string {
  const round = (x: number, places: number) => Number(x.toFixed(places));
  const strategies = Object.fromEntries(
    result.strategies.map((s) => [
      s.name,
      {
        bbPer100: round(s.bbPer100, 2),
        ci95: [round(s.ci95[0], 2), round(s.ci95[1], 2)],
        mbbPerHand: round(s.mbbPerHand, 1),
        deals: s.deals,
        vpip: round(s.vpip, 4),
        pfr: round(s.pfr, 4),
        af: Number.isFinite(s.af) ? round(s.af, 3) : null,
        wtsd: round(s.wtsd, 4),
      },
    ]),
  );
  return JSON.stringify({ hands: result.hands, strategies });
}
