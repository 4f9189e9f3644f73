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
  await expect(loadGameOptions(store)).resolves.toEqual(options);
});

test('a failed write is passed on to the caller', async () => {
  const store = createMemoryPreferences({}, { failWrites: true });
  await expect(saveGameOptions(store, GameOptions.defaults)).rejects.toThrow();
});

test('fields the settings do not edit keep what another tab stored', async () => {
  const store = createMemoryPreferences({
    game_options: '{"cardScale":1.5,"holdemBotDelayMs":2000}',
  });
  await saveGameOptions(store, new GameOptions({ holdemBotDelayMs: 300 }));
  expect(JSON.parse(store.entries.get(GAME_OPTIONS_KEY)!)).toMatchObject({
    cardScale: 1.5,
    holdemBotDelayMs: 300,
  });
});
