/*
 * Checks how `SaveState` is read from stored text, written back to it and changed by play. Most
 * inputs come from one fresh record with a few fields laid over it, so a case shows only what
 * differs. Reading has three outcomes, each with its own block: a wrong shape refuses the record,
 * a number out of range is corrected alone, and an unknown name is passed over. Writing goes
 * either through `toJsonText` or through `toJsonTextOver`, which also takes the earlier decoded
 * JSON so that passed-over names survive. The update methods return a record and leave the one
 * they are called on as it was.
 */
import * as fc from 'fast-check';
import { Achievement } from './achievement';
import { Background } from './background';
import { CardBack } from './card_back';
import { Difficulty } from './difficulty';
import { DifficultyGameState, NO_FASTEST_GAME } from './difficulty_game_state';
import { Game } from './game';
import { GameState } from './game_state';
import { decodeJson, encodeJson, JsonTooDeepError } from './json';
import { SaveState, type SaveStateFields } from './save_state';

/**
 * The exact text of a default record. Tests compare it character by character, cut it short and
 * replace pieces of it, so its key order, its lack of spaces and the `1.0` all matter. Decoding it
 * gives the volume as a `JsonDouble`, which is why `stored` writes `1.0` again and not `1`.
 */
const FRESH =
  '{"gameStates":{},"achievements":[],"lastGamePlayed":null,"lastPlayedGameDifficulties":{},' +
  '"winStreak":0,"background":"green","cardBack":"redStripes","volume":1.0,"enableAutoMove":true}';

/** A stored text of a record: `fields` over the fresh one's, keys in the written order. */
const stored = (fields: Record<string, unknown>) =>
  encodeJson({ ...(decodeJson(FRESH) as object), ...fields });

/**
 * The stored form of one difficulty's statistics, with the time in microseconds. The order of the
 * two keys counts, because some tests compare the resulting text exactly.
 */
const stats = (gamesWon: number, fastestGame: number) => ({ gamesWon, fastestGame });

