// River drills: a heads-up hand of two pros is played from a seeded deal until the river's
// betting starts; each seat's range is read from its actions through the range sampler with the
// pro's own policy, the river is solved, and the player is handed one decision of the solution,
// with a hand drawn at the solution's frequencies.
import {
  cardName,
  comboName,
  solveRiver,
  type ByAction,
  type NodeSummary,
} from '../games/texas_holdem/solver';
import { proAction, type BotPolicy } from '../games/texas_holdem/bots';
import {
  BotPersonality,
  DealHand,
  HoldemPhase,
  HoldemState,
  TableSize,
  holdemReducer,
  nextStep,
  validateAction,
} from '../games/texas_holdem/engine';
import {
  COMBO_COUNT,
  MIN_SURVIVING_HANDS,
  POLICY_REPEATS,
  comboCards,
  comboIndices,
  decisionKind,
  loggedKind,
  maskHiddenCards,
  mix,
  replayHand,
  seatRange,
  type HandHistory,
} from '../games/texas_holdem/training';
import { seededRandom, type RandomSource } from '../utils/random';

/** The drills' betting tree: bets of a third, three quarters and the pot, one pot-sized raise. */
export const DRILL_TREE = {
  betSizes: [1 / 3, 3 / 4, 1],
  raiseSizes: [1],
  maxRaises: 1,
  iterations: 600,
  targetExploitability: 0.003,
} as const;

/** Deals tried before a seed is given up: most hands of two pros end before the river. */
const MAX_DEALS = 400;

/** One drill as plain data: the spot, the decision, and the solution there. */
export interface RiverDrill {
  readonly seed: number;
  /** Card names, such as "Ah". */
  readonly board: readonly string[];
  readonly pot: number;
  readonly stack: number;
  /** The player's seat in the river's order: 0 acts first. */
  readonly hero: 0 | 1;
  /** The player's hand, such as "AhQs". */
  readonly combo: string;
  /** The river's action before the decision, as tree tokens. */
  readonly path: readonly string[];
  /** The chips each player put in on the river before the decision. */
  readonly put: readonly [number, number];
  /** The chips the player has put in on the river after each action at the decision. */
  readonly amounts: ByAction;
  /** The solution at the decision, for every combo of the player's range. */
  readonly node: NodeSummary;
  readonly exploitability: number;
  readonly iterations: number;
}

/** The chips each player has put in on the river after a path of tokens of the drills' tree. */
export function putAfter(path: readonly string[], pot: number, stack: number): [number, number] {
  const put: [number, number] = [0, 0];
  path.forEach((token, i) => {
    const player = i % 2 === 0 ? 0 : 1;
    const other = 1 - player;
    if (token === 'c') put[player] = put[other];
    else if (token === 'a') put[player] = stack;
    else if (token[0] === 'b') put[player] = Math.min(stack, (Number(token.slice(1)) / 100) * pot);
    else if (token[0] === 'r') {
      const to = put[other] + (Number(token.slice(1)) / 100) * (pot + 2 * put[other]);
      put[player] = Math.min(stack, Math.max(to, 2 * put[other] - put[player]));
    }
  });
  return put;
}

/** A hand of two pros played to the start of the river's betting, or undefined if it ends before. */
function playToRiver(
  random: RandomSource,
  dealSeed: number,
  policy: BotPolicy,
): HoldemState | undefined {
  let state = HoldemState.initial({
    tableSize: TableSize.headsUp,
    lineup: [BotPersonality.pro],
    startingChips: 5000,
  });
  state = holdemReducer(state, DealHand, { newShuffleRandom: () => seededRandom(dealSeed) });
  for (let guard = 0; guard < 200; guard++) {
    if (state.phase === HoldemPhase.river && state.communityCards.length === 5) {
      const live = state.players.filter((p) => p.isActive && !p.isAllIn);
      return live.length === 2 && state.currentBet === 0 ? state : undefined;
    }
    const step = nextStep(state, () => false);
    if (!step) return undefined;
    if (step.type === 'botTurn') {
      const action = policy(state, random);
      if (!validateAction(state, action).ok) return undefined;
      state = holdemReducer(state, action);
    } else if (step.type === 'street') {
      state = holdemReducer(state, step.action);
    } else {
      return undefined;
    }
  }
  return undefined;
}

