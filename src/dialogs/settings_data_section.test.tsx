import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerProvider, ServiceContainer } from '../providers/container';
import { HistoryService, historyServiceProvider, openHandStore } from '../services/hand_store';
import { createMemoryPreferences } from '../services/preferences';
import { SettingsDataSection } from './settings_data_section';

let dbCount = 0;

async function setup(entries: Record<string, string>) {
  const store = await openHandStore(`settings-data-${dbCount++}`);
  const preferences = createMemoryPreferences(entries);
  const container = new ServiceContainer({
    preferences,
    overrides: [historyServiceProvider.overrideWithValue(new HistoryService(async () => store))],
  });
  render(
    <ContainerProvider container={container}>
      <SettingsDataSection />
    </ContainerProvider>,
  );
  return { store, user: userEvent.setup() };
}

test('"Saved data" shows only while an unreadable record is kept, and opens its choices', async () => {
  const { user } = await setup({ 'save.unreadable': 'old progress' });
  await user.click(await screen.findByRole('button', { name: 'Saved data: restore or delete' }));
  expect(await screen.findByRole('group', { name: 'Saved progress' })).toBeInTheDocument();
});

test('without a kept record there is no "Saved data" entry', async () => {
  await setup({});
  await screen.findByRole('button', { name: 'Delete history' });
  await waitFor(() => expect(screen.queryByRole('button', { name: /Saved data/ })).toBeNull());
});

test('"Delete history" asks first; Cancel keeps the hands, Delete removes them', async () => {
  const { store, user } = await setup({});
  // one kept hand; only the count matters here
  await store.add(
    { handNumber: 1 },
    {
      handNumber: 1,
      time: 1,
      difficulty: 'ace',
      position: 'BTN',
      result: 'won',
      netBb: 1,
      heroCards: ['Ah', 'Kd'],
    },
  );
  const before = await store.count();
  expect(before).toBe(1);
  await user.click(screen.getByRole('button', { name: 'Delete history' }));
  await user.click(await screen.findByRole('button', { name: 'Cancel' }));
  expect(await store.count()).toBe(before);
  await user.click(await screen.findByRole('button', { name: 'Delete history' }));
  await user.click(await screen.findByRole('button', { name: 'Delete' }));
  expect(await screen.findByRole('status')).toHaveTextContent('The hand history was deleted.');
  expect(await store.count()).toBe(0);
});
