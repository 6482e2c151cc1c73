/*
 * Checks that a one-tap add plays one medium haptic tap in the app and none elsewhere, and that
 * the tap never decides whether the product is added. The fixture's basket is joined to a fake
 * plugin that records its impacts, so each test can compare the basket's lines with what was
 * played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHaptics, createFakeHapticsPlugin } from '../platform/haptics';
import { basketFixture, product } from './basketFixture';
import { holding } from '../platform/pluginHolder';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one-tap add and the haptic tap', () => {
  function setUp(app: boolean) {
    const f = basketFixture();
    const plugin = createFakeHapticsPlugin();
    const haptics = createAppHaptics(holding(plugin));
    f.deps.isApp = () => app;
    f.deps.haptics = () => haptics;
    return { f, plugin };
  }

  it.each([
    [true, ['MEDIUM']],
    [false, []],
  ])('in the app %s the plugin plays %j', async (app, impacts) => {
    const { f, plugin } = setUp(app);
    const tea = product(90, 3);
    // A pass drops paid lines whose product the catalogue lacks, so the product has to be listed
    // for its line to stay.
    f.root.globalProductsStaticData = [tea];
    f.root.QuickOrder(tea);
    await vi.runAllTimersAsync();
    expect(f.root.CurrentBasket.products).toHaveLength(1);
    expect(plugin.impacts).toEqual(impacts);
  });

  it('plays nothing when the add goes through the popup or is refused', async () => {
    const { f, plugin } = setUp(true);
    f.root.CustomizeProduct = () => {};
    f.root.GetProductCustomizationsById = () => ({ id: 80, zunaCustomProductRange: [{ id: 1 }] });
    f.root.QuickOrder(product(80, 5));
    // Without ranges the second add skips the popup and meets the quantity limit instead: one unit
    // is already above 0.5.
    f.root.GetProductCustomizationsById = () => ({});
    f.root.errorpopup = () => {};
    f.root.QuickOrder(product(81, 5, { maxAllowedNbOfProductsBySKU: 0.5 }));
    await vi.runAllTimersAsync();
    expect(f.root.CurrentBasket.products).toHaveLength(0);
    expect(plugin.impacts).toEqual([]);
  });

  it('a device without haptics leaves the add as it was', async () => {
    const f = basketFixture();
    f.deps.isApp = () => true;
    // The rejected impact must be handled, as vitest also fails a run on an unhandled rejection.
    f.deps.haptics = () =>
      createAppHaptics(holding({ impact: () => Promise.reject(new Error('not implemented')) }));
    const tea = product(91, 3);
    f.root.globalProductsStaticData = [tea];
    f.root.QuickOrder(tea);
    await vi.runAllTimersAsync();
    expect(f.root.CurrentBasket.products).toHaveLength(1);
  });
});
