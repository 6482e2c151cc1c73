/*
 * Builds a root state from a chosen address, stored values and page flags, and checks what the
 * build leaves on it and which operations it calls. The helper replaces the root's operations with
 * recorders before the build, so calls and requests land in one ordered log and no real subsystem
 * runs. Stored values, page flags and root classes have to be set before the helper is called,
 * because the build reads them while it runs. Work put off by the build happens when a test
 * advances the fake clock. The last group leaves the build out and tests the following of other
 * tabs on a bare root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendRequest, SendResult } from '../platform/http';
import { BACK_OFFICE_CLASS } from '../account/autologin';
import { createRoot, emptyBasket, emptyCoupon, type RootState } from '../core/root';
import { OPERATION_NAMES, type OperationName } from '../core/slots';
import {
  BAG_CORRECTED,
  BIG_MAP_TEMPLATE,
  buildRoot,
  followOtherTabs,
  FOOTER_TEMPLATE,
  type StartupEnv,
} from './startup';
import { GetStorage, SetStorage } from '../core/storage';

/**
 * Page-wide names that are deleted after each test. A test that sets another global has to add it
 * here, or the value stays for the tests that follow.
 */
const PAGE_NAMES = ['BaseUrl', 'getLiteVersion', 'fractionSize', 'businessName', 'appVersion', 'hasDob'];
const page = globalThis as unknown as Record<string, unknown>;

interface Boot {
  root: RootState;
  /**
   * Operation names and "send <url>" entries in the order they happened, so a request can be
   * placed before or after a call.
   */
  log: string[];
  sent: SendRequest[];
  /**
   * The argument lists of the calls to one operation, oldest first; a call without arguments gives
   * an empty list.
   */
  args: (name: OperationName) => unknown[][];
}

/**
 * Returns as soon as the build does, without moving the clock: right after it a test sees only the
 * synchronous part, and later work needs an advance of the timers.
 */
function boot(
  options: {
    search?: string;
    path?: string;
    app?: boolean;
    answers?: Partial<Record<OperationName, (...args: unknown[]) => unknown>>;
    token?: SendResult;
  } = {},
): Boot {
  const root = createRoot();
  const log: string[] = [];
  const calls: Array<[OperationName, unknown[]]> = [];
  // The recorders have to be in place before buildRoot, which already calls operations while it
  // builds.
  for (const name of OPERATION_NAMES) {
    const answer = options.answers?.[name];
    (root as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      log.push(name);
      calls.push([name, args]);
      if (answer) return answer(...args);
      // A "Get" operation without a prepared answer stays pending for good, so whatever waits for
      // it does not run and cannot disturb the test. GetProductById and the other operations
      // return undefined.
      return name.startsWith('Get') && name !== 'GetProductById' ? new Promise(() => {}) : undefined;
    };
  }
  const sent: SendRequest[] = [];
  const env: StartupEnv = {
    isApp: () => options.app ?? false,
    send: async (request) => {
      sent.push(request);
      log.push(`send ${request.url}`);
      return options.token ?? { status: 0, data: null, isJson: false, text: '' };
    },
    location: { pathname: options.path ?? '/', search: options.search ?? '' },
    document,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
    // A fixed date keeps date-based values stable: the expected maxDobDate year, 2005, is 20 years
    // before this one.
    now: () => new Date('2025-03-10T12:00:00'),
  };
  buildRoot(root, env);
  return { root, log, sent, args: (name) => calls.filter(([n]) => n === name).map(([, a]) => a) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A basket or sign-in stored by an earlier test would otherwise be read by the next build.
  localStorage.clear();
  // The build reads option classes from the root element, and the als test leaves one there.
  document.documentElement.className = '';
  page.BaseUrl = 'https://orders.example.test';
});

afterEach(() => {
  vi.useRealTimers();
  // Deleting the names, rather than setting them to undefined, makes a flag truly absent for the
  // next test.
  for (const name of PAGE_NAMES) delete page[name];
});

/**
 * The calls of a plain start in their exact order. The log is compared as a whole, so a call that
 * is added, dropped or moved fails the test. OpenSelectedProduct is among them even when the
 * address names no product.
 */
