// Audits the decision reviews on seeded simulated hands: the player's seat plays ordinary poker
// (the shark's rules, with a random candidate action one time in five), every decision of it is
// reviewed as the app reviews it, and the script reports the grade histogram, the share of
// blunders and every breach of the review's promises:
//   - a fold graded or named best where a check is free;
//   - an option whose standard error is above its bound in a review whose grade is not
//     "too close to call" (reported apart from reviews that are still sure of their grade);
//   - an option graded best that loses more than the best allowance to another.
// With --long N, each of the first --check decisions is also played out N times by a plain
// rollout written here (no strata, no control variate, no averaged run-outs, other seeds), and
// the script counts the options whose EVs agree within twice their combined errors.
// With --rollouts N every review plays N rollouts rather than its budget (to tell a bias from
// an understated error), and --shares prints each graded action's loss as a share of the pot.
//
//   npx tsx scripts/review_audit.ts --decisions 200 [--long 1500 --check 30] [--seed 1]
//     [--rollouts N] [--shares]
import { getBotAction, LINEUPS, proAction } from '../src/games/texas_holdem/bots';
import {
  Check,
  Fold,
  HoldemPhase,
  HoldemState,
  TableSize,
  getLegalActions,
  holdemReducer,
  nextStep,
  validateAction,
  type BettingAction,
  type BotPersonality,
  type HoldemAction,
} from '../src/games/texas_holdem/engine';
import {
  GRADES,
  bestLossAllowance,
  candidateActions,
  gradeDecision,
  matchOption,
  reviewDecision,
  type DecisionReview,
  type Grade,
} from '../src/games/texas_holdem/training';
import {
  RangeDealer,
  comboCards,
  comboIndices,
  maskHiddenCards,
  replayHand,
  seatRange,
  shuffledRest,
} from '../src/games/texas_holdem/training/range_sampler';
import { randomInt, seededRandom, type RandomSource } from '../src/utils/random';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const DECISIONS = option('decisions', 200);
const LONG = option('long', 0);
const CHECKED = option('check', 30);
const SEED = option('seed', 1);
const ROLLOUTS = option('rollouts', 0);
const SHARES = args.includes('--shares');

/** The tables audited, in turn: mixed and pro line-ups at six and nine seats. */
const TABLES: readonly { name: string; size: TableSize; lineup: readonly BotPersonality[] }[] = [
  { name: 'six, mixed', size: TableSize.sixMax, lineup: LINEUPS.intermediate },
  { name: 'six, pros', size: TableSize.sixMax, lineup: LINEUPS.advanced },
  { name: 'nine, mixed', size: TableSize.fullRing, lineup: LINEUPS.intermediate },
  { name: 'nine, pros', size: TableSize.fullRing, lineup: LINEUPS.advanced },
];

/** The ordinary player's action: the shark's rules, or one time in five any candidate. */
function ordinaryAction(state: HoldemState, random: RandomSource): BettingAction {
  if (random() < 0.2) {
    const candidates = candidateActions(state);
    return candidates[randomInt(random, candidates.length)];
  }
  return getBotAction(state, random) as BettingAction;
}

interface Audited {
  readonly table: string;
  readonly state: HoldemState;
  readonly review: DecisionReview;
  readonly grade: Grade;
  readonly ms: number;
  readonly action: BettingAction;
}

function* decisions(perTable: number): Generator<Audited> {
  for (const [t, table] of TABLES.entries()) {
    const random = seededRandom(SEED * 1000 + t);
    let deal = 0;
    const env = { newShuffleRandom: () => seededRandom(SEED * 7919 + t * 104729 + deal++) };
    let state = HoldemState.initial({ tableSize: table.size, lineup: table.lineup });
    let count = 0;
    for (let guard = 0; guard < 1_000_000 && count < perTable; guard++) {
      const step = nextStep(state, (s) => s === 0);
      if (step === undefined && candidateActions(state).length === 0) {
        // The player's seat is out of chips: a new table.
        state = HoldemState.initial({ tableSize: table.size, lineup: table.lineup });
        continue;
      }
      if (step === undefined) {
        const started = performance.now();
        const review = reviewDecision(state, {
          policy: getBotAction,
          playOn: proAction,
          seed: state.handNumber * 131 + state.actionLog.length,
          ...(ROLLOUTS > 0 ? { rollouts: ROLLOUTS } : {}),
        });
        const ms = performance.now() - started;
        const action = ordaryOrCheck(state, random);
        yield {
          table: table.name,
          state,
          review,
          grade: gradeDecision(review, action),
          ms,
          action,
        };
        count++;
        state = holdemReducer(state, action, env);
        continue;
      }
      if (step.type === 'stuck') throw new Error(step.reason);
      if (step.type === 'nextHand' && state.phase === HoldemPhase.finished) {
        state = HoldemState.initial({ tableSize: table.size, lineup: table.lineup });
        continue;
      }
      const action: HoldemAction =
        step.type === 'botTurn' ? getBotAction(state, random) : step.action;
      state = validateAction(state, action).ok
        ? holdemReducer(state, action, env)
        : holdemReducer(state, Fold(state.currentActor), env);
    }
  }
}