/** Draws an index by weight. */
function drawByWeight(weights: readonly number[], random: RandomSource): number {
  const total = weights.reduce((a, b) => a + b, 0);
  let point = random() * total;
  for (let i = 0; i < weights.length; i++) {
    point -= weights[i];
    if (point < 0) return i;
  }
  return weights.length - 1;
}

/** A seat's weights per combination index, read from its decisions in the hand. */
export type RangeReader = (
  seat: number,
  history: HandHistory | undefined,
  board: ReadonlySet<number>,
  policy: BotPolicy,
  seed: number,
) => ArrayLike<number>;

/** The range sampler's reading: each combo weighted by how often the policy acts as the seat did. */
export const sampledRange: RangeReader = (seat, history, board, policy, seed) =>
  seatRange(seat, history, board, policy, seed).weights;

/**
 * What a decision of the policy can see of a hand: before the flop its class (the pro's tables
 * and jam equities are by class); after it the two ranks, whether they are suited, and the
 * suit of each card that makes a flush draw or a flush with the board (four of a suit by the
 * turn). Hands of one key differ only in suits that reach no flush, which the policy's equity
 * barely sees (a backdoor draw, a card removed from the other range).
 */
export function handKey(a: number, b: number, board: readonly number[]): number {
  const suited = Math.floor(a / 13) === Math.floor(b / 13) ? 1 : 0;
  const marks = [a, b].map((card) => {
    if (board.length === 0) return 0;
    const suit = Math.floor(card / 13);
    let count = (Math.floor(a / 13) === suit ? 1 : 0) + (Math.floor(b / 13) === suit ? 1 : 0);
    for (const c of board) if (Math.floor(c / 13) === suit) count++;
    return count >= 4 ? suit + 1 : 0;
  });
  const [high, low] = [
    [a % 13, marks[0]],
    [b % 13, marks[1]],
  ].sort((x, y) => y[0] - x[0] || y[1] - x[1]);
  return (((high[0] * 5 + high[1]) * 13 + low[0]) * 5 + low[1]) * 2 + suited;
}

/**
 * The range sampler's reading with the policy asked once per hand key (`handKey`) at each
 * decision rather than once per combo: every combo of a key shares the key's answers. Each of
 * `POLICY_REPEATS` runs of a key draws from its own generator, seeded from `seed`, the decision
 * and the key; a combo's weight is the share of runs in which the seat decided as it did at
 * every decision. Uniform when fewer than `MIN_SURVIVING_HANDS` combos keep a weight, as there.
 */
