/*
 * Exercises the basket's totals pass end to end: coupon lines, delivery fee, VAT, payment split
 * and points to earn. Each test seeds the root and store of a basket fixture, runs
 * ApplyBasketChanges and reads the basket, the store or the recorded requests. Without a fee
 * request the pass completes synchronously, so results can be read at once; with one, the
 * completion waits for the answer and the test must flush promises. Fake timers stand in for the
 * delays of the popup, the payment methods and the points request, so a delayed effect shows only
 * once a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basketFixture, line, ok, product } from './basketFixture';
import type { SendResult } from '../platform/http';
import type { BasketLine } from '../core/root';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Shortens a line list to ids with a suffix, so one assertion covers both kind and order: F for a
 * free line, O for an offer line, C for a buy-X-get-Y copy, and none for a paid line. The free
 * flag is tested first, so it wins if several are set.
 */
const kinds = (lines: BasketLine[]) =>
  lines.map(
    (l) =>
      `${String(l.zUnaProductId)}${l.forFree ? 'F' : l.isAvailableAsOfferOnly ? 'O' : l.isBuyXGetYForFree ? 'C' : ''}`,
  );

/**
 * Products 1, 2 and 3 cost 10, 20 and 8; the expected totals below build on these prices. The
 * catalogue has to be filled because outside the lite mode a pass drops paid lines whose product
 * it cannot find, and makes free and offer lines from these records.
 */
function withCatalogue(extra: Record<string, unknown>[] = []) {
  const f = basketFixture();
  f.root.globalProductsStaticData = [product(1, 10), product(2, 20), product(3, 8), ...extra];
  return f;
}

