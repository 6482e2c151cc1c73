/*
 * Checks the countdown model on fake timers, so each test decides to the millisecond how much time
 * passes. Each test builds its own countdown, drives it through `start`, `stop` or `set`, and
 * reads the shared reactive `state` between steps. The last table needs no clock: it checks how
 * seconds are written as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, formatCountdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('countdown model', () => {
  it('counts down once a second and calls its end once at zero', () => {
    const onZero = vi.fn();
    const c = createCountdown(3, onZero);
    // No interval exists before `start`, so these five seconds must leave the count at 3.
    vi.advanceTimersByTime(5000);
    expect(c.state.remaining).toBe(3);
    c.start();
    vi.advanceTimersByTime(999);
    expect(c.state.remaining).toBe(3);
    vi.advanceTimersByTime(1);
    expect(c.state.remaining).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(c.state).toMatchObject({ remaining: 0, running: false });
    vi.advanceTimersByTime(5000);
    expect(onZero).toHaveBeenCalledOnce();
  });

  it('stop holds the time and start resumes it; after zero a start begins from the armed seconds', () => {
    const onZero = vi.fn();
    const c = createCountdown(30, onZero);
    c.start();
    vi.advanceTimersByTime(10_000);
    c.stop();
    vi.advanceTimersByTime(10_000);
    expect(c.state.remaining).toBe(20);
    c.start();
    vi.advanceTimersByTime(20_000);
    expect(onZero).toHaveBeenCalledOnce();
    // `tick` halts before it calls `onZero`, so `running` is already false here and `start`
    // refills `remaining` from `armed`.
    c.start();
    expect(c.state.remaining).toBe(30);
    expect(c.state.running).toBe(true);
  });

  it('a re-arm while running restarts from the new seconds with a full first second', () => {
    const c = createCountdown(30, () => {});
    c.start();
    // Stops halfway through a second, with 18 left. The old tick was due in 500 ms; `set` replaces
    // the interval, so 30 must still show 999 ms later. The `start` after it returns early because
    // the countdown is running.
    vi.advanceTimersByTime(12_500);
    c.set(30);
    c.start();
    expect(c.state.remaining).toBe(30);
    vi.advanceTimersByTime(999);
    expect(c.state.remaining).toBe(30);
    vi.advanceTimersByTime(1);
    expect(c.state.remaining).toBe(29);
  });

  it.each([NaN, 'abc', undefined, null])('ignores a re-arm with %j', (value) => {
    const c = createCountdown(30, () => {});
    c.set(value as unknown as number);
    expect(c.state).toMatchObject({ armed: 30, remaining: 30 });
  });

  it('a countdown of 0 seconds does not start', () => {
    const onZero = vi.fn();
    const c = createCountdown(0, onZero);
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.state.running).toBe(false);
    expect(onZero).not.toHaveBeenCalled();
  });
});

it.each([
  [30, true, '00:30'],
  [0, true, '00:00'],
  [65, true, '01:05'],
  [245, false, '4:05'],
  [3725, false, '62:05'],
  [-4, true, '00:00'],
])('formatCountdown(%j, %j) reads %j', (seconds, two, text) => {
  expect(formatCountdown(seconds, two)).toBe(text);
});
