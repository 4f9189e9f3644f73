import { z } from 'zod';
import { jsonObject, nonNegativeOr, truncatedInteger } from './json_schema';

/**
 * The fastest game of statistics that have none (stored when the stored time was unusable): it is
 * slower than any game, so the next win replaces it. Every version reads it as a plain integer.
 */
export const NO_FASTEST_GAME = Number.MAX_SAFE_INTEGER;

/** The stored form of a `DifficultyGameState`. */
export interface DifficultyGameStateJson {
  gamesWon: number;
  fastestGame: number;
}

/** The statistics of one game at one difficulty. */
export class DifficultyGameState {
  /** Games won. */
  readonly gamesWon: number;
  /** The shortest won game, in whole microseconds (as stored). */
  readonly fastestGame: number;

  constructor(fields: { readonly gamesWon: number; readonly fastestGame: number }) {
    this.gamesWon = fields.gamesWon;
    this.fastestGame = fields.fastestGame;
    Object.freeze(this);
  }

  /** The shortest won game in milliseconds, if one is known. */
  get fastestGameMs(): number | undefined {
    return this.fastestGame === NO_FASTEST_GAME ? undefined : this.fastestGame / 1000;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: { readonly gamesWon?: number; readonly fastestGame?: number }) {
    return new DifficultyGameState({
      gamesWon: changes.gamesWon ?? this.gamesWon,
      fastestGame: changes.fastestGame ?? this.fastestGame,
    });
  }

  /** The stored form. */
  toJson(): DifficultyGameStateJson {
    return { gamesWon: this.gamesWon, fastestGame: this.fastestGame };
  }

  /** Reads the stored form; throws when it is not one. */
  static fromJson(json: unknown): DifficultyGameState {
    return difficultyGameStateSchema.parse(json);
  }
}

/**
 * Reader of the stored form: both keys required, numbers truncated to integers; a count below 0
 * reads as none won, a time below 0 as no fastest game.
 */
export const difficultyGameStateSchema = jsonObject
  .pipe(
    z.object({
      gamesWon: nonNegativeOr(truncatedInteger, 0),
      fastestGame: nonNegativeOr(truncatedInteger, NO_FASTEST_GAME),
    }),
  )
  .transform((fields) => new DifficultyGameState(fields));
