/** A source of uniformly distributed doubles in [0, 1). */
export type RandomSource = () => number;

/** The platform's unseeded generator: a different sequence on every run. */
export function unseededRandom(): RandomSource {
  return Math.random;
}

/** A small deterministic generator (mulberry32) for tests, the simulator and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform integer from 0 to `bound` − 1. */
export function randomInt(random: RandomSource, bound: number): number {
  return Math.min(bound - 1, Math.floor(random() * bound));
}
