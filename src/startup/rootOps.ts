/**
 * Small global operations defined with the root state and called by name from templates and other
 * areas: the basket confirmations and panel toggle, option steppers and typed-quantity defaults,
 * the product popup's inner dialogs, the category menus, the verification countdown's events, the
 * offer dialog, leaving table mode, the lifted map pin, the date-of-birth default and printing.
 * The work they lead to belongs to the basket, product popup, catalogue, account and offers areas.
 */
import { nextTick } from 'vue';
import { myServices } from '../ui';
import type { BasketLine, RootState } from '../core/root';
import { midnightYearsBefore } from '../core/dates';
import { loadPage } from '../core/pageBase';

type Rec = Record<string, unknown>;

declare module '../core/root' {
  interface RootState {
    /** Size-chart pictures of the product popup's first option category (wide screens, phones). */
    sizeGuideSrc?: string | null;
    mobileSizeGuideSrc?: string | null;
  }
}

/** A map the page shows, as `GoToMarker` needs it. */
export interface MarkedMap {
  /** Position of the map's first marker, or null while it has none. */
  firstMarker(): { lat: number; lng: number } | null;
  setCenter(position: { lat: number; lng: number }): void;
}

const maps = new Map<string, MarkedMap>();

/** The maps area registers each map it draws under its element id; the return unregisters it. */
export function registerMap(id: string, map: MarkedMap): () => void {
  maps.set(id, map);
  return () => {
    if (maps.get(id) === map) maps.delete(id);
  };
}

export interface RootOpsDeps {
  /** The modal layer: it owns the body's inner-popup class. */
  layer?: { state: { body: { showInnerPopup: boolean } } };
  /** Navigation: sets the address, path and query replaced. */
  navigation?: { setAddress(address: string): Promise<void> | void };
  body?: () => HTMLElement;
  now?: () => Date;
}