describe('SaveState.fromJsonText', () => {
  // Each row gives a title, the text and the fields that should differ from the defaults, so `{}`
  // means the text reads as a fresh record. In the truncation row 8.30000007e7 is 83000000.7 and
  // must read as 83000000, just as 2.9 must read as 2.
  test.each<[string, string, Partial<SaveStateFields>]>([
    ['only "gameStates"', '{"gameStates":{}}', {}],
    [
      'null for every optional key',
      '{"gameStates":{},"achievements":null,"lastGamePlayed":null,"lastPlayedGameDifficulties":null,' +
        '"winStreak":null,"background":null,"cardBack":null,"volume":null,"enableAutoMove":null}',
      {},
    ],
    [
      'keys not listed are ignored',
      '{"gameStates":{},"theme":"dark","winStreak":2}',
      { winStreak: 2 },
    ],
    [
      'every field',
      stored({
        gameStates: {
          blackjack: { states: { ace: stats(3, 61500000) } },
          texasHoldem: { states: {} },
        },
        achievements: ['centurion', 'fullHouse'],
        lastGamePlayed: 'blackjack',
        lastPlayedGameDifficulties: { blackjack: 'ace', texasHoldem: 'classic' },
        winStreak: 2,
        background: 'slate',
        cardBack: 'violetSteps',
        volume: 0.25,
        enableAutoMove: false,
      }),
      {
        gameStates: new Map<Game, GameState>([
          [
            Game.blackjack,
            new GameState([
              [Difficulty.ace, new DifficultyGameState({ gamesWon: 3, fastestGame: 61500000 })],
            ]),
          ],
          [Game.texasHoldem, new GameState()],
        ]),
        achievements: new Set([Achievement.centurion, Achievement.fullHouse]),
        lastGamePlayed: Game.blackjack,
        lastPlayedGameDifficulties: new Map<Game, Difficulty>([
          [Game.blackjack, Difficulty.ace],
          [Game.texasHoldem, Difficulty.classic],
        ]),
        winStreak: 2,
        background: Background.slate,
        cardBack: CardBack.violetSteps,
        volume: 0.25,
        enableAutoMove: false,
      },
    ],
    [
      'numbers with a fraction are truncated to integers',
      '{"gameStates":{"texasHoldem":{"states":{"royal":{"gamesWon":2.9,"fastestGame":8.30000007e7}}}},' +
        '"winStreak":2.5}',
      {
        gameStates: new Map([
          [
            Game.texasHoldem,
            new GameState([
              [Difficulty.royal, new DifficultyGameState({ gamesWon: 2, fastestGame: 83000000 })],
            ]),
          ],
        ]),
        winStreak: 2,
      },
    ],
    ['an integer volume is a double', '{"gameStates":{},"volume":0}', { volume: 0 }],
    [
      // A name this version does not know (a newer one's, or any other) is passed over.
      'an achievement not a member',
      stored({ achievements: ['fullHouse', 'fullhouse'] }),
      { achievements: new Set([Achievement.fullHouse]) },
    ],
    [
      'a repeated achievement collapses, the first place kept',
      '{"gameStates":{},"achievements":["fullHouse","centurion","fullHouse"]}',
      { achievements: new Set([Achievement.fullHouse, Achievement.centurion]) },
    ],
  ])('reads %s', (_, text, fields) => {
    const state = SaveState.fromJsonText(text);
    // `toEqual` matches Map and Set entries in any order, so alone it would accept achievements
    // read in the wrong order. The text comparison that follows is what notices this.
    expect(state).toEqual(new SaveState(fields));
    expect(state.toJsonText()).toBe(new SaveState(fields).toJsonText()); // orders too
  });

  // Takes the raw value of "states", so a row can store shapes that a `GameState` could not hold,
  // such as null or a text in place of statistics.
  const withStats = (states: unknown) => stored({ gameStates: { texasHoldem: { states } } });
  // Each row breaks one thing in an otherwise readable record. Some texts are written by hand
  // because `encodeJson` cannot produce them: it throws on an infinite number, so `1e400` is
  // spliced in, and it writes a plain 1 as `1`, not `1.0`. A number such as `1.0` decodes to a
  // `JsonDouble`, which is an object in JavaScript, so those rows check that it is not taken for a
  // JSON object.
  test.each([
    ['not JSON', 'save'],
    ['empty text', ''],
    ['cut short', FRESH.slice(0, -1)],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a JSON number', '1.5'],
    ['a JSON string', '"{}"'],
    ['no "gameStates", even with a volume', '{"volume":0.0}'],
    ['"gameStates" null', stored({ gameStates: null })],
    ['"gameStates" an array', stored({ gameStates: [] })],
    ['"gameStates" a number', '{"gameStates":1.0}'],
    ['a game state null', stored({ gameStates: { texasHoldem: null } })],
    ["a difficulty's statistics a text", withStats({ ace: 'fast' })],
    ['a game state a number', '{"gameStates":{"texasHoldem":2.0}}'],
    ['no "states"', stored({ gameStates: { texasHoldem: {} } })],
    ['"states" null', withStats(null)],
    ['no "gamesWon"', withStats({ ace: { fastestGame: 1 } })],
    ['no "fastestGame"', withStats({ ace: { gamesWon: 1 } })],
    ['"gamesWon" null', withStats({ ace: { gamesWon: null, fastestGame: 1 } })],
    ['"gamesWon" a text', withStats({ ace: stats('1' as never, 1) })],
    ['"fastestGame" a bool', withStats({ ace: stats(1, true as never) })],
    ['"fastestGame" past the safe integers', withStats({ ace: stats(1, 2 ** 60) })],
    ['"achievements" a text', stored({ achievements: 'fullHouse' })],
    ['an achievement null', stored({ achievements: [null] })],
    ['"lastGamePlayed" a number', stored({ lastGamePlayed: 0 })],
    ['"lastPlayedGameDifficulties" an array', stored({ lastPlayedGameDifficulties: [] })],
    ['a last-played difficulty null', stored({ lastPlayedGameDifficulties: { blackjack: null } })],
    ['"winStreak" a text', stored({ winStreak: '0' })],
    ['"winStreak" beyond any number', FRESH.replace('"winStreak":0', '"winStreak":1e400')],
    ['"background" a number', stored({ background: 0 })],
    ['"volume" a text', stored({ volume: '1.0' })],
    ['"volume" a bool', stored({ volume: true })],
    ['"enableAutoMove" a text', stored({ enableAutoMove: 'true' })],
    ['"enableAutoMove" a number', stored({ enableAutoMove: 1 })],
  ])('refuses the whole record for %s', (_, text) => {
    // The error type is left open, since malformed text fails while decoding and a wrong shape
    // fails later in the schema.
    expect(() => SaveState.fromJsonText(text)).toThrow();
  });
});

