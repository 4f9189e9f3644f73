// A heads-up river solved by Discounted CFR (Brown and Sandholm, "Solving Imperfect-Information
// Games via Discounted Regret Minimization", 2019), range against range: every decision holds
// one regret and one strategy sum per action and combo in typed arrays, and each pass of the
// tree carries whole vectors of reach and value. A showdown is valued in O(n) from combos sorted
// by strength once per board, with running sums per card to take out the pairs that share a
// card. Values are a player's chips of the pot: what it wins less what it put in on the river,
// so that the two players' values add up to the pot.

import { fastStrength } from '../../../shared/fast_evaluator';
import {
  cardIndices,
  comboName,
  type CardsInput,
  parseCombo,
  parseRange,
  removeCards,
  type Range,
} from './range';
import { buildTree, nodeAt, type TreeNode } from './tree';

/** A heads-up river spot: the first range acts first; sizes are fractions of the pot. */
export interface RiverSpot {
  readonly board: CardsInput;
  /** The pot before the river's betting, in chips. */
  readonly pot: number;
  /** The chips each player has behind (the smaller stack of the two). */
  readonly stack: number;
  readonly ranges: readonly [Range | string, Range | string];
  readonly betSizes: readonly number[];
  readonly raiseSizes: readonly number[];
  /** Raises allowed after a bet. */
  readonly maxRaises: number;
  /** The most iterations to run (1,000 when not given). */
  readonly iterations?: number;
  /** Stop once the exploitability, in fractions of the pot, is this low (0.003 when not given). */
  readonly targetExploitability?: number;
}

/** One combo at a node: the weight reaching it, and per action its frequency and value in chips. */
export interface ComboSummary {
  readonly combo: string;
  readonly reach: number;
  readonly frequencies: ByAction;
  readonly values: ByAction;
}

/** A node of the solution as plain data, fit to cross to another thread. */
export interface NodeSummary {
  readonly player: 0 | 1;
  readonly actions: readonly string[];
  readonly combos: readonly ComboSummary[];
}

/** The probability or the value of each action token. */
export type ByAction = Readonly<Record<string, number>>;

export interface RiverSolution {
  /** The action tokens at the node a path of tokens leads to; none at the end of a hand. */
  actions(path: readonly string[]): readonly string[];
  /** The player to act at a node. */
  playerAt(path: readonly string[]): 0 | 1;
  /** Each token's probability for a combo such as "KcKd" of the player to act; undefined when not in its range. */
  policy(path: readonly string[], combo: string): ByAction | undefined;
  /**
   * The chips of the pot a combo of the player to act expects from each token, both players
   * following the solution afterwards, given the other's range at the node.
   */
  actionValues(path: readonly string[], combo: string): ByAction | undefined;
  /** Everything the solution says of a node for each combo of the player to act, as plain data. */
  summaryAt(path: readonly string[]): NodeSummary;
  /** The combos of the player to act with the weight that reaches the node. */
  rangeAt(path: readonly string[]): ReadonlyMap<string, number>;
  /** Each player's expected chips of the pot; the two add up to the pot. */
  readonly ev: readonly [number, number];
  /** Each player's expected chips of the pot when it plays a best response to the other. */
  readonly bestResponse: readonly [number, number];
  /** The mean of the two best responses' gains over the solution's values, in fractions of the pot. */
  readonly exploitability: number;
  readonly iterations: number;
  /** The bytes of the typed arrays the solver holds. */
  readonly memoryBytes: number;
}

// Discounted CFR's parameters as the paper recommends them: positive regrets kept at
// t^1.5 / (t^1.5 + 1), negative ones halved, iteration t's strategy weighted by t².
const ALPHA = 1.5;
const BETA = 0;
const GAMMA = 2;
/** Iterations between two checks of the exploitability against the target. */
const CHECK_EVERY = 10;

