import { GameOptions, MAX_BOT_DELAY_MS, MAX_STARTING_CHIPS } from '../model/game_options';

// The settings form's fields as typed, checked against the ranges the stored-options reader
// enforces, and turned into the options to save.

/** The bot speeds offered, with their pause before a bot acts. */
export const botSpeeds = [
  { label: 'Instant', delayMs: 0 },
  { label: 'Fast', delayMs: 300 },
  { label: 'Normal', delayMs: 1000 },
  { label: 'Slow', delayMs: 2000 },
] as const;

/** The longest player name, after trimming. */
export const MAX_NAME_LENGTH = 20;

/** The form's fields: texts as typed, choices as chosen. */
export interface SettingsDraft {
  readonly playerName: string;
  readonly botDelayMs: number;
  readonly smallBlind: string;
  readonly bigBlind: string;
  readonly startingChips: string;
  readonly showOuts: boolean;
  readonly showOdds: boolean;
  readonly showHints: boolean;
  readonly postHandReview: boolean;
  readonly fourColorDeck: boolean;
  readonly confirmFreeFold: boolean;
}

/** The fields that can be refused. */
export type CheckedField =
  'playerName' | 'botDelayMs' | 'smallBlind' | 'bigBlind' | 'startingChips';

/** The form filled from the options in play. */
export function draftOf(options: GameOptions): SettingsDraft {
  return {
    playerName: options.playerName,
    botDelayMs: options.holdemBotDelayMs,
    smallBlind: String(options.holdemSmallBlind),
    bigBlind: String(options.holdemBigBlind),
    startingChips: String(options.holdemStartingChips),
    showOuts: options.holdemShowOuts,
    showOdds: options.holdemShowOdds,
    showHints: options.holdemShowTrainingHints,
    postHandReview: options.holdemPostHandAnalysis,
    fourColorDeck: options.holdemFourColorDeck,
    confirmFreeFold: options.holdemConfirmFreeFold,
  };
}

/** A whole number typed in a field, or undefined for anything else. */
function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,15}$/.test(t)) return undefined;
  return Number(t);
}

/** What checking the form gives: the options to save, or a reason per refused field. */
export type SettingsCheck =
  | { readonly ok: true; readonly options: GameOptions }
  | { readonly ok: false; readonly errors: Partial<Record<CheckedField, string>> };

/**
 * Checks the form: the name trimmed to at most 20 characters; the big blind at least 1, the
 * small blind from 0 to the big blind, the stack at least the big blind and the bot pause from
 * 0 to 60 s, as `GameOptions.fromJson` requires. The result is read back through `fromJson`, so
 * that nothing it would refuse is ever saved.
 */
export function checkSettings(draft: SettingsDraft, current: GameOptions): SettingsCheck {
  const errors: Partial<Record<CheckedField, string>> = {};
  const playerName = draft.playerName.trim();
  if (playerName.length > MAX_NAME_LENGTH) {
    errors.playerName = `At most ${MAX_NAME_LENGTH} characters`;
  }
  if (
    !Number.isInteger(draft.botDelayMs) ||
    draft.botDelayMs < 0 ||
    draft.botDelayMs > MAX_BOT_DELAY_MS
  ) {
    errors.botDelayMs = `From 0 to ${MAX_BOT_DELAY_MS / 1000} seconds`;
  }
  const big = wholeNumber(draft.bigBlind);
  const small = wholeNumber(draft.smallBlind);
  const stack = wholeNumber(draft.startingChips);
  if (big === undefined || big < 1) errors.bigBlind = 'A whole number, at least 1';
  if (small === undefined) errors.smallBlind = 'A whole number, 0 or more';
  else if (big !== undefined && small > big) errors.smallBlind = 'At most the big blind';
  if (stack === undefined) errors.startingChips = 'A whole number';
  else if (big !== undefined && stack < big) errors.startingChips = 'At least the big blind';
  else if (stack > MAX_STARTING_CHIPS) errors.startingChips = `At most ${MAX_STARTING_CHIPS}`;
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const candidate = current.copyWith({
    playerName,
    holdemBotDelayMs: draft.botDelayMs,
    holdemSmallBlind: small,
    holdemBigBlind: big,
    holdemStartingChips: stack,
    holdemShowOuts: draft.showOuts,
    holdemShowOdds: draft.showOdds,
    holdemShowTrainingHints: draft.showHints,
    holdemPostHandAnalysis: draft.postHandReview,
    holdemFourColorDeck: draft.fourColorDeck,
    holdemConfirmFreeFold: draft.confirmFreeFold,
  });
  try {
    return { ok: true, options: GameOptions.fromJson(candidate.toJson()) };
  } catch {
    return { ok: false, errors: { startingChips: 'These blinds and stack cannot make a table' } };
  }
}

/** Whether saving `next` over `current` changes the table's blinds or stack (next table on). */
export function changesTable(current: GameOptions, next: GameOptions): boolean {
  return (
    current.holdemSmallBlind !== next.holdemSmallBlind ||
    current.holdemBigBlind !== next.holdemBigBlind ||
    current.holdemStartingChips !== next.holdemStartingChips
  );
}
