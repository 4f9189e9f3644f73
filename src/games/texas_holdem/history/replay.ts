import { computeEquity } from '../training';
import { cardsOfCodes } from './cards';
import { actionSentence, collectedText, seatNames } from '../words';
import type { HandRecord, RecordedAction, Street } from './record';

/** What an action did at the table: the logged entry's kind. */
export type ActionEffect = RecordedAction['kind'];

/** One action with the betting figures around it. */
export interface ReadAction extends RecordedAction {
  /** Its index in the record's actions. */
  readonly index: number;
  readonly effect: ActionEffect;
  /** The round's bet to match before the action. */
  readonly facing: number;
  /** The seat's round total after the action (the "to" of a raise). */
  readonly roundTotal: number;
  /** Bets and raises earlier in the same round (blinds not counted). */
  readonly raisesBefore: number;
  /** The seat's stack after the action. */
  readonly stackAfter: number;
  /** Chips in the pot after the action. */
  readonly potAfter: number;
}

/**
 * The record's actions as logged, each with the stacks, pot and bet to match around it. Once
 * the blinds are in, the big blind is what every seat must match, even a short one.
 */
export function readActions(record: HandRecord): ReadAction[] {
  const stacks = record.seats.map((s) => s.startingStack);
  let street: Street = 'preFlop';
  let facing = 0;
  let raises = 0;
  let pot = 0;
  const read: ReadAction[] = [];
  record.actions.forEach((action, index) => {
    if (action.street !== street) {
      street = action.street;
      facing = 0;
      raises = 0;
    } else if (action.kind !== 'post' && index > 0 && record.actions[index - 1].kind === 'post') {
      facing = Math.max(facing, record.bigBlind);
    }
    const before = facing;
    stacks[action.seat] -= action.amount;
    pot += action.amount;
    const raising = action.kind === 'bet' || action.kind === 'raise';
    if (raising) raises++;
    facing = Math.max(facing, action.to);
    // Fields written out: object spread is many times slower here, and this runs per action.
    read.push({
      seat: action.seat,
      street: action.street,
      kind: action.kind,
      amount: action.amount,
      to: action.to,
      allIn: action.allIn,
      index,
      effect: action.kind,
      facing: before,
      roundTotal: action.to,
      raisesBefore: raising ? raises - 1 : raises,
      stackAfter: stacks[action.seat],
      potAfter: pot,
    });
  });
  return read;
}

/** Per seat, the chips put in over the hand. */
export function contributions(record: HandRecord): number[] {
  const put = record.seats.map(() => 0);
  for (const a of record.actions) put[a.seat] += a.amount;
  return put;
}

/**
 * The bet nobody matched: the top contributor's excess over the second-highest contribution,
 * which goes back to that seat; undefined when the top is shared.
 */
export function uncalledBet(record: HandRecord): { seat: number; amount: number } | undefined {
  const put = contributions(record);
  const top = Math.max(...put);
  const topSeats = put.flatMap((c, seat) => (c === top ? [seat] : []));
  if (top === 0 || topSeats.length !== 1) return undefined;
  const seat = topSeats[0];
  const second = Math.max(0, ...put.filter((_, s) => s !== seat));
  return { seat, amount: top - second };
}

/**
 * The uncalled bet as it went back: `uncalledBet`, but no more than the stacks show its seat got
 * back. An engine that leaves the excess in the pot when the seat that made it folds (so that a
 * short all-in takes it) is written as it played; one that returns it, as returned.
 */
export function returnedBet(record: HandRecord): { seat: number; amount: number } | undefined {
  const rule = uncalledBet(record);
  if (rule === undefined) return undefined;
  const s = record.seats[rule.seat];
  const gotBack = s.finalStack - s.startingStack + contributions(record)[rule.seat];
  const amount = Math.min(rule.amount, Math.max(0, gotBack));
  return amount > 0 ? { seat: rule.seat, amount } : undefined;
}

/**
 * Per seat, the chips taken from the pot, read off the stacks: a seat's stack moved by what it
 * collected and got back less what it put in.
 */
export function collected(record: HandRecord): number[] {
  const put = contributions(record);
  const back = returnedBet(record);
  return record.seats.map(
    (s, seat) =>
      s.finalStack - s.startingStack + put[seat] - (back?.seat === seat ? back.amount : 0),
  );
}

