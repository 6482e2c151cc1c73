/*
 * Checks how the page-wide values are set at start, from the root element's classes and the
 * settings on `window`, and how `armFromHead` times a callback. `page` and `window` outlive a
 * single test, so what one test leaves there can reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { armFromHead, initDeviceValues, initScriptValues, page } from './pageValues';

// `initScriptValues` writes `getLiteVersion` back to `window`, where a later call would take it
// for a setting.
afterEach(() => {
  document.documentElement.className = '';
  delete window.getLiteVersion;
  delete window.noOrder;
});

describe('client script values', () => {
  it.each([
    ['', 0],
    ['retail', 1],
    ['fnb retail', 1],
  ])('page root classes "%s" give isRetail %i', (classes, expected) => {
    document.documentElement.className = classes;
    expect(initScriptValues().isRetail).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
  ])('getLiteVersion %s from the settings becomes %s', (setting, expected) => {
    window.getLiteVersion = setting as boolean | undefined;
    expect(initScriptValues().getLiteVersion).toBe(expected);
  });

  // Starting from "12" shows that a value already on the window is overwritten there as well as in
  // the record.
  it('empties noOrder and sets the fixed values', () => {
    window.noOrder = '12';
    const values = initScriptValues();
    expect(values.noOrder).toBe('');
    expect(window.noOrder).toBe('');
    expect(values).toMatchObject({
      maxLoadingTime: 2500,
      mainSliderAutoPlaySpeed: 3000,
      takeProdcuts: 20,
      isOnline: true,
      currentitem: null,
    });
  });

  // `currentitem` is an accessor on `page`, so a plain assignment lands on `window`.
  it('keeps the tag-manager variables on the window', () => {
    initScriptValues();
    page.currentitem = { id: 4 };
    expect(window.currentitem).toEqual({ id: 4 });
  });

  it('sets the window values', () => {
    expect(initDeviceValues()).toMatchObject({
      windowWidth: window.innerWidth,
      goToMobile: 900,
      mobileTopFix: 250,
    });
  });
});

describe('armFromHead', () => {
  it('counts from the moment the head ran', () => {
    vi.useFakeTimers();
    try {
      // With 1500 ms already gone, 500 of the 2000 remain: nothing runs at 499, and the callback
      // runs one tick later.
      window.headRanAt = Date.now() - 1500;
      const run = vi.fn();
      armFromHead(2000, run);
      vi.advanceTimersByTime(499);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledOnce();
    } finally {
      // Done in `finally` so that a failed expectation leaves no fake clock or head time behind.
      delete window.headRanAt;
      vi.useRealTimers();
    }
  });
});
