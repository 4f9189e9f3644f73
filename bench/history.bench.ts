// The player's statistics over 10,000 kept hands, against a plain loop over the same records
// that only adds up the net result: the figures' cost above merely visiting every hand.
import { TableSize } from '../src/games/texas_holdem/engine';
import {
  byDifficulty,
  byPosition,
  heroStats,
  heroStatsBy,
  recordedSimulation,
  type HandRecord,
} from '../src/games/texas_holdem/history';
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { handListing } from '../src/games/texas_holdem/history';
import { openHandStore, type HandStore } from '../src/services/hand_store';
import { measureAll, printTable, type BenchCase, type BenchResult } from './harness';

const HANDS = 10_000;

export default async function run(): Promise<void> {
  const { records: simulated } = recordedSimulation(
    { tableSize: TableSize.sixMax, hands: HANDS, seed: 17 },
    Date.UTC(2024, 0, 1),
  );
  // Spread over the three difficulties, as a player's history would be.
  const names = ['classic', 'royal', 'ace'];
  const records: HandRecord[] = simulated.map((r, i) => ({ ...r, difficulty: names[i % 3] }));

  const cases: BenchCase[] = [
    {
      name: `plain loop: net chips (${records.length} hands)`,
      opsPerRun: 1,
      baseline: true,
      run: () => {
        let net = 0;
        for (const r of records) {
          const s = r.seats[r.heroSeat];
          net += s.finalStack - s.startingStack;
        }
        return net;
      },
    },
    {
      name: 'heroStats: all figures',
      opsPerRun: 1,
      run: () => heroStats(records).vpip.count,
    },
    {
      name: 'the statistics screen: all, per difficulty, by position',
      opsPerRun: 1,
      run: () =>
        heroStats(records).hands +
        heroStatsBy(records, byDifficulty).size +
        heroStatsBy(records, byPosition).size,
    },
  ];
  await listing(records);
  printTable(
    `Statistics over ${records.length} hands (ops/s = full passes per second; aim: a pass under 200 ms)`,
    measureAll(cases),
  );
}

/** Median rate of `work` over a few timed rounds, as a bench row (asynchronous work). */
async function timeAsync(
  name: string,
  rounds: number,
  work: () => Promise<unknown>,
): Promise<BenchResult> {
  await work();
  const rates: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await work();
    rates.push(1000 / (performance.now() - start));
  }
  rates.sort((a, b) => a - b);
  return { name, opsPerSecond: rates[Math.floor(rounds / 2)], baseline: false };
}

/**
 * Opening the history with every hand stored: the first page and the count the screen reads,
 * against reading every summary. In-memory IndexedDB (the browser's own is faster still).
 */
async function listing(records: readonly HandRecord[]): Promise<void> {
  globalThis.indexedDB = new IDBFactory();
  const store: HandStore = await openHandStore('bench');
  for (const record of records) await store.add(record, handListing(record));
  const results = [
    {
      ...(await timeAsync(`read every summary (${records.length})`, 5, () =>
        store.list({ limit: records.length }),
      )),
      baseline: true,
    },
    await timeAsync('the first page (50) and the count', 5, () =>
      Promise.all([store.list({ limit: 50 }), store.count()]),
    ),
    await timeAsync('a filtered page (BTN, won) and its count', 5, () =>
      Promise.all([
        store.list({ filter: { position: 'BTN', result: 'won' }, limit: 50 }),
        store.count({ position: 'BTN', result: 'won' }),
      ]),
    ),
  ];
  store.close();
  printTable(
    `Opening the history of ${records.length} hands (ops/s = openings per second)`,
    results,
  );
}
