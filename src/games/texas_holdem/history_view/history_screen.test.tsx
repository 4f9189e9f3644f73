/*
 * Checks that the history screen copes with two broken hands among 6,000: they are counted, left
 * out of the list and the export, and the others stay usable. The hands are written straight into
 * an in-memory IndexedDB, where chosen ones can be spoilt on the way in. The screen then runs on a
 * real store over that database, with only the share step and console.warn replaced.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import hhp from 'hhp';
import { ContainerProvider, ServiceContainer } from '../../../providers/container';
import {
  HISTORY_DB_NAME,
  HistoryService,
  historyServiceProvider,
  openHandStore,
} from '../../../services/hand_store';
import { TableSize } from '../engine';
import { handListing, recordedSimulation, type HandRecord } from '../history';
import { HistoryScreen } from './history_screen';
import { shareOrDownload } from './share';

vi.mock('./share', () => ({ shareOrDownload: vi.fn(async () => undefined) }));

const HANDS = 6000;

/**
 * Keeps `HANDS` hands straight in the store, as many sessions would have left them: simulated
 * hands again and again, each with its own deal time and number. `spoil` changes hand i's record
 * and summary as they are written.
 */
async function keepHands(
  spoil: (i: number, record: HandRecord, summary: object) => [unknown, unknown],
) {
  const { records } = recordedSimulation({ tableSize: TableSize.sixMax, hands: 40, seed: 3 }, 0);
  const db = await openDB(HISTORY_DB_NAME);
  const tx = db.transaction(['hands', 'summaries'], 'readwrite');
  for (let i = 0; i < HANDS; i++) {
    // Index i becomes hand number i + 1, so the last one written is the newest. Deals lie a minute
    // apart, which keeps their times unique.
    const id = i + 1;
    const record = {
      ...records[i % records.length],
      handNumber: id,
      time: Date.UTC(2024, 0, 1) + 60_000 * i,
    };
    const [kept, summary] = spoil(i, record, { ...handListing(record), id });
    // The requests are not awaited singly; `tx.done` settles once they have all gone through.
    void tx.objectStore('hands').put(kept, id);
    void tx.objectStore('summaries').put(summary);
  }
  await tx.done;
  db.close();
}

beforeEach(() => {
  // A new factory gives each test an empty database.
  globalThis.indexedDB = new IDBFactory();
  vi.mocked(shareOrDownload).mockClear();
});

test('2 unreadable hands among 6,000: told, left out of the pages, and the rest exported', async () => {
  // Has to come before keepHands, which opens the database without an upgrade step and so needs
  // the object stores to exist.
  const store = await openHandStore();
  // The two newest but one: both would be on the first page.
  const badTime = HANDS - 2;
  // These are indexes: 5998 and 5997 stand for hands #5999 and #5998.
  const badCards = HANDS - 3;
  // One hand gets a broken record, its time beyond what a Date can hold, and the other a broken
  // summary beside a good record, so both kinds of damage must be noticed.
  await keepHands((i, record, summary) =>
    i === badTime
      ? [{ ...record, time: 1e16 }, summary]
      : i === badCards
        ? [record, { ...summary, heroCards: [null] }]
        : [record, summary],
  );
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const container = new ServiceContainer({
    overrides: [historyServiceProvider.overrideWithValue(new HistoryService(async () => store))],
  });
  render(
    <ContainerProvider container={container}>
      <HistoryScreen onClose={() => undefined} />
    </ContainerProvider>,
  );

  expect(
    await screen.findByText('2 hands could not be read', {}, { timeout: 20_000 }),
  ).toBeInTheDocument();
  // 5,998 hands at 50 a page make 119.96, rounded up to 120.
  expect(await screen.findByText(`Page 1 of 120 · ${HANDS - 2} hands`)).toBeInTheDocument();
  const rows = within(screen.getByRole('list', { name: 'Hands' })).getAllByTestId('hand-row');
  expect(rows).toHaveLength(50);
  const shown = rows.map((row) => row.textContent ?? '');
  expect(shown[0]).toContain(`#${HANDS}`);
  expect(shown.some((text) => text.includes(`#${badTime + 1}`))).toBe(false);
  expect(shown.some((text) => text.includes(`#${badCards + 1}`))).toBe(false);
  expect(warn).toHaveBeenCalledTimes(1);

  await userEvent.click(screen.getByRole('button', { name: 'Export all' }));
  await vi.waitFor(() => expect(shareOrDownload).toHaveBeenCalledTimes(1));
  const text = vi.mocked(shareOrDownload).mock.calls[0][1];
  const parsed = hhp.parseHands(text);
  expect(parsed.errors).toEqual([]);
  expect(parsed.parsedHands).toHaveLength(HANDS - 2);
  warn.mockRestore();
  store.close();
}, 60_000);
