import { GameOptions } from '../model/game_options';
import { loadGameOptions } from './game_options_service';
import { saveGameOptions } from './options_store';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from './preferences';

test('the options are written under "game_options" in the form the loader reads back', async () => {
  const store = createMemoryPreferences();
  const options = new GameOptions({
    playerName: 'Ada',
    holdemBotDelayMs: 300,
    holdemFourColorDeck: true,
  });
  await saveGameOptions(store, options, GameOptions.defaults);
  expect(store.writes.map((w) => w.key)).toEqual([GAME_OPTIONS_KEY]);
  const text = store.entries.get(GAME_OPTIONS_KEY)!;
  // The stored form: every key, the card scale written with a fraction.
  expect(JSON.parse(text)).toMatchObject({
    playerName: 'Ada',
    cardScale: 1,
    holdemBotDelayMs: 300,
    holdemFourColorDeck: true,
  });
  expect(text).toContain('"cardScale":1.0');
  await expect(loadGameOptions(store)).resolves.toEqual(options);
});

test('a failed write is passed on to the caller', async () => {
  const store = createMemoryPreferences({}, { failWrites: true });
  await expect(
    saveGameOptions(store, new GameOptions({ playerName: 'Ada' }), GameOptions.defaults),
  ).rejects.toThrow();
});

test.each([
  // tab A saved the name; tab B, filled before that, saves the bot speed: both are kept
  [{ playerName: 'Ann' }, { holdemBotDelayMs: 300 }, { playerName: 'Ann', holdemBotDelayMs: 300 }],
  // a field the settings do not edit, stored by another tab, stays
  [{ cardScale: 1.5 }, { holdemBotDelayMs: 300 }, { cardScale: 1.5, holdemBotDelayMs: 300 }],
  // a field this tab changed too is this tab's: the last save wins it
  [{ playerName: 'Ann' }, { playerName: 'Bea' }, { playerName: 'Bea' }],
  // blinds changed here over another tab's stack: a table of both is checked and kept
  [
    { holdemStartingChips: 20000 },
    { holdemBigBlind: 100 },
    { holdemStartingChips: 20000, holdemBigBlind: 100 },
  ],
])(
  'another tab stored %j; saving %j from a form filled earlier stores %j',
  async (theirs, mine, expected) => {
    const store = createMemoryPreferences({ game_options: JSON.stringify(theirs) });
    const filledFrom = GameOptions.defaults;
    const written = await saveGameOptions(store, filledFrom.copyWith(mine), filledFrom);
    expect(JSON.parse(store.entries.get(GAME_OPTIONS_KEY)!)).toMatchObject(expected);
    // What the table takes is what was written, the other tab's fields included.
    expect(written).toMatchObject(expected);
  },
);
