// @vitest-environment node
import { handRecord } from './fixtures';
import {
  byDifficulty,
  byPosition,
  heroStats,
  heroStatsBy,
  netBbSeries,
  shareValue,
  type HeroStats,
} from './stats';

// Five hands of the hero (seat 0) at six seats, blinds 25/50, written so that each figure has a
// known count. Positions move with the button: BTN, SB, BB, UTG, CO.
const history = [
  // BTN: raises when folded to, the blinds fold. VPIP, PFR; +75 = +1.5 bb.
  handRecord({
    dealer: 0,
    difficulty: 'classic',
    preFlop: '1 post 25; 2 post 50; 3 fold; 4 fold; 5 fold; 0 raise 150; 1 fold; 2 fold',
    won: { 0: 125 },
  }),
  // SB: calls one raise (a 3-bet chance not taken), calls a flop bet, bets the turn, wins the
  // showdown. VPIP; AF 1 bet : 1 call; +800 = +16 bb.
  handRecord({
    dealer: 5,
    difficulty: 'classic',
    preFlop: '0 post 25; 1 post 50; 2 raise 150; 3 fold; 4 fold; 5 fold; 0 call 125; 1 fold',
    flop: '0 check; 2 bet 200; 0 call 200',
    turn: '0 bet 400; 2 call 400',
    river: '0 check; 2 check',
    showdown: [0, 2],
    won: { 0: 1550 },
  }),
  // BB: faces a raise and a re-raise (no 3-bet chance) and folds the blind: -1 bb.
  handRecord({
    dealer: 4,
    difficulty: 'royal',
    preFlop:
      '5 post 25; 0 post 50; 1 raise 150; 2 raise 450; 3 fold; 4 fold; 5 fold; 0 fold; 1 call 300',
    flop: '1 check; 2 bet 500; 1 fold',
    won: { 2: 975 },
  }),
  // UTG: folds; the blinds check it down. Nothing counts; 0 bb.
  handRecord({
    dealer: 3,
    difficulty: 'royal',
    preFlop: '4 post 25; 5 post 50; 0 fold; 1 fold; 2 fold; 3 fold; 4 call 25; 5 check',
    flop: '4 check; 5 check',
    turn: '4 check; 5 check',
    river: '4 check; 5 check',
    showdown: [4, 5],
    won: { 5: 100 },
  }),
  // CO: 3-bets an open, bets the flop, checks down and loses. VPIP, PFR, 3-bet; -1050 = -21 bb.
  handRecord({
    dealer: 1,
    difficulty: 'royal',
    preFlop:
      '2 post 25; 3 post 50; 4 raise 150; 5 fold; 0 raise 450; 1 fold; 2 fold; 3 fold; 4 call 300',
    flop: '4 check; 0 bet 600; 4 call 600',
    turn: '4 check; 0 check',
    river: '4 check; 0 check',
    showdown: [0, 4],
    won: { 4: 2175 },
  }),
];

describe('heroStats', () => {
  const first4 = heroStats(history.slice(0, 4));
  const all5 = heroStats(history);
  test.each<[string, (s: HeroStats) => unknown, unknown, unknown]>([
    // Hands dealt in.
    ['hands', (s) => s.hands, 4, 5],
    // Net result: +1.5 +16 -1 +0 (-21).
    ['net bb', (s) => s.netBb, 16.5, -4.5],
    ['bb/100', (s) => s.bbPer100, 412.5, -90],
    // A blind is not voluntary; a call or raise before the flop is.
    ['VPIP', (s) => s.vpip, { count: 2, of: 4 }, { count: 3, of: 5 }],
    ['PFR', (s) => s.pfr, { count: 1, of: 4 }, { count: 2, of: 5 }],
    // Chances only when facing exactly one raise: the SB call and the CO re-raise.
    ['3-bet', (s) => s.threeBet, { count: 0, of: 1 }, { count: 1, of: 2 }],
    // After the flop only: bets and raises against calls.
    ['AF', (s) => s.aggression, { count: 1, of: 1 }, { count: 2, of: 1 }],
    // Flops seen by the hero only (not the hands it folded before the flop).
    ['WTSD', (s) => s.wtsd, { count: 1, of: 1 }, { count: 2, of: 2 }],
    ['W$SD', (s) => s.wsd, { count: 1, of: 1 }, { count: 1, of: 2 }],
  ])('%s over four hands and over five', (_name, pick, four, five) => {
    expect(pick(first4)).toEqual(four);
    expect(pick(all5)).toEqual(five);
  });

  test('no hands: every figure has no value rather than a division by zero', () => {
    const none = heroStats([]);
    expect(none.bbPer100).toBeUndefined();
    expect([none.vpip, none.threeBet, none.aggression, none.wsd].map(shareValue)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a hand the hero sat out is not counted', () => {
    const sat = {
      ...history[0],
      seats: history[0].seats.map((s, i) => (i === 0 ? { ...s, holeCards: [] } : s)),
    };
    expect(heroStats([sat, history[1]]).hands).toBe(1);
  });
});

describe('grouped figures', () => {
  test('by position: one hand each, in the order met', () => {
    const groups = heroStatsBy(history, byPosition);
    expect([...groups.keys()]).toEqual(['BTN', 'SB', 'BB', 'UTG', 'CO']);
    expect(groups.get('CO')!.threeBet).toEqual({ count: 1, of: 1 });
    expect(groups.get('BB')!.netBb).toBe(-1);
  });

  test('by difficulty: the two groups add up to the whole', () => {
    const groups = heroStatsBy(history, byDifficulty);
    expect(groups.get('classic')!.vpip).toEqual({ count: 2, of: 2 });
    expect(groups.get('royal')!.vpip).toEqual({ count: 1, of: 3 });
    expect(groups.get('classic')!.netBb + groups.get('royal')!.netBb).toBe(
      heroStats(history).netBb,
    );
  });

  test('the running net in big blinds after each hand', () => {
    expect(netBbSeries(history)).toEqual([1.5, 17.5, 16.5, 16.5, -4.5]);
  });
});
