/*
 * Checks how stored texts become `GameOptions` and how a save treats a text it can only partly
 * read. Tables of JSON texts go through `loadGameOptions` on in-memory stores: first texts read in
 * full, then texts with bad fields, then texts refused as a whole. The tests of saving and of the
 * last read make several calls on one store, because the kept text and the remembered options
 * belong to a store.
 */
import { GameOptions, MAX_STARTING_CHIPS, type GameOptionsFields } from '../model/game_options';
import { lastReadGameOptions, loadGameOptions, saveGameOptions } from './game_options_service';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from './preferences';

/**
 * Makes a new store for every call, so options remembered from an earlier row cannot answer:
 * `lastRead` is keyed by the store object.
 */
const loadFrom = (text: string | undefined) =>
  loadGameOptions(createMemoryPreferences(text === undefined ? {} : { game_options: text }));

describe('loadGameOptions', () => {
  test('an empty store gives the defaults', async () => {
    const options = await loadFrom(undefined);
    expect(options).toBe(GameOptions.defaults);
    expect(options).toMatchObject({
      holdemSmallBlind: 25,
      holdemBigBlind: 50,
      holdemStartingChips: 10000,
      holdemBotDelayMs: 1000,
      holdemShowOdds: true,
      holdemShowOuts: true,
    });
  });

  // The third column lists only the fields that differ from the defaults. Some rows sit on a limit
  // that is still accepted: a small blind of 50 against the default big blind of 50, or
  // 111,111,111,111 chips, which nine seats bring to 999,999,999,999.
  test.each<[string, string, Partial<GameOptionsFields>]>([
    ['one key, the others at their defaults', '{"holdemBigBlind":100}', { holdemBigBlind: 100 }],
    ['an integer card scale as a real number', '{"cardScale":2}', { cardScale: 2 }],
    ['a card scale with a fraction', '{"cardScale":1.25}', { cardScale: 1.25 }],
    [
      'nulls as the defaults',
      '{"playerName":null,"holdemBigBlind":null,"holdemShowOdds":null}',
      {},
    ],
    ['keys not listed ignored', '{"theme":"dark","holdemBotDelayMs":0}', { holdemBotDelayMs: 0 }],
    // the four-colour deck, a later key: a record without it reads as off (the row above)
    ['the four-colour deck', '{"holdemFourColorDeck":true}', { holdemFourColorDeck: true }],
    // the fold question, a later key still: a record without it asks (the rows above)
    ['the fold question off', '{"holdemConfirmFreeFold":false}', { holdemConfirmFreeFold: false }],
    [
      'a table size kept as any text',
      '{"holdemTableSize":"tenMax"}',
      { holdemTableSize: 'tenMax' },
    ],
    ['"-0" as the integer 0', '{"holdemSmallBlind":-0}', { holdemSmallBlind: 0 }],
    [
      'every field',
      '{"playerName":"Ada","cardScale":0.8,"showAllCards":true,"holdemTableSize":"nineMax",' +
        '"holdemSmallBlind":5,"holdemBigBlind":10,"holdemStartingChips":10,"holdemBotDelayMs":60000,' +
        '"holdemShowTrainingHints":false,"holdemShowOdds":false,"holdemShowOuts":false,' +
        '"holdemPostHandAnalysis":false,"blackjackDecks":-3,"blackjackShowCount":true}',
      {
        playerName: 'Ada',
        cardScale: 0.8,
        showAllCards: true,
        holdemTableSize: 'nineMax',
        holdemSmallBlind: 5,
        holdemBigBlind: 10,
        holdemStartingChips: 10,
        holdemBotDelayMs: 60000,
        holdemShowTrainingHints: false,
        holdemShowOdds: false,
        holdemShowOuts: false,
        holdemPostHandAnalysis: false,
        blackjackDecks: -3,
        blackjackShowCount: true,
      },
    ],
    ['a small blind equal to the big blind', '{"holdemSmallBlind":50}', { holdemSmallBlind: 50 }],
    ['a small blind of 0', '{"holdemSmallBlind":0}', { holdemSmallBlind: 0 }],
    [
      'a big blind of 1 and no small blind',
      '{"holdemBigBlind":1,"holdemSmallBlind":0}',
      { holdemBigBlind: 1, holdemSmallBlind: 0 },
    ],
    ['a stack of one big blind', '{"holdemStartingChips":50}', { holdemStartingChips: 50 }],
    [
      'the largest stack nine seats can hold within 10^12 chips',
      `{"holdemStartingChips":${MAX_STARTING_CHIPS}}`,
      { holdemStartingChips: 111_111_111_111 },
    ],
    ['a byte-order mark in front', '\uFEFF{"holdemBigBlind":100}', { holdemBigBlind: 100 }],
  ])('reads %s', async (_, text, fields) => {
    // Fields the row leaves out are expected at their defaults, so a field changed by mistake
    // fails too. `toEqual` tells 0 from -0, which gives the "-0" row its meaning.
    expect(await loadFrom(text)).toEqual(new GameOptions(fields));
  });

  // The second column is a fragment without braces, and the third is what is still read from it.
  // Some rows go one step past a limit: 49 chips under a big blind of 50, or 111,111,111,112
  // chips, which nine seats would bring to 1,000,000,000,008.
  test.each<[string, string, Partial<GameOptionsFields>]>([
    // the small blind alone falls back; the big blind is read
    [
      'the small blind as a text',
      '"holdemSmallBlind":"25","holdemBigBlind":100',
      { holdemBigBlind: 100 },
    ],
    [
      'the small blind as 25.0',
      '"holdemSmallBlind":25.0,"holdemBigBlind":100',
      { holdemBigBlind: 100 },
    ],
    ['an integer with an exponent', '"holdemStartingChips":1e4', {}],
    ['an integer with a fraction', '"blackjackDecks":6.5', {}],
    ['an integer past the safe integers', '"holdemStartingChips":9007199254740993', {}],
    ['a bool as a text', '"showAllCards":"false"', {}],
    ['a bool as a number', '"holdemShowOdds":1', {}],
    ['a name as a number', '"playerName":5', {}],
    ['a table size as a bool', '"holdemTableSize":false', {}],
    ['a card scale as a text', '"cardScale":"1"', {}],
    ['a card scale beyond any number', '"cardScale":1e400', {}],
    ['an integer as an array', '"holdemBotDelayMs":[1000]', {}],
    // a bot delay as a text, with blinds 0/0: each falls back, and nothing else
    [
      'a bot delay "0" and blinds 0/0',
      '"holdemBotDelayMs":"0","holdemBigBlind":0,"holdemSmallBlind":0',
      {},
    ],
    ['a negative bot delay', '"holdemBotDelayMs":-1', {}],
    ['a bot delay over a minute', '"holdemBotDelayMs":60001', {}],
    // Settings that cannot make a playable table: the blinds and the stack fall back together.
    ['a big blind of 0', '"holdemBigBlind":0,"holdemSmallBlind":0', {}],
    ['a negative small blind', '"holdemSmallBlind":-1', {}],
    ['a small blind above the big blind', '"holdemSmallBlind":60', {}],
    ['a starting stack of 0', '"holdemStartingChips":0', {}],
    ['a starting stack under the big blind', '"holdemStartingChips":49', {}],
    ['a big blind above the stack', '"holdemBigBlind":20000,"holdemStartingChips":5000', {}],
    // Nine seats would hold more than 10^12 chips, past what the table can count exactly:
    ['a stack one past the largest', `"holdemStartingChips":${MAX_STARTING_CHIPS + 1}`, {}],
    ['the largest safe integer as the stack', '"holdemStartingChips":9007199254740991', {}],
  ])('%s: that field alone falls back, the rest is read', async (_, bad, read) => {
    // The player's name, the four-colour deck and the bot speed were set and stay.
    const kept = { playerName: 'Ann', holdemFourColorDeck: true, holdemBotDelayMs: 250 };
    // The fragment has to come last: of two equal keys the later one counts, so a bad
    // `holdemBotDelayMs` replaces the good 250 instead of being hidden by it.
    const text = `{"playerName":"Ann","holdemFourColorDeck":true,"holdemBotDelayMs":250,${bad}}`;
    const fallen = Object.keys(JSON.parse(`{${bad.replace(/1e400/, '1')}}`));
    // A good field stays unless the fragment names it again. With a bot delay of -1 the 250 is
    // dropped and the default of 1000 expected, while the name and the deck stay.
    const expected = new GameOptions({
      ...Object.fromEntries(Object.entries(kept).filter(([k]) => !fallen.includes(k))),
      ...read,
    });
    // The loaded options alone cannot show every refusal: 25.0 falls back to 25 and 1e4 to 10000,
    // the same numbers as the defaults. The strict reader's error does show it.
    expect(() => GameOptions.fromJsonText(text)).toThrow();
    expect(await loadFrom(text)).toEqual(expected);
    // In the first row `holdemSmallBlind` must be reported, but `holdemBigBlind`, which was read,
    // need not be. `arrayContaining` allows further names, as the blinds and the stack fall back
    // together.
    expect(GameOptions.readJsonText(text).unreadable).toEqual(
      expect.arrayContaining(fallen.filter((k) => !(k in read))),
    );
  });

  test.each([
    ['text that is not JSON', 'options'],
    ['a JSON array', '[{"holdemBigBlind":100}]'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
  ])('falls back to the defaults as a whole for %s', async (_, text) => {
    expect(() => GameOptions.fromJsonText(text)).toThrow();
    // The array holds a good object, yet nothing in it is used: fields are read only from an
    // object at the top.
    expect(await loadFrom(text)).toBe(GameOptions.defaults);
  });

  test('saving over a text with an unreadable field keeps the text, and the fields it read', async () => {
    const text =
      '{"playerName":"Ann","holdemBotDelayMs":"0","holdemBigBlind":0,"holdemSmallBlind":0}';
    const store = createMemoryPreferences({ game_options: text });
    // The name can be read, but the delay is a text and a big blind of 0 makes no playable table,
    // so the change is laid over the name and the defaults.
    const written = await saveGameOptions({ holdemShowOuts: false }, store);
    expect(written).toEqual(new GameOptions({ playerName: 'Ann', holdemShowOuts: false }));
    expect(store.entries.get('game_options.unreadable')).toBe(text);
    // The strict reader throws on an unreadable field, so passing here shows that the replacement
    // is readable throughout.
    expect(GameOptions.fromJsonText(store.entries.get(GAME_OPTIONS_KEY)!)).toEqual(written);
  });

  test('the same text gives the same options object, kept as the last read', async () => {
    const store = createMemoryPreferences({ game_options: '{"holdemBigBlind":100}' });
    expect(lastReadGameOptions(store)).toBeUndefined();
    const first = await loadGameOptions(store);
    expect(await loadGameOptions(store)).toBe(first);
    expect(lastReadGameOptions(store)).toBe(first);
    // Another text is read afresh; no text at all leaves nothing to start with.
    await store.setString(GAME_OPTIONS_KEY, '{"holdemBigBlind":200}');
    const second = await loadGameOptions(store);
    expect([second === first, second.holdemBigBlind]).toEqual([false, 200]);
    expect(lastReadGameOptions(store)).toBe(second);
    // Loading after this must also forget the remembered options, or `lastReadGameOptions` would
    // still offer the 200 for an empty store.
    await store.remove(GAME_OPTIONS_KEY);
    expect(await loadGameOptions(store)).toBe(GameOptions.defaults);
    expect(lastReadGameOptions(store)).toBeUndefined();
    // Each store has its own.
    expect(lastReadGameOptions(createMemoryPreferences())).toBeUndefined();
  });

  test('a store that cannot be read gives the defaults', async () => {
    const store = createMemoryPreferences(
      { [GAME_OPTIONS_KEY]: '{"holdemBigBlind":100}' },
      { failReads: true },
    );
    await expect(loadGameOptions(store)).resolves.toBe(GameOptions.defaults);
    // This `getString` throws before giving a promise. The call sits inside the `try` of
    // `loadGameOptions`, so it too ends in the defaults.
    const throwing = {
      getString: () => {
        throw new Error('no storage');
      },
      setString: async () => {},
      remove: async () => {},
    };
    await expect(loadGameOptions(throwing)).resolves.toBe(GameOptions.defaults);
  });

  test('reads the device store by default', async () => {
    // Capacitor's web preferences keep entries in `localStorage` under this prefix. The 250
    // differs from the default of 1000, so it shows that the entry was read.
    localStorage.setItem('CapacitorStorage.game_options', '{"holdemBotDelayMs":250}');
    try {
      expect((await loadGameOptions()).holdemBotDelayMs).toBe(250);
    } finally {
      // Removed even when the check fails, because a later load without a store argument would
      // read it.
      localStorage.removeItem('CapacitorStorage.game_options');
    }
  });
});
