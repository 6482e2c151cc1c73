/*
 * Runs the checkout controller against a hand-built environment and checks what it sends, stores,
 * shows and navigates to. `beforeEach` builds a new harness in `h`; a test then adjusts answers,
 * store, query or root, opens the screen and calls the screen's operations as taps would. Two
 * kinds of time are in play: `settle` lets promise chains finish in real time, while the
 * controller's delays pass only when `h.clock` is advanced. Whatever the opening reads must
 * therefore be set before `open()`, which itself moves the clock by 60 ms. `query` and
 * `withPayments` live outside the harness and have to be reset separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendRequest, SendResult } from '../platform/http';
import { createRoot, type RootState } from '../core/root';
import { createFakeClock, type FakeClock } from '../core/clock';
import { createToggles } from '../customisation/toggles';
import { checkoutPayments } from '../payments';
import { bench } from '../payments/testDeps';
import { checkoutController, type CheckoutEnv } from './checkoutController';
import { extendCheckout, install } from './index';

type Rec = Record<string, unknown>;

/**
 * The default address. Its country matches the stored `countryId` of 1, and its area is the one
 * the harness's zone check reports.
 */
const home = {
  id: 7001,
  nickname: 'Home',
  countryId: 1,
  coverageAreaId: 1,
  branchId: 501,
  isDefaultAddress: true,
};
/**
 * Not the default, and with a minimum of 25 against the harness's subtotal of 4.5, so choosing it
 * puts the basket below the minimum.
 */
const office = {
  id: 7002,
  nickname: 'Office',
  countryId: 1,
  coverageAreaId: 2,
  branchId: 502,
  minimumOrderValue: 25,
};
/**
 * Has no `countryId`; a test that stores it as the earlier choice has to add one.
 */
const branch = { id: -501, nickname: 'Abdoun', isBranchPickup: true, branchId: 501, pickUpSpan: 20 };

/**
 * `office` comes before `home`, so starting on the default address can be told from starting on
 * the first one. `over` replaces whole top-level fields: `answer({ addresses: [] })` leaves no
 * address at all, it does not merge lists.
 */
function answer(over: Rec = {}): Rec {
  return {
    addresses: [office, home],
    selectedAddress: null,
    branchesAddresses: [branch],
    deliveryIsEnabledForThisCountry: true,
    shippingName: 'Lina Haddad',
    paymentMethods: [
      { id: 1, isPOD: true },
      { id: 3, isPOD: false },
    ],
    enableTips: true,
    ...over,
  };
}

/**
 * A readable JSON answer of whichever status is given: `ok({}, 400)` is a refusal the server
 * worded itself, as opposed to a page that is not JSON.
 */
const ok = (data: unknown, status = 200): SendResult => ({
  status,
  data,
  isJson: true,
  text: JSON.stringify(data),
});

interface Harness {
  root: RootState;
  env: CheckoutEnv;
  clock: FakeClock;
  requests: SendRequest[];
  /**
   * Keyed by the path after the host. A function is called for each request, so it can give a
   * different answer every time or count the calls.
   */
  answers: Record<string, SendResult | (() => SendResult)>;
  store: Map<string, unknown>;
  /**
   * Addresses navigated to, in order, from both `env.go` and the `go` handed to `install`.
   */
  went: string[];
}

let h: Harness;
/**
 * `env.query` reads this variable when it is called, so a test may assign it after the harness is
 * built, as long as the screen is not open yet.
 */
let query: Record<string, string> = {};

function harness(): Harness {
  const root = createRoot();
  root.BaseUrl = 'https://api.test';
  root.UserTokenInfo = { token_type: 'bearer', access_token: 'abc' };
  // The line and the totals agree: 2 pieces at 2.25 make the subtotal of 4.5 set below.
  root.CurrentBasket.products = [{ zUnaProductId: 1001, quantity: 2, totalPrice: 2.25 }];
  root.CurrentBasket.totalItemsCount = 2;
  root.CurrentBasket.subTotalPrice = 4.5;
  // Bare mocks: they record their calls and do nothing. In particular no totals are recomputed by
  // `ApplyBasketChanges`, so tests set the totals they need by hand.
  for (const name of [
    'errorpopup',
    'closeerrorpopup',
    'Disconnected',
    'OpenModal',
    'ApplyBasketChanges',
  ] as const)
    (root as unknown as Rec)[name] = vi.fn();
  // By default a position is accepted wherever it lies, in area 1. Tests about zones replace this
  // function.
  root.ValidateMarkerPosition = vi.fn(async () => ({
    coverageArea: null,
    valid: 1 as const,
    coverageAreaId: 1,
  }));
  const clock = createFakeClock();
  const requests: SendRequest[] = [];
  const answers: Harness['answers'] = {
    '/api/orders/GetCheckoutBasketInfo': ok(answer()),
    '/api/orders/CheckBranchOpeningHours': ok({ isPaused: false }),
    '/api/orders/confirmorder': ok({ id: 90001 }),
    '/api/orders/GetCustomerOrders': ok([]),
    '/config/overappbrowser.css': { status: 200, data: 'body{}', isJson: false, text: 'body{}' },
  };
  // The chosen country; the requests carry it as `countryId`, and a stored address of another
  // country is passed over.
  const store = new Map<string, unknown>([['countryId', 1]]);
  const went: string[] = [];
  // Interval callbacks are not run in these tests; just the handles are kept. Counting starts at
  // 1, so a handle is truthy and a test can tell an armed refresh from none.
  const intervals = new Set<number>();
  let nextInterval = 0;
  const env: CheckoutEnv = {
    root,
    send: (async (request: SendRequest) => {
      requests.push(request);
      const found = answers[request.url.replace('https://api.test', '')];
      // An answer function may also return a promise: this async function then waits for it, which
      // is how a test keeps a send unanswered for as long as it likes.
      const res = typeof found === 'function' ? found() : found;
      // A path without an entry gets a 404 that is not JSON, so a request no test thought of fails
      // instead of passing quietly.
      return res ?? { status: 404, data: null, isJson: false, text: '' };
    }) as CheckoutEnv['send'],
    storage: {
      get: (key) => store.get(key) ?? null,
      // The JSON round trip stores a detached copy, as browser storage would: later changes to the
      // object do not reach the store, and undefined is stored as null.
      set: (key, value) => void store.set(key, JSON.parse(JSON.stringify(value ?? null))),
      remove: (key) => void store.delete(key),
    },
    translate: (key) => key,
    clock,
    setInterval: () => {
      intervals.add(++nextInterval);
      return nextInterval as unknown as ReturnType<typeof setInterval>;
    },
    clearInterval: (handle) => void intervals.delete(handle as number),
    // the device's clock moves with the fake timers
    now: () => new Date(new Date(2026, 0, 7, 10, 15).getTime() + clock.now),
    query: () => query,
    clearQuery: () => {},
    go: (address) => void went.push(address),
    reloadPage: vi.fn(),
    setBodyClasses: () => {},
    bodyClass: () => {},
    pageRootClass: () => {},
    scrollToTop: () => {},
    scrollToBottom: () => {},
    isApp: () => false,
    // Each setting is unset by default; a test that needs one replaces this function before it
    // creates the controller.
    setting: () => undefined,
    notify: vi.fn(),
    tagEvent: vi.fn(),
    userNameFree: vi.fn(async () => true),
    clearBusyLook: vi.fn(),
    showSuggestions: vi.fn(),
    revealErrors: vi.fn(),
    animateFreeLines: vi.fn(),
    reloadPictures: vi.fn(),
    bindFocusLook: vi.fn(),
    mapsReady: () => false,
    addressForm: {
      install: vi.fn(),
      phoneInvalid: () => false,
      focusPhone: vi.fn(),
      defaultTicked: () => false,
      showErrors: vi.fn(),
    },
    // Hands the request back inside an object, so a test can compare what the session was created
    // with.
    createApplePaySession: (request) => ({ request }),
    setPhoneCountry: vi.fn(),
    phoneDialCode: () => '962',
    client: () => ({
      fulluseragent: '{}',
      browser: 'Chrome',
      operatingSystem: 'Linux',
      appVersion: '',
      isMobile: false,
    }),
  };
  install(root, { go: (p) => went.push(p), backToTop: () => {}, releasePage: () => {}, holdPage: () => {} });
  return { root, env, clock, requests, answers, store, went };
}

/**
 * Each zero timeout lets the promise callbacks waiting at that moment run, and five rounds carry a
 * chain of several awaited calls to its end. The fake clock does not move here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Opens the screen to the point where a customer would use it. The first `settle` brings the
 * checkout answer, the 60 ms pass the payment choice that comes at 50 ms, and the second `settle`
 * finishes what that started. Tests of earlier moments create the controller themselves.
 */
async function open() {
  const controller = checkoutController(h.env);
  await settle();
  h.clock.advance(60);
  await settle();
  return controller.screen;
}

beforeEach(() => {
  // Lives outside the harness, so without this line the query of one test would still be there
  // when the next one opens the screen.
  query = {};
  h = harness();
});

