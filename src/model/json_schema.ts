import { z } from 'zod';
import { JsonDouble } from './json';

/** Readers of the values that `decodeJson` gives (plain `JSON.parse` values are accepted too). */

const fail = (ctx: z.RefinementCtx, input: unknown, message: string): never => {
  ctx.issues.push({ code: 'custom', input, message });
  return z.NEVER;
};

/** A JSON object (not an array, not a number read as `JsonDouble`), as a record of its members. */
export const jsonObject = z.custom<Record<string, unknown>>((value) => {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}, 'expected a JSON object');

/** Any finite JSON number, written as an integer or with a fraction. */
export const jsonNumber = z.union([
  z.number(),
  z
    .instanceof(JsonDouble)
    .transform((double, ctx) =>
      Number.isFinite(double.value) ? double.value : fail(ctx, double, 'expected a finite number'),
    ),
]);

/** Any JSON number, truncated to a (safe) integer: 2.9 reads as 2. */
export const truncatedInteger = jsonNumber.transform((value, ctx) => {
  const integer = Math.trunc(value) + 0; // + 0 turns -0 into 0
  return Number.isSafeInteger(integer) ? integer : fail(ctx, value, 'expected a safe integer');
});

/** A JSON number written as an integer (25, not 25.0) within the safe integers. */
export const strictInteger = z.int();

/**
 * The member of `enumeration` a JSON string names, or `fallback` for a name this version does not
 * know (a newer one's): the field reads as unknown rather than the record as unreadable. Anything
 * but a string fails.
 */
export function knownNameOr<M, F>(
  enumeration: { byName(name: unknown): M | undefined },
  fallback: F,
) {
  return z.string().transform((name): M | F => enumeration.byName(name) ?? fallback);
}

/**
 * Like `enumMap`, but an entry under a name `keys` does not know, or whose value `values` reads as
 * undefined (a name it does not know), is passed over: what a newer version added is left unread,
 * and kept on writing by `mergeUnknownEntries`.
 */
export function knownEnumMap<K, V>(
  keys: { byName(name: unknown): K | undefined },
  values: z.ZodType<V | undefined>,
) {
  return jsonObject.transform((object, ctx) => {
    const map = new Map<K, V>();
    for (const name of Object.keys(object)) {
      const key = keys.byName(name);
      if (key === undefined) continue;
      const value = values.safeParse(object[name]);
      if (!value.success) return fail(ctx, object[name], value.error.message);
      if (value.data !== undefined) map.set(key, value.data);
    }
    return map as ReadonlyMap<K, V>;
  });
}

/**
 * `written` (a JSON object of entries by name), followed by the entries of `previous` under names
 * it lacks: the entries this version passed over on reading survive its writes.
 */
export function mergeUnknownEntries(
  written: Record<string, unknown>,
  previous: unknown,
): Record<string, unknown> {
  const old = jsonObject.safeParse(previous);
  return old.success ? mergeUnknownMembers(written, old.data) : written;
}

/** `schema`, with `fallback` for a missing key or a JSON null. */
export function withDefault<T>(schema: z.ZodType<T>, fallback: T) {
  return schema.nullish().transform((value) => value ?? fallback);
}

/**
 * An array of member names of `enumeration`, as the members in order: a string that names no
 * member (one a newer version added) is passed over; anything else that is not a string fails.
 */
export function knownNames<M>(enumeration: { byName(name: unknown): M | undefined }) {
  return z.array(z.string()).transform((names) =>
    names.flatMap((name) => {
      const member = enumeration.byName(name);
      return member === undefined ? [] : [member];
    }),
  );
}

/** `schema`, with `fallback` in place of a number below 0. */
export function nonNegativeOr(schema: z.ZodType<number>, fallback: number) {
  return schema.transform((value) => (value < 0 ? fallback : value));
}

/**
 * `written`, followed by the members of `previous` that it lacks: what a newer version stored
 * under keys this one does not know survives this version's writes.
 */
export function mergeUnknownMembers<T extends object>(
  written: T,
  previous: Readonly<Record<string, unknown>>,
): T {
  const merged: Record<string, unknown> = { ...(written as Record<string, unknown>) };
  for (const key of Object.keys(previous)) {
    if (!Object.hasOwn(merged, key)) {
      // defineProperty keeps a "__proto__" key an ordinary member.
      Object.defineProperty(merged, key, {
        value: previous[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return merged as T;
}