/** One player's combos in the solver's order, with what the showdown needs. */
interface Side {
  readonly names: readonly string[];
  readonly weights: Float64Array;
  readonly first: Uint8Array;
  readonly second: Uint8Array;
  readonly strength: Int32Array;
  /** Combo indices by ascending strength. */
  readonly order: Int32Array;
  /** The other side's index of the same two cards, or −1. */
  readonly same: Int32Array;
  readonly index: ReadonlyMap<string, number>;
}

function makeSide(range: Range, board: readonly number[]): Side {
  const names = [...range.keys()];
  const n = names.length;
  const first = new Uint8Array(n);
  const second = new Uint8Array(n);
  const strength = new Int32Array(n);
  const weights = new Float64Array(n);
  const seven = [...board, 0, 0];
  names.forEach((name, i) => {
    const [a, b] = parseCombo(name)!;
    first[i] = a;
    second[i] = b;
    weights[i] = range.get(name)!;
    seven[5] = a;
    seven[6] = b;
    strength[i] = fastStrength(seven);
  });
  const order = Int32Array.from(names.keys()).sort((x, y) => strength[x] - strength[y]);
  return {
    names,
    weights,
    first,
    second,
    strength,
    order,
    same: new Int32Array(n).fill(-1),
    index: new Map(names.map((name, i) => [name, i])),
  };
}

/** How a pass treats the strategies: learn from the current one, value the average, or best-respond. */
const Pass = { train: 0, average: 1, best: 2 } as const;
type Pass = (typeof Pass)[keyof typeof Pass];

