// Ranges in the usual text notation: hand classes ("QQ+", "AKs", "A5s-A2s", "KQo:0.5", "76s")
// and single combos ("AhKh", "3c4d"), each with an optional weight from 0 to 1 after a colon.
// A range is a map from combo name to weight; a combo is named by its two cards, the higher rank
// first ("AhQs"), and two cards of one rank in the suit order c, d, h, s ("KcKd").

import type { SuitedCard } from '../../../cards/suited_cards/suited_card';

/** Weighted combos by name; a combo not in the map is not in the range. */
export type Range = ReadonlyMap<string, number>;

/** A range text that does not parse: `token` is the piece at fault, as it was written. */
export class RangeSyntaxError extends Error {
  constructor(
    readonly token: string,
    reason: string,
  ) {
    super(`"${token}": ${reason}`);
    this.name = 'RangeSyntaxError';
  }
}

const RANK_LETTERS = '23456789TJQKA';
// Card indices are suit × 13 + rank − 2, the suits in the order hearts, diamonds, clubs, spades.
const SUIT_LETTERS = 'hdcs';
/** The order of suits inside a pair's name. */
const PAIR_SUIT_ORDER = [2, 1, 0, 3]; // c, d, h, s

/** The rank (2..14) and suit (0..3) of a card index. */
const rankOf = (card: number) => (card % 13) + 2;
const suitOf = (card: number) => Math.floor(card / 13);
const cardIndex = (rank: number, suit: number) => suit * 13 + rank - 2;

/** The name of a card index, for example "Ah". */
export function cardName(card: number): string {
  return RANK_LETTERS[rankOf(card) - 2] + SUIT_LETTERS[suitOf(card)];
}

/** The card index of a name such as "Ah" or "td", or −1. */
function parseCard(text: string): number {
  if (text.length !== 2) return -1;
  const rank = RANK_LETTERS.indexOf(text[0].toUpperCase());
  const suit = SUIT_LETTERS.indexOf(text[1]);
  return rank < 0 || suit < 0 ? -1 : cardIndex(rank + 2, suit);
}

/** The name of two distinct card indices, in either order. */
export function comboName(a: number, b: number): string {
  const ra = rankOf(a);
  const rb = rankOf(b);
  let first = a;
  let second = b;
  if (
    rb > ra ||
    (ra === rb && PAIR_SUIT_ORDER.indexOf(suitOf(b)) < PAIR_SUIT_ORDER.indexOf(suitOf(a)))
  ) {
    first = b;
    second = a;
  }
  return cardName(first) + cardName(second);
}

/** The card indices of cards written as "Ah Kd 7c" (spaces optional); throws naming a bad card. */
export function parseCards(text: string): number[] {
  const compact = text.replace(/[\s,]+/g, '');
  const found: number[] = [];
  for (let i = 0; i < compact.length; i += 2) {
    const card = parseCard(compact.slice(i, i + 2));
    if (card < 0) throw new Error(`"${compact.slice(i, i + 2)}" is not a card`);
    found.push(card);
  }
  return found;
}

/** The two card indices of a combo written as two cards ("AhKh", "3c4d"), or undefined. */
export function parseCombo(text: string): readonly [number, number] | undefined {
  if (text.length !== 4) return undefined;
  const a = parseCard(text.slice(0, 2));
  const b = parseCard(text.slice(2));
  if (a < 0 || b < 0 || a === b) return undefined;
  return [a, b];
}

/** Cards as a text ("Ah Kd 7c"), as `SuitedCard`s or as card indices. */
export type CardsInput = string | readonly (SuitedCard | number)[];

/** The card indices of cards given in any of the `CardsInput` forms. */
export function cardIndices(cards: CardsInput): number[] {
  if (typeof cards === 'string') return parseCards(cards);
  return cards.map((c) => (typeof c === 'number' ? c : c.hashCode));
}

