// Reads a CPU profile of the page (CDP `Profiler.stop`) for `npm run bench:browser -- --profile`:
// the busy stretches longer than 50 ms (the long tasks, as the sampler saw them) and the
// functions that took their time, by self and by inclusive time.

/** The parts of a CDP `Profiler.Profile` read here. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Lines that name the busiest functions inside stretches of work over `longMs`. */
export function summarizeProfile(profile: CpuProfile, longMs = 50, top = 25): string[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const label = (id: number) => {
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    const file = url.split('/').pop();
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
  };
  const times: number[] = [];
  let time = profile.startTime;
  const samples = profile.samples ?? [];
  for (const delta of profile.timeDeltas ?? []) times.push((time += delta));
  const weight = (i: number) => (i + 1 < times.length ? times[i + 1] - times[i] : 0) / 1000;

  // Stretches of samples with no idle one between them.
  const stretches: number[][] = [];
  let current: number[] = [];
  samples.forEach((id, i) => {
    if (nodes.get(id)!.callFrame.functionName === '(idle)') {
      if (current.length > 0) stretches.push(current);
      current = [];
    } else current.push(i);
  });
  if (current.length > 0) stretches.push(current);
  const long = stretches.filter((s) => (times[s[s.length - 1]] - times[s[0]]) / 1000 > longMs);

  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  for (const stretch of long)
    for (const i of stretch) {
      const id = samples[i];
      const w = weight(i);
      total += w;
      self.set(label(id), (self.get(label(id)) ?? 0) + w);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const name = label(at);
        if (seen.has(name)) continue;
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + w);
      }
    }
  const list = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => `    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  return [
    `  CPU profile: ${long.length} stretches over ${longMs} ms, ${total.toFixed(0)} ms in all`,
    '  self time in them:',
    ...list(self),
    '  inclusive time in them:',
    ...list(inclusive).filter((line) => !/\((root|program)\)/.test(line)),
  ];
}
