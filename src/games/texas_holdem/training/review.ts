import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { fastStrength } from '../../../shared/fast_evaluator';
import { assertNever } from '../../../utils/assert_never';
import { clamp } from '../../../utils/clamp';
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';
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
import { potOdds } from './pot_odds';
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
// hand. The seat itself then plays on with the play-on policy its caller hands in (the strongest
// the app has), the same for every option, so that the options differ only in the decision
// being graded. Every option is played on the same deals (common deals), the opponents' hands
// are dealt in strata of their strength, and the seat's showdown share on the deal serves as a
// control variate; once nobody can bet any more, the board is run out several times and
// averaged.

/** One option of a reviewed decision and its expected value, in big blinds. */
export interface ReviewedOption {
  readonly action: BettingAction;
  /** Mean of (chips the seat ends the hand with − its stack now) / big blind; 0 for a fold. */
  readonly evBb: number;
  /** Standard error of `evBb`; never 0 for a sampled option. */
  readonly stdErrBb: number;
  /** EV this option gives up against the review's best option, in big blinds (at least 0). */
  readonly lostBb: number;
  /** Standard error of `lostBb`, from the same deals (0 for the best option itself). */
  readonly lostStdErrBb: number;
  /** Share of the play-outs in which every opponent folded to the seat. */
  readonly foldShare: number;
  /** Another open option can reach all its outcomes (a fold beside a free check): never best. */
  readonly dominated: boolean;
  /**
   * Clearly worse than the top option (by `RULE_OUT_ERRORS` standard errors beyond the best
   * allowance) early on, it was played out no further: its error may stay above the bound.
   */
  readonly ruledOut: boolean;
}

/** The review of the decision of the seat to act in a state. */
export interface DecisionReview {
  readonly seat: number;
  /** The candidate actions, in button order: fold, check or call, ½ pot, pot, all-in. */
  readonly options: readonly ReviewedOption[];
  /** The option of highest EV; never a fold where a check is free. */
  readonly best: BettingAction;
  /** The pot before the decision, in big blinds: the scale of the grades. */
  readonly potBb: number;
  /** Chips to call, in big blinds; 0 when the seat may check. */
  readonly toCallBb: number;
  /** The seat's stack before the decision, in big blinds: the most it can still lose. */
  readonly stackBb: number;
  /** The share of the final pot the call puts in: to call / (pot + to call); 0 when free. */
  readonly potOdds: number;
  /**
   * The seat's chance to win (ties shared), 0 to 1: against the hands the opponents' actions
   * suggest when `readsHands`, else against any hands (then the panel's own figure).
   */
  readonly winChance: number;
  /** Whether `winChance` weighs the opponents' hands by their play (some seat's range was read). */
  readonly readsHands: boolean;
  /** Board cards still to come. */
  readonly cardsToCome: number;
  /** The standard error every option must reach before a grade is sure: see `stdErrBound`. */
  readonly stdErrBoundBb: number;
  /** Every option reached `stdErrBoundBb`; false when the rollout budget ran out first. */
  readonly settled: boolean;
  readonly rollouts: number;
  readonly seed: number;
  /**
   * Opponents whose hands were dealt uniformly: their actions could not be replayed, or too few
   * hands agree with them under their policy.
   */
  readonly uniformSeats: readonly number[];
}

/** A decision's grade, on the scale from best to worst. */
export type ScaleGrade = 'best' | 'good' | 'inaccuracy' | 'mistake' | 'blunder';
/** A grade, or "too close to call" where the rollouts could not tell the options apart. */
export type Grade = ScaleGrade | 'close';

/** The grades in the order they are listed: best first, "too close to call" beside it. */
export const GRADES: readonly Grade[] = [
  'best',
  'close',
  'good',
  'inaccuracy',
  'mistake',
  'blunder',
];

/**
 * How bad each grade is, as hand records keep it (0 best … 4 blunder); "too close to call"
 * sits between best and good, so that records written before it keep their order.
 */
export const GRADE_SEVERITY: Readonly<Record<Grade, number>> = {
  best: 0,
  close: 0.5,
  good: 1,
  inaccuracy: 2,
  mistake: 3,
  blunder: 4,
};

/**
 * Upper bounds of EV lost, as a share of the pot before the decision, for the grades after
 * "best": up to 20% of the pot is good, to half the pot an inaccuracy, to the whole pot a
 * mistake, and a loss of more than the pot a blunder. Calibrated on seeded simulated sessions of ordinary play
 * (`scripts/review_audit.ts --shares`: the shark's rules in the player's seat, a random option
 * one time in five, at mixed and pro tables of six and nine seats), where every grade shows. A
 * loss is graded only once it is beyond twice its error, and at a few dozen rollouts that error
 * is rarely under a tenth of the pot: with the good grade ending at 10% it never showed (200
 * decisions: the smallest sure losses were 12–17% of the pot), and with inaccuracies ending at
 * 30% they showed once. A loss of more than the whole pot stays a blunder.
 */
