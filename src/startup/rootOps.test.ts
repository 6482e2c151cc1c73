import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createRoot, type RootState } from '../core/root';
import { defaultDob, installRootOps, isEmptyQuantity, registerMap } from './rootOps';

type Rec = Record<string, unknown>;

/**
 * Months count from 0, so this is 20 May 2025 at 15:30. The time of day is there to show that the
 * default birth date falls back to midnight.
 */
const NOW = new Date(2025, 4, 20, 15, 30);

/**
 * The order matters: stubs first, then the test's own values, which may replace a stub, and the
 * real operations last, so nothing in extra can hide the operation under test.
 */
function setup(extra: Partial<RootState> = {}) {
  const root = createRoot();
  const layer = { state: { body: { showInnerPopup: false } } };
  const navigation = { setAddress: vi.fn() };
  root.OpenModal = vi.fn();
  root.CloseAllPopups = vi.fn();
  root.GetUserInStoreCoupon = vi.fn(() => Promise.resolve());
  Object.assign(root, extra);
  // The layer and navigation are passed in, so the operations use them and not their fallbacks,
  // the body class and a full page load.
  installRootOps(root, { layer, navigation, now: () => NOW });
  return { root, layer, navigation };
}

/** The product popup's clamp as the steppers rely on it: 1 at least, the option's quantity at most. */
function clampLikeThePopup(root: RootState) {
  // Changes the option in place, as the steppers expect. With a quantity of 5, a chosen 6 goes
  // back to 5 and marks reachedMax, and a chosen 0 is lifted to 1.
  const clamp = vi.fn((option: Rec) => {
    const max = Number(option.quantity);
    const chosen = Number(option.chosenQuantity);
    if (chosen > max) {
      option.chosenQuantity = max;
      option.reachedMax = true;
    }
    // Runs after the upper limit and reads the value again, so the result is at least 1 even for
    // an option with quantity 0.
    if (Number(option.chosenQuantity) < 1) option.chosenQuantity = 1;
  });
  root.UpdateOptionQtyBasedOnStock = clamp;
  return clamp;
}

beforeEach(() => {
  // All tests share one document, and classes left by the basket or menu tests would break the
  // exact class lists compared below.
  document.body.className = '';
});

describe('basket operations', () => {
  it('ClearBag asks in its dialog, closing the others', () => {
    const { root } = setup();
    root.ClearBag();
    expect(root.OpenModal).toHaveBeenCalledWith('clearBagModalID');
  });

  it('DeleteConfirmation remembers the exact line by its key, even beside lines of the same product', () => {
    const { root } = setup();
    const first = { $$hashKey: 'object:11', zUnaProductId: 5, quantity: 1 };
    // Same product id and quantity as the first line, so only $$hashKey can tell the two apart.
    const second = { $$hashKey: 'object:12', zUnaProductId: 5, quantity: 1 };
    root.CurrentBasket.products = [first, second];
    root.DeleteConfirmation(second);
    expect(root.itemToDelete).toBe('object:12');
    expect(root.itemToDeleteObj).toStrictEqual(second);
    expect(root.OpenModal).toHaveBeenCalledWith('deleteFromBagModalID');
  });

  it('the basket icon shows and hides the panel and always leaves the review state', () => {
    const { root } = setup();
    // The class is added before both clicks to show that it is removed when the panel opens as
    // well as when it closes.
    document.body.classList.add('reviewbag');
    root.showminicart();
    expect([...document.body.classList]).toEqual(['showminicart']);
    document.body.classList.add('reviewbag');
    root.showminicart();
    expect([...document.body.classList]).toEqual([]);
  });

  // null and '' read as 0 and undefined and 'abc' as NaN; none of them is at least 1, so all
  // become 1, like 0 and -3. Only 3 is kept.
  it.each([
    [null, 1],
    ['', 1],
    [undefined, 1],
    [3, 3],
    [0, 1],
    [-3, 1],
    ['abc', 1],
  ])('a typed product quantity left as %j becomes %j and is checked again', (typed, expected) => {
    const { root } = setup({ bagProduct: { quantity: typed } });
    let checked = 0;
    // Replaced after setup with a counter, because the stock check must run once in every case,
    // including the one where the quantity was already valid.
    root.UpdateProductQtyBasedOnStock = () => void checked++;
    root.SetDefaultProductQtyBasedOnStock({});
    expect(root.bagProduct?.quantity).toBe(expected);
    expect(checked).toBe(1);
  });
});

