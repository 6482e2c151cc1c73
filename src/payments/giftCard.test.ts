/*
 * Runs the gift-card purchase against the fakes of `bench`: replies are set by path, requests are
 * logged, and time moves only when a test advances the clock. Each test gets a new bench and a new
 * reactive `screen`, which the session from `gift` reads and writes. Results are then read from
 * the screen, the logged requests, the message sheets and the visited addresses. Receipts open
 * after a delay, so the clock must be advanced before `went` is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { SetStorage } from '../core/storage';
import { bankPage, frameWindow } from './bankPage';
import { createGiftCardPayment, type GiftCardScreen } from './giftCard';
import { bench, type Bench } from './testDeps';

let b: Bench;
let screen: GiftCardScreen;
beforeEach(() => {
  b = bench();
  SetStorage('countryId', 2);
  SetStorage('languageId', 3);
  // The one product is there so that tests can show a gift purchase leaves the basket as it was.
  b.root.CurrentBasket.products = [{ zUnaProductId: 1 }];
  screen = reactive({
    model: { mobile: '962790000000' },
    selectedItem: { id: 4, amount: 25 },
  }) as GiftCardScreen;
});

/**
 * Some tests end their session themselves and `afterEach` ends it again, so `end` must bear a
 * second call. `splice(0)` empties the list while handing over its entries, so no session is
 * carried into the next test.
 */
const sessions: Array<{ end(): void }> = [];
const gift = () => {
  const session = createGiftCardPayment(screen, b.root, b.deps);
  sessions.push(session);
  return session;
};
afterEach(() => {
  for (const session of sessions.splice(0)) session.end();
});