const START_CALLS = [
  'CheckIfIsMobileOrTablet',
  'getMetas',
  'GetGiftCards',
  'GetUserOffers',
  'GetUserInStoreCoupon',
  'GetUserInfo',
  'GetGlobalStaticData',
  'GetPages',
  'GetContactUs',
  'CheckIfThereareAnyNews',
  'OpenSelectedProduct',
];

describe('first start with nothing stored', () => {
  it('builds the defaults, the empty basket field by field and no user request', () => {
    const { root, sent } = boot();
    expect(root.UserTokenInfo).toEqual({});
    // Comparing the key lists also fixes the order of the fields, which toEqual on the objects
    // themselves ignores.
    expect(Object.keys(root.CurrentBasket)).toEqual([
      'deliveryTax',
      'loyaltyDeliveryTax',
      'products',
      'subTotalPrice',
      'subTotalUSDPrice',
      'totalItemsCount',
      'totalPrice',
      'totalUSDPrice',
      'vat',
      'deductedAmount',
      'zqbasketid',
      'coupon',
    ]);
    expect(root.CurrentBasket).toEqual(emptyBasket());
    expect(Object.keys(root.CurrentBasket.coupon)).toEqual(Object.keys(emptyCoupon()));
    expect(root.CurrentBasket.coupon).toEqual({
      couponId: null,
      isOffer: false,
      code: '',
      value: 0,
      isDiscount: false,
      includingShippingFees: false,
      isAutoApply: false,
      includingVAT: false,
      minimumOrderValue: 0,
      maximumDiscount: null,
      isFreeDelivery: false,
      excludedProducts: [],
      includedProducts: [],
      allowedOfferProductQuantity: 0,
    });
    expect(root.omConfig).toEqual({});
    expect(root.metas).toBeNull();
    expect(root.userInfos).toEqual({
      user: {},
      favorites: [],
      favoritesCount: 0,
      customized: [],
      latestOrdered: [],
    });
    expect(root.categories).toEqual({ Data: [], Total: -1 });
    expect(root.zqorigin).toBe('website');
    expect(root.BaseUrl).toBe('https://orders.example.test');
    expect(root.refUrl).toBe('/');
    expect(root.controller).toBe('home');
    expect(root.maxDobDate.getFullYear()).toBe(2005);
    expect(sent).toEqual([]);
  });

  it('sends the start-up calls in order, then runs its timers', () => {
    const { root, log, args } = boot();
    // Taken before any timer runs, so these calls belong to the build itself.
    expect(log).toEqual(START_CALLS);
    expect(args('GetUserInfo')).toEqual([[true, true]]);
    expect(args('GetGlobalStaticData')).toEqual([[undefined, false]]);
    expect(root.footerTemplate).toBe('');
    // Advancing by 0 runs the timers with no delay: the footer was still empty a line earlier, so
    // the templates are set just after the build and not within it.
    vi.advanceTimersByTime(0);
    expect(root.footerTemplate).toBe(FOOTER_TEMPLATE);
    expect(root.bigMapTemplate).toBe(BIG_MAP_TEMPLATE);
    expect(log.at(-1)).toBe('InitValidation');
    page.appVersion = '';
    vi.advanceTimersByTime(500);
    expect(root.AppVersion).toBe('');
    expect(log).not.toContain('GetPromotion');
    // 500 + 2500 = 3000 ms after the build; at 500 ms the promotion had not been asked for yet.
    vi.advanceTimersByTime(2500);
    expect(log.at(-1)).toBe('GetPromotion');
  });

  it('in the app keeps the footer empty and sets the big map and validators after 4000 ms', () => {
    const { root, log } = boot({ app: true });
    expect(root.zqorigin).toBe('Mobile app');
    // One millisecond short of 4000, while on the web the validators are already set up by the
    // timers with no delay.
    vi.advanceTimersByTime(3999);
    expect(log).not.toContain('InitValidation');
    vi.advanceTimersByTime(1);
    expect(root.footerTemplate).toBe('');
    expect(root.bigMapTemplate).toBe(BIG_MAP_TEMPLATE);
    expect(log).toContain('InitValidation');
  });
});

