import { z } from 'zod';
import {
  Call,
  Check,
  Fold,
  getLegalActions,
  holdemReducer,
  HoldemPhase,
  nextStep,
  validateAction,
  type HoldemAction,
  type HoldemState,
} from '../engine';
import { tableInvariantBreach } from '../simulation';
import { lazily } from '../../../utils/lazily';
import { handDraftSchema, MAX_TIME, upgradeDraft, type HandDraft } from './record';
import { parseStateJson, stateToJson } from './serialize';

/** A table left open, as it is saved after every change: enough to carry on where it was. */
export interface SavedTable {
  readonly state: HoldemState;
  /** A `Difficulty` name. */
  readonly difficulty: string;
  /** The controller's restart counter. */
  readonly restartCount: number;
  /** The game clock's time. */
  readonly elapsedMs: number;
  readonly tableId: string;
  /** The hand being recorded. */
  readonly draft?: HandDraft;
  /** Milliseconds since 1970 at the save. */
  readonly savedAt: number;
}

/**
 * The version `savedTableJson` writes; `readSavedTable` also reads the first. Version 2 keeps
 * each logged action's kind, street, round total and all-in, in the state and in the draft.
 */
export const SAVED_TABLE_VERSION = 2;

/** The longest a table's clock may have run: a year of play, far past any session. */
export const MAX_TABLE_CLOCK_MS = 365 * 24 * 3600 * 1000;

/** The most steps the rest of a saved hand may take when the reader plays it out. */
const MAX_STEPS_TO_PLAY_OUT = 500;

// Made on the first read: building a schema is work that saving a table does not need.
const savedSchema = lazily(() =>
  z.object({
    version: z.union([z.literal(1), z.literal(SAVED_TABLE_VERSION)]),
    state: z.unknown().refine((state) => state !== undefined, 'no table state'),
    difficulty: z.string().max(100),
    restartCount: z.int().nonnegative(),
    elapsedMs: z.number().nonnegative().max(MAX_TABLE_CLOCK_MS),
    tableId: z.string().min(1).max(200),
    draft: handDraftSchema().optional(),
    savedAt: z.number().min(-MAX_TIME).max(MAX_TIME),
  }),
);

/** The saved table as JSON. */
export function savedTableJson(table: SavedTable): unknown {
  return {
    version: SAVED_TABLE_VERSION,
    state: stateToJson(table.state),
    difficulty: table.difficulty,
    restartCount: table.restartCount,
    elapsedMs: table.elapsedMs,
    tableId: table.tableId,
    ...(table.draft ? { draft: table.draft } : {}),
    savedAt: table.savedAt,
  };
}

/** A saved table read, or the fault that keeps it from being played on, in words. */
export type SavedTableReading = { readonly table: SavedTable } | { readonly fault: string };

/**
 * Reads a saved value: the table, or why it cannot be played on. Beyond its shape, the table must
 * be one the engine can carry on from: its chips the table's start, its board fit for its street,
 * and the rest of its hand playable to the end without the engine getting stuck.
 */
export function parseSavedTable(value: unknown): SavedTableReading {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { fault: 'not a saved table' };
  }
  const version = (value as { version?: unknown }).version;
  if (typeof version === 'number' && version > SAVED_TABLE_VERSION) {
    return { fault: `saved by a newer version (${version})` };
  }
  const parsed = savedSchema().safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return { fault: `${issue.path.join('.') || 'table'}: ${issue.message}` };
  }
  const read = parseStateJson(parsed.data.state);
  if ('fault' in read) return { fault: `state: ${read.fault}` };
  const { version: savedVersion, draft, ...rest } = parsed.data;
  // A draft of another hand than the state's is dropped: the recording starts again next deal.
  const keptDraft =
    draft?.handNumber === read.state.handNumber &&
    draft.startingStacks.length === read.state.seatCount
      ? upgradeDraft(draft, read.state.bigBlind)
      : undefined;
  // A first-version log kept no streets: the hand's draft has them.
  const reread =
    savedVersion === 1 && keptDraft
      ? parseStateJson(parsed.data.state, { streets: keptDraft.actions.map((a) => a.street) })
      : read;
  const state = 'state' in reread ? reread.state : read.state;
  const fault = unplayable(state);
  if (fault !== undefined) return { fault };
  return { table: { ...rest, state, ...(keptDraft ? { draft: keptDraft } : {}) } };
}

/** The table a saved value describes, or undefined when it cannot be read (`parseSavedTable`). */
export function readSavedTable(value: unknown): SavedTable | undefined {
  const read = parseSavedTable(value);
  return 'table' in read ? read.table : undefined;
}

/** The board each street may hold: dealt, or (one street on) still due. */
const boardSizes: Readonly<Partial<Record<HoldemPhase['name'], readonly number[]>>> = {
  preFlop: [0],
  flop: [0, 3],
  turn: [3, 4],
  river: [4, 5],
  showdown: [5],
};

/** Why the engine cannot carry on from `state`, or undefined when it can. */
function unplayable(state: HoldemState): string | undefined {
  const boards = boardSizes[state.phase.name];
  if (boards && !boards.includes(state.communityCards.length)) {
    return `${state.communityCards.length} board cards in ${state.phase.name}`;
  }
  const dealtIn = state.holeCards.filter((h) => h.length === 2).length;
  if (boards && dealtIn < 2) return `${dealtIn} seats dealt in during ${state.phase.name}`;
  return playOutFault(state);
}

/**
 * Plays the rest of the hand from `state` with every seat checking or calling (the driver's own
 * steps taken as they fall due), and gives the first fault met: a stuck step, a refused action,
 * chips made or lost, or a hand that does not end.
 */
function playOutFault(start: HoldemState): string | undefined {
  let state = start;
  for (let steps = 0; steps <= MAX_STEPS_TO_PLAY_OUT; steps++) {
    const breach = tableInvariantBreach(state);
    if (breach !== undefined) return breach;
    const step = nextStep(state, () => false);
    if (step === undefined || step.type === 'deal' || step.type === 'nextHand') return undefined;
    if (step.type === 'stuck') return step.reason;
    const action: HoldemAction = step.type === 'botTurn' ? passive(state) : step.action;
    const check = validateAction(state, action);
    if (!check.ok) return check.reason;
    try {
      state = holdemReducer(state, action, { newShuffleRandom: () => () => 0 });
    } catch (error) {
      return `the engine cannot go on: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (state.phase === HoldemPhase.waitingForDeal && state.handNumber === start.handNumber) {
      return undefined;
    }
  }
  return `the hand does not end within ${MAX_STEPS_TO_PLAY_OUT} steps`;
}

/** The seat to act checks, else calls, else folds. */
function passive(state: HoldemState): HoldemAction {
  const legal = getLegalActions(state);
  const seat = state.currentActor;
  return legal.canCheck ? Check(seat) : legal.canCall ? Call(seat) : Fold(seat);
}