describe('free and offer lines', () => {
  it('adds a free line beside a paid line of the same product and an offer line at the coupon percentage', () => {
    const { root } = withCatalogue();
    root.CurrentBasket.products = [line(1, 10, 2)];
    // With isDiscount the value is a percentage: product 2 at 20 less 25 % gives the offer price
    // 15. The subtotal is then 2 × 10 for the paid line plus 15, so 35, and the item count is 2 +
    // 1 + 1 = 4.
    Object.assign(root.CurrentBasket.coupon, {
      isOffer: true,
      isDiscount: true,
      value: 25,
      freeProducts: [1],
      offerProducts: [2],
    });
    root.ApplyBasketChanges();
    const lines = root.CurrentBasket.products;
    expect(kinds(lines)).toEqual(['1', '1F', '2O']);
    // The free line still carries its product's price of 10 as totalPrice; it is the counting that
    // leaves it out of the subtotal, not a zero price on the line.
    expect(lines[1]).toMatchObject({
      quantity: 1,
      note: '',
      totalPrice: 10,
      maxAllowedNbOfProductsBySKU: null,
      customizations: [],
    });
    expect(lines[1]!.$$hashKey).toBeUndefined();
    expect(lines[2]).toMatchObject({ offerPrice: 15, offerTotalPrice: 15, forFree: false });
    expect(typeof lines[2]!.$$hashKey).toBe('string');
    // the free line costs nothing, the offer line counts at its offer price; nothing is marked included
    expect(root.CurrentBasket).toMatchObject({
      totalItemsCount: 4,
      subTotalPrice: 35,
      couponSubTotalPrice: 0,
    });
  });

  it('an amount coupon leaves the offer price at the final price', () => {
    const { root } = withCatalogue();
    // isDiscount is not set here, so the value 5 is an amount and not a percentage, and the offer
    // line keeps the full 20.
    Object.assign(root.CurrentBasket.coupon, { isOffer: true, value: 5, offerProducts: [2] });
    root.ApplyBasketChanges();
    expect(root.CurrentBasket.products[0]).toMatchObject({ offerPrice: 20, offerTotalPrice: 20 });
  });

  it('keeps existing free and offer lines untouched through later passes, and drops them with the coupon', () => {
    const { root } = withCatalogue();
    Object.assign(root.CurrentBasket.coupon, {
      isOffer: true,
      isDiscount: true,
      value: 10,
      freeProducts: [1],
      offerProducts: [2],
    });
    root.ApplyBasketChanges();
    const [free, offer] = root.CurrentBasket.products;
    // Both changes would show if the second pass built the offer line anew: the quantity would
    // fall back to 1 and the price would become 10. A line already in the basket is reused for its
    // listed id, so the price stays at the 18 computed from the first 10 %.
    offer!.quantity = 3;
    root.CurrentBasket.coupon.value = 50;
    root.ApplyBasketChanges();
    // Identity, not equality: the same line object must survive the pass.
    expect(root.CurrentBasket.products[0]).toBe(free);
    expect(root.CurrentBasket.products[1]).toMatchObject({
      quantity: 3,
      offerPrice: 18,
      $$hashKey: offer!.$$hashKey,
    });
    root.CurrentBasket.coupon.freeProducts = [];
    // An emptied list and an absent one have the same effect: lines of that kind are filtered out
    // first and come back only for a listed id.
    delete root.CurrentBasket.coupon.offerProducts;
    root.ApplyBasketChanges();
    expect(root.CurrentBasket.products).toEqual([]);
  });

  it('restores saved lines when the coupon lists them again, and keeps them while it does not', () => {
    const { root } = withCatalogue();
    const saved = line(1, 10, 1, { forFree: true, note: 'as before', $$hashKey: undefined });
    // The lines set aside for a claimed offer sit on the root under a name that RootState does not
    // declare, hence the cast.
    (root as unknown as Record<string, unknown>).savedFreeProducts = [saved];
    Object.assign(root.CurrentBasket.coupon, { isOffer: true, freeProducts: [] });
    root.ApplyBasketChanges();
    // With nothing listed, the saved line is neither placed in the basket nor lost; the next pass
    // can still restore it.
    expect(root.CurrentBasket.products).toEqual([]);
    root.CurrentBasket.coupon.freeProducts = [1];
    root.ApplyBasketChanges();
    // The note shows that the saved line itself came back and not a new one made from the
    // catalogue, whose note would be empty. The saved list is emptied in the same step, so later
    // passes go back to the ordinary keep-or-make path.
    expect(root.CurrentBasket.products).toEqual([saved]);
    expect((root as unknown as Record<string, unknown>).savedFreeProducts).toEqual([]);
  });

  it('makes no free line while the checkout judges the minimum unmet', () => {
    const { root } = withCatalogue();
    // The handler runs synchronously inside the pass, after the first count and before the coupon
    // lines are rebuilt, so the flag it sets already holds for this same pass. It blocks both the
    // free line and the copy that buy 1, get 1 would otherwise add.
    root.bus.on('change-basket', () => (root.CurrentBasket.minCouponOrderValueNotReached = true));
    Object.assign(root.CurrentBasket.coupon, {
      isOffer: true,
      freeProducts: [1],
      isBuyXGetY: true,
      isGetSameItem: true,
      buyXCount: 1,
      getYCount: 1,
    });
    root.CurrentBasket.products = [line(3, 8, 2)];
    root.ApplyBasketChanges();
    expect(kinds(root.CurrentBasket.products)).toEqual(['3']);
  });

  it('drops a paid line whose product left the catalogue; a repeated id gives one line', () => {
    const { root } = withCatalogue();
    root.CurrentBasket.products = [line(1, 10), line(77, 5), line(3, 8)];
    // Ids already handled in a step are skipped, so listing 2 twice cannot add a second free line.
    // Product 77 is absent from the catalogue and its paid line goes, while the other paid lines
    // keep their order.
    Object.assign(root.CurrentBasket.coupon, { isOffer: true, freeProducts: [2, 2] });
    root.ApplyBasketChanges();
    expect(kinds(root.CurrentBasket.products)).toEqual(['1', '3', '2F']);
  });

  it('lines stand paid, free, offer, then copies; the copy follows the coupon', () => {
    const { root } = withCatalogue();
    root.CurrentBasket.products = [line(3, 8, 4)];
    Object.assign(root.CurrentBasket.coupon, {
      isOffer: true,
      freeProducts: [1],
      offerProducts: [2],
      isBuyXGetY: true,
      isGetSameItem: true,
      buyXCount: 2,
      getYCount: 1,
    });
    root.ApplyBasketChanges();
    // The order follows the steps of the pass: free lines are appended to the paid ones, offer
    // lines after those, and the copies are rebuilt last. Four bought at buy 2, get 1 make a copy
    // of quantity 2.
    expect(kinds(root.CurrentBasket.products)).toEqual(['3', '1F', '2O', '3C']);
    expect(root.CurrentBasket.products[3]!.quantity).toBe(2);
  });

  it('opens a new offer line with required choices in the popup 200 ms later', () => {
    const { root } = withCatalogue();
    const opened: unknown[] = [];
    root.OpenCustomizeProduct = (l, disable) => opened.push([l.zUnaProductId, disable]);
    // Only a product with at least one customisation range opens the popup, so the stub gives
    // ranges to product 2 alone.
    root.GetProductCustomizationsById = (id) =>
      id === 2 ? { id: 2, zunaCustomProductRange: [{ id: 1 }] } : {};
    Object.assign(root.CurrentBasket.coupon, { isOffer: true, offerProducts: [2] });
    root.ApplyBasketChanges();
    // The popup waits for a timer set when the new line is made, so nothing may have opened when
    // the pass returns.
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(opened).toEqual([[2, true]]);
  });
});

