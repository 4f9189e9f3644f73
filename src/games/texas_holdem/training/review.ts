import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { assertNever } from '../../../utils/assert_never';
import { clamp } from '../../../utils/clamp';
import { seededRandom, type RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  BotPersonality,
  Call,
  Check,
  Fold,
  HoldemPhase,
  HoldemState,
  Raise,
  getLegalActions,
  holdemReducer,
  nextStep,
  validateAction,
  type BettingAction,
  type HoldemAction,
} from '../engine';
import { computeEquity } from './equity';
import {
  RangeDealer,
  comboCards,
  comboIndices,
  maskHiddenCards,
  mix,
  replayHand,
  seatRange,
  shuffledRest,
  type BotPolicy,
  type SeatRange,
} from './range_sampler';

// Every decision graded by the chips it wins or loses against the table's real bots. Each option
// open to the seat is played out many times: the opponents' hidden cards are dealt from what
// their actions so far say of them, the option is applied, and the bots' own policies finish the
// hand. The seat itself then follows one fixed plan (below), the same for every option, so that
// the options differ only in the decision being graded.

/** One option of a reviewed decision and its expected value, in big blinds. */
export interface ReviewedOption {
  readonly action: BettingAction;
  /** Mean of (chips the seat ends the hand with − its stack now) / big blind; 0 for a fold. */
  readonly evBb: number;
  /** Standard error of `evBb`. */
  readonly stdErrBb: number;
}

/** The review of the decision of the seat to act in a state. */
export interface DecisionReview {
  readonly seat: number;
  /** The candidate actions, in button order: fold, check or call, ½ pot, pot, all-in. */
  readonly options: readonly ReviewedOption[];
  /** The option of highest EV. */
  readonly best: BettingAction;
  /** The pot before the decision, in big blinds: the scale of the grades. */
  readonly potBb: number;
  /** Chips to call, in big blinds; 0 when the seat may check. */
  readonly toCallBb: number;
  /** The share of the final pot the call puts in: to call / (pot + to call); 0 when free. */
  readonly potOdds: number;
  /** The seat's chance to win (ties shared) against the opponents' likely hands, 0 to 1. */
  readonly winChance: number;
  readonly rollouts: number;
  readonly seed: number;
  /**
   * Opponents whose hands were dealt uniformly: their actions could not be replayed, or too few
   * hands agree with them under their policy.
   */
  readonly uniformSeats: readonly number[];
}

/** A decision's grade, best first. */
export type Grade = 'best' | 'good' | 'inaccuracy' | 'mistake' | 'blunder';

/** The grades from best to worst. */
export const GRADES: readonly Grade[] = ['best', 'good', 'inaccuracy', 'mistake', 'blunder'];

/**
 * Upper bounds of EV lost, as a share of the pot before the decision, for the grades after
 * "best": up to 5% of the pot is good, to 15% an inaccuracy, to 40% a mistake, above a blunder.
 * The bands follow the usual five-grade scale of solver trainers.
 */
export const GRADE_POT_SHARES: Readonly<Record<'good' | 'inaccuracy' | 'mistake', number>> = {
  good: 0.05,
  inaccuracy: 0.15,
  mistake: 0.4,
};

/** EV lost that is always noise, in big blinds. */
export const NOISE_FLOOR_BB = 0.05;

/** Target standard error of the default review, in big blinds. */
export const TARGET_STD_ERR_BB = 0.1;
/**
 * An option that risks a large stack cannot reach `TARGET_STD_ERR_BB` in a few thousand
 * rollouts (an all-in of 200 bb wins or loses 200 bb); its target is this share of the chips it
 * puts at risk instead, when that is larger.
 */
export const TARGET_STD_ERR_SHARE = 0.025;
/** Rollouts of the first batch of a default review, and of each batch added. */
export const ROLLOUT_BATCH = 50;
/**
 * The work a default review's play-outs may do before it stops adding batches, in rule-based
 * bot decisions (some 10 µs each). A decision of the pro, which counts equities, weighs
 * `PRO_DECISION_WORK` of them (about its cost in the review benchmark), so that a review against
 * nine pros stays near a second too, with fewer rollouts and wider errors. Counted, not timed:
 * the same state and seed still give the same review.
 */
