/*
 * Renders the notices on the app's theme over in-memory preferences and faked history stores,
 * brings about the failure or event behind each, and checks what the player sees. A shared helper
 * builds a container per render and hands back its notifier, so a test can drive saves from
 * outside the tree. One table of cases holds the notices to a single body with the right kind and
 * text; the later groups follow individual notices through repeated failures, acceptance, and the
 * path from an unreadable record to its kept backup.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Snackbar, ThemeProvider } from '@mui/material';
import { ContinueTable } from '../continue_table';
import { HistoryOffNotice } from '../games/texas_holdem/table/views';
import { ContainerProvider, ServiceContainer } from '../providers/container';
import { saveStateProvider } from '../providers/save_state_notifier';
import { AppUpdate } from '../services/app_update';
import { HistoryService, historyServiceProvider, type HandStore } from '../services/hand_store';
import { createMemoryPreferences, type MemoryPreferences } from '../services/preferences';
import { SaveState } from '../model/save_state';
import { createAppTheme } from '../theme';
import { SaveNotice, UnreadableRecordsNotice, UpdateNotice } from './app_notices';

/** Renders `children` on the app's theme with a container over `preferences` and `history`. */
function renderOnTheme(
  children: ReactNode,
  {
    preferences = createMemoryPreferences(),
    history,
  }: { preferences?: MemoryPreferences; history?: HistoryService } = {},
) {
  const container = new ServiceContainer({
    preferences,
    overrides: history ? [historyServiceProvider.overrideWithValue(history)] : [],
  });
  render(
    <ThemeProvider theme={createAppTheme()}>
      <ContainerProvider container={container}>{children}</ContainerProvider>
    </ThemeProvider>,
  );
  // Read from the same container the tree was given, so a save made through this notifier reaches
  // the notice under test.
  return { notifier: container.read(saveStateProvider), preferences };
}

/**
 * `NoticeBody` writes its `kind` to this attribute, so a bare Snackbar is not counted. The array
 * is a snapshot: call again after a change.
 */
const shownNotices = () => [...document.querySelectorAll('[data-notice]')];

/** A history whose store holds `table` as its saved table and refuses every write. */
function fullHistory(table?: unknown) {
  // The second argument becomes the exception's `name`. The row using this store for a write
  // expects the "storage is full" text rather than the general one.
  const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
  const store = {
    loadTable: async () => table,
    // Clearing resolves while saving and adding reject, so dropping an unreadable table does not
    // itself fail in this store.
    clearTable: async () => undefined,
    saveTable: full,
    add: full,
  } as unknown as HandStore;
  return new HistoryService(async () => store);
}

describe('the one notice component, in each of its states', () => {
  test.each([
    // progress could not be stored
    [
      'storage',
      'Progress could not be saved',
      async () => {
        const { notifier } = renderOnTheme(<SaveNotice />, {
          preferences: createMemoryPreferences({}, { failWrites: true }),
        });
        // Without the catch, a rejected save would fail the test before the notice is looked for.
        await act(() => notifier.saveVolume(0).catch(() => undefined));
      },
    ],
    // history: the database cannot be opened
    [
      'history',
      'History is off: this device cannot store hands. The game goes on.',
      async () => {
        const history = new HistoryService(() => Promise.reject(new Error('no database')));
        renderOnTheme(<HistoryOffNotice />, { history });
        // Nothing is caught here, so the row also requires `addHand` to resolve although the
        // database cannot be opened.
        await act(() => history.addHand({}, {} as never));
      },
    ],
    // history: the device runs out of room mid-session
    [
      'history',
      "History is off: the device's storage is full. The game goes on.",
      async () => {
        const history = fullHistory();
        renderOnTheme(<HistoryOffNotice />, { history });
        await act(() => history.saveTable({}));
      },
    ],
    // history: a newer version holds the database
    [
      'history',
      'History is off: a newer version of the app is open in another tab. The game goes on.',
      async () => {
        // IndexedDB uses the name `VersionError` when the stored database has a higher version
        // than the one requested.
        const history = new HistoryService(() =>
          Promise.reject(new DOMException('newer', 'VersionError')),
        );
        renderOnTheme(<HistoryOffNotice />, { history });
        await act(() => history.saveTable({}));
      },
    ],
    // a saved table that cannot be read
    [
      'savedTable',
      'The saved table could not be read and was dropped.',
      async () => {
        // An empty object counts as a table that is present but unreadable; leaving the argument
        // out would make `loadTable` give undefined instead.
        renderOnTheme(<ContinueTable enabled onContinue={() => {}} />, {
          history: fullHistory({}),
        });
        await screen.findByRole('status');
      },
    ],
    // a new version waits
    [
      'update',
      'A new version is ready',
      async () => {
        const update = new AppUpdate();
        renderOnTheme(<UpdateNotice update={update} />);
        // Offered after the render, so a notice already mounted has to pick up the change from the
        // store.
        act(() => update.offer(async () => {}));
      },
    ],
  ])('%s: "%s" shows once, on the theme', async (kind, text, bring) => {
    await bring();
    expect(shownNotices()).toHaveLength(1);
    expect(shownNotices()[0]).toHaveAttribute('data-notice', kind);
    // A string here matches part of the text, which lets the update row pass although its body
    // also holds the button's label.
    expect(shownNotices()[0]).toHaveTextContent(text);
  });

  test("a plain snackbar draws on the theme's background (no colour function given transparent)", () => {
    // The render is the real check: an exception while styling the snackbar's own body would
    // surface here. `AppNotice` passes a child of its own and so does not exercise that body.
    renderOnTheme(<Snackbar open message="plain" />);
    expect(screen.getByText('plain')).toBeInTheDocument();
  });
});