/** The combos of a hand class: a pair's rank twice, or two ranks and suited, offsuit or both. */
function classCombos(high: number, low: number, kind: 's' | 'o' | ''): string[] {
  const names: string[] = [];
  for (let s1 = 0; s1 < 4; s1++) {
    for (let s2 = 0; s2 < 4; s2++) {
      if (high === low ? s2 <= s1 : (kind === 's' && s1 !== s2) || (kind === 'o' && s1 === s2))
        continue;
      names.push(comboName(cardIndex(high, s1), cardIndex(low, s2)));
    }
  }
  return names;
}

interface HandClass {
  readonly high: number;
  readonly low: number;
  readonly kind: 's' | 'o' | '';
}

/** "AKs", "QQ", "T9" as a class; undefined when it is not one. */
function parseClass(text: string): HandClass | undefined {
  const match = /^([2-9TJQKA])([2-9TJQKA])([so]?)$/i.exec(text);
  if (!match) return undefined;
  const a = RANK_LETTERS.indexOf(match[1].toUpperCase()) + 2;
  const b = RANK_LETTERS.indexOf(match[2].toUpperCase()) + 2;
  const kind = match[3].toLowerCase() as HandClass['kind'];
  if (a === b && kind !== '') return undefined;
  return { high: Math.max(a, b), low: Math.min(a, b), kind };
}

const NOT_A_HAND =
  'not a hand class ("AKs", "QQ", "T9o"), a run of them ("QQ+", "A5s-A2s") or two cards ("AhKh")';

/** The combo names of one token without its weight. */
function expandToken(token: string, written: string): string[] {
  const combo = parseCombo(token);
  if (combo) return [comboName(combo[0], combo[1])];
  if (token.endsWith('+')) {
    const base = parseClass(token.slice(0, -1));
    if (!base) throw new RangeSyntaxError(written, NOT_A_HAND);
    const names: string[] = [];
    if (base.high === base.low) {
      for (let r = base.low; r <= 14; r++) names.push(...classCombos(r, r, ''));
    } else {
      for (let k = base.low; k < base.high; k++)
        names.push(...classCombos(base.high, k, base.kind));
    }
    return names;
  }
  const dash = token.indexOf('-');
  if (dash >= 0) {
    const from = parseClass(token.slice(0, dash));
    const to = parseClass(token.slice(dash + 1));
    if (!from || !to) throw new RangeSyntaxError(written, NOT_A_HAND);
    const pairs = from.high === from.low && to.high === to.low;
    const sameTop = from.high === to.high && from.low !== from.high && to.low !== to.high;
    if (!pairs && !(sameTop && from.kind === to.kind)) {
      throw new RangeSyntaxError(
        written,
        'a run joins two pairs ("QQ-99") or two hands of one top card and kind ("A5s-A2s")',
      );
    }
    const lowest = Math.min(from.low, to.low);
    const highest = Math.max(from.low, to.low);
    const names: string[] = [];
    for (let r = lowest; r <= highest; r++) {
      names.push(...(pairs ? classCombos(r, r, '') : classCombos(from.high, r, from.kind)));
    }
    return names;
  }
  const single = parseClass(token);
  if (!single) throw new RangeSyntaxError(written, NOT_A_HAND);
  return classCombos(single.high, single.low, single.kind);
}

/**
 * Reads a range such as "QQ+, AKs, A5s-A2s, KQo:0.5, 76s, AhKh". Tokens are separated by commas
 * or spaces; a later token's weight replaces an earlier one's for the same combo, and a weight of
 * 0 takes the combo out. Combos holding a `dead` card (the board, a seat's known cards) are left
 * out. Throws a `RangeSyntaxError` naming the first token at fault.
 */