export const MAX_PLAYOUT_WORK = 20_000;
export const PRO_DECISION_WORK = 50;
/** Most rollouts of a default review. */
export const MAX_ROLLOUTS = 1500;

/** Monte Carlo deals behind each win chance the seat's own plan looks up. */
const PLAN_TRIALS = 300;
/** Monte Carlo deals behind the win chance the review reports. */
const REPORT_TRIALS = 3000;

/** What `reviewDecision` is given. */
export interface ReviewOptions {
  /** The bots' policy; the seats' personalities steer it. */
  readonly policy: BotPolicy;
  /**
   * Rollouts per option. By default batches of `ROLLOUT_BATCH` are run until every option's
   * standard error is at most `TARGET_STD_ERR_BB`, or `MAX_ROLLOUTS` are done.
   */
  readonly rollouts?: number;
  /** Seed of every draw; the same state and seed give the same review. */
  readonly seed?: number;
}

const DEFAULT_SEED = 0x9a1e;

/** The candidate actions of the seat to act: legal, distinct, sized bets clamped to the limits. */
export function candidateActions(state: HoldemState): BettingAction[] {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const result: BettingAction[] = [];
  if (legal.canFold) result.push(Fold(seat));
  if (legal.canCheck) result.push(Check(seat));
  if (legal.canCall) result.push(Call(seat));
  const toCall = legal.callAmount;
  for (const share of [0.5, 1]) {
    if (legal.canBet) {
      const amount = clamp(Math.round(state.potTotal * share), legal.minBet, legal.maxRaise);
      if (amount < legal.maxRaise) result.push(Bet(seat, amount));
    } else if (legal.canRaise) {
      // A pot-sized raise: call, then raise by the pot that the call makes.
      const to = state.currentBet + Math.round((state.potTotal + toCall) * share);
      const amount = clamp(to, legal.minRaise, legal.maxRaise);
      if (amount < legal.maxRaise) result.push(Raise(seat, amount));
    }
  }
  if (legal.canAllIn) result.push(AllIn(seat));
  const seen = new Set<string>();
  return result.filter((a) => {
    const key = actionKey(a);
    if (seen.has(key) || !validateAction(state, a).ok) return false;
    seen.add(key);
    return true;
  });
}

function actionKey(action: BettingAction): string {
  return 'amount' in action ? `${action.type}:${action.amount}` : action.type;
}

/**
 * The seat's plan after the graded decision: check when free; call when its win chance against
 * uniformly dealt hands of the opponents still in beats the pot odds (going all-in when the call
 * takes its stack); otherwise fold. It never bets, so every option is followed alike.
 */
export function continuationAction(
  state: HoldemState,
  winChance: (board: readonly SuitedCard[], opponents: number) => number,
): BettingAction {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  if (legal.canCheck) return Check(seat);
  const odds = legal.callAmount / (state.potTotal + legal.callAmount);
  const opponents = state.activePlayers - 1;
  if (winChance(state.communityCards, opponents) > odds) {
    return legal.canCall ? Call(seat) : AllIn(seat);
  }
  return Fold(seat);
}

/** Plays the hand to its result; returns the seat's chips then. */
function playOut(
  start: HoldemState,
  seat: number,
  policy: BotPolicy,
  random: RandomSource,
  winChance: (board: readonly SuitedCard[], opponents: number) => number,
): number {
  let state = start;
  const apply = (action: HoldemAction) => {
    if (!validateAction(state, action).ok) return false;
    state = holdemReducer(state, action);
    return true;
  };
  // A hand has at most a few dozen actions; the bound only guards against an engine fault.
  for (let guard = 0; guard < 500; guard++) {
    if (state.phase === HoldemPhase.handResult || state.phase === HoldemPhase.finished) break;
    // Once the seat has folded its stack is final: the rest of the hand cannot change it.
    if (!state.players[seat].isActive) break;
    const step = nextStep(state, (s) => s === seat);
    if (step === undefined) {
      apply(continuationAction(state, winChance));
      continue;
    }
    const type = step.type;
    switch (type) {
      case 'street':
      case 'showdown':
        apply(step.action);
        break;
      case 'botTurn': {
        const actor = step.seat;
        // A bot whose action is refused checks or folds, as at the table.
        if (!apply(policy(state, random)) && !apply(Check(actor))) apply(Fold(actor));
        break;
      }
      case 'deal':
      case 'nextHand':
        return state.players[seat].chips;
      case 'stuck':
        throw new Error(`A review's play-out cannot go on: ${step.reason}`);
      default:
        return assertNever(type, 'Unknown step');
    }
  }
  return state.players[seat].chips;
}

