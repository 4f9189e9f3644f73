/**
 * A value made on its first use and kept: for what a module need not build as it loads, such as
 * the schemas of stored data, which only a read of that data needs.
 */
export function lazily<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