describe('option steppers', () => {
  // The columns are the chosen quantity before, the option's own quantity and the result. Raising
  // 5 of 5 gives 6, which the clamp returns to 5; lowering 1 gives 0, which it lifts to 1. An
  // empty field becomes 1 in both directions, with nothing added or taken away.
  it.each([
    ['raised from empty', 'IncrementOptionQuantity', null, 5, 1],
    ['raised', 'IncrementOptionQuantity', 2, 5, 3],
    ['raised at its quantity', 'IncrementOptionQuantity', 5, 5, 5],
    ['lowered from empty', 'DecrementOptionQuantity', null, 5, 1],
    ['lowered', 'DecrementOptionQuantity', 3, 5, 2],
    ['lowered at 1', 'DecrementOptionQuantity', 1, 5, 1],
  ] as const)('an option %s ends at the right quantity', (_, op, chosen, quantity, expected) => {
    const { root } = setup();
    const clamp = clampLikeThePopup(root);
    const option: Rec = { chosenQuantity: chosen, quantity };
    root[op](option, false);
    expect(option.chosenQuantity).toBe(expected);
    // The stepper has to hand on the same option and the caller's applyChanges value, here false.
    expect(clamp).toHaveBeenCalledWith(option, false);
  });

  it('a single tap passes no applyChanges, so the popup reprices at once', () => {
    const { root } = setup();
    const clamp = clampLikeThePopup(root);
    const option: Rec = { chosenQuantity: 1, quantity: 3 };
    root.IncrementOptionQuantity(option);
    // The missing argument must arrive as undefined and not as false, since the popup tells the
    // two apart.
    expect(clamp).toHaveBeenCalledWith(option, undefined);
  });

  it('raised past its quantity, the popup marks the maximum', () => {
    const { root } = setup();
    clampLikeThePopup(root);
    const option: Rec = { chosenQuantity: 2, quantity: 2 };
    // The stepper itself has no limit: it writes 3, and the clamp puts back 2 and sets the mark.
    root.IncrementOptionQuantity(option);
    expect(option).toMatchObject({ chosenQuantity: 2, reachedMax: true });
  });

  it('an emptied option field gets 1 and reprices; a field with a value keeps it', () => {
    const { root } = setup();
    const clamp = clampLikeThePopup(root);
    const empty: Rec = { chosenQuantity: null, quantity: 4 };
    root.SetDefaultOptionQtyBasedOnStock(empty);
    expect(empty.chosenQuantity).toBe(1);
    expect(clamp).toHaveBeenCalledWith(empty);
    // Forgets the first call, so the last expectation speaks only about the option that already
    // has a value.
    clamp.mockClear();
    const kept: Rec = { chosenQuantity: 3, quantity: 4 };
    root.SetDefaultOptionQtyBasedOnStock(kept);
    expect(kept.chosenQuantity).toBe(3);
    expect(clamp).not.toHaveBeenCalled();
  });
});

describe('inner dialogs, menus and search', () => {
  it('the size chart and the ingredients open over the product popup', () => {
    const { root, layer } = setup();
    root.OpenSizeGuide('ignored');
    // The third argument keeps the product popup open underneath; the argument given to
    // OpenSizeGuide has no effect.
    expect(root.OpenModal).toHaveBeenLastCalledWith('sizeGuideModalID', null, true);
    // The size chart leaves the inner-popup flag alone; only the ingredients dialog sets it.
    expect(layer.state.body.showInnerPopup).toBe(false);
    root.ShowIngredientsPopup('ignored');
    expect(layer.state.body.showInnerPopup).toBe(true);
    expect(root.OpenModal).toHaveBeenLastCalledWith('ingredientsModalID', null, true);
  });

  it('remembers the open category menu, opens the side menu and ends a search', () => {
    const { root } = setup({ isSearching: true });
    // A fresh root has no open menu, and the id set next is returned unchanged.
    expect(root.getOpenedMenu()).toBeNull();
    root.setOpenedMenu(14);
    expect(root.getOpenedMenu()).toBe(14);
    root.opencatsmenu({});
    expect(document.body.classList.contains('s-active')).toBe(true);
    expect(document.body.classList.contains('clickedcat')).toBe(true);
    root.BlurSearch();
    expect(root.isSearching).toBe(false);
  });
});

