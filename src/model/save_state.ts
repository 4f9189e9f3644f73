import { z } from 'zod';
import { Achievement } from './achievement';
import { Background } from './background';
import { CardBack } from './card_back';
import { Difficulty } from './difficulty';
import { DifficultyGameState } from './difficulty_game_state';
import { Game } from './game';
import { GameState, gameStateSchema, type GameStateJson } from './game_state';
import { JsonDouble, decodeStoredJson, encodeJson } from './json';
import {
  jsonNumber,
  jsonObject,
  knownEnumMap,
  knownNameOr,
  knownNames,
  mergeUnknownEntries,
  mergeUnknownMembers,
  nonNegativeOr,
  truncatedInteger,
  withDefault,
} from './json_schema';

/** A won game shorter than this (one minute, in microseconds) earns "Speed Dealer". */
const SPEED_DEALER_MICROS = 60_000_000;
/** The win streak that earns "Stack the Deck". */
const STACK_THE_DECK_STREAK = 3;
/** The games won in all that earn "Centurion". */
const CENTURION_WINS = 100;

/** The achievements earned by winning a showdown, by the `HandRank` member name of the hand. */
const HAND_ACHIEVEMENTS: Readonly<Record<string, Achievement>> = {
  fullHouse: Achievement.fullHouse,
  royalFlush: Achievement.royalFlush,
};

/** Every field of a `SaveState`. */
export interface SaveStateFields {
  /** Statistics by game, in insertion order. */
  readonly gameStates: ReadonlyMap<Game, GameState>;
  /** The earned achievements, in the order they were earned. */
  readonly achievements: ReadonlySet<Achievement>;
  /** The game started last, or null before any. */
  readonly lastGamePlayed: Game | null;
  /** The difficulty each game was started at last, in insertion order. */
  readonly lastPlayedGameDifficulties: ReadonlyMap<Game, Difficulty>;
  /** Games won in a row since the last close or restart. */
  readonly winStreak: number;
  readonly background: Background;
  readonly cardBack: CardBack;
  /** Sound volume, 0.0 (muted) to 1.0. */
  readonly volume: number;
  readonly enableAutoMove: boolean;
}

/** The stored form of a `SaveState`, keys in the order they are written. */
export interface SaveStateJson {
  gameStates: Record<string, GameStateJson>;
  achievements: string[];
  lastGamePlayed: string | null;
  lastPlayedGameDifficulties: Record<string, string>;
  winStreak: number;
  background: string;
  cardBack: string;
  /** Written with a fraction, such as 1.0. */
  volume: JsonDouble;
  enableAutoMove: boolean;
}

const DEFAULT_FIELDS: SaveStateFields = {
  gameStates: new Map(),
  achievements: new Set(),
  lastGamePlayed: null,
  lastPlayedGameDifficulties: new Map(),
  winStreak: 0,
  background: Background.green,
  cardBack: CardBack.redStripes,
  volume: 1.0,
  enableAutoMove: true,
};

/** The saved progress of the app: one immutable record, stored as one JSON text. */
export class SaveState implements SaveStateFields {
  readonly gameStates: ReadonlyMap<Game, GameState>;
  readonly achievements: ReadonlySet<Achievement>;
  readonly lastGamePlayed: Game | null;
  readonly lastPlayedGameDifficulties: ReadonlyMap<Game, Difficulty>;
  readonly winStreak: number;
  readonly background: Background;
  readonly cardBack: CardBack;
  readonly volume: number;
  readonly enableAutoMove: boolean;

  /** A record with the given fields; the others take the fresh-install defaults. */
  constructor(fields: Partial<SaveStateFields> = {}) {
    const all = { ...DEFAULT_FIELDS, ...fields };
    this.gameStates = new Map(all.gameStates);
    this.achievements = new Set(all.achievements);
    this.lastGamePlayed = all.lastGamePlayed;
    this.lastPlayedGameDifficulties = new Map(all.lastPlayedGameDifficulties);
    this.winStreak = all.winStreak;
    this.background = all.background;
    this.cardBack = all.cardBack;
    this.volume = all.volume;
    this.enableAutoMove = all.enableAutoMove;
    Object.freeze(this);
  }

  /** The record of a fresh install. */
  static readonly defaults = new SaveState();