/** One position of the replayer: the table after an action (or at the deal, or at the end). */
export interface ReplayFrame {
  /** What happened, for example "Rock 2 raises to $150". */
  readonly text: string;
  /** The seat that acted; undefined at the deal and at the end. */
  readonly seat: number | undefined;
  /** Board cards shown. */
  readonly board: readonly string[];
  /** Per seat, the stack. */
  readonly stacks: readonly number[];
  readonly pot: number;
  /** Per seat, still in the hand. */
  readonly inHand: readonly boolean[];
  /** The index into the record's actions of the action shown; undefined at the deal and end. */
  readonly actionIndex: number | undefined;
  /** The last frame: the pot paid. */
  readonly final: boolean;
}

const boardAt = { preFlop: 0, flop: 3, turn: 4, river: 5 } as const;

/**
 * The hand step by step: the deal with the blinds in, one frame per action after them, and the
 * end with the board run out and the pot paid.
 */
export function replayFrames(record: HandRecord): ReplayFrame[] {
  const actions = readActions(record);
  const names = seatNames(record.seats);
  const stacks = record.seats.map((s) => s.startingStack);
  const inHand = record.seats.map((s) => s.holeCards.length === 2);
  let pot = 0;
  const frames: ReplayFrame[] = [];
  const snapshot = (frame: Omit<ReplayFrame, 'stacks' | 'inHand' | 'pot'>): ReplayFrame => ({
    ...frame,
    stacks: [...stacks],
    inHand: [...inHand],
    pot,
  });
  let dealt = false;
  for (const a of actions) {
    stacks[a.seat] = a.stackAfter;
    pot = a.potAfter;
    if (a.effect === 'post') continue;
    if (!dealt) {
      dealt = true;
      frames.push(snapshotBefore(a, stacks, inHand));
    }
    if (a.effect === 'fold') inHand[a.seat] = false;
    frames.push(
      snapshot({
        text: actionSentence(names[a.seat], {
          kind: a.effect,
          amount: a.amount,
          to: a.roundTotal,
          allIn: a.allIn,
        }),
        seat: a.seat,
        board: record.board.slice(0, boardAt[a.street]),
        actionIndex: a.index,
        final: false,
      }),
    );
  }
  if (!dealt) {
    frames.push(
      snapshot({
        text: 'Blinds posted',
        seat: undefined,
        board: [],
        actionIndex: undefined,
        final: false,
      }),
    );
  }
  frames.push({
    text: collectedText(names, collected(record)),
    seat: undefined,
    board: record.board,
    stacks: record.seats.map((s) => s.finalStack),
    inHand,
    pot: 0,
    actionIndex: undefined,
    final: true,
  });
  return frames;
}

/** The deal frame: the blinds in, before the first action. */
function snapshotBefore(
  first: ReadAction,
  stacksAfterFirst: readonly number[],
  inHand: readonly boolean[],
): ReplayFrame {
  const stacks = [...stacksAfterFirst];
  stacks[first.seat] += first.amount;
  return {
    text: 'Blinds posted',
    seat: undefined,
    board: [],
    stacks,
    inHand: [...inHand],
    pot: first.potAfter - first.amount,
    actionIndex: undefined,
    final: false,
  };
}

/** The player's win chance at one of its decisions, against the opponents still in then. */
export interface DecisionWinChance {
  readonly chance: number;
  readonly opponents: number;
}

/**
 * The win chance the training panel showed at the decision of `actionIndex`: the same count
 * (any hands for the opponents still in, the board of that street, the panel's deals and seed),
 * worked out from the record's cards, so that records of every version have it. Undefined
 * without the player's two cards or an opponent.
 */
export function decisionWinChance(
  record: HandRecord,
  actionIndex: number,
): DecisionWinChance | undefined {
  const hole = record.seats[record.heroSeat]?.holeCards ?? [];
  const action = record.actions[actionIndex];
  if (hole.length !== 2 || action === undefined) return undefined;
  const folded = new Set(
    record.actions.slice(0, actionIndex).flatMap((a) => (a.kind === 'fold' ? [a.seat] : [])),
  );
  const opponents = record.seats.filter(
    (s, seat) => seat !== record.heroSeat && s.holeCards.length === 2 && !folded.has(seat),
  ).length;
  if (opponents < 1) return undefined;
  const board = cardsOfCodes(record.board.slice(0, boardAt[action.street]));
  const chance = computeEquity({ hole: cardsOfCodes(hole), board, opponents }).equity;
  return { chance, opponents };
}
