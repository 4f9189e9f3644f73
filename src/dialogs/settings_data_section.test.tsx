/*
 * Runs the settings section against a hand store and a leak store opened for the test, with
 * preferences held in memory. `setup` opens both under one database name, hands them to the
 * section through provider overrides, and returns them so that a test can fill them first and
 * count what is left afterwards. The tests cover when the "Saved data" entry shows and what each
 * choice of "Delete history" removes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerProvider, ServiceContainer } from '../providers/container';
import {
  HistoryService,
  historyServiceProvider,
  openHandStore,
  openHistoryDb,
} from '../services/hand_store';
import { LeakService, leakServiceProvider, openLeakStore } from '../services/leak_store';
import { createMemoryPreferences } from '../services/preferences';
import { SettingsDataSection } from './settings_data_section';

/**
 * Gives each `setup` its own database name (`settings-data-0`, then `settings-data-1`), so hands
 * and cards left by one test do not reach the counts of another.
 */
let dbCount = 0;

async function setup(entries: Record<string, string>) {
  const name = `settings-data-${dbCount++}`;
  const store = await openHandStore(name);
  const deck = await openLeakStore(name);
  const preferences = createMemoryPreferences(entries);
  const container = new ServiceContainer({
    preferences,
    overrides: [
      historyServiceProvider.overrideWithValue(new HistoryService(async () => store)),
      leakServiceProvider.overrideWithValue(new LeakService(async () => deck)),
    ],
  });
  render(
    <ContainerProvider container={container}>
      <SettingsDataSection />
    </ContainerProvider>,
  );
  // The deck's raw count: a card written here need not be a whole one.
  const db = await openHistoryDb(name);
  // `rawCount` is a function so that it counts when called, after the deletion, and not during
  // setup. It sees the deck's cards because the database was opened under the same name.
  const leaks = { putCards: deck.putCards, rawCount: () => db.count('leakCards') };
  return { store, leaks, user: userEvent.setup() };
}

test('"Saved data" shows only while an unreadable record is kept, and opens its choices', async () => {
  const { user } = await setup({ 'save.unreadable': 'old progress' });
  await user.click(await screen.findByRole('button', { name: 'Saved data: restore or delete' }));
  expect(await screen.findByRole('group', { name: 'Saved progress' })).toBeInTheDocument();
});

test('without a kept record there is no "Saved data" entry', async () => {
  await setup({});
  // This button does not depend on a kept record, so finding it shows that the section has
  // rendered before the absence is checked.
  await screen.findByRole('button', { name: 'Delete history' });
  await waitFor(() => expect(screen.queryByRole('button', { name: /Saved data/ })).toBeNull());
});

// Each row holds the button to press, the status text expected and the cards left in the deck.
// Both rows must end with no hands, so only the deck's count differs.
test.each([
  // the deck is kept: its cards stay
  ['Delete, keep the deck', 'The hand history was deleted; the leak deck was kept.', 1],
  // the deck goes with the hands
  ['Delete the deck too', 'The hand history and the leak deck were deleted.', 0],
])(
  '"Delete history" asks first; Cancel keeps everything, "%s" removes the hands',
  async (choice, said, cardsLeft) => {
    const { store, user, leaks } = await setup({});
    // one kept hand and one card; only the counts matter here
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
    // The cast lets a card with nothing but an id past the type check.
    await leaks.putCards([{ id: 'card' } as never]);
    await user.click(screen.getByRole('button', { name: 'Delete history' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Still 1 after Cancel, which shows that opening the question deletes nothing by itself.
    expect(await store.count()).toBe(1);
    // Looked up with a wait, as the cancelled question may still be closing.
    await user.click(await screen.findByRole('button', { name: 'Delete history' }));
    await user.click(await screen.findByRole('button', { name: choice }));
    // The message is awaited first because the two counts after it are read once, without
    // retrying.
    expect(await screen.findByRole('status')).toHaveTextContent(said);
    expect(await store.count()).toBe(0);
    expect(await leaks.rawCount()).toBe(cardsLeft);
  },
);