  /** A copy with the given fields replaced. */
  copyWith(changes: {
    readonly lastGamePlayed?: Game;
    readonly lastPlayedGameDifficulties?: ReadonlyMap<Game, Difficulty>;
    readonly volume?: number;
    readonly winStreak?: number;
  }): SaveState {
    return this._with({
      lastGamePlayed: changes.lastGamePlayed ?? this.lastGamePlayed,
      lastPlayedGameDifficulties:
        changes.lastPlayedGameDifficulties ?? this.lastPlayedGameDifficulties,
      volume: changes.volume ?? this.volume,
      winStreak: changes.winStreak ?? this.winStreak,
    });
  }

  /** Records that `game` was started at `difficulty`; a game already listed keeps its place. */
  withGameStarted(game: Game, difficulty: Difficulty): SaveState {
    const difficulties = new Map(this.lastPlayedGameDifficulties);
    difficulties.set(game, difficulty);
    return this.copyWith({ lastGamePlayed: game, lastPlayedGameDifficulties: difficulties });
  }

  /** Records that a game was closed or restarted: the win streak ends. */
  withCloseOrRestart(): SaveState {
    return this.copyWith({ winStreak: 0 });
  }

  /**
   * Records a won game lasting `durationMicros` (whole microseconds): one more win and perhaps a
   * new fastest time for the game and difficulty, one more in the streak, and the achievements
   * whose descriptions are now met.
   */
  withGameWon(game: Game, difficulty: Difficulty, durationMicros: number): SaveState {
    if (!Number.isSafeInteger(durationMicros) || durationMicros < 0) {
      throw new RangeError(`Not a duration in microseconds: ${durationMicros}`);
    }
    const states = new Map(this.gameStates.get(game)?.states);
    const previous = states.get(difficulty);
    states.set(
      difficulty,
      previous
        ? previous.copyWith({
            gamesWon: previous.gamesWon + 1,
            fastestGame: Math.min(previous.fastestGame, durationMicros),
          })
        : new DifficultyGameState({ gamesWon: 1, fastestGame: durationMicros }),
    );
    const gameStates = new Map(this.gameStates);
    gameStates.set(game, new GameState(states));
    const winStreak = this.winStreak + 1;
    const totalWins = [...gameStates.values()]
      .flatMap((gameState) => [...gameState.states.values()])
      .reduce((sum, state) => sum + state.gamesWon, 0);
    const achievements = new Set(this.achievements);
    if (durationMicros < SPEED_DEALER_MICROS) achievements.add(Achievement.speedDealer);
    if (winStreak >= STACK_THE_DECK_STREAK) achievements.add(Achievement.stackTheDeck);
    if (totalWins >= CENTURION_WINS) achievements.add(Achievement.centurion);
    return this._with({ gameStates, winStreak, achievements });
  }

  /**
   * Records a showdown won holding a hand of the `HandRank` named `handRankName`: a full house or
   * a royal flush earns its achievement. Gives this same record when nothing changes.
   */
  withHandWon(handRankName: string): SaveState {
    const achievement = Object.hasOwn(HAND_ACHIEVEMENTS, handRankName)
      ? HAND_ACHIEVEMENTS[handRankName]
      : undefined;
    if (achievement === undefined || this.achievements.has(achievement)) return this;
    return this._with({ achievements: new Set(this.achievements).add(achievement) });
  }

  /** The statistics of `game` at `difficulty`, if it has any. */
  difficultyGameState(game: Game, difficulty: Difficulty): DifficultyGameState | undefined {
    return this.gameStates.get(game)?.states.get(difficulty);
  }

  /** The stored form, keys in the order they are written. */
  toJson(): SaveStateJson {
    return {
      gameStates: Object.fromEntries(
        [...this.gameStates].map(([game, state]) => [game.name, state.toJson()]),
      ),
      achievements: [...this.achievements].map((achievement) => achievement.name),
      lastGamePlayed: this.lastGamePlayed?.name ?? null,
      lastPlayedGameDifficulties: Object.fromEntries(
        [...this.lastPlayedGameDifficulties].map(([game, difficulty]) => [
          game.name,
          difficulty.name,
        ]),
      ),
      winStreak: this.winStreak,
      background: this.background.name,
      cardBack: this.cardBack.name,
      volume: new JsonDouble(this.volume),
      enableAutoMove: this.enableAutoMove,
    };
  }

  /** The JSON text stored under "save". */
  toJsonText(): string {
    return encodeJson(this.toJson());
  }