describe('SaveState.fromJsonText, field by field', () => {
  // Puts the statistics under Texas Hold'em at `ace`, the same place the rows below read them
  // from.
  const holdemStats = (gamesWon: number, fastestGame: number) =>
    stored({ gameStates: { texasHoldem: { states: { ace: stats(gamesWon, fastestGame) } } } });
  // Valid values, with a background other than the default green. If one bad number reset the
  // whole record, these would be lost and the checks at the end of the test would fail.
  const progress = {
    gameStates: { texasHoldem: { states: { ace: stats(3, 90_000_000) } } },
    achievements: ['fullHouse'],
    background: 'slate',
  };
  // Each row gives a title, the text, a function that picks the field to look at and its expected
  // value. The volume of -0.0 is spliced into the text because `encodeJson` writes a plain -0 as
  // `0`, which would lose the sign before the reader saw it.
  test.each<[string, string, (state: SaveState) => unknown, unknown]>([
    // The volume is clamped to 0–1; the rest of the record is read as stored.
    ['a volume of -5', stored({ ...progress, volume: -5 }), (s) => s.volume, 0],
    ['a volume of 7.5', stored({ ...progress, volume: 7.5 }), (s) => s.volume, 1],
    ['a volume of -0.0', FRESH.replace('"volume":1.0', '"volume":-0.0'), (s) => s.volume, 0],
    ['a volume of 0.3', stored({ volume: 0.3 }), (s) => s.volume, 0.3],
    // Counts and times below 0 take the default of that field alone.
    ['a win streak of -3', stored({ ...progress, winStreak: -3 }), (s) => s.winStreak, 0],
    ['a win streak of -0.5', stored({ winStreak: -0.5 }), (s) => s.winStreak, 0],
    [
      'games won of -1',
      holdemStats(-1, 90_000_000),
      (s) => s.difficultyGameState(Game.texasHoldem, Difficulty.ace)?.toJson(),
      stats(0, 90_000_000),
    ],
    [
      'a best time of -5, which then has no time',
      holdemStats(3, -5),
      (s) => s.difficultyGameState(Game.texasHoldem, Difficulty.ace)?.fastestGameMs,
      undefined,
    ],
    [
      'a best time of -5, written as the time any win beats',
      holdemStats(3, -5),
      (s) => s.difficultyGameState(Game.texasHoldem, Difficulty.ace)?.fastestGame,
      NO_FASTEST_GAME,
    ],
    // A newer version's achievement leaves the known ones.
    [
      'a newer achievement',
      stored({ ...progress, achievements: ['fullHouse', 'fromTheFuture'] }),
      (s) => [...s.achievements],
      [Achievement.fullHouse],
    ],
    // Some editors and sync tools put a byte-order mark in front.
    [
      'a byte-order mark in front',
      `\uFEFF${stored({ ...progress, volume: 0.5 })}`,
      (s) => s.volume,
      0.5,
    ],
  ])('%s', (_, text, field, expected) => {
    const state = SaveState.fromJsonText(text);
    // `toEqual` tells 0 from -0, so the volume of -0.0 and the win streak of -0.5 must both come
    // out as plain 0. Truncating -0.5 alone would leave -0, which is why `truncatedInteger` adds
    // 0.
    expect(field(state)).toEqual(expected);
    // Everything else is kept: wins, achievements, background.
    if (text.includes('slate')) {
      // The word `slate` in the text marks a row built on `progress`; the other rows hold no such
      // values to check.
      expect(state.background).toBe(Background.slate);
      expect(state.achievements.has(Achievement.fullHouse)).toBe(true);
    }
  });

  // Were -5 kept as the best time, no later win could ever be faster. Since it reads as
  // `NO_FASTEST_GAME`, the win of 80 seconds takes its place while the count still goes from 3 to
  // 4.
  test('a best time any win beats is replaced by the next win', () => {
    const state = SaveState.fromJsonText(holdemStats(3, -5));
    const won = state.withGameWon(Game.texasHoldem, Difficulty.ace, 80_000_000);
    expect(won.difficultyGameState(Game.texasHoldem, Difficulty.ace)?.toJson()).toEqual(
      stats(4, 80_000_000),
    );
  });

  test('valid JSON nested 20,000 deep is refused like any bad text, not by a stack overflow', () => {
    // The deep value sits under a key the record does not use, which shows that the limit applies
    // during decoding, before keys are looked at. The outer object is level 1, so 255 arrays reach
    // the limit of 256 and the next bracket throws, long before the 20,000th.
    const deep = '{"gameStates":{},"x":' + '['.repeat(20_000) + ']'.repeat(20_000) + '}';
    expect(() => SaveState.fromJsonText(deep)).toThrow(JsonTooDeepError);
  });
});

