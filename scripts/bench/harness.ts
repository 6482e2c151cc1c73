/** Small timing helpers for `npm run bench`: figures are printed, never asserted. */

export function timeIt(fn: () => void, { minMs = 300, minRuns = 5 } = {}): number {
  fn(); // warm-up
  const times: number[] = [];
  const start = performance.now();
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/**
 * Medians of two functions timed in turns, so that collection pauses and the machine's other work
 * fall on both alike: the figure to take for a ratio of the two.
 */
export function timeInTurns(
  a: () => void,
  b: () => void,
  { minMs = 300, minRuns = 5 } = {},
): [number, number] {
  a(); // warm-up
  b();
  const times: [number[], number[]] = [[], []];
  const start = performance.now();
  while (times[0].length < minRuns || performance.now() - start < minMs) {
    for (const [i, fn] of [a, b].entries()) {
      const t0 = performance.now();
      fn();
      times[i]!.push(performance.now() - t0);
    }
  }
  const median = (list: number[]) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)] ?? 0;
  return [median(times[0]), median(times[1])];
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export function table(title: string, rows: Array<Record<string, string | number>>): void {
  console.log(`\n${title}`);
  console.table(rows);
}

/** A Map-backed stand-in for web storage, without a size limit. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}