export const keyedRange: RangeReader = (seat, history, known, policy, seed) => {
  const weights = new Float64Array(COMBO_COUNT);
  const free: number[] = [];
  for (let k = 0; k < COMBO_COUNT; k++) {
    const [a, b] = comboIndices(k);
    if (!known.has(a) && !known.has(b)) free.push(k);
  }
  const decisions = history?.[seat];
  if (!decisions) {
    for (const k of free) weights[k] = 1;
    return weights;
  }
  // alive[r * COMBO_COUNT + k]: combo k agreed with every decision so far in run r.
  const alive = new Uint8Array(POLICY_REPEATS * COMBO_COUNT);
  for (let r = 0; r < POLICY_REPEATS; r++) for (const k of free) alive[r * COMBO_COUNT + k] = 1;
  decisions.forEach(({ state, entry }, d) => {
    const board = state.communityCards.map((c) => c.hashCode);
    const logged = loggedKind(entry);
    const answers = new Map<number, boolean>();
    for (const k of free) {
      const [a, b] = comboIndices(k);
      const key = handKey(a, b, board);
      for (let r = 0; r < POLICY_REPEATS; r++) {
        const at = r * COMBO_COUNT + k;
        if (alive[at] === 0) continue;
        const memo = key * POLICY_REPEATS + r;
        let agrees = answers.get(memo);
        if (agrees === undefined) {
          const hole = comboCards(k);
          const holeCards = state.holeCards.map((h, s) => (s === seat ? hole : h));
          const asked = new HoldemState({ ...state, holeCards });
          const random = seededRandom(mix(seed, d * 0x10000 + key, r));
          agrees = decisionKind(policy(asked, random), asked) === logged;
          answers.set(memo, agrees);
        }
        if (!agrees) alive[at] = 0;
      }
    }
  });
  let surviving = 0;
  for (const k of free) {
    let agreed = 0;
    for (let r = 0; r < POLICY_REPEATS; r++) agreed += alive[r * COMBO_COUNT + k];
    weights[k] = agreed / POLICY_REPEATS;
    if (agreed > 0) surviving++;
  }
  if (surviving < MIN_SURVIVING_HANDS) for (const k of free) weights[k] = 1;
  return weights;
};

/**
 * Deals and solves the drill of a seed. `policy` plays both seats and `readRange` reads their
 * ranges from the hand: the pro's policy through the range sampler, or quicker ones in tests.
 */
export function dealRiverDrill(
  seed: number,
  {
    policy = proAction,
    readRange = keyedRange,
  }: { policy?: BotPolicy; readRange?: RangeReader } = {},
): RiverDrill {
  const random = seededRandom(seed);
  for (let deal = 0; deal < MAX_DEALS; deal++) {
    const state = playToRiver(random, mix(seed, deal), policy);
    if (!state) continue;
    const seats = state.players.flatMap((p, s) => (p.isActive ? [s] : []));
    // The seat to act opens the river.
    const order = seats[0] === state.currentActor ? seats : [seats[1], seats[0]];
    const board = state.communityCards.map((c) => c.hashCode);
    const history = replayHand(maskHiddenCards(state, order[0]), order[0]);
    const ranges = order.map((seat) => {
      const weights = readRange(seat, history, new Set(board), policy, mix(seed, deal, seat));
      const range = new Map<string, number>();
      for (let k = 0; k < COMBO_COUNT; k++) {
        if (weights[k] > 0) range.set(comboName(...comboIndices(k)), weights[k]);
      }
      return range;
    });
    const pot = state.potTotal;
    const stack = Math.min(...order.map((s) => state.players[s].chips));
    const solution = solveRiver({
      board,
      pot,
      stack,
      ranges: [ranges[0], ranges[1]],
      ...DRILL_TREE,
    });
    // The first player's decision, or the second's after the first player's action drawn by
    // how often its whole range takes it.
    const path: string[] = [];
    if (random() < 0.5) {
      const first = solution.summaryAt([]);
      const share = first.actions.map((token) =>
        first.combos.reduce((sum, c) => sum + c.reach * c.frequencies[token], 0),
      );
      const token = first.actions[drawByWeight(share, random)];
      if (solution.actions([token]).length > 0) path.push(token);
    }
    const node = solution.summaryAt(path);
    const combo =
      node.combos[
        drawByWeight(
          node.combos.map((c) => c.reach),
          random,
        )
      ].combo;
    return {
      seed,
      board: board.map(cardName),
      pot,
      stack,
      hero: node.player,
      combo,
      path,
      put: putAfter(path, pot, stack),
      amounts: Object.fromEntries(
        node.actions.map((token) => [token, putAfter([...path, token], pot, stack)[node.player]]),
      ),
      node,
      exploitability: solution.exploitability,
      iterations: solution.iterations,
    };
  }
  throw new Error(`No heads-up river came of seed ${seed}`);
}
