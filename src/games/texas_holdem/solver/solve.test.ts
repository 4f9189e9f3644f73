// @vitest-environment node
import pokersolver from 'pokersolver';
import { parseRange } from './range';
import { solveRiver, type RiverSolution, type RiverSpot } from './solve';

// The polar river game: the first player holds the nuts (kings, a set) or air (jack-ten high)
// half each by weight, the second only nines, a smaller set, which beat the air and lose to the
// nuts. No combo of one range shares a card with the other's, so the game is the textbook one.
const POLAR_BOARD = 'Kh 9d 5c 3s 2h';
const NUTS = ['KdKs', 'KcKs', 'KcKd'];
const AIR = ['JhTh', 'JdTd', 'JcTc', 'JsTs'];
const polarSpot = (betSize: number, stack: number): RiverSpot => ({
  board: POLAR_BOARD,
  pot: 1,
  stack,
  // Three combos of kings against four of jack-ten at 0.75 each: half and half by weight.
  ranges: ['KK, JTs:0.75', '99'],
  betSizes: [betSize],
  raiseSizes: [],
  maxRaises: 0,
  iterations: 3000,
  targetExploitability: 0.0005,
});

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

describe('the polar river game', () => {
  // With bet B into pot P the first player bluffs B/(P+B) as often as it bets for value, so that
  // a call breaks even, and the second calls P/(P+B), so that a bluff breaks even; the nuts
  // always bet, and the first player's value is half the nuts' (P + B when called, P otherwise).
  test.each([
    // A pot-sized bet, all-in: half the air bluffs, half the calls, 0.75 of the pot.
    { betSize: 1, stack: 1, bluffs: 1 / 2, calls: 1 / 2, ev: 3 / 4 },
    // A half-pot bet: a third of the air, two thirds of the calls.
    { betSize: 0.5, stack: 1, bluffs: 1 / 3, calls: 2 / 3, ev: 2 / 3 },
    // A bet of twice the pot, all-in: two thirds of the air, a third of the calls.
    { betSize: 2, stack: 2, bluffs: 2 / 3, calls: 1 / 3, ev: 5 / 6 },
  ])('bet $betSize of the pot', ({ betSize, stack, bluffs, calls, ev }) => {
    const solution = solveRiver(polarSpot(betSize, stack));
    const bet = solution.actions([])[1];
    const betOf = (combo: string) => solution.policy([], combo)![bet];
    expect(mean(NUTS.map(betOf))).toBeCloseTo(1, 1.5);
    expect(Math.abs(mean(AIR.map(betOf)) - bluffs)).toBeLessThan(0.03);
    const callOf = (combo: string) => solution.policy([bet], combo)!.c;
    expect(Math.abs(mean(['9h9c', '9h9s', '9c9s'].map(callOf)) - calls)).toBeLessThan(0.03);
    expect(Math.abs(solution.ev[0] - ev)).toBeLessThan(0.03);
    expect(solution.ev[0] + solution.ev[1]).toBeCloseTo(1, 9);
  });

  test('air alone never bluffs into a range that beats it', () => {
    const solution = solveRiver({ ...polarSpot(1, 1), ranges: ['JTs', '99'] });
    expect(solution.policy([], 'JsTs')!.a).toBeLessThan(0.03);
    expect(solution.ev[0]).toBeLessThan(0.03);
  });

  test.each([
    // The nuts win the pot by checking (the nines check behind) and a call more by betting.
    { path: [], combo: 'KcKd', values: { x: 1, a: 1.5 } },
    // A bluff and a check both win nothing: the caller makes the bluff break even.
    { path: [], combo: 'JcTc', values: { x: 0, a: 0 } },
    // Facing the bet, a call and a fold are worth the same to the nines.
    { path: ['a'], combo: '9c9s', values: { f: 0, c: 0 } },
  ])('the value of each action for $combo after [$path]', ({ path, combo, values }) => {
    const solution = solveRiver(polarSpot(1, 1));
    const one = solution.actionValues(path, combo)!;
    // The node's summary gives the same values for the combo, all combos at once.
    const all = solution.summaryAt(path).combos.find((c) => c.combo === combo)!;
    for (const [token, value] of Object.entries(values)) {
      expect(Math.abs(one[token] - value)).toBeLessThan(0.03);
      expect(all.values[token]).toBeCloseTo(one[token], 9);
    }
  });
});