/** The typed quantity field was left empty (or holds nothing that reads as a number). */
export function isEmptyQuantity(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function isEmptyDate(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return value instanceof Date && Number.isNaN(value.getTime());
}

/** The date the phone's date picker opens at: 36 years before today, at midnight. */
export function defaultDob(now: Date): Date {
  return midnightYearsBefore(now, 36);
}

/** A test that is true for a record whose field is greater than the value. */
export function greaterThan(field: string, value: unknown): (record: Rec) => boolean {
  return (record) => (record?.[field] as number) > (value as number);
}

export type RootOps = Pick<
  RootState,
  | 'ClearBag'
  | 'DeleteConfirmation'
  | 'showminicart'
  | 'SetDefaultProductQtyBasedOnStock'
  | 'IncrementOptionQuantity'
  | 'DecrementOptionQuantity'
  | 'SetDefaultOptionQtyBasedOnStock'
  | 'OpenSizeGuide'
  | 'ShowIngredientsPopup'
  | 'setOpenedMenu'
  | 'getOpenedMenu'
  | 'opencatsmenu'
  | 'BlurSearch'
  | 'startTimer'
  | 'resetTimer'
  | 'stopTimer'
  | 'OpenOfferModal'
  | 'SetOffersHowItWorks'
  | 'SetOfferAsClaimed'
  | 'CancelOrderFromTable'
  | 'AnimateMarker'
  | 'GoToMarker'
  | 'DobFocus'
  | 'PrintElement'
  | 'greaterThan'
>;

export function createRootOps(root: RootState, deps: RootOpsDeps = {}): RootOps {
  const body = deps.body ?? (() => document.body);
  const now = deps.now ?? (() => new Date());

  return {
    // Basket

    ClearBag() {
      root.OpenModal('clearBagModalID');
    },

    DeleteConfirmation(item: BasketLine) {
      root.itemToDeleteObj = item;
      root.itemToDelete = item?.$$hashKey;
      root.OpenModal('deleteFromBagModalID');
    },

    showminicart() {
      const classes = body().classList;
      classes.toggle('showminicart');
      classes.remove('reviewbag');
    },

    SetDefaultProductQtyBasedOnStock() {
      if (!root.bagProduct) return;
      const q = Math.trunc(Number(root.bagProduct.quantity));
      if (isEmptyQuantity(root.bagProduct.quantity) || !(q >= 1)) root.bagProduct.quantity = 1;
      root.UpdateProductQtyBasedOnStock();
    },

    // Option steppers: the clamp to 1 .. the option's quantity belongs to the product popup.

    IncrementOptionQuantity(item, applyChanges) {
      const chosen = item.chosenQuantity;
      item.chosenQuantity = isEmptyQuantity(chosen) ? 1 : Number(chosen) + 1;
      root.UpdateOptionQtyBasedOnStock(item, applyChanges);
    },

    DecrementOptionQuantity(item, applyChanges) {
      const chosen = item.chosenQuantity;
      item.chosenQuantity = isEmptyQuantity(chosen) ? 1 : Number(chosen) - 1;
      root.UpdateOptionQtyBasedOnStock(item, applyChanges);
    },

    SetDefaultOptionQtyBasedOnStock(item) {
      if (!isEmptyQuantity(item.chosenQuantity)) return;
      item.chosenQuantity = 1;
      root.UpdateOptionQtyBasedOnStock(item);
    },

    // Inner dialogs of the product popup, kept over it

    OpenSizeGuide() {
      root.OpenModal('sizeGuideModalID', null, true);
    },

    ShowIngredientsPopup() {
      if (deps.layer) deps.layer.state.body.showInnerPopup = true;
      else body().classList.add('show-inner-popup');
      root.OpenModal('ingredientsModalID', null, true);
    },

    // Menus and search

    setOpenedMenu(catId) {
      root.openedMenu = catId;
    },

    getOpenedMenu() {
      return root.openedMenu;
    },

    opencatsmenu() {
      body().classList.add('s-active', 'clickedcat');
    },

    BlurSearch() {
      root.isSearching = false;
    },

    // Verification countdown: the countdown elements listen on the root bus.

    // The countdown of a first send mounts with the code field that the same send shows, so the
    // events go out once that rendering is done.
    startTimer() {
      root.firstVerify = false;
      void nextTick(() => root.bus.emit('timer-start'));
    },

    resetTimer() {
      void nextTick(() => {
        root.bus.emit('timer-set-countdown-seconds', root.verificationPluginTimeout);
        root.bus.emit('timer-start');
      });
    },

    stopTimer() {
      root.bus.emit('timer-stop');
    },

    // Offers

    OpenOfferModal(popID, item) {
      root.selectedOffer = item;
      root.OpenModal(popID);
    },

    SetOffersHowItWorks(item) {
      const text = item?.isOffer === true ? root.onlineVouchersHowItWorks : root.inStoreCouponsHowItWorks;
      root.offersHowItWorks = { text: text ?? '' };
    },

    SetOfferAsClaimed(item) {
      item.isClaimed = true;
      item.isActive = false;
      void root.GetUserInStoreCoupon();
    },

    // Table orders

    CancelOrderFromTable() {
      root.tableDetail = null;
      if (deps.navigation) void deps.navigation.setAddress('/');
      else loadPage('/');
    },

    // Map markers

    AnimateMarker() {
      if (!root.AddressModel) root.AddressModel = {};
      root.AddressModel.animateMarket = true;
    },

    GoToMarker(mapId) {
      const map = maps.get(mapId);
      const first = map?.firstMarker();
      if (map && first) map.setCenter(first);
    },

    // Forms and printing

    DobFocus() {
      if (!root.isMobile) return;
      if (!root.RegisterModel) root.RegisterModel = {};
      // A date the customer already chose stays; only an empty field gets the default.
      if (isEmptyDate(root.RegisterModel.dob)) root.RegisterModel.dob = defaultDob(now());
    },

    PrintElement(element, styleClass) {
      myServices.PrintElement(element, styleClass);
    },

    greaterThan,
  };
}

/** Puts the operations on the root state. */
export function installRootOps(root: RootState, deps: RootOpsDeps = {}): RootOps {
  const ops = createRootOps(root, deps);
  Object.assign(root, ops);
  return ops;
}
