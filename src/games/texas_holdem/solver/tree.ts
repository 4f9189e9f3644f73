// The betting tree of a heads-up river: the first player checks or bets one of the sizes, the
// second answers, and each bet can be raised up to `maxRaises` times. Sizes are fractions of the
// pot; a bet or raise that reaches the stack is the all-in. Amounts are the chips each player has
// put in on the river.

/** A decision, a fold (the hand ends) or a showdown (both have put in the same). */
export type NodeKind = 'decision' | 'fold' | 'showdown';

/** A node of the tree; `put` is what each player has put in on the river when it is reached. */
export interface TreeNode {
  readonly kind: NodeKind;
  /** The player to act at a decision, the player who folded at a fold. */
  readonly player: 0 | 1;
  readonly put: readonly [number, number];
  /** Action tokens and their children, in the same order (decisions only). */
  readonly actions: readonly string[];
  readonly children: readonly TreeNode[];
  /** The position of a decision among the tree's decisions, −1 for other nodes. */
  readonly id: number;
}

export interface TreeSizes {
  readonly pot: number;
  readonly stack: number;
  readonly betSizes: readonly number[];
  readonly raiseSizes: readonly number[];
  readonly maxRaises: number;
}

/** The token of a bet or raise of `fraction` of the pot: "b75", "r100"… */
const sizeToken = (prefix: 'b' | 'r', fraction: number) => `${prefix}${Math.round(fraction * 100)}`;

/** The tree's decisions in the order of their ids, and its root. */
export interface Tree {
  readonly root: TreeNode;
  readonly decisions: readonly TreeNode[];
}

export function buildTree({ pot, stack, betSizes, raiseSizes, maxRaises }: TreeSizes): Tree {
  const decisions: TreeNode[] = [];
  const leaf = (kind: NodeKind, player: 0 | 1, put: readonly [number, number]): TreeNode => ({
    kind,
    player,
    put,
    actions: [],
    children: [],
    id: -1,
  });
  const decision = (
    player: 0 | 1,
    put: readonly [number, number],
    moves: readonly [string, () => TreeNode][],
  ): TreeNode => {
    const id = decisions.length;
    const node = {
      kind: 'decision' as const,
      player,
      put,
      actions: [] as string[],
      children: [] as TreeNode[],
      id,
    };
    decisions.push(node);
    for (const [token, make] of moves) {
      if (node.actions.includes(token)) continue;
      node.actions.push(token);
      node.children.push(make());
    }
    return node;
  };
  const withPut = (
    player: 0 | 1,
    amount: number,
    put: readonly [number, number],
  ): readonly [number, number] => (player === 0 ? [amount, put[1]] : [put[0], amount]);

  /** `player` faces a bet or raise; `raises` counts the raises made so far. */
  const facing = (player: 0 | 1, put: readonly [number, number], raises: number): TreeNode => {
    const other = (1 - player) as 0 | 1;
    const bet = put[other];
    const moves: [string, () => TreeNode][] = [
      ['f', () => leaf('fold', player, put)],
      ['c', () => leaf('showdown', player, withPut(player, bet, put))],
    ];
    if (bet < stack && raises < maxRaises) {
      // A raise is at least the size of the bet or raise it answers.
      const least = bet + (bet - put[player]);
      for (const size of raiseSizes) {
        const to = Math.max(least, bet + size * (pot + 2 * bet));
        const amount = Math.min(to, stack);
        const token = amount >= stack ? 'a' : sizeToken('r', size);
        moves.push([token, () => facing(other, withPut(player, amount, put), raises + 1)]);
      }
    }
    return decision(player, put, moves);
  };

  /** `player` may check or bet; after the second player's check the hand is shown down. */
  const open = (player: 0 | 1): TreeNode => {
    const put = [0, 0] as const;
    const moves: [string, () => TreeNode][] = [
      ['x', () => (player === 0 ? open(1) : leaf('showdown', player, put))],
    ];
    for (const size of betSizes) {
      const amount = Math.min(size * pot, stack);
      const token = amount >= stack ? 'a' : sizeToken('b', size);
      moves.push([token, () => facing((1 - player) as 0 | 1, withPut(player, amount, put), 0)]);
    }
    return decision(player, put, moves);
  };

  const root = stack > 0 ? open(0) : leaf('showdown', 0, [0, 0]);
  return { root, decisions };
}

/** The node a path of tokens leads to; throws when a token is not an action there. */
export function nodeAt(root: TreeNode, path: readonly string[]): TreeNode {
  let node = root;
  path.forEach((token, i) => {
    const next = node.actions.indexOf(token);
    if (next < 0) {
      const at = path.slice(0, i).join(' ') || 'the start';
      const offered = node.actions.length > 0 ? node.actions.join(', ') : 'none, the hand is over';
      throw new Error(`"${token}" is not an action after ${at} (actions: ${offered})`);
    }
    node = node.children[next];
  });
  return node;
}

/** The action tokens after `path` in the tree of these sizes; throws when the path leaves it. */
export function treeActions(sizes: TreeSizes, path: readonly string[]): readonly string[] {
  return nodeAt(buildTree(sizes).root, path).actions;
}
