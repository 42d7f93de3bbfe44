/** Timing helpers the server benchmarks share. */

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median time (ms) of `repeats` runs of `run`, after `warmUps` untimed ones. */
export async function timeAsync(
  run: () => Promise<unknown>,
  { repeats, warmUps }: { repeats: number; warmUps: number },
): Promise<number> {
  for (let i = 0; i < warmUps; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}
