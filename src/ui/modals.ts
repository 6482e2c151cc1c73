import { reactive } from 'vue';
import type { ModalOperations } from '../core/pageLayers';
import { GetStorage } from '../core/storage';
import { realClock, type Clock } from '../core/clock';

/**
 * The one modal layer of the index page. Its state (open count, remembered page offset, pending
 * shows, parking) is a plain reactive record; the view binds it, and everything that touches the
 * page itself goes through `ModalPage`, so the rules run the same under a fake clock in tests.
 */

/** Every modal of the layer, in the order of the page. */
export const MODAL_IDS = [
  'customizedModalID',
  'ingredientsModalID',
  'sizeGuideModalID',
  'deleteFromBagModalID',
  'clearBagModalID',
  'deleteMyAccountModalID',
  'deleteAddressModalID',
  'loginRegisterModalID',
  'forgotPassModalID',
  'resetPassModalID',
  'createAccountModalID',
  'notificationModalID',
  'notificationModalID1',
  'notificationModalID2',
  'noProductsModalId',
  'resetPassSuccessModalID',
  'bobPaymentsModalID',
  'AddAddressModalID',
  'pinPayPopUp',
  'promotionId',
  'offerId',
  'loyaltyDetailsModalID',
  'loyaltyMoreDetailsModalID',
  'termsModalID',
  'privacyModalID',
  'offersHowItWorksId',
] as const;

export type ModalId = (typeof MODAL_IDS)[number];

/** Below this window width the phone layout applies. */
export const GO_TO_MOBILE = 900;

export interface ModalLayerState {
  /** 1 from the first open until a full close. */
  onepopupisopen: 0 | 1;
  /** The page's scroll offset at the first open. */
  offsetY: number;
  /** Off screen (left -4000 px) while no modal is in use. */
  parked: boolean;
  /** The layer's `show` class: it takes pointer input. */
  layerShow: boolean;
  /** Set displayed (not `display: none`). */
  displayed: Record<string, boolean>;
  /** The modal's `show` class: slid in, opaque, taking input. */
  shown: Record<string, boolean>;
  /** Taller than the window: starts at the top of the layer instead of centred. */
  atTop: Record<string, boolean>;
  /** The product popup's floating parts (add-to-bag buttons, price bar, calories, option error). */
  floatingShown: boolean;
  body: { showModal: boolean; showInnerPopup: boolean; mobileView: boolean };
}

/** What the layer does to the page around it. */
export interface ModalPage {
  scrollY(): number;
  scrollTo(y: number): void;
  windowWidth(): number;
  windowHeight(): number;
  /** The header (`MenuParts`) carries `fix`. */
  headerFixed(): boolean;
  modalHeight(id: string): number;
  /** Scrolls the layer to its top over `ms` (0 at once). */
  layerToTop(ms: number): void;
  /** Forces the web view to repaint the layer. */
  repaintLayer(): void;
  adjustfocusedinput(): void;
  /** Body overflow back to automatic, page wrapper back to top 0. */
  resetBodyOverflow(): void;
  /** Errors and `missing` marks inside the saved-card sheets (`modalParent`). */
  clearSheetErrors(): void;
  /** Focus marks on every input (once per input). */
  bindFocusMarks(): void;
  hideAddressError(): void;
  /** Page-level clean-ups of a close: referral share options, saved-card sheets, header drop-down. */
  closeAround(full: boolean): void;
  /** The element `saved-creditcard` gets `hide`. */
  hideSavedCard(): void;
  /** The product popup's option error loses `active`. */
  clearOptionError(): void;
}

/** Page-wide values the layer reads and writes: the tenant flags and the navigation's marks. */
export interface ModalPageValues {
  countryCode?: string | null;
  disableMobileVerification?: boolean | null;
  keepCalmAndGetCurrentPath?: string | null;
  keepCalmAndPretendToBeDead?: boolean;
}

export interface ShippingCountry {
  id: number;
  iso?: string;
  lat?: number | null;
  lng?: number | null;
  hideIt?: boolean;
  [field: string]: unknown;
}

