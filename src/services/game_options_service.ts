import { GameOptions, type GameOptionsFields } from '../model/game_options';
import { decodeStoredJson } from '../model/json';
import { backUpUnreadable } from './backups';
import { capacitorPreferences, GAME_OPTIONS_KEY, type PreferencesStore } from './preferences';

/** The options last read from each store, with the text they were read from. */
const lastRead = new WeakMap<PreferencesStore, { text: string; options: GameOptions }>();

/**
 * Reads the text stored under "game_options"; the defaults when there is none, it is unreadable,
 * or the store cannot be read. Never rejects. The same text as at the last read gives the same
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
    const options = GameOptions.fromJsonText(text);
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
 * read first, so that nothing is written when the store cannot be read; a text that cannot be
 * read as options is kept under "game_options.unreadable" before it is replaced, and keys that a
 * newer version wrote are kept. Rejects when the store fails.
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
      stored = GameOptions.fromJson(json as Record<string, unknown>);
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