it('in the lite mode hands the line and its own customisation record to the popup', () => {
  const f = basketFixture();
  f.deps.lite = () => true;
  // In the lite mode the offer line is made from this list of fetched products and not from the
  // catalogue, so the catalogue can stay unset.
  f.root.offerFreeProducts = [product(2, 20)];
  const record = { id: 2, productCustomizations: [], zunaCustomProductRange: [{ id: 1 }] };
  f.root.offerFreeProductsCustomization = [record];
  const opened: unknown[] = [];
  // Keeps the two flags and the last argument, which must be a list holding just this product's
  // record.
  f.root.CustomizeProduct = (...args) => void opened.push([args[1], args[2], args[5]]);
  Object.assign(f.root.CurrentBasket.coupon, { isOffer: true, offerProducts: [2] });
  f.root.ApplyBasketChanges();
  vi.advanceTimersByTime(200);
  expect(opened).toEqual([[true, true, [record]]]);
});

describe('the pass', () => {
  it('announces the change once with the listing flag, before the coupon lines are rebuilt', () => {
    const { root } = withCatalogue();
    const seen: unknown[] = [];
    // Recording the line count with the event pins the order: 0 lines means that listeners hear of
    // the change before the free line exists. A single entry also shows that the second count
    // sends no further event.
    root.bus.on('change-basket', (e) => seen.push([e, root.CurrentBasket.products.length]));
    Object.assign(root.CurrentBasket.coupon, { isOffer: true, freeProducts: [1] });
    root.ApplyBasketChanges(false, false);
    expect(seen).toEqual([[{ updateListingProducts: false }, 0]]);
  });

  it('an empty basket with no address still carries the country fee, with VAT on it when the VAT covers it', () => {
    const { root, store } = withCatalogue();
    // The subtotal is 0, so the VAT comes from the fee alone: 10 % of 2 is 0.2, and the total is 2
    // + 0.2 = 2.2.
    root.omConfig = { deliveryFee: 2, vat: 10, deliveryFeesIncludedInVat: true };
    root.ApplyBasketChanges();
    expect(root.CurrentBasket).toMatchObject({
      subTotalPrice: 0,
      deliveryTax: 2,
      vat: 10,
      vatAmount: 0.2,
      totalPrice: 2.2,
    });
    expect(store.get('currentbasket')).toMatchObject({ totalPrice: 2.2 });
  });

  it('keeps the last fee for an address whose zone is not loaded yet', () => {
    const { root, store } = withCatalogue();
    // No coverage area with id 9 is loaded, so the zone's fee is unknown and the 4 set below must
    // survive the pass.
    store.set('selectedAddress', { coverageAreaId: 9 });
    root.CurrentBasket.deliveryTax = 4;
    root.CurrentBasket.products = [line(1, 10)];
    root.ApplyBasketChanges();
    expect(root.CurrentBasket.deliveryTax).toBe(4);
  });

  it('hides the payment methods 50 ms after a total of exactly 0 and shows them again for 0.01', () => {
    const { root } = withCatalogue();
    root.ApplyBasketChanges();
    vi.advanceTimersByTime(49);
    // Before the timer fires the field may be unset as well as false, so the check only rules out
    // true.
    expect(root.paymentMethodsHidden).not.toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.paymentMethodsHidden).toBe(true);
    root.CurrentBasket.products = [line(1, 0.01)];
    root.ApplyBasketChanges();
    // Showing the methods needs no timer: the completion clears the flag at once, so the clock is
    // not advanced here.
    expect(root.paymentMethodsHidden).toBe(false);
  });

  // With a total of 10, a method limited to 60 % puts 6 on the card and leaves 4, or 40 %, in
  // cash. The third row keeps the same method in the basket but shows another screen, where no
  // method counts as chosen and the split stays null.
  it.each([
    ['the checkout, with a method that takes 60 % by card', 'checkout', 5, [6, 60, 4, 40]],
    ['the checkout, with a method paid whole', 'checkout', 1, [null, null, null, null]],
    ['another screen, with the same method chosen before', 'home', 5, [null, null, null, null]],
  ])('splits card and cash on %s', (_name, screen, chosen, split) => {
    const { root } = withCatalogue();
    root.controller = screen;
    Object.assign(root.CurrentBasket, {
      paymentMethods: [
        { id: 1, isCardPayment: false },
        { id: 5, isCardPayment: true, maxAllowedPercentage: 60 },
      ],
      // the checkout's payment choice writes the chosen method into the basket, then recomputes
      zUnaPaymentMethodId: chosen,
    });
    root.CurrentBasket.products = [line(1, 10)];
    root.ApplyBasketChanges();
    const b = root.CurrentBasket;
    expect(b.totalPrice).toBe(10);
    expect([b.cardAmount, b.cardPercentage, b.cashAmount, b.cashPercentage]).toEqual(split);
  });

  it('keeps the payment methods shown when a total to pay follows a total of 0 within 50 ms', () => {
    const { root } = withCatalogue();
    root.ApplyBasketChanges();
    root.CurrentBasket.products = [line(1, 4)];
    root.ApplyBasketChanges();
    // Runs well past the 50 ms of the first pass. Its pending timer must have been cancelled by
    // the second completion, or it would hide the methods although 4 is due.
    vi.advanceTimersByTime(1000);
    expect(root.paymentMethodsHidden).toBe(false);
  });
});

