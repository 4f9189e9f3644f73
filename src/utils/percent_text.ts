/** A chance in whole percent, never rounded to a certainty it is not: "<1%", ">99%". */
export function percentText(chance: number): string {
  if (chance > 0 && chance < 0.005) return '<1%';
  if (chance < 1 && chance >= 0.995) return '>99%';
  return `${Math.round(chance * 100)}%`;
}
