/**
 * The signed-in session: the token request of the login form, the one place every sign-in ends
 * (`GlobalLoginResult`), the user record and its loyalty class, and signing out.
 */
import { formBody, type SendRequest, type SendResult } from '../platform/http';
import { emptyCoupon, emptyUserInfos, pageValue, type RootState, type TokenRecord } from '../core';
import { GetStorage, RemoveStorage, SetStorage } from '../core';
import { authHeaders } from '../ui';
import { readSnapshot, writeSnapshot } from '../catalogdata';
import { WENT_WRONG_TEXT } from './signup';

type Rec = Record<string, unknown>;

declare module '../core/root' {
  interface RootState {
    /** Levels of the loyalty programme, sorted by points; null until loaded once in the run. */
    loyaltyLevels?: Rec[] | null;
    /** "loyaltylvl" and the position of the customer's level; empty when none matches. */
    loyaltySelectedClass?: string;
    /** True once the login, sign-up and forgot-password forms accept submits. */
    accountFormsReady?: boolean;
  }
}

/** What the session needs of the page around it; tests give fakes. */
export interface SessionDeps {
  send: (request: SendRequest) => Promise<SendResult>;
  /** Goes to a client address. */
  go(address: string): void;
  /** Builds the shown screen again. */
  reloadScreen(): void;
  currentPath(): string;
  pageRoot(): Element;
  isApp(): boolean;
  translate(key: string): string;
  setTimeout(run: () => void, ms: number): unknown;
  /** Scrolls to an element by id with an offset (the checkout form on phones). */
  scrollToId(id: string, offset: number): void;
  /** Removes the busy class from every element that carries it. */
  clearBusyClass(): void;
}

/** Addresses whose screen opens the sign-in or the sign-up dialog. */
const DIALOG_PATHS = new Set(['/login', '/register']);

export function isSignedIn(token: TokenRecord | null | undefined): boolean {
  return !!token && token.token_type !== undefined && token.token_type !== null && token.token_type !== '';
}

