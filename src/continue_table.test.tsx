/*
 * Renders `ContinueTable` inside a service container whose history service sits on a small fake
 * store, then follows a saved value to the screen, the callback and the console. The good value
 * comes from dealing one hand with the real reducer and passing it through `savedTableJson`, so
 * the component's own reader has to parse it. The unreadable values are either that same JSON with
 * one field replaced or a bare string.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContinueTable } from './continue_table';
import { DealHand, holdemReducer, HoldemState } from './games/texas_holdem/engine';
import { savedTableJson, type SavedTable } from './games/texas_holdem/history';
import { ContainerProvider, ServiceContainer } from './providers/container';
import { HistoryService, historyServiceProvider, type HandStore } from './services/hand_store';

/** A history whose store holds `table` as the saved table; `cleared` counts its removals. */
function historyWith(table: unknown) {
  // Kept in a variable rather than returned directly, so that a load after `clearTable` finds
  // nothing.
  let saved = table;
  const cleared = vi.fn(async () => {
    saved = undefined;
  });
  // Only these two methods exist on the fake, hence the cast through `unknown`. A test that makes
  // the service use another store method has to add it here.
  const store = { loadTable: async () => saved, clearTable: cleared } as unknown as HandStore;
  return { service: new HistoryService(async () => store), cleared };
}

function renderWith(table: unknown) {
  const { service, cleared } = historyWith(table);
  const container = new ServiceContainer({
    overrides: [historyServiceProvider.overrideWithValue(service)],
  });
  const onContinue = vi.fn();
  render(
    <ContainerProvider container={container}>
      <ContinueTable enabled onContinue={onContinue} />
    </ContainerProvider>,
  );
  return { onContinue, cleared };
}

/**
 * The constant random source gives the same shuffle on every run. Starting from the initial state,
 * this deal makes hand number 1, which the tests expect.
 */
const dealt = holdemReducer(HoldemState.initial(), DealHand, { newShuffleRandom: () => () => 0.3 });
const table: SavedTable = {
  state: dealt,
  difficulty: 'royal',
  restartCount: 0,
  elapsedMs: 1000,
  tableId: 't',
  savedAt: 0,
};

describe('ContinueTable', () => {
  test('a saved table is offered with its hand and stack, and handed over when tapped', async () => {
    const { onContinue } = renderWith(savedTableJson(table));
    // The card appears only after the load, two dynamic imports and the parse, so it must be
    // awaited. The later `getByText` can then look at once.
    const card = await screen.findByText('Continue table');
    // The button's 10,000 chips, written as the table writes chips.
    expect(screen.getByText('Intermediate · hand 1 · your stack $10,000')).toBeInTheDocument();
    await userEvent.click(card);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onContinue.mock.calls[0][0].state.handNumber).toBe(1);
  });

  // The first two rows spread a good table and replace one field, so the rest stays readable and
  // the logged reason points at that field.
  test.each([
    // a table saved by a later version
    ['a newer version', { ...(savedTableJson(table) as object), version: 9 }, /newer version/],
    // a state with its deck lost
    [
      'a broken state',
      { ...(savedTableJson(table) as object), state: { phase: 'flop' } },
      /^The saved table was dropped: state: /,
    ],
    ['text', 'garbage', /not a saved table/],
  ])('%s: dropped with a notice and its reason logged once', async (_name, value, reason) => {
    // Installed before rendering, because the warning is logged from the effect that rendering
    // starts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cleared } = renderWith(value);
    expect(
      await screen.findByText('The saved table could not be read and was dropped.'),
    ).toBeInTheDocument();
    // No wait is needed: the component awaits `clearTable` before it turns the notice on, so a
    // visible notice means the removal was already called.
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Continue table')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(reason);
    warn.mockRestore();
  });

  test('no saved table: nothing shown', async () => {
    const { cleared } = renderWith(undefined);
    // An absence gives nothing to wait for, so the load gets 50 ms to finish before the screen is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Continue table')).toBeNull();
    expect(cleared).not.toHaveBeenCalled();
  });
});