describe("a newer version's names", () => {
  // Laid under each row's own fields. A row that gives `gameStates` replaces the whole member, so
  // those rows spread `progress.gameStates` in again to keep the known statistics.
  const progress = {
    gameStates: { texasHoldem: { states: { ace: stats(3, 90_000_000) } } },
    achievements: ['fullHouse'],
    winStreak: 2,
    volume: 0.5,
  };
  // The last column lists what should differ from `progress` once read, so `{}` means that the
  // newer name leaves no trace. The values 1 and 5 under `grandmaster` and `expert` are not valid
  // statistics; they pass because an unknown name is skipped before its value is read. The
  // brackets around `__proto__` make it an ordinary key, where a plain one would set the object's
  // prototype.
  test.each<[string, Record<string, unknown>, Partial<SaveStateFields>]>([
    // a background added later reads as the default one
    ['a background "purple"', { background: 'purple' }, {}],
    ['a card back "blueStripes"', { cardBack: 'blueStripes' }, {}],
    // a game added later: its statistics and its last difficulty are passed over
    [
      'a game "chess"',
      {
        gameStates: { ...progress.gameStates, chess: { states: { grandmaster: 1 } } },
        lastPlayedGameDifficulties: { chess: 'ace', blackjack: 'royal' },
      },
      { lastPlayedGameDifficulties: new Map([[Game.blackjack, Difficulty.royal]]) },
    ],
    ['the last game "chess"', { lastGamePlayed: 'chess' }, { lastGamePlayed: null }],
    // a game name in another case is another name
    ['a game "TexasHoldem"', { gameStates: { ...progress.gameStates, TexasHoldem: {} } }, {}],
    ['a game "__proto__"', { gameStates: { ...progress.gameStates, ['__proto__']: {} } }, {}],
    // a difficulty added later, in the statistics and as the last one played
    [
      'a difficulty "expert"',
      {
        gameStates: {
          texasHoldem: { states: { ...progress.gameStates.texasHoldem.states, expert: 5 } },
        },
        lastPlayedGameDifficulties: { texasHoldem: 'expert' },
      },
      {},
    ],
  ])('%s: read as unknown, the rest kept, and written back as stored', (_name, newer, fields) => {
    // The trip through text gives the values the form they have when read from storage, with 0.5
    // as a `JsonDouble`, and lets the row's fields override the earlier ones.
    const json = decodeJson(
      encodeJson({ ...(decodeJson(FRESH) as object), ...progress, ...newer }),
    );
    const state = SaveState.fromJson(json);
    // The same record without the newer names, read by the same code, so that the comparison shows
    // only the effect of those names.
    const expected = SaveState.fromJson(decodeJson(stored(progress)));
    expect(state).toEqual(new SaveState({ ...expected, ...fields }));
    // A write that changes something else keeps the names it could not read.
    const written = decodeJson(state.copyWith({ volume: 0.25 }).toJsonTextOver(json)) as Record<
      string,
      unknown
    >;
    // The volume is the one field changed on purpose, so both sides get the same number there.
    // Everything else, the unread names included, must match what was stored.
    expect({ ...written, volume: 0.5 }).toEqual({ ...(json as object), volume: 0.5 });
  });

  test('a difficulty played again replaces the unknown last one; a background stays unknown', () => {
    const json = decodeJson(
      stored({ background: 'purple', lastPlayedGameDifficulties: { texasHoldem: 'expert' } }),
    );
    // Starting a game sets the difficulty for Texas Hold'em, so the written record now has its own
    // entry under that name. Only names it lacks are taken from the old JSON.
    const state = SaveState.fromJson(json).withGameStarted(Game.texasHoldem, Difficulty.ace);
    const written = decodeJson(state.toJsonTextOver(json)) as Record<string, unknown>;
    expect(written.lastPlayedGameDifficulties).toEqual({ texasHoldem: 'ace' });
    // The background was read as the default, but nobody chose it. Writing `green` here would
    // destroy the newer version's choice.
    expect(written.background).toBe('purple');
  });
});