describe('the delivery-fee request', () => {
  const zoneAddress = { id: 5, coverageAreaId: 11, street: 'Rainbow St' };

  // Answers are used up in request order, and a fee of 0 follows once they run out. Zone 11 has
  // delivery rates and the stored address points to it, which makes each pass ask for the fee. The
  // free line is listed by the coupon, so passes keep it.
  function feeFixture(answers: Array<SendResult | Promise<SendResult>>) {
    const f = basketFixture(() => answers.shift() ?? ok({ deliveryFee: 0 }));
    f.root.globalProductsStaticData = [product(1, 10)];
    f.root.coverageAreas = [{ id: 11, hasDeliveryRates: true }];
    f.root.BaseUrl = 'https://api.test';
    f.root.UserTokenInfo = { token_type: 'bearer', access_token: 'T' };
    f.store.set('selectedAddress', zoneAddress);
    f.root.CurrentBasket.products = [line(1, 10, 2), line(1, 10, 1, { forFree: true })];
    Object.assign(f.root.CurrentBasket.coupon, { isOffer: true, freeProducts: [1] });
    return f;
  }

  it('sends the lines, the zone and the address, and completes with the answer', async () => {
    const f = feeFixture([ok({ deliveryFee: 2.75 })]);
    f.root.ApplyBasketChanges();
    await vi.runAllTimersAsync();
    // The free line is sent along with the paid one, although it adds nothing to the price: the
    // total is 2 × 10 plus the fee of 2.75.
    expect(f.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/branches/CalculateShippingFees',
      headers: { Authorization: 'bearer T', zqorigin: 'website' },
      json: {
        productsBasket: [
          { id: 1, quantity: 2 },
          { id: 1, quantity: 1 },
        ],
        coverageAreaId: 11,
        address: zoneAddress,
      },
    });
    expect(f.root.CurrentBasket).toMatchObject({
      deliveryTax: 2.75,
      loyaltyDeliveryTax: 2.75,
      totalPrice: 22.75,
    });
    expect(f.store.get('currentbasket')).toMatchObject({ totalPrice: 22.75 });
  });

  it.each([
    [
      'a server error with a message',
      { status: 500, data: { message: 'Zone closed' }, isJson: true, text: '' },
      'Zone closed',
    ],
    [
      'a server error without one',
      { status: 500, data: null, isJson: false, text: '' },
      'Something went wrong',
    ],
    [
      'an answer that is no JSON',
      { status: 200, data: '<html>', isJson: false, text: '<html>' },
      'Something went wrong',
    ],
  ])(
    '%s shows the sheet with a retry and keeps the lines and the last totals',
    async (_name, answer, message) => {
      // The first answer completes a pass with a total of 20 + 2 = 22; the second fails, and the
      // assertions look for those earlier figures.
      const f = feeFixture([ok({ deliveryFee: 2 }), answer]);
      const sheets: unknown[] = [];
      f.root.errorpopup = (...args) => sheets.push([args[0], args[1]]);
      f.root.ApplyBasketChanges();
      await vi.runAllTimersAsync();
      f.root.CurrentBasket.products[0]!.quantity = 5;
      f.root.inProgress = true;
      f.root.ApplyBasketChanges();
      // Advancing by 0 ms lets the answer arrive without reaching the 400 ms timer that ends the
      // progress state, so inProgress is still true just below.
      await vi.advanceTimersByTimeAsync(0);
      expect(sheets).toEqual([[message, 'retry']]);
      // Five units would come to 52 with the fee; the total stays at 22 because a failed request
      // never reaches the completion.
      expect(f.root.CurrentBasket.totalPrice).toBe(22);
      expect(f.root.inProgress).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(f.root.inProgress).toBe(false);
      // the changed line is kept in the store, with the last completed totals
      expect(f.store.get('currentbasket')).toMatchObject({ totalPrice: 22, products: [{ quantity: 5 }, {}] });
    },
  );

  it('no answer shows the no-connection notice; a refused token goes home without a message', async () => {
    const f = feeFixture([
      { status: 0, data: null, isJson: false, text: '' },
      { status: 401, data: null, isJson: false, text: '' },
    ]);
    let notices = 0;
    f.root.Disconnected = () => notices++;
    f.root.ApplyBasketChanges();
    // The first answer has to be handled before the next pass starts, otherwise it would count as
    // overtaken and the notice would not appear.
    await vi.advanceTimersByTimeAsync(0);
    f.root.ApplyBasketChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toBe(1);
    expect(f.paths).toEqual(['/']);
  });

  it('an answer overtaken by a later pass is ignored', async () => {
    let release: (r: SendResult) => void = () => {};
    // Holds the first pass's answer back until the second pass has finished with its fee of 3. The
    // late 9 then carries an old pass number and must change nothing.
    const slow = new Promise<SendResult>((r) => (release = r));
    const f = feeFixture([slow, ok({ deliveryFee: 3 })]);
    f.root.ApplyBasketChanges();
    f.root.ApplyBasketChanges();
    await vi.advanceTimersByTimeAsync(0);
    release(ok({ deliveryFee: 9 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(f.root.CurrentBasket.deliveryTax).toBe(3);
  });
});

describe('points to earn', () => {
  it('asks 500 ms after the last completion with the token only', async () => {
    const f = basketFixture(() => ok({ youWillEarnPoints: 42 }));
    f.root.vollenaxLoyaltyRules = true as never;
    f.root.BaseUrl = 'https://api.test';
    f.root.UserTokenInfo = { token_type: 'bearer', access_token: 'T' };
    f.store.set('countryId', 1);
    f.root.globalProductsStaticData = [product(1, 10)];
    f.root.CurrentBasket.products = [line(1, 10)];
    f.root.ApplyBasketChanges();
    // The request is due 500 ms after the completion, so at 499 ms none may have been sent.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.requests[0]).toMatchObject({
      url: 'https://api.test/api/orders/CalculatePointsThatYouWillEarn',
      headers: { Authorization: 'bearer T' },
      json: { amount: 10, countryId: 1 },
    });
    // Unlike the fee request, this one carries no origin header, only the authorization.
    expect(f.requests[0]!.headers).not.toHaveProperty('zqorigin');
    expect(f.root.youWillEarnPoints).toBe(42);
  });
});
