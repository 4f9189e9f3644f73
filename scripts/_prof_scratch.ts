/*
 * Times a single decision review on a fixed hand and prints the elapsed milliseconds, then each
 * option's evBb.
 */
import { getBotAction, proAction } from '../src/games/texas_holdem/bots';
import { Fold, Raise } from '../src/games/texas_holdem/engine';
import { reviewDecision } from '../src/games/texas_holdem/training';
import { playedHand } from '../src/games/texas_holdem/training/review_fixtures';
const s = playedHand({ button: 4, hole: { 0: 'As Ah', 3: 'Qc Qd' }, actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)] });
/**
 * Started after the hand is built, so its setup stays out of the measured time.
 */
const t = performance.now();
const r = reviewDecision(s, { policy: getBotAction, playOn: proAction, rollouts: 40, seed: 7 });
console.log(performance.now() - t, r.options.map(o => o.evBb.toFixed(1)).join(' '));