describe('stored values', () => {
  it.each([
    ['the empty text', ''],
    ['null', null],
  ])('a stored basket that is %s becomes the empty record', (_name, value) => {
    SetStorage('currentbasket', value);
    expect(boot().root.CurrentBasket).toEqual(emptyBasket());
  });

  it('keeps a stored basket with lines unchanged, extra fields included', () => {
    // The note is not a basket field, so it would be lost if the basket were rebuilt from the
    // known fields.
    const stored = { ...emptyBasket(), products: [{ zUnaProductId: 12, quantity: 2 }], note: 'ring twice' };
    SetStorage('currentbasket', stored);
    expect(boot().root.CurrentBasket).toEqual(stored);
  });

  it('keeps only the stored lines a basket can hold: records with a whole quantity of at least 1', () => {
    const line = (quantity: unknown) => ({ zUnaProductId: 12, quantity });
    SetStorage('currentbasket', {
      ...emptyBasket(),
      products: [null, 'x', [], line(2), line(-3), line(0), line('3'), line(2.5), line(null), line('a')],
    });
    const { root, log } = boot();
    // Of the ten entries three survive: 2 stays, the text '3' becomes the number 3 and 2.5 is cut
    // down to 2. The three that are no records go, and so do the quantities -3, 0, null and 'a'.
    expect(root.CurrentBasket.products).toEqual([line(2), line(3), line(2)]);
    // the stored totals counted the dropped lines: they are computed again
    expect(log).toContain('ApplyBasketChanges');
    // only the stored form was mended: the bag is what the customer left
    expect(log).not.toContain('errorpopup');
  });

  it.each([
    ['its stock', { availableQuantity: 40 }, 40],
    ['its own maximum, below the stock', { availableQuantity: 40, maxAllowedNbOfProductsBySKU: 10 }, 10],
  ])('caps a stored quantity of 1,000 at %s and says the bag was corrected', (_name, limits, capped) => {
    // The lower limit wins: 1,000 becomes 40 with a stock of 40, and 10 when the line's own
    // maximum is 10 as well. The line itself stays in the bag.
    SetStorage('currentbasket', {
      ...emptyBasket(),
      products: [{ zUnaProductId: 12, quantity: 1_000, ...limits }],
    });
    const { root, log, args } = boot();
    expect(root.CurrentBasket.products[0]!.quantity).toBe(capped);
    expect(log).toContain('ApplyBasketChanges');
    // Comparing the whole list of shown texts also proves that the message appears once.
    expect(args('errorpopup').map((shown) => shown[0])).toEqual([BAG_CORRECTED]);
  });

  it.each([
    ['without a stock', {}],
    ['with the million a stepper wrote back as its stock', { availableQuantity: 1_000_000 }],
  ])('keeps a stored line of the most a line may hold %s as it is', (_name, limits) => {
    // 10,000 is the highest quantity a line may hold, and the limit itself is still allowed. A
    // missing stock does not lower it, nor does a stock of 1,000,000.
    const stored = { ...emptyBasket(), products: [{ zUnaProductId: 12, quantity: 10_000, ...limits }] };
    SetStorage('currentbasket', stored);
    const { root, log } = boot();
    expect(root.CurrentBasket).toEqual(stored);
    expect(log).not.toContain('ApplyBasketChanges');
    expect(log).not.toContain('errorpopup');
  });

  it.each([
    ['a billion', 1e9],
    ['a million, without a stock', 1_000_000],
    ['one more than a line may hold', 10_001],
  ])(
    'refuses a stored quantity of %s, keeps the other lines and says the bag was corrected',
    (_name, quantity) => {
      const sound = { zUnaProductId: 15, quantity: 2 };
      // Above 10,000 the line is dropped whole, not cut down to a limit. The stock does not rescue
      // it: 10,001 is far below the 1,000,000 in stock and is refused all the same.
      SetStorage('currentbasket', {
        ...emptyBasket(),
        products: [{ zUnaProductId: 12, quantity, availableQuantity: 1_000_000 }, sound],
      });
      const { root, log, args } = boot();
      expect(root.CurrentBasket.products).toEqual([sound]);
      expect(log).toContain('ApplyBasketChanges');
      // The arguments are the text, the button's label and its action. The action is a function,
      // so it is left out of the comparison and called instead.
      const [shown] = args('errorpopup');
      expect(shown?.slice(0, 2)).toEqual([BAG_CORRECTED, 'ok']);
      // the single button closes the sheet
      (shown?.[2] as () => void)();
      expect(log.at(-1)).toBe('closeerrorpopup');
    },
  );

  it('trusts the stored totals of a sound basket', () => {
    SetStorage('currentbasket', { ...emptyBasket(), products: [{ zUnaProductId: 12, quantity: 2 }] });
    expect(boot().log).not.toContain('ApplyBasketChanges');
  });

  it('gives a stored basket without a coupon or a line list empty ones, so readers do not break', () => {
    // Lite mode looks up the products of the basket, so this also checks that a missing line list
    // counts as empty there and leads to no request.
    page.getLiteVersion = true;
    SetStorage('currentbasket', { totalPrice: 5 });
    const { root, log } = boot();
    expect(root.CurrentBasket.totalPrice).toBe(5);
    expect(root.CurrentBasket.products).toEqual([]);
    expect(root.CurrentBasket.coupon).toEqual(emptyCoupon());
    expect(log).not.toContain('GetProductByIdFromServer');
  });

  it('takes the token, styling and the first country omConfig from the store', () => {
    SetStorage('userinfo', { token_type: 'bearer', access_token: 'abc' });
    SetStorage('metas', { businessName: 'Demo' });
    // The country entry sits beside a plain text under the same data object, so omConfig has to
    // come from the entry and not from whatever value is found there.
    SetStorage('zqstaticdata', {
      data: { country_3: { id: 3, omConfig: { hasBrand: true } }, imagebaseUrl: 'x' },
    });
    const { root } = boot();
    expect(root.UserTokenInfo).toEqual({ token_type: 'bearer', access_token: 'abc' });
    expect(root.metas).toEqual({ businessName: 'Demo' });
    expect(root.omConfig).toEqual({ hasBrand: true });
  });

  it('leaves omConfig empty when the stored country entry has none', () => {
    SetStorage('zqstaticdata', { data: { country_3: { id: 3 }, imagebaseUrl: 'x' } });
    expect(boot().root.omConfig).toEqual({});
  });
});

