// @vitest-environment node
import * as fc from 'fast-check';
import phe from 'phe';
import { SuitedCard, cards } from '../cards/suited_cards/suited_card';
import { seededRandom } from '../utils/random';
import { fastStrength, handCategory } from './fast_evaluator';
import { HandEvaluator } from './hand_evaluator';
import { pheCode } from './oracle_cards';

/**
 * A card's `hashCode` must equal its position in `deck`: the tests below pass bare positions to
 * `fastStrength` and the cards at those positions to `HandEvaluator`.
 */
const deck = SuitedCard.deck;
const indices = (hand: readonly SuitedCard[]) => hand.map((c) => c.hashCode);

// Pools where the rare categories are common: two suits of straight-prone ranks, and few ranks
// in all suits.
const suitedPool = cards('Ah 2h 3h 4h 5h 6h Th Jh Qh Kh As 2s 3s 4s 5s 6s Ts Js Qs Ks 5d Ad');
const pairedPool = cards('Ah Ad Ac As Kh Kd Kc Ks 5h 5d 5c 5s 4h 4d 3h 2h');
const handFrom = (pool: readonly SuitedCard[], min: number, max: number) =>
  fc.shuffledSubarray([...pool], { minLength: min, maxLength: max });
/**
 * Draws from one of the three pools at random, so plain hands from the whole deck are tried beside
 * the rare ones. A subarray never repeats an element, so no hand holds the same card twice.
 */
const anyHand = (min: number, max: number) =>
  fc.oneof(
    handFrom(deck, min, max),
    handFrom(suitedPool, min, max),
    handFrom(pairedPool, min, max),
  );

describe('fastStrength', () => {
  test('equals HandEvaluator.strength on every one of the 2,598,960 five-card hands', () => {
    const hand = new Array<SuitedCard>(5);
    // Both buffers are refilled for each hand instead of allocated millions of times.
    const codes = new Int32Array(5);
    let differing = 0;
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
              codes[0] = a;
              codes[1] = b;
              codes[2] = c;
              codes[3] = d;
              codes[4] = e;
              // Counted here and asserted once after the loops, as an `expect` per hand would slow
              // the run greatly.
              if (fastStrength(codes) !== HandEvaluator.strength(hand)) differing++;
            }
    expect(differing).toBe(0);
  });

  test('equals HandEvaluator.strength on five to seven cards, rare categories included', () => {
    fc.assert(
      fc.property(anyHand(5, 7), (hand) => {
        expect(fastStrength(indices(hand))).toBe(HandEvaluator.strength(hand));
      }),
      { numRuns: 20000 },
    );
  });

  test('orders seeded random seven-card hands as HandEvaluator and phe do', () => {
    const random = seededRandom(7);
    const order = Int32Array.from({ length: 52 }, (_, i) => i);
    let previous: SuitedCard[] = [];
    let mismatches = 0;
    for (let n = 0; n < 50000; n++) {
      // A partial Fisher-Yates shuffle: step `i` swaps in a card from positions `i` to 51, so the
      // first seven are distinct. `order` stays a permutation of 0 to 51 and needs no reset
      // between rounds.
      for (let i = 0; i < 7; i++) {
        const j = i + Math.floor(random() * (52 - i));
        [order[i], order[j]] = [order[j], order[i]];
      }
      const hand = Array.from(order.subarray(0, 7), (i) => deck[i]);
      // `order` holds all 52 cards; the 7 limits the evaluation to those just drawn.
      const value = fastStrength(order, 7);
      if (value !== HandEvaluator.strength(hand)) mismatches++;
      if (n > 0) {
        const ours = Math.sign(value - fastStrength(indices(previous)));
        // phe gives the stronger hand the lower number, hence the minus. A tie gives -0 here,
        // which `!==` treats as equal to 0.
        const theirs = -Math.sign(
          phe.evaluateCardCodes(hand.map(pheCode)) - phe.evaluateCardCodes(previous.map(pheCode)),
        );
        if (ours !== theirs) mismatches++;
      }
      previous = hand;
    }
    expect(mismatches).toBe(0);
  });
});

describe('handCategory', () => {
  // Where several categories fit, the highest is expected: `2h 8h Ah 5h Jh Jd Jc` has three jacks
  // (3) and five hearts (5), so 5.
  test.each([
    // fewer than five cards: only the rank groups count
    ['', 0],
    ['Ah Kh Qh', 0],
    ['7c 7d 2s', 1],
    ['7c 7d 2s 2h', 2],
    ['9c 9d 9s Ah', 3],
    ['9c 9d 9s 9h', 7],
    // five and more follow the full rules; the royal flush counts as a straight flush
    ['Ah 5d 4c 3s 2h', 4],
    ['2h 8h Ah 5h Jh Jd Jc', 5],
    ['Ts Js Qs Ks As 2c 2d', 8],
    ['5h 4h 3h 2h Ah', 8],
  ])('%s: category %i', (text, category) => {
    const hand = text === '' ? [] : cards(text);
    expect(handCategory(indices(hand))).toBe(category);
    // `HandEvaluator` ranks the royal flush above 8, so the cap folds it into the straight flush;
    // lower indices pass unchanged.
    expect(Math.min(8, HandEvaluator.strengthRank(HandEvaluator.strength(hand)).index)).toBe(
      category,
    );
  });
});
