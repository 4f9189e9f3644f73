// @vitest-environment node
import { potOdds } from './pot_odds';

test.each([
  // nothing to call is free, whatever the pot
  [0, 300, 0],
  // a pot-sized bet: call 100 into 200 (150 before the bet, 50 of it the bettor's) is a third
  [100, 200, 1 / 3],
  // a half-pot bet: call 50 into 150 is a quarter
  [50, 150, 1 / 4],
  // an all-in call for more than the pot
  [900, 300, 3 / 4],
])('calling %i into %i: %f', (toCall, pot, odds) => {
  expect(potOdds(toCall, pot)).toBeCloseTo(odds, 12);
});
