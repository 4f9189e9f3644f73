import { GameOptions, type GameOptionsFields } from '../model/game_options';
import { decodeStoredJson } from '../model/json';
import { backUpUnreadable } from './backups';
import { capacitorPreferences, GAME_OPTIONS_KEY, type PreferencesStore } from './preferences';

/** The options last read from each store, with the text they were read from. */
const lastRead = new WeakMap<PreferencesStore, { text: string; options: GameOptions }>();

/**
 * Reads the text stored under "game_options", field by field: a field that cannot be read takes
 * its default alone (`GameOptions.readJson`). The defaults when there is no text, it is no JSON
 * object, or the store cannot be read. Never rejects. The same text as at the last read gives the same
 * options object, without reading it again.
 */
export async function loadGameOptions(
  store: PreferencesStore = capacitorPreferences,
): Promise<GameOptions> {
  try {
    const text = await store.getString(GAME_OPTIONS_KEY);
    if (text === null) {
      lastRead.delete(store);
      return GameOptions.defaults;
    }
    const last = lastRead.get(store);
    if (last?.text === text) return last.options;
    const { options } = GameOptions.readJsonText(text);
    lastRead.set(store, { text, options });
    return options;
  } catch {
    return GameOptions.defaults;
  }
}

/**
 * The options the last `loadGameOptions` of `store` read from its text, if it read any: what a
 * screen may start with before its own read says whether they are still current.
 */
export function lastReadGameOptions(
  store: PreferencesStore = capacitorPreferences,
): GameOptions | undefined {
  return lastRead.get(store)?.options;
}

/**
 * Stores `changes` over the options stored now and gives the options written. The stored text is
 * read first, so that nothing is written when the store cannot be read; a text with a field that
 * cannot be read is kept under "game_options.unreadable" before it is replaced, the fields it
 * could read are kept as read, and keys that a newer version wrote are kept. Rejects when the store fails.
 */
export async function saveGameOptions(
  changes: Partial<GameOptionsFields>,
  store: PreferencesStore = capacitorPreferences,
): Promise<GameOptions> {
  const text = await store.getString(GAME_OPTIONS_KEY);
  let stored = GameOptions.defaults;
  let json: unknown = undefined;
  if (text !== null) {
    try {
      json = decodeStoredJson(text);
      const read = GameOptions.readJson(json);
      stored = read.options;
      // The fields that fell back are written with their defaults: the text is kept first.
      if (read.unreadable.length > 0) await backUpUnreadable(store, GAME_OPTIONS_KEY, text);
    } catch {
      json = undefined;
      await backUpUnreadable(store, GAME_OPTIONS_KEY, text);
    }
  }
  const next = stored.copyWith(changes);
  // A change that cannot make a playable table is refused here, as on reading.
  GameOptions.fromJsonText(next.toJsonTextOver(undefined));
  await store.setString(GAME_OPTIONS_KEY, next.toJsonTextOver(json));
  return next;
}
