/** Members built by `defineEnum`: each definition plus its `name` and declaration `index`. */
export type EnumMembers<D> = {
  readonly [K in keyof D & string]: Readonly<{ name: K; index: number } & D[K]>;
};

/** The union of the member values of an enumeration object. */
export type EnumMember<E extends { values: readonly unknown[] }> = E['values'][number];

/** An enumeration object: frozen members by name, `values` in declaration order, `byName` lookup. */
export type Enumeration<D> = EnumMembers<D> & {
  readonly values: readonly EnumMembers<D>[keyof D & string][];
  /** The member whose name is exactly `name`, or undefined. */
  byName(name: unknown): EnumMembers<D>[keyof D & string] | undefined;
};

/**
 * Builds an enumeration whose members are frozen objects compared by identity.
 * The member name is what JSON stores; `index` is the declaration position.
 */
export function defineEnum<const D extends Record<string, object>>(definitions: D): Enumeration<D> {
  const values: EnumMembers<D>[keyof D & string][] = [];
  const result: Record<string, unknown> = {};
  Object.keys(definitions).forEach((name, index) => {
    const member = Object.freeze({ name, index, ...definitions[name] });
    values.push(member as unknown as EnumMembers<D>[keyof D & string]);
    result[name] = member;
  });
  const frozenValues = Object.freeze(values);
  const byName = (name: unknown) =>
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(definitions, name)
      ? (result[name] as EnumMembers<D>[keyof D & string])
      : undefined;
  return Object.freeze({ ...result, values: frozenValues, byName }) as unknown as Enumeration<D>;
}
