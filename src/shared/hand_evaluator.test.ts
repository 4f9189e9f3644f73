// @vitest-environment node
import * as fc from 'fast-check';
import phe from 'phe';
import pokersolver from 'pokersolver';
import { SuitedCard, cards } from '../cards/suited_cards/suited_card';
import { EvaluatedHand, HandEvaluator, HandRank } from './hand_evaluator';
import { pheCode, solverText } from './oracle_cards';

// ---------------------------------------------------------------------------------------------
// A plain reference: ranks sorted, counted in a map, the first matching rule wins, and every
// subset tried in order. Slow and obvious, so the fast evaluator can be checked against it.

const rankOfText: Record<string, number> = { J: 11, Q: 12, K: 13, A: 14 };
const plainRank = (card: SuitedCard) =>
  rankOfText[card.value.toString()] ?? Number(card.value.toString());

interface PlainHand {
  rank: HandRank;
  tiebreakers: number[];
  positions: number[];
}

function plainEvaluate(hand: readonly SuitedCard[]): Omit<PlainHand, 'positions'> {
  const ranks = hand.map(plainRank).sort((a, b) => b - a);
  const suited = hand.every((c) => c.suit === hand[0].suit);
  const straight = ranks.length === 5 && ranks.slice(0, 4).every((r, i) => r === ranks[i + 1] + 1);
  const wheel = ranks.join(' ') === '14 5 4 3 2';
  const counts = new Map<number, number>();
  for (const r of ranks) counts.set(r, (counts.get(r) ?? 0) + 1);
  const groups = [...counts].sort((x, y) => y[1] - x[1] || y[0] - x[0]);
  const singles = groups.filter((g) => g[1] === 1).map((g) => g[0]);
  const high = wheel ? 5 : ranks[0];
  if (suited && straight && ranks[0] === 14)
    return { rank: HandRank.royalFlush, tiebreakers: [14] };
  if (suited && (straight || wheel)) return { rank: HandRank.straightFlush, tiebreakers: [high] };
  if (groups[0][1] === 4)
    return { rank: HandRank.fourOfAKind, tiebreakers: [groups[0][0], groups[1][0]] };
  if (groups[0][1] === 3 && groups[1][1] === 2) {
    return { rank: HandRank.fullHouse, tiebreakers: [groups[0][0], groups[1][0]] };
  }
  if (suited) return { rank: HandRank.flush, tiebreakers: ranks };
  if (straight || wheel) return { rank: HandRank.straight, tiebreakers: [high] };
  if (groups[0][1] === 3)
    return { rank: HandRank.threeOfAKind, tiebreakers: [groups[0][0], ...singles] };
  if (groups[0][1] === 2 && groups[1][1] === 2) {
    return { rank: HandRank.twoPair, tiebreakers: [groups[0][0], groups[1][0], ...singles] };
  }
  if (groups[0][1] === 2)
    return { rank: HandRank.onePair, tiebreakers: [groups[0][0], ...singles] };
  return { rank: HandRank.highCard, tiebreakers: ranks };
}

function plainCompare(a: Omit<PlainHand, 'positions'>, b: Omit<PlainHand, 'positions'>): number {
  if (a.rank.index !== b.rank.index) return a.rank.index - b.rank.index;
  for (let i = 0; i < Math.min(a.tiebreakers.length, b.tiebreakers.length); i++) {
    if (a.tiebreakers[i] !== b.tiebreakers[i]) return a.tiebreakers[i] - b.tiebreakers[i];
  }
  return 0;
}

function plainBestHand(hand: readonly SuitedCard[]): PlainHand {
  const n = hand.length;
  let best: PlainHand | undefined;
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++)
      for (let c = b + 1; c < n; c++)
        for (let d = c + 1; d < n; d++)
          for (let e = d + 1; e < n; e++) {
            const positions = [a, b, c, d, e];
            const value = plainEvaluate(positions.map((p) => hand[p]));
            if (best === undefined || plainCompare(value, best) > 0) best = { ...value, positions };
          }
  return best!;
}

// ---------------------------------------------------------------------------------------------
// Random hands. Besides the full deck, two small pools make the rare categories common: one of
// two suits and straight-prone ranks (flushes, straight flushes, wheels, royals), one of few
// ranks in all suits (quads, full houses, several pairs).

const deck = SuitedCard.deck;
const suitedPool = cards('Ah 2h 3h 4h 5h 6h Th Jh Qh Kh As 2s 3s 4s 5s 6s Ts Js Qs Ks 5d Ad');
const pairedPool = cards('Ah Ad Ac As Kh Kd Kc Ks 5h 5d 5c 5s 4h 4d 3h 2h');