/** The ordinary action, refused ones made a check or a fold as at the table. */
function ordaryOrCheck(state: HoldemState, random: RandomSource): BettingAction {
  const action = ordinaryAction(state, random);
  if (validateAction(state, action).ok) return action;
  return getLegalActions(state).canCheck ? Check(0) : Fold(0);
}

/**
 * A plain rollout of every candidate: hands dealt by weight from the same reads, the option
 * applied, the bots and the pro's play-on finishing the hand. A check is also played check-fold,
 * and worth the better of the two, as the review values it.
 */
function plainRollout(state: HoldemState, rollouts: number, readSeed: number, seed: number) {
  const seat = state.currentActor;
  const masked = maskHiddenCards(state, seat);
  const known = new Set(
    [...masked.holeCards[seat], ...masked.communityCards].map((c) => c.hashCode),
  );
  const history = replayHand(masked, seat);
  const opponents = masked.players.flatMap((p, s) => (p.isActive && s !== seat ? [s] : []));
  // The same reads as the review's (its seed), so that only the rollouts differ.
  const dealer = new RangeDealer(
    opponents.map((s) => seatRange(s, history, known, getBotAction, readSeed)),
  );
  const candidates = candidateActions(masked);
  const bb = masked.bigBlind;
  const stack = masked.players[seat].chips;
  const sums = candidates.map(() => [0, 0, 0, 0]);
  for (let i = 0; i < rollouts; i++) {
    const random = seededRandom(seed * 65537 + i);
    const combos = dealer.deal(random);
    const taken = new Set(known);
    const holeCards = [...masked.holeCards];
    combos.forEach((k, o) => {
      const [a, b] = comboIndices(k);
      taken.add(a).add(b);
      holeCards[opponents[o]] = comboCards(k);
    });
    const dealt = new HoldemState({ ...masked, holeCards, deck: shuffledRest(taken, random) });
    candidates.forEach((candidate, c) => {
      if (candidate.type === 'Fold') return;
      const plans = candidate.type === 'Check' ? [false, true] : [false];
      plans.forEach((passive, p) => {
        let s = holdemReducer(dealt, candidate);
        const r = seededRandom(seed * 31 + i * 7 + c);
        for (let guard = 0; guard < 500; guard++) {
          if (s.phase === HoldemPhase.handResult || !s.players[seat].isActive) break;
          const step = nextStep(s, (x) => x === seat);
          let action: HoldemAction;
          if (step === undefined) {
            const legal = getLegalActions(s);
            action = passive ? (legal.canCheck ? Check(seat) : Fold(seat)) : proAction(s, r);
          } else if (step.type === 'botTurn') action = getBotAction(s, r);
          else if (step.type === 'street' || step.type === 'showdown') action = step.action;
          else break;
          if (!validateAction(s, action).ok) {
            action = getLegalActions(s).canCheck ? Check(s.currentActor) : Fold(s.currentActor);
          }
          s = holdemReducer(s, action);
        }
        const ev = (s.players[seat].chips - stack) / bb;
        sums[c][2 * p] += ev;
        sums[c][2 * p + 1] += ev * ev;
      });
    });
  }
  return candidates.map((action, c) => {
    if (action.type === 'Fold') return { action, ev: 0, se: 0 };
    const plans = action.type === 'Check' ? [0, 1] : [0];
    return plans
      .map((p) => {
        const mean = sums[c][2 * p] / rollouts;
        const variance = Math.max(0, sums[c][2 * p + 1] / rollouts - mean * mean);
        return { action, ev: mean, se: Math.sqrt(variance / (rollouts - 1)) };
      })
      .reduce((a, b) => (b.ev > a.ev ? b : a));
  });
}