describe('SaveState.toJsonTextOver', () => {
  test('keeps the keys and achievement names a newer version wrote', () => {
    // The unknown achievement is stored first on purpose, to show where it ends up after a write.
    const newer = stored({ achievements: ['fromTheFuture', 'fullHouse'], theme: { dark: true } });
    const json = decodeJson(newer);
    const state = SaveState.fromJson(json).withHandWon('royalFlush').copyWith({ volume: 0 });
    const written = decodeJson(state.toJsonTextOver(json)) as Record<string, unknown>;
    // Known achievements come first in the order they were earned, and the unread ones follow, so
    // `fromTheFuture` moves from first place to last.
    expect(written.achievements).toEqual(['fullHouse', 'royalFlush', 'fromTheFuture']);
    expect(written.theme).toEqual({ dark: true });
    // The nine keys of a fresh record keep their order and `theme` comes after them. Comparing the
    // parsed objects would not notice a changed key order.
    expect(Object.keys(written).slice(0, 9)).toEqual(Object.keys(decodeJson(FRESH) as object));
    // This version reads its own text back as the same record.
    expect(SaveState.fromJsonText(state.toJsonTextOver(json))).toEqual(state);
  });

  // In these rows the earlier value has nothing to add: it is absent, has the same keys as the new
  // record, or is not a JSON object and is therefore ignored.
  test.each([
    ['nothing stored', undefined],
    ['a record this version wrote', decodeJson(FRESH)],
    ['a JSON array', []],
  ])('over %s writes exactly what toJsonText writes', (_, stored) => {
    const state = SaveState.defaults.withHandWon('fullHouse');
    // In this callback `stored` is the earlier value from the row, not the helper of that name.
    expect(state.toJsonTextOver(stored)).toBe(state.toJsonText());
  });
});

