import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createRoot, getRoot, ROOT_KEY, useRoot } from './root';
import {
  clearSlotCalls,
  isSlot,
  OPERATION_NAMES,
  setStrictSlots,
  slotCalls,
  unbuiltOperations,
} from './slots';

// Empties the recorded calls but not the set of names already warned about, so the warning count
// for GetUserInfo holds because the first test is the first to call it.
beforeEach(() => clearSlotCalls());

describe('operation slots', () => {
  it('records calls of unbuilt operations, warns once per name and shows nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = createRoot();
    root.GetUserInfo(true, true);
    root.GetUserInfo(false, false);
    root.CloseAllPopups();
    expect(slotCalls()).toEqual([
      { name: 'GetUserInfo', args: [true, true] },
      { name: 'GetUserInfo', args: [false, false] },
      { name: 'CloseAllPopups', args: [] },
    ]);
    expect(slotCalls('CloseAllPopups')).toHaveLength(1);
    const names = warn.mock.calls.map(([text]) => String(text));
    expect(names.filter((t) => t.includes('GetUserInfo'))).toHaveLength(1);
    warn.mockRestore();
  });

  it('gives readers a neutral result: deferred ones never complete, checks pass', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = createRoot();
    let done = false;
    void root.GetUserOffers().then(() => (done = true));
    // One turn of the microtask queue is enough: had the promise been resolved, its callback would
    // have been queued before this await continues.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(root.CheckMaxProductQuantityByCategory()).toBe(true);
    expect(root.GetProductById(1)).toBeUndefined();
    expect(root.CheckIfIsMobileOrTablet()).toBe(false);
  });

  it('throws in strict mode, for tests that must not reach an unbuilt operation', () => {
    const root = createRoot();
    setStrictSlots(true);
    try {
      expect(() => root.GetPromotion()).toThrow('GetPromotion is not built yet');
    } finally {
      setStrictSlots(false);
    }
  });

  it('is replaced by assigning the real operation on the root', () => {
    const root = createRoot();
    expect(unbuiltOperations(root)).toEqual(OPERATION_NAMES);
    const real = vi.fn();
    root.GetPages = real;
    root.GetPages();
    expect(real).toHaveBeenCalledOnce();
    expect(isSlot(root.GetPages)).toBe(false);
    expect(unbuiltOperations(root)).not.toContain('GetPages');
    expect(slotCalls('GetPages')).toEqual([]);
  });
});

describe('useRoot', () => {
  it('gives templates the provided root and other code the current one', () => {
    const root = createRoot();
    expect(getRoot()).toBe(root);
    const seen: unknown[] = [];
    const Probe = defineComponent({
      setup() {
        seen.push(useRoot());
        return () => h('i');
      },
    });
    // Creating a second root makes it the current one, so the two ways of finding a root now give
    // different answers.
    const other = createRoot();
    mount(Probe, { global: { provide: { [ROOT_KEY as symbol]: root } } });
    expect(seen[0]).toBe(root);
    expect(useRoot()).toBe(other);
  });
});
