/*
 * Checks the page helpers for record clean-up, lookup, debouncing, scrolling and device detection.
 * The debounce tests run on fake timers, so order and delay are exact. The scrolling tests put
 * fixed positions on the element and the window and replace `scrollTo` with a spy, since jsdom
 * does no layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnchorSmoothScroll,
  CheckIfIsMobileOrTablet,
  createDebounce,
  findinjson,
  GetFilledProperty,
} from './services';

describe('GetFilledProperty', () => {
  // Emptiness is judged by loose equality with "", so 0, false and [] go along with null and
  // undefined, while 12 and "x" stay.
  it.each([
    [{ keyword: '', id: 12 }, { id: 12 }],
    [{ keyword: '', id: 0 }, {}],
    [{ a: null, b: undefined, c: false, d: [], e: 'x' }, { e: 'x' }],
  ])('%j becomes %j, in place', (record, expected) => {
    const same = GetFilledProperty(record as Record<string, unknown>);
    expect(same).toBe(record);
    expect(same).toEqual(expected);
  });
});

describe('findinjson', () => {
  const languages = [
    { id: 3, title: 'English' },
    { id: '3', title: 'Second' },
    { id: 4, title: 'Arabic' },
  ];
  it.each([
    [null, 3, ''],
    [languages, '3', 'English'],
    [languages, 4, 'Arabic'],
    [languages, 9, ''],
  ])('in %j, id %j gives %j', (list, value, expected) => {
    expect(findinjson(list, 'id', value, 'title')).toBe(expected);
  });
});

describe('debounce with one pending action per caller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of a burst from one caller, after its delay', () => {
    const debounce = createDebounce();
    const ran: number[] = [];
    // The calls fall at 0, 100 and 200 ms and the loop ends at 300. The last action is therefore
    // due at 700, which the two advances below approach as 699 and 700.
    for (const n of [1, 2, 3]) {
      debounce(() => ran.push(n), 500, 'points-to-earn');
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
  });

  it('never lets one caller cancel another: a city key keeps the tip recalculation and the points request', () => {
    const debounce = createDebounce();
    const ran: string[] = [];
    debounce(
      () => {
        ran.push('recalculate');
        // Set when the tips action runs at 500 ms, so it is due at 1000. The second city call,
        // also made at 500, is due at 800 and comes first without cancelling it.
        debounce(() => ran.push('points'), 500, 'points-to-earn');
      },
      500,
      'tips',
    );
    vi.advanceTimersByTime(200);
    debounce(() => ran.push('cities'), 300, 'city-suggestions');
    vi.advanceTimersByTime(300);
    expect(ran).toEqual(['recalculate', 'cities']);
    debounce(() => ran.push('cities again'), 300, 'city-suggestions');
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['recalculate', 'cities', 'cities again', 'points']);
  });

  it('keeps two debounces apart', () => {
    const a = createDebounce();
    const b = createDebounce();
    const ran: string[] = [];
    // Neither call names a caller, so both use the same default key; they stay apart because each
    // debounce has its own map of pending timers.
    a(() => ran.push('a'), 600);
    b(() => ran.push('b'), 600);
    vi.advanceTimersByTime(600);
    expect(ran.sort()).toEqual(['a', 'b']);
  });
});

describe('AnchorSmoothScroll', () => {
  it.each([
    [60, 'instant'],
    [100, 'smooth'],
  ])('with the target %i px away scrolls %s', (distance, how) => {
    const el = document.createElement('div');
    el.id = 'recommended';
    document.body.appendChild(el);
    Object.defineProperty(el, 'offsetTop', { configurable: true, value: 1000 });
    // The target is 1000 - 130 = 870. A distance of 60 puts the window at 810 and gives a jump;
    // 100 puts it at 770 and scrolls smoothly, as the jump needs a distance strictly below 100.
    Object.defineProperty(window, 'pageYOffset', { configurable: true, value: 1000 - 130 - distance });
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    AnchorSmoothScroll('recommended', -130);
    if (how === 'instant') expect(scroll).toHaveBeenCalledWith(0, 870);
    else expect(scroll).toHaveBeenCalledWith({ top: 870, behavior: 'smooth' });
    scroll.mockRestore();
    el.remove();
  });

  it('takes an unknown id as position 0, so a negative offset ends at the top', () => {
    // The property was defined as configurable by the test above, so it can be defined again here.
    // With no element the target is 0 - 130, raised to 0, and 500 px away means a smooth scroll.
    Object.defineProperty(window, 'pageYOffset', { configurable: true, value: 500 });
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    AnchorSmoothScroll('nowhere', -130);
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    scroll.mockRestore();
  });
});

describe('CheckIfIsMobileOrTablet', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36', false],
  ])('%s: %s', (ua, expected) => {
    expect(CheckIfIsMobileOrTablet(ua)).toBe(expected);
  });
});
