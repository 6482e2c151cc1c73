/*
 * Drives the gate with tasks that stay running until the test ends them, so slots fill and free up
 * at chosen moments. Tasks write their start and end to a shared log, and the order in that log
 * shows who got a turn and when. Refusals appear as a rejected `run`, checked by its `NoTurn`
 * type.
 */
import { describe, expect, it } from 'vitest';
import { Gate, NoTurn } from './gate';

/** A task that runs until it is told to end, noting when it started. */
function task(log: string[], name: string) {
  let end = () => {};
  // The promise executor runs at once, so the real resolver has replaced the empty `end` before
  // the task is returned.
  const ended = new Promise<void>((resolve) => (end = resolve));
  return {
    run: async () => {
      log.push(`start ${name}`);
      await ended;
      log.push(`end ${name}`);
      return name;
    },
    end: () => end(),
  };
}
/**
 * Promise callbacks already queued run before `setImmediate` fires, so a task whose turn has come
 * has logged its start by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a gate of two slots', () => {
  it('runs two at a time, the others in the order they came', async () => {
    const gate = new Gate(2, 100);
    const log: string[] = [];
    const tasks = ['a', 'b', 'c', 'd'].map((name) => task(log, name));
    const results = tasks.map((t) => gate.run(1, undefined, t.run));
    await settled();
    expect(log).toEqual(['start a', 'start b']);
    tasks[1]!.end();
    await settled();
    expect(log).toEqual(['start a', 'start b', 'end b', 'start c']);
    // Ending "b" twice does nothing more, and "d", ended before its start, runs straight through
    // once it gets a slot.
    for (const t of tasks) t.end();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('turns one away at once while what waits would pass its bound, but never for its own weight alone', async () => {
    const gate = new Gate(2, 10);
    const log: string[] = [];
    const busy = [task(log, 'a'), task(log, 'b')];
    const running = busy.map((t) => gate.run(1, undefined, t.run));
    const heavy = task(log, 'heavy');
    // Nothing waits yet, so weight 50 is queued despite the bound of 10; the next one then meets
    // 50 + 1 > 10.
    const waiting = gate.run(50, undefined, heavy.run);
    await expect(gate.run(1, undefined, task(log, 'refused').run)).rejects.toBeInstanceOf(NoTurn);
    for (const t of [...busy, heavy]) t.end();
    await Promise.all([...running, waiting]);
    expect(log).not.toContain('start refused');
    // Once nothing waits, the next one is let in again.
    expect(await gate.run(5, undefined, async () => 'in')).toBe('in');
  });

  it('lets one that waits give up, and the turn goes to the next', async () => {
    const gate = new Gate(1, 100);
    const log: string[] = [];
    const first = task(log, 'first');
    const running = gate.run(1, undefined, first.run);
    const stop = new AbortController();
    const leaving = gate.run(1, stop.signal, task(log, 'leaving').run);
    const next = task(log, 'next');
    const after = gate.run(1, undefined, next.run);
    stop.abort();
    await expect(leaving).rejects.toBeInstanceOf(NoTurn);
    first.end();
    next.end();
    await Promise.all([running, after]);
    expect(log).toEqual(['start first', 'end first', 'start next', 'end next']);
  });

  it('frees the slot of a task that fails', async () => {
    const gate = new Gate(1, 100);
    await expect(
      gate.run(1, undefined, async () => {
        throw new Error('broken page');
      }),
    ).rejects.toThrow('broken page');
    // With a single slot, this would wait forever had the failed task kept it.
    expect(await gate.run(1, undefined, async () => 'next')).toBe('next');
  });
});
