const pad = (n: number) => String(n).padStart(2, '0');
const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Clock texts of durations given in milliseconds. */
export const DurationExtensions = {
  /** "mm:ss", or "h:mm:ss" with at least two digits per field once a whole hour has passed. */
  format(ms: number): string {
    const hours = Math.trunc(ms / 3_600_000);
    const minutes = mod(Math.trunc(ms / 60_000), 60);
    const seconds = mod(Math.trunc(ms / 1000), 60);
    const fields = hours > 0 ? [hours, minutes, seconds] : [minutes, seconds];
    return fields.map(pad).join(':');
  },
} as const;
