import {
  positionOf,
  readActions,
  shareValue,
  type HandRecord,
  type ReadAction,
  type Share,
} from '../history';

// The player's tendencies by position, the figures players compare with a strong regular's.

/** The figures of the "Leaks" table, in its order. */
export const LEAK_FIGURES = [
  'vpip',
  'pfr',
  'threeBet',
  'foldToCbet',
  'cbet',
  'wtsd',
  'wsd',
] as const;
export type LeakFigure = (typeof LEAK_FIGURES)[number];

/** How each figure is headed. */
export const LEAK_FIGURE_NAMES: Readonly<Record<LeakFigure, string>> = {
  vpip: 'VPIP',
  pfr: 'PFR',
  threeBet: '3-bet',
  foldToCbet: 'Fold to c-bet',
  cbet: 'C-bet',
  wtsd: 'WTSD',
  wsd: 'W$SD',
};

/** One position's figures, each a share of its chances. */
export type PositionFigures = Readonly<Record<LeakFigure, Share>>;

interface Counts {
  hands: number;
  vpip: number;
  pfr: number;
  threeBets: number;
  threeBetChances: number;
  foldsToCbet: number;
  foldToCbetChances: number;
  cbets: number;
  cbetChances: number;
  flops: number;
  showdowns: number;
  showdownsWon: number;
}

const emptyCounts = (): Counts => ({
  hands: 0,
  vpip: 0,
  pfr: 0,
  threeBets: 0,
  threeBetChances: 0,
  foldsToCbet: 0,
  foldToCbetChances: 0,
  cbets: 0,
  cbetChances: 0,
  flops: 0,
  showdowns: 0,
  showdownsWon: 0,
});

const aggressive = (a: ReadAction) => a.effect === 'bet' || a.effect === 'raise';

function addHand(c: Counts, record: HandRecord, seat: number): void {
  if (record.seats[seat].holeCards.length !== 2) return;
  c.hands++;
  const actions = readActions(record);
  const preFlop = actions.filter((a) => a.street === 'preFlop');
  const mine = preFlop.filter((a) => a.seat === seat && a.effect !== 'post');
  if (mine.some((a) => a.effect === 'call' || aggressive(a))) c.vpip++;
  if (mine.some(aggressive)) c.pfr++;
  // A 3-bet's chance: the first time the seat acts facing exactly one raise.
  const facingOne = mine.find((a) => a.raisesBefore === 1);
  if (facingOne) {
    c.threeBetChances++;
    if (aggressive(facingOne)) c.threeBets++;
  }
  const raiser = [...preFlop].reverse().find(aggressive)?.seat;
  const foldedPreFlop = mine.some((a) => a.effect === 'fold');
  const flop = actions.filter((a) => a.street === 'flop');
  if (!foldedPreFlop && record.board.length >= 3) c.flops++;
  if (!foldedPreFlop && flop.length > 0 && raiser !== undefined) {
    const firstBet = flop.find(aggressive);
    if (raiser === seat) {
      // The raiser's chance to bet the flop: its first flop action, no bet made before it.
      const first = flop.find((a) => a.seat === seat);
      if (first && (firstBet === undefined || first.index <= firstBet.index)) {
        c.cbetChances++;
        if (first.effect === 'bet') c.cbets++;
      }
    } else if (firstBet && firstBet.seat === raiser) {
      // Facing the raiser's flop bet, before anyone has raised it.
      const answer = flop.find((a) => a.seat === seat && a.index > firstBet.index);
      const raisedFirst = flop.some(
        (a) => a.index > firstBet.index && answer && a.index < answer.index && aggressive(a),
      );
      if (answer && !raisedFirst && firstBet.raisesBefore === 0) {
        c.foldToCbetChances++;
        if (answer.effect === 'fold') c.foldsToCbet++;
      }
    }
  }
  const result = record.results.find((r) => r.seat === seat && r.handRank !== undefined);
  if (result) {
    c.showdowns++;
    if (result.winnings > 0) c.showdownsWon++;
  }
}

function toFigures(c: Counts): PositionFigures {
  return {
    vpip: { count: c.vpip, of: c.hands },
    pfr: { count: c.pfr, of: c.hands },
    threeBet: { count: c.threeBets, of: c.threeBetChances },
    foldToCbet: { count: c.foldsToCbet, of: c.foldToCbetChances },
    cbet: { count: c.cbets, of: c.cbetChances },
    wtsd: { count: c.showdowns, of: c.flops },
    wsd: { count: c.showdownsWon, of: c.showdowns },
  };
}

/**
 * The figures of the hero (or of `seat`) by position label, over `records`; the positions in
 * the order first met.
 */
export function figuresByPosition(
  records: Iterable<HandRecord>,
  seat?: number,
): Map<string, PositionFigures> {
  const groups = new Map<string, Counts>();
  for (const record of records) {
    const s = seat ?? record.heroSeat;
    const key = positionOf(record, s)?.label ?? '';
    let counts = groups.get(key);
    if (!counts) groups.set(key, (counts = emptyCounts()));
    addHand(counts, record, s);
  }
  return new Map([...groups].map(([k, c]) => [k, toFigures(c)]));
}

/** A figure in percent, rounded; undefined without chances. */
export function percent(share: Share): number | undefined {
  const value = shareValue(share);
  return value === undefined ? undefined : Math.round(value * 100);
}
