import { defineEnum, type EnumMember } from '../../utils/enumeration';

/** The two suit colours. */
export const CardSuitColor = defineEnum({ red: {}, black: {} });
export type CardSuitColor = EnumMember<typeof CardSuitColor>;

const suit = (color: CardSuitColor, symbol: string) => ({
  color,
  symbol,
  toString: () => symbol,
});

/** The four suits in deck order; a suit's text form is its symbol. */
export const CardSuit = defineEnum({
  hearts: suit(CardSuitColor.red, '♥'),
  diamonds: suit(CardSuitColor.red, '♦'),
  clubs: suit(CardSuitColor.black, '♣'),
  spades: suit(CardSuitColor.black, '♠'),
});
export type CardSuit = EnumMember<typeof CardSuit>;

/** A card value without a suit: a number from 2 to 10, or a Jack, Queen, King or Ace. */
export abstract class SuitedCardValue {
  /** The equality properties: the number for number values, empty for the face kinds. */
  abstract get props(): readonly number[];

  /** Rank used by the hand evaluator, 2 to 14 (Ace high). */
  abstract get rank(): number;

  abstract toString(): string;

  /** Same kind and, for numbers, the same number. */
  equals(other: unknown): boolean {
    return (
      other instanceof SuitedCardValue &&
      other.constructor === this.constructor &&
      other.props.length === this.props.length &&
      other.props.every((p, i) => p === this.props[i])
    );
  }

  /** Consistent with `equals`: equal values have equal rank. */
  get hashCode(): number {
    return this.rank;
  }
}

/** A number value, 2 to 10. */
export class NumberSuitedCardValue extends SuitedCardValue {
  constructor(readonly value: number) {
    super();
  }
  get props(): readonly number[] {
    return [this.value];
  }
  get rank(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
}

/** The Jack. */
export class JackSuitedCardValue extends SuitedCardValue {
  get props(): readonly number[] {
    return [];
  }
  get rank(): number {
    return 11;
  }
  toString(): string {
    return 'J';
  }
}

/** The Queen. */
export class QueenSuitedCardValue extends SuitedCardValue {
  get props(): readonly number[] {
    return [];
  }
  get rank(): number {
    return 12;
  }
  toString(): string {
    return 'Q';
  }
}

/** The King. */
export class KingSuitedCardValue extends SuitedCardValue {
  get props(): readonly number[] {
    return [];
  }
  get rank(): number {
    return 13;
  }
  toString(): string {
    return 'K';
  }
}

/** The Ace (always ranked high; only the evaluator's wheel counts it low). */
export class AceSuitedCardValue extends SuitedCardValue {
  get props(): readonly number[] {
    return [];
  }
  get rank(): number {
    return 14;
  }
  toString(): string {
    return 'A';
  }
}

/** An immutable playing card; equal cards have equal hash codes, so they can key maps by `hashCode`. */
export class SuitedCard {
  constructor(
    readonly suit: CardSuit,
    readonly value: SuitedCardValue,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SuitedCard && other.suit === this.suit && other.value.equals(this.value)
    );
  }

  /** 0 to 51, unique per card: the card's position in `SuitedCard.deck`. */
  get hashCode(): number {
    return this.suit.index * 13 + this.value.rank - 2;
  }

  /** Suit symbol then value, for example "♥A" or "♠10". */
  toString(): string {
    return `${this.suit.toString()}${this.value.toString()}`;
  }

  /** A new list of the 13 values, 2 to Ace. */
  static get values(): SuitedCardValue[] {
    return [
      ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => new NumberSuitedCardValue(n)),
      new JackSuitedCardValue(),
      new QueenSuitedCardValue(),
      new KingSuitedCardValue(),
      new AceSuitedCardValue(),
    ];
  }

  /** A new unshuffled 52-card deck, suit-major: hearts, diamonds, clubs, spades; 2 to Ace in each. */
  static get deck(): SuitedCard[] {
    return CardSuit.values.flatMap((s) => SuitedCard.values.map((v) => new SuitedCard(s, v)));
  }
}

const valueByText: Record<string, () => SuitedCardValue> = {
  A: () => new AceSuitedCardValue(),
  K: () => new KingSuitedCardValue(),
  Q: () => new QueenSuitedCardValue(),
  J: () => new JackSuitedCardValue(),
  T: () => new NumberSuitedCardValue(10),
};
const suitByLetter: Record<string, CardSuit> = {
  h: CardSuit.hearts,
  d: CardSuit.diamonds,
  c: CardSuit.clubs,
  s: CardSuit.spades,
};

/** Parses compact card texts such as "Ah Kd 7c Ts 10h" (for fixtures, scripts and benchmarks). */
export function cards(text: string): SuitedCard[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((t) => t.length > 0)
    .map((token) => {
      const rankText = token.slice(0, -1).toUpperCase();
      const suitLetter = token.slice(-1).toLowerCase();
      const s = suitByLetter[suitLetter];
      const make = valueByText[rankText];
      const n = Number(rankText);
      const value = make
        ? make()
        : Number.isInteger(n) && n >= 2 && n <= 10
          ? new NumberSuitedCardValue(n)
          : undefined;
      if (!s || !value) throw new Error(`Not a card: ${token}`);
      return new SuitedCard(s, value);
    });
}