describe('start address', () => {
  it('opens the product named by productId and keeps its address', () => {
    const { root } = boot({ path: '/products/42/soup', search: '?productId=42' });
    expect(root.openedProductId).toBe('42');
    // The kept address is the path followed by the query, and the id above stays text, not a
    // number.
    expect(root.openedProductUrl).toBe('/products/42/soup?productId=42');
  });

  it('fills the password-reset record from email and fptoken', () => {
    const { root } = boot({ search: '?email=a%40b.test&fptoken=T0K' });
    expect(root.ResetPasswordModel).toEqual({ UserName: 'a@b.test', token: 'T0K' });
  });

  it('leaves absent parameters unset', () => {
    const { root } = boot();
    // The key itself must be missing; a property set to undefined would fail this check.
    expect('rateId' in root).toBe(false);
    expect('openedProductId' in root).toBe(false);
    expect(root.ResetPasswordModel).toEqual({});
  });

  it('with als drops the stored sign-in first and sends the token request before any other call', () => {
    SetStorage('userinfo', { token_type: 'bearer', access_token: 'mine' });
    SetStorage('currentbasket', { ...emptyBasket(), products: [{ zUnaProductId: 1 }] });
    for (const key of ['userdetails', 'selectedAddress']) SetStorage(key, { x: 1 });
    const { root, log } = boot({ search: '?als=s3cret' });
    // In a plain start the log opens with CheckIfIsMobileOrTablet; here the token request comes
    // ahead of it and of the other calls.
    expect(log[0]).toBe('send https://orders.example.test/token');
    // The request's answer has not been handled yet at this point, so the empty record shows that
    // the stored sign-in was gone before the build could take it up.
    expect(root.UserTokenInfo).toEqual({});
    expect(root.CurrentBasket).toEqual(emptyBasket());
    for (const key of ['userinfo', 'userdetails', 'selectedAddress', 'currentbasket'])
      expect(GetStorage(key)).toBeNull();
    expect(document.documentElement.classList.contains(BACK_OFFICE_CLASS)).toBe(true);
  });

  it('with an empty als removes nothing, sets no class and sends nothing', () => {
    SetStorage('userinfo', { token_type: 'bearer', access_token: 'mine' });
    // The parameter is present but has no value, which counts as no sign-in request: the stored
    // token stays in force.
    const { root, sent } = boot({ search: '?als=' });
    expect(root.autoLoginSecret).toBe('');
    expect(root.UserTokenInfo.access_token).toBe('mine');
    expect(sent).toEqual([]);
    expect(document.documentElement.classList.contains(BACK_OFFICE_CLASS)).toBe(false);
  });
});

