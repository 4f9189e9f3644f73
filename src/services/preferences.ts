import { Preferences } from '@capacitor/preferences';

/** The key of the saved-progress text. */
export const SAVE_KEY = 'save';
/** The key of the game-options text. */
export const GAME_OPTIONS_KEY = 'game_options';

/** The device's key-value store of texts; every stored text of the app goes through it. */
export interface PreferencesStore {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing the previous text. */
  setString(key: string, value: string): Promise<void>;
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
};

/** What the in-memory store offers to tests beyond the store itself. */
export interface MemoryPreferences extends PreferencesStore {
  /** The texts stored now, by key. */
  readonly entries: ReadonlyMap<string, string>;
  /** Every successful write, oldest first. */
  readonly writes: readonly { readonly key: string; readonly value: string }[];
  /** While true, every read rejects. */
  failReads: boolean;
  /** While true, every write rejects and stores nothing. */
  failWrites: boolean;
}

/** Options of `createMemoryPreferences`, for failure tests. */
export interface MemoryPreferencesOptions {
  readonly failReads?: boolean;
  readonly failWrites?: boolean;
}

/** An in-memory store for tests, starting with the texts of `initial`. */
export function createMemoryPreferences(
  initial: Readonly<Record<string, string>> = {},
  options: MemoryPreferencesOptions = {},
): MemoryPreferences {
  const entries = new Map(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const store: MemoryPreferences = {
    entries,
    writes,
    failReads: options.failReads ?? false,
    failWrites: options.failWrites ?? false,
    async getString(key) {
      if (store.failReads) throw new Error(`The preferences store cannot be read (${key})`);
      return entries.get(key) ?? null;
    },
    async setString(key, value) {
      if (store.failWrites) throw new Error(`The preferences store cannot be written (${key})`);
      entries.set(key, value);
      writes.push({ key, value });
    },
  };
  return store;
}