const handFrom = (pool: readonly SuitedCard[], min: number, max: number) =>
  fc
    .uniqueArray(fc.integer({ min: 0, max: pool.length - 1 }), { minLength: min, maxLength: max })
    .map((positions) => positions.map((p) => pool[p]));

const anyHand = (min: number, max: number) =>
  fc.oneof(
    handFrom(deck, min, max),
    handFrom(suitedPool, min, max),
    handFrom(pairedPool, min, max),
  );

const sign = (x: number) => Math.sign(x) + 0;

// ---------------------------------------------------------------------------------------------

describe('HandRank', () => {
  test('ten categories, weakest first, with their display texts', () => {
    expect(HandRank.values.map((r) => `${r.index} ${r.name} ${r.displayName}`)).toEqual([
      '0 highCard High Card',
      '1 onePair One Pair',
      '2 twoPair Two Pair',
      '3 threeOfAKind Three of a Kind',
      '4 straight Straight',
      '5 flush Flush',
      '6 fullHouse Full House',
      '7 fourOfAKind Four of a Kind',
      '8 straightFlush Straight Flush',
      '9 royalFlush Royal Flush',
    ]);
    expect(Object.isFrozen(HandRank.flush)).toBe(true);
  });
});

describe('evaluate', () => {
  test.each([
    // suited broadway is the royal flush, with the single tie-breaker 14
    ['As Ks Qs Js Ts', HandRank.royalFlush, [14]],
    // the suited wheel is a five-high straight flush
    ['5h 4h 3h 2h Ah', HandRank.straightFlush, [5]],
    // the lowest straight flush with a plain run
    ['6c 5c 4c 3c 2c', HandRank.straightFlush, [6]],
    // king-high straight flush is not royal
    ['Kd Qd Jd Td 9d', HandRank.straightFlush, [13]],
    // unsuited wheel, in shuffled order
    ['3h Ah 5d 2c 4s', HandRank.straight, [5]],
    // unsuited broadway
    ['Ah Kd Qc Js Th', HandRank.straight, [14]],
    // a run through the ten
    ['Ts 9h 8d 7c 6s', HandRank.straight, [10]],
    // no wrap-around past the ace
    ['Kh Ad 2c 3s 4h', HandRank.highCard, [14, 13, 4, 3, 2]],
    // quads with their kicker
    ['9h 9d Ah 9c 9s', HandRank.fourOfAKind, [9, 14]],
    // full house: the three, then the pair
    ['3h 3d 3c Ks Kd', HandRank.fullHouse, [3, 13]],
    ['As 2h Ad 2d 2c', HandRank.fullHouse, [2, 14]],
    // flush ranks in descending order, whatever the input order
    ['2h 8h Ah 5h Jh', HandRank.flush, [14, 11, 8, 5, 2]],
    // trips, then the two singles high to low
    ['2d 7c Ks 7d 7h', HandRank.threeOfAKind, [7, 13, 2]],
    // two pair: higher pair, lower pair, single
    ['Kh Kd 9c 9s Ah', HandRank.twoPair, [13, 9, 14]],
    // one pair, then the three singles high to low
    ['8h 8d Kc 5s 2c', HandRank.onePair, [8, 13, 5, 2]],
    // a repeated card (never dealt) still follows the rule order: suited outranks the pair
    ['Ah Ah Kh Qh 2h', HandRank.flush, [14, 14, 13, 12, 2]],
    // five of one rank is no group of the rules: a flush when suited, else high card
    ['Ah Ah Ah Ah Ah', HandRank.flush, [14, 14, 14, 14, 14]],
    ['7c 7c 7d 7c 7c', HandRank.highCard, [7, 7, 7, 7, 7]],
  ])('%s is %s %j', (text, rank, tiebreakers) => {
    const hand = cards(text);
    const result = HandEvaluator.evaluate(hand);
    expect(result.rank).toBe(rank);
    expect(result.tiebreakers).toEqual(tiebreakers);
    expect(result.cards).toBe(hand);
  });

  test('results are immutable', () => {
    const result = HandEvaluator.evaluate(cards('Kh Kd 9c 9s Ah'));
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result.tiebreakers)).toBe(true);
  });

  test.each([
    // the text form lists the cards as given
    ['As Ks Qs Js Ts', 'Royal Flush (♠A, ♠K, ♠Q, ♠J, ♠10)'],
    ['Ah Jh 8h 5h 2h', 'Flush (♥A, ♥J, ♥8, ♥5, ♥2)'],
    ['2c 9d 9h Kc 4s', 'One Pair (♣2, ♦9, ♥9, ♣K, ♠4)'],
  ])('%s reads %s', (text, expected) => {
    expect(HandEvaluator.evaluate(cards(text)).toString()).toBe(expected);
  });

  test('cardRank: numbers are themselves, then Jack 11 to Ace 14', () => {
    expect(cards('2h 9d Tc Js Qh Kd Ac').map(HandEvaluator.cardRank)).toEqual([
      2, 9, 10, 11, 12, 13, 14,
    ]);
  });
});

