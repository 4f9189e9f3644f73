// Dealing a river drill: a hand of two pros played to the river, both ranges read from the
// pro's policy, and the river solved. The peer is the same deal with the ranges read by asking
// the policy for every combo (the range sampler's way); the drills ask it once per hand key.
// Aim: a drill within 2 s, so that the next spot is ready while the player answers this one.
import { dealRiverDrill, keyedRange, sampledRange } from '../src/workers/river_drill';
import { measureAll, printTable } from './harness';

const seeds = [1, 2];

export default async function run(): Promise<void> {
  printTable(
    'deal and solve a drill (µs/op is the time of one drill)',
    measureAll(
      [
        {
          name: 'ranges asked per combo',
          opsPerRun: seeds.length,
          baseline: true,
          run: () =>
            seeds.reduce(
              (n, s) => n + dealRiverDrill(s, { readRange: sampledRange }).iterations,
              0,
            ),
        },
        {
          name: 'ranges asked per hand key',
          opsPerRun: seeds.length,
          run: () =>
            seeds.reduce((n, s) => n + dealRiverDrill(s, { readRange: keyedRange }).iterations, 0),
        },
      ],
      { warmupMs: 1, sampleMs: 1, samples: 3 },
    ),
  );
}
