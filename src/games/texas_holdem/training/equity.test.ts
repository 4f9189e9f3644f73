// @vitest-environment node
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
import {
  COMBO_COUNT,
  DEFAULT_TRIALS,
  comboIndex,
  computeEquity,
  type EquityRequest,
} from './equity';

const list = (text: string) => (text === '' ? [] : cards(text));

interface Count {
  win: number;
  tie: number;
  equity: number;
  cases: number;
}

/** Every subset of `k` items, in order. */
function* subsets<T>(items: readonly T[], k: number, from = 0): Generator<T[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= items.length - k; i++) {
    for (const rest of subsets(items, k - 1, i + 1)) yield [items[i], ...rest];
  }
}

/**
 * The plain count: every finish of the board, every hand (or pair of disjoint hands) of the
 * cards left, judged by HandEvaluator, a k-way tie worth 1/k. `fixed` gives the opponent's hand
 * instead of dealing it.
 */
function bruteForce(hole: string, board: string, opponents: 1 | 2, dead = '', fixed = ''): Count {
  const holeCards = list(hole);
  const boardCards = list(board);
  const fixedCards = list(fixed);
  const known = new Set(
    [...holeCards, ...boardCards, ...list(dead), ...fixedCards].map((c) => c.hashCode),
  );
  const unseen = SuitedCard.deck.filter((c) => !known.has(c.hashCode));
  const count: Count = { win: 0, tie: 0, equity: 0, cases: 0 };
  const score = (hero: number, others: number[]) => {
    count.cases++;
    const best = Math.max(...others);
    if (best > hero) return;
    const tied = others.filter((s) => s === hero).length;
    if (tied === 0) count.win++;
    else count.tie++;
    count.equity += 1 / (tied + 1);
  };
  for (const extra of subsets(unseen, 5 - boardCards.length)) {
    const full = [...boardCards, ...extra];
    const hero = HandEvaluator.strength([...holeCards, ...full]);
    if (fixedCards.length > 0) {
      score(hero, [HandEvaluator.strength([...fixedCards, ...full])]);
      continue;
    }
    const rest = unseen.filter((c) => !extra.includes(c));
    const hands = [...subsets(rest, 2)].map((h) => ({
      cards: h,
      strength: HandEvaluator.strength([...h, ...full]),
    }));
    if (opponents === 1) {
      for (const h of hands) score(hero, [h.strength]);
      continue;
    }
    for (let i = 0; i < hands.length; i++) {
      for (let j = i + 1; j < hands.length; j++) {
        const [a, b] = hands[i].cards;
        const [c, d] = hands[j].cards;
        if (a === c || a === d || b === c || b === d) continue;
        score(hero, [hands[i].strength, hands[j].strength]);
      }
    }
  }
  return {
    win: count.win / count.cases,
    tie: count.tie / count.cases,
    equity: count.equity / count.cases,
    cases: count.cases,
  };
}

const request = (
  hole: string,
  board: string,
  opponents: number,
  rest: Partial<EquityRequest> = {},
): EquityRequest => ({ hole: list(hole), board: list(board), opponents, ...rest });

describe('computeEquity, exact', () => {
  test.each([
    // river, ace-king of hearts with a made flush, one opponent
    ['Ah Kh', '2h 7h 9c Td 3s', 1, ''],
    // river, a made straight against two opponents
    ['7s Jc', 'Ts 7h 8h 9d Qd', 2, ''],
    // turn, a full house against one opponent
    ['Th Td', '2s Ts 2c 3h', 1, ''],
    // turn, two opponents, with dead cards that are never dealt
    ['Qh 7c', 'Tc 2d 9h 4s', 2, 'Jd 8s Ac'],
  ] as const)('%s on %s against %i, dead [%s]', (hole, board, opponents, dead) => {
    const result = computeEquity(request(hole, board, opponents, { dead: list(dead) }));
    const expected = bruteForce(hole, board, opponents, dead);
    expect(result.exact).toBe(true);
    expect(result.trials).toBe(expected.cases);
    expect(result.win).toBeCloseTo(expected.win, 12);
    expect(result.tie).toBeCloseTo(expected.tie, 12);
    expect(result.equity).toBeCloseTo(expected.equity, 12);
  });

  test.each([
    // a royal flush on the board plays for everyone: a two-way split
    ['2c 3d', 'As Ks Qs Js Ts', 1, { win: 0, tie: 1, equity: 1 / 2 }],
    // three ways against two opponents
    ['2c 3d', 'As Ks Qs Js Ts', 2, { win: 0, tie: 1, equity: 1 / 3 }],
    // the nuts on the river wins every case
    ['Ah Kh', 'Qh Jh Th 2c 3d', 2, { win: 1, tie: 0, equity: 1 }],
  ] as const)('%s on %s against %i: ties split', (hole, board, opponents, expected) => {
    const result = computeEquity(request(hole, board, opponents));
    expect(result.exact).toBe(true);
    expect(result.win).toBeCloseTo(expected.win, 12);
    expect(result.tie).toBeCloseTo(expected.tie, 12);
    expect(result.equity).toBeCloseTo(expected.equity, 12);
  });
});

