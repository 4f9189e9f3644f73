import { z } from 'zod';
import { Difficulty } from './difficulty';
import {
  DifficultyGameState,
  difficultyGameStateSchema,
  type DifficultyGameStateJson,
} from './difficulty_game_state';
import { jsonObject, knownEnumMap } from './json_schema';

/** The stored form of a `GameState`: statistics by `Difficulty` name. */
export interface GameStateJson {
  states: Record<string, DifficultyGameStateJson>;
}

/** The statistics of one game, by difficulty. */
export class GameState {
  /** Statistics by difficulty, in insertion order. */
  readonly states: ReadonlyMap<Difficulty, DifficultyGameState>;

  constructor(states: Iterable<readonly [Difficulty, DifficultyGameState]> = []) {
    this.states = new Map(states);
    Object.freeze(this);
  }

  /** The stored form. */
  toJson(): GameStateJson {
    return {
      states: Object.fromEntries(
        [...this.states].map(([difficulty, state]) => [difficulty.name, state.toJson()]),
      ),
    };
  }

  /** Reads the stored form; throws when it is not one. */
  static fromJson(json: unknown): GameState {
    return gameStateSchema.parse(json);
  }
}

/**
 * Reader of the stored form: "states" required, its keys `Difficulty` names; a difficulty this
 * version does not know is passed over (and kept on writing).
 */
export const gameStateSchema = jsonObject
  .pipe(z.object({ states: knownEnumMap(Difficulty, difficultyGameStateSchema) }))
  .transform(({ states }) => new GameState(states));
