import type { GameOptions, GameOptionsFields } from '../model/game_options';
import { saveGameOptions as saveOptionChanges } from './game_options_service';
import type { PreferencesStore } from './preferences';

/** The options the Settings dialog edits; every other stored field is left as it is on disk. */
const settingsFields = [
  'playerName',
  'holdemBotDelayMs',
  'holdemSmallBlind',
  'holdemBigBlind',
  'holdemStartingChips',
  'holdemShowOuts',
  'holdemShowOdds',
  'holdemShowTrainingHints',
  'holdemPostHandAnalysis',
  'holdemFourColorDeck',
  'holdemConfirmFreeFold',
] as const satisfies readonly (keyof GameOptionsFields)[];

/**
 * Saves the settings of `options` under "game_options" in its stored form, read-modify-write:
 * the latest stored record is read, these fields replaced, and the rest kept (another tab's
 * change included). A failed write is passed on to the caller.
 */
export async function saveGameOptions(
  store: PreferencesStore,
  options: GameOptions,
): Promise<GameOptions> {
  const changes: Partial<Record<keyof GameOptionsFields, unknown>> = {};
  for (const field of settingsFields) changes[field] = options[field];
  return saveOptionChanges(changes as Partial<GameOptionsFields>, store);
}