export const GRADE_POT_SHARES: Readonly<Record<'good' | 'inaccuracy' | 'mistake', number>> = {
  good: 0.2,
  inaccuracy: 0.5,
  mistake: 1,
};

/**
 * The most a "best" option other than the top one may lose, when it is within the noise of the
 * top one: this share of the pot, or `BEST_LOSS_FLOOR_BB` when that is more.
 */
export const BEST_LOSS_POT_SHARE = 0.01;
export const BEST_LOSS_FLOOR_BB = 0.1;

/**
 * The standard error every option must reach before its grade is sure: this share of the pot,
 * or `STD_ERR_FLOOR_BB` when that is more.
 */
export const STD_ERR_POT_SHARE = 0.025;
export const STD_ERR_FLOOR_BB = 0.25;

/** Rollouts of the first batch of a default review, and of each batch added: one stratum each. */
export const ROLLOUT_BATCH = 16;
/**
 * The work a default review's play-outs may do before it stops adding batches, in rule-based
 * bot decisions. A decision that counts equities (the pro after the flop, and the seat's own
 * play-on there) weighs `PRO_DECISION_WORK` of them at nine seats in the hand (less with fewer,
 * in proportion), about its cost in the review benchmark; the budget keeps a review at nine
 * seats near 1.5 s there (two batches of a nine-seat table's play-outs). Counted, not timed:
 * the same state and seed still give the same review.
 */
export const MAX_PLAYOUT_WORK = 6000;
export const PRO_DECISION_WORK = 108;
/** Most rollouts of a default review. */
export const MAX_ROLLOUTS = 4096;

/** Standard errors of its loss by which an option must trail the top one to be ruled out. */
export const RULE_OUT_ERRORS = 3;

/**
 * The prior spread of one play-out, as a share of the widest outcome, and its weight in
 * rollouts: see `blendedVariance`.
 */
export const PRIOR_SD_SHARE = 0.03;
export const PRIOR_WEIGHT = 4;

/**
 * The most work a review does with the rollouts of its cheap options alone included, in the
 * units of `MAX_PLAYOUT_WORK` (a rule-based decision); in those rollouts, whose decisions are
 * few, each opponent's hand and cards dealt count `DEAL_WORK` too. Once the options together have spent `MAX_PLAYOUT_WORK`, the cheap ones
 * go on alone while the whole stays within this: a cheap option's play-outs averaged at most
 * `CHEAP_ROLLOUT_WORK` (a shove answered before the flop), and it goes on while its error is
 * above its bound and more than `CHEAP_NOISE_RATIO` times the error of the option its loss is
 * measured against. At nine seats the options' two batches come near this alone, so the cheap
 * ones add little there; with few opponents a shove's rollouts are cheap and many. Only before
 * the flop: after it a bot's answer counts its equity, far dearer than the unit it counts as.
 */
export const MAX_REVIEW_WORK = 11000;
export const DEAL_WORK = 0.5;
export const CHEAP_ROLLOUT_WORK = 24;
export const CHEAP_NOISE_RATIO = 0.5;

/** Board run-outs averaged once nobody can bet any more (an all-in called, say). */
const RUNOUTS = 8;
/** The work of those run-outs, in rule-based decisions: eight showdowns. */
const RUNOUT_WORK = 8;
/** Deals behind the known mean of the control variate (the seat's showdown share). */
const CONTROL_TRIALS = 8000;
/** Monte Carlo deals behind the win chance the review reports against read hands. */
const REPORT_TRIALS = 3000;

/** What `reviewDecision` is given. */
export interface ReviewOptions {
  /** The bots' policy; the seats' personalities steer it. */
  readonly policy: BotPolicy;
  /**
   * The seat's own play after the graded decision; `policy` when left out. The app hands in the
   * pro's, the strongest it has.
   */
  readonly playOn?: BotPolicy;
  /**
   * Rollouts per option. By default batches of `ROLLOUT_BATCH` are run until every option's
   * standard error is within `stdErrBound`, the work budget is spent or `MAX_ROLLOUTS` are done.
   */
  readonly rollouts?: number;
  /** Seed of every draw; the same state and seed give the same review. */
  readonly seed?: number;
}

const DEFAULT_SEED = 0x9a1e;

/** The standard error a review's options must reach in a pot of `potBb` big blinds. */
export function stdErrBound(potBb: number): number {
  return Math.max(STD_ERR_FLOOR_BB, STD_ERR_POT_SHARE * potBb);
}

