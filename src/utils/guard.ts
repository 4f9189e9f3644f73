/** Runs `fn` and returns its result, or undefined if it throws any error. */
export function guard<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}
