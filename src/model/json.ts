/**
 * JSON text as the stored records need it: the text tells integers ("25") from numbers written
 * with a fraction or an exponent ("25.0", "2.5e1"), and a double field is always written with a
 * fraction ("1.0"). Plain `JSON.parse` and `JSON.stringify` lose that difference.
 */

/** A JSON number written with a fraction or exponent (read), or to be written with one. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** `JSON.stringify` writes the plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** The numeric value of a JSON number, whichever way it was written; undefined for others. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  return undefined;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * The deepest nesting of arrays and objects `decodeJson` reads. No stored record comes near it,
 * and refusing deeper text keeps the reader's recursion far from the stack's limit.
 */
export const MAX_JSON_DEPTH = 256;

/** The reason a text nested deeper than `MAX_JSON_DEPTH` is refused, as for any malformed text. */
export class JsonTooDeepError extends SyntaxError {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonTooDeepError';
  }
}

/**
 * Decodes JSON text. The result is what `JSON.parse` gives (and it throws the same errors),
 * except that every number written with a fraction or exponent is a `JsonDouble`. A text nested
 * deeper than `MAX_JSON_DEPTH` throws a `JsonTooDeepError`, a `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  JSON.parse(text); // rejects every malformed text, so the walk below may trust the grammar
  let at = 0;
  let depth = 0;
  const enter = () => {
    if (++depth > MAX_JSON_DEPTH) throw new JsonTooDeepError();
  };
  const skipWhitespace = () => {
    while (WHITESPACE.has(text[at])) at++;
  };
  const readString = (): string => {
    const start = at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const readValue = (): unknown => {
    skipWhitespace();
    const first = text[at];
    if (first === '"') return readString();
    if (first === '{') {
      at++;
      enter();
      const object: Record<string, unknown> = {};
      skipWhitespace();
      if (text[at] === '}') {
        at++;
        depth--;
        return object;
      }
      for (;;) {
        skipWhitespace();
        const key = readString();
        skipWhitespace();
        at++; // ':'
        // defineProperty keeps a "__proto__" key an ordinary member, as JSON.parse does.
        Object.defineProperty(object, key, {
          value: readValue(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipWhitespace();
        if (text[at++] === '}') return (depth--, object);
      }
    }
    if (first === '[') {
      at++;
      enter();
      const array: unknown[] = [];
      skipWhitespace();
      if (text[at] === ']') {
        at++;
        depth--;
        return array;
      }
      for (;;) {
        array.push(readValue());
        skipWhitespace();
        if (text[at++] === ']') return (depth--, array);
      }
    }
    if (first === 't') return ((at += 4), true);
    if (first === 'f') return ((at += 5), false);
    if (first === 'n') return ((at += 4), null);
    const start = at;
    while (at < text.length && '+-.0123456789eE'.includes(text[at])) at++;
    const token = text.slice(start, at);
    const number = Number(token);
    return /[.eE]/.test(token) ? new JsonDouble(number) : number + 0; // + 0 turns -0 into 0
  };
  return readValue();
}

/**
 * Decodes a stored text: as `decodeJson`, after dropping one byte-order mark in front, which some
 * editors and sync tools add.
 */
export function decodeStoredJson(text: string): unknown {
  return decodeJson(text.startsWith('\uFEFF') ? text.slice(1) : text);
}

/** The text of a double, always with a fraction or an exponent: 1 → "1.0", 0.5 → "0.5". */
function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no number ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Encodes a JSON value compactly, keys in insertion order, like `JSON.stringify`, except that a
 * `JsonDouble` is written with a fraction. Throws on a value JSON cannot hold.
 */
export function encodeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return formatDouble(value.value);
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`JSON has no number ${value}`);
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
      return `{${Object.entries(value)
        .map(([key, member]) => `${JSON.stringify(key)}:${encodeJson(member)}`)
        .join(',')}}`;
    default:
      throw new TypeError(`JSON has no ${typeof value} value`);
  }
}
