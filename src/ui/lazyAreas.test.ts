/*
 * Checks what happens to forwarded calls and frame pieces around a load: queued until the area is
 * installed, held back by the first screen, or kept through failed downloads. The cases that load
 * an area use the shared `LAZY_AREAS` table and a new root. The loader's own state lives in its
 * module and outlasts a case, so an area loaded once stays loaded; each of these cases therefore
 * takes a different area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type RootState } from '../core/root';
import { isSlot } from '../core/slots';
import {
  afterFirstScreen,
  deferLoadsUntil,
  FIRST_SCREEN_MARK,
  installLazyAreas,
  loadArea,
} from './lazyAreas';
import { LAZY_AREAS } from '../startup/lazyAreaTable';

type Ops = Record<string, unknown>;

// Puts the real `load` functions back on the shared table, which would otherwise stay spied on in
// later cases.
afterEach(() => vi.restoreAllMocks());

describe('the lazy areas', () => {
  it(
    'load the area on the first call, then run every waiting call on the real operation in order',
    { timeout: 30_000 },
    async () => {
      const root = createRoot();
      const ops = root as unknown as Ops;
      installLazyAreas(root, LAZY_AREAS, ['location']);
      const forwarder = ops.ChooseBranch;
      expect(isSlot(forwarder)).toBe(false);

      const first = (ops.ValidateMarkerPosition as (...a: unknown[]) => Promise<unknown>)(
        { lat: () => 1, lng: () => 2 },
        99,
      );
      // an operation read at once answers before the area is there
      expect((ops.checkGeoFence as (...a: unknown[]) => unknown)([0, 0], [])).toBe(false);
      // Joins the load that the call above began, since `loading` already holds its promise. When
      // it resolves, the installer has run and the waiting call has been passed on.
      const area = await loadArea('location');
      expect(ops.ChooseBranch).not.toBe(forwarder);
      expect(await first).toMatchObject({ valid: 0 });
      expect(await loadArea('location')).toBe(area);
    },
  );

  it(
    'wait for the first screen before loading, for calls made while it is built',
    { timeout: 30_000 },
    async () => {
      const root = createRoot();
      const ops = root as unknown as Ops;
      let shown!: () => void;
      deferLoadsUntil(new Promise<void>((done) => (shown = done)));
      installLazyAreas(root, LAZY_AREAS, ['customisation']);
      const spy = vi.spyOn(LAZY_AREAS.customisation, 'load');
      const call = (ops.UpdateCustomizationsLayout as () => Promise<unknown>)();
      await new Promise((done) => setTimeout(done, 10));
      expect(spy).not.toHaveBeenCalled();
      // Also ends the module's first-screen wait; left pending, it would hold back forwarded calls
      // in later cases.
      shown();
      await call;
      expect(spy).toHaveBeenCalledTimes(1);
    },
  );

  it('load a piece of the frame once the first screen is shown, and mark that moment', async () => {
    // The case before also ended a first-screen wait and left a mark, which would break the count
    // of 0 below.
    performance.clearMarks(FIRST_SCREEN_MARK);
    let shown!: () => void;
    deferLoadsUntil(new Promise<void>((done) => (shown = done)));
    const load = vi.fn(() => Promise.resolve('piece'));
    const piece = afterFirstScreen(load);
    await new Promise((done) => setTimeout(done, 10));
    expect(load).not.toHaveBeenCalled();
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0);
    shown();
    expect(await piece).toBe('piece');
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
    // once shown, a piece loads at once
    const later = vi.fn(() => Promise.resolve('later'));
    const next = afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(await next).toBe('later');
  });
});

describe('a lazy area whose download fails', () => {
  const failed = () => new TypeError('Failed to fetch dynamically imported module');

  /** An area module standing in for the download: its operation records the calls it runs. */
  function fakeModule(op: string, ran: unknown[][]) {
    return {
      install(root: RootState) {
        (root as unknown as Ops)[op] = (...args: unknown[]) => {
          ran.push(args);
          return 'ran';
        };
      },
    };
  }

  afterEach(() => vi.useRealTimers());

  // each case takes an area not loaded before in this file
  it.each([
    { area: 'personalToggles', op: 'SetAsFavorit', failures: 1, loadsAfter: 1000, told: false },
    { area: 'payments', op: 'PaymentResult', failures: 3, loadsAfter: 1000 + 2000 + 4000, told: true },
  ] as const)(
    'after $failures failed tries the waiting call runs once $area loads (notice shown: $told)',
    async ({ area, op, failures, loadsAfter, told }) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const root = createRoot();
      // The notice needs a second failure while a call waits, so a single failure gives none;
      // `toldOffline` then keeps the third failure of `payments` silent.
      const disconnected = vi.fn();
      root.Disconnected = disconnected;
      // Only this area gets forwarders on the new root, so `loadArea` skips any areas it `needs`
      // and the timing depends on one download.
      installLazyAreas(root, LAZY_AREAS, [area]);
      const ran: unknown[][] = [];
      const load = vi.spyOn(LAZY_AREAS[area], 'load');
      for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(failed());
      load.mockResolvedValueOnce(fakeModule(op, ran) as never);

      const call = ((root as unknown as Ops)[op] as (...a: unknown[]) => Promise<unknown>)(42, true);
      // For `payments` the tries fall at 0, 1000, 3000 and 7000 ms, so at 6999 the call still
      // waits and the next millisecond brings the try that succeeds. The async form lets each
      // rejection settle and set the next timer.
      await vi.advanceTimersByTimeAsync(loadsAfter - 1);
      expect(ran).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toBe('ran');
      expect(ran).toEqual([[42, true]]);
      expect(load).toHaveBeenCalledTimes(failures + 1);
      // the no-connection notice comes once, however many tries failed
      expect(disconnected).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );
});
