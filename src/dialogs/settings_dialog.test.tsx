/*
 * Drives the settings dialog as a user would, finding controls by role and accessible name, and
 * checks what reaches the store and the callbacks. Most tests go through setup, which renders an
 * open dialog over an in-memory store and hands back that store, the spies and a user. The last
 * group renders the dialog itself because it needs the trainingSwitchesIgnored prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GameOptions } from '../model/game_options';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from '../services/preferences';
import { SettingsDialog } from './settings_dialog';

/**
 * Each call makes a fresh store and fresh spies, so no writes or calls carry over between tests.
 */
function setup(options = GameOptions.defaults, soundOn = true) {
  const store = createMemoryPreferences();
  const onSaved = vi.fn();
  const onClose = vi.fn();
  render(
    <SettingsDialog
      open
      options={options}
      store={store}
      soundOn={soundOn}
      onSaved={onSaved}
      onClose={onClose}
    />,
  );
  return { store, onSaved, onClose, user: userEvent.setup() };
}

/**
 * Parses the raw record under the options key. If nothing was written the fallback text parses to
 * null, so a comparison fails plainly instead of JSON.parse throwing.
 */
const stored = (store: ReturnType<typeof setup>['store']) =>
  JSON.parse(store.entries.get(GAME_OPTIONS_KEY) ?? 'null');

test('the form opens with the options in play and says when blinds and stack apply', () => {
  // The 300 ms pause is the delay of the "Fast" entry in botSpeeds, which is why that radio is
  // expected to be checked.
  setup(new GameOptions({ playerName: 'Ada', holdemBotDelayMs: 300, holdemBigBlind: 100 }));
  expect(screen.getByRole('textbox', { name: 'Player name' })).toHaveValue('Ada');
  expect(screen.getByRole('radio', { name: 'Fast' })).toBeChecked();
  expect(screen.getByRole('textbox', { name: 'Big blind' })).toHaveValue('100');
  expect(screen.getByText(/Blinds and stack apply from the next new table/)).toBeInTheDocument();
});

test('an entry out of range is refused inline with its reason, and nothing is saved', async () => {
  const { store, onSaved, onClose, user } = setup();
  const stack = screen.getByRole('textbox', { name: 'Starting stack' });
  await user.clear(stack);
  // 10 is a valid whole number but lies below the default big blind of 50, so the stack is refused
  // for its relation to the blind and not for its format.
  await user.type(stack, '10');
  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('At least the big blind')).toBeInTheDocument();
  expect(stack).toHaveAttribute('aria-invalid', 'true');
  expect(store.writes).toEqual([]);
  expect(onSaved).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

test('Save writes "game_options" and reports the options and the sound', async () => {
  const { store, onSaved, onClose, user } = setup();
  // The surrounding spaces show that the name is trimmed on the way to the store: "Grace" is
  // expected there.
  await user.type(screen.getByRole('textbox', { name: 'Player name' }), '  Grace  ');
  await user.click(screen.getByRole('radio', { name: 'Instant' }));
  await user.click(screen.getByRole('switch', { name: 'Sound' }));
  await user.click(screen.getByRole('switch', { name: /Four-colour deck/ }));
  await user.click(
    screen.getByRole('switch', { name: 'Ask before folding when checking is free' }),
  );
  await user.click(screen.getByRole('button', { name: 'Save' }));
  // The big blind was not edited, so its 50 shows that untouched fields keep their value through a
  // save.
  expect(stored(store)).toMatchObject({
    playerName: 'Grace',
    holdemBotDelayMs: 0,
    holdemFourColorDeck: true,
    holdemConfirmFreeFold: false,
    holdemBigBlind: 50,
  });
  const [options, soundOn] = onSaved.mock.calls[0];
  // The reported options must equal what a later read of the stored record would give, so the
  // running game and the next start agree.
  expect(options).toEqual(GameOptions.fromJson(stored(store)));
  expect(soundOn).toBe(false);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a store that cannot be written keeps the dialog open with a message', async () => {
  const { store, onSaved, onClose, user } = setup();
  store.failWrites = true;
  await user.click(screen.getByRole('button', { name: 'Save' }));
  // The message appears only after the write has been rejected, hence the waiting findByRole; the
  // callback checks must come after it to mean anything.
  expect(await screen.findByRole('alert')).toHaveTextContent('could not be saved');
  expect(onSaved).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

describe('at a difficulty that plays without hints and figures', () => {
  test.each([
    // The three training switches do nothing there: disabled, with the reason read with them.
    ['Show outs', true],
    ['Show equity and pot odds', true],
    ['Training hints', true],
    // The rest still apply.
    ['Post-hand review', false],
    ['Sound', false],
  ])('the %s switch is disabled: %s', (name, disabled) => {
    render(
      <SettingsDialog
        open
        options={GameOptions.defaults}
        trainingSwitchesIgnored
        store={createMemoryPreferences()}
        soundOn
        onSaved={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    const control = screen.getByRole('switch', { name });
    if (disabled) {
      expect(control).toBeDisabled();
      // The stored choice still shows, for the other difficulties.
      expect(control).toBeChecked();
      // The description is resolved through aria-describedby, so this also fails if the explaining
      // text is not rendered or its id no longer matches.
      expect(control).toHaveAccessibleDescription('Advanced plays without hints and figures');
    } else {
      expect(control).toBeEnabled();
    }
  });
});
