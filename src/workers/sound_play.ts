// Sound play at a heads-up river decision of a played hand: the river's betting so far and the
// player's action are mapped to the solver's tree (each bet or raise to its nearest size), both
// seats' ranges are read from their actions before the river through the range sampler, and the
// river is solved. The player's hand's frequencies there and what its action gave up against the
// solution's best play are the answer.
import { botPolicyFor, proAction, type BotPolicy } from '../games/texas_holdem/bots';
import {
  type ActionLogEntry,
  type BettingAction,
  type HoldemState,
} from '../games/texas_holdem/engine';
import {
  comboName,
  gradePlay,
  solveRiver,
  treeActions,
  type ByAction,
  type PlayGrade,
} from '../games/texas_holdem/solver';
import {
  COMBO_COUNT,
  comboIndices,
  maskHiddenCards,
  mix,
  replayHand,
  type HandHistory,
} from '../games/texas_holdem/training';
import { headsUpRiverSeats } from './heads_up_river';
import { DRILL_TREE, keyedRange, putAfter, type RangeReader } from './river_drill';

/**
 * The reviews' betting tree: the drills' sizes, with a second raise so that a bet, a raise and a
 * raise back, which played hands reach more often than drills deal, stay inside it.
 */
export const REVIEW_TREE = { ...DRILL_TREE, maxRaises: 2 } as const;

/**
 * Below this share of its weight at the river's start reaching the decision, a hand is one the
 * solution seldom brings there, and its averaged frequencies there are mostly the early
 * iterations' noise: its best play from there is given instead.
 */
const SELDOM_REACH = 0.01;

/**
 * The weight given to the player's hand when the range read from its actions leaves it out (the
 * pro never plays it so): small enough to leave the solution as it was, and the solver still
 * works out the hand's own play.
 */
const OWN_HAND_WEIGHT = 0.05;

/** A heads-up river decision placed in the solver's tree. */
export interface RiverDecision {
  /** The two seats in the river's order: the first acts first. */
  readonly seats: readonly [number, number];
  /** The player's place in that order. */
  readonly hero: 0 | 1;
  /** The pot before the river's betting. */
  readonly pot: number;
  /** The smaller of the two stacks at the river's start. */
  readonly stack: number;
  /** The river's betting before the decision, as tree tokens. */
  readonly path: readonly string[];
  /** The player's action at the decision, as the tree's token. */
  readonly played: string;
}

/** What a move does to the betting: fold, check, call, or put in more (bet, raise, all-in). */
type Move = 'fold' | 'check' | 'call' | 'raise';

/** The token at `path` for a move that leaves the player with `to` chips in on the river. */
function tokenFor(
  path: readonly string[],
  move: Move,
  to: number,
  decision: Pick<RiverDecision, 'pot' | 'stack'>,
): string {
  const { pot, stack } = decision;
  const actions = treeActions({ ...REVIEW_TREE, pot, stack }, path);
  const simple = { fold: 'f', check: 'x', call: 'c' } as const;
  if (move !== 'raise') {
    if (actions.includes(simple[move])) return simple[move];
    throw new Error(`A ${move} is not a play of the river's tree here`);
  }
  const player = path.length % 2;
  const amount = Math.min(to, stack);
  let best: string | undefined;
  let gap = Infinity;
  for (const token of actions) {
    if (token !== 'a' && token[0] !== 'b' && token[0] !== 'r') continue;
    const d = Math.abs(putAfter([...path, token], pot, stack)[player] - amount);
    if (d < gap) {
      gap = d;
      best = token;
    }
  }
  if (best === undefined) {
    throw new Error(
      `The river's betting has more raises than sound play is worked out for (${REVIEW_TREE.maxRaises})`,
    );
  }
  return best;
}

/** A logged river action's move. */
function loggedMove(entry: ActionLogEntry): Move {
  if (entry.kind === 'bet' || entry.kind === 'raise') return 'raise';
  if (entry.kind === 'fold' || entry.kind === 'check' || entry.kind === 'call') return entry.kind;
  throw new Error('A blind is no river decision');
}

/** The move of the player's action in `state`, and its chips in on the river after it. */
function actionMove(state: HoldemState, action: BettingAction): [Move, number] {
  const seat = action.seat;
  const inNow = state.roundBets[seat];
  const type = action.type;
  switch (type) {
    case 'Fold':
      return ['fold', inNow];
    case 'Check':
      return ['check', inNow];
    case 'Call':
      return ['call', state.currentBet];
    case 'Bet':
    case 'Raise':
      return ['raise', action.amount];
    case 'AllIn': {
      const to = inNow + state.players[seat].chips;
      return to > state.currentBet ? ['raise', to] : ['call', to];
    }
  }
}

/**
 * Places the decision of the seat to act in `state` (a heads-up river decision) and its `action`
 * in the solver's tree; throws, in words, when the hand is not such a decision or leaves the tree.
 */
