// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { RangeSyntaxError, comboName, formatRange, parseCombo, parseRange } from './range';

describe('parseRange', () => {
  test.each([
    // A pair is its six combos; "+" climbs to aces.
    { text: 'QQ+', size: 18, has: ['AcAd', 'KhKs', 'QcQd'], lacks: ['JcJd'] },
    // A pair run takes both ends, in either order.
    { text: '99-QQ', size: 24, has: ['9c9d', 'QhQs'], lacks: ['8c8d', 'KcKd'] },
    // Suited is four combos, offsuit twelve, both sixteen.
    { text: 'AKs, KQo, 76', size: 4 + 12 + 16, has: ['AhKh', 'KdQs', '7c6c', '7c6d'], lacks: [] },
    // A kicker run keeps the top card; "+" climbs the kicker up to one under the top card.
    {
      text: 'A5s-A2s, K9s+',
      size: 16 + 16,
      has: ['As2s', 'Ah5h', 'KsQs'],
      lacks: ['As6s', 'As2h'],
    },
    // Single combos, written either way round, named the higher rank first.
    { text: 'AhKh, 3c4d', size: 2, has: ['AhKh', '4d3c'], lacks: ['AsKs'] },
    // Lower-case ranks and spaces between tokens are read too.
    { text: 'kqs tt', size: 4 + 6, has: ['KsQs', 'TcTd'], lacks: [] },
  ])('$text', ({ text, size, has, lacks }) => {
    const range = parseRange(text);
    expect(range.size).toBe(size);
    for (const name of has) expect(range.get(name)).toBe(1);
    for (const name of lacks) expect(range.has(name)).toBe(false);
  });

  test.each([
    // A weight applies to every combo of its token.
    { text: 'KQo:0.5', combo: 'KcQd', weight: 0.5 },
    // A later token's weight replaces an earlier one's.
    { text: 'AA, AdAc:0.25', combo: 'AcAd', weight: 0.25 },
    // A weight of 0 takes the combos out.
    { text: 'AA, AcAd:0', combo: 'AcAd', weight: undefined },
    // A weight may start with its point.
    { text: '72o:.1', combo: '7h2c', weight: 0.1 },
  ])('weights: $text', ({ text, combo, weight }) => {
    expect(parseRange(text).get(combo)).toBe(weight);
  });

  test.each([
    // A rank that does not exist.
    { text: 'QQ+, AXs', token: 'AXs' },
    // A pair cannot be suited.
    { text: 'KKs', token: 'KKs' },
    // A run across two top cards.
    { text: 'AKs-K2s', token: 'AKs-K2s' },
    // A run of a pair into a non-pair.
    { text: 'QQ-AKs', token: 'QQ-AKs' },
    // A weight above 1.
    { text: 'KQo:1.5', token: 'KQo:1.5' },
    // A weight that is no number.
    { text: 'KQo:half', token: 'KQo:half' },
    // The same card twice.
    { text: 'AhAh', token: 'AhAh' },
  ])('names the bad token of "$text"', ({ text, token }) => {
    expect(() => parseRange(text)).toThrow(RangeSyntaxError);
    try {
      parseRange(text);
    } catch (error) {
      expect((error as RangeSyntaxError).token).toBe(token);
      expect((error as Error).message).toContain(`"${token}"`);
    }
  });

  test.each([
    // The board takes a card out of three of the six pairs.
    { text: 'KK', dead: 'Kh 9d 5c 3s 2h', size: 3 },
    // A seat's known cards count as the board does.
    { text: 'AKs', dead: cards('Ah Ks'), size: 2 },
    // Cards outside the range change nothing.
    { text: 'AKs', dead: '2c 3d', size: 4 },
  ])('removes combos holding $dead', ({ text, dead, size }) => {
    expect(parseRange(text, dead).size).toBe(size);
  });
});

describe('formatRange', () => {
  test.each([
    // Runs of pairs and of kickers, and a weight; hands by top card.
    { text: 'QQ+, AKs, A5s-A2s, KQo:0.5, 76s', written: 'QQ+, AKs, A5s-A2s, KQo:0.5, 76s' },
    // Whole classes join; a pair run that stops short of aces is written with a dash.
    { text: 'TT, 99, 88, AQs, AKs, AJs', written: 'TT-88, AJs+' },
    // What card removal leaves of a class is written combo by combo.
    { text: 'AKs, 22', dead: 'Ah 2c', written: '2d2h, 2h2s, 2d2s, AdKd, AcKc, AsKs' },
    // Suited and offsuit stay apart.
    { text: 'AK', written: 'AKs, AKo' },
    // The empty range.
    { text: '', written: '' },
  ])('$text', ({ text, dead, written }) => {
    const range = parseRange(text, dead);
    expect(formatRange(range)).toBe(written);
    expect(parseRange(formatRange(range))).toEqual(range);
  });
});

test.each([
  // Higher rank first.
  { combo: 'QsAh', name: 'AhQs' },
  // One rank: suits in the order c, d, h, s.
  { combo: 'KdKc', name: 'KcKd' },
  { combo: 'KsKh', name: 'KhKs' },
])('the combo $combo is named $name', ({ combo, name }) => {
  const [a, b] = parseCombo(combo)!;
  expect(comboName(a, b)).toBe(name);
  expect(comboName(b, a)).toBe(name);
});