/** Running sums of one option's outcomes. */
interface Tally {
  sum: number;
  sumSquares: number;
}

/**
 * Reviews the decision of the seat to act in `state`: the EV of each candidate action in big
 * blinds, with its standard error, and the best of them. The opponents' hole cards in `state`
 * are never read. Throws when no seat is to act.
 */
export function reviewDecision(state: HoldemState, options: ReviewOptions): DecisionReview {
  const seat = state.currentActor;
  const { policy } = options;
  const seed = options.seed ?? DEFAULT_SEED;
  const candidates = candidateActions(state);
  if (candidates.length === 0) throw new Error(`Seat ${seat} has no decision to review`);
  const masked = maskHiddenCards(state, seat);
  const hole = masked.holeCards[seat];
  const board = masked.communityCards;
  const known = new Set([...hole, ...board].map((c) => c.hashCode));
  const history = replayHand(masked, seat);
  const opponents = masked.players.flatMap((p, s) => (p.isActive && s !== seat ? [s] : []));
  const ranges: SeatRange[] = opponents.map((s) => seatRange(s, history, known, policy, seed));
  const dealer = new RangeDealer(ranges);

  const planCache = new Map<string, number>();
  const planWinChance = (b: readonly SuitedCard[], count: number) => {
    const key = `${b.map((c) => c.hashCode).join(',')}|${count}`;
    let chance = planCache.get(key);
    if (chance === undefined) {
      chance = computeEquity({
        hole,
        board: b,
        opponents: count,
        trials: PLAN_TRIALS,
        seed,
      }).equity;
      planCache.set(key, chance);
    }
    return chance;
  };

  const bb = masked.bigBlind;
  const stackNow = masked.players[seat].chips;
  const tallies: Tally[] = candidates.map(() => ({ sum: 0, sumSquares: 0 }));
  let work = 0;
  const countedPolicy: BotPolicy = (s, random) => {
    work += s.players[s.currentActor].personality === BotPersonality.pro ? PRO_DECISION_WORK : 1;
    return policy(s, random);
  };
  let done = 0;
  const runBatch = (count: number) => {
    for (let i = 0; i < count; i++, done++) {
      const random = seededRandom(mix(seed, done, 1));
      const combos = dealer.deal(random);
      const taken = new Set(known);
      const holeCards: (readonly SuitedCard[])[] = [...masked.holeCards];
      combos.forEach((k, o) => {
        const [a, b] = comboIndices(k);
        taken.add(a).add(b);
        holeCards[opponents[o]] = comboCards(k);
      });
      const dealt = new HoldemState({ ...masked, holeCards, deck: shuffledRest(taken, random) });
      const botSeed = mix(seed, done, 2);
      candidates.forEach((candidate, c) => {
        if (candidate.type === 'Fold') return;
        const after = holdemReducer(dealt, candidate);
        const chips = playOut(after, seat, countedPolicy, seededRandom(botSeed), planWinChance);
        const ev = (chips - stackNow) / bb;
        tallies[c].sum += ev;
        tallies[c].sumSquares += ev * ev;
      });
    }
  };
  const stdErr = (t: Tally) => {
    if (done < 2) return 0;
    const mean = t.sum / done;
    const variance = Math.max(0, (t.sumSquares - done * mean * mean) / (done - 1));
    return Math.sqrt(variance / done);
  };
  if (options.rollouts !== undefined) {
    runBatch(Math.max(1, Math.floor(options.rollouts)));
  } else {
    // What each option may lose: the chips it puts in now plus a call of what is left, capped
    // by the stack.
    const targets = candidates.map((a) => {
      const atRisk = a.type === 'AllIn' ? stackNow : Math.min(stackNow, committed(masked, a) * 2);
      return Math.max(TARGET_STD_ERR_BB, (TARGET_STD_ERR_SHARE * atRisk) / bb);
    });
    runBatch(ROLLOUT_BATCH);
    while (
      done < MAX_ROLLOUTS &&
      work < MAX_PLAYOUT_WORK &&
      tallies.some((t, c) => stdErr(t) > targets[c])
    ) {
      runBatch(ROLLOUT_BATCH);
    }
  }

  const reviewed: ReviewedOption[] = candidates.map((action, c) => ({
    action,
    evBb: action.type === 'Fold' ? 0 : tallies[c].sum / done,
    stdErrBb: action.type === 'Fold' ? 0 : stdErr(tallies[c]),
  }));
  const best = reviewed.reduce((a, b) => (b.evBb > a.evBb ? b : a)).action;
  const legal = getLegalActions(masked);
  const toCall = legal.canCheck ? 0 : legal.callAmount;
  const winChance = computeEquity({
    hole,
    board,
    opponents: opponents.length,
    trials: REPORT_TRIALS,
    seed,
    ranges: ranges.map((r) => (r.uniform ? undefined : r.weights)),
  }).equity;
  return {
    seat,
    options: reviewed,
    best,
    potBb: masked.potTotal / bb,
    toCallBb: toCall / bb,
    potOdds: toCall > 0 ? toCall / (masked.potTotal + toCall) : 0,
    winChance,
    rollouts: done,
    seed,
    uniformSeats: ranges.filter((r) => r.uniform).map((r) => r.seat),
  };
}

