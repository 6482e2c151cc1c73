/*
 * Guards the hand-written name lists in LAZY_AREAS: for each area it loads the real module,
 * installs it on a new root and compares the operations that appeared with the listed names, so a
 * missing or surplus name fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type RootState } from '../core/root';
import { isSlot } from '../core/slots';
import type { LazyAreaName } from '../ui/lazyAreas';
import { LAZY_AREAS } from './lazyAreaTable';

/** The root's operations by name, at this moment. */
function operations(root: RootState): Map<string, unknown> {
  const ops = root as unknown as Record<string, unknown>;
  return new Map(Object.keys(ops).map((name) => [name, ops[name]]));
}

afterEach(() => vi.restoreAllMocks());

describe('the table of the lazy areas', () => {
  it.each(Object.keys(LAZY_AREAS) as LazyAreaName[])(
    "%s: the forwarders are exactly the operations the area's installer puts on the root",
    async (name) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const root = createRoot();
      const before = operations(root);
      const module = await LAZY_AREAS[name].load();
      module.install(root);
      // An operation counts when its function differs from the one before the install, so replaced
      // ones count too; slots are left out.
      const installed = [...operations(root)]
        .filter(([op, fn]) => typeof fn === 'function' && fn !== before.get(op) && !isSlot(fn))
        .map(([op]) => op)
        .sort();
      expect([...LAZY_AREAS[name].names].sort()).toEqual(installed);
    },
    // the first import of an area compiles it
    30_000,
  );
});
