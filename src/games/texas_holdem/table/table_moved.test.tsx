import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Difficulty } from '../../../model/difficulty';
import { ContainerProvider, ServiceContainer } from '../../../providers/container';
import { saveStateProvider, type SaveStateNotifier } from '../../../providers/save_state_notifier';
import {
  HistoryService,
  historyServiceProvider,
  type HandStore,
} from '../../../services/hand_store';
import { createMemoryPreferences, GAME_OPTIONS_KEY } from '../../../services/preferences';
import {
  tableOwnershipProvider,
  type TableClaim,
  type TableOwnership,
} from '../../../services/table_owner';
import { ScreenNavigator } from '../../../utils/push_replacement';
import type { CardScaffoldProps } from '../../../widgets/card_scaffold';
import { readSavedTable } from '../history';
import { callingStation, seededDeals } from './fixtures';
import { TexasHoldem } from './screen';

// The frame is replaced by a stand-in that draws the table only.
vi.mock('../../../widgets/card_scaffold', () => ({
  CardScaffold: (props: CardScaffoldProps) => (
    <div>
      {
        props.builder({
          bounds: { width: 390, height: 800 },
          cardBack: undefined as never,
          enableAutoMove: false,
          startTime: 0,
          startNewGame: props.onNewGame,
          closeGame: () => undefined,
        }) as ReactNode
      }
    </div>
  ),
}));

/** A claim whose requests the test makes: another tab asking for the table, or taking it. */
function testClaim() {
  let asked: (() => Promise<void>) | undefined;
  let lost: (() => void) | undefined;
  const claim: TableClaim = {
    onTakeOver: (handler) => (asked = handler),
    onLost: (handler) => (lost = handler),
    release: vi.fn(),
  };
  return { claim, ask: () => asked!(), take: () => lost!() };
}

/** The table screen on a store kept in memory, holding `claim`; `takeOver` gives `back`. */
function renderHeld(claim: TableClaim, back: TableClaim = testClaim().claim) {
  const saves: unknown[] = [];
  let table: unknown;
  const store = {
    add: async () => ({ status: 'added', id: 1 }),
    saveTable: async (value: unknown) => void saves.push((table = structuredClone(value))),
    loadTable: async () => table,
    clearTable: async () => void saves.push((table = null)),
  } as unknown as HandStore;
  const ownership = { takeOver: vi.fn(async () => back) } as unknown as TableOwnership;
  const container = new ServiceContainer({
    preferences: createMemoryPreferences({
      [GAME_OPTIONS_KEY]: JSON.stringify({ holdemBotDelayMs: 300 }),
    }),
    overrides: [
      saveStateProvider.overrideWithValue({
        saveHandWon: () => Promise.resolve(),
      } as unknown as SaveStateNotifier),
      historyServiceProvider.overrideWithValue(new HistoryService(async () => store)),
      tableOwnershipProvider.overrideWithValue(ownership),
    ],
  });
  const view = render(
    <ContainerProvider container={container}>
      <ScreenNavigator
        initial={() => (
          <TexasHoldem
            difficulty={Difficulty.royal}
            claim={claim}
            testInputs={{ botAction: callingStation, reducerEnvironment: seededDeals(3) }}
          />
        )}
        home={() => null}
      />
    </ContainerProvider>,
  );
  return { ...view, saves, ownership };
}

async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const potNow = () => screen.getByText(/^Pot: \$/).textContent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a table another tab takes', () => {
  test.each([
    // asked for: the change waiting for a quiet moment is written before the table goes
    ['asked for', true],
    // taken without an answer from here: what is stored is the other tab's, nothing is written
    ['taken', false],
  ])('%s: the table stops, says it moved, and leaving clears nothing', async (_name, asked) => {
    const held = testClaim();
    const { saves, unmount } = renderHeld(held.claim);
    // The deal and the first bots' turns, the save of the latest waiting for a quiet moment.
    await wait(500 + 300);
    const savedBefore = saves.length;
    await act(async () => (asked ? held.ask() : held.take()));
    expect(screen.getByText('This table moved to another tab.')).toBeInTheDocument();
    expect(screen.queryByTestId('poker-table')).toBeNull();
    const written = saves.slice(savedBefore);
    expect(written).toHaveLength(asked ? 1 : 0);
    // The bots' turns do not go on, and leaving does not clear the table, now the other tab's.
    await wait(10_000);
    unmount();
    await wait(0);
    expect(saves.slice(savedBefore)).toEqual(written);
  });

  test('Take it back: the table comes back as the other tab saved it, held by the new claim', async () => {
    const first = testClaim();
    const back = testClaim();
    const { saves, ownership } = renderHeld(first.claim, back.claim);
    await wait(500 + 300);
    const pot = potNow();
    await act(() => first.ask());
    const handedOver = readSavedTable(saves.at(-1))!;
    expect(handedOver.state.handNumber).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Take it back' }));
    await wait(0);
    expect(ownership.takeOver).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('poker-table')).toBeInTheDocument();
    expect(potNow()).toBe(pot);
    expect(back.claim.release).not.toHaveBeenCalled();
    // Held again: another request stops it again.
    await act(() => back.ask());
    expect(screen.getByText('This table moved to another tab.')).toBeInTheDocument();
  });
});
