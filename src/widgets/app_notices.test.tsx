/*
 * Renders both notices over a real service container with in-memory preferences, then drives them
 * from outside: failed reads and writes through the save notifier, and a waiting version through
 * `AppUpdate`. The test and the container share one preferences object, so failures can be
 * switched on or off after rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { ContainerProvider, ServiceContainer } from '../providers/container';
import { saveStateProvider } from '../providers/save_state_notifier';
import { AppUpdate } from '../services/app_update';
import { createMemoryPreferences } from '../services/preferences';
import { createAppTheme } from '../theme';
import { SaveNotice, UpdateNotice } from './app_notices';

function setup(preferences = createMemoryPreferences()) {
  const container = new ServiceContainer({ preferences });
  const update = new AppUpdate();
  // The app's theme, whose transparent background the notices must cope with.
  render(
    <ThemeProvider theme={createAppTheme()}>
      <ContainerProvider container={container}>
        <SaveNotice />
        <UpdateNotice update={update} />
      </ContainerProvider>
    </ThemeProvider>,
  );
  return { notifier: container.read(saveStateProvider), update, preferences };
}

/**
 * Matches either wording of `unsavedMessage`, so null means that no save notice is shown, whatever
 * the reason.
 */
const notice = () => screen.queryByText(/Progress .* saved/);

describe('SaveNotice', () => {
  test('tells of a failed write once per failure spell', async () => {
    const { notifier, preferences } = setup(createMemoryPreferences({}, { failWrites: true }));
    // The catch keeps a rejected save from ending the test, which looks at the notice and not at
    // the promise.
    await act(() => notifier.saveVolume(0).catch(() => undefined));
    expect(screen.getByText('Progress could not be saved')).toBeInTheDocument();
    await act(() => notifier.saveVolume(1).catch(() => undefined)); // the same spell
    expect(screen.getAllByText('Progress could not be saved')).toHaveLength(1);
    preferences.failWrites = false;
    // Once the status is saved, `SaveNotice` returns null, so the text is gone without waiting for
    // a closing animation.
    await act(() => notifier.retry());
    expect(notice()).toBeNull();
    preferences.failNextWrites = 1;
    await act(() => notifier.saveVolume(0).catch(() => undefined)); // a new spell
    expect(screen.getByText('Progress could not be saved')).toBeInTheDocument();
  });

  test('tells of a failed first read that progress cannot be saved right now', async () => {
    const { notifier } = setup(createMemoryPreferences({}, { failReads: true }));
    await act(() => notifier.build());
    expect(screen.getByText('Progress cannot be saved right now')).toBeInTheDocument();
  });
});

describe('UpdateNotice', () => {
  test('offers "Reload to update" while a version waits, and accepting applies it', async () => {
    const { update } = setup();
    expect(screen.queryByText('Reload to update')).toBeNull();
    const apply = vi.fn(async () => {});
    // The store changes outside a React event, so `act` is needed to have the notice drawn before
    // the next line looks for it.
    act(() => update.offer(apply));
    expect(screen.getByText('A new version is ready')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reload to update' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