export function parseRange(text: string, dead: CardsInput = []): Map<string, number> {
  const range = new Map<string, number>();
  for (const written of text.split(/[\s,]+/).filter((t) => t.length > 0)) {
    const colon = written.indexOf(':');
    const hand = colon < 0 ? written : written.slice(0, colon);
    let weight = 1;
    if (colon >= 0) {
      const weightText = written.slice(colon + 1);
      weight = /^(\d+(\.\d*)?|\.\d+)$/.test(weightText) ? Number(weightText) : NaN;
      if (!(weight >= 0 && weight <= 1)) {
        throw new RangeSyntaxError(written, 'a weight is a number from 0 to 1');
      }
    }
    for (const name of expandToken(hand, written)) {
      if (weight === 0) range.delete(name);
      else range.set(name, weight);
    }
  }
  return dead.length === 0 ? range : removeCards(range, dead);
}

/** The range without the combos that hold any of `dead`. */
export function removeCards(range: Range, dead: CardsInput): Map<string, number> {
  const gone = new Set(cardIndices(dead));
  const kept = new Map<string, number>();
  for (const [name, weight] of range) {
    const [a, b] = parseCombo(name)!;
    if (!gone.has(a) && !gone.has(b)) kept.set(name, weight);
  }
  return kept;
}

/** A weight as written after a colon: at most three decimals, no trailing zeros. */
function weightText(weight: number): string {
  return weight === 1 ? '' : `:${Number(weight.toFixed(3))}`;
}

/** The class token of two ranks and a kind, for example "A5s" or "QQ". */
function classText(high: number, low: number, kind: HandClass['kind']): string {
  return RANK_LETTERS[high - 2] + RANK_LETTERS[low - 2] + kind;
}

/**
 * Writes a range back in the notation `parseRange` reads: whole classes of one weight as class
 * tokens joined into runs ("QQ+", "TT-77", "A9s+", "A5s-A2s"), pairs first, then suited and
 * offsuit hands by top card; what is left of a class (after card removal, or with mixed
 * weights) as single combos.
 */
export function formatRange(range: Range): string {
  const tokens: string[] = [];
  /** The weight of a whole class of one weight, else undefined (its combos are written singly). */
  const wholeWeight = (high: number, low: number, kind: HandClass['kind']) => {
    const names = classCombos(high, low, kind);
    const weight = range.get(names[0]);
    return weight !== undefined && names.every((n) => range.get(n) === weight) ? weight : undefined;
  };
  const singles: string[] = [];
  const writeSingles = (high: number, low: number, kind: HandClass['kind']) => {
    for (const name of classCombos(high, low, kind)) {
      const weight = range.get(name);
      if (weight !== undefined) singles.push(name + weightText(weight));
    }
  };
  /** Runs of whole classes along `lows` (descending), the first one's top being `top`. */
  const writeRuns = (
    lows: readonly number[],
    classOf: (low: number) => [number, number, HandClass['kind']],
    top: number,
    plus: (first: string) => string,
  ) => {
    let i = 0;
    while (i < lows.length) {
      const weight = wholeWeight(...classOf(lows[i]));
      if (weight === undefined) {
        writeSingles(...classOf(lows[i]));
        i++;
        continue;
      }
      let j = i;
      while (j + 1 < lows.length && wholeWeight(...classOf(lows[j + 1])) === weight) j++;
      const first = classText(...classOf(lows[i]));
      const last = classText(...classOf(lows[j]));
      const text = i === j ? first : lows[i] === top ? plus(last) : `${first}-${last}`;
      tokens.push(text + weightText(weight));
      i = j + 1;
    }
  };
  const descending = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, k) => from - k);
  writeRuns(
    descending(14, 2),
    (r) => [r, r, ''],
    14,
    (last) => `${last}+`,
  );
  for (let high = 14; high >= 3; high--) {
    for (const kind of ['s', 'o'] as const) {
      writeRuns(
        descending(high - 1, 2),
        (low) => [high, low, kind],
        high - 1,
        (last) => `${last}+`,
      );
    }
  }
  return [...tokens, ...singles].join(', ');
}
