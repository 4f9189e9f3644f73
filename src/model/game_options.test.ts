/*
 * Checks how game options are written to JSON and read back, how a copy takes changes, and which
 * name is shown for the player.
 */
import { GameOptions } from './game_options';
import { decodeJson, encodeJson } from './json';

describe('GameOptions writing', () => {
  test('the 16 keys in order, the card scale with a fraction, read back as the same options', () => {
    const json = GameOptions.defaults.toJson();
    // Comparing text rather than objects pins the key order and the fraction: a scale of 1 must
    // come out as 1.0.
    expect(encodeJson(json)).toBe(
      '{"playerName":"","cardScale":1.0,"showAllCards":false,"holdemTableSize":"sixMax",' +
        '"holdemSmallBlind":25,"holdemBigBlind":50,"holdemStartingChips":10000,' +
        '"holdemBotDelayMs":1000,"holdemShowTrainingHints":true,"holdemShowOdds":true,' +
        '"holdemShowOuts":true,"holdemPostHandAnalysis":true,"blackjackDecks":6,' +
        '"blackjackShowCount":false,"holdemFourColorDeck":false,"holdemConfirmFreeFold":true}',
    );
    expect(GameOptions.fromJson(json)).toEqual(GameOptions.defaults);
    // A whole-number scale of 2 must survive the trip through text too.
    const changed = GameOptions.defaults.copyWith({ cardScale: 2, playerName: 'Ada' });
    expect(GameOptions.fromJson(decodeJson(encodeJson(changed.toJson())) as never)).toEqual(
      changed,
    );
  });

  test('copyWith replaces only what is given', () => {
    // An undefined change is dropped before the merge; otherwise it would overwrite the empty
    // default name.
    const options = GameOptions.defaults.copyWith({ holdemBotDelayMs: 0, playerName: undefined });
    expect(options).toEqual(new GameOptions({ holdemBotDelayMs: 0 }));
    expect(GameOptions.defaults.holdemBotDelayMs).toBe(1000);
  });
});

test.each([
  ['', 'You'], // no name set
  ['Ada', 'Ada'],
  [' ', ' '], // any other text unchanged
])('getPlayerName with %j gives %j', (playerName, shown) => {
  // Only the exact empty string falls back, since nothing is trimmed.
  expect(new GameOptions({ playerName }).getPlayerName()).toBe(shown);
});
