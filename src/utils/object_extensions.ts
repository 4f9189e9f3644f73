/** Applies `fn` to a present value; an absent value (null or undefined) gives undefined. */
export function mapIfNonNull<T, R>(
  value: T | null | undefined,
  fn: (value: T) => R,
): R | undefined {
  return value === null || value === undefined ? undefined : fn(value);
}