// The payment area's operations join the screen only in the tests that ask for them.
let withPayments = false;
const paymentArea = checkoutPayments(() => bench().deps);
// Registered once for the whole run; the flag is read when a screen is extended, so setting it
// before the controller is created is enough.
extendCheckout((screen, root) => (withPayments ? paymentArea(screen, root) : undefined));

describe('the checkout information', () => {
  it('asks with the coupon, starts on the default address in delivery mode and chooses the first method', async () => {
    h.root.CurrentBasket.coupon.code = 'SAVE';
    // `office` is given country 2 while 1 is chosen, so the stored choice must not be taken and
    // the default address 7001 replaces it, in the store too.
    h.store.set('selectedAddress', { ...office, countryId: 2 });
    const screen = await open();
    const request = h.requests[0]!;
    expect(request.query).toEqual({ branchTableId: 'null', isWebsite: 'true', countryId: '1' });
    expect(request.json).toEqual({ code: 'SAVE', couponId: null });
    expect(request.headers).toMatchObject({ Authorization: 'bearer abc', zqorigin: 'website' });
    expect(screen.loaded).toBe(true);
    expect(screen.isPickup).toBe(false);
    expect(screen.ckBasketInfo.selectedAddress?.id).toBe(7001);
    expect(h.store.get('selectedAddress')).toMatchObject({ id: 7001 });
    expect(h.store.get('zUnaPaymentMethodId')).toBe(1);
    expect(screen.ckBasketInfo.isPOD).toBe(true);
    expect(h.root.CurrentBasket.enableTips).toBe(false);
    // one list, read by the totals too
    expect(h.root.CurrentBasket.paymentMethods).toBe(screen.ckBasketInfo.paymentMethods);
  });

  // An entry of the list is named after its method: method 3 is `pm-3`. With nothing stored, the
  // first method of the answer, 1, is chosen and `pm-1` is marked.
  it.each([
    ['a stored method', [['zUnaPaymentMethodId', 3]], 3, 'pm-3'],
    ['nothing stored', [], 1, 'pm-1'],
  ] as Array<[string, Array<[string, unknown]>, number, string]>)(
    'the list marks what is chosen at opening with %s',
    async (_name, stored, method, entry) => {
      for (const [key, value] of stored) h.store.set(key, value);
      // The basket and the store have to name the same method, or neither, for the two cases to be
      // what their titles say.
      h.root.CurrentBasket.zUnaPaymentMethodId = stored.length ? 3 : undefined;
      const screen = await open();
      expect(h.store.get('zUnaPaymentMethodId')).toBe(method);
      expect(screen.paymentChoiceId).toBe(entry);
    },
  );

  it('starts in pick-up mode on a stored branch of the same country', async () => {
    // The country is added because the branch has none of its own; with 1 it matches the chosen
    // country and the stored branch is kept.
    h.store.set('selectedAddress', { ...branch, countryId: 1 });
    const screen = await open();
    expect(screen.isPickup).toBe(true);
    expect(screen.ckBasketInfo.selectedAddress?.id).toBe(-501);
  });

  // The last column tells the two sheets' buttons apart: true means the button reloads the page,
  // false means it sends the request again.
  it.each([
    ['a 400 without a message', ok({}, 400), 'Something went wrong', true],
    ['no answer', { status: 0, data: null, isJson: false, text: '' }, ' no internet connection', false],
  ])('%s shows the sheet and keeps the basket and the screen', async (_name, res, text, reloads) => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = res as SendResult;
    const screen = await open();
    expect(h.root.errorpopup).toHaveBeenCalledWith(text, 'retry', expect.any(Function));
    expect(h.went).toEqual([]);
    expect(screen.loaded).toBe(false);
    expect(h.root.CurrentBasket.products).toHaveLength(1);
    // 400: the button reloads the page; no answer: it asks again
    const retry = vi.mocked(h.root.errorpopup).mock.calls[0]![2] as () => void;
    // Counted before the press, so the check below sees just the requests the press caused: none
    // after a 400, one more after no answer.
    const before = h.requests.filter((r) => r.url.includes('GetCheckoutBasketInfo')).length;
    retry();
    await settle();
    expect(vi.mocked(h.env.reloadPage).mock.calls.length > 0).toBe(reloads);
    expect(h.requests.filter((r) => r.url.includes('GetCheckoutBasketInfo')).length).toBe(
      reloads ? before : before + 1,
    );
  });

  it.each([
    ['a 500', ok({ message: 'boom' }, 500)],
    ['a 404', ok({}, 404)],
    ['a page that is not JSON', { status: 200, data: '<html>', isJson: false, text: '<html>' }],
  ])('%s leaves for the home path with the basket kept', async (_name, res) => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = res as SendResult;
    await open();
    expect(h.root.errorpopup).not.toHaveBeenCalled();
    expect(h.went).toEqual(['/']);
    expect(h.root.CurrentBasket.products).toHaveLength(1);
  });

  it('hands the loyalty check its turn with the answer, so its own 200 ms wait comes after the payment choice', async () => {
    const at: number[] = [];
    h.root.DisableEnableLoyalty = vi.fn(() => void at.push(h.clock.now));
    const chosen: number[] = [];
    const apply = h.root.ApplyBasketChanges as ReturnType<typeof vi.fn>;
    apply.mockImplementation(() => void chosen.push(h.clock.now));
    // Created directly, since `open()` would move the clock to 60 and the two moments could no
    // longer be told apart.
    checkoutController(h.env);
    await settle();
    // Called at 0 ms, its own 200 ms would end at 200, well after the payment choice at 50.
    expect(at).toEqual([0]);
    h.clock.advance(60);
    // the payment choices of 50 ms recompute before the loyalty check's 200 ms run out
    expect(chosen.some((t) => t === 50)).toBe(true);
  });

  it('stays silent on a 401', async () => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok({}, 401);
    await open();
    expect(h.root.errorpopup).not.toHaveBeenCalled();
  });

  it('asks nothing for a guest', async () => {
    // Without a token there is no signed-in customer, and the checkout information is not
    // requested.
    h.root.UserTokenInfo = {};
    await open();
    expect(h.requests.filter((r) => r.url.includes('GetCheckoutBasketInfo'))).toEqual([]);
  });
});

describe('opening state', () => {
  // The delivery span and the branch's answer both count. 1440 minutes is 24 hours, too far for an
  // order right away even when the branch is open; a 400 counts as closed; 45 minutes with an open
  // branch allows `time-now`.
  it.each([
    ['a span of a day', ok({ isPaused: false }), 1440, true, 'time-sched'],
    [
      'an error answer',
      ok({ isPaused: true, pausedCustomMessage: 'back soon' }, 400),
      45,
      true,
      'time-sched',
    ],
    ['an open answer', ok({ isPaused: false }), 45, false, 'time-now'],
  ])('%s', async (_name, res, span, closed, choice) => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(
      answer({ addresses: [{ ...home, deliverySpan: span }] }),
    );
    h.answers['/api/orders/CheckBranchOpeningHours'] = res;
    const screen = await open();
    // `open()` stopped at 60 ms, so this takes the clock to 260 ms, after which the opening state
    // is settled.
    h.clock.advance(200);
    await settle();
    expect(screen.closedOrFar).toBe(closed);
    expect(screen.timeChoice).toBe(choice);
    // The handle comes from the harness's counter, which starts at 1, so a truthy value means the
    // refresh was armed.
    expect(h.root.fixDeliverytimeInterval).toBeTruthy();
  });

  it('arms no refresh after a 401', async () => {
    h.answers['/api/orders/CheckBranchOpeningHours'] = ok({}, 401);
    await open();
    h.clock.advance(200);
    await settle();
    // `?? null` accepts both a handle that was never set and one that was set to null.
    expect(h.root.fixDeliverytimeInterval ?? null).toBeNull();
  });
});

