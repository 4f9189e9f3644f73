/** A worker of `simulate_gauntlet.ts`: plays the duels it is sent and posts their results back. */
import { parentPort } from 'node:worker_threads';
import { playMatch, type StrategyName } from '../src/games/texas_holdem/simulation';

export interface GauntletJob {
  readonly id: number;
  readonly seats: readonly [StrategyName, StrategyName];
  readonly stack: number;
  readonly deals: number;
  readonly seed: number;
}

parentPort?.on('message', (job: GauntletJob) => {
  const bigBlind = 50;
  const result = playMatch({
    seats: job.seats,
    hands: 2 * job.deals,
    seed: job.seed,
    duplicate: true,
    smallBlind: bigBlind / 2,
    bigBlind,
    startingChips: job.stack * bigBlind,
  });
  parentPort?.postMessage({ id: job.id, result });
});
