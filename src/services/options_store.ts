import type { GameOptions } from '../model/game_options';
import { encodeJson } from '../model/json';
import { GAME_OPTIONS_KEY, type PreferencesStore } from './preferences';

/**
 * Writes `options` under "game_options" in the stored form that `GameOptions.load` reads. The
 * one place the settings are saved from, so that it can move to a read-modify-write saver.
 */
export async function saveGameOptions(
  store: PreferencesStore,
  options: GameOptions,
): Promise<void> {
  await store.setString(GAME_OPTIONS_KEY, encodeJson(options.toJson()));
}
