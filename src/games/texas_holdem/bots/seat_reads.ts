// A running read of how each seat plays, from the action logs of the hands seen: how often it
// puts chips in before the flop, raises there, moves most of its stack in there, and bets or
// raises after the flop. Old hands fade, so a read follows a player who changes gear.
import type { HoldemState } from '../engine';
import { readHand } from './hand_reading';

/** One seat's read: each figure a share from 0 to 1, and how much play it rests on. */
export interface SeatRead {
  /** Share of hands with chips put in voluntarily before the flop. */
  readonly vpip: number;
  /** Share of hands with a raise before the flop. */
  readonly pfr: number;
  /** Share of hands with at least `JAM_SHARE` of the stack put in before the flop. */
  readonly jam: number;
  /** Share of post-flop actions that were bets or raises. */
  readonly aggression: number;
  /** Hands the pre-flop figures rest on (faded counts). */
  readonly hands: number;
}

/**
 * The read of a seat nothing is known of: a regular six-seat player's figures (VPIP about a
 * quarter, raising about a fifth, post-flop bets and raises a third of its actions), and a jam
 * share by depth in `priorJamShare`.
 */
export const PRIOR_READ = Object.freeze({ vpip: 0.26, pfr: 0.2, aggression: 0.33 });

/** Hands' worth of weight the prior carries: a read needs a few dozen hands to move far. */
export const PRIOR_HANDS = 15;
/** Post-flop actions' worth of weight the prior carries. */
const PRIOR_ACTIONS = 20;
/** Each hand seen keeps this share of the weight of all older ones (a memory of ~200 hands). */
const FADE = 0.995;
/** The share of a stack put in before the flop that counts as a jam. */
export const JAM_SHARE = 0.4;

/**
 * How wide an unknown player moves in before the flop, by effective stack in big blinds: about
 * the top 45% of hands at 10 big blinds (push-or-fold charts), narrowing to big pairs, big aces
 * and some bluffs at 100 (8%: a range AK and JJ+ are ahead of) and 200 (5%). Interpolated
 * between rows, flat beyond the ends.
 */
const PRIOR_JAM_BY_DEPTH: readonly (readonly [number, number])[] = [
  [10, 0.45],
  [15, 0.3],
  [25, 0.2],
  [50, 0.12],
  [100, 0.08],
  [200, 0.05],
];

/** The jam share of an unknown player at an effective stack of `depth` big blinds. */
export function priorJamShare(depth: number): number {
  const rows = PRIOR_JAM_BY_DEPTH;
  if (depth <= rows[0][0]) return rows[0][1];
  for (let i = 1; i < rows.length; i++) {
    const [d1, s1] = rows[i];
    if (depth <= d1) {
      const [d0, s0] = rows[i - 1];
      return s0 + ((s1 - s0) * (depth - d0)) / (d1 - d0);
    }
  }
  return rows[rows.length - 1][1];
}

interface Tally {
  hands: number;
  vpip: number;
  pfr: number;
  jam: number;
  actions: number;
  aggressive: number;
}

const emptyTally = (): Tally => ({ hands: 0, vpip: 0, pfr: 0, jam: 0, actions: 0, aggressive: 0 });

/**
 * Per seat, the chips put in over the first `entries` entries of the hand's log. The one place
 * that reads the log's entries themselves (the kinds of action come from `readHand`).
 */
function chipsPut(state: HoldemState, entries: number): number[] {
  const put = new Array<number>(state.seatCount).fill(0);
  const log = state.actionLog;
  for (let i = 0; i < entries && i < log.length; i++) put[log[i].seat] += log[i].amount;
  return put;
}

/**
 * The reads of every seat of one table, fed the states of its hands (`observe`). A hand counts
 * once, as it stood at the last state seen of it: a driver that shows the finished hand gives
 * the whole of it, a bot that sees only its own turns what it saw.
 */
export class SeatReads {
  private tallies: Tally[] = [];
  private current: HoldemState | undefined;

  /** Takes in a state; the hand before it is counted when a new hand's state comes. */
  observe(state: HoldemState): void {
    const current = this.current;
    if (current !== undefined && !sameHand(current, state)) this.commit(current);
    this.current = state;
  }

  /** The read of a seat: its counts pulled toward the prior. */
  read(seat: number, depth: number): SeatRead {
    const t = this.tallies[seat] ?? emptyTally();
    const blend = (count: number, total: number, prior: number, weight: number) =>
      (count + prior * weight) / (total + weight);
    return {
      vpip: blend(t.vpip, t.hands, PRIOR_READ.vpip, PRIOR_HANDS),
      pfr: blend(t.pfr, t.hands, PRIOR_READ.pfr, PRIOR_HANDS),
      jam: blend(t.jam, t.hands, priorJamShare(depth), PRIOR_HANDS),
      aggression: blend(t.aggressive, t.actions, PRIOR_READ.aggression, PRIOR_ACTIONS),
      hands: t.hands,
    };
  }

  private commit(state: HoldemState): void {
    const reading = readHand(state);
    const preFlop = reading.streets[0];
    // The blinds, then one entry per pre-flop action.
    const preFlopEntries = 2 + preFlop.reduce((sum, acts) => sum + acts.length, 0);
    const put = chipsPut(state, preFlopEntries);
    for (let seat = 0; seat < state.seatCount; seat++) {
      const t = (this.tallies[seat] ??= emptyTally());
      const acts = preFlop[seat];
      if (acts.length > 0) {
        t.hands = t.hands * FADE + 1;
        t.vpip = t.vpip * FADE + (acts.includes('call') || acts.includes('raise') ? 1 : 0);
        t.pfr = t.pfr * FADE + (acts.includes('raise') ? 1 : 0);
        const stack = state.players[seat].chips + state.handContributions[seat];
        const jammed = acts.includes('raise') && put[seat] >= JAM_SHARE * stack;
        t.jam = t.jam * FADE + (jammed ? 1 : 0);
      }
      for (let s = 1; s < reading.streets.length; s++) {
        for (const act of reading.streets[s][seat]) {
          t.actions = t.actions * FADE + 1;
          t.aggressive = t.aggressive * FADE + (act === 'raise' ? 1 : 0);
        }
      }
    }
  }
}

/** Whether `next` is a later state of the hand of `state`: its log runs on from the same entries. */
function sameHand(state: HoldemState, next: HoldemState): boolean {
  if (state.holeCards !== next.holeCards) return false;
  const log = state.actionLog;
  const later = next.actionLog;
  if (later.length < log.length) return false;
  return log.length === 0 || later[log.length - 1] === log[log.length - 1];
}