/** The reviewed option an action is graded as: the same action, else the nearest in kind and size. */
export function matchOption(review: DecisionReview, action: HoldemAction): ReviewedOption {
  const exact = review.options.find(
    (o) => o.action.type === action.type && actionAmount(o.action) === actionAmount(action),
  );
  if (exact) return exact;
  const sized = (a: HoldemAction) => a.type === 'Bet' || a.type === 'Raise' || a.type === 'AllIn';
  const sameKind = review.options.filter((o) =>
    sized(action) ? sized(o.action) : o.action.type === action.type,
  );
  if (sameKind.length === 0) {
    throw new Error(`${action.type} is not among the reviewed options`);
  }
  const amount = actionAmount(action) ?? Infinity;
  return sameKind.reduce((a, b) =>
    Math.abs((actionAmount(b.action) ?? Infinity) - amount) <
    Math.abs((actionAmount(a.action) ?? Infinity) - amount)
      ? b
      : a,
  );
}

function actionAmount(action: HoldemAction): number | undefined {
  return 'amount' in action ? action.amount : undefined;
}

/** EV an action gives up against the review's best option, in big blinds (at least 0). */
export function evLostBb(review: DecisionReview, action: HoldemAction): number {
  const best = review.options.reduce((a, b) => (b.evBb > a.evBb ? b : a));
  return Math.max(0, best.evBb - matchOption(review, action).evBb);
}

/**
 * The grade of `action` in a reviewed decision, by the EV it loses against the best option:
 * "best" within noise (twice the standard error of the difference, or `NOISE_FLOOR_BB`), then by
 * the loss as a share of the pot, bounded by `GRADE_POT_SHARES`.
 */
export function gradeDecision(review: DecisionReview, action: HoldemAction): Grade {
  const best = review.options.reduce((a, b) => (b.evBb > a.evBb ? b : a));
  const taken = matchOption(review, action);
  const lost = best.evBb - taken.evBb;
  const noise = Math.max(NOISE_FLOOR_BB, 2 * Math.hypot(best.stdErrBb, taken.stdErrBb));
  if (lost <= noise) return 'best';
  const share = lost / Math.max(review.potBb, 1);
  if (share <= GRADE_POT_SHARES.good) return 'good';
  if (share <= GRADE_POT_SHARES.inaccuracy) return 'inaccuracy';
  if (share <= GRADE_POT_SHARES.mistake) return 'mistake';
  return 'blunder';
}

/** Chips `action` moves from the seat's stack into the pot. */
function committed(state: HoldemState, action: BettingAction): number {
  const seat = action.seat;
  const type = action.type;
  switch (type) {
    case 'Fold':
    case 'Check':
      return 0;
    case 'Call':
      return Math.min(state.players[seat].chips, state.currentBet - state.roundBets[seat]);
    case 'Bet':
      return action.amount;
    case 'Raise':
      return action.amount - state.roundBets[seat];
    case 'AllIn':
      return state.players[seat].chips;
    default:
      return assertNever(type, 'Unknown betting action');
  }
}