describe('confirming the order', () => {
  it('sends once on a double press, empties the basket and opens the receipt 300 ms later', async () => {
    const screen = await open();
    screen.timeChoice = 'time-now';
    // The two presses follow each other with no await between them, so the second one comes before
    // the first has had an answer.
    (screen.ProceedOrder as () => void)();
    (screen.ProceedOrder as () => void)();
    await settle();
    const posts = h.requests.filter((r) => r.url.endsWith('/api/orders/confirmorder'));
    expect(posts).toHaveLength(1);
    // With `time-now` both schedule fields are -1; a scheduled order carries a day and a time
    // instead.
    expect(posts[0]!.json).toMatchObject({
      shippingInfoId: 7001,
      scheduledOrderDate: -1,
      scheduledOrderTime: -1,
    });
    expect(h.root.CurrentBasket.products).toEqual([]);
    expect(h.store.has('selectedAddress')).toBe(false);
    // The basket is already empty here while the address has not changed yet: the receipt opens
    // 300 ms after the order is known.
    expect(h.went).toEqual([]);
    h.clock.advance(300);
    expect(h.went).toEqual(['/myaccount/receipt/90001']);
    expect(h.root.inProgress).toBe(false);
  });

  it('hands a payment answer to the payment route on the screen', async () => {
    const screen = await open();
    const route = vi.fn();
    // Put on the screen after opening, which works because the route is looked up on the screen
    // when the answer arrives.
    screen.PaymentRoute = route;
    h.answers['/api/orders/confirmorder'] = ok({ payment: 'stripe', requestURL: '/pay', orderId: 5 });
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(route).toHaveBeenCalledWith({ payment: 'stripe', requestURL: '/pay', orderId: 5 });
    // An order that still has to be paid keeps its basket, unlike a placed one.
    expect(h.root.CurrentBasket.products).toHaveLength(1);
  });

  it('opens both dialogs and sends nothing without an address and with an empty basket', async () => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(answer({ addresses: [], branchesAddresses: [] }));
    const screen = await open();
    // Set after opening, as the count is read at the press. Both faults exist together, and the
    // test wants both dialogs, in whichever order they open.
    h.root.CurrentBasket.totalItemsCount = 0;
    (screen.ProceedOrder as () => void)();
    await settle();
    expect((h.root.OpenModal as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['notificationModalID', 'noProductsModalId']),
    );
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
  });

  it('offers the suggestions first, and skipping them all goes on with the order', async () => {
    const screen = await open();
    h.root.recommendedItems = [{ id: 50 }];
    (screen.ProceedOrder as () => void)();
    // Checked without `settle`: the suggestions are offered within the press itself, before
    // anything is awaited.
    expect(h.root.recommendedPopupShown).toBe(true);
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
    // Closing with true is the "skip them all" way out; it carries on with the order that the
    // press had begun.
    h.root.CloseRecommendedPopup(true);
    await settle();
    expect(h.root.recommendedPopupShown).toBe(false);
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(true);
  });

  // The last column is the sheet's text and button label. The server's own words are used when it
  // sends them, otherwise a general text with `retry`; a 401 asks the customer to log in and gets
  // `ok`.
  it.each([
    [
      '400 with a message and title',
      ok({ message: 'Closing', title: 'Sorry', btn: 'ok' }, 400),
      ['Closing', 'ok'],
    ],
    ['400 with neither', ok({}, 400), ['somethingWentWrong', 'retry']],
    ['500', ok({}, 500), ['somethingWentWrong', 'retry']],
    ['401', ok({}, 401), ['youNeedToLoginInOrderToProceed', 'ok']],
  ])('a %s answer shows its sheet and ends the busy state', async (_name, res, [text, label]) => {
    const screen = await open();
    h.answers['/api/orders/confirmorder'] = res;
    (screen.ProceedOrder as () => void)();
    await settle();
    // The last sheet is the one that counts, in case opening the screen has already shown another.
    const call = (h.root.errorpopup as ReturnType<typeof vi.fn>).mock.calls.at(-1)!;
    expect([call[0], call[1]]).toEqual([text, label]);
    expect(h.root.inProgress).toBe(false);
    expect(h.root.CurrentBasket.products).toHaveLength(1);
  });

  // Status 200 with neither an order id nor a payment is handled as a failure, because emptying
  // the bag on it would lose the order with nothing to show for it.
  it.each([
    ['an empty record', ok({})],
    ['null', ok(null)],
  ])('a success answer of %s names no order: the bag stays and no receipt opens', async (_name, res) => {
    const screen = await open();
    h.answers['/api/orders/confirmorder'] = res;
    (screen.ProceedOrder as () => void)();
    await settle();
    // Lets the receipt's 300 ms pass, so an address change that is merely late would be noticed.
    h.clock.advance(300);
    expect(h.root.errorpopup).toHaveBeenLastCalledWith('somethingWentWrong', 'retry', expect.any(Function));
    expect(h.root.CurrentBasket.products).toHaveLength(1);
    expect(h.went).toEqual([]);
    expect(h.root.inProgress).toBe(false);
  });

  it('a 400 with new free products puts them in the coupon and recomputes', async () => {
    const screen = await open();
    h.answers['/api/orders/confirmorder'] = ok(
      { message: 'x', freeProductsProb: true, freeProducts: [{ id: 9 }] },
      400,
    );
    // Drops the calls made while opening, so the check at the end proves that the refusal itself
    // caused a recompute.
    (h.root.ApplyBasketChanges as ReturnType<typeof vi.fn>).mockClear();
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(h.root.CurrentBasket.coupon.freeProducts).toEqual([{ id: 9 }]);
    expect(h.root.ApplyBasketChanges).toHaveBeenCalled();
  });

  it.each([
    ['an address outside every zone', null, 'outOfRangeCheckLocation'],
    ['a table whose branch has no zone', { id: '7', title: 'Table 7' }, 'tableCannotOrderNow'],
  ])('refuses %s before sending, in words that fit it', async (_name, table, text) => {
    // The zone list must not be empty: with no zones loaded the checkout asks for them again and
    // does not call the address out of range.
    h.root.coverageAreas = [{ id: 3, paths: [] }];
    h.root.ValidateMarkerPosition = vi.fn(async () => ({
      coverageArea: null,
      valid: 0 as const,
      coverageAreaId: -1,
    }));
    const screen = await open();
    // Set just before the press. With a table the customer cannot move the address, so the text
    // speaks of the table and not of the location.
    h.root.tableDetail = table;
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(h.root.errorpopup).toHaveBeenCalledWith(text, 'retry', expect.any(Function));
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
  });

  describe('with no delivery zones loaded', () => {
    const zone = { id: 1, paths: [] };
    /** The zone check finds the address in zone 1 once the zones are there. */
    function zonesThat(come: 'loaded' | 'failed' | 'unanswered') {
      h.root.coverageAreas = [];
      h.root.ValidateMarkerPosition = vi.fn(async () =>
        (h.root.coverageAreas ?? []).length
          ? { coverageArea: zone, valid: 1 as const, coverageAreaId: 1 }
          : { coverageArea: null, valid: 0 as const, coverageAreaId: -1 },
      );
      // the screen's own ask, when it opens, gets no answer
      let asked = 0;
      h.root.GetCoverageAreas = vi.fn(async () => {
        // Compared before it is raised: the opening's ask sees 0 and gets no answer, the ask made
        // by the press sees 1 and gets `come`.
        if (asked++ === 0) return 'unanswered' as const;
        if (come === 'loaded') h.root.coverageAreas = [zone];
        return come;
      });
    }

    it('asks for them again and sends the order once they come', async () => {
      zonesThat('loaded');
      const screen = await open();
      // Clears the recorded calls but not the function or its `asked` counter, so the press is
      // counted as one call and still gets the second outcome.
      vi.mocked(h.root.GetCoverageAreas).mockClear();
      (screen.ProceedOrder as () => void)();
      await settle();
      expect(h.root.GetCoverageAreas).toHaveBeenCalledTimes(1);
      expect(h.requests.filter((r) => r.url.endsWith('confirmorder'))).toHaveLength(1);
      expect(h.root.errorpopup).not.toHaveBeenCalledWith(
        'outOfRangeCheckLocation',
        'retry',
        expect.any(Function),
      );
    });

    // A `null` sheet means the checkout shows none of its own, since a second one would cover the
    // sheet the zones have shown.
    it.each([
      ['no answer', 'unanswered', ['noConnectionTryAgain', 'retry']],
      // the zones' own refusal sheet is shown by the zones
      ['a refusal', 'failed', null],
    ] as const)('%s: not "outside our areas", and nothing is sent', async (_name, come, sheet) => {
      zonesThat(come);
      const screen = await open();
      (screen.ProceedOrder as () => void)();
      await settle();
      const sheets = vi.mocked(h.root.errorpopup).mock.calls.map((c) => [c[0], c[1]]);
      // Comparing the whole list also rules out an out-of-range sheet shown in addition.
      expect(sheets).toEqual(sheet ? [sheet] : []);
      expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
      expect(h.root.inProgress).toBe(false);
    });
  });
});