describe('compareTo', () => {
  test.each([
    // a plain six-high straight flush beats the suited wheel
    ['6c 5c 4c 3c 2c', '5h 4h 3h 2h Ah', 1],
    // the royal flush beats the king-high straight flush
    ['As Ks Qs Js Ts', 'Kd Qd Jd Td 9d', 1],
    // any six-high straight beats the wheel
    ['6d 5c 4h 3s 2d', 'Ah 5d 4c 3s 2h', 1],
    // broadway beats the wheel although both hold the ace
    ['Ah Kd Qc Js Th', 'Ac 5d 4c 3s 2h', 1],
    // the three decide a full house before the pair
    ['3h 3d 3c Ks Kd', '2h 2d 2c As Ad', 1],
    // flushes compare all five ranks in turn
    ['Ah Jh 8h 5h 2h', 'Ad Jd 8d 4d 3d', 1],
    // two pair fall back on the single card
    ['Kh Kd 9c 9s Ah', 'Ks Kc 9h 9d Qh', 1],
    // the weakest pair beats the best high card
    ['2h 2d 3c 4s 5h', 'Ah Kd Qc Js 9h', 1],
    // suits never break ties
    ['Ah Kd 9c 7s 2h', 'As Kc 9d 7h 2s', 0],
    ['Ah Kh Qh Jh 9h', 'As Ks Qs Js 9s', 0],
  ])('%s against %s: %i', (a, b, expected) => {
    const x = HandEvaluator.evaluate(cards(a));
    const y = HandEvaluator.evaluate(cards(b));
    expect(sign(x.compareTo(y))).toBe(expected);
    expect(sign(y.compareTo(x))).toBe(sign(-expected));
    expect(sign(HandEvaluator.strength(cards(a)) - HandEvaluator.strength(cards(b)))).toBe(
      expected,
    );
  });

  test('lists of different lengths are compared only as far as the shorter one', () => {
    const long = new EvaluatedHand(HandRank.highCard, [], [14, 13, 9]);
    const short = new EvaluatedHand(HandRank.highCard, [], [14, 13]);
    expect(long.compareTo(short)).toBe(0);
  });
});

