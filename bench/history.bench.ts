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
import { measureAll, printTable, type BenchCase } from './harness';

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
  printTable(
    `Statistics over ${records.length} hands (ops/s = full passes per second; aim: a pass under 200 ms)`,
    measureAll(cases),
  );
}
