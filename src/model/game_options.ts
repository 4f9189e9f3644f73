import { z } from 'zod';
import { JsonDouble, decodeStoredJson, encodeJson } from './json';
import {
  jsonNumber,
  jsonObject,
  mergeUnknownMembers,
  strictInteger,
  withDefault,
} from './json_schema';

/** Every field of a `GameOptions`, in the order they are written. */
export interface GameOptionsFields {
  /** The name shown for the human player; empty shows "You". */
  readonly playerName: string;
  readonly cardScale: number;
  readonly showAllCards: boolean;
  /** A `TableSize` member name, kept as text. */
  readonly holdemTableSize: string;
  readonly holdemSmallBlind: number;
  readonly holdemBigBlind: number;
  /** The stack of every seat of a new table. */
  readonly holdemStartingChips: number;
  /** The pause before a bot acts, in milliseconds. */
  readonly holdemBotDelayMs: number;
  readonly holdemShowTrainingHints: boolean;
  /** Shows the equity and pot-odds figures of the training panel. */
  readonly holdemShowOdds: boolean;
  /** Shows the outs figure of the training panel. */
  readonly holdemShowOuts: boolean;
  readonly holdemPostHandAnalysis: boolean;
  readonly blackjackDecks: number;
  readonly blackjackShowCount: boolean;
  /** Draws clubs green and diamonds blue on the Hold'em table. */
  readonly holdemFourColorDeck: boolean;
  /** Asks before a fold when checking is free. */
  readonly holdemConfirmFreeFold: boolean;
}

/** The stored form of `GameOptions`: the fields under their own names, `cardScale` a double. */
export type GameOptionsJson = Omit<GameOptionsFields, 'cardScale'> & { cardScale: JsonDouble };

const DEFAULT_FIELDS: GameOptionsFields = {
  playerName: '',
  cardScale: 1.0,
  showAllCards: false,
  holdemTableSize: 'sixMax',
  holdemSmallBlind: 25,
  holdemBigBlind: 50,
  holdemStartingChips: 10000,
  holdemBotDelayMs: 1000,
  holdemShowTrainingHints: true,
  holdemShowOdds: true,
  holdemShowOuts: true,
  holdemPostHandAnalysis: true,
  blackjackDecks: 6,
  blackjackShowCount: false,
  holdemFourColorDeck: false,
  holdemConfirmFreeFold: true,
};

/** The longest bot pause a stored text may ask for, in milliseconds. */
export const MAX_BOT_DELAY_MS = 60_000;

/** The most seats a table has. */
export const MAX_SEATS = 9;
/** The most chips a table may hold in all, far inside the safe integers. */
export const MAX_TABLE_CHIPS = 10 ** 12;
/** The largest starting stack: a full table then holds at most `MAX_TABLE_CHIPS`. */
export const MAX_STARTING_CHIPS = Math.floor(MAX_TABLE_CHIPS / MAX_SEATS);

/** The player's game settings, read from the text stored under "game_options". */
export class GameOptions implements GameOptionsFields {
  readonly playerName: string;
  readonly cardScale: number;
  readonly showAllCards: boolean;
  readonly holdemTableSize: string;
  readonly holdemSmallBlind: number;
  readonly holdemBigBlind: number;
  readonly holdemStartingChips: number;
  readonly holdemBotDelayMs: number;
  readonly holdemShowTrainingHints: boolean;
  readonly holdemShowOdds: boolean;
  readonly holdemShowOuts: boolean;
  readonly holdemPostHandAnalysis: boolean;
  readonly blackjackDecks: number;
  readonly blackjackShowCount: boolean;
  readonly holdemFourColorDeck: boolean;
  readonly holdemConfirmFreeFold: boolean;

  /** Options with the given fields; the others take their defaults. */
  constructor(fields: Partial<GameOptionsFields> = {}) {
    const all = { ...DEFAULT_FIELDS, ...fields };
    this.playerName = all.playerName;
    this.cardScale = all.cardScale;
    this.showAllCards = all.showAllCards;
    this.holdemTableSize = all.holdemTableSize;
    this.holdemSmallBlind = all.holdemSmallBlind;
    this.holdemBigBlind = all.holdemBigBlind;
    this.holdemStartingChips = all.holdemStartingChips;
    this.holdemBotDelayMs = all.holdemBotDelayMs;
    this.holdemShowTrainingHints = all.holdemShowTrainingHints;
    this.holdemShowOdds = all.holdemShowOdds;
    this.holdemShowOuts = all.holdemShowOuts;
    this.holdemPostHandAnalysis = all.holdemPostHandAnalysis;
    this.blackjackDecks = all.blackjackDecks;
    this.blackjackShowCount = all.blackjackShowCount;
    this.holdemFourColorDeck = all.holdemFourColorDeck;
    this.holdemConfirmFreeFold = all.holdemConfirmFreeFold;
    Object.freeze(this);
  }

