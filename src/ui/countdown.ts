/**
 * The countdown behind the page's countdown elements: counts a number of seconds down with a
 * 1000 ms tick, and can be started, stopped and re-armed. The element binds it to the root's
 * named events; the model itself knows nothing of them, so timing tests drive it with fake timers.
 */
import { reactive } from 'vue';

export const COUNTDOWN_TICK_MS = 1000;

export interface CountdownState {
  /** Seconds a (re)start counts down from. */
  armed: number;
  /** Seconds left on the display. */
  remaining: number;
  running: boolean;
}

export interface Countdown {
  readonly state: CountdownState;
  /** Starts counting; a countdown that has run out starts again from the armed seconds. */
  start(): void;
  /** Stops where it is; the next start resumes from there. */
  stop(): void;
  /** Re-arms: the display shows the new seconds, and a running countdown goes on from them. */
  set(seconds: number): void;
  dispose(): void;
}

/** Whole seconds, never negative; anything that is not a number leaves the countdown as it was. */
function wholeSeconds(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return undefined;
  return Math.max(0, Math.floor(n));
}

export function createCountdown(seconds: number, onZero: () => void): Countdown {
  const armed = wholeSeconds(seconds) ?? 0;
  const state = reactive<CountdownState>({ armed, remaining: armed, running: false });
  let ticker: ReturnType<typeof setInterval> | undefined;

  const halt = (): void => {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
    state.running = false;
  };

  const tick = (): void => {
    state.remaining = Math.max(0, state.remaining - 1);
    if (state.remaining > 0) return;
    halt();
    onZero();
  };

  const run = (): void => {
    if (ticker !== undefined) clearInterval(ticker);
    state.running = true;
    ticker = setInterval(tick, COUNTDOWN_TICK_MS);
  };

  return {
    state,
    start() {
      if (state.running) return;
      if (state.remaining <= 0) state.remaining = state.armed;
      if (state.remaining <= 0) return;
      run();
    },
    stop: halt,
    set(value) {
      const next = wholeSeconds(value);
      if (next === undefined) return;
      state.armed = next;
      state.remaining = next;
      // The next tick comes a full second after the re-arm, not at the old rhythm.
      if (state.running) {
        if (next > 0) run();
        else halt();
      }
    },
    dispose: halt,
  };
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Minutes, a colon and two-digit seconds: "00:30" with two-digit minutes (the verification
 * countdown), "4:05" without. Minutes are not wrapped at the hour, so a long time still reads right.
 */
export function formatCountdown(seconds: number, twoDigitMinutes = true): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const minutes = Math.floor(total / 60);
  return `${twoDigitMinutes ? two(minutes) : String(minutes)}:${two(total % 60)}`;
}