describe('the tree', () => {
  const deep = { board: POLAR_BOARD, pot: 100, ranges: ['KK', '99'] as const, iterations: 1 };
  test.each([
    // Each size is a token; the one that reaches the stack is the all-in.
    {
      stack: 150,
      bets: [0.5, 1, 2],
      raises: [1],
      maxRaises: 1,
      path: [],
      actions: ['x', 'b50', 'b100', 'a'],
    },
    // The second player may bet after a check; two checks end the hand.
    { stack: 150, bets: [0.5], raises: [], maxRaises: 0, path: ['x'], actions: ['x', 'b50'] },
    { stack: 150, bets: [0.5], raises: [], maxRaises: 0, path: ['x', 'x'], actions: [] },
    // A pot-sized raise of a half-pot bet is 250 chips, more than the stack: the all-in.
    { stack: 150, bets: [0.5], raises: [1], maxRaises: 1, path: ['b50'], actions: ['f', 'c', 'a'] },
    // An all-in can only be called or folded.
    { stack: 150, bets: [0.5], raises: [1], maxRaises: 1, path: ['b50', 'a'], actions: ['f', 'c'] },
    // Deep stacks: a raise to 250, a re-raise to 850, then no more raises than allowed.
    {
      stack: 10000,
      bets: [0.5],
      raises: [1],
      maxRaises: 2,
      path: ['b50', 'r100'],
      actions: ['f', 'c', 'r100'],
    },
    {
      stack: 10000,
      bets: [0.5],
      raises: [1],
      maxRaises: 2,
      path: ['b50', 'r100', 'r100'],
      actions: ['f', 'c'],
    },
    // Two sizes that both reach the stack are one all-in.
    { stack: 80, bets: [1, 2], raises: [], maxRaises: 0, path: [], actions: ['x', 'a'] },
    // No chips behind: no betting at all.
    { stack: 0, bets: [1], raises: [], maxRaises: 0, path: [], actions: [] },
  ])(
    'stack $stack, bets $bets, raises $raises: [$path] offers $actions',
    ({ stack, bets, raises, maxRaises, path, actions }) => {
      const solution = solveRiver({
        ...deep,
        stack,
        betSizes: bets,
        raiseSizes: raises,
        maxRaises,
      });
      expect(solution.actions(path)).toEqual(actions);
    },
  );

  test.each([
    // A board of four cards.
    { change: { board: 'Kh 9d 5c 3s' }, message: 'five different cards' },
    // A range that the board empties.
    { change: { ranges: ['KhKd', '99'] as const }, message: "Player 1's range is empty" },
    // Ranges that only hold combos sharing a card with each other.
    { change: { ranges: ['AsAd', 'AsAc'] as const }, message: 'no pair of combos' },
    // A size of no chips.
    { change: { betSizes: [0] }, message: 'above 0' },
  ])('refuses a spot: $message', ({ change, message }) => {
    expect(() => solveRiver({ ...polarSpot(1, 1), ...change })).toThrow(message);
  });

  test('a path names the token that is not an action there', () => {
    const solution = solveRiver(polarSpot(1, 1));
    expect(() => solution.actions(['x', 'b75'])).toThrow('"b75" is not an action after x');
  });
});

// A spot of a few hundred combos a side: sizes of a third, three quarters and the pot, one raise.
const mediumSpot: RiverSpot = {
  board: 'Qs Jh 7d 4c 2s',
  pot: 100,
  stack: 200,
  ranges: [
    '22+, A2s+, K9s+, Q9s+, J9s+, T9s, 98s, 87s, 76s, ATo+, KJo+, QJo',
    '22-QQ, A2s-AQs, K8s+, Q8s+, J8s+, T8s+, 97s+, 86s+, 75s+, 65s, A9o-AQo, KTo+, QTo+, JTo',
  ],
  betSizes: [1 / 3, 3 / 4, 1],
  raiseSizes: [1],
  maxRaises: 1,
  targetExploitability: 0,
};

test('exploitability falls as the iterations add up', () => {
  const figures = [5, 25, 100, 400].map(
    (iterations) => solveRiver({ ...mediumSpot, iterations }).exploitability,
  );
  for (let i = 1; i < figures.length; i++) expect(figures[i]).toBeLessThan(figures[i - 1]);
  expect(figures[figures.length - 1]).toBeLessThan(0.003);
});

test('memory grows with the combos, not with their pairs', () => {
  const everything = '22+, A2+, K2+, Q2+, J2+, T2+, 92+, 82+, 72+, 62+, 52+, 42s+, 32s';
  const spot = {
    ...mediumSpot,
    stack: 1000,
    betSizes: [1 / 3, 3 / 4, 1],
    raiseSizes: [1 / 3, 3 / 4, 1],
    maxRaises: 2,
    iterations: 1,
  };
  const full = solveRiver({ ...spot, ranges: [everything, everything] });
  expect(parseRange(everything, mediumSpot.board).size).toBeGreaterThan(1000);
  const half = solveRiver({ ...spot, ranges: [everything, 'AA, KK, QQ, AKs'] });
  // Nearly all of it is per combo, so it halves with one side's combos almost gone.
  expect(half.memoryBytes / full.memoryBytes).toBeLessThan(0.55);
  expect(full.memoryBytes).toBeLessThan(16 * 2 ** 20);
});

