/*
 * Runs the saved data dialog against an in-memory store, with the hook that reads the backups
 * wired to it as in the app. A click changes the store, onChanged triggers a new reading, and the
 * tests then check both the groups on screen and the raw entries.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerProvider, ServiceContainer } from '../providers/container';
import { createMemoryPreferences } from '../services/preferences';
import { SavedDataDialog, useKeptBackups } from './saved_data_dialog';

function Harness() {
  const { kept, refresh } = useKeptBackups();
  // Holds only for the first reading. A refresh keeps the old list, so the dialog stays mounted
  // and its error message survives the refresh that follows a failed action.
  if (kept === undefined) return <p>reading</p>;
  return <SavedDataDialog open kept={kept} onClose={() => {}} onChanged={refresh} />;
}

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
  test('Restore puts the kept progress back; Delete drops the kept options', async () => {
    const { preferences, user } = setup({
      save: '{"gameStates":{}}',
      'save.unreadable': 'old progress',
      'game_options.unreadable': 'old options',
    });
    // This element is used again after the other record is deleted; the groups are keyed by
    // record, so React keeps its node.
    const progress = await screen.findByRole('group', { name: 'Saved progress' });
    const options = screen.getByRole('group', { name: 'Game options' });
    await user.click(within(options).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Game options' })).toBeNull());
    expect(preferences.entries.has('game_options.unreadable')).toBe(false);
    await user.click(within(progress).getByRole('button', { name: 'Restore' }));
    await screen.findByText('No unreadable saved data is kept.');
    // The kept text has replaced the current record as it stood, and its ".unreadable" entry is
    // gone.
    expect(preferences.entries.get('save')).toBe('old progress');
    expect(preferences.entries.has('save.unreadable')).toBe(false);
  });

  test('a store that refuses the change says so and changes nothing', async () => {
    const { preferences, user } = setup({ 'game_options.unreadable': 'old options' });
    await screen.findByRole('group', { name: 'Game options' });
    // Set after the group has appeared, so that only the restore meets the failure.
    preferences.failWrites = true;
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nothing was changed');
    expect(preferences.entries.get('game_options.unreadable')).toBe('old options');
  });
});
