import { z } from 'zod';
import type { HoldemState } from '../engine';
import { lazily } from '../../../utils/lazily';
import { handDraftSchema, upgradeDraft, type HandDraft } from './record';
import { stateFromJson, stateToJson } from './serialize';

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

// Made on the first read: building a schema is work that saving a table does not need.
const savedSchema = lazily(() =>
  z.object({
    version: z.union([z.literal(1), z.literal(SAVED_TABLE_VERSION)]),
    state: z.unknown(),
    difficulty: z.string(),
    restartCount: z.int().nonnegative(),
    elapsedMs: z.number().nonnegative(),
    tableId: z.string(),
    draft: handDraftSchema().optional(),
    savedAt: z.number(),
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

/** The table a saved value describes, or undefined when it cannot be read. */
export function readSavedTable(value: unknown): SavedTable | undefined {
  const parsed = savedSchema().safeParse(value);
  if (!parsed.success) return undefined;
  const read = stateFromJson(parsed.data.state);
  if (!read) return undefined;
  const { version: _version, draft: savedDraft, ...rest } = parsed.data;
  const draft = savedDraft && upgradeDraft(savedDraft, read.bigBlind);
  // A draft of another hand than the state's is dropped: the recording starts again next deal.
  const keptDraft = draft?.handNumber === read.handNumber ? draft : undefined;
  // A first-version log kept no streets: the hand's draft has them.
  const state =
    parsed.data.version === 1 && keptDraft
      ? (stateFromJson(parsed.data.state, { streets: keptDraft.actions.map((a) => a.street) }) ??
        read)
      : read;
  return { ...rest, state, ...(keptDraft ? { draft: keptDraft } : {}) };
}
