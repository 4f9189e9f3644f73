import { z } from 'zod';
import type { HoldemState } from '../engine';
import { lazily } from '../../../utils/lazily';
import { handDraftSchema, type HandDraft } from './record';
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

/** The version `savedTableJson` writes. */
export const SAVED_TABLE_VERSION = 1;

// Made on the first read: building a schema is work that saving a table does not need.
const savedSchema = lazily(() =>
  z.object({
    version: z.literal(SAVED_TABLE_VERSION),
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
  const state = stateFromJson(parsed.data.state);
  if (!state) return undefined;
  const { version: _version, draft, ...rest } = parsed.data;
  // A draft of another hand than the state's is dropped: the recording starts again next deal.
  const keptDraft = draft?.handNumber === state.handNumber ? (draft as HandDraft) : undefined;
  return { ...rest, state, ...(keptDraft ? { draft: keptDraft } : {}) };
}
