// The line-ups a table is seated with, by name: the table layer picks one per difficulty.
import { BotPersonality } from '../engine';

/** The names of the line-ups. */
export type LineupName = 'beginner' | 'intermediate' | 'advanced';

/**
 * The bot seats' personalities, repeated around the table from seat 1 (`InitialTableOptions`):
 * passive opponents only for beginners, the mixed seating of the default table for the middle
 * level, and the pro in every bot seat at the top.
 */
export const LINEUPS: Readonly<Record<LineupName, readonly BotPersonality[]>> = Object.freeze({
  beginner: Object.freeze([BotPersonality.rock, BotPersonality.whale]),
  intermediate: Object.freeze([BotPersonality.rock, BotPersonality.whale, BotPersonality.shark]),
  advanced: Object.freeze([BotPersonality.pro]),
});

/** The line-up of a name, or undefined for an unknown one. */
export function lineupByName(name: string): readonly BotPersonality[] | undefined {
  return Object.prototype.hasOwnProperty.call(LINEUPS, name)
    ? LINEUPS[name as LineupName]
    : undefined;
}
