/*
 * Checks the retry schedule and the customer notice of `retryingLoad` without real downloads or
 * real waits. `scene` supplies a download that fails a set number of times, plus an environment
 * whose timers and online event are driven by hand. A test opens the screen, lets the rejected
 * promise settle, then moves the fake clock and compares download counts, notices and the resolved
 * value. Settling must come before advancing, since the next retry timer is set only once the
 * failure has been handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryingLoad, type ScreenLoadEnv } from './screenLoads';

/** A download that fails the first `failures` times, and a clock and online events to drive it. */
function scene(failures: number) {
  let tries = 0;
  const load = vi.fn(() => {
    tries += 1;
    // The result carries the number of the try, so a test can tell which download produced it:
    // after 5 failures it is "screen 6".
    return tries <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(`screen ${tries}`);
  });
  const timers: Array<{ run: () => void; at: number; gone: boolean }> = [];
  let now = 0;
  const online: Array<() => void> = [];
  const tell = vi.fn();
  const env: ScreenLoadEnv = {
    setTimeout: (run, ms) => {
      const timer = { run, at: now + ms, gone: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => void ((handle as { gone: boolean }).gone = true),
    onOnline: (run) => void online.push(run),
    tell,
  };
  // A real zero-delay timer: promise callbacks already queued run before it, so a failed load has
  // set its next retry by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  async function advance(ms: number) {
    const until = now + ms;
    for (;;) {
      // One due timer runs at a time, earliest first, and the list is read again afterwards,
      // because a failing retry adds a timer that may fall due within the same advance. Setting
      // `now` to the timer's own time makes that new delay count from there.
      const next = timers.filter((t) => !t.gone && t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      next.gone = true;
      now = next.at;
      next.run();
      await settle();
    }
    now = until;
  }
  return { load, env, tell, advance, settle, backOnline: () => online.forEach((run) => run()) };
}

describe('a screen whose code fails to download', () => {
  it('is tried again after 1, 2, 4 and then every 5 s, and the navigation lands once it loads', async () => {
    const s = scene(5);
    const open = retryingLoad(s.load, s.env);
    let shown: unknown;
    void open().then((screen) => (shown = screen));
    await s.settle();
    const triesAt: number[] = [];
    // Each pair stops 1 ms short of the wait and then completes it. The fourth and fifth waits are
    // both 5000 ms, as the delay stays at the last step.
    for (const wait of [999, 1, 1999, 1, 3999, 1, 4999, 1, 4999, 1]) {
      await s.advance(wait);
      triesAt.push(s.load.mock.calls.length);
    }
    expect(triesAt).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    expect(shown).toBe('screen 6');
  });

  it.each([
    [1, 0],
    [2, 1],
    [6, 1],
  ])('failing %i times tells the customer %i time(s)', async (failures, told) => {
    const s = scene(failures);
    const open = retryingLoad(s.load, s.env);
    const shown = open();
    await s.settle();
    // Ample even for 6 failures, whose waits add up to 1 + 2 + 4 + 5 + 5 + 5 = 22 s.
    await s.advance(60_000);
    expect(await shown).toBe(`screen ${failures + 1}`);
    expect(s.tell).toHaveBeenCalledTimes(told);
  });

  it('asked for again while it keeps failing: tried at once, told again, one download for both', async () => {
    const s = scene(3);
    const open = retryingLoad(s.load, s.env);
    const first = open();
    await s.settle();
    await s.advance(1000);
    expect(s.tell).toHaveBeenCalledTimes(1);
    // the customer taps the screen again
    const second = open();
    await s.settle();
    expect(s.load).toHaveBeenCalledTimes(3);
    expect(s.tell).toHaveBeenCalledTimes(2);
    await s.advance(4000);
    expect(await first).toBe('screen 4');
    expect(await second).toBe('screen 4');
    expect(s.load).toHaveBeenCalledTimes(4);
  });

  it('is tried at once when the browser is back online, and not again once it has loaded', async () => {
    const s = scene(2);
    const open = retryingLoad(s.load, s.env);
    const shown = open();
    await s.settle();
    await s.advance(1000);
    s.backOnline();
    await s.settle();
    expect(await shown).toBe('screen 3');
    s.backOnline();
    await s.advance(60_000);
    expect(await open()).toBe('screen 3');
    expect(s.load).toHaveBeenCalledTimes(3);
  });
});
