/*
 * Checks how the basket engine is loaded on demand: which calls trigger the load, what they wait
 * for, and in which order they run afterwards. Until the engine arrives, the root holds forwarders
 * that return promises; installing the area replaces them with the real operations. The cases
 * control the first screen through deferLoadsUntil and watch the load through a spy or a recorder.
 * Area, storage and root modules are imported afresh before each case, so they must be used
 * through the variables set there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../core/root';
import { line, product } from './basketFixture';

type Op = (...args: unknown[]) => unknown;

// each case starts with no area loaded, on modules of its own (the slots' mark among them)
let lazy: typeof import('../ui/lazyAreas');
let areas: (typeof import('../startup/lazyAreaTable'))['LAZY_AREAS'];
let storage: typeof import('../core/storage');
let createRoot: () => RootState;
beforeEach(async () => {
  // Without the reset, an engine loaded by one case would still count as loaded in the next. The
  // imports have to follow it, so that all four come from the same new set of modules.
  vi.resetModules();
  lazy = await import('../ui/lazyAreas');
  ({ LAZY_AREAS: areas } = await import('../startup/lazyAreaTable'));
  storage = await import('../core/storage');
  ({ createRoot } = await import('../core/root'));
});
afterEach(() => {
  // Stored values can outlast a module reset, and a basket left behind would make the next case
  // load the engine from the start.
  storage.RemoveStorage('currentbasket');
  vi.restoreAllMocks();
});

function pageRoot(): RootState {
  const root = createRoot();
  root.omConfig = {};
  root.globalProductsStaticData = [product(1, 3)];
  return root;
}

/**
 * Reads the operation from the root at the moment of the call: the forwarder before the load, the
 * real one after it. A reference kept from earlier stays the forwarder.
 */
const op = (root: RootState, name: string) => (root as unknown as Record<string, Op>)[name]!;
/**
 * Stands for a first screen that doesn't come, so a load seen in such a case must have had another
 * cause.
 */
const never = () => new Promise<void>(() => {});

/** The engine's recount and refresh, as they run once installed. */
function recordOnLoad(root: RootState): string[] {
  const ran: string[] = [];
  // The wrappers go on when the area loads, over the operations then on the root. Calls the engine
  // makes through the root are recorded too, which is why one refresh adds a second
  // ApplyBasketChanges to the list.
  lazy.onAreaLoad('basket', () => {
    for (const name of ['ApplyBasketChanges', 'UpdateBasketData']) {
      const real = op(root, name);
      (root as unknown as Record<string, Op>)[name] = (...args) => (ran.push(name), real(...args));
    }
  });
  return ran;
}