  /** The default options: blinds 25/50, 10000 chips, bots wait 1000 ms, odds and outs shown. */
  static readonly defaults = new GameOptions();

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<GameOptionsFields>): GameOptions {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new GameOptions({ ...this, ...kept });
  }

  /** The name to show for the human player. */
  getPlayerName(): string {
    return this.playerName === '' ? 'You' : this.playerName;
  }

  /** The stored form, the 16 keys in field order. */
  toJson(): GameOptionsJson {
    return { ...this, cardScale: new JsonDouble(this.cardScale) };
  }

  /**
   * The JSON text to store in place of `stored`, the decoded text stored now (anything, when it
   * is unreadable or there is none): these options, followed by the keys of `stored` that they
   * lack, so that what a newer version stored survives.
   */
  toJsonTextOver(stored: unknown): string {
    const previous = jsonObject.safeParse(stored);
    const json = this.toJson();
    return encodeJson(previous.success ? mergeUnknownMembers(json, previous.data) : json);
  }

  /**
   * Reads the stored form: a missing or null key takes its default, keys not listed are ignored.
   * Throws when a value has the wrong type (an integer field given 25.0 or "25") or when the
   * table settings cannot make a playable table.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): GameOptions {
    return gameOptionsSchema.parse(json);
  }

  /** Reads the text stored under "game_options"; throws when it is not JSON or not readable. */
  static fromJsonText(text: string): GameOptions {
    return gameOptionsSchema.parse(decodeStoredJson(text));
  }

  /**
   * Reads the stored form field by field: a value of the wrong type or out of its range takes
   * that field's default alone, and blinds and a stack that cannot make a playable table take
   * theirs together; the rest is read as stored. Gives the options and the fields that fell back.
   * Throws only when `json` is not a JSON object.
   */
  static readJson(json: unknown): GameOptionsReading {
    const object = jsonObject.parse(json);
    const fields: Record<string, unknown> = {};
    const unreadable: (keyof GameOptionsFields)[] = [];
    for (const [name, schema] of Object.entries(fieldSchemas)) {
      const field = name as keyof GameOptionsFields;
      const read = schema.safeParse(object[field]);
      if (read.success) fields[field] = read.data;
      else {
        fields[field] = DEFAULT_FIELDS[field];
        unreadable.push(field);
      }
    }
    let options = new GameOptions(fields as Partial<GameOptionsFields>);
    if (!checkedOptions.safeParse(options).success) {
      const { holdemSmallBlind, holdemBigBlind, holdemStartingChips } = DEFAULT_FIELDS;
      options = options.copyWith({ holdemSmallBlind, holdemBigBlind, holdemStartingChips });
      for (const field of TABLE_FIELDS) if (!unreadable.includes(field)) unreadable.push(field);
    }
    return { options, unreadable };
  }

  /** Reads a stored text field by field (`readJson`); throws when it is no JSON object. */
  static readJsonText(text: string): GameOptionsReading {
    return GameOptions.readJson(decodeStoredJson(text));
  }
}

/** Options read field by field, and the fields that took their defaults. */
export interface GameOptionsReading {
  readonly options: GameOptions;
  readonly unreadable: readonly (keyof GameOptionsFields)[];
}

/** The fields that make the table together: they fall back together. */
const TABLE_FIELDS = [
  'holdemSmallBlind',
  'holdemBigBlind',
  'holdemStartingChips',
] as const satisfies readonly (keyof GameOptionsFields)[];

const text = z.string();
const bool = z.boolean();
/** The bot delay a table can wait. */
const botDelay = strictInteger
  .min(0, 'the bot delay must be at least 0')
  .max(MAX_BOT_DELAY_MS, `the bot delay must be at most ${MAX_BOT_DELAY_MS} ms`);
/** The reader of each field, with its default for a missing key or a JSON null. */
const fieldSchemas: { readonly [K in keyof GameOptionsFields]: z.ZodType<GameOptionsFields[K]> } = {
  playerName: withDefault(text, DEFAULT_FIELDS.playerName),
  cardScale: withDefault(jsonNumber, DEFAULT_FIELDS.cardScale),
  showAllCards: withDefault(bool, DEFAULT_FIELDS.showAllCards),
  holdemTableSize: withDefault(text, DEFAULT_FIELDS.holdemTableSize),
  holdemSmallBlind: withDefault(strictInteger, DEFAULT_FIELDS.holdemSmallBlind),
  holdemBigBlind: withDefault(strictInteger, DEFAULT_FIELDS.holdemBigBlind),
  holdemStartingChips: withDefault(strictInteger, DEFAULT_FIELDS.holdemStartingChips),
  holdemBotDelayMs: withDefault(botDelay, DEFAULT_FIELDS.holdemBotDelayMs),
  holdemShowTrainingHints: withDefault(bool, DEFAULT_FIELDS.holdemShowTrainingHints),
  holdemShowOdds: withDefault(bool, DEFAULT_FIELDS.holdemShowOdds),
  holdemShowOuts: withDefault(bool, DEFAULT_FIELDS.holdemShowOuts),
  holdemPostHandAnalysis: withDefault(bool, DEFAULT_FIELDS.holdemPostHandAnalysis),
  blackjackDecks: withDefault(strictInteger, DEFAULT_FIELDS.blackjackDecks),
  blackjackShowCount: withDefault(bool, DEFAULT_FIELDS.blackjackShowCount),
  holdemFourColorDeck: withDefault(bool, DEFAULT_FIELDS.holdemFourColorDeck),
  holdemConfirmFreeFold: withDefault(bool, DEFAULT_FIELDS.holdemConfirmFreeFold),
};

/** Settings that cannot make a playable table are refused like a value of the wrong type. */
const checkedOptions = z
  .custom<GameOptionsFields>()
  .refine((o) => o.holdemBigBlind >= 1, 'the big blind must be at least 1')
  .refine(
    (o) => o.holdemSmallBlind >= 0 && o.holdemSmallBlind <= o.holdemBigBlind,
    'the small blind must be from 0 to the big blind',
  )
  .refine(
    (o) => o.holdemStartingChips >= o.holdemBigBlind,
    'the starting stack must be at least the big blind',
  )
  .refine(
    (o) => o.holdemStartingChips <= MAX_STARTING_CHIPS,
    `the starting stack must be at most ${MAX_STARTING_CHIPS}, so that a full table's chips stay countable`,
  );

const gameOptionsSchema = jsonObject
  .pipe(z.object(fieldSchemas))
  .pipe(checkedOptions)
  .transform((fields) => new GameOptions(fields));