describe('bestHand', () => {
  test.each([
    // two equal broadways: the subset with the earlier positions wins, in input order
    ['2d Tc Ah Kd Qs Jc Th', 'Tc Ah Kd Qs Jc', HandRank.straight, [14]],
    // the suited wheel outranks a higher flush in the same suit
    ['Ah Kh 2h 3h 4h 5h 9h', 'Ah 2h 3h 4h 5h', HandRank.straightFlush, [5]],
    // three pairs: the best two and the best single, first of the two queens
    ['Ah Ad Kc Ks Qh Qd 2c', 'Ah Ad Kc Ks Qh', HandRank.twoPair, [14, 13, 12]],
    // two sets make a full house of the higher three
    ['Kd Ah Ad Ks Ac Kh 2c', 'Kd Ah Ad Ks Ac', HandRank.fullHouse, [14, 13]],
    // trips take the two best kickers
    ['7c 7d 2s 7h 3d Kc Qh', '7c 7d 7h Kc Qh', HandRank.threeOfAKind, [7, 13, 12]],
    // six cards: the higher straight flush of a six-card run
    ['2d 3d 4d 5d 6d 7d', '3d 4d 5d 6d 7d', HandRank.straightFlush, [7]],
    // eight cards: quads with the ace kicker
    ['9h 2c 9d 3s 9c Ah 9s Kd', '9h 9d 9c Ah 9s', HandRank.fourOfAKind, [9, 14]],
    // the board plays: every subset holding the five board cards is equal, the first one wins
    ['2c 3d As Ks Qs Js Ts', 'As Ks Qs Js Ts', HandRank.royalFlush, [14]],
    // ten cards, two suits with the same flush: the first subset is the one holding position 0
    ['As Ah Kh Qh Jh 9h Ks Qs Js 9s', 'As Ks Qs Js 9s', HandRank.flush, [14, 13, 12, 11, 9]],
    // a repeated card (never dealt) is still judged subset by subset
    ['Ah 3c Ah Kh 4d Qh 2h', 'Ah Ah Kh Qh 2h', HandRank.flush, [14, 14, 13, 12, 2]],
  ])('%s → %s', (text, chosen, rank, tiebreakers) => {
    const result = HandEvaluator.bestHand(cards(text));
    expect(result.cards.map(String)).toEqual(cards(chosen).map(String));
    expect(result.rank).toBe(rank);
    expect(result.tiebreakers).toEqual(tiebreakers);
    expect(HandEvaluator.strengthRank(HandEvaluator.strength(cards(text)))).toBe(rank);
  });

  test('five cards are evaluated as the very list given', () => {
    const hand = cards('9s 2h Kd 9c 4h');
    expect(HandEvaluator.bestHand(hand).cards).toBe(hand);
  });

  test.each([
    // fewer than five cards make no straight or flush; the rank groups decide
    ['Ah Ad', HandRank.onePair, [14]],
    ['Ah Kh Qh Jh', HandRank.highCard, [14, 13, 12, 11]],
    ['5c 5d 9s 5h', HandRank.threeOfAKind, [5, 9]],
  ])('%s (short list) is %s %j', (text, rank, tiebreakers) => {
    const result = HandEvaluator.bestHand(cards(text));
    expect(result.rank).toBe(rank);
    expect(result.tiebreakers).toEqual(tiebreakers);
    expect(HandEvaluator.strengthRank(HandEvaluator.strength(cards(text)))).toBe(rank);
  });
});

describe('_combinations', () => {
  test.each([
    // a list of five is its own only subset
    [5, 1],
    [6, 6],
    [7, 21],
    [8, 56],
    // fewer than five items give no subset
    [4, 0],
  ])('%i items give %i subsets', (n, count) => {
    expect(HandEvaluator._combinations(Array.from({ length: n }, (_, i) => i))).toHaveLength(count);
  });

  test('subsets come in lexicographic order of positions, items in list order', () => {
    const subsets = HandEvaluator._combinations(['a', 'b', 'c', 'd', 'e', 'f', 'g']).map((s) =>
      s.join(''),
    );
    expect(subsets.slice(0, 4)).toEqual(['abcde', 'abcdf', 'abcdg', 'abcef']);
    expect(subsets.at(-1)).toBe('cdefg');
    expect([...subsets].sort()).toEqual(subsets);
  });

  test('every subset is a new list', () => {
    const subsets = HandEvaluator._combinations([1, 2, 3, 4, 5, 6]);
    subsets[0].push(99);
    expect(subsets[1]).toEqual([1, 2, 3, 4, 6]);
    expect(new Set(subsets).size).toBe(6);
  });
});

describe('every one of the 2,598,960 five-card hands', () => {
  const handsPerRank = new Array<number>(10).fill(0);
  const valuesPerRank = Array.from({ length: 10 }, () => new Set<number>());
  // phe gives each of the 7,462 distinct values a number, 1 the strongest.
  const strengthOfPheValue = new Array<number>(7463).fill(-1);
  let pheConflicts = 0;

  beforeAll(() => {
    const hand: SuitedCard[] = new Array<SuitedCard>(5);
    const codes: number[] = new Array<number>(5);
    const deckCodes = deck.map(pheCode);
    for (let a = 0; a < 52; a++)
      for (let b = a + 1; b < 52; b++)
        for (let c = b + 1; c < 52; c++)
          for (let d = c + 1; d < 52; d++)
            for (let e = d + 1; e < 52; e++) {
              hand[0] = deck[a];
              hand[1] = deck[b];
              hand[2] = deck[c];
              hand[3] = deck[d];
              hand[4] = deck[e];
              const s = HandEvaluator.strength(hand);
              const rank = HandEvaluator.strengthRank(s).index;
              handsPerRank[rank]++;
              valuesPerRank[rank].add(s);
              codes[0] = deckCodes[a];
              codes[1] = deckCodes[b];
              codes[2] = deckCodes[c];
              codes[3] = deckCodes[d];
              codes[4] = deckCodes[e];
              const v = phe.evaluateCardCodes(codes);
              if (strengthOfPheValue[v] === -1) strengthOfPheValue[v] = s;
              else if (strengthOfPheValue[v] !== s) pheConflicts++;
            }
  });

  test('fall into the categories in the known numbers', () => {
    expect(Object.fromEntries(HandRank.values.map((r) => [r.name, handsPerRank[r.index]]))).toEqual(
      {
        highCard: 1_302_540,
        onePair: 1_098_240,
        twoPair: 123_552,
        threeOfAKind: 54_912,
        straight: 10_200,
        flush: 5_108,
        fullHouse: 3_744,
        fourOfAKind: 624,
        straightFlush: 36,
        royalFlush: 4,
      },
    );
  });

  test('take the known numbers of distinct values per category, 7,462 in all', () => {
    expect(valuesPerRank.map((values) => values.size)).toEqual([
      1277, 2860, 858, 858, 10, 1277, 156, 156, 9, 1,
    ]);
  });

  test('are ordered exactly as an independent evaluator orders them', () => {
    expect(pheConflicts).toBe(0);
    const strengths = strengthOfPheValue.slice(1);
    expect(strengths.every((s, i) => s >= 0 && (i === 0 || s < strengths[i - 1]))).toBe(true);
  });
});