export function riverDecisionOf(state: HoldemState, action: BettingAction): RiverDecision {
  const live = headsUpRiverSeats(state);
  if (!live) throw new Error('Sound play is worked out for heads-up river decisions only');
  const seat = state.currentActor;
  if (action.seat !== seat) throw new Error('The action is not the decision of the seat to act');
  const river = state.actionLog.filter((e) => e.street === 'river');
  const first = river.length > 0 ? river[0].seat : seat;
  const seats = (first === live[0] ? [live[0], live[1]] : [live[1], live[0]]) as [number, number];
  const pot = state.potTotal - state.roundBets[live[0]] - state.roundBets[live[1]];
  const stack = Math.min(...seats.map((s) => state.players[s].chips + state.roundBets[s]));
  const spot = { pot, stack };
  const path: string[] = [];
  for (const entry of river) {
    if (entry.seat !== seats[path.length % 2]) {
      throw new Error("The river's betting does not take turns between the two seats");
    }
    path.push(tokenFor(path, loggedMove(entry), entry.to, spot));
  }
  if (seats[path.length % 2] !== seat) throw new Error('The river is not at this seat’s turn');
  const [move, to] = actionMove(state, action);
  return {
    seats,
    hero: (path.length % 2) as 0 | 1,
    pot,
    stack,
    path,
    played: tokenFor(path, move, to, spot),
  };
}

/** The sound play at a decision, as plain data. */
export interface SoundPlay {
  /** The player's hand, such as "AhQs". */
  readonly combo: string;
  readonly path: readonly string[];
  /** The tokens at the decision, in the tree's order. */
  readonly actions: readonly string[];
  /** The solution's frequency of each token for the hand. */
  readonly frequencies: ByAction;
  /** The player's action as the tree's token. */
  readonly played: string;
  readonly grade: PlayGrade;
  /** What the action gave up against the solution's best play, in fractions of the pot at the decision. */
  readonly evLoss: number;
  /** The solution seldom reaches the decision with the hand: the frequencies are its best play from there. */
  readonly seldom: boolean;
  readonly exploitability: number;
}

/** The policies the ranges are read with: the player's as the pro's, the opponent's as its own bot. */
function policyOf(state: HoldemState, seat: number, hero: number): BotPolicy {
  return seat === hero ? proAction : botPolicyFor(state.players[seat].personality);
}

/**
 * The sound play of `action` at the decision of the seat to act in `state`. Only what that seat
 * knows is read. `readRange` reads a seat's range from its decisions before the river.
 */
export function reviewSoundPlay(
  state: HoldemState,
  action: BettingAction,
  { seed = 1, readRange = keyedRange }: { seed?: number; readRange?: RangeReader } = {},
): SoundPlay {
  const decision = riverDecisionOf(state, action);
  const seat = state.currentActor;
  const masked = maskHiddenCards(state, seat);
  const board = masked.communityCards.map((c) => c.hashCode);
  const hole = masked.holeCards[seat].map((c) => c.hashCode);
  if (hole.length !== 2) throw new Error('The player holds no hand');
  const combo = comboName(hole[0], hole[1]);
  // The solver plays the river itself: the ranges are those the seats bring to its start.
  const history: HandHistory | undefined = replayHand(masked, seat)?.map((decisions) =>
    decisions.filter((d) => d.entry.street !== 'river'),
  );
  const known = new Set(board);
  const ranges = decision.seats.map((s) => {
    const weights = readRange(s, history, known, policyOf(state, s, seat), mix(seed, s));
    const range = new Map<string, number>();
    for (let k = 0; k < COMBO_COUNT; k++) {
      if (weights[k] > 0) range.set(comboName(...comboIndices(k)), weights[k]);
    }
    if (s === seat && !range.has(combo)) range.set(combo, OWN_HAND_WEIGHT);
    return range;
  });
  const solution = solveRiver({
    board,
    pot: decision.pot,
    stack: decision.stack,
    ranges: [ranges[0], ranges[1]],
    ...REVIEW_TREE,
  });
  const node = solution.summaryAt(decision.path);
  const row = node.combos.find((c) => c.combo === combo);
  if (!row) throw new Error(`${combo} is not in the range at the decision`);
  const seldom = row.reach < SELDOM_REACH * ranges[decision.hero].get(combo)!;
  let frequencies = row.frequencies;
  if (seldom) {
    const top = node.actions.reduce((a, b) => (row.values[b] > row.values[a] ? b : a));
    frequencies = Object.fromEntries(node.actions.map((t) => [t, t === top ? 1 : 0]));
  }
  const [bet0, bet1] = putAfter(decision.path, decision.pot, decision.stack);
  const graded = gradePlay(frequencies, row.values, decision.played, decision.pot + bet0 + bet1);
  return {
    combo,
    path: decision.path,
    actions: node.actions,
    frequencies,
    played: decision.played,
    grade: graded.grade,
    evLoss: graded.evLoss,
    seldom,
    exploitability: solution.exploitability,
  };
}
