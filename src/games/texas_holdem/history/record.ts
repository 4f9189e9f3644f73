import { z } from 'zod';
import {
  getLegalActions,
  getPosition,
  HoldemPhase,
  streets,
  TableSize,
  type ActionKind,
  type ActionLogEntry,
  type HoldemState,
  type Position,
  type Street,
} from '../engine';
import { countCleanOuts, countOuts, describeDraws, potOdds, quickEquity } from '../training';
import { lazily } from '../../../utils/lazily';
import { seatNames } from '../words';
import { cardCode, isCardCode } from './cards';
import { upgradeActions, type StoredActionV1, type UpgradedAction } from './upgrade';
import { MAX_LOGGED_ACTIONS } from './serialize';

/**
 * The version `recordHand` writes; `readHandRecord` also reads every older one. Version 3 keeps
 * each action as the engine logs it (its kind as played, its round total, whether it was all-in).
 */
export const HAND_RECORD_VERSION = 3;

/** The latest time a record may give, in milliseconds since 1970: the last a `Date` can hold. */
export const MAX_TIME = 8.64e15;
/** The most actions a record may hold (the engine's own bound on one hand's log). */
const MAX_ACTIONS = MAX_LOGGED_ACTIONS;
/** The longest text a record holds: a name, a grade, a comment. */
const MAX_TEXT = 500;

export { streets, type Street };

/** How an action is logged: a blind post, or a betting action as it played. */
export type RecordedActionKind = ActionKind;

/** One logged action, as the engine's action log has it: `amount` is the chips it moved. */
export type RecordedAction = UpgradedAction;

/** The entry as a record keeps it: plain JSON, without the action's earlier name. */
function recorded(e: ActionLogEntry): RecordedAction {
  return {
    seat: e.seat,
    street: e.street,
    kind: e.kind,
    amount: e.amount,
    to: e.to,
    allIn: e.allIn,
  };
}

/** The training figures the player had in front of them at one of their decisions. */
export interface DecisionFigures {
  /** Index into `actions` of the decision taken. */
  readonly actionIndex: number;
  readonly pot: number;
  readonly toCall: number;
  /** The call's share of the pot after calling, in percent; 0 when nothing is to call. */
  readonly potOdds: number;
  readonly outs: number;
  /** Rule-of-four-and-two equity of the outs, in percent. */
  readonly equity: number;
  /**
   * The clean outs the training panel shows, on the flop and the turn only; absent on other
   * streets and in records written before it was kept (`outs` counts every improving card).
   */
  readonly cleanOuts?: number;
  /** The strongest draw held, when there is one. */
  readonly draw?: string;
}

/** The review of one of the player's decisions; filled in by the decision grading. */
export interface DecisionReview {
  readonly actionIndex: number;
  /** The grade's label as the review shows it. */
  readonly grade: string;
  /** How bad the grade is: 0 for the best, higher is worse; orders "the worst grade". */
  readonly severity: number;
  readonly comment?: string;
}

/** One seat of a recorded hand. */
export interface RecordedSeat {
  readonly name: string;
  readonly isHuman: boolean;
  /** A `BotPersonality` name; absent for the human seat. */
  readonly personality?: string;
  /** Before the blinds. */
  readonly startingStack: number;
  /** After the pot was paid. */
  readonly finalStack: number;
  /** Two card texts, or none when the seat was not dealt in. */
  readonly holeCards: readonly string[];
}

/** One line of the hand's result. */
export interface RecordedResult {
  readonly seat: number;
  readonly winnings: number;
  readonly isWinner: boolean;
  /** A `HandRank` name; absent when everyone else folded. */
  readonly handRank?: string;
  readonly description: string;
}

