import { Preferences } from '@capacitor/preferences';

/** The key of the saved-progress text. */
export const SAVE_KEY = 'save';
/** The key of the game-options text. */
export const GAME_OPTIONS_KEY = 'game_options';

/** The keys of the app's stored records. */
export type RecordKey = typeof SAVE_KEY | typeof GAME_OPTIONS_KEY;

/** The device's key-value store of texts; every stored text of the app goes through it. */
export interface PreferencesStore {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing the previous text. */
  setString(key: string, value: string): Promise<void>;
  /** Removes the text stored under `key`, if any. */
  remove(key: string): Promise<void>;
}

/**
 * The app's store: the platform preferences (on the web, localStorage entries named
 * "CapacitorStorage.<key>").
 */
export const capacitorPreferences: PreferencesStore = {
  async getString(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The localStorage name under which the web platform keeps the text of `key`. */
export function webStorageName(key: string): string {
  return `CapacitorStorage.${key}`;
}

/** What the in-memory store offers to tests beyond the store itself. */
export interface MemoryPreferences extends PreferencesStore {
  /** The texts stored now, by key. */
  readonly entries: ReadonlyMap<string, string>;
  /** Every successful write, oldest first. */
  readonly writes: readonly { readonly key: string; readonly value: string }[];
  /** While true, every read rejects. */
  failReads: boolean;
  /** While true, every write (and removal) rejects and changes nothing. */
  failWrites: boolean;
  /** The count of reads still to reject, whatever `failReads` says; each failed one counts down. */
  failNextReads: number;
  /** The count of writes still to reject, whatever `failWrites` says. */
  failNextWrites: number;
  /** Every read attempted, failed or not, oldest first. */
  readonly reads: readonly string[];
}

/** Options of `createMemoryPreferences`, for failure tests. */
export interface MemoryPreferencesOptions {
  readonly failReads?: boolean;
  readonly failWrites?: boolean;
  readonly failNextReads?: number;
  readonly failNextWrites?: number;
}

/** An in-memory store for tests, starting with the texts of `initial`. */
export function createMemoryPreferences(
  initial: Readonly<Record<string, string>> = {},
  options: MemoryPreferencesOptions = {},
): MemoryPreferences {
  const entries = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const reads: string[] = [];
  const writeFails = () => {
    if (store.failNextWrites > 0) {
      store.failNextWrites--;
      return true;
    }
    return store.failWrites;
  };
  const store: MemoryPreferences = {
    entries,
    writes,
    reads,
    failReads: options.failReads ?? false,
    failWrites: options.failWrites ?? false,
    failNextReads: options.failNextReads ?? 0,
    failNextWrites: options.failNextWrites ?? 0,
    async getString(key) {
      reads.push(key);
      if (store.failNextReads > 0) {
        store.failNextReads--;
        throw new Error(`The preferences store cannot be read (${key})`);
      }
      if (store.failReads) throw new Error(`The preferences store cannot be read (${key})`);
      return entries.get(key) ?? null;
    },
    async setString(key, value) {
      if (writeFails()) throw new Error(`The preferences store cannot be written (${key})`);
      entries.set(key, value);
      writes.push({ key, value });
    },
    async remove(key) {
      if (writeFails()) throw new Error(`The preferences store cannot be written (${key})`);
      entries.delete(key);
    },
  };
  return store;
}