describe('verification countdown events', () => {
  it('the first send starts the countdown, later sends re-arm it at 30 seconds first', async () => {
    const { root } = setup();
    const seen: Array<[string, unknown]> = [];
    // The wildcard listener notes every event with its payload, so the final comparison covers
    // order and values and would show any extra event.
    root.bus.on('*', (name, payload) => seen.push([String(name), payload]));
    root.startTimer();
    expect(root.firstVerify).toBe(false);
    // Nothing goes out before the rendering the send caused: the countdown may be mounting in it.
    expect(seen).toEqual([]);
    // startTimer queued its callback first, so by the time this wait ends the event has gone out.
    await nextTick();
    root.resetTimer();
    await nextTick();
    // No wait is needed afterwards, because stopping sends its event at once.
    root.stopTimer();
    // In a reset the 30 seconds must come before the start, so that the countdown runs from the
    // new value. The 30 is the fresh root's own timeout setting.
    expect(seen).toEqual([
      ['timer-start', undefined],
      ['timer-set-countdown-seconds', 30],
      ['timer-start', undefined],
      ['timer-stop', undefined],
    ]);
  });
});

describe('offers', () => {
  it('OpenOfferModal shows the item in the named dialog', () => {
    const { root } = setup();
    const offer = { id: 3, isOffer: true };
    root.OpenOfferModal('offerId', offer);
    expect(root.selectedOffer).toStrictEqual(offer);
    expect(root.OpenModal).toHaveBeenCalledWith('offerId');
  });

  // Only isOffer being exactly true selects the vouchers text; a coupon and a missing item both
  // get the coupons text.
  it.each([
    [{ isOffer: true }, 'vouchers text'],
    [{ isInStoreCoupon: true }, 'coupons text'],
    [null, 'coupons text'],
  ])('how it works for %j shows the %s', (item, text) => {
    const { root } = setup({
      onlineVouchersHowItWorks: 'vouchers text',
      inStoreCouponsHowItWorks: 'coupons text',
    });
    // Kept to show that the call puts a new object in place and does not rewrite the text inside
    // the old one.
    const before = root.offersHowItWorks;
    root.SetOffersHowItWorks(item);
    expect(root.offersHowItWorks).toEqual({ text });
    expect(root.offersHowItWorks).not.toBe(before);
  });

  it('a list without a how-it-works text leaves the dialog empty, not "undefined"', () => {
    const { root } = setup();
    root.SetOffersHowItWorks({ isOffer: true });
    expect(root.offersHowItWorks).toEqual({ text: '' });
  });

  it('a redeemed coupon whose time runs out counts as used, and the coupons reload', () => {
    const { root } = setup();
    const coupon: Rec = { id: 8, isInStoreCoupon: true, isActive: true, isClaimed: false, activeTime: 0 };
    // The coupon is changed in place, so a list that holds it shows it as used without waiting for
    // the reload.
    root.SetOfferAsClaimed(coupon);
    expect(coupon).toMatchObject({ isClaimed: true, isActive: false });
    expect(root.GetUserInStoreCoupon).toHaveBeenCalledOnce();
  });
});