/** One finished hand as the history keeps it; plain JSON. */
export interface HandRecord {
  readonly version: number;
  /** Which table the hand was played at: hands of one table follow on from each other. */
  readonly tableId: string;
  readonly handNumber: number;
  /** When the hand was dealt, in milliseconds since 1970 (UTC). */
  readonly time: number;
  /** A `Difficulty` name, absent for a simulated table. */
  readonly difficulty?: string;
  /** A `TableSize` name. */
  readonly tableSize: string;
  readonly smallBlind: number;
  readonly bigBlind: number;
  readonly dealerSeat: number;
  /** The seat whose cards and statistics the history is about. */
  readonly heroSeat: number;
  readonly seats: readonly RecordedSeat[];
  readonly actions: readonly RecordedAction[];
  readonly board: readonly string[];
  readonly pots: readonly { readonly amount: number; readonly seats: readonly number[] }[];
  readonly results: readonly RecordedResult[];
  readonly decisions: readonly DecisionFigures[];
  readonly reviews?: readonly DecisionReview[];
}

/** What a recorder does not find in the table states. */
export interface HandMeta {
  readonly tableId: string;
  /** Milliseconds since 1970 at the deal. */
  readonly time: number;
  readonly difficulty?: string;
}

/** A hand being recorded: plain JSON, so that a saved table can carry it over a reload. */
export interface HandDraft {
  readonly meta: HandMeta;
  readonly handNumber: number;
  readonly startingStacks: readonly number[];
  readonly actions: readonly RecordedAction[];
  readonly decisions: readonly DecisionFigures[];
}

/** The figures the training panel computes for the seat to act in `state`. */
export function decisionFigures(state: HoldemState, actionIndex: number): DecisionFigures {
  const hole = state.holeCards[state.currentActor] ?? [];
  const board = state.communityCards;
  const toCall = getLegalActions(state).callAmount;
  const outs = board.length < 3 ? 0 : countOuts(hole, board);
  const draw = board.length < 3 ? undefined : describeDraws(hole, board)[0];
  return {
    actionIndex,
    pot: state.potTotal,
    toCall,
    potOdds: 100 * potOdds(toCall, state.potTotal),
    outs,
    equity: outs < 1 ? 0 : quickEquity(outs, 5 - board.length),
    ...(board.length >= 3 && board.length < 5 ? { cleanOuts: countCleanOuts(hole, board) } : {}),
    ...(draw === undefined ? {} : { draw }),
  };
}

/**
 * Follows a table state by state and gives the record of each hand as it ends. Feed it every
 * change (`observe(previous, next)`); it reads the states and never changes them. The hero is
 * the seat flagged human, else seat 0.
 */
export class HandRecorder {
  private current: HandDraft | undefined;

  /** `meta` is asked once per hand, at its deal; `draft` resumes a hand under way. */
  constructor(
    private readonly meta: (state: HoldemState) => HandMeta,
    draft?: HandDraft,
  ) {
    this.current = draft;
  }

  /** The hand under way, to be saved with the table. */
  get draft(): HandDraft | undefined {
    return this.current;
  }

  /** Takes in one change of the table; returns the hand's record when this change ended it. */
  observe(previous: HoldemState, next: HoldemState): HandRecord | undefined {
    if (next.handNumber !== previous.handNumber) {
      this.current =
        next.handNumber > 0 && next.phase !== HoldemPhase.waitingForDeal
          ? startDraft(next, this.meta(next))
          : undefined;
    } else if (this.current !== undefined) {
      this.current = extendDraft(this.current, previous, next);
    }
    const draft = this.current;
    if (draft === undefined || next.phase !== HoldemPhase.handResult) return undefined;
    this.current = undefined;
    return finishRecord(draft, next);
  }
}

function startDraft(state: HoldemState, meta: HandMeta): HandDraft {
  return {
    meta,
    handNumber: state.handNumber,
    startingStacks: state.players.map((p, seat) => p.chips + state.handContributions[seat]),
    actions: state.actionLog.map(recorded),
    decisions: [],
  };
}

