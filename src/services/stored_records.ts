import { createStore, type StoreApi } from 'zustand';
import { GameOptions } from '../model/game_options';
import { decodeStoredJson } from '../model/json';
import { SaveState } from '../model/save_state';
import { backUpUnreadable } from './backups';
import { defineService, preferencesProvider } from './container';
import { GAME_OPTIONS_KEY, SAVE_KEY, type PreferencesStore, type RecordKey } from './preferences';

/** Whether each record's reader takes a stored text; a reader that throws refuses it. */
const readers: Readonly<Record<RecordKey, (text: string) => unknown>> = {
  [SAVE_KEY]: (text) => SaveState.fromJson(decodeStoredJson(text)),
  [GAME_OPTIONS_KEY]: (text) => GameOptions.fromJsonText(text),
};

const RECORDS: readonly RecordKey[] = [SAVE_KEY, GAME_OPTIONS_KEY];

/**
 * Looks once, at the start, for stored records that this version cannot read: each such text is
 * kept as the record's backup at once (so that "Saved data" can put it back), and its key is
 * published, so that the player is told once. A store that cannot be read finds nothing here; the
 * record's own service tells of that.
 */
export class StoredRecordsCheck {
  /** The records found unreadable, in the order of `RECORDS`. */
  readonly unreadable: StoreApi<readonly RecordKey[]> = createStore<readonly RecordKey[]>(() => []);
  private checking: Promise<void> | undefined;

  constructor(private readonly preferences: PreferencesStore) {}

  /** Runs the check (once; later calls give the same run). Never rejects. */
  check(): Promise<void> {
    this.checking ??= this.run();
    return this.checking;
  }

  private async run(): Promise<void> {
    const found: RecordKey[] = [];
    for (const key of RECORDS) {
      try {
        const text = await this.preferences.getString(key);
        if (text === null || readable(key, text)) continue;
        found.push(key);
        await backUpUnreadable(this.preferences, key, text);
      } catch {
        // Not readable now, or the backup was refused: the record's service tells of its store.
      }
    }
    this.unreadable.setState(found, true);
  }
}

function readable(key: RecordKey, text: string): boolean {
  try {
    readers[key](text);
    return true;
  } catch {
    return false;
  }
}

/** The check of the app's stored records, over its preferences store. */
export const storedRecordsProvider = defineService(
  'storedRecordsProvider',
  (container) => new StoredRecordsCheck(container.read(preferencesProvider)),
);