export interface MapPosition {
  lat(): number;
  lng(): number;
}

/** The root fields and operations the layer uses, with their root-state names. */
export interface ModalRoot {
  LoginModel?: Record<string, unknown>;
  RegisterModel?: Record<string, unknown>;
  ForgotPasswordModel?: Record<string, unknown>;
  AddressModel?: Record<string, unknown>;
  shippingCountries?: ShippingCountry[] | null;
  disableMobileVerification?: boolean;
  refAction?: Record<string, unknown>;
  pageDetailsTitle?: string;
  pageTitle?: string;
  forceShowPageTitle?: boolean;
  oldPageTitle?: string;
  showZonesAsDrp?: boolean;
  bagProduct?: { disableClose?: boolean } | null;
  InitRegisterationValidation?: () => void;
  ValidateMarkerPosition?: (
    position: MapPosition,
    countryId: number,
    zoneId?: number,
  ) => { valid?: number } | Promise<{ valid?: number }>;
  UpdateMapZipCode?: (edit: boolean) => void;
  ChangePhoneCountry?: () => void;
  addbasketlog?: () => void;
  OpenModal?: ModalLayer['OpenModal'];
  CloseAllPopups?: ModalLayer['CloseAllPopups'];
  CloseModal?: ModalLayer['CloseModal'];
  CloseModalOnlyByID?: ModalLayer['CloseModalOnlyByID'];
}

export interface ModalDeps {
  clock?: Clock;
  page?: ModalPage;
  pageValues?: ModalPageValues;
  /** True once the tenant flags answer has arrived. */
  flagsArrived?: () => boolean;
  emit?: (event: 'closeAllPopups') => void;
  currentPath?: () => string;
  /**
   * Replaces the path in place, keeping the query, without a history entry (the caller has set
   * `keepCalmAndPretendToBeDead`); the empty path is the home path.
   */
  rewritePath?: (path: string) => void;
  /** Switches the country of a phone input: form id, input name, two-letter code. */
  setPhoneCountry?: (form: string, input: string, iso: string) => void;
  /** Closes and forgets an in-app bank page opened over the client. */
  closeBankPage?: () => void;
  /** Destroys the saved-card carousel when card slides stand in the bank modal. */
  destroySavedCardCarousel?: () => void;
  /** Sends every product-popup gallery carousel back to its first picture. */
  resetGallery?: () => void;
  storage?: (key: string) => unknown;
}

export interface ModalLayer extends ModalOperations {
  state: ModalLayerState;
  openModal(popID: string, keepPreviousPopup?: boolean): void;
  closeAllPopups(init?: number, forceClose?: boolean): void;
  closeModal(id: string): void;
  closeModalOnly(id: string): void;
  closeModalOnlyByID(id: string): void;
  closeModalRem(id: string): void;
  closePopUpAdjust(): void;
  adjustBigPopups(): void;
  /** A shown modal carries `disable-close`. */
  isDisableClose(id: string): boolean;
}

function emptyState(): ModalLayerState {
  const flags = (): Record<string, boolean> => Object.fromEntries(MODAL_IDS.map((id) => [id, false]));
  return {
    onepopupisopen: 0,
    offsetY: 0,
    parked: true,
    layerShow: false,
    displayed: flags(),
    shown: flags(),
    atTop: flags(),
    floatingShown: false,
    body: { showModal: false, showInnerPopup: false, mobileView: false },
  };
}