describe('the gift-card purchase', () => {
  it('starts the purchase once, shows the saved cards and pays without touching the basket', async () => {
    b.replies.set('/api/giftcards/RequestGiftCardPayment', {
      status: 200,
      data: { payment: 'mpgs', orderId: 5001, requestURL: 'https://pay.test/g' },
    });
    b.replies.set('/api/orders/GetCreditCardData', {
      status: 200,
      data: { hasCards: true, cards: [{ id: 8, number: '****8' }] },
    });
    b.replies.set('/api/GiftCards/PayWithSavedCard', { status: 200, data: { id: 5001 } });
    const g = gift();
    // Not awaited on purpose: the second call must arrive while the first is still waiting for its
    // reply. The single logged request shows that it was dropped.
    const first = g.CompletePaymentRequest({ id: 2, title: 'Card' });
    void g.CompletePaymentRequest({ id: 2 });
    await first;
    expect(b.requests.filter((r) => r.url.endsWith('RequestGiftCardPayment'))).toHaveLength(1);
    // Both values come from the storage filled in `beforeEach`; the language goes out under the
    // shorter name `langId`.
    expect(b.requests[0]?.query).toEqual({ countryId: 2, langId: 3 });
    expect(b.requests[0]?.json).toMatchObject({ id: 4, zUnaPaymentMethodId: 2, orderSource: 'website' });
    expect(screen.savedCardsVisible).toBe(true);
    // Nobody picked a card here: the only saved card, 8, is chosen as soon as the list arrives.
    expect(screen.model.cardId).toBe(8);
    await g.PayWithOldCC();
    b.clock.advance(300);
    expect(b.went).toEqual(['/giftcards/receipt/5001']);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    expect(screen.loading).toBe(false);
  });

  // The server's message wins when there is one. Without it, a 400 gets the text about invalid
  // data and a 500 the general one.
  it.each([
    [400, { message: 'Amount too small' }, 'Amount too small'],
    [400, {}, 'Sorry! your data is not valid'],
    [500, {}, 't:Something went wrong, please check your entered data, and try again.'],
  ])('a refused purchase (%s) frees the screen and says why', async (status, data, text) => {
    b.replies.set('/api/giftcards/RequestGiftCardPayment', { status, data });
    await gift().CompletePaymentRequest({ id: 2 });
    expect(screen.loading).toBe(false);
    expect(b.sheets[0]).toMatchObject({ text, label: 't:ok' });
  });

  it('a framed card page result "200~123~" opens the gift receipt of 123', () => {
    screen.result = { payment: 'paytabs', requestURL: 'https://pay.test/g' };
    const g = gift();
    g.OpenNewCreditCard();
    expect(bankPage.frame?.name).toBe('paytabsiframe');
    const frame = {} as Window;
    frameWindow.current = frame;
    window.dispatchEvent(
      new MessageEvent('message', { data: '200~123~', source: frame, origin: 'https://pay.test' }),
    );
    b.clock.advance(300);
    expect(b.went).toEqual(['/giftcards/receipt/123']);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    g.end();
  });

  // The first two rows each break one condition: the first has the right purchase on a foreign
  // host, the second the right host but purchase 4999 instead of 5001. The last two show that both
  // the provider's and the ordering server's pages are accepted.
  it.each([
    ['another host', 'https://elsewhere.test/x?iobmessage=200~5001~', []],
    ["the provider's host, for another purchase", 'https://pay.test/done?iobmessage=200~4999~', []],
    ["the provider's host, for this purchase", 'https://pay.test/done?iobmessage=200~5001~', ['5001']],
    [
      "the ordering server's host, for this purchase",
      'https://shop.test/done?iobmessage=200~5001~',
      ['5001'],
    ],
  ])('in the app, a paid address on %s opens receipts %j', async (_name, url, receipts) => {
    b.app.on = true;
    screen.result = { payment: 'paytabs', requestURL: 'https://pay.test/g', orderId: 5001 };
    const g = gift();
    g.OpenNewCreditCard();
    // The in-app page opens only after a delay, so there is no page to fire `loadstop` on before
    // this.
    b.clock.advance(600);
    b.pages.pages[0]!.fire('loadstop', url);
    await b.flush();
    b.clock.advance(300);
    expect(b.went).toEqual(receipts.map((id) => `/giftcards/receipt/${id}`));
  });

  it('a failed payment with the typed card shows the reason instead of offering to delete card -1', async () => {
    b.replies.set('/api/GiftCards/PayWithSavedCard', { status: 400, data: { message: 'Declined' } });
    screen.isHostedSession = true;
    screen.selectedPayment = { id: 2, isHostedSession: true, hostedSession: 'H' };
    await gift().PayWithOldCC();
    // A typed card has no saved id and goes out as -1 with its hosted session. The empty `asked`
    // list shows that no question about deleting a card followed the refusal.
    expect(b.requests[0]?.json).toMatchObject({ cardId: -1, hostedSession: 'H' });
    expect(b.confirm.asked).toEqual([]);
    expect(b.sheets[0]).toMatchObject({ text: 'Declined', label: 'retry' });
  });

  it('a return with both session_id and encrp confirms the Stripe payment only', async () => {
    b.replies.set('/payment/Stripe_GiftCardConfirmTransaction', { status: 200, text: '200~77~' });
    const g = gift();
    let cleared = false;
    // Both parameters are present, so the return could be read in two ways. The single request
    // below proves that `session_id` decides, and its value goes to the server as
    // `resultIndicator`.
    expect(g.ReadPaymentReturn({ session_id: 'cs_77', encrp: 'e' }, () => (cleared = true))).toBe(true);
    expect(cleared).toBe(true);
    await g.ConfirmStripeKnetPayment();
    expect(b.requests.map((r) => r.url)).toEqual([
      'https://shop.test/payment/Stripe_GiftCardConfirmTransaction',
    ]);
    expect(b.requests[0]?.query).toEqual({ web: 'true', resultIndicator: 'cs_77' });
    b.clock.advance(300);
    expect(b.went).toEqual(['/giftcards/receipt/77']);
    expect(document.documentElement.classList.contains('disable-ui')).toBe(false);
  });
});

