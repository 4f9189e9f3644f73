/**
 * The match modes of `npm run simulate`: `--duel A,B` (heads-up on duplicate deals) and
 * `--lineup S1,S2,…` or `--lineup beginner|intermediate|advanced` with `--hero NAME` at seat 0.
 */
import { lineupByName } from '../src/games/texas_holdem/bots';
import type { TableSize } from '../src/games/texas_holdem/engine';
import {
  formatMatchReport,
  isStrategyName,
  matchJson,
  playMatch,
  STRATEGY_NAMES,
  strategyOf,
  type StrategyName,
} from '../src/games/texas_holdem/simulation';

export interface MatchArguments {
  readonly duel?: string;
  readonly lineup?: string;
  readonly hero?: string;
  readonly json: boolean;
  readonly hands: number;
  readonly seed: number;
  /** The seat count of a named line-up; six seats when left out. */
  readonly tableSize: TableSize | undefined;
}

function strategies(text: string, fail: (message: string) => never): StrategyName[] {
  return text.split(',').map((name) => {
    const trimmed = name.trim();
    if (!isStrategyName(trimmed)) {
      fail(`Unknown strategy ${trimmed}: one of ${STRATEGY_NAMES.join(', ')}`);
    }
    return trimmed;
  });
}

/** Plays the match the arguments ask for and prints it; the JSON line last with `--json`. */
export function runMatch(args: MatchArguments, fail: (message: string) => never): void {
  let seats: StrategyName[];
  let duplicate = false;
  if (args.duel !== undefined) {
    seats = strategies(args.duel, fail);
    if (seats.length !== 2) fail('--duel takes two strategies, A,B');
    duplicate = true;
  } else {
    const text = args.lineup ?? '';
    const named = lineupByName(text);
    if (named !== undefined) {
      if (args.hero === undefined) fail('--lineup with a difficulty needs --hero NAME');
      const [hero] = strategies(args.hero, fail);
      const n = args.tableSize?.seatCount ?? 6;
      seats = [hero];
      for (let seat = 1; seat < n; seat++) {
        seats.push(strategyOf(named[(seat - 1) % named.length]));
      }
    } else {
      seats = strategies(text, fail);
      if (![2, 6, 9].includes(seats.length)) fail('--lineup takes 2, 6 or 9 strategies');
    }
  }
  const result = playMatch({ seats, hands: args.hands, seed: args.seed, duplicate });
  console.log(formatMatchReport(result));
  if (args.json) console.log(matchJson(result));
}