describe('table mode, map and forms', () => {
  it('leaving the table mode clears the table and shows home with an empty query', () => {
    const { root, navigation } = setup({ tableDetail: { id: 12, title: 'T12' } });
    // Clears the table before navigating. Because a navigation was passed to setup, the change
    // goes through setAddress and not through a page load.
    root.CancelOrderFromTable();
    expect(root.tableDetail).toBeNull();
    expect(navigation.setAddress).toHaveBeenCalledWith('/');
  });

  it('a drag of the map lifts the pin', () => {
    const { root } = setup({ AddressModel: { animateMarket: false } });
    root.AnimateMarker();
    expect(root.AddressModel?.animateMarket).toBe(true);
  });

  it('GoToMarker centres a registered map on its first marker and skips others', () => {
    const { root } = setup();
    const setCenter = vi.fn();
    // Registrations are kept in a map shared by the whole module, so the returned function is
    // needed to take this one out again.
    const off = registerMap('branchesMap', { firstMarker: () => ({ lat: 25.3, lng: 51.5 }), setCenter });
    root.GoToMarker('branchesMap');
    // An id without a registered map is passed over silently, which is why the centre is still set
    // only once.
    root.GoToMarker('unknownMap');
    expect(setCenter).toHaveBeenCalledExactlyOnceWith({ lat: 25.3, lng: 51.5 });
    off();
    // After unregistering, the same id behaves like an unknown one and the call count stays at
    // one.
    root.GoToMarker('branchesMap');
    expect(setCenter).toHaveBeenCalledOnce();
  });

  it('greaterThan builds a field test', () => {
    const { root } = setup();
    const test = root.greaterThan('price', 10);
    // The comparison is strict: 5 and the equal 10 are dropped and only 12 passes.
    expect([{ price: 5 }, { price: 10 }, { price: 12 }].filter(test)).toEqual([{ price: 12 }]);
  });

  describe('DobFocus', () => {
    afterEach(() => vi.useRealTimers());

    it('on a desktop browser leaves the field unchanged', () => {
      const { root } = setup({ isMobile: false, RegisterModel: { dob: '' } });
      root.DobFocus();
      expect(root.RegisterModel?.dob).toBe('');
    });

    it('on a phone presets an empty field to 36 years before today', () => {
      const { root } = setup({ isMobile: true, RegisterModel: {} });
      root.DobFocus();
      // 2025 less 36 is 1989, with the same day and month, and the 15:30 of the fixed clock is
      // gone.
      expect(root.RegisterModel?.dob).toEqual(new Date(1989, 4, 20));
    });

    it('on a phone keeps a date the customer already chose, at every focus', () => {
      const chosen = new Date(2001, 1, 3);
      const { root } = setup({ isMobile: true, RegisterModel: { dob: chosen } });
      root.DobFocus();
      root.DobFocus();
      // Checks for the same Date object, so even replacing it with an equal copy on the second
      // focus would fail.
      expect(root.RegisterModel?.dob).toBe(chosen);
    });

    it('treats a cleared or unreadable date as empty', () => {
      // An unreadable date is still a Date object, neither null nor an empty string, so it is
      // recognised by its NaN time value.
      const { root } = setup({ isMobile: true, RegisterModel: { dob: new Date(NaN) } });
      root.DobFocus();
      expect(root.RegisterModel?.dob).toEqual(defaultDob(NOW));
    });
  });

  it('PrintElement hands the element and class to the page service', async () => {
    const { root } = setup();
    // The import returns the module instance the operations already use, so the spy placed on its
    // service is the one they call.
    const services = await import('../ui');
    const print = vi.spyOn(services.myServices, 'PrintElement').mockImplementation(() => {});
    root.PrintElement('#receipt', 'print-area');
    expect(print).toHaveBeenCalledWith('#receipt', 'print-area');
    // The service object is shared, so the real printing function is put back for whatever runs
    // next.
    print.mockRestore();
  });
});

// Zero is not empty here: a typed 0 is a value, and the product quantity turns it into 1 through
// its own lower limit. NaN does count as empty.
it('isEmptyQuantity', () => {
  expect([null, undefined, '', NaN, 0, 1, '2'].map(isEmptyQuantity)).toEqual([
    true,
    true,
    true,
    true,
    false,
    false,
    false,
  ]);
});