/** The most a "best" option may lose to the top one in a pot of `potBb` big blinds. */
export function bestLossAllowance(potBb: number): number {
  return Math.max(BEST_LOSS_FLOOR_BB, BEST_LOSS_POT_SHARE * potBb);
}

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
 * Pairs of options where the first can always reach every outcome of the second: a free check
 * can fold at the next bet and so never does worse than folding now. The first is never ranked
 * below the second, and the second never named best while the first is open.
 */
const DOMINANCE: readonly (readonly [BettingAction['type'], BettingAction['type']])[] = [
  ['Check', 'Fold'],
];

/**
 * The passive plan a check is also played with: check while free, else fold. It never puts in
 * another chip, so each of its outcomes is at least the fold's 0.
 */
function passiveAction(state: HoldemState): BettingAction {
  const seat = state.currentActor;
  return getLegalActions(state).canCheck ? Check(seat) : Fold(seat);
}

/** What one play-out ends with: the seat's chips, and whether every opponent folded to it. */
interface Outcome {
  chips: number;
  foldedTo: boolean;
}

/** The policies and counters of one review's play-outs. */
interface PlayOutContext {
  readonly seat: number;
  readonly policy: BotPolicy;
  readonly playOn: BotPolicy;
  /** Counts the work of a decision of `seat` in `state`. */
  readonly count: (state: HoldemState, seat: number) => void;
  /** Counts the work of the averaged run-outs of one play-out. */
  readonly countRunOuts: () => void;
}

/** Plays the hand to its result with the seat following `plan`; returns its chips then. */
function playOut(
  start: HoldemState,
  context: PlayOutContext,
  plan: 'playOn' | 'passive',
  random: RandomSource,
  runoutRandom: RandomSource,
): Outcome {
  const { seat, policy, playOn } = context;
  let state = start;
  // The board when the last bet was made: cards after it were run out with nobody to bet.
  let bettingBoard = state.communityCards.length;
  const apply = (action: HoldemAction) => {
    if (!validateAction(state, action).ok) return false;
    bettingBoard = state.communityCards.length;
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
      context.count(state, seat);
      const action = plan === 'passive' ? passiveAction(state) : playOn(state, random);
      if (!apply(action) && !apply(Check(seat))) apply(Fold(seat));
      continue;
    }
    const type = step.type;
    switch (type) {
      case 'street':
        state = holdemReducer(state, step.action);
        break;
      case 'showdown':
        // Cards run out with nobody left to bet: the board alone decides, so its run-outs are
        // averaged.
        if (state.communityCards.length > bettingBoard) {
          context.countRunOuts();
          return runOuts(state, seat, bettingBoard, step.action, runoutRandom);
        }
        state = holdemReducer(state, step.action);
        break;
      case 'botTurn': {
        const actor = step.seat;
        context.count(state, actor);
        // A bot whose action is refused checks or folds, as at the table.
        if (!apply(policy(state, random)) && !apply(Check(actor))) apply(Fold(actor));
        break;
      }
      case 'deal':
      case 'nextHand':
        return outcomeOf(state, seat);
      case 'stuck':
        throw new Error(`A review's play-out cannot go on: ${step.reason}`);
      default:
        return assertNever(type, 'Unknown step');
    }
  }
  return outcomeOf(state, seat);
}

function outcomeOf(state: HoldemState, seat: number): Outcome {
  const alone = state.players.every((p, s) => s === seat || !p.isActive);
  return { chips: state.players[seat].chips, foldedTo: alone && state.players[seat].isActive };
}

/**
 * The seat's mean chips over `RUNOUTS` showdowns of `start`, each with the board after its
 * first `keep` cards dealt afresh from the cards no seat holds.
 */
