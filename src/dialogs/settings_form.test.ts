import { GameOptions, MAX_STARTING_CHIPS } from '../model/game_options';
import { checkSettings, draftOf, type CheckedField, type SettingsDraft } from './settings_form';

const current = GameOptions.defaults;
const draft = (changes: Partial<SettingsDraft>): SettingsDraft => ({
  ...draftOf(current),
  ...changes,
});

/** Whether the stored-options reader takes the same values (its ranges are the authority). */
function readerTakes(changes: Partial<SettingsDraft>): boolean {
  const d = draft(changes);
  try {
    GameOptions.fromJson({
      ...current.toJson(),
      holdemSmallBlind: Number(d.smallBlind),
      holdemBigBlind: Number(d.bigBlind),
      holdemStartingChips: Number(d.startingChips),
      holdemBotDelayMs: d.botDelayMs,
    });
    return true;
  } catch {
    return false;
  }
}

test.each<[string, Partial<SettingsDraft>, CheckedField | undefined]>([
  // the big blind: at least 1
  ['big blind 1', { smallBlind: '0', bigBlind: '1', startingChips: '1' }, undefined],
  ['big blind 0', { smallBlind: '0', bigBlind: '0' }, 'bigBlind'],
  // the small blind: from 0 up to the big blind
  ['small blind equal to the big blind', { smallBlind: '50', bigBlind: '50' }, undefined],
  ['small blind above the big blind', { smallBlind: '51', bigBlind: '50' }, 'smallBlind'],
  // the stack: at least the big blind
  ['stack equal to the big blind', { startingChips: '50' }, undefined],
  ['stack below the big blind', { startingChips: '49' }, 'startingChips'],
  // the stack: at most a ninth of the table's countable chips, told under the stack
  ['the largest stack', { startingChips: String(MAX_STARTING_CHIPS) }, undefined],
  ['a stack too large', { startingChips: String(MAX_STARTING_CHIPS + 1) }, 'startingChips'],
  // the bot pause: 0 to 60 s
  ['no bot pause', { botDelayMs: 0 }, undefined],
  ['the longest bot pause', { botDelayMs: 60_000 }, undefined],
  ['a bot pause over a minute', { botDelayMs: 60_001 }, 'botDelayMs'],
])('%s', (_name, changes, refused) => {
  const check = checkSettings(draft(changes), current);
  expect(check.ok ? undefined : Object.keys(check.errors)).toEqual(refused && [refused]);
  // The form refuses exactly what the reader of the stored options refuses.
  expect(check.ok).toBe(readerTakes(changes));
});

test.each<[string, Partial<SettingsDraft>, CheckedField]>([
  // not whole numbers, which the reader could never read back as integers
  ['a fraction', { bigBlind: '2.5' }, 'bigBlind'],
  ['a sign', { smallBlind: '-5' }, 'smallBlind'],
  ['empty', { startingChips: '' }, 'startingChips'],
  ['words', { startingChips: 'lots' }, 'startingChips'],
  // 21 characters after trimming
  ['a long name', { playerName: ' Ada Augusta Lovelaces ' }, 'playerName'],
])('%s is refused with its reason', (_name, changes, field) => {
  const check = checkSettings(draft(changes), current);
  expect(check.ok).toBe(false);
  if (!check.ok) expect(check.errors[field]).toMatch(/\w/);
});

test('the name is trimmed, 20 characters are allowed, and every field lands in the options', () => {
  const check = checkSettings(
    draft({
      playerName: '  Ada Augusta Lovelace  ',
      botDelayMs: 300,
      smallBlind: '100',
      bigBlind: '200',
      startingChips: ' 5000 ',
      showOuts: false,
      showOdds: false,
      showHints: false,
      postHandReview: false,
      fourColorDeck: true,
    }),
    current,
  );
  expect(check).toEqual({
    ok: true,
    options: new GameOptions({
      playerName: 'Ada Augusta Lovelace',
      holdemBotDelayMs: 300,
      holdemSmallBlind: 100,
      holdemBigBlind: 200,
      holdemStartingChips: 5000,
      holdemShowOuts: false,
      holdemShowOdds: false,
      holdemShowTrainingHints: false,
      holdemPostHandAnalysis: false,
      holdemFourColorDeck: true,
    }),
  });
});
