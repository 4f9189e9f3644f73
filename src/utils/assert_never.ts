/** Marks the end of an exhaustive switch; reaching it at run time is a programming error. */
export function assertNever(value: never, message = 'Unexpected value'): never {
  throw new Error(`${message}: ${JSON.stringify(value)}`);
}
