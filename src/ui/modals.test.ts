/*
 * Exercises the modal layer's rules with a fake clock and a fake page, so no document is needed.
 * Each test builds its own layer through setup, opens and closes modals, advances the clock and
 * reads the reactive state, the root record or the recorded calls. Because a modal counts as shown
 * only 100 ms after its open, tests usually advance that far before they check or close it. The
 * address test also waits on real promises, which the fake clock does not drive.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../core/clock';
import { createModalLayer, type ModalPage, type ModalPageValues, type ModalRoot } from './modals';

function fakePage(overrides: Partial<ModalPage> = {}) {
  let y = 0;
  const page: ModalPage & { y: number } = {
    // The accessor and scrollY read the same variable: setting page.y plays the user scrolling,
    // and reading it shows where the layer's scrollTo left the page.
    get y() {
      return y;
    },
    set y(v) {
      y = v;
    },
    scrollY: () => y,
    scrollTo: vi.fn((to: number) => {
      y = to;
    }),
    // 1200 is above GO_TO_MOBILE (900), so the phone-only jump of the layer to its top stays out
    // of these tests.
    windowWidth: () => 1200,
    windowHeight: () => 800,
    // With a fixed header no open scrolls the page to 0, so the offset changes only through a test
    // or a close.
    headerFixed: () => true,
    modalHeight: () => 400,
    layerToTop: vi.fn(),
    repaintLayer: vi.fn(),
    adjustfocusedinput: vi.fn(),
    resetBodyOverflow: vi.fn(),
    clearSheetErrors: vi.fn(),
    bindFocusMarks: vi.fn(),
    hideAddressError: vi.fn(),
    closeAround: vi.fn(),
    hideSavedCard: vi.fn(),
    clearOptionError: vi.fn(),
    ...overrides,
  };
  return page;
}

function setup(
  root: ModalRoot = {},
  options: { path?: string; store?: Record<string, unknown>; pv?: ModalPageValues } = {},
) {
  const clock = createFakeClock();
  const page = fakePage();
  const emit = vi.fn();
  const rewritePath = vi.fn();
  // The same object goes to the layer and back to the test, so either side sees the other's
  // changes to the flags.
  const pv: ModalPageValues = options.pv ?? {};
  let flags = false;
  const layer = createModalLayer(root, {
    clock,
    page,
    emit,
    rewritePath,
    pageValues: pv,
    // Passed as a function because the layer asks again on each watch tick; arriveFlags can
    // therefore flip the answer midway.
    flagsArrived: () => flags,
    currentPath: () => options.path ?? '/',
    storage: (key) => options.store?.[key] ?? null,
    setPhoneCountry: vi.fn(),
  });
  return {
    clock,
    page,
    emit,
    rewritePath,
    pv,
    layer,
    state: layer.state,
    root,
    arriveFlags: () => (flags = true),
  };
}

describe('modal layer', () => {
  it('remembers the offset at the first open, keeps it when switching, restores it and parks on close', () => {
    const { clock, page, layer, state } = setup();
    page.y = 500;
    layer.OpenModal('loginRegisterModalID');
    clock.advance(100);
    expect(state.shown.loginRegisterModalID).toBe(true);
    expect(state.offsetY).toBe(500);
    expect(state.body.showModal).toBe(true);

    // A different offset shows that switching does not record again: the second open closes the
    // first modal with init 1, which leaves onepopupisopen at 1 and offsetY at 500.
    page.y = 40;
    layer.OpenModal('forgotPassModalID');
    clock.advance(100);
    expect(state.shown.loginRegisterModalID).toBe(false);
    expect(state.shown.forgotPassModalID).toBe(true);
    expect(state.offsetY).toBe(500);

    // Lets the 800 ms parking timers started by the two opens run out. They find a modal in use
    // and do nothing, so the parking checked below comes from the close alone.
    clock.advance(1000);
    layer.CloseAllPopups();
    expect(page.y).toBe(500);
    expect(state.offsetY).toBe(0);
    expect(state.onepopupisopen).toBe(0);
    expect(state.body.showModal).toBe(false);
    clock.advance(799);
    expect(state.parked).toBe(false);
    clock.advance(1);
    expect(state.parked).toBe(true);
  });

  it('keeps the layer in place when a modal opens within 800 ms of a full close', () => {
    const { clock, layer, state } = setup();
    layer.OpenModal('notificationModalID');
    clock.advance(100);
    layer.CloseAllPopups();
    // The close at 100 ms set a parking check for 900 ms. The reopening at 400 ms puts
    // onepopupisopen back to 1, and the check then leaves the layer in place.
    clock.advance(300);
    layer.OpenModal('notificationModalID');
    clock.advance(1000);
    expect(state.parked).toBe(false);
    expect(state.shown.notificationModalID).toBe(true);
  });

  it('leaves nothing shown when a close comes within 100 ms of an open', () => {
    const { clock, layer, state } = setup();
    layer.OpenModal('loginRegisterModalID');
    // Half of the 100 ms show delay: the close must cancel the pending show, or its callback would
    // bring the modal, layerShow and showModal back after the close.
    clock.advance(50);
    layer.CloseAllPopups();
    clock.advance(2000);
    expect(state.shown.loginRegisterModalID).toBe(false);
    expect(state.layerShow).toBe(false);
    expect(state.body.showModal).toBe(false);
    expect(state.parked).toBe(true);
  });

  it('closes only the inner modal in the one-modal form', () => {
    const { clock, layer, state, emit } = setup();
    layer.OpenModal('customizedModalID');
    clock.advance(100);
    // Keeping the previous popup skips the closing pass, so the product popup stays shown
    // underneath.
    layer.openModal('sizeGuideModalID', true);
    // Set by hand, since the layer itself only ever clears this flag.
    state.body.showInnerPopup = true;
    clock.advance(100);
    // The third argument takes the early return, ahead of the path, title and event steps; hence
    // no emit.
    layer.CloseAllPopups(false, 'sizeGuideModalID', true);
    expect(state.shown.sizeGuideModalID).toBe(false);
    expect(state.shown.customizedModalID).toBe(true);
    expect(state.body.showInnerPopup).toBe(false);
    expect(state.layerShow).toBe(true);
    expect(emit).not.toHaveBeenCalled();
  });

  it('closing terms opened over sign-up keeps sign-up open', () => {
    const { clock, layer, state } = setup({});
    layer.OpenModal('createAccountModalID');
    // Runs past sign-up's 500 ms timer that takes sign-in out of display.
    clock.advance(600);
    layer.openModal('termsModalID', true);
    clock.advance(100);
    // With terms shown over sign-up, the close hides terms, turns layerShow back on and returns
    // before the offset and open count are reset.
    layer.CloseAllPopups();
    expect(state.shown.termsModalID).toBe(false);
    expect(state.shown.createAccountModalID).toBe(true);
    expect(state.layerShow).toBe(true);
    expect(state.onepopupisopen).toBe(1);
    clock.advance(300);
    expect(state.displayed.termsModalID).toBe(false);
    expect(state.displayed.createAccountModalID).toBe(true);
  });

  it('prepares sign-up from sign-in: keeps the record, sets its flags and hides sign-in', () => {
    const root: ModalRoot = { RegisterModel: { firstName: 'Ana' }, InitRegisterationValidation: vi.fn() };
    const { clock, layer, state } = setup(root, { store: { countryId: 4 }, pv: { countryCode: 'LB' } });
    layer.OpenModal('loginRegisterModalID');
    // The preparation runs inside OpenModal itself, so the model is ready before the modal shows.
    expect(root.LoginModel).toEqual({ grant_type: 'password' });
    clock.advance(100);
    layer.OpenModal('createAccountModalID');
    // No item is passed, so the existing record is amended, not replaced, and firstName survives.
    expect(root.RegisterModel).toEqual({
      firstName: 'Ana',
      mobileIsVerified: false,
      PhoneNumberPre: '01',
      countryId: 4,
    });
    expect(root.InitRegisterationValidation).toHaveBeenCalledOnce();
    // Sign-in loses its shown flag at once but stays displayed for 500 ms; 499 and then 1 pin that
    // boundary.
    clock.advance(499);
    expect(state.displayed.loginRegisterModalID).toBe(true);
    clock.advance(1);
    expect(state.displayed.loginRegisterModalID).toBe(false);
    expect(state.shown.createAccountModalID).toBe(true);
  });

  it('builds a new address at the country centre and hides shipping countries outside every zone', async () => {
    const root: ModalRoot = {
      // Only latitudes above 30 pass: 33.8 is valid and 20 is not. The third country has no
      // latitude and is hidden without being asked about.
      ValidateMarkerPosition: (position) => ({ valid: position.lat() > 30 ? 1 : 0 }),
      ChangePhoneCountry: vi.fn(),
    };
    const store = {
      countryId: '4',
      countries: [{ id: 4, latitude: 33.9, longitude: 35.5 }],
      shippingCountries: [
        { id: 1, iso: 'LB', lat: 33.8, lng: 35.8 },
        { id: 2, iso: 'CY', lat: 20, lng: 33 },
        { id: 3, iso: 'SY' },
      ],
    };
    const { clock, layer } = setup(root, { store, pv: { countryCode: 'LB' } });
    layer.OpenModal('AddAddressModalID');
    await Promise.resolve();
    clock.advance(500);
    // The 500 ms timer only chains the rebuild onto the zone tests' promise. A real zero-delay
    // timeout lets those promise callbacks finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(root.shippingCountries?.map((c) => c.hideIt ?? false)).toEqual([false, true, true]);
    // The coordinates come from the stored country (33.9), not the shipping entry (33.8). Shipping
    // country 1 is chosen because its iso matches countryCode and it was not hidden.
    expect(root.AddressModel).toEqual({
      googleMapsCoordsLatitude: 33.9,
      googleMapsCoordsLongitude: 35.5,
      googleMapZoom: 15,
      isDefaultAddress: true,
      markerSetten: false,
      shippingToCountryId: 1,
    });
    expect(root.ChangePhoneCountry).toHaveBeenCalledOnce();
  });

  it('puts back the remembered path when a product popup closes, but never on a route change', () => {
    const { clock, layer, rewritePath, pv } = setup(
      {},
      { path: '/shop/products/5/tea', pv: { keepCalmAndGetCurrentPath: '/shop' } },
    );
    // The fourth argument marks a close made by a route change, which must leave the new address
    // alone.
    layer.CloseAllPopups(undefined, undefined, undefined, true);
    expect(rewritePath).not.toHaveBeenCalled();
    layer.CloseAllPopups();
    expect(rewritePath).toHaveBeenCalledWith('/shop');
    expect(pv.keepCalmAndPretendToBeDead).toBe(true);
    expect(pv.keepCalmAndGetCurrentPath).toBe('');
    clock.advance(100);
    expect(pv.keepCalmAndPretendToBeDead).toBe(false);
  });

  it('a disable-close popup stays open, with its address and title, until the forced close', () => {
    const root: ModalRoot = {
      bagProduct: { disableClose: true },
      pageTitle: 'Tea',
      oldPageTitle: 'Shop',
      pageDetailsTitle: 'Brand - Tea',
    };
    const { clock, layer, state, rewritePath, emit } = setup(root, {
      path: '/shop/products/5/tea',
      pv: { keepCalmAndGetCurrentPath: '/shop' },
    });
    layer.OpenModal('customizedModalID');
    clock.advance(100);
    layer.CloseAllPopups();
    // Goes past the 10 ms timer that would empty pageDetailsTitle; for a popup that stays open it
    // is never set.
    clock.advance(100);
    expect(state.shown.customizedModalID).toBe(true);
    expect(rewritePath).not.toHaveBeenCalled();
    expect(root.pageTitle).toBe('Tea');
    expect(root.pageDetailsTitle).toBe('Brand - Tea');
    // refAction is reset and the event sent even though the popup refuses to close.
    expect(root.refAction).toEqual({});
    expect(emit).toHaveBeenCalledWith('closeAllPopups');

    // Forcing skips the disable-close check, so the path and titles held back by the first close
    // are restored now.
    layer.CloseAllPopups(true);
    clock.advance(100);
    expect(state.shown.customizedModalID).toBe(false);
    expect(rewritePath).toHaveBeenCalledWith('/shop');
    expect(root.pageTitle).toBe('Shop');
    expect(root.forceShowPageTitle).toBe(false);
  });

  it('a close with nothing open still sends the event and scrolls to the top', () => {
    const { page, layer, emit } = setup();
    page.y = 300;
    layer.CloseAllPopups();
    expect(emit).toHaveBeenCalledOnce();
    // Nothing was opened, so offsetY still has its initial 0 and the close scrolls there.
    expect(page.y).toBe(0);
  });

  it('closing the bank payment modal sends the basket log once', () => {
    const root: ModalRoot = { addbasketlog: vi.fn() };
    const { clock, layer, page } = setup(root);
    layer.OpenModal('bobPaymentsModalID');
    // The modal must be shown by now, since the log is sent only if the close finds its shown flag
    // set.
    clock.advance(100);
    layer.CloseAllPopups();
    expect(root.addbasketlog).toHaveBeenCalledOnce();
    expect(page.hideSavedCard).toHaveBeenCalledOnce();
  });

  it('runs one mobile-verification watch however often modals open, and none after the flags arrived', () => {
    const root: ModalRoot = {};
    const { clock, layer, arriveFlags, pv } = setup(root, { pv: { disableMobileVerification: false } });
    // Five opens start one watch, because a held timer handle keeps later opens from starting
    // another.
    for (let i = 0; i < 5; i++) layer.OpenModal('notificationModalID');
    expect(clock.pending()).toBeGreaterThan(0);
    // The opens' own timers end within 800 ms, while the watch sets itself again every 200 ms and
    // is still pending.
    clock.advance(5000);
    const before = clock.pending();
    pv.disableMobileVerification = true;
    clock.advance(200);
    expect(root.disableMobileVerification).toBe(true);
    // The tick that finds the flag set does not schedule another, so one timer fewer is pending.
    expect(clock.pending()).toBe(before - 1);
    pv.disableMobileVerification = false;
    arriveFlags();
    // The open copies the current flag at once and, with the answer in, starts no watch.
    layer.OpenModal('notificationModalID');
    expect(root.disableMobileVerification).toBe(false);
  });

  it('starts a modal taller than the window at the top of the layer', () => {
    const { clock, layer, state, page } = setup();
    page.modalHeight = () => 900;
    layer.OpenModal('termsModalID');
    // The check at 10 ms finds nothing shown yet. The one begun at 300 ms measures at 310 ms,
    // where 900 is at least the window's 800.
    clock.advance(310);
    expect(state.atTop.termsModalID).toBe(true);
    page.modalHeight = () => 300;
    // 300 is below 800, so the same check now clears the mark, again after its 10 ms delay.
    layer.adjustBigPopups();
    clock.advance(10);
    expect(state.atTop.termsModalID).toBe(false);
  });
});