describe('the gift-card screen around a purchase', () => {
  // The purchase is refused with a 500 here, so the sheet's closing cannot depend on success.
  it('a tapped method row closes the payment-method sheet', async () => {
    screen.showPayments = true;
    b.replies.set('/api/giftcards/RequestGiftCardPayment', { status: 500, data: {} });
    await gift().CompletePaymentRequest({ id: 2 });
    expect(screen.showPayments).toBe(false);
  });

  // Deleting the chosen card 8 does not move the choice to card 9: nothing is chosen and the
  // fields for a new card appear. Deleting card 9 leaves 8 chosen and the fields hidden.
  it.each([
    ['the chosen card', 8, null, true],
    ['another card', 9, 8, false],
  ])('deleting %s from the screen list leaves the right card chosen', async (_n, id, chosen, fields) => {
    const method = { id: 2, isHostedSession: true, hostedSession: 'S' };
    b.root.savedCards = [
      { id: 8, number: '****8' },
      { id: 9, number: '****9' },
    ];
    b.replies.set('/api/orders/DeleteMpgsCard', { status: 200 });
    const g = gift();
    g.ChoosePaymentMethod(method, b.root.savedCards[0]);
    // A choice takes effect only after a delay; without this step the deletion would run before
    // card 8 counts as chosen.
    b.clock.advance(400);
    await g.DeleteCC(id);
    b.clock.advance(400);
    expect(b.root.savedCards.map((c) => c.id)).toEqual([8, 9].filter((c) => c !== id));
    expect(screen.selectedCard?.id ?? null).toBe(chosen);
    expect(screen.byDefaultSavedCard).toBe(!fields);
    expect(screen.showHostedSessionPayment).toBe(fields);
    g.end();
  });

  // What counts is whether the list was open when the choice was made. Closed then and opened at
  // 100 ms, it is still open at 400 ms; open then, it is folded at 400 ms although it was set open
  // again in between.
  it.each([
    ['the first choice at load leaves a list opened before it takes effect open', false, true],
    ['a choice from the open list folds it', true, false],
  ])('%s', (_name, openBefore, openAfter) => {
    const method = { id: 2, isHostedSession: true, hostedSession: 'S' };
    screen.paymentExpanded = openBefore;
    const g = gift();
    g.ChoosePaymentMethod(method, null);
    b.clock.advance(100);
    // "Other payment methods" tapped while the choice is still on its way.
    screen.paymentExpanded = true;
    b.clock.advance(300);
    expect(screen.selectedPayment?.id).toBe(2);
    expect(screen.showHostedSessionPayment).toBe(true);
    expect(screen.paymentExpanded).toBe(openAfter);
  });

  it.each([
    [{ session_id: 'cs_1' }, true],
    [{}, false],
  ])('the return flag is set anew at every entry (%j)', (query, raised) => {
    // Raised beforehand, so the row without parameters proves that the flag is lowered and not
    // merely left alone.
    (window as unknown as Record<string, unknown>).disableUi = true;
    const g = gift();
    g.ReadPaymentReturn(query, () => undefined);
    expect((window as unknown as Record<string, unknown>).disableUi).toBe(raised);
    // The class sits on the shared document and would otherwise last into later tests.
    document.documentElement.classList.remove('disable-ui');
    g.end();
  });
});

describe('a purchase under way', () => {
  it('keeps the timed popups away while the screen is busy or its saved-card sheet shows', async () => {
    const { paymentUnderWay } = await import('../ui/paymentUnderWay');
    const g = gift();
    expect(paymentUnderWay()).toBe(false);
    screen.loading = true;
    expect(paymentUnderWay()).toBe(true);
    screen.loading = false;
    screen.savedCardsVisible = true;
    expect(paymentUnderWay()).toBe(true);
    // `savedCardsVisible` is still true here, so the false below shows that ending the session
    // takes its screen out of the check.
    g.end();
    expect(paymentUnderWay()).toBe(false);
  });
});
