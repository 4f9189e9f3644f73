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
 * Saves the settings the player changed, `options` against `base` (the options the form was
 * filled from), under "game_options", read-modify-write: the latest stored record is read, the
 * changed fields replaced, and every other field kept as stored (another tab's change included).
 * Gives the options as written; a failed write is passed on to the caller.
 */
export async function saveGameOptions(
  store: PreferencesStore,
  options: GameOptions,
  base: GameOptions,
): Promise<GameOptions> {
  const changes: Partial<Record<keyof GameOptionsFields, unknown>> = {};
  for (const field of settingsFields) {
    if (options[field] !== base[field]) changes[field] = options[field];
  }
  return saveOptionChanges(changes as Partial<GameOptionsFields>, store);
}