describe('SaveNotice', () => {
  test('tells of a failed write once per failure spell', async () => {
    const preferences = createMemoryPreferences({}, { failWrites: true });
    const { notifier } = renderOnTheme(<SaveNotice />, { preferences });
    await act(() => notifier.saveVolume(0).catch(() => undefined));
    expect(screen.getByText('Progress could not be saved')).toBeInTheDocument();
    await act(() => notifier.saveVolume(1).catch(() => undefined)); // the same spell
    expect(screen.getAllByText('Progress could not be saved')).toHaveLength(1);
    preferences.failWrites = false;
    // Writes must be allowed again before the retry. Once the status is saved, `SaveNotice`
    // returns null, so the text is gone at once with no exit animation to wait for.
    await act(() => notifier.retry());
    expect(screen.queryByText(/Progress .* saved/)).toBeNull();
    preferences.failNextWrites = 1;
    await act(() => notifier.saveVolume(0).catch(() => undefined)); // a new spell
    expect(screen.getByText('Progress could not be saved')).toBeInTheDocument();
  });

  test('tells of a failed first read that progress cannot be saved right now', async () => {
    const { notifier } = renderOnTheme(<SaveNotice />, {
      preferences: createMemoryPreferences({}, { failReads: true }),
    });
    await act(() => notifier.build());
    expect(screen.getByText('Progress cannot be saved right now')).toBeInTheDocument();
  });
});

describe('UpdateNotice', () => {
  test('offers "Reload to update" while a version waits, and accepting applies it', async () => {
    const update = new AppUpdate();
    renderOnTheme(<UpdateNotice update={update} />);
    expect(screen.queryByText('Reload to update')).toBeNull();
    const apply = vi.fn(async () => {});
    act(() => update.offer(apply));
    // `accept` awaits `notifier.settled()` before calling `apply`, so pending saves come first.
    // The button is disabled from the first click, which keeps the update from being applied
    // twice.
    await userEvent.click(screen.getByRole('button', { name: 'Reload to update' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});

/** A record with progress worth keeping, cut short. */
const TRUNCATED_SAVE = '{"gameStates":{"texasHoldem":{"states":{"classic":{"gamesWon":3';
/**
 * Written by the model's own serializer, so it follows the save format and leaves the options as
 * the only unreadable record in the second row.
 */
const READABLE_SAVE = SaveState.defaults.copyWith({ volume: 0.5 }).toJsonText();

describe('UnreadableRecordsNotice', () => {
  test.each([
    // the progress cut short
    [{ save: TRUNCATED_SAVE }, ['save'], /^Saved progress could not be read; it is kept/],
    // options a bot delay of the wrong type
    [
      { save: READABLE_SAVE, game_options: '{"holdemBotDelayMs":"0"}' },
      ['game_options'],
      /^Game options could not be read; they are kept/,
    ],
    // both
    [
      { save: '{', game_options: '[' },
      ['save', 'game_options'],
      /^Saved progress and game options could not be read/,
    ],
  ])('%j: told once, the text kept, and Saved data offers Restore', async (stored, keys, text) => {
    const preferences = createMemoryPreferences(stored);
    renderOnTheme(<UnreadableRecordsNotice />, { preferences });
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent(text);
    expect(shownNotices()).toHaveLength(1);
    for (const key of keys) {
      // The backup must equal the raw stored text, not a repaired form: in the last row
      // `save.unreadable` holds "{" and `game_options.unreadable` holds "[".
      expect(preferences.entries.get(`${key}.unreadable`)).toBe(
        (stored as Record<string, string>)[key],
      );
    }
    await userEvent.click(within(notice).getByRole('button', { name: 'Saved data' }));
    // The dialog is loaded lazily with an empty fallback, so it has to be awaited after the click.
    const dialog = await screen.findByRole('dialog', { name: 'Saved data' });
    // One Restore per unreadable record: 1, 1 and 2 across the rows.
    expect(within(dialog).getAllByRole('button', { name: 'Restore' })).toHaveLength(keys.length);
    // The click closes the notice too, but the snackbar stays in the document until its exit
    // transition ends.
    await waitFor(() => expect(shownNotices()).toHaveLength(0));
  });

  test('readable records: nothing is told and nothing written', async () => {
    const preferences = createMemoryPreferences({ save: READABLE_SAVE, game_options: '{}' });
    renderOnTheme(<UnreadableRecordsNotice />, { preferences });
    // The check and the backups' look both read; then nothing more happens.
    await waitFor(() => expect(preferences.reads).toContain('game_options.unreadable'));
    // Lets promise callbacks and state updates queued behind the last read finish; otherwise a
    // late notice or write could slip past the two checks below.
    await act(async () => {});
    expect(shownNotices()).toHaveLength(0);
    expect(preferences.writes).toEqual([]);
  });
});
