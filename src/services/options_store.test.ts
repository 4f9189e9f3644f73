import { GameOptions } from '../model/game_options';
import { saveGameOptions } from './options_store';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from './preferences';

test('the options are written under "game_options" in the form the loader reads back', async () => {
  const store = createMemoryPreferences();
  const options = new GameOptions({
    playerName: 'Ada',
    holdemBotDelayMs: 300,
    holdemFourColorDeck: true,
  });
  await saveGameOptions(store, options);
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
  await expect(GameOptions.load(store)).resolves.toEqual(options);
});

test('a failed write is passed on to the caller', async () => {
  const store = createMemoryPreferences({}, { failWrites: true });
  await expect(saveGameOptions(store, GameOptions.defaults)).rejects.toThrow();
});