describe('properties', () => {
  test('bestHand equals the plain algorithm in category, tie-breakers and chosen cards', () => {
    fc.assert(
      fc.property(anyHand(5, 8), (hand) => {
        const fast = HandEvaluator.bestHand(hand);
        const plain = plainBestHand(hand);
        expect(fast.rank).toBe(plain.rank);
        expect(fast.tiebreakers).toEqual(plain.tiebreakers);
        expect(fast.cards.map((c) => hand.indexOf(c))).toEqual(plain.positions);
      }),
      { numRuns: 4000 },
    );
  });

  test('longer lists and lists with a repeated card also follow the plain algorithm', () => {
    const repeating = (pool: readonly SuitedCard[], min: number, max: number) =>
      fc
        .array(fc.integer({ min: 0, max: pool.length - 1 }), { minLength: min, maxLength: max })
        .map((positions) => positions.map((p) => pool[p]));
    fc.assert(
      fc.property(
        fc.oneof(anyHand(9, 10), repeating(suitedPool, 5, 8), repeating(pairedPool, 5, 8)),
        (hand) => {
          const fast = HandEvaluator.bestHand(hand);
          const plain = plainBestHand(hand);
          expect(fast.rank).toBe(plain.rank);
          expect(fast.tiebreakers).toEqual(plain.tiebreakers);
          expect(HandEvaluator.strengthRank(HandEvaluator.strength(hand))).toBe(plain.rank);
          // with repeats a card's first position stands for all its copies
          const key = (cs: readonly SuitedCard[]) => cs.map((c) => hand.indexOf(c));
          expect(key(fast.cards)).toEqual(key(plain.positions.map((p) => hand[p])));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('strength orders hands exactly as compareTo does, and names the same category', () => {
    fc.assert(
      fc.property(anyHand(5, 8), anyHand(5, 8), (a, b) => {
        const x = HandEvaluator.bestHand(a);
        const y = HandEvaluator.bestHand(b);
        const sa = HandEvaluator.strength(a);
        const sb = HandEvaluator.strength(b);
        expect(sign(sa - sb)).toBe(sign(x.compareTo(y)));
        expect(HandEvaluator.strengthRank(sa)).toBe(x.rank);
      }),
      { numRuns: 4000 },
    );
  });

  test('seven-card hands are ordered as pokersolver orders them', () => {
    fc.assert(
      fc.property(anyHand(7, 7), anyHand(7, 7), (a, b) => {
        const ours = HandEvaluator.bestHand(a).compareTo(HandEvaluator.bestHand(b));
        const theirs = pokersolver.Hand.solve(a.map(solverText)).compare(
          pokersolver.Hand.solve(b.map(solverText)),
        );
        // pokersolver's compare is negative when the first hand is the stronger
        expect(sign(ours)).toBe(sign(-theirs));
      }),
      { numRuns: 2000 },
    );
  });

  test('seven-card hands are ordered as phe orders them', () => {
    fc.assert(
      fc.property(anyHand(7, 7), anyHand(7, 7), (a, b) => {
        const ours = HandEvaluator.strength(a) - HandEvaluator.strength(b);
        const theirs =
          phe.evaluateCardCodes(a.map(pheCode)) - phe.evaluateCardCodes(b.map(pheCode));
        // phe's values are smaller for stronger hands
        expect(sign(ours)).toBe(sign(-theirs));
      }),
      { numRuns: 5000 },
    );
  });
});