describe('SaveState writing', () => {
  test('a fresh record is written exactly, and reads back the same', () => {
    expect(SaveState.defaults.toJsonText()).toBe(FRESH);
    // A constructor call without fields must give the same defaults, because the tables in this
    // suite describe expected records by passing only the fields that differ.
    expect(new SaveState().toJsonText()).toBe(FRESH);
    expect(SaveState.fromJsonText(FRESH)).toEqual(SaveState.defaults);
  });

  test('starting Texas Hold\'em at "Advanced" records the game and its difficulty only', () => {
    const state = SaveState.defaults.withGameStarted(Game.texasHoldem, Difficulty.ace);
    // Editing the fresh text in two places makes all the rest of it part of the check: statistics,
    // win streak and settings must not move.
    expect(state.toJsonText()).toBe(
      FRESH.replace('"lastGamePlayed":null', '"lastGamePlayed":"texasHoldem"').replace(
        '"lastPlayedGameDifficulties":{}',
        '"lastPlayedGameDifficulties":{"texasHoldem":"ace"}',
      ),
    );
  });

  test('starting a game again replaces its difficulty in place', () => {
    // Setting a key that a Map already holds keeps its place, so Texas Hold'em stays first
    // although it was started last.
    const state = SaveState.defaults
      .withGameStarted(Game.texasHoldem, Difficulty.ace)
      .withGameStarted(Game.blackjack, Difficulty.royal)
      .withGameStarted(Game.texasHoldem, Difficulty.classic);
    expect(state.lastGamePlayed).toBe(Game.texasHoldem);
    expect(state.toJson().lastPlayedGameDifficulties).toEqual({
      texasHoldem: 'classic',
      blackjack: 'royal',
    });
    // `toEqual` on plain objects ignores key order, so the order is compared separately as an
    // array.
    expect(Object.keys(state.toJson().lastPlayedGameDifficulties)).toEqual([
      'texasHoldem',
      'blackjack',
    ]);
  });

  test('closing or restarting sets the win streak to 0 and changes nothing else', () => {
    // The other fields hold values unlike the defaults, so a reset that touched more than the win
    // streak would show in the text.
    const before = SaveState.fromJsonText(
      stored({
        winStreak: 4,
        volume: 0.5,
        lastGamePlayed: 'blackjack',
        achievements: ['fullHouse'],
      }),
    );
    const after = before.withCloseOrRestart();
    expect(after.toJsonText()).toBe(before.toJsonText().replace('"winStreak":4', '"winStreak":0'));
    expect(before.winStreak).toBe(4); // the record handed in is unchanged
  });

  // The first two rows are whole numbers, which JavaScript prints as `0` and `1`; the writer has
  // to add the `.0` itself.
  test.each([
    [0, '"volume":0.0'], // muted
    [1, '"volume":1.0'], // unmuted
    [0.5, '"volume":0.5'],
  ])('volume %d is written with a fraction', (volume, written) => {
    expect(SaveState.defaults.copyWith({ volume }).toJsonText()).toContain(written);
  });

  test('a fastest game counts microseconds: 83 seconds reads and writes back unchanged', () => {
    const text = stored({ gameStates: { texasHoldem: { states: { ace: stats(1, 83000000) } } } });
    const state = SaveState.fromJsonText(text);
    // The getter converts to milliseconds, 83000000 / 1000 = 83000, while the stored value stays
    // in microseconds and is written without a fraction.
    expect(state.difficultyGameState(Game.texasHoldem, Difficulty.ace)?.fastestGameMs).toBe(83000);
    expect(state.toJsonText()).toBe(text);
  });

  test('a repeated achievement is written back once', () => {
    const state = SaveState.fromJsonText(stored({ achievements: ['fullHouse', 'fullHouse'] }));
    expect(state.toJsonText()).toBe(stored({ achievements: ['fullHouse'] }));
  });

  test('any record survives writing and reading back', () => {
    const member = <M>(values: readonly M[]) => fc.constantFrom(...values);
    // Both numbers start at 0 and the time ends at the largest safe integer, the range that reads
    // back unchanged. A negative value would be replaced on reading and a larger one refused.
    const stat = fc
      .record({ gamesWon: fc.nat(), fastestGame: fc.maxSafeNat() })
      .map((fields) => new DifficultyGameState(fields));
    // Picks distinct keys in random order, then draws one value for each of them. The result can
    // be anything from an empty map to one holding every key, with varied insertion orders.
    const enumMap = <K, V>(keys: readonly K[], value: fc.Arbitrary<V>) =>
      fc
        .uniqueArray(member(keys), { maxLength: keys.length })
        .chain((ks) =>
          fc.tuple(...ks.map((k) => value.map((v) => [k, v] as const))).map((e) => new Map(e)),
        );
    // Builds records over the full range of each field. The volume stays within 0 to 1 because
    // reading clamps it, and a clamped value would no longer equal the one written.
    const record = fc
      .record({
        gameStates: enumMap(
          Game.values,
          enumMap(Difficulty.values, stat).map((states) => new GameState(states)),
        ),
        achievements: fc.array(member(Achievement.values)).map((a) => new Set(a)),
        lastGamePlayed: fc.option(member(Game.values), { nil: null }),
        lastPlayedGameDifficulties: enumMap(Game.values, member(Difficulty.values)),
        winStreak: fc.nat(),
        background: member(Background.values),
        cardBack: member(CardBack.values),
        volume: fc.double({ min: 0, max: 1, noNaN: true }),
        enableAutoMove: fc.boolean(),
      })
      .map((fields) => new SaveState(fields));
    fc.assert(
      fc.property(record, (state) => {
        const text = state.toJsonText();
        expect(SaveState.fromJsonText(text)).toEqual(state);
        // Writing the record again after reading it catches entries that came back in another
        // order, which the comparison of objects lets through.
        expect(SaveState.fromJsonText(text).toJsonText()).toBe(text);
      }),
    );
  });
});

