/**
 * A screen's code is downloaded when the screen is first opened. A download that fails is tried
 * again, as a lazy area's is: after a short wait that grows, without end, and at once when the
 * browser is back online or the customer asks for the screen again. The navigation that asked for
 * it waits and lands once the code has come. From the second failure on, the customer is told the
 * connection is gone, once for each time they asked for the screen.
 */

/** Waits before the next try, by the number of failures so far (the lazy areas' steps). */
export const SCREEN_RETRY_DELAYS_MS = [1000, 2000, 4000, 5000] as const;
/** Failed tries after which the customer is told. */
const TOLD_AFTER = 2;

export interface ScreenLoadEnv {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `run` whenever the browser comes back online. */
  onOnline(run: () => void): void;
  /** The no-connection notice. */
  tell(): void;
}

export function retryingLoad<T>(load: () => Promise<T>, env: ScreenLoadEnv): () => Promise<T> {
  let pending: Promise<T> | undefined;
  let loaded = false;
  let trying = false;
  let failures = 0;
  let told = false;
  let timer: unknown;
  let done!: (value: T) => void;

  function attempt(): void {
    if (loaded || trying) return;
    if (timer !== undefined) env.clearTimeout(timer);
    timer = undefined;
    trying = true;
    load().then(
      (value) => {
        trying = false;
        loaded = true;
        done(value);
      },
      () => {
        trying = false;
        failures += 1;
        if (failures >= TOLD_AFTER && !told) {
          told = true;
          env.tell();
        }
        const delay = SCREEN_RETRY_DELAYS_MS[Math.min(failures, SCREEN_RETRY_DELAYS_MS.length) - 1]!;
        timer = env.setTimeout(attempt, delay);
      },
    );
  }

  return () => {
    if (!pending) {
      pending = new Promise<T>((resolve) => (done = resolve));
      env.onOnline(attempt);
      attempt();
    } else if (!loaded) {
      // asked again while it keeps failing: one more try now, and the notice if that fails too
      told = false;
      attempt();
    }
    return pending;
  };
}

export function browserScreenLoadEnv(tell: () => void): ScreenLoadEnv {
  return {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    onOnline: (run) => window.addEventListener('online', run),
    tell,
  };
}