function same(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The level class: the last level of the sorted list whose description names the customer's tier
 * (when a tier record is there) or level. Empty when none matches.
 */
export function levelClass(levels: Rec[], loyalty: Rec | undefined): string {
  const tier = loyalty?.tier_progress as Rec | undefined | null;
  const name = tier ? tier.tier_level : loyalty?.level;
  let found = '';
  levels.forEach((level, i) => {
    if (same(level.description, name)) found = `loyaltylvl${i + 1}`;
  });
  return found;
}

export function sortLevels(answer: unknown): Rec[] {
  const list = ((answer as Rec | null)?.levels as Rec | undefined)?.levels;
  if (!Array.isArray(list)) return [];
  return [...(list as Rec[])].sort((a, b) => Number(a.points ?? 0) - Number(b.points ?? 0));
}

/** The text of a refused login: the known refusal is a translation key, others are translated too. */
export function loginErrorText(data: unknown, translate: (key: string) => string): string {
  const text = (data as Rec | null)?.error_description;
  if (typeof text !== 'string' || text === '') return '';
  return translate(text);
}

/** A token answer that can sign in: a token type and an access token. */
export function hasToken(data: unknown): data is TokenRecord {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const { token_type, access_token } = data as Rec;
  return (
    typeof token_type === 'string' &&
    token_type !== '' &&
    typeof access_token === 'string' &&
    access_token !== ''
  );
}

/** The login form's token request: form fields under a JSON content type, as the endpoint reads it. */
export function tokenRequest(root: Pick<RootState, 'BaseUrl' | 'zqorigin'>, model: Rec): SendRequest {
  return {
    method: 'POST',
    url: `${root.BaseUrl}/token`,
    headers: { 'Content-Type': 'application/json; charset=utf-8', zqorigin: root.zqorigin },
    form: formBody([
      ['grant_type', 'password'],
      ['UserName', model.UserName as string | undefined],
      ['Password', model.Password as string | undefined],
    ]),
  };
}

export interface Session {
  GetUserInfo(updatePushToken?: boolean, getOffers?: boolean): Promise<void>;
  /** The same load, telling whether the record arrived. */
  loadUserInfo(updatePushToken?: boolean, getOffers?: boolean): Promise<boolean>;
  GlobalLoginResult(result: TokenRecord): void;
  Logout(disableServerLogout?: boolean): void;
  /** Replays a guest's parked action, then the return step; shared with the sign-up. */
  replayAndReturn(): void;
  /** The return step after a sign-in or sign-up. */
  returnStep(): void;
  /** The login form's submit; `showError` writes into the form's message area. */
  submitLogin(showError: (text: string) => void): Promise<void>;
  /** Sets the busy flag and arms the busy-class timer; false when a request is already running. */
  begin(): boolean;
}

export function createSession(root: RootState, deps: SessionDeps): Session {
  const welcome = () => {
    root.justLoyaltyOpened = true;
    root.errorpopup(
      'You have been signed up to our loyalty program, shop now and start earning',
      'Start Earning',
      () => root.closeerrorpopup(),
      'How it works',
      () => {
        root.closeerrorpopup();
        deps.go('/loyalty');
      },
      'Welcome to our loyalty program!',
      'loywelcome',
      false,
    );
  };

  async function loadLevels(loyalty: Rec): Promise<void> {
    const answer = await deps.send({
      url: `${root.BaseUrl}/api/customers/GetLoyaltyLevels`,
      headers: authHeaders(root),
    });
    if (answer.status < 200 || answer.status >= 300) return;
    root.loyaltyLevels = sortLevels(answer.data);
    root.loyaltySelectedClass = levelClass(root.loyaltyLevels, loyalty);
  }

  async function loadUserInfo(updatePushToken?: boolean, getOffers?: boolean): Promise<boolean> {
    const stored = GetStorage<Rec>('userdetails');
    root.userInfos =
      stored && typeof stored === 'object' ? (stored as RootState['userInfos']) : emptyUserInfos();
    if (!isSignedIn(root.UserTokenInfo)) {
      SetStorage('userdetails', null);
      root.userInfos = emptyUserInfos();
      return false;
    }
    const answer = await deps.send({
      url: `${root.BaseUrl}/api/customers/getUserInfo`,
      query: { countryId: GetStorage<string | number>('countryId') ?? '' },
      headers: authHeaders(root),
    });
    if (answer.status === 401) {
      SetStorage('userdetails', null);
      root.userInfos = emptyUserInfos();
      return false;
    }
    if (answer.status < 200 || answer.status >= 300 || !answer.data || typeof answer.data !== 'object')
      return false;
    const data = answer.data as RootState['userInfos'];
    const user = (data.user ?? {}) as Rec;
    const loyalty = user.loyalty as Rec | undefined;
    if (user.showLoyaltyPopup === true && typeof pageValue('showloyaltypopup') !== 'function') welcome();
    root.userInfos = data;
    deps.pageRoot().classList.toggle('has-loyalty-points', loyalty?.hasLoyaltyPoints === true);
    if (loyalty && loyalty.level !== undefined && loyalty.level !== null && loyalty.level !== '') {
      if (!root.loyaltyLevels) void loadLevels(loyalty);
      else root.loyaltySelectedClass = levelClass(root.loyaltyLevels, loyalty);
    }
    SetStorage('userdetails', data);
    root.saveCountryAndLanguage();
    if (updatePushToken === true && deps.isApp()) {
      deps.setTimeout(
        () =>
          root.AddDeviceToOurDatabase(
            null,
            (user.UserName as string | undefined) ?? null,
            GetStorage<string>('countryIso'),
            GetStorage('languageId'),
          ),
        4000,
      );
    }
    if (getOffers === true) {
      void root.GetUserOffers();
      void root.GetUserInStoreCoupon();
    }
    return true;
  }

  function begin(): boolean {
    if (root.inProgress) return false;
    root.inProgress = true;
    deps.setTimeout(() => deps.clearBusyClass(), 8000);
    return true;
  }

  function returnStep(): void {
    if (root.quorvaleLoyaltyRules) return;
    root.CloseAllPopups();
    if (!root.refUrl || root.refUrl === '/') {
      // The sign-in and sign-up addresses open their dialog whenever their screen starts:
      // the customer leaves them for the home screen instead.
      if (DIALOG_PATHS.has(deps.currentPath())) deps.go('/');
      else deps.reloadScreen();
      deps.setTimeout(() => {
        if (root.controller === 'checkout' && root.isMobileOrTablet) deps.scrollToId('checkoutFormId', -150);
      }, 400);
    } else {
      deps.go(root.refUrl);
    }
    root.inProgress = false;
  }

  function replayAndReturn(): void {
    const parked = root.refAction;
    const action = parked?.action;
    if (!parked || !action) {
      returnStep();
      return;
    }
    const p = parked as Rec;
    const ops = root as unknown as Record<string, (...args: unknown[]) => unknown>;
    let replay: unknown;
    if (action === 'SetAsFavorit') {
      replay = ops.SetAsFavorit?.(p.item, p.event, p.fromFavorites, p.fromRecentrlyOrdered, true);
    } else if (action === 'AddRemoveToWaitingList') {
      ops.AddRemoveToWaitingList?.();
    } else {
      replay = ops.AddCustomizedProductToCustomer?.(
        p.item,
        p.event,
        p.fromFavorites,
        p.fromcustomization,
        p.fromRecentrlyOrdered,
        p.bagBasket,
        true,
      );
    }
    root.refAction = {};
    if (action === 'AddRemoveToWaitingList') return;
    // a replay that reports its own failure still ends in the return step
    Promise.resolve(replay).then(returnStep, returnStep);
  }

  function GlobalLoginResult(result: TokenRecord): void {
    root.UserTokenInfo = result;
    SetStorage('userinfo', result);
    root.GetGlobalStaticData(true, true);
    void loadUserInfo(true, true).then((loaded) => {
      root.CloseAllPopups();
      root.inProgress = false;
      const loyaltyId = (root.userInfos.user?.loyalty as Rec | undefined)?.loyaltyId;
      if (
        loaded &&
        String(GetStorage('disableServerLogout')) !== 'true' &&
        root.quorvaleLoyaltyRules &&
        (loyaltyId === undefined || loyaltyId === null || loyaltyId === '')
      )
        deps.go('/joinloyalty');
    });
    void root.GetPersonalizedProducts();
    replayAndReturn();
  }

  function clearFavouriteMarks(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (const product of list as Rec[])
      if (product && typeof product === 'object') product.isFavorite = false;
  }

  function Logout(disableServerLogout?: boolean): void {
    const snapshot = readSnapshot<Rec>();
    if (snapshot && typeof snapshot === 'object') {
      const data = snapshot.data as Rec | undefined;
      const country = data?.[`country_${GetStorage('countryId')}`] as Rec | undefined;
      const languageId = GetStorage('languageId');
      if (country && typeof country === 'object') {
        for (const [key, entry] of Object.entries(country)) {
          if (!key.includes('Lang') || !entry || typeof entry !== 'object') continue;
          const lang = entry as Rec;
          if (!same(lang.langId, languageId)) continue;
          clearFavouriteMarks(lang.products);
          if (Array.isArray(lang.products)) root.globalProductsStaticData = lang.products as Rec[];
          if (Array.isArray(lang.customizationCategories))
            root.globalCustomizationCategories = lang.customizationCategories as Rec[];
        }
      }
    }
    clearFavouriteMarks(root.products);
    deps.pageRoot().classList.remove('has-loyalty-points');
    root.globalCustomProductsStaticData = null;
    const coupon = root.CurrentBasket.coupon;
    Object.assign(coupon, emptyCoupon(), {
      isBuyXGetY: false,
      getYCount: 0,
      buyXCount: 0,
      isGetSameItem: false,
    });
    root.ApplyClearBag();
    root.custProducts = [];
    if (snapshot && typeof snapshot === 'object') {
      snapshot.customized = [];
      writeSnapshot(snapshot);
    }
    SetStorage('userdetails', null);
    RemoveStorage('userinfo');
    RemoveStorage('selectedAddress');
    // the sign-out request names the session that ends, so its headers are taken before the reset
    const endingSession = authHeaders(root);
    root.UserTokenInfo = {};
    root.userInfos = emptyUserInfos();
    void root.GetUserOffers();
    void root.GetUserInStoreCoupon();
    root.GetGlobalStaticData(true, true);
    const leave = () => {
      root.refUrl = '/';
      const path = deps.currentPath();
      if (path.includes(root.VSections.myaccount) || path.includes(root.VSections.myfavorites)) deps.go('/');
      else deps.reloadScreen();
    };
    if (String(GetStorage('disableServerLogout')) !== 'true' && disableServerLogout !== true) {
      void deps
        .send({ method: 'POST', url: `${root.BaseUrl}/api/account/logout`, headers: endingSession, json: {} })
        .then(leave);
    } else {
      RemoveStorage('disableServerLogout');
      leave();
    }
  }

  async function submitLogin(showError: (text: string) => void): Promise<void> {
    showError('');
    if (!begin()) return;
    const answer = await deps.send(tokenRequest(root, root.LoginModel ?? {}));
    if (answer.status >= 200 && answer.status < 300 && hasToken(answer.data)) {
      GlobalLoginResult(answer.data);
      root.saveCountryAndLanguage();
      const hook = pageValue('showloyaltypopup');
      const shown = GetStorage('desableLoyalty');
      if (typeof hook === 'function' && (shown === null || shown === undefined || shown === false)) {
        root.justLoyaltyOpened = true;
        SetStorage('desableLoyalty', true);
        deps.setTimeout(() => (hook as () => void)(), 1000);
      }
      return;
    }
    root.inProgress = false;
    if (answer.status === 0) {
      root.Disconnected();
      return;
    }
    const text = loginErrorText(answer.data, deps.translate);
    showError(text);
    // an answer that neither signs in nor says why must not leave the customer guessing
    if (text === '')
      root.errorpopup(deps.translate(WENT_WRONG_TEXT), deps.translate('ok'), () => root.closeerrorpopup());
  }

  return {
    GetUserInfo: (a, b) => loadUserInfo(a, b).then(() => undefined),
    loadUserInfo,
    GlobalLoginResult,
    Logout,
    replayAndReturn,
    returnStep,
    submitLogin,
    begin,
  };
}
