import type { LeakFigure } from './stats';

// The pro's figures by position, in percent, beside which the "Leaks" table shows the player's.
// Source: measured with the simulator by `npx tsx scripts/measure_pro_figures.ts --table T
// --hands 20000 --seed 32` for each table size: every seat the pro, 25/50 blinds, 10,000-chip
// stacks, the pro's seat 0 counted. Undefined where the position has no chance at the figure (the
// first seat to act never meets a single raise before its first action).

/** A position's figures in percent. */
export type ProFigures = Readonly<Record<LeakFigure, number | undefined>>;

/** The pro's figures, by `TableSize` name and position label. */
export const PRO_FIGURES: Readonly<Record<string, Readonly<Record<string, ProFigures>>>> = {
  // 20000 hands, every seat the pro, seed 32
  headsUp: {
    BB: { vpip: 36, pfr: 3, threeBet: 5, foldToCbet: 53, cbet: 50, wtsd: 21, wsd: 51 }, // 10014 hands
    BTN: { vpip: 63, pfr: 63, threeBet: undefined, foldToCbet: 20, cbet: 54, wtsd: 20, wsd: 55 }, // 9986 hands
  },
  // 20000 hands, every seat the pro, seed 32
  sixMax: {
    CO: { vpip: 13, pfr: 12, threeBet: 6, foldToCbet: 15, cbet: 66, wtsd: 19, wsd: 65 }, // 3336 hands
    MP: { vpip: 18, pfr: 18, threeBet: 4, foldToCbet: 0, cbet: 64, wtsd: 23, wsd: 48 }, // 3336 hands
    UTG: { vpip: 13, pfr: 13, threeBet: undefined, foldToCbet: 20, cbet: 65, wtsd: 25, wsd: 60 }, // 3334 hands
    BB: { vpip: 25, pfr: 3, threeBet: 5, foldToCbet: 53, cbet: 89, wtsd: 20, wsd: 53 }, // 3333 hands
    SB: { vpip: 12, pfr: 10, threeBet: 7, foldToCbet: 52, cbet: 46, wtsd: 21, wsd: 57 }, // 3331 hands
    BTN: { vpip: 21, pfr: 19, threeBet: 4, foldToCbet: 31, cbet: 56, wtsd: 21, wsd: 60 }, // 3330 hands
  },
  // 20000 hands, every seat the pro, seed 32
  fullRing: {
    CO: { vpip: 16, pfr: 14, threeBet: 5, foldToCbet: 41, cbet: 65, wtsd: 26, wsd: 65 }, // 2226 hands
    HJ: { vpip: 12, pfr: 11, threeBet: 4, foldToCbet: 44, cbet: 66, wtsd: 21, wsd: 52 }, // 2226 hands
    MP: { vpip: 12, pfr: 11, threeBet: 8, foldToCbet: 32, cbet: 49, wtsd: 25, wsd: 35 }, // 2225 hands
    'UTG+2': { vpip: 13, pfr: 12, threeBet: 5, foldToCbet: 25, cbet: 68, wtsd: 23, wsd: 42 }, // 2223 hands
    'UTG+1': { vpip: 9, pfr: 9, threeBet: 8, foldToCbet: 20, cbet: 71, wtsd: 23, wsd: 25 }, // 2223 hands
    UTG: { vpip: 8, pfr: 8, threeBet: undefined, foldToCbet: 75, cbet: 54, wtsd: 20, wsd: 60 }, // 2221 hands
    BB: { vpip: 17, pfr: 2, threeBet: 5, foldToCbet: 45, cbet: 63, wtsd: 22, wsd: 54 }, // 2221 hands
    SB: { vpip: 16, pfr: 12, threeBet: 5, foldToCbet: 41, cbet: 47, wtsd: 20, wsd: 55 }, // 2218 hands
    BTN: { vpip: 21, pfr: 19, threeBet: 6, foldToCbet: 43, cbet: 65, wtsd: 23, wsd: 46 }, // 2217 hands
  },
};