const perTable = Math.ceil(DECISIONS / TABLES.length);
const histogram = new Map<Grade, number>(GRADES.map((g) => [g, 0]));
let total = 0;
let foldBestBesideCheck = 0;
let unsettled = 0;
let unsettledNotClose = 0;
let bestLosingTooMuch = 0;
const times: number[] = [];
const slowest: { ms: number; what: string }[] = [];
let agreeing = 0;
let compared = 0;
const perTableGrades = new Map<string, Map<Grade, number>>();
for (const d of decisions(perTable)) {
  total++;
  histogram.set(d.grade, histogram.get(d.grade)! + 1);
  const row = perTableGrades.get(d.table) ?? new Map<Grade, number>(GRADES.map((g) => [g, 0]));
  row.set(d.grade, row.get(d.grade)! + 1);
  perTableGrades.set(d.table, row);
  times.push(d.ms);
  slowest.push({
    ms: d.ms,
    what: `${d.table}, ${d.state.phase.name}, ${d.review.rollouts} rollouts`,
  });
  const { review } = d;
  if (SHARES) {
    const o = matchOption(review, d.action);
    console.log(
      `share ${d.grade} ${(o.lostBb / Math.max(review.potBb, 1)).toFixed(3)} lost ${o.lostBb.toFixed(2)} se ${o.lostStdErrBb.toFixed(2)} pot ${review.potBb.toFixed(1)} settled ${review.settled}`,
    );
  }
  const checkOpen = review.options.some((o) => o.action.type === 'Check');
  if (checkOpen && (review.best.type === 'Fold' || gradeDecision(review, Fold(0)) === 'best')) {
    foldBestBesideCheck++;
  }
  if (!review.settled) {
    if (process.env.AUDIT_VERBOSE) {
      console.log(
        `${d.table} ${d.state.phase.name} pot ${review.potBb.toFixed(1)} n ${review.rollouts} ${d.ms.toFixed(0)} ms: ${review.options.map((o) => `${o.action.type}${'amount' in o.action ? o.action.amount : ''} ${o.evBb.toFixed(2)}±${o.stdErrBb.toFixed(2)}${o.ruledOut ? ' out' : ''}`).join(' | ')} → ${d.grade}`,
      );
    }
    unsettled++;
    if (d.grade !== 'close') unsettledNotClose++;
  }
  for (const o of review.options) {
    if (gradeDecision(review, o.action) === 'best' && o.lostBb > bestLossAllowance(review.potBb)) {
      bestLosingTooMuch++;
    }
  }
  if (LONG > 0 && total <= CHECKED) {
    const plain = plainRollout(d.state, LONG, review.seed, 0xc0ffee + total);
    const lines: string[] = [];
    for (const p of plain) {
      const r = review.options.find((o) => JSON.stringify(o.action) === JSON.stringify(p.action))!;
      const error = Math.hypot(r.stdErrBb, p.se);
      const agrees = Math.abs(r.evBb - p.ev) <= 2 * error + 1e-9;
      compared++;
      if (agrees) agreeing++;
      lines.push(
        `${p.action.type}${'amount' in p.action ? p.action.amount : ''} ${r.evBb.toFixed(2)}±${r.stdErrBb.toFixed(2)} vs ${p.ev.toFixed(2)}±${p.se.toFixed(2)}${agrees ? '' : ' ✗'}`,
      );
    }
    console.log(`#${total} ${d.table}, hand ${d.state.handNumber}: ${lines.join(' | ')}`);
  }
}

times.sort((a, b) => a - b);
const pct = (n: number) => `${((100 * n) / Math.max(1, total)).toFixed(1)}%`;
console.log(`\n${total} decisions, ${perTable} per table, seed ${SEED}`);
console.log(
  'grades:',
  GRADES.map((g) => `${g} ${histogram.get(g)} (${pct(histogram.get(g)!)})`).join(', '),
);
for (const [table, row] of perTableGrades) {
  console.log(`  ${table}:`, GRADES.map((g) => `${g} ${row.get(g)}`).join(', '));
}
console.log(`blunders: ${pct(histogram.get('blunder')!)}`);
console.log(`fold best beside a free check: ${foldBestBesideCheck}`);
console.log(
  `reviews with an option above its error bound: ${unsettled} (${pct(unsettled)}); of them graded other than too close to call: ${unsettledNotClose}`,
);
console.log(`options graded best that lose more than the allowance: ${bestLosingTooMuch}`);
console.log(
  `review time: median ${times[times.length >> 1].toFixed(0)} ms, 90th percentile ${times[Math.floor(times.length * 0.9)].toFixed(0)} ms, most ${times[times.length - 1].toFixed(0)} ms`,
);
slowest.sort((a, b) => b.ms - a.ms);
console.log(
  'slowest reviews:',
  slowest
    .slice(0, 5)
    .map((r) => `${r.ms.toFixed(0)} ms (${r.what})`)
    .join('; '),
);
if (compared > 0) {
  console.log(
    `plain rollouts agreeing within 2 errors: ${agreeing} of ${compared} options (${((100 * agreeing) / compared).toFixed(1)}%)`,
  );
}