describe('small screen operations', () => {
  it('creates the web Apple Pay session inside the tap, before any check', async () => {
    const screen = await open();
    Object.assign(h.root, { businessName: 'Tavola Verde' });
    h.store.set('countryIso', 'JO');
    h.root.CurrentBasket.totalPrice = 12.5;
    // This would block the order, and still the session must exist: browsers allow an Apple Pay
    // session to be created just while the tap is being handled, so it cannot wait for the checks.
    h.root.CurrentBasket.minAddressOrderValueNotReached = true;
    (screen.ProceedOrder as (f?: boolean, a?: unknown) => void)(false, { id: 9 });
    // No `settle` before this line, which proves the session was made within the tap. The amount
    // is text with two decimals: 12.5 becomes '12.50'.
    expect((h.root as unknown as Rec).appleSession).toEqual({
      request: expect.objectContaining({
        countryCode: 'JO',
        total: { label: 'Tavola Verde', type: 'final', amount: '12.50' },
      }),
    });
    expect(screen.selectedApplePay).toEqual({ id: 9 });
  });

  it("reloads broken pictures and gives the sign-up dialog the device country at 300 ms, then the focus look and the free lines' entry", async () => {
    h.env.setting = (name) => (name === 'countryCode' ? 'LB' : undefined);
    // The clock must still be at 0 for the steps below. Each wait stops one millisecond short and
    // then adds it: 299 and 300, 799 and 800, 1999 and 2000.
    checkoutController(h.env);
    h.clock.advance(299);
    expect(h.env.reloadPictures).not.toHaveBeenCalled();
    h.clock.advance(1);
    expect(h.env.reloadPictures).toHaveBeenCalledTimes(1);
    // The setting is in capitals, 'LB', while the phone field is given the code in small letters.
    expect(h.env.setPhoneCountry).toHaveBeenCalledWith('mobile', 'lb');
    h.clock.advance(499);
    expect(h.env.bindFocusLook).not.toHaveBeenCalled();
    h.clock.advance(1);
    expect(h.env.bindFocusLook).toHaveBeenCalledTimes(1);
    h.clock.advance(1199);
    expect(h.env.animateFreeLines).not.toHaveBeenCalled();
    h.clock.advance(1);
    expect(h.env.animateFreeLines).toHaveBeenCalledTimes(1);
  });

  it('polls for the maps script 25 times at most', async () => {
    await open();
    // The harness reports the maps as never ready. 20 seconds is long enough for the tries to run
    // out; few pending timers then show that the polling has ended and does not go on for good.
    h.clock.advance(20000);
    expect(h.root.woogoogle).toBe(false);
    expect(h.clock.pending()).toBeLessThan(3);
  });

  // The price is 60 + 40 = 100 points. A balance of 100 - 0 = 100 is just enough; 100 - 1 = 99 is
  // refused with a sheet and the toggle stays off.
  it.each([
    [100, 0, false],
    [100, 1, true],
  ])(
    'paying the delivery fee with points, %i points for a balance short by %i',
    async (balance, short, refused) => {
      const screen = await open();
      h.root.userInfos.user = { loyalty: { points: balance - short } };
      Object.assign(h.root.CurrentBasket, { totalPoints: 60, deliveryInPoints: 40 });
      (screen.PricePointsToggle as () => void)();
      expect(h.root.CurrentBasket.pricePointsToggled).toBe(!refused);
      expect((h.root.errorpopup as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(refused);
    },
  );

  it('a minimum above the subtotal blocks the order outside pick-up only', async () => {
    h.store.set('selectedAddress', office);
    // The area belongs to the stored `office`. Its minimum of 25 is above the subtotal of 4.5, and
    // its delivery tax of 1 is taken into the basket while opening.
    h.root.coverageAreas = [{ id: 2, minimumOrderValue: 25, deliveryTax: 1 }];
    const screen = await open();
    expect(h.root.CurrentBasket.deliveryTax).toBe(1);
    (screen.UpdateMinimumOrderValueStatus as () => void)();
    expect(h.root.CurrentBasket.minAddressOrderValueNotReached).toBe(true);
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
    // The same basket in pick-up mode: the minimum no longer applies, and the flag goes back to
    // false on the next update.
    screen.isPickup = true;
    (screen.UpdateMinimumOrderValueStatus as () => void)();
    expect(h.root.CurrentBasket.minAddressOrderValueNotReached).toBe(false);
  });

  it('choosing and choosing again a tip option clears it', async () => {
    const screen = await open();
    (screen.EnableDisableTipOption as (v: number) => void)(10);
    expect(h.root.CurrentBasket.selectedTipsOption).toBe(10);
    // The same value a second time takes the choice back to null, not to 0.
    (screen.EnableDisableTipOption as (v: number) => void)(10);
    expect(h.root.CurrentBasket.selectedTipsOption).toBeNull();
  });

  it('opens the checkout only with something in the basket', () => {
    // The screen is not opened here; `GoToCheckout` belongs to the root and works from elsewhere
    // in the shop.
    h.root.CurrentBasket.totalItemsCount = 0;
    h.root.GoToCheckout();
    expect(h.went).toEqual([]);
    h.root.CurrentBasket.totalItemsCount = 1;
    h.root.GoToCheckout();
    expect(h.went).toEqual(['/checkout']);
  });
});

describe('editing an earlier order', () => {
  it("rebuilds the lines, takes the order's choices and offers only methods paid on delivery", async () => {
    query = { og: 'true' };
    // Knows product 1001 only. The line of product 5 finds nothing and is left out of the rebuilt
    // basket.
    h.root.GetProductById = (id) => (String(id) === '1001' ? { id: 1001, finalPrice: 3 } : undefined);
    h.root.GetProductCustomizationsById = () => ({});
    h.root.orderAgainBasket = {
      updateForOrderId: 321,
      products: [
        { zUnaProductId: 1001, quantity: 3 },
        { zUnaProductId: 5, quantity: 1 },
      ],
      customerName: 'Lina',
      shippingInfoId: 7002,
      addressNickname: 'Office',
      shippingCountryId: 1,
      zUnaPaymentMethodId: 1,
      ZUnaBasketSpecialInstructions: [{ zUnaSpecialInstructionId: '2' }],
    } as unknown as RootState['orderAgainBasket'];
    const screen = await open();
    expect(h.root.CurrentBasket.products).toEqual([
      expect.objectContaining({ zUnaProductId: 1001, quantity: 3, totalPrice: 3 }),
    ]);
    expect(h.root.CurrentBasket.updateForOrderId).toBe(321);
    expect(screen.ckBasketInfo.selectedAddress).toMatchObject({ id: 7002, nickname: 'Office' });
    expect(screen.ckBasketInfo.shippingName).toBe('Lina');
    expect(screen.ticked['spin-2']).toBe(true);
    // Method 1 is paid on delivery and stays, method 3 is hidden. Comparing with true lets an
    // unset `hideIt` count as visible.
    expect(screen.ckBasketInfo.paymentMethods.map((m) => m.hideIt === true)).toEqual([false, true]);
    // Taken once and then cleared, so opening the checkout again does not rebuild the same order
    // over a newer basket.
    expect(h.root.orderAgainBasket).toBeNull();
    (screen.CancelEditOrder as () => void)();
    expect(h.root.CurrentBasket.updateForOrderId).toBeNull();
    expect(screen.ckBasketInfo.paymentMethods.map((m) => m.hideIt === true)).toEqual([false, false]);
  });
});

describe('signing up inside the checkout', () => {
  // A form that passes the checks on its own fields. Tests spoil one field at a time from here;
  // the valid-number mark is kept on the screen and must be set separately.
  const fill = (root: RootState) =>
    (root.RegisterModel = {
      PhoneNumberPre: '01',
      mobile: '962790000001',
      mobileIsVerified: true,
      verificationCode: '123',
      firstName: 'Lina',
      lastName: 'Haddad',
      UserName: 'lina@example.test',
      Password: 'secret1',
    });

  it("signs the guest in with the answer's token and loads the checkout information", async () => {
    h.root.UserTokenInfo = {};
    h.answers['/api/customers/registerv1'] = ok({
      token: JSON.stringify({ token_type: 'bearer', access_token: 'new' }),
    });
    const screen = await open();
    fill(h.root);
    screen.signUp.mobileValid = true;
    h.store.set('languageId', '1');
    await (screen.SubmitCheckoutLogin as (t: string) => Promise<void>)('pickup');
    await settle();
    const post = h.requests.find((r) => r.url.endsWith('/api/customers/registerv1'))!;
    expect(post.headers).toEqual({ zqorigin: 'website' });
    // the account is made in the chosen country and language
    expect(post.query).toEqual({ countryId: 1, langId: '1' });
    expect(post.json).toMatchObject({ ConfirmPassword: 'secret1', UserName: 'lina@example.test' });
    expect(h.store.get('orderingType')).toBe('pickup');
    expect(h.root.UserTokenInfo).toEqual({ token_type: 'bearer', access_token: 'new' });
    // The typed data, password included, is gone from the model once the account exists.
    expect(h.root.RegisterModel).toEqual({ PhoneNumberPre: '01', mobileIsVerified: false });
    // Opening as a guest asks for nothing, so the one request counted here is the one made after
    // signing in.
    expect(h.requests.filter((r) => r.url.endsWith('GetCheckoutBasketInfo'))).toHaveLength(1);
  });

  it('sends nothing while the e-mail is taken, the code is missing or no profile is chosen', async () => {
    h.root.UserTokenInfo = {};
    const screen = await open();
    const submit = screen.SubmitCheckoutLogin as () => Promise<void>;
    fill(h.root);
    screen.signUp.mobileValid = true;
    // Applies to the first submit; the later ones get the harness's default of true and so reach
    // the next check.
    vi.mocked(h.env.userNameFree).mockResolvedValueOnce(false);
    await submit();
    (h.root.RegisterModel as Rec).verificationCode = '';
    await submit();
    expect(screen.signUp.errors).toEqual({ verificationCode: 'required' });
    (h.root.RegisterModel as Rec).verificationCode = '7';
    // A profile is required here with the category switched on and two profiles to choose from;
    // neither has been picked yet.
    h.root.omConfig = {
      ...h.root.omConfig,
      hasAspNetUserCategory: true,
      customerProfiles: [{ id: 1 }, { id: 2 }],
    };
    await submit();
    expect(screen.signUp.errors).toEqual({ aspNetUserCategoryId: 'required' });
    expect(h.requests.some((r) => r.url.endsWith('/api/customers/registerv1'))).toBe(false);
    // each refusal is shown to the customer
    expect(vi.mocked(h.env.revealErrors).mock.calls).toEqual([
      ['checkoutRegisterFormID'],
      ['checkoutRegisterFormID'],
      ['checkoutRegisterFormID'],
    ]);
    // chosen: it goes, and the busy look goes 8000 ms later whether or not an answer came
    (h.root.RegisterModel as Rec).aspNetUserCategoryId = 2;
    // A promise that never settles stands for a server that does not answer.
    h.answers['/api/customers/registerv1'] = () => new Promise(() => {}) as never;
    // Not awaited, because this submit never ends; `settle` just lets the request go out.
    void submit();
    await settle();
    const post = h.requests.find((r) => r.url.endsWith('/api/customers/registerv1'))!;
    // The code is sent with three digits: '7' is filled up to '007'.
    expect(post.json).toMatchObject({ aspNetUserCategoryId: 2, verificationCode: '007' });
    h.clock.advance(7999);
    expect(h.env.clearBusyLook).not.toHaveBeenCalled();
    h.clock.advance(1);
    expect(h.env.clearBusyLook).toHaveBeenCalled();
  });

  // Where the text goes depends on the refusal: a number already registered gets its message at
  // the mobile field and leaves the general message empty, while the other two use the general
  // message.
  it.each([
    ['an unverified number', {}, false, 'please verify your mobile'],
    ['a number already registered', { alreadyExists: true, message: 'mobile taken' }, true, ''],
    ['a refusal without a message', {}, true, 'Sorry! your data is not valid'],
  ])('%s keeps the typed data', async (_name, refusal, verified, message) => {
    h.root.UserTokenInfo = {};
    h.answers['/api/customers/registerv1'] = ok(refusal, 400);
    const screen = await open();
    fill(h.root);
    (h.root.RegisterModel as Record<string, unknown>).mobileIsVerified = verified;
    screen.signUp.mobileValid = true;
    await (screen.SubmitCheckoutLogin as () => Promise<void>)();
    expect(screen.signUp.message).toBe(message);
    expect(h.env.revealErrors).toHaveBeenCalledWith('checkoutRegisterFormID');
    if ('alreadyExists' in refusal) expect(screen.signUp.errors.mobile).toBe('mobile taken');
    // The password is still there, so the customer can correct one field and send again.
    expect((h.root.RegisterModel as Record<string, unknown>).Password).toBe('secret1');
    expect(h.root.inProgress).toBe(false);
  });
});

describe('saving an address from the checkout', () => {
  // What a save needs where there is a map: coordinates for the zone check, and the mark that the
  // pin was placed by the customer.
  const pin = { googleMapsCoordsLatitude: 31.95, googleMapsCoordsLongitude: 35.88, markerSetten: true };

  it('puts a new address first and makes it the selection', async () => {
    h.answers['/api/customeraddresses/ManageAddress'] = ok({
      id: 7100,
      deliverySpan: 30,
      openFrom: 600,
      openTo: 1380,
    });
    const screen = await open();
    h.root.AddressModel = { nickname: 'Gym', ...pin };
    // The model has no id, so the address is new and goes to the front of the list. The second
    // argument makes it the default, and `coverageAreaId` 1 comes from the zone check, not from
    // the form.
    await (screen.SubmitAddressForm as (p: boolean, d: boolean) => Promise<void>)(true, true);
    expect(screen.ckBasketInfo.addresses[0]).toMatchObject({
      id: 7100,
      nickname: 'Gym',
      isDefaultAddress: true,
      coverageAreaId: 1,
    });
    expect(screen.ckBasketInfo.selectedAddress).toMatchObject({ id: 7100 });
    expect(h.store.get('selectedAddress')).toMatchObject({ id: 7100 });
  });

  it("takes over the page's address form while it is open", async () => {
    h.answers['/api/customeraddresses/ManageAddress'] = ok({ id: 7101 });
    await open();
    const install = h.env.addressForm.install as ReturnType<typeof vi.fn>;
    // With an id this is an edit: the existing entry is replaced and the default mark is not
    // touched.
    h.root.AddressModel = { id: 7001, nickname: 'Home again', ...pin };
    // The first argument of `install` is the submit handler the checkout gave the page's form;
    // calling it is the same as submitting that form.
    (install.mock.calls[0]![0] as () => void)();
    await settle();
    expect(h.requests.filter((r) => r.url.endsWith('ManageAddress'))).toHaveLength(1);
    expect(h.env.addressForm.showErrors).toHaveBeenLastCalledWith({ form: '', map: '' });
  });

  // Columns after the title: the zone check's verdict, the form, the server's answer, then the
  // texts of the form line and the map line. Trouble with the position shows on both lines; a
  // refusal by the server shows on the form line alone.
  it.each([
    ['outside every zone', 0, pin, ok({}), 'outOfRangeCheckLocation', 'outOfRangeCheckLocation'],
    [
      'without the pin placed',
      1,
      { ...pin, markerSetten: false },
      ok({}),
      'enterExactLocationToProceed',
      'enterExactLocationToProceed',
    ],
    ['refused with a 400', 1, pin, ok({}, 400), 'Sorry! your data is not valid', ''],
    [
      'with no answer',
      1,
      pin,
      { status: 0, data: null, isJson: false, text: '' },
      'Something went wrong, please check your entered data, and try again.',
      '',
    ],
  ])('%s saves nothing and says why', async (_n, valid, model, res, form, map) => {
    h.root.ValidateMarkerPosition = vi.fn(async () => ({
      coverageArea: null,
      valid: valid as 0 | 1,
      coverageAreaId: 1,
    }));
    h.answers['/api/customeraddresses/ManageAddress'] = res as SendResult;
    const screen = await open();
    h.root.AddressModel = { nickname: 'Gym', ...model };
    await (screen.SubmitAddressForm as () => Promise<void>)();
    expect(screen.addressErrors).toEqual({ form, map });
    // The two addresses of the answer are still the whole list, so a failed save did not add its
    // entry.
    expect(screen.ckBasketInfo.addresses).toHaveLength(2);
    expect(h.root.inProgress).toBe(false);
  });
});

describe('opening the screen', () => {
  // A `session_id` or `encrp` marks a return by itself. A `reference_number` alone removes the
  // query but shades the page just when an `orderId` comes with it. An empty `session_id` counts
  // as none, and `og` is no return at all.
  it.each([
    [{ session_id: 'cs_1' }, true, true],
    [{ encrp: 'x' }, true, true],
    [{ reference_number: 'r1' }, true, false],
    [{ reference_number: 'r1', orderId: '5' }, true, true],
    [{ session_id: '' }, false, false],
    [{ og: 'true' }, false, false],
  ])('a return address %j: query removed %s, page shaded %s', async (address, cleared, shaded) => {
    query = address;
    const clearQuery = vi.fn();
    const pageRootClass = vi.fn();
    // Replaced before opening, since the return address is handled while the controller starts.
    Object.assign(h.env, { clearQuery, pageRootClass });
    // A flag left on by an earlier return is set anew by this opening.
    (globalThis as { disableUi?: boolean }).disableUi = true;
    await open();
    expect(clearQuery).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(pageRootClass).toHaveBeenCalledWith('disable-ui', shaded);
    expect((globalThis as { disableUi?: boolean }).disableUi).toBe(shaded);
  });

  it('keeps the minimum-order flags up to date on every basket change while it is open', async () => {
    h.store.set('selectedAddress', office);
    h.root.coverageAreas = [{ id: 2, minimumOrderValue: 25 }];
    const controller = checkoutController(h.env);
    await settle();
    h.root.bus.emit('change-basket', undefined);
    // The stored `office` needs 25 and the subtotal is 4.5, so the event alone, with no call from
    // the test, turns the flag on.
    expect(h.root.CurrentBasket.minAddressOrderValueNotReached).toBe(true);
    controller.dispose();
    // Turned off by hand: if the listener had outlived `dispose`, the next event would turn it on
    // again.
    h.root.CurrentBasket.minAddressOrderValueNotReached = false;
    h.root.bus.emit('change-basket', undefined);
    expect(h.root.CurrentBasket.minAddressOrderValueNotReached).toBe(false);
  });

  it('an answer that arrives after the screen closed changes none of its fields', async () => {
    let release: (r: SendResult) => void = () => {};
    h.env.send = ((request: SendRequest) =>
      request.url.endsWith('GetCheckoutBasketInfo')
        ? new Promise<SendResult>((r) => (release = r))
        : Promise.resolve(ok({}))) as CheckoutEnv['send'];
    const controller = checkoutController(h.env);
    controller.dispose();
    release(ok(answer()));
    await settle();
    expect(controller.screen.loaded).toBe(false);
    expect(controller.screen.ckBasketInfo.addresses).toEqual([]);
  });

  // The box offers removal when a typed coupon has taken something off. No deduction, or a
  // deduction that comes from an offer, leaves it ready for a code.
  it.each([
    [{ deductedAmount: 2 }, 'remove'],
    [{ deductedAmount: 0 }, 'apply'],
    [{ deductedAmount: 2, coupon: { isOffer: true } }, 'apply'],
  ])('the coupon box starts from %j as %s', async (basket, state) => {
    Object.assign(h.root.CurrentBasket, basket);
    h.root.CurrentBasket.coupon = {
      ...h.root.CurrentBasket.coupon,
      ...((basket as { coupon?: object }).coupon ?? {}),
    };
    // A 401 brings no checkout information, so the coupon box is filled from the basket alone.
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok({}, 401);
    const screen = await open();
    // Still unset at 60 ms; the box gets its first state within the second that follows.
    expect(screen.couponInfo).toBeUndefined();
    h.clock.advance(1000);
    expect(screen.couponInfo).toMatchObject({ globalClass: state });
  });
});

describe('a code typed while the checkout information is on its way', () => {
  // The server's coupon replaces the typed one if it carries a code; a null code must not wipe
  // what the customer typed while waiting.
  it.each([
    ['names no code: the typed one stays', { code: null }, 'TREAT'],
    ['names its own code: that one is taken', { code: 'SAVE' }, 'SAVE'],
  ])('an answer that %s', async (_name, answerCoupon, kept) => {
    let release: (r: SendResult) => void = () => {};
    h.env.send = ((request: SendRequest) =>
      request.url.endsWith('GetCheckoutBasketInfo')
        ? new Promise<SendResult>((r) => (release = r))
        : Promise.resolve(ok({}))) as CheckoutEnv['send'];
    const screen = await open();
    h.clock.advance(1000);
    expect(screen.couponInfo).toMatchObject({ globalClass: 'apply' });
    h.root.CurrentBasket.coupon.code = 'TREAT';
    // Comes after the typing, which is the order of events this test is about.
    release(ok(answer({ coupon: answerCoupon })));
    await settle();
    expect(h.root.CurrentBasket.coupon.code).toBe(kept);
  });
});

describe('the name the order goes to', () => {
  const lina = { user: { firstName: 'Lina', lastName: 'Haddad' } } as unknown as RootState['userInfos'];

  // The server's name wins if anything is left of it after trimming; '  ' counts as none. Next
  // comes the account's first and last name, and without those the field stays empty.
  it.each([
    ['the server gives one', 'Omar', lina, 'Omar'],
    ['the server gives none', '', lina, 'Lina Haddad'],
    ['the server gives blanks', '  ', lina, 'Lina Haddad'],
    ['neither gives one', '', { user: {} } as unknown as RootState['userInfos'], ''],
  ])('%s: "Deliver to" starts as %j', async (_name, given, user, shown) => {
    h.root.userInfos = user;
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(answer({ shippingName: given }));
    const screen = await open();
    expect(String(screen.ckBasketInfo.shippingName ?? '').trim()).toBe(shown);
  });

  it('takes the account name that arrives after the information, and leaves a name cleared by the customer', async () => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(answer({ shippingName: '' }));
    const screen = await open();
    expect(screen.ckBasketInfo.shippingName).toBe('');
    // Assigned after the information arrived with an empty name: the field is filled as soon as
    // the account is known.
    h.root.userInfos = lina;
    await settle();
    expect(screen.ckBasketInfo.shippingName).toBe('Lina Haddad');
    screen.ckBasketInfo.shippingName = '';
    // A new object with the same names sets off the same reaction again, and the emptied field
    // must stay as the customer left it.
    h.root.userInfos = { ...lina };
    await settle();
    expect(screen.ckBasketInfo.shippingName).toBe('');
  });

  it('an empty name stops the confirmation at the field, shown, with nothing sent', async () => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(answer({ shippingName: '' }));
    const screen = await open();
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(screen.formErrors).toEqual({ shippingName: 'required' });
    expect(h.env.revealErrors).toHaveBeenCalledWith('checkoutFormId');
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
    screen.ckBasketInfo.shippingName = 'Lina';
    // The second press checks the form anew, so the earlier error is gone and the order is sent.
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(screen.formErrors).toEqual({});
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(true);
  });
});