  /**
   * The JSON text to store in place of `stored`, the decoded text stored now (anything, when it
   * is unreadable or there is none): this record, keeping what a newer version wrote that this one
   * does not know — keys after this record's own, achievement names after the known ones, games
   * and difficulties after the known ones, and a background, card back or last game it names.
   */
  toJsonTextOver(stored: unknown): string {
    const json = this.toJson();
    const previous = jsonObject.safeParse(stored);
    if (!previous.success) return encodeJson(json);
    keepUnknownNames(json, previous.data);
    const unknownAchievements = Array.isArray(previous.data.achievements)
      ? previous.data.achievements.filter(
          (name): name is string =>
            typeof name === 'string' && Achievement.byName(name) === undefined,
        )
      : [];
    return encodeJson(
      mergeUnknownMembers(
        { ...json, achievements: [...new Set([...json.achievements, ...unknownAchievements])] },
        previous.data,
      ),
    );
  }

  /** Reads the stored form; throws when any part of it is unreadable. */
  static fromJson(json: unknown): SaveState {
    return saveStateSchema.parse(json);
  }

  /** Reads a stored JSON text; throws when it is not JSON or not a readable record. */
  static fromJsonText(text: string): SaveState {
    return SaveState.fromJson(decodeStoredJson(text));
  }

  private _with(changes: Partial<SaveStateFields>): SaveState {
    return new SaveState({ ...this, ...changes });
  }
}

/**
 * Puts back into `json` the names of `previous` that this version read as unknown: an
 * enumeration value it does not know is kept while this record still holds what it was read as.
 */
function keepUnknownNames(json: SaveStateJson, previous: Readonly<Record<string, unknown>>): void {
  const unknownName = (value: unknown, enumeration: { byName(name: unknown): unknown }) =>
    typeof value === 'string' && enumeration.byName(value) === undefined ? value : undefined;
  const background = unknownName(previous.background, Background);
  if (background !== undefined && json.background === DEFAULT_FIELDS.background.name) {
    json.background = background;
  }
  const cardBack = unknownName(previous.cardBack, CardBack);
  if (cardBack !== undefined && json.cardBack === DEFAULT_FIELDS.cardBack.name) {
    json.cardBack = cardBack;
  }
  const lastGame = unknownName(previous.lastGamePlayed, Game);
  if (lastGame !== undefined && json.lastGamePlayed === null) json.lastGamePlayed = lastGame;
  json.lastPlayedGameDifficulties = mergeUnknownEntries(
    json.lastPlayedGameDifficulties,
    previous.lastPlayedGameDifficulties,
  ) as Record<string, string>;
  const oldStates = jsonObject.safeParse(previous.gameStates);
  const games: Record<string, unknown> = { ...json.gameStates };
  for (const [name, state] of Object.entries(json.gameStates)) {
    const old = oldStates.success ? jsonObject.safeParse(oldStates.data[name]) : undefined;
    games[name] = { ...state, states: mergeUnknownEntries(state.states, old?.data?.states) };
  }
  json.gameStates = mergeUnknownEntries(games, previous.gameStates) as SaveStateJson['gameStates'];
}

const saveStateSchema = jsonObject
  .pipe(
    z.object({
      // A game, difficulty or name a newer version added reads as unknown: passed over or read as
      // the default here, and kept by `toJsonTextOver`.
      gameStates: knownEnumMap(Game, gameStateSchema),
      // Names a newer version added are passed over here, and kept by `toJsonTextOver`.
      achievements: withDefault(
        knownNames(Achievement).transform((names) => new Set(names)),
        DEFAULT_FIELDS.achievements,
      ),
      lastGamePlayed: withDefault(knownNameOr(Game, null), null),
      lastPlayedGameDifficulties: withDefault(
        knownEnumMap(Game, knownNameOr(Difficulty, undefined)),
        DEFAULT_FIELDS.lastPlayedGameDifficulties,
      ),
      winStreak: withDefault(
        nonNegativeOr(truncatedInteger, DEFAULT_FIELDS.winStreak),
        DEFAULT_FIELDS.winStreak,
      ),
      background: withDefault(
        knownNameOr(Background, DEFAULT_FIELDS.background),
        DEFAULT_FIELDS.background,
      ),
      cardBack: withDefault(
        knownNameOr(CardBack, DEFAULT_FIELDS.cardBack),
        DEFAULT_FIELDS.cardBack,
      ),
      volume: withDefault(
        jsonNumber.transform((volume) => Math.min(Math.max(volume, 0), 1) + 0), // + 0: -0 to 0
        DEFAULT_FIELDS.volume,
      ),
      enableAutoMove: withDefault(z.boolean(), DEFAULT_FIELDS.enableAutoMove),
    }),
  )
  .transform((fields) => new SaveState(fields));
