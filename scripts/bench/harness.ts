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

/**
 * A stand-in for the page's next task that times the tasks between the yields of background work:
 * call `finish` when the work is done; `longest` is the longest stretch the work held the thread,
 * `total` the sum.
 */
export function taskTimer() {
  let begun = performance.now();
  let longest = 0;
  let total = 0;
  const finish = () => {
    const took = performance.now() - begun;
    longest = Math.max(longest, took);
    total += took;
  };
  const next = () => {
    finish();
    return new Promise<void>((done) =>
      setImmediate(() => {
        begun = performance.now();
        done();
      }),
    );
  };
  return { next, finish, longest: () => longest, total: () => total };
}

/** The median of `runs` runs of an asynchronous measurement. */
export async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await measure());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/**
 * A start over and over: `forget` drops what memory holds, `prepare` runs the start's background
 * work, then `first` is timed. Gives the median time of `first` and the longest task of `prepare`.
 */
export async function firstAfterStart(
  forget: () => void,
  prepare: (next: () => Promise<void>) => Promise<void>,
  first: () => void,
  runs = 5,
): Promise<{ first: number; longestTask: number }> {
  let longestTask = 0;
  const median = await medianOf(runs, async () => {
    forget();
    const timer = taskTimer();
    await prepare(timer.next);
    timer.finish();
    longestTask = Math.max(longestTask, timer.longest());
    const t0 = performance.now();
    first();
    return performance.now() - t0;
  });
  return { first: median, longestTask };
}