describe('the checks before the order goes', () => {
  const pinMethod = { id: 4, isPOD: false, isPinPay: true };

  // The PIN method is the only one, so it is the method chosen at opening. The total is set
  // afterwards because the PIN form is asked for just when there is something to pay.
  async function withPinPay() {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(answer({ paymentMethods: [pinMethod] }));
    const screen = await open();
    h.root.CurrentBasket.totalPrice = 9;
    return screen;
  }

  it('asks for the PIN for a PIN-pay method, and sends nothing until the form passes', async () => {
    const screen = await withPinPay();
    (screen.ProceedOrder as () => void)();
    expect(h.root.OpenModal).toHaveBeenCalledWith('pinPayPopUp');
    const submit = screen.SubmitPinPay as () => void;
    // Five digits are one short of a valid code, and 961 must not be followed by a 0; both errors
    // are reported together.
    Object.assign(screen.pinPay as Rec, { OTP: '12345', UserIdentifier: '96103123456' });
    submit();
    expect((screen.pinPay as Rec).errors).toEqual({ OTP: 'invalid otp', UserIdentifier: 'invalid mobile' });
    // Marked as a PIN refusal, so its text appears inside the PIN form, which stays usable, and no
    // sheet is opened.
    h.answers['/api/orders/confirmorder'] = ok({ isPinPay: true }, 400);
    Object.assign(screen.pinPay as Rec, { OTP: '123456', UserIdentifier: '9613123456' });
    submit();
    await settle();
    const post = h.requests.find((r) => r.url.endsWith('confirmorder'))!;
    expect(post.json).toMatchObject({ OTP: '123456', UserIdentifier: '9613123456' });
    expect((screen.pinPay as Rec).error).toBe('sorryDataNotValid');
    expect(h.root.errorpopup).not.toHaveBeenCalled();
  });

  // After 961 come either seven digits starting with 3 or eight starting with 7: 961 3123456 and
  // 961 71123456 pass. 961 31234567 has one digit too many, 961 0312345 starts with 0, and 962 is
  // another country.
  it.each([
    ['9613123456', true],
    ['96171123456', true],
    ['96131234567', false],
    ['9610312345', false],
    ['96271123456', false],
    // holding 961 further on is not enough
    ['19613456789', false],
  ])('the PIN-pay mobile %s passes: %s', async (mobile, passes) => {
    const screen = await withPinPay();
    (screen.ProceedOrder as () => void)();
    Object.assign(screen.pinPay as Rec, { OTP: '123456', UserIdentifier: mobile });
    (screen.SubmitPinPay as () => void)();
    expect(((screen.pinPay as Rec).errors as Rec).UserIdentifier).toBe(passes ? undefined : 'invalid mobile');
  });

  it('a PIN-pay order with nothing to pay goes without the PIN form', async () => {
    const screen = await withPinPay();
    h.root.CurrentBasket.totalPrice = 0;
    (screen.ProceedOrder as () => void)();
    await settle();
    expect(h.root.OpenModal).not.toHaveBeenCalledWith('pinPayPopUp');
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(true);
  });

  it('a coupon below its minimum asks to drop it or order more, and sends nothing', async () => {
    const screen = await open();
    // 100 needed less 80 in the basket leaves 20, shown with two decimals as 20.00.
    Object.assign(h.root.CurrentBasket, { subTotalPrice: 80, minCouponOrderValueNotReached: true });
    h.root.CurrentBasket.coupon.code = 'SAVE';
    screen.ckBasketInfo.minimumCouponOrderValue = 100;
    (screen.ProceedOrder as () => void)();
    const call = (h.root.errorpopup as ReturnType<typeof vi.fn>).mock.calls[0]!;
    expect(call[0]).toBe('add 20.00  more to enable applied coupon');
    // The arguments alternate between label and action: 1 and 2 belong to the first button, and 3
    // is the second button's label.
    expect([call[1], call[3]]).toEqual(['disable coupon', 'order more']);
    expect(h.requests.some((r) => r.url.endsWith('confirmorder'))).toBe(false);
    // dropping the code brings no offer back in its place
    h.root.CheckCoupon = vi.fn();
    (call[2] as () => void)();
    // The undefined code removes the coupon; the true is what keeps an offer from being put in its
    // place.
    expect(h.root.CheckCoupon).toHaveBeenCalledWith(undefined, true);
    expect(h.root.closeerrorpopup).toHaveBeenCalled();
  });

  it('sends no special instruction that the current mode hides, even when it was ticked', async () => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(
      answer({
        specialInstructions: [
          { id: 1, title: 'No cutlery', hideOnPickup: false },
          { id: 2, title: 'Leave at the door', hideOnPickup: true },
        ],
      }),
    );
    const screen = await open();
    (screen.ToggleChoice as (id: string) => void)('spin-1');
    // Ticked while still in delivery mode, where it is visible; the switch to pick-up below hides
    // it without the customer unticking it.
    (screen.ToggleChoice as (id: string) => void)('spin-2');
    (screen.togleisPickup as (p: boolean) => void)(true);
    h.clock.advance(200);
    await settle();
    (screen.ProceedOrder as () => void)();
    await settle();
    const post = h.requests.find((r) => r.url.endsWith('confirmorder'))!;
    // Filtered when the order is built. The id goes out as text, '1', though the answer gave the
    // number 1.
    expect((post.json as Rec).ZUnaBasketSpecialInstructions).toEqual([{ zUnaSpecialInstructionId: '1' }]);
  });

  it('a closed branch says when the order is scheduled, and proceed sends it', async () => {
    // An error from the opening-hours check counts as closed, even with `isPaused` false in its
    // body.
    h.answers['/api/orders/CheckBranchOpeningHours'] = ok({ isPaused: false }, 500);
    const screen = await open();
    h.clock.advance(200);
    await settle();
    expect(screen.closedOrFar).toBe(true);
    (screen.ProceedOrder as () => void)();
    // The sheet is up as soon as the press returns; the order itself waits for the sheet's button.
    const call = (h.root.errorpopup as ReturnType<typeof vi.fn>).mock.calls[0]!;
    const first = screen.orderAvailableTimes[0]!;
    expect(call[0]).toBe(
      `This branch is currently closed. Your order is being scheduled to today ${first.label}`,
    );
    (call[2] as () => void)();
    await settle();
    const post = h.requests.find((r) => r.url.endsWith('confirmorder'))!;
    // Day '0' is today, and the time is the first one offered, the same one the sheet named.
    expect(post.json).toMatchObject({ scheduledOrderDate: '0', scheduledOrderTime: first.id });
  });
});

