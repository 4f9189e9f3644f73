/** `value` kept within `lower` and `upper` (`upper` wins should they cross). */
export function clamp(value: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, value));
}