describe('the basket engine as a lazy area', () => {
  it(
    'a call before the engine is there loads it once the first screen is shown, then runs on it; the real operation replaces the forwarder',
    { timeout: 30_000 },
    async () => {
      // Keeps the promise's resolver, so the case itself decides when the first screen counts as
      // shown.
      let shown!: () => void;
      lazy.deferLoadsUntil(new Promise<void>((done) => (shown = done)));
      const root = pageRoot();
      lazy.installLazyAreas(root, areas, ['basket']);
      const load = vi.spyOn(areas.basket, 'load');
      expect(root.fastIncrementProductQuantityId).toBeNull();
      expect(root.youWillEarnPoints).toBeNull();
      const forwarder = op(root, 'ApplyBasketChanges');

      root.CurrentBasket.products = [line(1, 3, 2)];
      const call = forwarder() as Promise<unknown>;
      // Gives a premature load time to start, so that the expectation below means something.
      await new Promise((done) => setTimeout(done, 10));
      expect(load).not.toHaveBeenCalled();
      expect(root.CurrentBasket.totalItemsCount).not.toBe(2);

      shown();
      await call;
      expect(root.CurrentBasket.totalItemsCount).toBe(2);
      expect(op(root, 'ApplyBasketChanges')).not.toBe(forwarder);
      // once in place, an answer read at once is there at once
      expect(typeof op(root, 'CheckMaxProductQuantityByCategory')(product(1, 3), 1)).toBe('boolean');
    },
  );

  it(
    'a stored basket with lines loads the engine from the start: its calls wait for it, not for the first screen, in call order',
    { timeout: 30_000 },
    async () => {
      // Must be stored before the areas are installed, because the load is expected as soon as
      // installLazyAreas returns.
      storage.SetStorage('currentbasket', { products: [line(1, 3, 2)] });
      lazy.deferLoadsUntil(never());
      const load = vi.spyOn(areas.basket, 'load');
      const root = pageRoot();
      lazy.installLazyAreas(root, areas, ['basket']);
      expect(load).toHaveBeenCalledTimes(1);

      const ran = recordOnLoad(root);
      root.CurrentBasket.products = [line(1, 3, 2)];
      const recount = op(root, 'ApplyBasketChanges')() as Promise<unknown>;
      const refresh = op(root, 'UpdateBasketData')({ products: [product(1, 4)] }, []) as Promise<unknown>;
      await Promise.all([recount, refresh]);
      // the refresh recounts the basket itself
      expect(ran).toEqual(['ApplyBasketChanges', 'UpdateBasketData', 'ApplyBasketChanges']);
      // The refresh moves product 1 from 3 to 4, and the line holds 2 units, so the subtotal is 8.
      expect(root.CurrentBasket.subTotalPrice).toBe(8);
      expect(root.CurrentBasket.products[0]!.finalPrice).toBe(4);
    },
  );

  it(
    'a call waiting for the first screen runs as soon as a screen has brought the engine, before any later call',
    { timeout: 30_000 },
    async () => {
      lazy.deferLoadsUntil(never());
      const root = pageRoot();
      lazy.installLazyAreas(root, areas, ['basket']);
      const ran = recordOnLoad(root);
      root.CurrentBasket.products = [line(1, 3, 2)];
      const recount = op(root, 'ApplyBasketChanges')() as Promise<unknown>;
      // the first screen is one that needs the engine
      await lazy.loadArea('basket');
      // Called without waiting for the earlier recount. The recorded order shows that the queued
      // call ran first, although the first screen was not shown.
      op(root, 'UpdateBasketData')({ products: [product(1, 4)] }, []);
      await recount;
      expect(ran).toEqual(['ApplyBasketChanges', 'UpdateBasketData', 'ApplyBasketChanges']);
    },
  );

  it.each([
    ['no basket', null],
    ['an empty basket', { products: [] }],
  ])('%s stored: nothing loads before a call', async (_name, stored) => {
    // An empty stored basket has to behave like none at all, as it has no lines to recount.
    if (stored) storage.SetStorage('currentbasket', stored);
    lazy.deferLoadsUntil(never());
    const load = vi.spyOn(areas.basket, 'load');
    lazy.installLazyAreas(pageRoot(), areas, ['basket']);
    await new Promise((done) => setTimeout(done, 10));
    expect(load).not.toHaveBeenCalled();
  });

  it(
    'the product popup installs the engine before itself: its quantity checks answer at once',
    { timeout: 30_000 },
    async () => {
      const root = pageRoot();
      lazy.installLazyAreas(root, areas, ['basket', 'customisation']);
      const forwarder = op(root, 'CheckCustQuantityRestrictions');
      await lazy.loadArea('customisation');
      expect(op(root, 'CheckCustQuantityRestrictions')).not.toBe(forwarder);
      // A forwarder would return a promise, which is not true itself, so this passes only if the
      // check answers synchronously.
      expect(op(root, 'CheckCustQuantityRestrictions')()).toBe(true);
    },
  );

  it(
    "a card's + before the engine and the steppers are there loads both, then adds the unit",
    { timeout: 30_000 },
    async () => {
      const root = pageRoot();
      lazy.installLazyAreas(root, areas, ['basket', 'basketSteppers']);
      const { basketCardOps } = await import('./controls');
      const card = product(1, 2);
      root.globalProductsStaticData = [card];
      basketCardOps().IncrementProductQuantityInBasket(card);
      // Right after the tap the basket is still empty, because the tap is waiting for the areas.
      // The unit may arrive a little after the steppers have loaded, hence the polling below.
      expect(root.CurrentBasket.products).toHaveLength(0);
      await lazy.loadArea('basketSteppers');
      await vi.waitFor(() => expect(root.CurrentBasket.products.map((l) => l.quantity)).toEqual([1]));
    },
  );
});
