// The bots' cost per decision and the bot-only simulator's speed. River spots are collected from
// a seeded simulated run, so every run times the same real decisions.
import { getBotAction } from '../src/games/texas_holdem/bots';
import { HoldemPhase, TableSize, type HoldemState } from '../src/games/texas_holdem/engine';
import { simulate } from '../src/games/texas_holdem/simulation';
import { countOuts } from '../src/games/texas_holdem/training';
import { seededRandom } from '../src/utils/random';
import { measureAll, printTable, type BenchCase } from './harness';

const SPOT_COUNT = 500;
const SIMULATED_HANDS = 200;

/** River decisions met by the bots of a seeded six-seat run. */
function riverSpots(): HoldemState[] {
  const spots: HoldemState[] = [];
  simulate({
    tableSize: TableSize.sixMax,
    hands: 20000,
    seed: 20240607,
    bot: (state, random) => {
      if (state.phase === HoldemPhase.river && spots.length < SPOT_COUNT) spots.push(state);
      return getBotAction(state, random);
    },
  });
  return spots;
}

export default async function run(): Promise<void> {
  const spots = riverSpots();
  const hands = spots.map((s) => ({
    hole: s.holeCards[s.currentActor],
    board: s.communityCards,
  }));

  const perCall: BenchCase[] = [
    {
      name: `river bot decision (${spots.length} spots)`,
      opsPerRun: spots.length,
      run: () => {
        const random = seededRandom(7);
        let sum = 0;
        for (const state of spots) sum += getBotAction(state, random).seat;
        return sum;
      },
    },
    {
      name: `river countOuts (${hands.length} hands)`,
      opsPerRun: hands.length,
      run: () => {
        let sum = 0;
        for (const { hole, board } of hands) sum += countOuts(hole, board);
        return sum;
      },
    },
  ];
  printTable('River decisions (aim: well under 1,000 µs each)', measureAll(perCall));

  const simulator: BenchCase[] = [
    {
      name: `simulator, six seats (${SIMULATED_HANDS} hands a run)`,
      opsPerRun: SIMULATED_HANDS,
      run: () =>
        simulate({ tableSize: TableSize.sixMax, hands: SIMULATED_HANDS, seed: 99 }).handsCompleted,
    },
    {
      name: `simulator, nine seats (${SIMULATED_HANDS} hands a run)`,
      opsPerRun: SIMULATED_HANDS,
      run: () =>
        simulate({ tableSize: TableSize.fullRing, hands: SIMULATED_HANDS, seed: 99 })
          .handsCompleted,
    },
  ];
  printTable(
    'Simulated hands (ops/s = hands per second; aim: ≥ 1,000 at six seats)',
    measureAll(simulator),
  );
}
