// @vitest-environment node
import {
  AceSuitedCardValue,
  CardSuit,
  CardSuitColor,
  JackSuitedCardValue,
  NumberSuitedCardValue,
  SuitedCard,
  cards,
} from './suited_card';

describe('the deck', () => {
  test('holds 52 distinct cards, suit-major, in the fixed order', () => {
    const deck = SuitedCard.deck;
    expect(deck).toHaveLength(52);
    expect(new Set(deck.map((c) => c.hashCode)).size).toBe(52);
    // Thirteen cards per suit: 0 and 12 bound the hearts, 13, 26 and 39 open the next suits, and
    // 51 is the last card.
    expect([0, 12, 13, 26, 39, 51].map((i) => deck[i].toString())).toEqual([
      '♥2',
      '♥A',
      '♦2',
      '♣2',
      '♠2',
      '♠A',
    ]);
  });

  test('every call builds an independent list', () => {
    const a = SuitedCard.deck;
    const b = SuitedCard.deck;
    a.reverse();
    expect(b[0].toString()).toBe('♥2');
    // After the reversal both places hold the ace of spades, so `toBe`, which compares identity,
    // shows that the card objects are not shared either.
    expect(a[0]).not.toBe(b[51]);
  });

  test('values run from 2 to Ace and ten reads "10"', () => {
    expect(SuitedCard.values.map(String).join(' ')).toBe('2 3 4 5 6 7 8 9 10 J Q K A');
  });
});

describe('equality and hashing', () => {
  test.each([
    // same suit and value, built separately
    [
      new SuitedCard(CardSuit.hearts, new AceSuitedCardValue()),
      new SuitedCard(CardSuit.hearts, new AceSuitedCardValue()),
      true,
    ],
    // same value, other suit
    [
      new SuitedCard(CardSuit.hearts, new AceSuitedCardValue()),
      new SuitedCard(CardSuit.diamonds, new AceSuitedCardValue()),
      false,
    ],
    // numbers compare by their number
    [
      new SuitedCard(CardSuit.clubs, new NumberSuitedCardValue(9)),
      new SuitedCard(CardSuit.clubs, new NumberSuitedCardValue(10)),
      false,
    ],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal cards, because equality demands the same hash while
    // unequal cards may in principle collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('value kinds compare by kind', () => {
    expect(new JackSuitedCardValue().equals(new JackSuitedCardValue())).toBe(true);
    // A number value of 11 must be constructible and still differ from the jack.
    expect(new JackSuitedCardValue().equals(new NumberSuitedCardValue(11))).toBe(false);
  });

  test('suits carry their colour and symbol', () => {
    expect(CardSuit.values.map((s) => `${s}${s.color.name}`)).toEqual([
      '♥red',
      '♦red',
      '♣black',
      '♠black',
    ]);
    // `toBe` asks for the very same colour object, not a look-alike.
    expect(CardSuit.spades.color).toBe(CardSuitColor.black);
  });

  test('the fixture parser reads compact texts', () => {
    // Both "T" and "10" read as ten, and the cards keep the order of the text.
    expect(cards('Ah Td 10c 2s').map(String)).toEqual(['♥A', '♦10', '♣10', '♠2']);
    // The call sits in an arrow function so that `expect` can catch what it throws; "X" is no card
    // value.
    expect(() => cards('Xh')).toThrow();
  });
});
