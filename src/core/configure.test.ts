/*
 * Drives the offline watch through whole episodes on fake timers, then checks a few configuration
 * values. The connection, the sheet and the reload are replaced by local variables and counters
 * that the cases set or read. The watch keeps its state in the shared `page` object, so that state
 * is set before each case and the poll is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientConfig, createOfflineWatch, isTap, OFFLINE_TEXT } from './configure';
import { page } from './pageValues';
import { setSheet, type SheetButton } from './sheetSeam';

describe('offline watch in the lite mode', () => {
  let online = true;
  let shown: Array<{ text: string; buttons: SheetButton[] }>;
  let closed: number;
  let reloads: number;
  let watch: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
    shown = [];
    closed = 0;
    reloads = 0;
    page.getLiteVersion = true;
    page.isOnline = true;
    page.checkInternetIntervalId = undefined;
    setSheet({ show: (text, buttons) => void shown.push({ text, buttons }), close: () => void closed++ });
    clientConfig.reloadRoute = () => void reloads++;
    // The wrappers look up the timer functions when called, so they reach the fake ones; `online`
    // is likewise read afresh at each check.
    watch = createOfflineWatch({
      online: () => online,
      setTimeout: (run, ms) => setTimeout(run, ms),
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (id) => clearInterval(id),
    });
  });
  afterEach(() => {
    // Must come before the real timers return, because the id belongs to the fake ones.
    if (page.checkInternetIntervalId !== undefined) clearInterval(page.checkInternetIntervalId);
    page.checkInternetIntervalId = undefined;
    page.getLiteVersion = false;
    vi.useRealTimers();
  });

  it('shows the sheet 100 ms after an offline request, once per episode', () => {
    online = false;
    watch();
    // A second request in the same episode must not queue another sheet.
    watch();
    expect(page.isOnline).toBe(false);
    vi.advanceTimersByTime(99);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([{ text: OFFLINE_TEXT, buttons: [expect.objectContaining({ label: 'retry' })] }]);
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(1);
  });

  it('leaves one poll after two episodes, which closes the sheet and reloads once', () => {
    online = false;
    watch();
    vi.advanceTimersByTime(100);
    shown[0]!.buttons[0]!.action(); // "retry" while still offline
    // Retry closes the sheet and marks the page online although the connection is still down,
    // which lets the next request open a new episode.
    expect(page.isOnline).toBe(true);
    expect(closed).toBe(1);
    watch();
    vi.advanceTimersByTime(100);
    expect(shown).toHaveLength(2);
    // The one timer left is the poll; the second episode must not leave another running beside it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(reloads).toBe(0);
    online = true;
    vi.advanceTimersByTime(1000);
    expect(reloads).toBe(1);
    // One close came from retry, the other from the poll that found the connection back.
    expect(closed).toBe(2);
    expect(page.isOnline).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each condition is broken in turn: first offline without the lite mode, then lite mode while
  // online.
  it('does nothing outside the lite mode or while online', () => {
    page.getLiteVersion = false;
    online = false;
    watch();
    page.getLiteVersion = true;
    online = true;
    watch();
    vi.advanceTimersByTime(2000);
    expect(shown).toHaveLength(0);
    expect(page.isOnline).toBe(true);
  });
});

describe('configuration values', () => {
  // The limit is exclusive: 299 ms is still a tap, 300 ms is not.
  it.each([
    [0, true],
    [299, true],
    [300, false],
  ])('a press of %i ms is a tap: %s', (ms, tap) => {
    expect(isTap(1000, 1000 + ms)).toBe(tap);
  });

  it('gives the phone input no default and no preferred country, without "il"', () => {
    expect(clientConfig.phoneInput).toEqual({
      initialCountry: '',
      countryOrder: [],
      excludeCountries: ['il'],
    });
    expect(clientConfig.translations).toMatchObject({ loader: 'asyncLoader', preferredLanguage: 'en' });
  });
});