describe('computeEquity, Monte Carlo', () => {
  /** Within three standard errors of `expected`; a share's variance is at most p(1 − p). */
  const expectNear = (actual: number, expected: number, trials: number) => {
    const error = Math.sqrt((expected * (1 - expected)) / trials);
    expect(Math.abs(actual - expected)).toBeLessThanOrEqual(3 * error + 1e-12);
  };

  test('the flop against one opponent, dead cards removed, is near the exact count', () => {
    const expected = bruteForce('Qh 7c', 'Tc 2d 9h', 1, 'Jd 8s');
    const result = computeEquity(request('Qh 7c', 'Tc 2d 9h', 1, { dead: list('Jd 8s') }));
    expect(result.exact).toBe(false);
    expect(result.trials).toBe(DEFAULT_TRIALS);
    expectNear(result.equity, expected.equity, result.trials);
    expectNear(result.win, expected.win, result.trials);
    expectNear(result.tie, expected.tie, result.trials);
  });

  test('pocket aces before the flop against one hand win the known 85.2%', () => {
    const result = computeEquity(request('Ah Ad', '', 1, { trials: 40_000, seed: 3 }));
    expectNear(result.equity, 0.852, result.trials);
  });

  test('a range of one combination is that hand', () => {
    const weights = new Float64Array(COMBO_COUNT);
    weights[comboIndex(cards('Kd')[0].hashCode, cards('Kc')[0].hashCode)] = 1;
    // a combination holding a known card is never dealt, whatever its weight
    weights[comboIndex(cards('Ah')[0].hashCode, cards('Ac')[0].hashCode)] = 5;
    const expected = bruteForce('Ah Qh', 'Kh 7h 2c', 1, '', 'Kd Kc');
    const result = computeEquity(request('Ah Qh', 'Kh 7h 2c', 1, { ranges: [weights] }));
    expect(result.exact).toBe(false);
    expectNear(result.equity, expected.equity, result.trials);
  });

  test("the other opponents are dealt none of a ranged hand's cards", () => {
    // Only Ac As Kc Ks are unseen. The ranged opponent holds the aces and ties the player, so the
    // other must hold the kings and lose: a split of two. An ace dealt again would beat the player.
    const aces = new Float64Array(COMBO_COUNT);
    aces[comboIndex(cards('Ac')[0].hashCode, cards('As')[0].hashCode)] = 1;
    const live = new Set(cards('Ah Ad 2c 3d 8h 9s Jd Ac As Kc Ks').map(String));
    const dead = SuitedCard.deck.filter((c) => !live.has(String(c)));
    const result = computeEquity(
      request('Ah Ad', '2c 3d 8h 9s Jd', 2, { dead, ranges: [undefined, aces], trials: 500 }),
    );
    expect(result).toEqual({ equity: 0.5, win: 0, tie: 1, trials: 500, exact: false });
  });

  test('ranges that can never be dealt apart are rejected', () => {
    const kings = new Float64Array(COMBO_COUNT);
    kings[comboIndex(cards('Kc')[0].hashCode, cards('Ks')[0].hashCode)] = 1;
    expect(() => computeEquity(request('Ah Ad', '', 2, { ranges: [kings, kings] }))).toThrow(
      'The ranges leave almost no way to deal every ranged hand apart',
    );
  });

  test('a seed gives the same figures every time, another seed others', () => {
    const a = computeEquity(request('Ah Kh', '', 5, { seed: 11, trials: 2000 }));
    expect(computeEquity(request('Ah Kh', '', 5, { seed: 11, trials: 2000 }))).toEqual(a);
    expect(computeEquity(request('Ah Kh', '', 5, { seed: 12, trials: 2000 }))).not.toEqual(a);
  });
});

describe('computeEquity rejects bad requests', () => {
  const kingsOnly = new Float64Array(COMBO_COUNT);
  test.each([
    // the same card twice in the hole, across hole and board, across board and dead
    [request('Ah Ah', '', 1), 'Duplicate card ♥A'],
    [request('Ah Kd', 'Kd 7c 2s', 1), 'Duplicate card ♦K'],
    [request('Ah Kd', '7c 2s 3h', 1, { dead: list('3h') }), 'Duplicate card ♥3'],
    // the hole is exactly two cards
    [request('Ah', '', 1), 'The hole must be two cards, not 1'],
    [request('Ah Kd Qc', '', 1), 'The hole must be two cards, not 3'],
    // boards of 1, 2 and more than 5 cards
    [request('Ah Kd', '2c', 1), 'The board must be 0, 3, 4 or 5 cards, not 1'],
    [request('Ah Kd', '2c 3c', 1), 'The board must be 0, 3, 4 or 5 cards, not 2'],
    [request('Ah Kd', '2c 3c 4c 5c 6c 7c', 1), 'The board must be 0, 3, 4 or 5 cards, not 6'],
    // opponents from 1 to 8, whole
    [request('Ah Kd', '', 0), 'Opponents must be a whole number from 1 to 8, not 0'],
    [request('Ah Kd', '', 9), 'Opponents must be a whole number from 1 to 8, not 9'],
    [request('Ah Kd', '', 1.5), 'Opponents must be a whole number from 1 to 8, not 1.5'],
    // eight opponents and the board need 21 cards; 30 dead leave 20
    [
      request('Ah Kd', '', 8, {
        dead: SuitedCard.deck.filter((c) => c.value.rank <= 9).slice(0, 30),
      }),
      'Not enough cards left: 21 needed, 20 unseen',
    ],
    [request('Ah Kd', '', 1, { trials: 0 }), 'Trials must be a whole number of at least 1, not 0'],
    // ranges: one per opponent, 1,326 weights, some weight on unseen cards
    [
      request('Ah Kd', '', 2, { ranges: [kingsOnly] }),
      'Ranges must have one entry per opponent: 1 for 2',
    ],
    [
      request('Ah Kd', '', 1, { ranges: [[1, 2]] }),
      'The range of opponent 1 must have 1326 weights, not 2',
    ],
    [
      request('Ah Kd', '', 1, { ranges: [kingsOnly] }),
      'The range of opponent 1 holds no combination of unseen cards',
    ],
  ])('%#: %s', (req, message) => {
    expect(() => computeEquity(req)).toThrow(new Error(message));
  });
});