export function solveRiver(spot: RiverSpot): RiverSolution {
  const board = cardIndices(spot.board);
  if (board.length !== 5 || new Set(board).size !== 5) {
    throw new Error('A river board has five different cards');
  }
  if (!(spot.pot > 0) || !(spot.stack >= 0)) {
    throw new Error('The pot must be above 0 and the stack at least 0');
  }
  for (const size of [...spot.betSizes, ...spot.raiseSizes]) {
    if (!(size > 0)) throw new Error(`A bet or raise size must be above 0, not ${size}`);
  }
  const ranges = spot.ranges.map((r, player) => {
    const range = removeCards(typeof r === 'string' ? parseRange(r) : r, board);
    if (range.size === 0) throw new Error(`Player ${player + 1}'s range is empty on this board`);
    return range;
  });
  const sides = [makeSide(ranges[0], board), makeSide(ranges[1], board)] as const;
  sides[0].names.forEach((name, i) => {
    const j = sides[1].index.get(name);
    if (j !== undefined) {
      (sides[0].same as Int32Array)[i] = j;
      (sides[1].same as Int32Array)[j] = i;
    }
  });
  const pot = spot.pot;
  const tree = buildTree(spot);
  const sizes = [sides[0].names.length, sides[1].names.length] as const;

  // Per decision: regrets and strategy sums, action-major ([action × n + combo]).
  const regrets = tree.decisions.map((d) => new Float64Array(d.actions.length * sizes[d.player]));
  const sums = tree.decisions.map((d) => new Float64Array(d.actions.length * sizes[d.player]));
  // Per decision and player: the values a pass writes and the reach it hands down, reused.
  const strategyScratch = tree.decisions.map(
    (d) => new Float64Array(d.actions.length * sizes[d.player]),
  );
  const values = new Map<TreeNode, Float64Array[]>();
  const reaches = new Map<TreeNode, Float64Array[]>();
  const allNodes: TreeNode[] = [];
  const collect = (node: TreeNode) => {
    allNodes.push(node);
    values.set(node, [new Float64Array(sizes[0]), new Float64Array(sizes[1])]);
    reaches.set(node, [new Float64Array(sizes[0]), new Float64Array(sizes[1])]);
    node.children.forEach(collect);
  };
  collect(tree.root);
  const cardSums = new Float64Array(52);
  const cardAll = new Float64Array(52);
  const below = new Float64Array(Math.max(sizes[0], sizes[1]));

  /** For each combo of `hero`, the reach of the other's combos that share no card with it. */
  const compatible = (hero: Side, villain: Side, reach: Float64Array, out: Float64Array) => {
    cardAll.fill(0);
    let total = 0;
    for (let o = 0; o < reach.length; o++) {
      const r = reach[o];
      total += r;
      cardAll[villain.first[o]] += r;
      cardAll[villain.second[o]] += r;
    }
    for (let h = 0; h < out.length; h++) {
      const same = hero.same[h];
      out[h] =
        total - cardAll[hero.first[h]] - cardAll[hero.second[h]] + (same >= 0 ? reach[same] : 0);
    }
  };

  /** The showdown values of `hero`'s combos when both have put in `put`. */
  const showdown = (
    hero: Side,
    villain: Side,
    reach: Float64Array,
    put: number,
    out: Float64Array,
  ) => {
    const n = out.length;
    const m = reach.length;
    // Reach of weaker hands, then of stronger ones, each without the combos sharing a card.
    cardSums.fill(0);
    let total = 0;
    let j = 0;
    for (let k = 0; k < n; k++) {
      const h = hero.order[k];
      const s = hero.strength[h];
      while (j < m && villain.strength[villain.order[j]] < s) {
        const o = villain.order[j++];
        const r = reach[o];
        total += r;
        cardSums[villain.first[o]] += r;
        cardSums[villain.second[o]] += r;
      }
      below[h] = total - cardSums[hero.first[h]] - cardSums[hero.second[h]];
    }
    compatible(hero, villain, reach, out);
    cardSums.fill(0);
    total = 0;
    j = m - 1;
    const win = pot + put;
    const tie = pot / 2;
    for (let k = n - 1; k >= 0; k--) {
      const h = hero.order[k];
      const s = hero.strength[h];
      while (j >= 0 && villain.strength[villain.order[j]] > s) {
        const o = villain.order[j--];
        const r = reach[o];
        total += r;
        cardSums[villain.first[o]] += r;
        cardSums[villain.second[o]] += r;
      }
      const above = total - cardSums[hero.first[h]] - cardSums[hero.second[h]];
      const weaker = below[h];
      out[h] = win * weaker - put * above + tie * (out[h] - weaker - above);
    }
  };

  /** Regret matching: the current strategy of a decision into its scratch array. */
  const currentStrategy = (node: TreeNode, n: number): Float64Array => {
    const regret = regrets[node.id];
    const strategy = strategyScratch[node.id];
    const k = node.actions.length;
    for (let h = 0; h < n; h++) {
      let total = 0;
      for (let a = 0; a < k; a++) {
        const r = regret[a * n + h];
        if (r > 0) total += r;
      }
      for (let a = 0; a < k; a++) {
        const r = regret[a * n + h];
        strategy[a * n + h] = total > 0 ? (r > 0 ? r / total : 0) : 1 / k;
      }
    }
    return strategy;
  };

  /** The average strategy of a decision into its scratch array. */
  const averageStrategy = (node: TreeNode, n: number): Float64Array => {
    const sum = sums[node.id];
    const strategy = strategyScratch[node.id];
    const k = node.actions.length;
    for (let h = 0; h < n; h++) {
      let total = 0;
      for (let a = 0; a < k; a++) total += sum[a * n + h];
      for (let a = 0; a < k; a++) strategy[a * n + h] = total > 0 ? sum[a * n + h] / total : 1 / k;
    }
    return strategy;
  };

  // The discounts of the iteration being run.
  let positiveKeep = 1;
  let negativeKeep = 1;
  let sumKeep = 1;

  /**
   * The counterfactual values of `hero`'s combos at `node` into the node's value array, given
   * the other player's reach there.
   */
  const walk = (node: TreeNode, hero: 0 | 1, reach: Float64Array, pass: Pass): Float64Array => {
    const out = values.get(node)![hero];
    const me = sides[hero];
    const them = sides[1 - hero];
    if (node.kind === 'showdown') {
      showdown(me, them, reach, node.put[0], out);
      return out;
    }
    if (node.kind === 'fold') {
      compatible(me, them, reach, out);
      const gain = node.player === hero ? -node.put[hero] : pot + node.put[1 - hero];
      for (let h = 0; h < out.length; h++) out[h] *= gain;
      return out;
    }
    const k = node.actions.length;
    const n = sizes[node.player];
    if (node.player === hero) {
      const strategy =
        pass === Pass.train
          ? currentStrategy(node, n)
          : pass === Pass.average
            ? averageStrategy(node, n)
            : undefined;
      const childValues = node.children.map((child) => walk(child, hero, reach, pass));
      for (let h = 0; h < n; h++) {
        let v = strategy ? 0 : -Infinity;
        for (let a = 0; a < k; a++) {
          const value = childValues[a][h];
          if (strategy) v += strategy[a * n + h] * value;
          else if (value > v) v = value;
        }
        out[h] = v;
      }
      if (pass === Pass.train) {
        const regret = regrets[node.id];
        for (let a = 0; a < k; a++) {
          const value = childValues[a];
          for (let h = 0; h < n; h++) {
            const r = regret[a * n + h] + value[h] - out[h];
            regret[a * n + h] = r * (r > 0 ? positiveKeep : negativeKeep);
          }
        }
      }
      return out;
    }
    const strategy = pass === Pass.train ? currentStrategy(node, n) : averageStrategy(node, n);
    if (pass === Pass.train) {
      const sum = sums[node.id];
      for (let a = 0; a < k; a++) {
        for (let o = 0; o < n; o++) {
          sum[a * n + o] = (sum[a * n + o] + reach[o] * strategy[a * n + o]) * sumKeep;
        }
      }
    }
    out.fill(0);
    for (let a = 0; a < k; a++) {
      const child = node.children[a];
      const childReach = reaches.get(child)![1 - hero];
      for (let o = 0; o < n; o++) childReach[o] = reach[o] * strategy[a * n + o];
      const value = walk(child, hero, childReach, pass);
      for (let h = 0; h < out.length; h++) out[h] += value[h];
    }
    return out;
  };

  // The chance of each pair of combos is the product of their weights over the pairs that share
  // no card; `mass` is the sum of those products.
  const rootCompatible = new Float64Array(sizes[0]);
  compatible(sides[0], sides[1], sides[1].weights, rootCompatible);
  let mass = 0;
  for (let h = 0; h < sizes[0]; h++) mass += sides[0].weights[h] * rootCompatible[h];
  if (!(mass > 0)) throw new Error('The two ranges hold no pair of combos without a shared card');

  /** A player's expected chips of the pot under a pass of the average strategies or a best response. */
  const expected = (hero: 0 | 1, pass: Pass) => {
    const value = walk(tree.root, hero, sides[1 - hero].weights, pass);
    let total = 0;
    for (let h = 0; h < value.length; h++) total += sides[hero].weights[h] * value[h];
    return total / mass;
  };
  const measureExploitability = () =>
    (expected(0, Pass.best) + expected(1, Pass.best) - pot) / 2 / pot;

  const maxIterations = spot.iterations ?? 1000;
  const target = spot.targetExploitability ?? 0.003;
  let iterations = 0;
  if (tree.decisions.length > 0) {
    for (let t = 1; t <= maxIterations; t++) {
      const ta = t ** ALPHA;
      const tb = t ** BETA;
      positiveKeep = ta / (ta + 1);
      negativeKeep = tb / (tb + 1);
      sumKeep = (t / (t + 1)) ** GAMMA;
      walk(tree.root, 0, sides[1].weights, Pass.train);
      walk(tree.root, 1, sides[0].weights, Pass.train);
      iterations = t;
      if (target > 0 && t % CHECK_EVERY === 0 && measureExploitability() <= target) break;
    }
  }

  const ev = [expected(0, Pass.average), expected(1, Pass.average)] as const;
  const bestResponse = [expected(0, Pass.best), expected(1, Pass.best)] as const;
  const exploitability = (bestResponse[0] + bestResponse[1] - pot) / 2 / pot;

  let memoryBytes = 0;
  for (const list of [regrets, sums, strategyScratch])
    for (const a of list) memoryBytes += a.byteLength;
  for (const node of allNodes) {
    for (const a of [...values.get(node)!, ...reaches.get(node)!]) memoryBytes += a.byteLength;
  }

  /** The average strategy of the node's player for one combo index. */
  const averageOf = (node: TreeNode, h: number): number[] => {
    const n = sizes[node.player];
    const sum = sums[node.id];
    const k = node.actions.length;
    let total = 0;
    for (let a = 0; a < k; a++) total += sum[a * n + h];
    return node.actions.map((_, a) => (total > 0 ? sum[a * n + h] / total : 1 / k));
  };

  /** Each player's weights along the path, times the average strategy of its actions there. */
  const reachAlong = (path: readonly string[]): [Float64Array, Float64Array] => {
    const reach: [Float64Array, Float64Array] = [
      Float64Array.from(sides[0].weights),
      Float64Array.from(sides[1].weights),
    ];
    let node = tree.root;
    for (const token of path) {
      const a = node.actions.indexOf(token);
      if (a < 0) nodeAt(tree.root, path); // throws, naming the token
      const r = reach[node.player];
      for (let h = 0; h < r.length; h++) r[h] *= averageOf(node, h)[a];
      node = node.children[a];
    }
    return reach;
  };

  const decisionAt = (path: readonly string[]): TreeNode => {
    const node = nodeAt(tree.root, path);
    if (node.kind !== 'decision') throw new Error(`The hand is over after ${path.join(' ')}`);
    return node;
  };
  const comboIndexOf = (player: 0 | 1, combo: string): number | undefined => {
    const cards = parseCombo(combo);
    return cards ? sides[player].index.get(comboName(cards[0], cards[1])) : undefined;
  };
  const byAction = (node: TreeNode, numbers: readonly number[]): ByAction =>
    Object.fromEntries(node.actions.map((token, a) => [token, numbers[a]]));

  return {
    actions: (path) => nodeAt(tree.root, path).actions,
    playerAt: (path) => decisionAt(path).player,
    policy(path, combo) {
      const node = decisionAt(path);
      const h = comboIndexOf(node.player, combo);
      return h === undefined ? undefined : byAction(node, averageOf(node, h));
    },
    actionValues(path, combo) {
      const node = decisionAt(path);
      const hero = node.player;
      const h = comboIndexOf(hero, combo);
      if (h === undefined) return undefined;
      const villainReach = reachAlong(path)[1 - hero];
      const met = new Float64Array(sizes[hero]);
      compatible(sides[hero], sides[1 - hero], villainReach, met);
      const chances = met[h];
      const childValues = node.children.map(
        (child) => walk(child, hero, villainReach, Pass.average)[h],
      );
      return byAction(
        node,
        childValues.map((v) => (chances > 0 ? v / chances : 0)),
      );
    },
    summaryAt(path) {
      const node = decisionAt(path);
      const hero = node.player;
      const reach = reachAlong(path);
      const villainReach = reach[1 - hero];
      const met = new Float64Array(sizes[hero]);
      compatible(sides[hero], sides[1 - hero], villainReach, met);
      const childValues = node.children.map((child) =>
        Float64Array.from(walk(child, hero, villainReach, Pass.average)),
      );
      const combos = sides[hero].names.map((combo, h) => ({
        combo,
        reach: reach[hero][h],
        frequencies: byAction(node, averageOf(node, h)),
        values: byAction(
          node,
          childValues.map((v) => (met[h] > 0 ? v[h] / met[h] : 0)),
        ),
      }));
      return { player: hero, actions: node.actions, combos };
    },
    rangeAt(path) {
      const node = decisionAt(path);
      const reach = reachAlong(path)[node.player];
      return new Map(sides[node.player].names.map((name, h) => [name, reach[h]]));
    },
    ev,
    bestResponse,
    exploitability,
    iterations,
    memoryBytes,
  };
}