describe('the lite catalogue', () => {
  it("fetches the basket's products and the suggested ones by id before asking the checkout", async () => {
    h.env.setting = (name) => (name === 'getLiteVersion' ? true : undefined);
    // Category 10 suggests two products and category 11 none, so the second lookup holds 1062 and
    // 1068 alone.
    h.root.categories = { Data: [{ id: 10, recProducts: [1062, 1068] }, { id: 11 }], Total: 2 };
    h.root.CurrentBasket.products = [{ zUnaProductId: 1001, quantity: 1, categoriesIds: ',10,11,' }];
    const lookups: string[] = [];
    h.root.GetProductByIdFromServer = vi.fn(async (ids: string) => {
      lookups.push(ids);
      // The id is the length of the asked text, 5 for ',1001' and 11 for ',1062,1068,', so the two
      // lookups bring different products and both must end up in the static data.
      return { products: [{ id: ids.length }], customizationCategories: [] };
    });
    h.root.UpdateBasketData = vi.fn();
    await open();
    expect(lookups).toEqual([',1001', ',1062,1068,']);
    expect(h.root.globalProductsStaticData).toHaveLength(2);
    expect(h.root.UpdateBasketData).toHaveBeenCalled();
    expect(h.requests.filter((r) => r.url.endsWith('GetCheckoutBasketInfo'))).toHaveLength(1);
  });

  it('asks nothing more when the lookup never completes', async () => {
    h.env.setting = (name) => (name === 'getLiteVersion' ? true : undefined);
    // The checkout request waits for the lookup, so a lookup that never settles holds it back.
    h.root.GetProductByIdFromServer = () => new Promise(() => {});
    await open();
    expect(h.requests.filter((r) => r.url.endsWith('GetCheckoutBasketInfo'))).toHaveLength(0);
  });
});

