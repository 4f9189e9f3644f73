/*
 * Drives the dialog over an in-memory preferences store, where a record's kept text lies under the
 * record's key with `.unreadable` added. Each test seeds those entries, presses Restore or Delete,
 * and then compares the raw entries, the words on screen or both. That way a swap is checked in
 * the storage and not just in the wording.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerProvider, ServiceContainer } from '../providers/container';
import { createMemoryPreferences } from '../services/preferences';
import { SavedDataDialog, useKeptBackups } from './saved_data_dialog';

/**
 * `kept` is undefined until the first read ends, so the dialog mounts only with a known list.
 * Passing `refresh` as `onChanged` makes each action read the list again, which also renews the
 * descriptions.
 */
function Harness() {
  const { kept, refresh } = useKeptBackups();
  if (kept === undefined) return <p>reading</p>;
  return <SavedDataDialog open kept={kept} onClose={() => {}} onChanged={refresh} />;
}

/**
 * The returned `preferences` is the object the container uses, so a test can inspect its entries
 * or make its writes fail while the dialog is open.
 */
function setup(entries: Record<string, string>) {
  const preferences = createMemoryPreferences(entries);
  render(
    <ContainerProvider container={new ServiceContainer({ preferences })}>
      <Harness />
    </ContainerProvider>,
  );
  return { preferences, user: userEvent.setup() };
}

describe('SavedDataDialog', () => {
  test('Restore says what it replaces and swaps, so a second Restore undoes the first', async () => {
    // One entry with `gamesWon` 3 and no achievements, hence "3 games won, 0 achievements". The
    // other text is not JSON, so it is described as unreadable.
    const now = '{"gameStates":{"texasHoldem":{"states":{"ace":{"gamesWon":3,"fastestGame":1}}}}}';
    const { preferences, user } = setup({ save: now, 'save.unreadable': 'old progress' });
    const progress = await screen.findByRole('group', { name: 'Saved progress' });
    expect(
      await within(progress).findByText(/in use now \(3 games won, 0 achievements\)/),
    ).toBeInTheDocument();
    expect(within(progress).getByText(/a text that cannot be read/)).toBeInTheDocument();

    await user.click(within(progress).getByRole('button', { name: 'Restore' }));
    // The click does not wait for the swap, which runs asynchronously, so the store is polled.
    await waitFor(() => expect(preferences.entries.get('save')).toBe('old progress'));
    expect(preferences.entries.get('save.unreadable')).toBe(now);
    // The swapped text is offered back, described as the earlier text now.
    expect(
      await within(progress).findByText(/an earlier text is kept \(3 games won/),
    ).toBeInTheDocument();

    // The record stays kept through the swap, so its group remains on screen and `progress` can be
    // used again.
    await user.click(within(progress).getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(preferences.entries.get('save')).toBe(now));
    expect(preferences.entries.get('save.unreadable')).toBe('old progress');
  });

  test('Delete drops the kept options', async () => {
    const { preferences, user } = setup({ 'game_options.unreadable': 'old options' });
    const options = await screen.findByRole('group', { name: 'Game options' });
    await user.click(within(options).getByRole('button', { name: 'Delete' }));
    // This line appears only once the list has been read again after the deletion, so the entry
    // can then be checked directly.
    await screen.findByText('No unreadable saved data is kept.');
    expect(preferences.entries.has('game_options.unreadable')).toBe(false);
  });

  test('with nothing stored, Restore puts the kept text back and keeps nothing', async () => {
    const { preferences, user } = setup({ 'game_options.unreadable': '{"playerName":"Ann"}' });
    const options = await screen.findByRole('group', { name: 'Game options' });
    // The record itself was not seeded, and a null text is described as "nothing".
    expect(await within(options).findByText(/in use now \(nothing\)/)).toBeInTheDocument();
    await user.click(within(options).getByRole('button', { name: 'Restore' }));
    // There was no current text to keep in exchange, so the record leaves the list instead of
    // being offered again.
    await screen.findByText('No unreadable saved data is kept.');
    expect(preferences.entries.get('game_options')).toBe('{"playerName":"Ann"}');
  });

  test('a store that refuses the change says so and changes nothing', async () => {
    const { preferences, user } = setup({ 'game_options.unreadable': 'old options' });
    await screen.findByRole('group', { name: 'Game options' });
    // Switched on only after the dialog has its data, so the error comes from the Restore and not
    // from the first read.
    preferences.failWrites = true;
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    // A partial match: the full message begins with the record's label, "Game options".
    expect(await screen.findByRole('alert')).toHaveTextContent('Nothing was changed');
    expect(preferences.entries.get('game_options.unreadable')).toBe('old options');
  });
});
