/*
 * Holds the JSON reader and writer against `JSON.parse` and `JSON.stringify`, which they must
 * match except for numbers written with a fraction or an exponent. Fixed cases cover those
 * numbers, the nesting limit and the refused values, while generated values cover the rest.
 * Results that contain a `JsonDouble` go through `plain` before they are compared with what the
 * built-in functions give.
 */
import * as fc from 'fast-check';
import {
  JsonDouble,
  JsonTooDeepError,
  MAX_JSON_DEPTH,
  decodeJson,
  decodeStoredJson,
  encodeJson,
} from './json';

/** The value `JSON.parse` would give: every `JsonDouble` as its plain number. */
const plain = (value: unknown): unknown =>
  value instanceof JsonDouble
    ? value.value
    : Array.isArray(value)
      ? value.map(plain)
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
        : value;

describe('decodeJson', () => {
  test.each([
    ['25', 25], // an integer stays a number
    ['25.0', new JsonDouble(25)], // a fraction marks a double, even with an integral value
    ['2.5e1', new JsonDouble(25)], // so does an exponent
    ['1E2', new JsonDouble(100)], // in either case
    ['-7', -7],
    [' [1, 1.5, {"a": -0.0}] ', [1, new JsonDouble(1.5), { a: new JsonDouble(-0) }]], // nested
    ['"\\u00e9\\"\\\\"', 'é"\\'], // escapes decoded as JSON.parse does
    ['{"a":1,"b":2,"a":3}', { a: 3, b: 2 }], // a repeated key: the last value, the first place
    ['{}', {}],
    ['[]', []],
    ['[true,false,null]', [true, false, null]],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  test('"-0" reads as the integer 0, and a "__proto__" key as an ordinary member', () => {
    // `toEqual` and `Object.is` both tell -0 from 0, so the sign is really checked. Assigning a
    // `__proto__` key would change the prototype instead of adding a member.
    expect(Object.is(decodeJson('-0'), 0)).toBe(true);
    const object = decodeJson('{"__proto__":{"x":1},"y":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.keys(object)).toEqual(['__proto__', 'y']);
    expect(object['__proto__']).toEqual({ x: 1 });
  });

  test.each([
    '',
    'not json',
    '{"a":1',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '01',
    '1.',
    'NaN',
    '\uFEFF1',
  ])('rejects %j as JSON.parse does', (text) => {
    // Both calls are checked, so a case that the built-in parser accepts cannot slip into the
    // list.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  test.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1)],
  ])('reads %s nested to the limit and refuses deeper ones cleanly', (_, nested) => {
    // Each builder gives exactly `n` levels: for 3, the object one yields `{"a":{"a":{}}}`, where
    // the innermost `{}` is the last level.
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonTooDeepError);
    // JSON.parse reads 20,000 levels; the decoder refuses them with a syntax error.
    expect(() => JSON.parse(nested(20_000))).not.toThrow();
    expect(() => decodeJson(nested(20_000))).toThrow(SyntaxError);
  });

  test('a stored text may start with one byte-order mark', () => {
    // One mark is dropped before decoding; the second stays in the text and is malformed JSON.
    expect(decodeStoredJson('\uFEFF{"a":1.5}')).toEqual({ a: new JsonDouble(1.5) });
    expect(() => decodeStoredJson('\uFEFF\uFEFF{}')).toThrow(SyntaxError);
  });

  test('gives what JSON.parse gives, doubles aside', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        // The readers differ on `-0`, but `JSON.stringify` writes -0 as `0`, so that text does not
        // arise here.
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('encodeJson', () => {
  test.each([
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [-2, '-2.0'],
    [1e21, '1e+21'], // already a double's form
    [1e-7, '1e-7'],
  ])('writes the double %d as %s', (value, text) => {
    expect(encodeJson(new JsonDouble(value))).toBe(text);
    // `toBe` compares with `Object.is`, so -0 has to survive as `-0.0` and back.
    expect(plain(decodeJson(text))).toBe(value);
  });

  test('writes every other value as JSON.stringify does, compactly and in key order', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(encodeJson(value)).toBe(JSON.stringify(value));
      }),
    );
    expect(encodeJson({ b: [new JsonDouble(3)], a: 'x' })).toBe('{"b":[3.0],"a":"x"}');
  });

  test.each([NaN, Infinity, new JsonDouble(NaN), new JsonDouble(-Infinity), undefined, () => 1])(
    'refuses %s, which JSON cannot hold',
    (value) => {
      // `JSON.stringify` would write NaN as null and give undefined for a function; throwing keeps
      // such losses out of stored text.
      expect(() => encodeJson(value)).toThrow();
    },
  );
});