describe("the payment list and the screen's own first choice", () => {
  const hosted = {
    id: 9,
    title: 'Card',
    isHostedSession: true,
    paymentProvider: 'mpgs',
    hostedSession: 'S9',
  };
  // A saved card of each card method: the screen's own choices pick a method's first card.
  const savedCards = [
    { id: 41, number: '5123 45•• •••• 0008', zunaPaymentMethodId: 3 },
    { id: 42, number: '4111 11•• •••• 1111', zunaPaymentMethodId: 9 },
  ];

  // Runs after the outer `beforeEach`, so `h` is already the new harness and the changes here
  // apply to it.
  beforeEach(() => {
    withPayments = true;
    // The shared choice toggle, as the customisation area puts it on the root.
    const toggles = createToggles(h.root, { clock: h.clock, storage: h.env.storage });
    h.root.ApplyCheckboxRadio = (isRadio, id, _global, _el, scope, item, _product, scroll) =>
      toggles.apply(isRadio, id, scope, item, scroll === true);
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(
      answer({
        paymentMethods: [{ id: 3, isPOD: false }, { id: 1, isPOD: true }, hosted],
        savedCards,
      }),
    );
    // Vitest runs a function returned from `beforeEach` after the test; without it the payment
    // area would join the screens of later tests too.
    return () => void (withPayments = false);
  });

  type Screen = {
    ExpandPayment(): void;
    ChoosePayment(id: string, method: Rec): void;
    paymentChoiceId: string;
  };
  const expand = (s: Screen) => s.ExpandPayment();
  const tapCard = (s: Screen) => s.ChoosePayment('pm-9', hosted);

  // Times count from the answer; the screen's own choice comes 50 ms after it, its step 200 ms later.
  it.each([
    ['no tap: the first choice stands and the list stays folded', [], 'sc-41', false],
    ['the list opened before the first choice stays open under it', [[20, expand]], 'sc-41', true],
    ['the list opened between the first choice and its step stays open', [[100, expand]], 'sc-41', true],
    [
      'a tap on the card fields before the first choice outranks it and folds the list',
      [
        [10, expand],
        [20, tapCard],
      ],
      'pm-9',
      false,
    ],
    [
      'a tap on the card fields after the first choice wins and folds the list',
      [
        [10, expand],
        [100, tapCard],
      ],
      'pm-9',
      false,
    ],
  ] as Array<[string, Array<[number, (s: Screen) => void]>, string, boolean]>)(
    '%s',
    async (_name, taps, entry, open) => {
      // Not `open()`, which would already be at 60 ms, past the first choice.
      const screen = checkoutController(h.env).screen as unknown as Screen;
      await settle();
      for (const [at, tap] of taps) {
        // The times in the table are absolute, so the wait is the difference: for taps at 10 and
        // 20 the clock moves 10 and then 10 again. They must be listed in rising order.
        h.clock.advance(at - h.clock.now);
        tap(screen);
      }
      h.clock.advance(1000);
      await settle();
      const root = h.root as RootState & Rec;
      expect(screen.paymentChoiceId).toBe(entry);
      expect(root.paymentExpanded === true).toBe(open);
      const card = entry === 'sc-41';
      // A saved card is stored by its id along with its method, 3. The card fields store method 9
      // and must leave no card id behind from the screen's own choice.
      expect(h.store.get('cardId') ?? null).toBe(card ? '41' : null);
      expect(h.store.get('zUnaPaymentMethodId')).toBe(card ? 3 : 9);
      expect(root.byDefaultSavedCard).toBe(false);
      expect(root.showHostedSessionPayment).toBe(!card);
      expect((root.selectedPayment as Rec | null)?.id).toBe(card ? 3 : 9);
    },
  );
});