describe('SaveState.withGameWon', () => {
  // One minute in microseconds, the unit in which `withGameWon` takes a duration.
  const MINUTE = 60_000_000;
  const holdem = (states: Record<string, unknown>) => ({ texasHoldem: { states } });
  // Each row plays one win of Texas Hold'em at `classic`. The limits are tested from both sides:
  // one microsecond under a minute earns the achievement and exactly a minute does not, and 60 +
  // 39 + 1 = 100 wins earn "Centurion" while 98 + 1 = 99 do not.
  test.each<{
    why: string;
    /**
     * Stored fields laid over a nearly empty record, so `{}` stands for a player without wins.
     */
    before: Record<string, unknown>;
    micros: number;
    /**
     * The statistics of all games after the win, not just the changed entry, so that a change to
     * another game would fail the row.
     */
    gameStates: Record<string, unknown>;
    winStreak: number;
    /**
     * In the order they are earned, with those held before the win first; the comparison of arrays
     * checks this order.
     */
    achievements: string[];
  }>([
    {
      why: 'a first win creates the entries',
      before: {},
      micros: 90_000_000,
      gameStates: holdem({ classic: stats(1, 90_000_000) }),
      winStreak: 1,
      achievements: [],
    },
    {
      why: 'a win under a minute earns "Speed Dealer"',
      before: {},
      micros: MINUTE - 1,
      gameStates: holdem({ classic: stats(1, MINUTE - 1) }),
      winStreak: 1,
      achievements: ['speedDealer'],
    },
    {
      why: 'a win of exactly a minute is not under one',
      before: {},
      micros: MINUTE,
      gameStates: holdem({ classic: stats(1, MINUTE) }),
      winStreak: 1,
      achievements: [],
    },
    {
      why: 'a slower win keeps the fastest game',
      before: { gameStates: holdem({ classic: stats(4, 70_000_000) }) },
      micros: 80_000_000,
      gameStates: holdem({ classic: stats(5, 70_000_000) }),
      winStreak: 1,
      achievements: [],
    },
    {
      why: 'a faster win replaces it',
      before: { gameStates: holdem({ classic: stats(4, 80_000_000) }) },
      micros: 70_000_000,
      gameStates: holdem({ classic: stats(5, 70_000_000) }),
      winStreak: 1,
      achievements: [],
    },
    {
      why: 'a new difficulty is added after the others; other games stay as they were',
      before: {
        gameStates: {
          blackjack: { states: { ace: stats(2, 5) } },
          ...holdem({ ace: stats(1, 9) }),
        },
      },
      micros: MINUTE * 2,
      gameStates: {
        blackjack: { states: { ace: stats(2, 5) } },
        ...holdem({ ace: stats(1, 9), classic: stats(1, MINUTE * 2) }),
      },
      winStreak: 1,
      achievements: [],
    },
    {
      why: 'a second win in a row is no streak of 3',
      before: { winStreak: 1 },
      micros: MINUTE * 2,
      gameStates: holdem({ classic: stats(1, MINUTE * 2) }),
      winStreak: 2,
      achievements: [],
    },
    {
      why: 'a third win in a row earns "Stack the Deck", after those already earned',
      before: { winStreak: 2, achievements: ['fullHouse'] },
      micros: MINUTE * 2,
      gameStates: holdem({ classic: stats(1, MINUTE * 2) }),
      winStreak: 3,
      achievements: ['fullHouse', 'stackTheDeck'],
    },
    {
      why: 'an achievement is earned once and keeps its place',
      before: { winStreak: 5, achievements: ['stackTheDeck', 'speedDealer', 'fullHouse'] },
      micros: 1_000_000,
      gameStates: holdem({ classic: stats(1, 1_000_000) }),
      winStreak: 6,
      achievements: ['stackTheDeck', 'speedDealer', 'fullHouse'],
    },
    {
      why: 'the 100th win across all games and difficulties earns "Centurion"',
      before: {
        gameStates: {
          blackjack: { states: { royal: stats(60, 1) } },
          ...holdem({ ace: stats(39, 1) }),
        },
      },
      micros: MINUTE * 2,
      gameStates: {
        blackjack: { states: { royal: stats(60, 1) } },
        ...holdem({ ace: stats(39, 1), classic: stats(1, MINUTE * 2) }),
      },
      winStreak: 1,
      achievements: ['centurion'],
    },
    {
      why: 'the 99th does not',
      before: { gameStates: holdem({ classic: stats(98, 1) }) },
      micros: MINUTE * 2,
      gameStates: holdem({ classic: stats(99, 1) }),
      winStreak: 1,
      achievements: [],
    },
    {
      why: 'several at once, in the order speed, streak, hundred',
      before: { winStreak: 2, gameStates: holdem({ classic: stats(99, MINUTE * 3) }) },
      micros: 59_000_000,
      gameStates: holdem({ classic: stats(100, 59_000_000) }),
      winStreak: 3,
      achievements: ['speedDealer', 'stackTheDeck', 'centurion'],
    },
  ])('$why', ({ before, micros, gameStates, winStreak, achievements }) => {
    // The volume of 0.5 differs from the default, so a win that dropped the settings would be
    // noticed. This input is a plain object with ordinary numbers, which `fromJson` accepts as
    // well as decoded text.
    const state = SaveState.fromJson({ gameStates: {}, volume: 0.5, ...before });
    const beforeText = state.toJsonText();
    const after = state.withGameWon(Game.texasHoldem, Difficulty.classic, micros);
    // Starts from the record before the win and overrides three fields, so every other field must
    // be exactly as it was.
    expect(after.toJson()).toEqual({ ...state.toJson(), gameStates, winStreak, achievements });
    expect(state.toJsonText()).toBe(beforeText); // the record handed in is unchanged
  });

  // A duration is stored as a whole number of microseconds that is not negative, so values that
  // break this are refused before they can reach the statistics.
  test.each([-1, 1.5, NaN])('refuses the duration %d', (micros) => {
    expect(() => SaveState.defaults.withGameWon(Game.texasHoldem, Difficulty.ace, micros)).toThrow(
      RangeError,
    );
  });
});

describe('SaveState.withHandWon', () => {
  test('a full house and a royal flush each earn their achievement once', () => {
    const state = SaveState.defaults.withHandWon('royalFlush').withHandWon('fullHouse');
    expect([...state.achievements]).toEqual([Achievement.royalFlush, Achievement.fullHouse]);
    // `toBe` asks for the very same object: an achievement already held gives back the record
    // itself and not an equal copy.
    expect(state.withHandWon('fullHouse')).toBe(state);
  });

  // Names are matched exactly, case included. `toString` is in the list because looking a name up
  // in a plain object would find that inherited member and take it for a known hand.
  test.each(['straightFlush', 'fourOfAKind', 'FullHouse', 'toString', ''])(
    'a %j earns nothing',
    (name) => {
      expect(SaveState.defaults.withHandWon(name)).toBe(SaveState.defaults);
    },
  );
});
