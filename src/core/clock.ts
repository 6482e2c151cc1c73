/** Timers behind an interface, so timing rules can be driven by a fake clock in tests. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Resolves once the page has drawn the frame after this moment. */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') setTimeout(done, 0);
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

export const realClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A clock that only moves when told to; timers fire in time order. */
export interface FakeClock extends Clock {
  now: number;
  advance(ms: number): void;
  pending(): number;
}

export function createFakeClock(): FakeClock {
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; seq: number }>();
  const clock: FakeClock = {
    now: 0,
    setTimeout(fn, ms) {
      const id = ++seq;
      timers.set(id, { at: clock.now + Math.max(0, ms), fn, seq: id });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = clock.now + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void; seq: number }] | undefined;
        for (const entry of timers) {
          if (entry[1].at > end) continue;
          if (!next || entry[1].at < next[1].at || (entry[1].at === next[1].at && entry[1].seq < next[1].seq))
            next = entry;
        }
        if (!next) break;
        timers.delete(next[0]);
        clock.now = next[1].at;
        next[1].fn();
      }
      clock.now = end;
    },
    pending: () => timers.size,
  };
  return clock;
}