describe('a confirm-order answer that does not come back readable', () => {
  // An order from before the test's own; it is in the list from the start and must not be mistaken
  // for the one just sent.
  const earlier = { id: 10023, orderDate: '2025-12-01T09:00:00', quantity: 2 };
  // No answer at all: the client cannot know whether the order was placed, and most tests below
  // are about finding that out.
  const lost: SendResult = { status: 0, data: null, isJson: false, text: '' };
  const posts = () => h.requests.filter((r) => r.url.endsWith('/api/orders/confirmorder'));
  const sheets = () => vi.mocked(h.root.errorpopup).mock.calls.map((c) => c[0]);

  /**
   * The server places every order it gets and answers as `answer` says; the order list answers as
   * the script says ('ok' once the script is used up), listing each placed order with its time.
   */
  function server(list: Array<'ok' | 'lost'>, answer: SendResult | 'placed' = lost) {
    const placed: Rec[] = [];
    h.answers['/api/orders/confirmorder'] = () => {
      // Numbered by how many were placed: the first is 90001, and a wrongly repeated send would
      // show up as 90002.
      const id = 90001 + placed.length;
      // Stamped with the harness's time in UTC and cut to seconds, without a zone mark, like the
      // date of `earlier`.
      placed.push({ id, orderDate: h.env.now().toISOString().slice(0, 19), quantity: 2 });
      return answer === 'placed' ? ok({ id }) : answer;
    };
    h.answers['/api/orders/GetCustomerOrders'] = () =>
      list.shift() === 'lost' ? lost : ok([...placed].reverse().concat(earlier));
    return placed;
  }

  async function press(screen: Rec) {
    (screen.ProceedOrder as () => void)();
    await settle();
  }

  it('finds the order in the list, says it went through and goes on as placed', async () => {
    // One read before the send and one after it: 90001 is missing from the first list and present
    // in the second, so it must be the order just sent.
    server(['ok', 'ok']);
    const screen = await open();
    await press(screen);
    expect(h.root.errorpopup).toHaveBeenLastCalledWith('orderWentThrough', 'ok', expect.any(Function));
    expect(h.root.Disconnected).not.toHaveBeenCalled();
    expect(h.root.CurrentBasket.products).toEqual([]);
    h.clock.advance(300);
    expect(h.went).toEqual(['/myaccount/receipt/90001']);
    expect(posts()).toHaveLength(1);
    // The mark is removed once the outcome is known, or the next order would be held back by it.
    expect(h.store.has('pendingorder')).toBe(false);
  });

  // In all of these the order exists on the server although the answer does not name it. Not even
  // the 400 proves a refusal, because its body is not JSON.
  it.each([
    ['cut short', { status: 200, data: '{"id":9', isJson: false, text: '{"id":9' }],
    ['a proxy page', { status: 200, data: '<html>504</html>', isJson: false, text: '<html>504</html>' }],
    ['of another shape', ok([{ ok: true }])],
    ['a failing server', ok({ message: 'upstream' }, 502)],
    [
      'a 400 that is no answer of the server',
      { status: 400, data: '<html/>', isJson: false, text: '<html/>' },
    ],
  ] as Array<[string, SendResult]>)(
    'a success %s of a placed order is found in the list: no second order',
    async (_name, answer) => {
      server(['ok', 'ok'], answer);
      const screen = await open();
      await press(screen);
      expect(sheets()).toEqual(['orderWentThrough']);
      h.clock.advance(300);
      expect(h.went).toEqual(['/myaccount/receipt/90001']);
      // A press after the order was found sends nothing: the count of posts stays at one.
      await press(screen);
      expect(posts()).toHaveLength(1);
    },
  );

  it('a list that cannot be read says the order is being checked and holds every press until it can', async () => {
    // Readable before the send, then unreadable twice: once after the lost answer and once for the
    // second press. The read after that succeeds.
    const placed = server(['ok', 'lost', 'lost']);
    const screen = await open();
    await press(screen);
    expect(sheets()).toEqual(['orderBeingChecked']);
    expect(h.root.Disconnected).not.toHaveBeenCalled();
    expect(h.root.inProgress).toBe(false);
    expect(h.root.CurrentBasket.products).toHaveLength(1);
    // the next press looks again (still unreadable), then the list is read by itself a while later
    await press(screen);
    expect(sheets()).toEqual(['orderBeingChecked', 'orderBeingChecked']);
    // Passes the wait after which the list is read again without a press.
    h.clock.advance(8000);
    await settle();
    expect(sheets().at(-1)).toBe('orderWentThrough');
    expect(placed).toHaveLength(1);
    expect(posts()).toHaveLength(1);
    h.clock.advance(300);
    expect(h.went).toEqual(['/myaccount/receipt/90001']);
  });

  it('the sheet\'s "check again" looks again at once', async () => {
    server(['ok', 'lost', 'ok']);
    const screen = await open();
    await press(screen);
    // The sheet's button action is the third argument; calling it looks again without waiting for
    // the 8000 ms.
    const call = vi.mocked(h.root.errorpopup).mock.calls.at(-1)!;
    expect([call[0], call[1]]).toEqual(['orderBeingChecked', 'check again']);
    (call[2] as () => void)();
    await settle();
    expect(sheets().at(-1)).toBe('orderWentThrough');
  });

  it('no order in the list: not placed, said so once the send can no longer be at work', async () => {
    h.answers['/api/orders/GetCustomerOrders'] = ok([earlier]);
    h.answers['/api/orders/confirmorder'] = lost;
    const screen = await open();
    await press(screen);
    // a send nobody answered may still be at work on the server
    expect(sheets()).toEqual(['orderBeingChecked']);
    // Three waits make 24000 ms, still inside the 25000 ms the send is allowed. The fourth makes
    // 32000, past that limit, and only then does a list without the order prove that nothing was
    // placed.
    h.clock.advance(8000 * 3);
    await settle();
    expect(sheets()).toEqual(['orderBeingChecked']);
    h.clock.advance(8000);
    await settle();
    expect(sheets()).toEqual(['orderBeingChecked', 'orderNotPlaced']);
    h.answers['/api/orders/confirmorder'] = ok({ id: 90001 });
    await press(screen);
    expect(posts()).toHaveLength(2);
    h.clock.advance(300);
    expect(h.went).toEqual(['/myaccount/receipt/90001']);
  });

  it('a refusal the server answered placed nothing: the next press sends at once', async () => {
    h.answers['/api/orders/GetCustomerOrders'] = ok([earlier]);
    // A JSON answer with status 500 is taken as the server's own refusal, unlike the 502 above,
    // after which the list is searched.
    h.answers['/api/orders/confirmorder'] = ok({ message: 'fault 500' }, 500);
    const screen = await open();
    await press(screen);
    expect(sheets()).toEqual(['fault 500']);
    h.answers['/api/orders/confirmorder'] = ok({ id: 90001 });
    await press(screen);
    expect(posts()).toHaveLength(2);
  });

  it('an order that waits for its payment page is not paid: the next press sends a new one', async () => {
    h.answers['/api/orders/GetCheckoutBasketInfo'] = ok(
      answer({ paymentMethods: [{ id: 3, isPOD: false }] }),
    );
    const placed = server(['ok', 'ok', 'ok']);
    const screen = await open();
    await press(screen);
    expect(sheets()).toEqual(['somethingWentWrong']);
    await press(screen);
    expect(posts()).toHaveLength(2);
    expect(placed).toHaveLength(2);
  });

  it('without the list from before the send, the order is told by its time: no second order', async () => {
    // The first read fails, so no earlier ids are known. The dates decide: 90001 carries the time
    // of the send, while 10023 is from weeks before.
    const placed = server(['lost', 'ok', 'ok']);
    const screen = await open();
    await press(screen);
    expect(h.store.has('pendingorder')).toBe(false);
    expect(sheets()).toEqual(['orderWentThrough']);
    expect(placed).toHaveLength(1);
    expect(posts()).toHaveLength(1);
  });

  it('a reload, or a screen opened later, looks into the stored mark before it sends', async () => {
    const placed = server(['ok', 'lost']);
    const first = await open();
    await press(first);
    expect(sheets()).toEqual(['orderBeingChecked']);
    // Ids are kept as text. The mark holds what is needed to recognise the order later: the ids
    // from before the send and the number of items.
    expect(h.store.get('pendingorder')).toMatchObject({ known: ['10023'], items: 2, paid: true });
    // the page is loaded anew: a new screen, the same store
    const again = await open();
    await press(again);
    expect(sheets().at(-1)).toBe('orderWentThrough');
    expect(placed).toHaveLength(1);
    expect(posts()).toHaveLength(1);
  });

  it("another screen's send still under way holds this one back", async () => {
    server(['ok', 'ok']);
    // Written by hand with the present moment as its time, as if another tab had sent a second ago
    // or less. The list does not show that order yet, and it is too early to say it was not
    // placed.
    h.store.set('pendingorder', {
      at: h.env.now().getTime(),
      known: ['10023'],
      items: 2,
      lines: '',
      paid: true,
    });
    const screen = await open();
    await press(screen);
    expect(sheets()).toEqual(['orderBeingChecked']);
    expect(posts()).toHaveLength(0);
  });

  it('the mark of a send is cleared once its order is read from the answer', async () => {
    server(['ok'], 'placed');
    const screen = await open();
    await press(screen);
    expect(h.store.has('pendingorder')).toBe(false);
    h.clock.advance(300);
    expect(h.went).toEqual(['/myaccount/receipt/90001']);
  });

  it('reads the list once, before the first order goes', async () => {
    server(['ok'], 'placed');
    const screen = await open();
    await press(screen);
    const reads = h.requests.filter((r) => r.url.endsWith('/api/orders/GetCustomerOrders'));
    expect(reads).toHaveLength(1);
    // The list has to be read first, since an order sent before it would already be among the
    // known ones.
    expect(h.requests.indexOf(reads[0]!)).toBeLessThan(h.requests.indexOf(posts()[0]!));
    expect(reads[0]!.query).toMatchObject({ countryId: '1' });
  });

  it('every call of the order has a time limit, and the busy look lasts while one is awaited', async () => {
    let answerNow!: (res: SendResult) => void;
    // `answerNow` is set when the request goes out, so it may be called only after the press has
    // got that far.
    h.answers['/api/orders/confirmorder'] = () =>
      new Promise<SendResult>((resolve) => (answerNow = resolve)) as unknown as SendResult;
    const screen = await open();
    await press(screen);
    const limits = h.requests
      .filter((r) => /GetCustomerOrders|confirmorder|CheckBranchOpeningHours/.test(r.url))
      .map((r) => [r.url.replace('https://api.test/api/orders/', ''), r.timeoutMs]);
    expect(limits).toEqual(
      expect.arrayContaining([
        ['CheckBranchOpeningHours', 10000],
        ['GetCustomerOrders', 5000],
        ['confirmorder', 25000],
      ]),
    );
    // the 30 s reset does not make a button look ready while the send is still awaited
    h.clock.advance(30000);
    expect(h.root.inProgress).toBe(true);
    // The late answer is used like any other: it ends the wait and leads to the receipt.
    answerNow(ok({ id: 90001 }));
    await settle();
    h.clock.advance(300);
    expect(h.went).toEqual(['/myaccount/receipt/90001']);
  });
});