function extendDraft(
  draft: HandDraft,
  previous: HoldemState,
  next: HoldemState,
): HandDraft | undefined {
  if (next.handNumber !== draft.handNumber) return undefined;
  const known = draft.actions.length;
  if (next.actionLog.length < known) return undefined;
  if (next.actionLog.length === known) return draft;
  const added = next.actionLog.slice(known).map(recorded);
  const hero = heroOf(previous);
  const decisions = added.some((a) => a.seat === hero)
    ? [
        ...draft.decisions,
        decisionFigures(previous, known + added.findIndex((a) => a.seat === hero)),
      ]
    : draft.decisions;
  return { ...draft, actions: [...draft.actions, ...added], decisions };
}

function heroOf(state: HoldemState): number {
  const human = state.players.findIndex((p) => p.isHuman);
  return human < 0 ? 0 : human;
}

function finishRecord(draft: HandDraft, state: HoldemState): HandRecord {
  const names = seatNames(state.players);
  return {
    version: HAND_RECORD_VERSION,
    tableId: draft.meta.tableId,
    handNumber: draft.handNumber,
    time: draft.meta.time,
    ...(draft.meta.difficulty === undefined ? {} : { difficulty: draft.meta.difficulty }),
    tableSize: state.tableSize.name,
    smallBlind: state.smallBlind,
    bigBlind: state.bigBlind,
    dealerSeat: state.dealerSeat,
    heroSeat: heroOf(state),
    seats: state.players.map((p, seat) => ({
      // The name the table shows, also for a table saved when names carried a position.
      name: names[seat],
      isHuman: p.isHuman,
      ...(p.personality ? { personality: p.personality.name } : {}),
      startingStack: draft.startingStacks[seat],
      finalStack: p.chips,
      holeCards: state.holeCards[seat].map(cardCode),
    })),
    actions: draft.actions,
    board: state.communityCards.map(cardCode),
    pots: state.pots.map((pot) => ({ amount: pot.amount, seats: [...pot.seats] })),
    results: state.showdownResults.map((r) => ({
      seat: r.seat,
      winnings: r.winnings,
      isWinner: r.isWinner,
      ...(r.handRank ? { handRank: r.handRank.name } : {}),
      description: r.handDescription,
    })),
    decisions: draft.decisions,
  };
}

// ---------------------------------------------------------------------------------------------
// Derived facts

/** The seat's table position in the hand; undefined for a seat that was not dealt in. */
export function positionOf(record: HandRecord, seat: number): Position | undefined {
  const dealt = record.seats.map((s) => s.holeCards.length === 2);
  return getPosition(seat, record.dealerSeat, dealt);
}

/** Chips the seat won (positive) or lost over the hand. */
export function netChips(record: HandRecord, seat: number): number {
  const s = record.seats[seat];
  return s.finalStack - s.startingStack;
}

/** The hero's result in big blinds. */
export function heroNetBb(record: HandRecord): number {
  return netChips(record, record.heroSeat) / record.bigBlind;
}

/** The worst review of the hand, or undefined when none has been made. */
export function worstReview(record: HandRecord): DecisionReview | undefined {
  let worst: DecisionReview | undefined;
  for (const review of record.reviews ?? []) {
    if (worst === undefined || review.severity > worst.severity) worst = review;
  }
  return worst;
}

/**
 * Which hand of which table `record` is, and its outcome as a text: the seats (their cards and
 * stacks), the board, the actions and the results. Two records of one play of a hand give the
 * same text, whenever they were made and whatever reviews came with them; a second play of it
 * (the table carried on twice) gives another.
 */
export function handIdentity(record: HandRecord): {
  readonly tableId: string;
  readonly handNumber: number;
  readonly outcome: string;
} {
  const { seats, board, actions, results } = record;
  return {
    tableId: record.tableId,
    handNumber: record.handNumber,
    outcome: JSON.stringify([seats, board, actions, results]),
  };
}

