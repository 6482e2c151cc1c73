/*
 * Drives the order history, order details, receipt and my-account controllers without a real page
 * or server. Each test builds an environment from canned replies keyed by path, creates a
 * controller, and moves the fake clock until its first load has landed. It then calls the
 * controller's methods and checks three places: the screen state, the operations on the root, and
 * the requests the fake server received. The environment's storage lives as long as the
 * environment itself, so two controllers built on the same one see each other's marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contactBody, myaccountController, passwordBody } from './myaccountController';
import { orderdetailsController } from './orderdetailsController';
import { ordersController } from './ordersController';
import { receiptController, resetReportedPurchases, earnedText } from './receiptController';
import { notePlacedOrder } from '../core';
import type { AccountScreenEnv } from './screen';
import { fakeServer, testRoot, type Reply } from './testRoot';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  // Several tests use order 9, so a purchase reported in one must not count as already reported in
  // the next.
  resetReportedPurchases();
});
afterEach(() => vi.useRealTimers());

function env(replies: Record<string, Reply>) {
  const server = fakeServer(replies);
  const root = testRoot();
  root.UserTokenInfo = { token_type: 'bearer', access_token: 'abc' };
  root.GetUserInfo = vi.fn(() => Promise.resolve());
  // Plain maps take the place of browser storage. The country id 1 kept here is the one the order
  // history test expects in its query.
  const store = new Map<string, unknown>([
    ['countryId', 1],
    ['languageId', 3],
  ]);
  const visit = new Map<string, string>();
  const e: AccountScreenEnv = {
    root,
    send: server.send,
    setBodyClasses: vi.fn(),
    sharedInit: vi.fn(),
    go: vi.fn(),
    rewrite: vi.fn(),
    reloadPage: vi.fn(),
    translate: (k) => `T(${k})`,
    // The arrow looks up the global timer function when it is called, so the fake clock drives the
    // controllers' timers.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (id) => clearInterval(id),
    scrollToTop: vi.fn(),
    scrollToElement: vi.fn(),
    focus: vi.fn(),
    clearBusyClass: vi.fn(),
    pushEvent: vi.fn(),
    storage: {
      // A map gives undefined for an absent key; turning it into null matches what browser storage
      // returns.
      get: (k) => store.get(k) ?? null,
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
    visit: { get: (k) => visit.get(k) ?? null, set: (k, v) => void visit.set(k, v) },
    postToParent: vi.fn(),
    isEmbedded: () => false,
    setPageValue: vi.fn(),
  };
  return { e, root, server, store, visit };
}

describe('order history', () => {
  it('loads once with the country and keeps the scheduled list apart under the option class', async () => {
    const { e, server } = env({
      '/api/orders/GetCustomerOrders': { status: 200, data: [{ id: 1, showAsSchedule: true }, { id: 2 }] },
    });
    // The last argument is the scheduled option class. With it set, only order 1 stays in the
    // list, since order 2 lacks `showAsSchedule`.
    const screen = ordersController(e, { type: 'schedule', livechat: 'true' }, true);
    // Runs until no timer is left, which suits a screen without a lasting interval. The order
    // details tests move the clock by fixed amounts instead, because of their countdown.
    await vi.runAllTimersAsync();
    expect(server.to('/api/orders/GetCustomerOrders')[0]?.query).toEqual({ countryId: 1 });
    expect(screen.state.orders?.map((o) => o.id)).toEqual([1]);
    // The link carries the query the screen was opened with, `livechat` first although `type` was
    // given first.
    expect(screen.linkOf({ id: 1 })).toBe('/myaccount/orders/details/1?livechat=true&type=schedule');
  });

  it.each([
    [{ status: 0 }, 'Disconnected'],
    [{ status: 401 }, 'errorpopup'],
    [{ status: 404, data: { message: 'gone' } }, 'errorpopup'],
  ] as const)('a failed load (%j) reports through %s and shows no list', async (reply, op) => {
    const { e, root } = env({ '/api/orders/GetCustomerOrders': reply });
    const screen = ordersController(e, {}, false);
    await vi.runAllTimersAsync();
    expect(root[op]).toHaveBeenCalled();
    // The list stays null rather than becoming empty, so a failed load can be told apart from a
    // customer without orders.
    expect(screen.state.orders).toBeNull();
  });
});

describe('order details', () => {
  // Copied before each use, because the countdown lowers `timeToCancel` on the order object it was
  // given and would otherwise change the figure for later tests.
  const ORDER = {
    id: 9,
    timeToCancel: 2,
    products: [{ quantity: 1, customizations: [{ quantity: 2 }, { quantity: 1 }] }],
  };

  it('counts the cancel window down once a second; a reload restarts it from the server', async () => {
    // The reply is a function returning a deep copy, so the reload gets a fresh `timeToCancel` of
    // 2 and not the object the countdown has already lowered.
    const { e, root } = env({
      '/api/orders/GetCustomerOrderDetails': () => ({ status: 200, data: JSON.parse(JSON.stringify(ORDER)) }),
    });
    root.omConfig = { enableStockOnOptions: true };
    const screen = orderdetailsController(e, { id: '9', query: {}, scheduledClass: false });
    // Advancing by zero lets the promises of the load settle without letting the countdown tick.
    await vi.advanceTimersByTimeAsync(0);
    const order = screen.state.order as Record<string, unknown>;
    // The two customizations have quantities 2 and 1, so the count is the sum 3, not the number of
    // entries.
    expect((order.products as Record<string, unknown>[])[0]?.selectedCustCount).toBe(3);
    expect(order.timeToCancelText).toBe('2s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(order.timeToCancel).toBe(1);
    // a reload restarts from the server's figure: still one countdown
    await screen.GetData();
    await vi.advanceTimersByTimeAsync(1000);
    // The reload set the figure back to 2 and one second took it to 1. A countdown left over from
    // the first load could have taken it to 0.
    expect((screen.state.order as Record<string, unknown>).timeToCancel).toBe(1);
    screen.dispose();
  });

  it('a successful cancel stops the window, confirms and reloads', async () => {
    const { e, root, server } = env({
      '/api/orders/GetCustomerOrderDetails': { status: 200, data: { ...ORDER } },
      '/api/orders/CancelOrder': { status: 200, data: { orderStatus: 'Canceled' } },
    });
    const screen = orderdetailsController(e, { id: '9', query: {}, scheduledClass: false });
    await vi.advanceTimersByTimeAsync(0);
    await screen.CancelOrder();
    expect(server.to('/api/orders/CancelOrder')[0]?.json).toEqual({ id: 9 });
    // The popup that reports failures elsewhere also carries this confirmation, so its being
    // called does not by itself mean an error.
    expect(root.errorpopup).toHaveBeenCalledWith(
      'T(Your order has been successfully canceled)',
      'T(ok)',
      expect.any(Function),
    );
    // One load came from opening the screen and the other from the cancel, which shows the new
    // order state from the server.
    expect(server.to('/api/orders/GetCustomerOrderDetails')).toHaveLength(2);
    expect(root.inProgress).toBe(false);
    screen.dispose();
  });

  it('the arrival notice needs an identifier; a 401 on an action leads home', async () => {
    const { e, server } = env({
      '/api/orders/GetCustomerOrderDetails': { status: 200, data: { ...ORDER, isPickup: true } },
      '/api/orders/NotifyOperatorThatCustomerArriver': { status: 401 },
    });
    const screen = orderdetailsController(e, { id: '9', query: {}, scheduledClass: false });
    await vi.advanceTimersByTimeAsync(0);
    // The first press has no identifier: it only raises the required flag and sends nothing. The
    // second press, with the identifier filled in, is the one that reaches the server and meets
    // the 401.
    await screen.NotifyOperatorThatCustomerArriver();
    expect(screen.state.orderDetails.pickupIdentifierRequired).toBe(true);
    expect(server.to('/api/orders/NotifyOperatorThatCustomerArriver')).toHaveLength(0);
    screen.state.orderDetails.pickupIdentifier = 'Red car';
    await screen.NotifyOperatorThatCustomerArriver();
    expect(e.go).toHaveBeenCalledWith('/');
    screen.dispose();
  });

  it('an empty chat message sends nothing and lowers the busy flag', async () => {
    const { e, root, server } = env({
      '/api/orders/GetCustomerOrderDetails': { status: 200, data: { ...ORDER } },
    });
    const screen = orderdetailsController(e, { id: '9', query: {}, scheduledClass: false });
    await vi.advanceTimersByTimeAsync(0);
    screen.state.orderFeedback = '';
    await screen.AddFeedBack();
    expect(server.to('/api/orders/addCustomerFeedback')).toHaveLength(0);
    // Leaving early must lower the flag as well, otherwise the screen would stay busy with no
    // request on its way to end it.
    expect(root.inProgress).toBe(false);
    screen.dispose();
  });

  it('order again hands the whole order to the checkout; edit marks it', async () => {
    const { e, root } = env({ '/api/orders/GetCustomerOrderDetails': { status: 200, data: { ...ORDER } } });
    const screen = orderdetailsController(e, { id: '9', query: {}, scheduledClass: false });
    await vi.advanceTimersByTimeAsync(0);
    screen.EditOrder();
    // The order's own id in `updateForOrderId` is the edit mark: it ties the coming checkout to
    // order 9.
    expect(root.orderAgainBasket).toMatchObject({ id: 9, updateForOrderId: 9 });
    expect(root.CurrentBasket.products).toHaveLength(1);
    expect(e.go).toHaveBeenCalledWith('/checkout?og=true');
    screen.dispose();
  });
});

describe('order details and the maps library', () => {
  // The columns are the check at which the library first shows up, the number of checks expected,
  // and the final value of `woogoogle`.
  it.each([
    ['arrives after 3 checks', 3, 3, true],
    ['never arrives: 25 checks, then no more', Infinity, 25, false],
  ])('the library %s', async (_name, arrivesAt, checks, found) => {
    const { e, root } = env({ '/api/orders/GetCustomerOrderDetails': { status: 200, data: { id: 9 } } });
    root.woogoogle = false;
    let asked = 0;
    // Counts the check and answers it in one step. With `arrivesAt` 3 the answers are false,
    // false, true; with Infinity no count is ever high enough, so only the screen's own limit ends
    // the checks.
    const mapsPresent = () => ++asked >= arrivesAt;
    const screen = orderdetailsController(e, { id: '9', query: {}, scheduledClass: false, mapsPresent });
    // Twenty seconds leave room for further checks after either run should have stopped, so a
    // count above the expected one would show.
    await vi.advanceTimersByTimeAsync(500 * 40);
    expect(asked).toBe(checks);
    expect(root.woogoogle).toBe(found);
    screen.dispose();
  });
});

describe('the back office direct edit', () => {
  const path = () => '/myaccount/orders/details/9';
  const ORDER = { id: 9, timeToCancel: 0, products: [] };

  function directEdit() {
    const setup = env({ '/api/orders/GetCustomerOrderDetails': { status: 200, data: { ...ORDER } } });
    // Does nothing until a token request arrives, then holds the function that resolves the latest
    // one.
    let answerToken: (result: { status: number; data: unknown }) => void = () => {};
    const tokens: unknown[] = [];
    const send = setup.e.send;
    setup.e.send = (request) => {
      // Only token requests are held back; the others go on to the fake server.
      if (!request.url.endsWith('/token')) return send(request);
      tokens.push(request);
      // The promise stays open until the test answers it, which plays a slow sign-in.
      return new Promise((resolve) => {
        answerToken = (r) => resolve({ ...r, isJson: true, text: '' });
      });
    };
    // Only recorded here. The rebuild that follows a sign-in is played by hand with `dispose` and
    // `open`.
    setup.root.GlobalLoginResult = vi.fn();
    setup.root.autoLoginSecret = 'office-secret';
    const open = () =>
      orderdetailsController(setup.e, { id: '9', query: {}, scheduledClass: false, currentPath: path });
    // The wrapper reads `answerToken` when it is called. Returning the variable itself would hand
    // out the function that does nothing, since it is replaced later.
    return { ...setup, tokens, open, answer: (r: { status: number; data: unknown }) => answerToken(r) };
  }

  it('outlives the rebuilds of a slow sign-in and opens the checkout in edit mode', async () => {
    const { e, root, tokens, open, answer } = directEdit();
    const first = open();
    expect(first.directEdit).toBe(true);
    // the start-up sign-in has not answered after a second: the screen asks again
    await vi.advanceTimersByTimeAsync(1000);
    expect(tokens).toHaveLength(1);
    // The secret is used up by the repeated request, so it cannot be what keeps the edit alive in
    // the screens opened below.
    expect(root.autoLoginSecret).toBeNull();
    // the start-up answer rebuilds the screen; the new one carries the edit on
    first.dispose();
    // Opened at the same order address with the secret already gone, yet still in direct edit: the
    // edit outlives the screen that started it.
    const second = open();
    expect(second.directEdit).toBe(true);
    await vi.advanceTimersByTimeAsync(2300);
    // the repeated sign-in is still on its way: handing over now would lose the edit mark
    expect(e.go).not.toHaveBeenCalled();
    // A 200 with a JSON object counts as a token answer, so this settles the pending request and
    // signs in.
    answer({ status: 200, data: { token_type: 'bearer', access_token: 'office' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(root.GlobalLoginResult).toHaveBeenCalledTimes(1);
    second.dispose();
    // The sign-in rebuilds the screen once more. With no token request pending, this third screen
    // is the one that may hand the order over.
    const third = open();
    await vi.advanceTimersByTimeAsync(2300);
    expect(e.go).toHaveBeenCalledWith('/checkout?og=true');
    expect(root.orderAgainBasket).toMatchObject({ id: 9, updateForOrderId: 9 });
    // the edit ended with the hand-over
    third.dispose();
    expect(open().directEdit).toBe(false);
  });

  it('ends when the customer leaves the order', async () => {
    const { e, open } = directEdit();
    let at = path();
    const first = orderdetailsController(e, {
      id: '9',
      query: {},
      scheduledClass: false,
      // Reads the variable on each call, so the test can move the customer to another address
      // while the screen exists.
      currentPath: () => at,
    });
    await vi.advanceTimersByTimeAsync(1000);
    // The address has to change before the dispose: a screen disposed while still at the order's
    // address is a rebuild, and its edit would be carried on.
    at = '/';
    first.dispose();
    const again = open();
    expect(again.directEdit).toBe(false);
    again.dispose();
  });
});

describe('receipt', () => {
  it.each([
    [
      { earnedLoyaltyPoints: 10, earnedLoyaltyPointsValue: 5, currency: 'JOD' },
      'T(you earned) 10 T(points)T( and) 5 JOD',
    ],
    [{ earnedLoyaltyPoints: 0, earnedLoyaltyPointsValue: 5, currency: 'JOD' }, 'T(you earned) 5 JOD'],
    [{ earnedLoyaltyPoints: 0, earnedLoyaltyPointsValue: 0 }, ''],
    [{ earnedLoyaltyPoints: 4 }, ''],
  ])('earned %j reads %j', (receipt, text) => {
    // Wrapping each key in T() shows which words pass through translation. Points of 0 are left
    // out, so 0 points worth 5 JOD name only the money, while a missing or zero value gives an
    // empty text even when there are 4 points.
    expect(earnedText(receipt, (k) => `T(${k})`)).toBe(text);
  });

  it('a received order this visit placed empties the basket and reports the purchase once', async () => {
    const { e, root } = env({
      '/api/orders/GetReceiptDetails': { status: 200, data: { succeeded: true, id: 9 } },
    });
    root.CurrentBasket.products = [{ zUnaProductId: 1 }];
    // Without this note order 9 would count as one from elsewhere and the bag would be kept, as
    // the test of other orders' receipts shows.
    notePlacedOrder(9);
    const screen = receiptController(e, { id: '9' });
    await vi.advanceTimersByTimeAsync(2500);
    // Loads the same receipt again; the single event expected below shows that a purchase is not
    // reported once per load.
    await screen.GetData();
    await vi.advanceTimersByTimeAsync(2500);
    expect(root.CurrentBasket.products).toEqual([]);
    expect(e.pushEvent).toHaveBeenCalledTimes(1);
    screen.dispose();
  });

  it.each([
    ['no answer', { status: 0 }, 'Disconnected'],
    ['a server failure', { status: 500, data: { message: 'busy' } }, 'errorpopup'],
  ] as const)('a receipt that fails to load (%s) still empties the paid basket', async (_n, reply, op) => {
    const { e, root } = env({ '/api/orders/GetReceiptDetails': reply });
    root.CurrentBasket.products = [{ zUnaProductId: 1 }];
    // The reply carries no usable receipt, so this note is all that tells the screen the basket
    // has been paid for.
    notePlacedOrder(9);
    const screen = receiptController(e, { id: '9' });
    await vi.advanceTimersByTimeAsync(100);
    expect(root.CurrentBasket.products).toEqual([]);
    expect(root.ApplyBasketChanges).toHaveBeenCalled();
    expect(root[op]).toHaveBeenCalled();
    screen.dispose();
  });

  it.each([
    ['an order of an earlier visit', 10023, { status: 200, data: { succeeded: true, id: 10023 } }, []],
    ['an address that fails to load', '1', { status: 500, data: {} }, []],
    ['the order this visit placed, opened again', 9, { status: 200, data: { succeeded: true, id: 9 } }, [9]],
  ] as const)('the receipt of %s keeps the bag', async (_name, id, reply, placedBefore) => {
    // Runs only for the last row: order 9 is noted and its receipt opened once in an environment
    // of its own. The opening tested afterwards is therefore a repeat, and a bag filled in between
    // must survive it.
    for (const placed of placedBefore) {
      notePlacedOrder(placed);
      receiptController(env({ '/api/orders/GetReceiptDetails': reply }).e, { id: String(id) }).dispose();
    }
    const { e, root } = env({ '/api/orders/GetReceiptDetails': reply });
    // An order with another number is noted as placed, so finding some note is not enough: the
    // number has to match the receipt shown.
    notePlacedOrder(90001);
    root.CurrentBasket.products = [{ zUnaProductId: 1 }];
    const screen = receiptController(e, { id: String(id) });
    await vi.advanceTimersByTimeAsync(2500);
    expect(root.CurrentBasket.products).toHaveLength(1);
    expect(root.ApplyBasketChanges).not.toHaveBeenCalled();
    screen.dispose();
  });

  it('a rejected payment keeps the basket for another try', async () => {
    const { e, root } = env({
      '/api/orders/GetReceiptDetails': { status: 200, data: { succeeded: false, id: 9 } },
    });
    root.CurrentBasket.products = [{ zUnaProductId: 1 }];
    const screen = receiptController(e, { id: '9' });
    await vi.advanceTimersByTimeAsync(2500);
    expect(root.CurrentBasket.products).toHaveLength(1);
    // A rejected payment is still a receipt that loaded, so the screen has something to show while
    // the basket waits for the next try.
    expect(screen.state.loaded).toBe(true);
    screen.dispose();
  });

  it('a back-office session reloads once, then signs out after the receipt', async () => {
    const first = env({ '/api/orders/GetReceiptDetails': { status: 200, data: { succeeded: true, id: 9 } } });
    // The same key that the back-office sign-in sets on success, so the screen takes this for a
    // back-office session.
    first.store.set('disableServerLogout', 'true');
    receiptController(first.e, { id: '9' }).dispose();
    expect(first.e.reloadPage).toHaveBeenCalled();
    expect(first.visit.get('reloaded')).toBe('true');
    // The first opening stops at the reload and asks the server for nothing; the receipt is left
    // to the page that comes back.
    expect(first.server.requests).toHaveLength(0);
    const logout = vi.fn();
    first.root.Logout = logout;
    // Built on the same environment, as after a real reload. The `reloaded` mark in the visit
    // storage sends this opening on to the receipt; without it the page would reload again and
    // again.
    const again = receiptController(first.e, { id: '9' });
    await vi.advanceTimersByTimeAsync(0);
    expect(logout).toHaveBeenCalled();
    again.dispose();
  });

  it('keeps the card only after the server agreed', async () => {
    const { e, store } = env({
      '/api/orders/GetReceiptDetails': {
        status: 200,
        data: { succeeded: true, id: 9, confirmedSave: false, cardId: 44 },
      },
      '/api/orders/ConfirmSaveCard': { status: 500 },
    });
    const screen = receiptController(e, { id: '9' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.saveCard.shown).toBe(true);
    await screen.keepCard();
    // Read straight from the map, where an absent key is undefined. The card id must not be
    // stored, because the server answered 500.
    expect(store.get('cardId')).toBeUndefined();
    // The offer stays open after the failure, so the customer can try again.
    expect(screen.state.saveCard.shown).toBe(true);
    screen.dispose();
  });
});

describe('my account', () => {
  // A number without a prefix gets 01, and a chosen prefix such as 04 goes in front even when the
  // number is numeric. One that already carries its prefix is not given a second. Empty, null and
  // letters-only input all go out as null.
  it.each([
    [{ PhoneNumber: '5551234' }, { PhoneNumber: '01 5551234', PhoneNumberPre: '01' }],
    [{ PhoneNumber: '5551234', PhoneNumberPre: '04' }, { PhoneNumber: '04 5551234' }],
    [{ PhoneNumber: 5551234, PhoneNumberPre: '06' }, { PhoneNumber: '06 5551234' }],
    // a landline that already carries its prefix is not lost
    [{ PhoneNumber: '01 5551234', PhoneNumberPre: '01' }, { PhoneNumber: '01 5551234' }],
    [{ PhoneNumber: '' }, { PhoneNumber: null }],
    [{ PhoneNumber: null }, { PhoneNumber: null }],
    [{ PhoneNumber: 'abc' }, { PhoneNumber: null }],
  ])('the landline %j is sent as %j', (contact, sent) => {
    // Works on a copy, so that the last check can compare it with the untouched row.
    const c: Record<string, unknown> = { ...contact };
    expect(contactBody(c)).toMatchObject(sent);
    // the edit copy keeps what the customer has
    expect(c).toEqual(contact);
  });

  it('two contact saves in one visit both send the landline', async () => {
    const { e, server } = env({
      '/api/customers/GetallUserInfo': {
        status: 200,
        data: { basic: {}, contact: { mobile: '962791', PhoneNumber: '5551234' }, account: {} },
      },
    });
    const screen = myaccountController(e, { isMobile: false });
    await vi.advanceTimersByTimeAsync(200);
    // Set by hand, since no phone input runs here to report the number as valid.
    screen.state.contactMobileValid = true;
    await screen.saveContact();
    // The second save starts from the same edit copy. Had the first one written the prefixed
    // number back into it, the prefix could be doubled or the number lost.
    await screen.saveContact();
    const sent = server
      .to('/api/customers/UpdateContactInfo')
      .map((r) => (r.json as Record<string, unknown>).PhoneNumber);
    expect(sent).toEqual(['01 5551234', '01 5551234']);
    screen.dispose();
  });

  it('empty password fields go as null and the confirmation follows the new one', () => {
    // The confirmation typed as `x` is overwritten by the new password, so the body alone does not
    // reveal a mismatch; the empty old password becomes null.
    expect(passwordBody({ OldPassword: '', NewPassword: 'abcdef', ConfirmNewPassword: 'x' })).toMatchObject({
      OldPassword: null,
      NewPassword: 'abcdef',
      ConfirmNewPassword: 'abcdef',
    });
  });

  it('saves the names, updates the header names and ignores presses during a save', async () => {
    const { e, root, server } = env({
      '/api/customers/GetallUserInfo': {
        status: 200,
        data: { basic: { firstName: 'Lina', lastName: 'H' }, contact: {}, account: {} },
      },
    });
    // The header names live on the root, apart from the screen's edit copy, and have to be updated
    // separately after a save.
    root.userInfos = { ...root.userInfos, user: { firstName: 'Lina', lastName: 'H' } };
    const screen = myaccountController(e, { isMobile: false });
    await vi.advanceTimersByTimeAsync(200);
    screen.state.editAccountInfo.basic.lastName = 'Haddad';
    const saving = screen.saveBasic();
    // Pressed while the first save is unanswered, as that one is not awaited until the next line.
    // One request in total proves this press was dropped.
    void screen.saveBasic();
    await saving;
    expect(server.to('/api/customers/updatebasicInfo')).toHaveLength(1);
    expect(root.userInfos.user.lastName).toBe('Haddad');
    screen.dispose();
  });

  // The same day is shown as 1990-03-14 on a phone and 03/14/1990 on a wide screen. Since 14
  // cannot be a month, swapping day and month would show up.
  it.each([
    ['a phone', true, '1990-03-14'],
    ['a wide screen', false, '03/14/1990'],
  ])('on %s the saved birth date goes as the day the server answered with', async (_on, isMobile, shown) => {
    const { e, server } = env({
      '/api/customers/GetallUserInfo': {
        status: 200,
        data: {
          basic: { firstName: 'Lina', lastName: 'H', dob: '1990-03-14T00:00:00' },
          contact: {},
          account: {},
        },
      },
    });
    const screen = myaccountController(e, { isMobile });
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.state.editAccountInfo.basic.dob).toBe(shown);
    await screen.saveBasic();
    const [sent] = server.to('/api/customers/updatebasicInfo');
    // What is sent is the server's own text, midnight part included, whatever form was shown; an
    // unchanged birth date must not shift or change format by being saved.
    expect((sent?.json as Record<string, unknown>).dob).toBe('1990-03-14T00:00:00');
    screen.dispose();
  });

  it('a changed mobile without a code asks to verify first', async () => {
    const { e, server } = env({
      '/api/customers/GetallUserInfo': {
        status: 200,
        data: { basic: {}, contact: { mobile: '962791' }, account: {} },
      },
    });
    const screen = myaccountController(e, { isMobile: false });
    await vi.advanceTimersByTimeAsync(200);
    // Marks the new number as valid, so that the refusal below comes from the missing verification
    // and not from its format.
    screen.state.contactMobileValid = true;
    screen.state.editAccountInfo.contact.mobile = '962792';
    await screen.saveContact();
    expect(screen.state.messages.contact).toBe('please verify your mobile');
    // The check happens before sending, so the unverified number does not reach the server.
    expect(server.to('/api/customers/UpdateContactInfo')).toHaveLength(0);
    screen.dispose();
  });
});