const noPage: ModalPage = {
  scrollY: () => 0,
  scrollTo: () => {},
  windowWidth: () => 1024,
  windowHeight: () => 768,
  headerFixed: () => true,
  modalHeight: () => 0,
  layerToTop: () => {},
  repaintLayer: () => {},
  adjustfocusedinput: () => {},
  resetBodyOverflow: () => {},
  clearSheetErrors: () => {},
  bindFocusMarks: () => {},
  hideAddressError: () => {},
  closeAround: () => {},
  hideSavedCard: () => {},
  clearOptionError: () => {},
};

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createModalLayer(root: ModalRoot, deps: ModalDeps = {}): ModalLayer {
  const clock = deps.clock ?? realClock;
  const page = deps.page ?? noPage;
  const pv = deps.pageValues ?? {};
  const storage = deps.storage ?? ((key: string) => GetStorage(key));
  const state = reactive(emptyState()) as ModalLayerState;
  /** The 100 ms `show` of each open, cancelled by a close that comes first. */
  const pendingShow = new Map<string, unknown>();
  let flagWatch: unknown = null;

  const shownIds = (): string[] => Object.keys(state.shown).filter((id) => state.shown[id]);

  function cancelPending(id?: string): void {
    for (const [key, handle] of pendingShow) {
      if (id === undefined || key === id) {
        clock.clearTimeout(handle);
        pendingShow.delete(key);
      }
    }
  }

  function hide(id: string): void {
    state.shown[id] = false;
    cancelPending(id);
  }

  function isDisableClose(id: string): boolean {
    return id === 'customizedModalID' && state.shown[id] === true && root.bagProduct?.disableClose === true;
  }

  const anyDisableClose = (): boolean => shownIds().some(isDisableClose);

  function watchMobileVerification(): void {
    root.disableMobileVerification = pv.disableMobileVerification === true;
    if (root.disableMobileVerification || deps.flagsArrived?.() === true || flagWatch !== null) return;
    const tick = (): void => {
      if (pv.disableMobileVerification === true) {
        root.disableMobileVerification = true;
        flagWatch = null;
      } else if (deps.flagsArrived?.() === true) {
        flagWatch = null;
      } else {
        flagWatch = clock.setTimeout(tick, 200);
      }
    };
    flagWatch = clock.setTimeout(tick, 200);
  }

  function prepareAddress(item: Record<string, unknown> | null | undefined): void {
    page.hideAddressError();
    const stored = storage('shippingCountries');
    root.shippingCountries = Array.isArray(stored) ? (stored as ShippingCountry[]) : (stored as null);
    const tests = (root.shippingCountries ?? []).map(async (country) => {
      if (country.lat === undefined || country.lat === null) {
        country.hideIt = true;
        return;
      }
      const position: MapPosition = { lat: () => Number(country.lat), lng: () => Number(country.lng) };
      const result = await root.ValidateMarkerPosition?.(position, country.id);
      if (result?.valid !== 1) country.hideIt = true;
    });
    const tested = Promise.all(tests).catch(() => undefined);
    const rebuild = (): void => {
      if (item) {
        const copy = deepCopy(item);
        if (
          root.showZonesAsDrp === true &&
          copy.coverageAreaId !== undefined &&
          copy.coverageAreaId !== null
        ) {
          copy.coverageAreaId = String(copy.coverageAreaId);
        }
        root.AddressModel = { ...copy, markerSetten: true };
        root.UpdateMapZipCode?.(true);
        return;
      }
      const countries = storage('countries');
      const countryId = storage('countryId');
      const country = Array.isArray(countries)
        ? (countries as Array<{ id: unknown; latitude?: unknown; longitude?: unknown }>).find(
            (c) => String(c.id) === String(countryId),
          )
        : undefined;
      const model: Record<string, unknown> = {
        googleMapsCoordsLatitude: country?.latitude,
        googleMapsCoordsLongitude: country?.longitude,
        googleMapZoom: 15,
        isDefaultAddress: true,
        markerSetten: false,
      };
      if (pv.countryCode) {
        const shipping = (root.shippingCountries ?? []).find((s) => s.iso === pv.countryCode && !s.hideIt);
        if (shipping) model.shippingToCountryId = shipping.id;
      }
      root.AddressModel = model;
      root.ChangePhoneCountry?.();
    };
    // The zone tests finish before the rebuild, which comes 500 ms after the open.
    clock.setTimeout(() => void tested.then(rebuild), 500);
  }

  function prepare(popID: string, item: Record<string, unknown> | null | undefined): void {
    switch (popID) {
      case 'loginRegisterModalID':
        root.LoginModel = { grant_type: 'password' };
        break;
      case 'createAccountModalID': {
        if (pv.countryCode) deps.setPhoneCountry?.('registerFormID', 'mobile', pv.countryCode);
        layer.CloseModal('loginRegisterModalID');
        clock.setTimeout(() => {
          state.displayed.loginRegisterModalID = false;
        }, 500);
        if (item) root.RegisterModel = item;
        const model = root.RegisterModel ?? {};
        model.mobileIsVerified = false;
        model.PhoneNumberPre = '01';
        model.countryId = storage('countryId');
        root.RegisterModel = model;
        root.InitRegisterationValidation?.();
        break;
      }
      case 'AddAddressModalID':
        prepareAddress(item);
        break;
      case 'forgotPassModalID':
        root.ForgotPasswordModel = {};
        break;
    }
  }

  const layer: ModalLayer = {
    state,
    isDisableClose,

    OpenModal(popID, item, preventClosingExistedPopups, preventScrollTop) {
      watchMobileVerification();
      if (preventScrollTop !== true) page.layerToTop(600);
      layer.openModal(popID, preventClosingExistedPopups);
      prepare(popID, item);
      page.clearSheetErrors();
      if (
        popID === 'loginRegisterModalID' ||
        popID === 'createAccountModalID' ||
        popID === 'AddAddressModalID'
      ) {
        clock.setTimeout(() => page.bindFocusMarks(), 50);
      }
    },

    CloseAllPopups(forceClose, modalId, preventClosingExistedPopups, defaultCall) {
      state.body.showInnerPopup = false;
      if (preventClosingExistedPopups === true) {
        if (modalId && state.shown[modalId]) {
          state.atTop[modalId] = false;
          hide(modalId);
        }
        return;
      }
      // A dialog that stays open (disable-close) keeps its address and titles.
      const staysOpen = forceClose !== true && anyDisableClose();
      const path = deps.currentPath?.() ?? '';
      if (defaultCall !== true && !staysOpen && (path.includes('/products/') || path.includes('/search/'))) {
        pv.keepCalmAndPretendToBeDead = true;
        // the address the popup or the search wrote goes back in place: Back then leaves the screen
        deps.rewritePath?.(pv.keepCalmAndGetCurrentPath ?? '');
        pv.keepCalmAndGetCurrentPath = '';
        clock.setTimeout(() => {
          pv.keepCalmAndPretendToBeDead = false;
        }, 100);
      }
      if (!staysOpen) {
        clock.setTimeout(() => {
          root.pageDetailsTitle = '';
        }, 10);
      }
      layer.closePopUpAdjust();
      page.clearOptionError();
      deps.closeBankPage?.();
      root.refAction = {};
      deps.emit?.('closeAllPopups');
      if (state.shown.customizedModalID && !staysOpen) {
        root.pageTitle = root.oldPageTitle;
        root.forceShowPageTitle = false;
      }
      layer.closeAllPopups(undefined, forceClose);
    },

    CloseModal(popID) {
      layer.closeModal(popID);
    },

    CloseModalOnlyByID(id) {
      root.refAction = {};
      hide(id);
    },

    openModal(popID, keepPreviousPopup) {
      for (const at of [600, 800]) {
        clock.setTimeout(() => {
          if (state.layerShow) page.repaintLayer();
        }, at);
      }
      page.adjustfocusedinput();
      if (keepPreviousPopup !== true) layer.closeAllPopups(1);
      layer.adjustBigPopups();
      clock.setTimeout(() => layer.adjustBigPopups(), 300);
      if (state.onepopupisopen === 0) {
        state.offsetY = page.scrollY();
        for (const id of Object.keys(state.displayed)) state.displayed[id] = false;
      }
      state.onepopupisopen = 1;
      state.parked = false;
      state.displayed[popID] = true;
      clock.setTimeout(() => page.adjustfocusedinput(), 800);
      if (popID === 'customizedModalID') state.floatingShown = true;
      state.body.showModal = true;
      if (popID !== 'deleteFromBagModalID' && !page.headerFixed()) page.scrollTo(0);
      if (
        page.windowWidth() < GO_TO_MOBILE &&
        (popID === 'loginRegisterModalID' || popID === 'createAccountModalID') &&
        !page.headerFixed()
      ) {
        page.layerToTop(0);
      }
      state.layerShow = true;
      cancelPending(popID);
      pendingShow.set(
        popID,
        clock.setTimeout(() => {
          pendingShow.delete(popID);
          state.layerShow = true;
          state.shown[popID] = true;
          state.body.showModal = true;
        }, 100),
      );
    },

    closeAllPopups(init, forceClose) {
      page.closeAround(false);
      layer.closePopUpAdjust();
      if (forceClose !== true && anyDisableClose()) return;
      if (state.shown.bobPaymentsModalID) {
        deps.destroySavedCardCarousel?.();
        page.hideSavedCard();
        root.addbasketlog?.();
      }
      state.layerShow = false;
      state.floatingShown = false;
      if (state.shown.customizedModalID) {
        try {
          deps.resetGallery?.();
        } catch {
          // A gallery that cannot rewind is no reason to keep the popup open.
        }
      }
      for (const inner of ['termsModalID', 'privacyModalID'] as const) {
        if (state.shown[inner] && state.shown.createAccountModalID) {
          hide(inner);
          state.layerShow = true;
          clock.setTimeout(() => {
            state.displayed[inner] = false;
          }, 300);
          return;
        }
      }
      if (init !== 1) {
        page.resetBodyOverflow();
        page.scrollTo(state.offsetY);
        state.offsetY = 0;
        state.onepopupisopen = 0;
      }
      clock.setTimeout(() => {
        if (state.onepopupisopen === 0) state.parked = true;
      }, 800);
      state.body.mobileView = false;
      state.body.showModal = false;
      page.closeAround(true);
      cancelPending();
      for (const id of Object.keys(state.shown)) state.shown[id] = false;
    },

    closeModal(id) {
      layer.closePopUpAdjust();
      hide(id);
    },

    closeModalOnly(id) {
      hide(id);
      layer.closePopUpAdjust();
    },

    closeModalOnlyByID(id) {
      hide(id);
    },

    closeModalRem(id) {
      state.body.showModal = false;
      layer.closeModal(id);
    },

    closePopUpAdjust() {
      for (const id of shownIds()) state.atTop[id] = false;
    },

    adjustBigPopups() {
      clock.setTimeout(() => {
        const first = shownIds()[0];
        if (first === undefined) return;
        if (page.modalHeight(first) >= page.windowHeight()) {
          for (const id of shownIds()) state.atTop[id] = true;
        } else {
          layer.closePopUpAdjust();
        }
      }, 10);
    },
  };
  return layer;
}