/** What the history list shows of a hand. */
export interface HandListing {
  readonly handNumber: number;
  readonly time: number;
  /** A `Difficulty` name, or "none". */
  readonly difficulty: string;
  readonly position: string;
  readonly result: 'won' | 'lost' | 'even';
  readonly netBb: number;
  readonly heroCards: readonly string[];
  readonly worstGrade?: string;
}

/** The hand as the history list shows it. */
export function handListing(record: HandRecord): HandListing {
  const net = netChips(record, record.heroSeat);
  const worst = worstReview(record);
  return {
    handNumber: record.handNumber,
    time: record.time,
    difficulty: record.difficulty ?? 'none',
    position: positionOf(record, record.heroSeat)?.label ?? '',
    result: net > 0 ? 'won' : net < 0 ? 'lost' : 'even',
    netBb: net / record.bigBlind,
    heroCards: record.seats[record.heroSeat].holeCards,
    ...(worst ? { worstGrade: worst.grade } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading stored records

// The schemas are made on the first read: building them is work that recording a hand does not
// need.
const recordSchemas = lazily(() => {
  const chips = z.int().nonnegative();
  const seatIndex = z.int().min(0).max(8);
  const cardText = z.string().refine(isCardCode, 'expected a card such as "Ah"');
  const text = z.string().max(MAX_TEXT);
  const time = z.number().min(-MAX_TIME).max(MAX_TIME);
  const percent = z.number().min(0).max(100);

  const actionSchema = z.object({
    seat: seatIndex,
    street: z.enum(streets),
    kind: z.enum(['post', 'fold', 'check', 'call', 'bet', 'raise']),
    amount: chips,
    to: chips,
    allIn: z.boolean(),
  });
  /** Versions 1 and 2: the chips moved and the action's earlier name, "allIn" for any all-in. */
  const actionSchemaV1 = z.object({
    seat: seatIndex,
    kind: z.enum(['post', 'fold', 'check', 'call', 'bet', 'raise', 'allIn']),
    amount: chips,
    street: z.enum(streets),
  });

  const figuresSchema = z.object({
    actionIndex: z.int().nonnegative(),
    pot: chips,
    toCall: chips,
    potOdds: percent,
    outs: z.int().min(0).max(47),
    equity: percent,
    cleanOuts: z.int().min(0).max(47).optional(),
    draw: text.optional(),
  });

  const reviewSchema = z.object({
    actionIndex: z.int().nonnegative(),
    grade: text,
    severity: z.number().min(-1000).max(1000),
    comment: z
      .string()
      .max(10 * MAX_TEXT)
      .optional(),
  });

  /** The fields every version has. */
  const commonShape = {
    handNumber: z.int().positive(),
    time,
    difficulty: text.optional(),
    tableSize: z.string().refine((name) => TableSize.byName(name) !== undefined, 'unknown table'),
    smallBlind: chips,
    bigBlind: z.int().positive(),
    dealerSeat: seatIndex,
    heroSeat: seatIndex,
    seats: z
      .array(
        z.object({
          name: text,
          isHuman: z.boolean(),
          personality: text.optional(),
          startingStack: chips,
          finalStack: chips,
          holeCards: z.array(cardText).max(2),
        }),
      )
      .min(2)
      .max(9),
    board: z.array(cardText).max(5),
    pots: z.array(z.object({ amount: chips, seats: z.array(seatIndex).max(9) })).max(9),
    results: z
      .array(
        z.object({
          seat: seatIndex,
          winnings: chips,
          isWinner: z.boolean(),
          handRank: text.optional(),
          description: text,
        }),
      )
      .max(9),
    reviews: z.array(reviewSchema).max(MAX_ACTIONS).optional(),
  };

  /** Version 1: the first records, before hands carried their table and the player's figures. */
  const version1 = z.object({
    version: z.literal(1),
    ...commonShape,
    actions: z.array(actionSchemaV1).max(MAX_ACTIONS),
  });
  const version2 = z.object({
    version: z.literal(2),
    tableId: text,
    ...commonShape,
    actions: z.array(actionSchemaV1).max(MAX_ACTIONS),
    decisions: z.array(figuresSchema).max(MAX_ACTIONS),
  });
  const version3 = z.object({
    version: z.literal(3),
    tableId: text,
    ...commonShape,
    actions: z.array(actionSchema).max(MAX_ACTIONS),
    decisions: z.array(figuresSchema).max(MAX_ACTIONS),
  });

  const handDraft = z.object({
    meta: z.object({ tableId: text, time, difficulty: text.optional() }),
    handNumber: z.int().positive(),
    startingStacks: z.array(chips).max(9),
    // A table saved by the first version carries its draft's actions in the earlier shape.
    actions: z.union([
      z.array(actionSchema).max(MAX_ACTIONS),
      z.array(actionSchemaV1).max(MAX_ACTIONS),
    ]),
    decisions: z.array(figuresSchema).max(MAX_ACTIONS),
  });

  return {
    handDraft,
    record: z.discriminatedUnion('version', [version1, version2, version3]),
  };
});

/** A hand being recorded, as a saved table carries it. */
export const handDraftSchema = () => recordSchemas().handDraft;

/** A saved draft as a current one: actions of the earlier shape upgraded. */
export function upgradeDraft(
  draft: z.output<ReturnType<typeof handDraftSchema>>,
  bigBlind: number,
): HandDraft {
  const actions = draft.actions as readonly (RecordedAction | StoredActionV1)[];
  const current = actions.every((a) => 'to' in a);
  return {
    ...draft,
    actions: current
      ? (actions as RecordedAction[])
      : upgradeActions(actions as StoredActionV1[], draft.startingStacks, bigBlind),
  };
}

/** A stored hand of any version as a current record, or undefined when it is not one. */
export function readHandRecord(value: unknown): HandRecord | undefined {
  const parsed = recordSchemas().record.safeParse(value);
  if (!parsed.success) return undefined;
  const data = parsed.data;
  const upgraded = (actions: readonly StoredActionV1[]) =>
    upgradeActions(
      actions,
      data.seats.map((s) => s.startingStack),
      data.bigBlind,
    );
  const record: HandRecord =
    data.version === 1
      ? // Version 1 kept neither the table nor the figures: each hand reads as its own table.
        {
          ...data,
          version: HAND_RECORD_VERSION,
          tableId: `hand-${data.time}`,
          actions: upgraded(data.actions),
          decisions: [],
        }
      : data.version === 2
        ? { ...data, version: HAND_RECORD_VERSION, actions: upgraded(data.actions) }
        : (data as HandRecord);
  return isConsistent(record) ? record : undefined;
}

/**
 * Whether the parts of a record agree: seats that exist, two cards or none per seat, no card
 * twice, figures that point at actions it has, the blinds in order, and the chips moved between
 * the seats rather than made or lost.
 */
function isConsistent(record: HandRecord): boolean {
  const n = record.seats.length;
  const seatOk = (seat: number) => seat < n;
  const cards = [...record.seats.flatMap((s) => s.holeCards), ...record.board];
  const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
  const indexOk = (figure: { readonly actionIndex: number }) =>
    figure.actionIndex < record.actions.length;
  return (
    n === TableSize.byName(record.tableSize)!.seatCount &&
    seatOk(record.dealerSeat) &&
    seatOk(record.heroSeat) &&
    record.smallBlind <= record.bigBlind &&
    record.actions.every((a) => seatOk(a.seat)) &&
    record.results.every((r) => seatOk(r.seat)) &&
    record.pots.every((p) => p.seats.every(seatOk)) &&
    record.seats.every((s) => s.holeCards.length === 0 || s.holeCards.length === 2) &&
    new Set(cards).size === cards.length &&
    record.decisions.every(indexOk) &&
    (record.reviews ?? []).every(indexOk) &&
    sum(record.seats.map((s) => s.startingStack)) === sum(record.seats.map((s) => s.finalStack))
  );
}