// A small spot whose ranges share cards and tie, for a brute-force check: every pure strategy of
// one player is played against the other's solution, pair of combos by pair of combos.
describe('the best response against brute force', () => {
  const board = ['Kh', '9d', '5c', '3s', '2h'];
  const spot: RiverSpot = {
    board: board.join(' '),
    pot: 10,
    stack: 10,
    ranges: ['KsKc:0.5, 9h9c, AcQc, QsJs:0.7', '9s9h, KsQd, AdQd:0.4, AcQc:0.6, 4c4d'],
    betSizes: [1],
    raiseSizes: [],
    maxRaises: 0,
    iterations: 3,
    targetExploitability: 0,
  };
  const pot = spot.pot;
  // The tree written out: each decision's player, and each end's chips put in and folder.
  const decisions: Record<string, 0 | 1> = { '': 0, x: 1, 'x a': 0, a: 1 };
  const ends: Record<string, { put: number; folder?: 0 | 1 }> = {
    'x x': { put: 0 },
    'x a f': { put: 0, folder: 0 },
    'x a c': { put: 10 },
    'a f': { put: 0, folder: 1 },
    'a c': { put: 10 },
  };
  const combosOf = (player: 0 | 1) => [...parseRange(spot.ranges[player] as string).entries()];
  const cardsOf = (combo: string) => [combo.slice(0, 2), combo.slice(2)];
  const shareCard = (a: string, b: string) => cardsOf(a).some((c) => cardsOf(b).includes(c));
  /** Positive when the first combo wins the showdown, negative when it loses, 0 on a tie. */
  const showdown = (a: string, b: string) =>
    -pokersolver.Hand.solve([...board, ...cardsOf(a)]).compare(
      pokersolver.Hand.solve([...board, ...cardsOf(b)]),
    );

  /** `hero`'s expected chips of the pot when it plays `choose` and the other the solution. */
  function value(
    solution: RiverSolution,
    hero: 0 | 1,
    choose: (path: string, combo: string) => string | undefined,
  ): number {
    let total = 0;
    let mass = 0;
    for (const [a, wa] of combosOf(0)) {
      for (const [b, wb] of combosOf(1)) {
        if (shareCard(a, b)) continue;
        const held = [a, b];
        const walk = (path: string[]): number => {
          const key = path.join(' ');
          const end = ends[key];
          if (end) {
            if (end.folder !== undefined) return end.folder === hero ? -end.put : pot + end.put;
            const result = showdown(held[hero], held[1 - hero]);
            return result > 0 ? pot + end.put : result < 0 ? -end.put : pot / 2;
          }
          const player = decisions[key];
          const chosen = player === hero ? choose(key, held[hero]) : undefined;
          const mix = chosen ? { [chosen]: 1 } : solution.policy(path, held[player])!;
          let v = 0;
          for (const [token, p] of Object.entries(mix)) if (p > 0) v += p * walk([...path, token]);
          return v;
        };
        total += wa * wb * walk([]);
        mass += wa * wb;
      }
    }
    return total / mass;
  }

  test.each([0, 1] as const)('player %i', (hero) => {
    const solution = solveRiver(spot);
    const own = combosOf(hero).map(([combo]) => combo);
    const nodes = Object.keys(decisions).filter((key) => decisions[key] === hero);
    // Every assignment of an action to each (node, combo) of the hero.
    const slots = nodes.flatMap((node) => own.map((combo) => ({ node, combo })));
    let best = -Infinity;
    const choice = new Map<string, string>();
    const search = (i: number) => {
      if (i === slots.length) {
        best = Math.max(
          best,
          value(solution, hero, (node, combo) => choice.get(`${node}|${combo}`)),
        );
        return;
      }
      const { node, combo } = slots[i];
      for (const token of solution.actions(node === '' ? [] : node.split(' '))) {
        choice.set(`${node}|${combo}`, token);
        search(i + 1);
      }
    };
    search(0);
    expect(solution.bestResponse[hero]).toBeCloseTo(best, 9);
    expect(solution.ev[hero]).toBeCloseTo(
      value(solution, hero, () => undefined),
      9,
    );
  });
});