let pageLayer: ModalLayer | undefined;

/** Builds the page's modal layer and puts its root-state operations on the root. */
export function installModals(root: ModalRoot, deps: ModalDeps = {}): ModalLayer {
  pageLayer = createModalLayer(root, deps);
  root.OpenModal = pageLayer.OpenModal;
  root.CloseAllPopups = pageLayer.CloseAllPopups;
  root.CloseModal = pageLayer.CloseModal;
  root.CloseModalOnlyByID = pageLayer.CloseModalOnlyByID;
  return pageLayer;
}

function installed(): ModalLayer {
  if (!pageLayer) throw new Error('The modal layer is not installed yet (installModals).');
  return pageLayer;
}

/** Page-level open, for the links that open a modal without any preparation (terms, privacy). */
export function openModal(popID: string, keepPreviousPopup?: boolean): void {
  installed().openModal(popID, keepPreviousPopup);
}

/** Page-level close, without the root steps (the promotion's button area). */
export function closeAllPopups(init?: number, forceClose?: boolean): void {
  installed().closeAllPopups(init, forceClose);
}

export function adjustBigPopups(): void {
  pageLayer?.adjustBigPopups();
}

/** The shown modals start at the top of the layer (until the layer's next close). */
export function pinShownToTop(): void {
  if (!pageLayer) return;
  const { shown, atTop } = pageLayer.state;
  for (const id of Object.keys(shown)) if (shown[id]) atTop[id] = true;
}
