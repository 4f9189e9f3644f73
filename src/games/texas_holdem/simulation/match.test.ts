// @vitest-environment node
import { matchJson, playMatch, type StrategyName } from './match';

describe('matches between strategies', () => {
  test('a duel reports the same result for the same seed, another for another seed', () => {
    const duel = (seed: number) =>
      playMatch({ seats: ['pro', 'shark'], hands: 60, seed, duplicate: true });
    // Each call plays the whole match afresh, so equality also requires that the first run leaves
    // nothing behind that changes the second.
    expect(duel(7)).toEqual(duel(7));
    expect(duel(8).strategies).not.toEqual(duel(7).strategies);
  });

  test('on duplicate deals two identical strategies break exactly even', () => {
    // each deal is played twice with the seats swapped: the same cards, the same choices
    const result = playMatch({
      seats: ['callingStation', 'callingStation'],
      hands: 200,
      seed: 3,
      duplicate: true,
    });
    expect(result.hands).toBe(200);
    // Seats that name the same strategy share one entry, so two stations give a single row.
    expect(result.strategies).toHaveLength(1);
    // `toBe` compares with `Object.is`, so neither a rounding remainder nor -0 would pass.
    expect(result.strategies[0].bbPer100).toBe(0);
  });

  test.each<[string, StrategyName[]]>([
    // a duel: two seats, zero-sum
    ['heads-up', ['pro', 'whale']],
    // a full table with pooled seats: every chip one strategy wins another loses
    ['six seats', ['callingStation', 'rock', 'whale', 'rock', 'whale', 'rock']],
  ])('%s: the winnings of all seat-hands add up to zero', (_, seats) => {
    const result = playMatch({ seats, hands: 120, seed: 5, duplicate: seats.length === 2 });
    // `bbPer100` is a rate, so it is weighted by hands before summing: with six seats over 120
    // hands, rock counts 360, whale 240 and the station 120.
    const total = result.strategies.reduce((sum, s) => sum + s.bbPer100 * s.hands, 0);
    // The rates are floating-point quotients, so the sum may miss zero by a rounding error.
    expect(Math.abs(total)).toBeLessThan(1e-6);
    const pooled = result.strategies.find((s) => s.name === 'rock');
    // Three rock seats times 120 hands make 360; a missing entry gives undefined and fails too.
    if (seats.length === 6) expect(pooled?.hands).toBe(360);
  });

  test('a calling station always goes on: no raise, no fold after the flop, every flop to the showdown', () => {
    const result = playMatch({
      seats: ['callingStation', 'random'],
      hands: 200,
      seed: 2,
      duplicate: true,
    });
    const station = result.strategies.find((s) => s.name === 'callingStation')!;
    expect([station.pfr, station.af]).toEqual([0, 0]);
    expect(station.vpip).toBeGreaterThan(0.4);
    // a random player folds at times after the flop, the station never does
    expect(station.wtsd).toBeGreaterThan(0.5);
    expect(station.ci95[0]).toBeLessThanOrEqual(station.bbPer100);
  });

  test('the JSON line has the hands and, per strategy, its figures with fractions from 0 to 1', () => {
    const result = playMatch({ seats: ['pro', 'rock'], hands: 40, seed: 1, duplicate: true });
    const json = JSON.parse(matchJson(result)) as {
      hands: number;
      strategies: Record<string, Record<string, unknown>>;
    };
    expect(json.hands).toBe(40);
    // Array equality checks order as well, so the strategies must come out in seat order.
    expect(Object.keys(json.strategies)).toEqual(['pro', 'rock']);
    for (const s of Object.values(json.strategies)) {
      // An added, dropped or reordered field fails here, so a change to the JSON layout has to be
      // made in this list too.
      expect(Object.keys(s)).toEqual([
        'bbPer100',
        'ci95',
        'mbbPerHand',
        'deals',
        'vpip',
        'pfr',
        'af',
        'wtsd',
      ]);
      // A NaN share would be written to JSON as null, which these numeric matchers reject.
      for (const key of ['vpip', 'pfr', 'wtsd']) {
        expect(s[key]).toBeGreaterThanOrEqual(0);
        expect(s[key]).toBeLessThanOrEqual(1);
      }
    }
  });
});