function runOuts(
  start: HoldemState,
  seat: number,
  keep: number,
  showdown: HoldemAction,
  random: RandomSource,
): Outcome {
  const kept = start.communityCards.slice(0, keep);
  const taken = new Set(kept.map((c) => c.hashCode));
  for (const hole of start.holeCards) for (const c of hole) taken.add(c.hashCode);
  const pool = SuitedCard.deck.filter((c) => !taken.has(c.hashCode));
  const missing = 5 - keep;
  let sum = 0;
  for (let r = 0; r < RUNOUTS; r++) {
    // A partial shuffle: the first `missing` cards of the pool are a fresh draw.
    for (let i = 0; i < missing; i++) {
      const j = i + randomInt(random, pool.length - i);
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    const dealt = new HoldemState({
      ...start,
      communityCards: [...kept, ...pool.slice(0, missing)],
    });
    sum += holdemReducer(dealt, showdown).players[seat].chips;
  }
  return { chips: sum / RUNOUTS, foldedTo: false };
}

/**
 * The seat's showdown share (1 for a win, 1/k of a k-way tie, else 0) with `hole` against the
 * opponents' hands on the board `board` completed from `deck` as the dealer deals it (a card
 * burnt before each street). Its mean over the deals is known, which makes it a control variate.
 */
function showdownShare(
  hole: readonly number[],
  board: readonly number[],
  opponents: readonly (readonly [number, number])[],
  deck: ArrayLike<number>,
  cards: Int32Array,
): number {
  let n = 0;
  for (const c of board) cards[2 + n++] = c;
  // Burn, flop of three, burn, turn, burn, river.
  const order = n === 0 ? [1, 2, 3, 5, 7] : n === 3 ? [1, 3] : n === 4 ? [1] : [];
  for (const at of order) cards[2 + n++] = deck[at];
  cards[0] = hole[0];
  cards[1] = hole[1];
  const mine = fastStrength(cards, 7);
  let ties = 1;
  for (const [a, b] of opponents) {
    cards[0] = a;
    cards[1] = b;
    const theirs = fastStrength(cards, 7);
    if (theirs > mine) return 0;
    if (theirs === mine) ties++;
  }
  return 1 / ties;
}

/** A strength key of a two-card hand for the strata: higher is stronger. */
function strengthKey(board: readonly number[]): (combo: number) => number {
  const cards = new Int32Array(7);
  board.forEach((c, i) => (cards[2 + i] = c));
  return (combo) => {
    const [a, b] = comboIndices(combo);
    if (board.length >= 3) {
      cards[0] = a;
      cards[1] = b;
      return fastStrength(cards, 2 + board.length);
    }
    // Before the flop: pairs above all by rank, then the two ranks, suited a little higher.
    // A card's index is its suit × 13 + its rank − 2.
    const high = Math.max(a % 13, b % 13);
    const low = Math.min(a % 13, b % 13);
    const suited = Math.floor(a / 13) === Math.floor(b / 13) ? 1 : 0;
    return high === low ? 1000 + high : high * 30 + low * 2 + suited;
  };
}

/** Samples of one option under one plan. */
interface Samples {
  readonly values: Float64Array;
  foldedTo: number;
}

/** Mean and standard error of samples with the control variate `control` of known mean. */
interface Estimate {
  readonly mean: number;
  readonly stdErr: number;
  /** The control-adjusted samples, for paired differences. */
  readonly adjusted: Float64Array;
  /** Their sample variance (before the prior is blended in). */
  readonly variance: number;
}

/**
 * The variance of a mean of `n` samples of sample variance `variance`, with the prior spread of
 * `PRIOR_SD_SHARE` × `spread` blended in as `PRIOR_WEIGHT` samples more.
 *
 * A play-out's outcomes are skewed: most hands cost or win a few big blinds, and a rare one
 * goes to the stacks. A few dozen rollouts often meet none of the rare ones, so their own
 * spread understates the error, and always in the same direction. The prior is what the long
 * rollouts of audited reviews showed: one play-out of an option spreads by 1–9% of the widest
 * outcome (`spread`), 2–4% typically.
 */
function blendedVariance(variance: number, n: number, spread: number): number {
  if (n < 1) return 0;
  const prior = (PRIOR_SD_SHARE * spread) ** 2;
  const degrees = Math.max(0, n - 1);
  return (PRIOR_WEIGHT * prior + degrees * variance) / (PRIOR_WEIGHT + degrees) / n;
}

/**
 * The control-variate estimate of the first `n` samples: each sample less β times its control's
 * distance from the known mean `mu` (β the samples' regression on the control), and the error
 * of `mu` itself. Its variance has the prior of `blendedVariance` in it, and samples that all
 * agree still get the error a rare outcome across `spread` could hide: spread / n.
 */
function estimate(
  values: Float64Array,
  control: Float64Array,
  n: number,
  mu: number,
  muStdErr: number,
  spread: number,
): Estimate {
  let sy = 0;
  let sc = 0;
  for (let i = 0; i < n; i++) {
    sy += values[i];
    sc += control[i];
  }
  const my = sy / n;
  const mc = sc / n;
  let cov = 0;
  let varC = 0;
  let varY = 0;
  for (let i = 0; i < n; i++) {
    const dy = values[i] - my;
    const dc = control[i] - mc;
    cov += dy * dc;
    varC += dc * dc;
    varY += dy * dy;
  }
  // The control pays only where it takes out more variance than the error of its mean adds.
  const fitted = varC > 0 ? cov / varC : 0;
  const plainVar = n > 1 ? varY / (n - 1) : 0;
  const controlledVar = n > 1 ? (varY - fitted * cov) / (n - 1) : 0;
  const beta = controlledVar / n + (fitted * muStdErr) ** 2 < plainVar / n ? fitted : 0;
  const adjusted = new Float64Array(n);
  let sz = 0;
  for (let i = 0; i < n; i++) {
    adjusted[i] = values[i] - beta * (control[i] - mu);
    sz += adjusted[i];
  }
  const mean = sz / n;
  let varZ = 0;
  for (let i = 0; i < n; i++) varZ += (adjusted[i] - mean) ** 2;
  varZ = n > 1 ? varZ / (n - 1) : 0;
  const sampled = Math.sqrt(blendedVariance(varZ, n, spread) + (beta * muStdErr) ** 2);
  let agree = true;
  for (let i = 1; i < n && agree; i++) agree = values[i] === values[0];
  const stdErr = agree ? Math.max(sampled, spread / n) : sampled;
  return { mean, stdErr, adjusted, variance: varZ };
}

type OptionEstimate = (Estimate & { readonly samples: Samples }) | undefined;

/**
 * The options' values, the dominance applied (an option is worth at least what an option it
 * dominates is worth: it can reach its outcomes), the top one (never a dominated one) and the
 * standard error of each option's loss against it, from the rollouts both were played on.
 */
function rank(
  candidates: readonly BettingAction[],
  list: readonly OptionEstimate[],
  spread: number,
) {
  const evs = candidates.map((_, c) => list[c]?.mean ?? 0);
  for (const [strong, weak] of DOMINANCE) {
    const s = candidates.findIndex((a) => a.type === strong);
    const w = candidates.findIndex((a) => a.type === weak);
    if (s >= 0 && w >= 0 && evs[s] < evs[w]) evs[s] = evs[w];
  }
  const dominated = (c: number) =>
    DOMINANCE.some(
      ([strong, weak]) => candidates[c].type === weak && candidates.some((a) => a.type === strong),
    );
  let top = -1;
  candidates.forEach((_, c) => {
    if (dominated(c)) return;
    if (top < 0 || evs[c] > evs[top]) top = c;
  });
  const lostStdErr = (c: number) => {
    if (c === top) return 0;
    const a = list[top];
    const b = list[c];
    // A fold is exactly 0: the loss against it carries the other option's error alone.
    if (b === undefined) return a?.stdErr ?? 0;
    if (a === undefined) return b.stdErr;
    return lossStdErr(a, b, spread);
  };
  return { evs, top, lostStdErr, dominated };
}

/**
 * The standard error of the difference of two options' means, each over its own rollouts: the
 * first rollouts are shared (the same deals), so their covariance comes off. The prior of
 * `blendedVariance` is blended into the difference over the shared rollouts.
 */
function lossStdErr(a: Estimate, b: Estimate, spread: number): number {
  const na = a.adjusted.length;
  const nb = b.adjusted.length;
  const shared = Math.min(na, nb);
  if (shared < 2) return Math.hypot(a.stdErr, b.stdErr);
  let sa = 0;
  let sb = 0;
  for (let i = 0; i < shared; i++) {
    sa += a.adjusted[i];
    sb += b.adjusted[i];
  }
  const ma = sa / shared;
  const mb = sb / shared;
  let cov = 0;
  for (let i = 0; i < shared; i++) cov += (a.adjusted[i] - ma) * (b.adjusted[i] - mb);
  cov /= shared - 1;
  // The variance of mean(a) − mean(b), then read as a per-rollout variance over the shared ones.
  const sampled = Math.max(0, a.variance / na + b.variance / nb - (2 * cov * shared) / (na * nb));
  return Math.sqrt(blendedVariance(sampled * shared, shared, spread));
}

/**
 * Reviews the decision of the seat to act in `state`: the EV of each candidate action in big
 * blinds, with its standard error, and the best of them. The opponents' hole cards in `state`
 * are never read. Throws when no seat is to act.
 */
export function reviewDecision(state: HoldemState, options: ReviewOptions): DecisionReview {
  const seat = state.currentActor;
  const { policy } = options;
  const playOn = options.playOn ?? policy;
  const seed = options.seed ?? DEFAULT_SEED;
  const candidates = candidateActions(state);
  if (candidates.length === 0) throw new Error(`Seat ${seat} has no decision to review`);
  const masked = maskHiddenCards(state, seat);
  const hole = masked.holeCards[seat];
  const board = masked.communityCards;
  const holeIdx = hole.map((c) => c.hashCode);
  const boardIdx = board.map((c) => c.hashCode);
  const known = new Set([...holeIdx, ...boardIdx]);
  const history = replayHand(masked, seat);
  const opponents = masked.players.flatMap((p, s) => (p.isActive && s !== seat ? [s] : []));
  const ranges: SeatRange[] = opponents.map((s) => seatRange(s, history, known, policy, seed));
  const dealer = new RangeDealer(ranges, strengthKey(boardIdx));

  const bb = masked.bigBlind;
  const stackNow = masked.players[seat].chips;
  const potBb = masked.potTotal / bb;
  const bound = stdErrBound(potBb);
  // The widest an option's outcomes can spread: from the whole stack lost to the pot won with
  // every opponent's matching chips.
  const couldWin =
    masked.potTotal +
    opponents.reduce((sum, s) => sum + Math.min(masked.players[s].chips, stackNow), 0);
  const spread = (stackNow + couldWin) / bb;

  // The known mean of the control variate, from the same dealer's deals.
  const controlCards = new Int32Array(7);
  const controlOf = (combos: readonly number[], deck: ArrayLike<number>) =>
    showdownShare(
      holeIdx,
      boardIdx,
      combos.map((k) => comboIndices(k)),
      deck,
      controlCards,
    );
  let muSum = 0;
  let muSquares = 0;
  {
    // A control trial reads only the deck's first eight cards (burns and board), so only they
    // are shuffled: a partial shuffle deals them as a whole one would.
    const random = seededRandom(mix(seed, 0x3c0, 3));
    const rest = new Int32Array(52);
    const free = new Uint8Array(52);
    for (let trial = 0; trial < CONTROL_TRIALS; trial++) {
      const combos = dealer.deal(random);
      free.fill(1);
      for (const k of known) free[k] = 0;
      for (const k of combos) {
        const [a, b] = comboIndices(k);
        free[a] = 0;
        free[b] = 0;
      }
      let m = 0;
      for (let k = 0; k < 52; k++) if (free[k]) rest[m++] = k;
      for (let j = 0; j < 8 && j < m - 1; j++) {
        const r = j + randomInt(random, m - j);
        const t = rest[j];
        rest[j] = rest[r];
        rest[r] = t;
      }
      const c = controlOf(combos, rest);
      muSum += c;
      muSquares += c * c;
    }
  }
  const mu = muSum / CONTROL_TRIALS;
  const muStdErr = Math.sqrt(Math.max(0, muSquares / CONTROL_TRIALS - mu * mu) / CONTROL_TRIALS);

  let work = 0;
  const context: PlayOutContext = {
    seat,
    policy,
    playOn,
    count: (s, actor) => {
      const costly =
        s.phase !== HoldemPhase.preFlop &&
        (actor === seat || s.players[actor].personality === BotPersonality.pro);
      // Its equity and range reading grow with the opponents it faces.
      work += costly ? (PRO_DECISION_WORK * s.activePlayers) / 9 : 1;
    },
    countRunOuts: () => {
      work += RUNOUT_WORK;
    },
  };

  const capacity =
    options.rollouts !== undefined ? Math.max(1, Math.floor(options.rollouts)) : MAX_ROLLOUTS;
  const plans = candidates.map((a): ('playOn' | 'passive')[] =>
    a.type === 'Fold' ? [] : a.type === 'Check' ? ['playOn', 'passive'] : ['playOn'],
  );
  const samples: Samples[][] = plans.map((p) =>
    p.map(() => ({ values: new Float64Array(capacity), foldedTo: 0 })),
  );
  const controls = new Float64Array(capacity);
  // Options still in the running: one clearly worse than the top one stops being played out,
  // and its rollouts so far are its estimate (the first `counts[c]` rollouts). The deals are
  // kept, so that an option the moving estimates bring back into doubt plays the rollouts it
  // missed and stays paired with the others, rollout by rollout.
  const active = candidates.map((a) => a.type !== 'Fold');
  const counts = candidates.map(() => 0);
  const deals: HoldemState[] = [];
  let done = 0;
  // The work each option's play-outs have done, to tell the cheap ones.
  const optionWork = candidates.map(() => 0);
  /** Plays option `c` on rollout `i`, the next one it has not played. */
  const playRollout = (c: number, i: number) => {
    counts[c]++;
    const before = work;
    const after = holdemReducer(deals[i], candidates[c]);
    const botSeed = mix(seed, i, 2);
    plans[c].forEach((plan, p) => {
      const outcome = playOut(
        after,
        context,
        plan,
        seededRandom(botSeed),
        seededRandom(mix(botSeed, 5)),
      );
      samples[c][p].values[i] = (outcome.chips - stackNow) / bb;
      if (outcome.foldedTo) samples[c][p].foldedTo++;
    });
    optionWork[c] += work - before;
  };
  /** Deals `count` rollouts and plays on them the options `plays` picks (the active ones). */
  const runBatch = (count: number, plays: (c: number) => boolean = (c) => active[c]) => {
    // One stratum of each opponent's range per rollout of the batch, in a shuffled order.
    const cells = ranges.map((_, o) => {
      const order = Array.from({ length: count }, (_, i) => i);
      const random = seededRandom(mix(seed, done, 4 + o));
      for (let i = count - 1; i > 0; i--) {
        const j = randomInt(random, i + 1);
        [order[i], order[j]] = [order[j], order[i]];
      }
      return order;
    });
    for (let i = 0; i < count && done < capacity; i++, done++) {
      const random = seededRandom(mix(seed, done, 1));
      const combos = dealer.deal(
        random,
        cells.map((c) => c[i]),
        count,
      );
      const taken = new Set(known);
      const holeCards: (readonly SuitedCard[])[] = [...masked.holeCards];
      combos.forEach((k, o) => {
        const [a, b] = comboIndices(k);
        taken.add(a).add(b);
        holeCards[opponents[o]] = comboCards(k);
      });
      const deck = shuffledRest(taken, random);
      controls[done] = controlOf(
        combos,
        deck.map((c) => c.hashCode),
      );
      deals[done] = new HoldemState({ ...masked, holeCards, deck });
      candidates.forEach((_, c) => {
        if (plays(c)) playRollout(c, done);
      });
    }
  };
  /** Each option's estimate under its better plan; a fold is exactly 0. */
  const estimates = () =>
    samples.map((plansOf, c) => {
      if (plansOf.length === 0) return undefined;
      return plansOf
        .map((s) => ({
          ...estimate(s.values, controls, counts[c], mu, muStdErr, spread),
          samples: s,
        }))
        .reduce((a, b) => (b.mean > a.mean ? b : a));
    });
  const settledBy = (list: ReturnType<typeof estimates>) =>
    list.every((e, c) => e === undefined || !active[c] || e.stdErr <= bound);
  const allowance = bestLossAllowance(potBb);
  const ranked = (list: ReturnType<typeof estimates>) => rank(candidates, list, spread);
  const playable = (c: number) => plans[c].length > 0;
  /** Whether option `c` trails the top one by more than `RULE_OUT_ERRORS` errors and the allowance. */
  const trails = ({ evs, top, lostStdErr }: ReturnType<typeof ranked>, c: number) =>
    c !== top && evs[top] - evs[c] - RULE_OUT_ERRORS * lostStdErr(c) > allowance;
  /**
   * Stops playing out the options the noise can no longer make best, and brings back into the
   * running any ruled out earlier that the estimates since have brought within reach of the top
   * one (or that has become the top one), after it plays the rollouts it missed.
   * Whether an option may be ruled out is asked again until the end, so a ruled-out option always
   * trails the final top one by more than `RULE_OUT_ERRORS` errors and the allowance.
   */
  const ruleOut = () => {
    for (;;) {
      const list = estimates();
      const order = ranked(list);
      const clear = (c: number) => trails(order, c);
      const back = candidates.findIndex((_, c) => playable(c) && !active[c] && !clear(c));
      if (back < 0) {
        candidates.forEach((_, c) => {
          if (active[c] && clear(c)) active[c] = false;
        });
        return list;
      }
      active[back] = true;
      for (let i = counts[back]; i < done; i++) playRollout(back, i);
    }
  };

  /**
   * The options worth playing on alone once the budget is spent: before the flop, cheap ones
   * (their play-outs end there, as a shove's mostly does) still above their error bound, whose
   * own noise is most of the noise of their loss (else more of their rollouts would not settle
   * it).
   */
  const cheapOnes = (list: ReturnType<typeof estimates>) => {
    // After the flop the bots answer a shove with equity counts, which the work counts as one
    // decision each: there, no option is cheap.
    if (masked.phase !== HoldemPhase.preFlop) return [];
    const { evs, top } = ranked(list);
    return candidates.flatMap((_, c) => {
      const e = list[c];
      if (e === undefined || !active[c] || e.stdErr <= bound) return [];
      if (optionWork[c] > CHEAP_ROLLOUT_WORK * counts[c]) return [];
      // The option its loss is measured against: the top one, or for the top one the next.
      let against = top;
      if (c === top) {
        against = -1;
        candidates.forEach((_, o) => {
          if (o !== c && (against < 0 || evs[o] > evs[against])) against = o;
        });
      }
      const reference = against >= 0 ? (list[against]?.stdErr ?? 0) : 0;
      return e.stdErr > CHEAP_NOISE_RATIO * reference ? [c] : [];
    });
  };

  if (options.rollouts !== undefined) {
    runBatch(capacity);
  } else {
    runBatch(ROLLOUT_BATCH);
    let list = ruleOut();
    for (;;) {
      if (done >= MAX_ROLLOUTS || work >= MAX_PLAYOUT_WORK || settledBy(list)) break;
      runBatch(ROLLOUT_BATCH);
      list = ruleOut();
    }
    // The cheap options go on alone on fresh deals while the review's whole work stays within
    // `MAX_REVIEW_WORK` (a batch is dealt only when the last one's cost still fits). The others
    // keep the rollouts they played; no option is ruled out or back in from here on.
    let batchWork = 0;
    for (let cheap = cheapOnes(list); cheap.length > 0; cheap = cheapOnes(list)) {
      if (done + ROLLOUT_BATCH > MAX_ROLLOUTS || work + batchWork > MAX_REVIEW_WORK) break;
      const before = work;
      work += DEAL_WORK * opponents.length * ROLLOUT_BATCH;
      runBatch(ROLLOUT_BATCH, (c) => cheap.includes(c));
      batchWork = work - before;
      list = estimates();
    }
    // The cheap options' rollouts move the top one: an option ruled out before is reported so
    // only while it still trails it clearly, else it is back in the running with the rollouts
    // it has (and the review settled only if they are enough).
    const order = ranked(list);
    candidates.forEach((_, c) => {
      if (playable(c) && !active[c] && !trails(order, c)) active[c] = true;
    });
  }
  const final = estimates();
  const { evs, top, lostStdErr, dominated } = ranked(final);
  const reviewed: ReviewedOption[] = candidates.map((action, c) => {
    const e = final[c];
    const lostBb = Math.min(Math.max(0, evs[top] - evs[c]), spread);
    return {
      action,
      evBb: evs[c],
      stdErrBb: e?.stdErr ?? 0,
      lostBb,
      lostStdErrBb: lostStdErr(c),
      foldShare: e && counts[c] > 0 ? e.samples.foldedTo / counts[c] : 0,
      dominated: dominated(c),
      ruledOut: action.type !== 'Fold' && !active[c],
    };
  });
  const legal = getLegalActions(masked);
  const toCall = legal.canCheck ? 0 : legal.callAmount;
  const readsHands = ranges.some((r) => !r.uniform);
  // Against any hands the figure is the training panel's own: the same count with its defaults.
  const winChance = computeEquity({
    hole,
    board,
    opponents: opponents.length,
    ...(readsHands
      ? {
          trials: REPORT_TRIALS,
          seed,
          ranges: ranges.map((r) => (r.uniform ? undefined : r.weights)),
        }
      : {}),
  }).equity;
  return {
    seat,
    options: reviewed,
    best: candidates[top],
    potBb,
    toCallBb: toCall / bb,
    stackBb: stackNow / bb,
    potOdds: potOdds(toCall, masked.potTotal),
    winChance,
    readsHands,
    cardsToCome: 5 - board.length,
    stdErrBoundBb: bound,
    settled: settledBy(final),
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
  return matchOption(review, action).lostBb;
}

/** The standard error of `evLostBb` of an action. */
export function evLostStdErrBb(review: DecisionReview, action: HoldemAction): number {
  return matchOption(review, action).lostStdErrBb;
}

/**
 * The grade of `action` in a reviewed decision, by the EV it loses against the best option.
 * "Best" is the top option, or one within twice the standard error of its loss that loses at
 * most `bestLossAllowance`; the grades after it go by the loss as a share of the pot, bounded by
 * `GRADE_POT_SHARES`; a dominated option is at best good. Where the rollouts ran out before
 * every option reached its error bound, an option the noise cannot tell from the best (and the
 * top one, when another is within its noise) is "too close to call" rather than best.
 */
export function gradeDecision(review: DecisionReview, action: HoldemAction): Grade {
  const taken = matchOption(review, action);
  const lost = taken.lostBb;
  const allowance = bestLossAllowance(review.potBb);
  const withinNoise = (o: ReviewedOption) => o.lostBb <= 2 * o.lostStdErrBb;
  const nearBest = lost === 0 || (withinNoise(taken) && lost <= allowance);
  // A dominated option gives up what the other could still make of the hand: never best.
  if (nearBest && taken.dominated) return 'good';
  if (nearBest) {
    // With errors still above their bound, "best" holds only where no other option is within
    // the noise of the top one.
    const contested = review.options.some(
      (o) => o.lostBb > 0 && !o.dominated && withinNoise(o) && o.lostBb > allowance,
    );
    if (review.settled) return 'best';
    return lost === 0 && !contested ? 'best' : 'close';
  }
  if (withinNoise(taken) && !review.settled) return 'close';
  const share = lost / Math.max(review.potBb, 1);
  if (share <= GRADE_POT_SHARES.good) return 'good';
  if (share <= GRADE_POT_SHARES.inaccuracy) return 'inaccuracy';
  if (share <= GRADE_POT_SHARES.mistake) return 'mistake';
  return 'blunder';
}