describe('tenant flags and page-root classes', () => {
  it.each([
    [0, 0],
    [null, 2],
    [undefined, 2],
    [3, 3],
  ])('fractionSize %s gives %s', (value, expected) => {
    // The undefined row leaves the global unset. Missing and null both give 2, while 0 is a valid
    // size and must survive, so a default chosen by truthiness would break the first row.
    if (value !== undefined) page.fractionSize = value;
    expect(boot().root.fractionSize).toBe(expected);
  });

  it('defaults the absent flags', () => {
    const { root } = boot();
    expect(root.businessName).toBe('');
    // Absent flags do not all mean false: this one and the next are on unless the page says
    // otherwise.
    expect(root.userNameIsRequired).toBe(true);
    expect(root.showUserLimitedQuantityPopup).toBe(true);
    expect(root.hasDob).toBe(false);
  });

  it('reads the option classes once', () => {
    document.documentElement.classList.add('retail', 'menuontop');
    const { root } = boot();
    // Added after the build, so isMarket stays false: later changes to the classes do not reach
    // the root.
    document.documentElement.classList.add('market');
    expect([root.isRetail, root.isMarket, root.menuontop, root.showmobilecategoriesinsubcat]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('lite catalogue mode', () => {
  beforeEach(() => {
    // Set ahead of boot, since the lookup is sent during the build; the shared clean-up removes it
    // again.
    page.getLiteVersion = true;
  });

  it('looks up the basket products as ",12,15" and appends the answer', async () => {
    SetStorage('currentbasket', {
      ...emptyBasket(),
      products: [
        { zUnaProductId: 12, quantity: 1 },
        { zUnaProductId: 15, quantity: 1 },
      ],
    });
    const { root, args } = boot({
      answers: { GetProductByIdFromServer: () => Promise.resolve({ products: [{ id: 12 }, { id: 15 }] }) },
    });
    // Each id brings its own leading comma, so 12 and 15 give ",12,15".
    expect(args('GetProductByIdFromServer')).toEqual([[',12,15']]);
    // The asynchronous advance also lets promise callbacks run; without it the prepared answer
    // would not have reached the root yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.categoriesStaticData).toEqual([{ id: 12 }, { id: 15 }]);
  });

  it('sends no lookup for an empty basket', () => {
    expect(boot().log).not.toContain('GetProductByIdFromServer');
  });

  it('looks up the coupon products first, one comma between the free and offer lists', async () => {
    const coupon = { ...emptyCoupon(), freeProducts: [3, 4], offerProducts: [] };
    SetStorage('currentbasket', { ...emptyBasket(), coupon, products: [{ zUnaProductId: 9, quantity: 1 }] });
    // Both lookups get this same answer, and the checks below read the part kept for the coupon.
    const page1 = { products: [{ id: 3 }], productCustomizations: [{ id: 3 }] };
    const { root, args } = boot({ answers: { GetProductByIdFromServer: () => Promise.resolve(page1) } });
    // The lists are joined around one comma even when one is empty: "3,4" + "," + nothing gives
    // "3,4,". The basket's own lookup follows as a second request.
    expect(args('GetProductByIdFromServer')).toEqual([['3,4,'], [',9']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.offerFreeProducts).toEqual([{ id: 3 }]);
    expect(root.offerFreeProductsCustomization).toEqual([{ id: 3 }]);
  });
});

describe('listeners', () => {
  it('clears both minimum-order flags on change-basket', () => {
    const { root } = boot();
    root.CurrentBasket.minAddressOrderValueNotReached = true;
    root.CurrentBasket.minCouponOrderValueNotReached = true;
    // The flags were raised after the build, so it is the event that clears them.
    root.bus.emit('change-basket', true);
    expect(root.CurrentBasket.minAddressOrderValueNotReached).toBe(false);
    expect(root.CurrentBasket.minCouponOrderValueNotReached).toBe(false);
  });

  it('hands coupon-updated to the loyalty switch and timer-stopped to the sign-up form', () => {
    const { root, log } = boot();
    root.bus.emit('coupon-updated', null);
    expect(log.at(-1)).toBe('DisableEnableLoyalty');
    // The form's record is replaced after the build, so the listener has to look it up on the root
    // when the event comes and not hold on to an earlier one.
    root.RegisterModel = { resendCode: false };
    root.bus.emit('timer-stopped', null);
    expect(root.RegisterModel.resendCode).toBe(true);
  });

  it('closes the desktop menu, every dialog and the country drop-down on Escape', () => {
    const { log, args } = boot();
    // Emptied in place, because the recorders keep writing to this same array.
    log.length = 0;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 }));
    expect(log).toEqual(['closeMenuDesktop', 'CloseAllPopups', 'showCountries']);
    // args reads a separate record that emptying the log does not touch, so the last entry is the
    // one from this key press.
    expect(args('CloseAllPopups').at(-1)).toEqual([]);
    expect(args('showCountries').at(-1)).toEqual(['close']);
    log.length = 0;
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(log).toEqual([]);
  });
});

describe("another tab's basket", () => {
  /** What the browser tells a tab when another tab of the page writes the stored value. */
  const writtenElsewhere = (key: string | null, value: unknown) => {
    if (key === null) localStorage.clear();
    else if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify(value));
    // Browsers do not send a storage event to the tab that wrote, so it is dispatched by hand. It
    // carries no new value, which means the follower has to read localStorage, and the write above
    // must come first. A null key stands for a cleared store.
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
  };

  it('is taken up when the other tab writes it, and a removal there empties it here', () => {
    // A bare root without the build is enough here, as followOtherTabs is called directly.
    const root = createRoot();
    root.CurrentBasket = { ...emptyBasket(), totalItemsCount: 3 };
    const stop = followOtherTabs(root);
    // the lists on screen copy the counts of the basket they are told changed
    const told = vi.fn();
    root.bus.on('change-basket', told);
    const theirs = { ...emptyBasket(), totalItemsCount: 4, products: [{ zUnaProductId: 1001, quantity: 4 }] };
    // localStorage is written directly here, so the key needs its prefix, unlike the short name
    // given to SetStorage.
    writtenElsewhere('zq-fr.currentbasket', theirs);
    expect(root.CurrentBasket).toMatchObject({ totalItemsCount: 4, products: [{ quantity: 4 }] });
    expect(told).toHaveBeenCalledTimes(1);
    // A change to another key must leave the basket alone, so the count stays at 4.
    writtenElsewhere('zq-fr.userinfo', { token_type: 'bearer' });
    expect(root.CurrentBasket.totalItemsCount).toBe(4);
    writtenElsewhere('zq-fr.currentbasket', null);
    expect(root.CurrentBasket).toEqual(emptyBasket());
    stop();
    // The same write as before, now ignored: stop has ended the following, and the basket stays
    // empty.
    writtenElsewhere('zq-fr.currentbasket', theirs);
    expect(root.CurrentBasket).toEqual(emptyBasket());
  });

  it("this tab's own writes are not taken up again", () => {
    const root = createRoot();
    root.CurrentBasket = { ...emptyBasket(), totalItemsCount: 3 };
    const stop = followOtherTabs(root);
    const mine = root.CurrentBasket;
    SetStorage('currentbasket', { ...mine, totalItemsCount: 3 });
    // Checks identity, not content: the stored copy holds the same values, so toEqual would pass
    // even if the basket had been replaced.
    expect(root.CurrentBasket).toBe(mine);
    stop();
  });
});
