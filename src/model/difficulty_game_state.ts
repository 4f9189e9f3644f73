import { z } from 'zod';
import { jsonObject, truncatedInteger } from './json_schema';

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

  /** The shortest won game in milliseconds. */
  get fastestGameMs(): number {
    return this.fastestGame / 1000;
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

/** Reader of the stored form: both keys required, numbers truncated to integers. */
export const difficultyGameStateSchema = jsonObject
  .pipe(z.object({ gamesWon: truncatedInteger, fastestGame: truncatedInteger }))
  .transform((fields) => new DifficultyGameState(fields));
