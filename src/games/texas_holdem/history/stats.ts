import { heroNetBb, positionOf, type HandRecord } from './record';
import { readActions } from './replay';

/** A share: `count` hands (or actions) of `of`; its value is undefined while `of` is 0. */
export interface Share {
  readonly count: number;
  readonly of: number;
}

/** The share as a fraction from 0 to 1, or undefined when there was no chance. */
export function shareValue(share: Share): number | undefined {
  return share.of === 0 ? undefined : share.count / share.of;
}

/** The player's figures over a set of hands; every share counts the hero's seat only. */
export interface HeroStats {
  /** Hands the hero was dealt into. */
  readonly hands: number;
  readonly netBb: number;
  /** Big blinds won per 100 hands; undefined without hands. */
  readonly bbPer100: number | undefined;
  /** Hands with chips put in voluntarily before the flop (a call, bet or raise; not a blind). */
  readonly vpip: Share;
  /** Hands with a bet or raise before the flop. */
  readonly pfr: Share;
  /** Re-raises before the flop, of the hands in which the hero acted facing exactly one raise. */
  readonly threeBet: Share;
  /** Bets and raises after the flop per call after the flop (count = aggressive, of = calls). */
  readonly aggression: Share;
  /** Showdowns reached, of the flops seen. */
  readonly wtsd: Share;
  /** Showdowns with chips won (a split counts), of the showdowns reached. */
  readonly wsd: Share;
}

interface Counts {
  hands: number;
  netBb: number;
  vpip: number;
  pfr: number;
  threeBets: number;
  threeBetChances: number;
  aggressive: number;
  calls: number;
  flops: number;
  showdowns: number;
  showdownsWon: number;
}

const emptyCounts = (): Counts => ({
  hands: 0,
  netBb: 0,
  vpip: 0,
  pfr: 0,
  threeBets: 0,
  threeBetChances: 0,
  aggressive: 0,
  calls: 0,
  flops: 0,
  showdowns: 0,
  showdownsWon: 0,
});

/** Adds one hand to `counts`; a hand the hero was not dealt into adds nothing. */
function addHand(counts: Counts, record: HandRecord): void {
  const hero = record.heroSeat;
  if (record.seats[hero].holeCards.length !== 2) return;
  counts.hands++;
  counts.netBb += heroNetBb(record);
  let voluntary = false;
  let raised = false;
  let chance: boolean | undefined;
  let foldedPreFlop = false;
  for (const a of readActions(record)) {
    if (a.seat !== hero) continue;
    const aggressive = a.effect === 'bet' || a.effect === 'raise';
    if (a.street === 'preFlop') {
      if (a.effect === 'fold') foldedPreFlop = true;
      if (aggressive || a.effect === 'call') voluntary = true;
      if (aggressive) raised = true;
      if (chance === undefined && a.effect !== 'post' && a.raisesBefore === 1) {
        chance = aggressive;
      }
    } else if (aggressive) {
      counts.aggressive++;
    } else if (a.effect === 'call') {
      counts.calls++;
    }
  }
  if (voluntary) counts.vpip++;
  if (raised) counts.pfr++;
  if (chance !== undefined) {
    counts.threeBetChances++;
    if (chance) counts.threeBets++;
  }
  if (!foldedPreFlop && record.board.length >= 3) counts.flops++;
  const result = record.results.find((r) => r.seat === hero && r.handRank !== undefined);
  if (result) {
    counts.showdowns++;
    if (result.winnings > 0) counts.showdownsWon++;
  }
}

function toStats(c: Counts): HeroStats {
  return {
    hands: c.hands,
    netBb: c.netBb,
    bbPer100: c.hands === 0 ? undefined : (100 * c.netBb) / c.hands,
    vpip: { count: c.vpip, of: c.hands },
    pfr: { count: c.pfr, of: c.hands },
    threeBet: { count: c.threeBets, of: c.threeBetChances },
    aggression: { count: c.aggressive, of: c.calls },
    wtsd: { count: c.showdowns, of: c.flops },
    wsd: { count: c.showdownsWon, of: c.showdowns },
  };
}

/** The hero's figures over `records`. */
export function heroStats(records: Iterable<HandRecord>): HeroStats {
  const counts = emptyCounts();
  for (const record of records) addHand(counts, record);
  return toStats(counts);
}

/** The hero's figures per group, the groups in the order first met. */
export function heroStatsBy(
  records: Iterable<HandRecord>,
  key: (record: HandRecord) => string,
): Map<string, HeroStats> {
  const groups = new Map<string, Counts>();
  for (const record of records) {
    const k = key(record);
    let counts = groups.get(k);
    if (!counts) groups.set(k, (counts = emptyCounts()));
    addHand(counts, record);
  }
  return new Map([...groups].map(([k, c]) => [k, toStats(c)]));
}

/** The group key of a hand by the hero's position: a `Position` label such as "BTN". */
export const byPosition = (record: HandRecord): string =>
  positionOf(record, record.heroSeat)?.label ?? '';

/** The group key of a hand by difficulty: its name, or "none" for a simulated table. */
export const byDifficulty = (record: HandRecord): string => record.difficulty ?? 'none';

/** The hero's running total in big blinds after each hand, in the order given. */
export function netBbSeries(records: Iterable<HandRecord>): number[] {
  const series: number[] = [];
  let total = 0;
  for (const record of records) {
    total += heroNetBb(record);
    series.push(total);
  }
  return series;
}
