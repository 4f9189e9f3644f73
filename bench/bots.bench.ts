// The bots' cost per decision and the bot-only simulator's speed. River spots are collected from
// a seeded simulated run, so every run times the same real decisions.
import { getBotAction, proAction } from '../src/games/texas_holdem/bots';
import { HoldemPhase, TableSize, type HoldemState } from '../src/games/texas_holdem/engine';
import { simulate } from '../src/games/texas_holdem/simulation';
import { computeEquity } from '../src/games/texas_holdem/training';
import { seededRandom } from '../src/utils/random';
import { measureAll, printTable, type BenchCase } from './harness';

/**
 * Upper bound on the river spots kept. Printed labels use the real array length, so a run that
 * meets fewer is still reported correctly.
 */
const SPOT_COUNT = 500;
/**
 * Serves both as the hands asked of each simulator run and as its opsPerRun, so the two must stay
 * equal for ops/s to read as hands per second.
 */
const SIMULATED_HANDS = 200;

/** River decisions met by the bots of a seeded six-seat run. */
function riverSpots(): HoldemState[] {
  const spots: HoldemState[] = [];
  simulate({
    tableSize: TableSize.sixMax,
    hands: 20000,
    seed: 20240607,
    // The wrapper only looks on: it passes the same state and generator to the real bot, so
    // collecting doesn't change the play. Spots are kept by reference, which relies on a state not
    // being altered after it is handed over. Once the cap is reached, the remaining hands still
    // play out.
    bot: (state, random) => {
      if (state.phase === HoldemPhase.river && spots.length < SPOT_COUNT) spots.push(state);
      return getBotAction(state, random);
    },
  });
  return spots;
}

/** Decisions of the pro met at a seeded table of six pros, every street. */
function proSpots(): HoldemState[] {
  const spots: HoldemState[] = [];
  // Sampling draws from its own generator. Taking them from the simulator's r would shift the
  // numbers the bots see and change the hands played.
  const random = seededRandom(11);
  simulate({
    tableSize: TableSize.sixMax,
    hands: 600,
    seed: 20240611,
    bot: (state, r) => {
      // Keeps about every other decision, so 2000 spots span roughly 4000 decisions. The length
      // test comes first, so no draws are made once the list is full.
      if (spots.length < 2000 && random() < 0.5) spots.push(state);
      return proAction(state, r);
    },
  });
  return spots;
}

/** Decisions of the rock, whale and shark met at a seeded table of the default seating, every street. */
function ruleSpots(): HoldemState[] {
  const spots: HoldemState[] = [];
  const random = seededRandom(13);
  simulate({
    tableSize: TableSize.sixMax,
    hands: 600,
    seed: 20240613,
    bot: (state, r) => {
      // Seats without a personality are passed over, but their decisions still use up a sampling
      // draw because the draw comes before that test.
      if (spots.length < 2000 && random() < 0.5 && state.players[state.currentActor].personality) {
        spots.push(state);
      }
      return getBotAction(state, r);
    },
  });
  return spots;
}

/** Each spot's decision timed alone (the best of three tries), in milliseconds, sorted. */
function decisionTimes(
  spots: readonly HoldemState[],
  decide: (state: HoldemState, random: () => number) => unknown = proAction,
): number[] {
  // One generator runs through all spots and tries, so the three tries of a spot get different
  // random numbers and may take different paths.
  const random = seededRandom(5);
  const times = spots.map((state) => {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      decide(state, random);
      // The minimum discards tries lengthened by a garbage collection or by other work on the
      // machine.
      best = Math.min(best, performance.now() - start);
    }
    return best;
  });
  // The comparator is needed for numeric order, and the quantiles are read by index from this
  // ascending list.
  return times.sort((a, b) => a - b);
}

export default async function run(): Promise<void> {
  const pro = proSpots();
  // Warm-up, so the timed pass sees optimised code.
  decisionTimes(pro.slice(0, 300));
  const times = decisionTimes(pro);
  const quantiles = (sorted: readonly number[]) => {
    // Nearest-rank quantile: with 2000 times, q = 0.5 gives index 999, the 1000th smallest. The
    // list must hold at least one time.
    const at = (q: number) =>
      sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)].toFixed(3);
    return (
      `median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, ` +
      `99th percentile ${at(0.99)} ms, maximum ${sorted[sorted.length - 1].toFixed(3)} ms`
    );
  };
  const postFlop = pro.filter((s) => s.phase !== HoldemPhase.preFlop);
  console.log(
    `\nPro decisions (${pro.length} spots of a six-pro table, ${postFlop.length} after the flop; ` +
      `aim: 99th percentile ≤ 5 ms)\n${quantiles(times)}`,
  );
  const rule = ruleSpots();
  // The rule-based bots get a warm-up of their own, with getBotAction passed explicitly since the
  // default is proAction.
  decisionTimes(rule.slice(0, 300), getBotAction);
  console.log(
    `\nRock, whale and shark decisions (${rule.length} spots of the default seating; ` +
      `aim: 99th percentile ≤ 5 ms)\n${quantiles(decisionTimes(rule, getBotAction))}`,
  );
  printTable(
    'Pro against the rule-based bots, same spots',
    measureAll([
      {
        name: `rule-based decision (${postFlop.length} spots)`,
        opsPerRun: postFlop.length,
        run: () => {
          // Seeded anew inside run, so each run begins with the same random sequence. The pro case
          // below uses the same seed and spots.
          const random = seededRandom(7);
          let sum = 0;
          for (const state of postFlop) sum += getBotAction(state, random).seat;
          return sum;
        },
      },
      {
        name: `pro decision (${postFlop.length} spots)`,
        opsPerRun: postFlop.length,
        run: () => {
          const random = seededRandom(7);
          let sum = 0;
          for (const state of postFlop) sum += proAction(state, random).seat;
          return sum;
        },
      },
    ]),
  );

  const spots = riverSpots();
  // Cards are picked out beforehand, so the equity case times little besides computeEquity.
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
      name: `river exact equity against one hand (${hands.length} hands)`,
      opsPerRun: hands.length,
      run: () => {
        let sum = 0;
        for (const { hole, board } of hands) {
          sum += computeEquity({ hole, board, opponents: 1 }).equity;
        }
        return sum;
      },
    },
  ];
  printTable('River decisions (aim: well under 1,000 µs each)', measureAll(perCall));

  // No bot is passed, so these runs use the simulator's default play, and the fixed seed has each
  // run start alike.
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
