/*
 * Drives createOrderPayment from the confirm-order answer to the receipt or an error sheet, with a
 * bench in place of the network, the clock, the providers, the app pages and the popups. Each test
 * starts from a new bench and screen, with one product in the basket and an address in storage. A
 * test sets replies, starts a payment, and reads the requests, the addresses visited and the
 * sheets. Promises settle through b.flush and timers fire through b.clock.advance, so their order
 * matters when a reply starts a timer. The frame and lightbox state lives in a shared module, and
 * tests set and read it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { SetStorage, GetStorage } from '../core/storage';
import { bankPage, frameWindow, lightbox } from './bankPage';
import { installOrderCallbacks } from './hosted';
import { createOrderPayment, type PaymentScreen } from './orderPayment';
import { bench, type Bench } from './testDeps';

/**
 * Built with reactive so that writes pass through a Vue proxy. The extra fields are spread last
 * and replace whole entries: passing a model drops the default csc rather than merging with it.
 */
function screenOf(extra: Partial<PaymentScreen> = {}): PaymentScreen {
  return reactive({
    model: { csc: '' },
    data: {},
    result: {},
    payment_CardToDelete: { id: 0 },
    ckBasketInfo: { zUnaPaymentMethodId: 7, paymentMethods: [] },
    ...extra,
  }) as PaymentScreen;
}

let b: Bench;
let screen: PaymentScreen;
beforeEach(() => {
  b = bench();
  screen = screenOf();
  b.root.CurrentBasket.products = [{ zUnaProductId: 1, quantity: 2 }];
  b.root.CurrentBasket.totalUSDPrice = 31;
  // Storage is filled as well as the root, since a paid order must clear the stored address too.
  // The country id 2 comes back later in the card-data query.
  SetStorage('currentbasket', b.root.CurrentBasket);
  SetStorage('selectedAddress', { id: 4 });
  SetStorage('countryId', 2);
});

/**
 * Built on call, so whatever a test changed on the screen or the bench beforehand is in place. A
 * test about a second tap must keep one result in a variable, because another call creates a
 * separate payment.
 */
const pay = () => createOrderPayment(screen, b.root, b.deps);

describe('the route of the confirm-order answer', () => {
  it('an order placed without a payment step empties the basket and opens its receipt 300 ms later', () => {
    b.root.inProgress = true;
    pay().PaymentRoute({ id: 15, payment: 'mpgs' });
    expect(b.root.CurrentBasket.products).toEqual([]);
    expect(GetStorage('selectedAddress')).toBeNull();
    expect(b.root.inProgress).toBe(false);
    // One millisecond short of the delay: the basket is already empty, but the receipt must not be
    // open yet.
    b.clock.advance(299);
    expect(b.went).toEqual([]);
    b.clock.advance(1);
    expect(b.went).toEqual(['/myaccount/receipt/15']);
  });

  // A missing, a null and an empty id all count as no order. The basket must survive, because
  // nothing proves that an order was placed.
  it.each([{}, { id: null, payment: 'mpgs' }, { id: '' }])(
    'a placed-order answer without an order id (%j) keeps the basket and says so',
    (answer) => {
      b.root.inProgress = true;
      pay().PaymentRoute(answer as Parameters<ReturnType<typeof pay>['PaymentRoute']>[0]);
      // Passes the receipt delay, so a navigation started by mistake would show up in b.went.
      b.clock.advance(300);
      expect(b.root.CurrentBasket.products).toHaveLength(1);
      expect(b.went).toEqual([]);
      expect(b.root.inProgress).toBe(false);
      expect(b.sheets.at(-1)).toMatchObject({ text: 'Something went wrong' });
    },
  );

  it.each([
    ['paytabs', { hasCards: false }],
    ['stripe', { hasCards: false }],
  ])(
    '%s asks for the saved cards of the chosen method and keeps the payment start',
    async (payment, cards) => {
      b.replies.set('/api/orders/GetCreditCardData', { status: 200, data: cards });
      pay().PaymentRoute({
        payment,
        requestURL: 'https://pay.test/p',
        redirectURL: 'https://shop.test/r',
        orderId: 9,
      });
      await b.flush();
      // The 7 is the payment method id from screenOf and the 2 is the countryId put in storage
      // before the test.
      expect(b.requests[0]?.query).toEqual({ paymentTypeId: 7, countryId: 2 });
      expect(screen.result.payment).toBe(payment);
      // The answer spells this redirectURL, while the kept payment start uses redirectUrl, which
      // is the name the new-card page reads.
      expect(screen.result.redirectUrl).toBe('https://shop.test/r');
      expect(screen.model.OrderId).toBe(9);
    },
  );

  it('a provider without a route frees the screen and says so', () => {
    b.root.inProgress = true;
    // An unknown provider must end the busy state as well as show the sheet, or the customer could
    // not act on retry.
    pay().PaymentRoute({ payment: 'acme', requestURL: 'https://pay.test' });
    expect(b.root.inProgress).toBe(false);
    expect(b.sheets[0]).toMatchObject({ text: 'Something went wrong', label: 'retry' });
  });

  it('payWithApplePay counts only for mpgs', async () => {
    b.replies.set('/api/orders/GetCreditCardData', { status: 200, data: { hasCards: false } });
    pay().PaymentRoute({ payment: 'urway', payWithApplePay: true, requestURL: 'https://pay.test' });
    await b.flush();
    // The flag is set, yet the first request is still the one for saved cards, as for a urway
    // payment without it.
    expect(b.requests[0]?.url).toContain('GetCreditCardData');
  });
});

describe('the web bank page and the new-card frame', () => {
  // Source and origin are passed explicitly because the listener judges a message by both, besides
  // its data.
  function message(data: unknown, source: Window | null, origin: string): void {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  }

  // The script inside the form is there to be left out. The host of the action, bank.test, is the
  // origin whose messages count afterwards.
  const BOB_FORM =
    '<form id="PaymentRedirectForm" method="post" action="https://bank.test/pay"><input name="order" value="41"><script>steal()</script></form>';

  function bobPage(succeeded = true) {
    b.replies.set('/api/orders/GetReceiptDetails', { status: 200, data: { succeeded } });
    const p = pay();
    p.PaymentRoute({ id: 41, payment: 'bob', redirectForm: BOB_FORM });
    const frame = {} as Window;
    // No real frame is mounted here, so the window that messages are compared with is set by hand.
    frameWindow.current = frame;
    const sent: HTMLFormElement[] = [];
    const submit = HTMLFormElement.prototype.submit;
    // Submit is replaced only while the clock moves, because the form is sent from a timer. The
    // replacement records the form itself, which stays readable after it has been removed from the
    // body.
    HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      sent.push(this);
    };
    b.clock.advance(1);
    HTMLFormElement.prototype.submit = submit;
    return { p, frame, sent };
  }

  it('bob: the bank form is rebuilt and sent into the frame by name, its scripts left out', () => {
    const { p, sent } = bobPage();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.target).toBe('paymentiframe');
    expect(sent[0]!.action).toBe('https://bank.test/pay');
    expect(sent[0]!.innerHTML).not.toContain('script');
    expect(bankPage.frame).toMatchObject({ name: 'paymentiframe', posted: true });
    // The page reaches this frame through the posted form, so the frame has no address of its own
    // to load.
    expect(bankPage.frame?.src).toBeUndefined();
    p.end();
  });

  // The first three rows spoil the window or the origin, and the last one the type of the data;
  // the rest of each message is valid. The text 'null' is what browsers report as the origin of an
  // opaque page, such as a sandboxed frame.
  it.each<[string, unknown, 'frame' | 'other', string]>([
    ['from another window', '200', 'other', 'https://bank.test'],
    ['from a page of another host in the frame', '200', 'frame', 'https://evil.test'],
    ['with an opaque origin', '200', 'frame', 'null'],
    ['that is no text', { status: 200 }, 'frame', 'https://bank.test'],
  ])('bob: a message %s changes nothing', async (_name, data, source, origin) => {
    const { p, frame } = bobPage();
    message(data, source === 'frame' ? frame : window, origin);
    await b.flush();
    b.clock.advance(300);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    expect(b.went).toEqual([]);
    expect(b.sheets).toEqual([]);
    expect(bankPage.frame).not.toBeNull();
    p.end();
  });

  it.each([['200']])(
    "bob: the bank's own %j empties the bag once the server's receipt says paid",
    async (data) => {
      const { p, frame } = bobPage();
      message(data, frame, 'https://bank.test');
      // Checked before the flush: the message alone must not empty the basket, since the request
      // for the receipt is still unanswered.
      expect(b.root.CurrentBasket.products).toHaveLength(1);
      await b.flush();
      expect(b.requests.at(-1)?.url).toBe('https://shop.test/api/orders/GetReceiptDetails');
      expect(b.requests.at(-1)?.query).toMatchObject({ id: 41 });
      expect(b.root.CurrentBasket.products).toEqual([]);
      b.clock.advance(300);
      expect(b.went).toEqual(['/myaccount/receipt/41']);
      p.end();
    },
  );

  it('bob: the number 200 in a message is no result: nothing is asked, the page stays', async () => {
    const { p, frame } = bobPage();
    // The same digits as the accepted text, but as a number. Only a text is read as a result, so
    // no receipt is requested and the page stays open.
    message(200, frame, 'https://bank.test');
    await b.flush();
    b.clock.advance(300);
    expect(b.requests.some((r) => r.url.endsWith('/GetReceiptDetails'))).toBe(false);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    expect(bankPage.frame).not.toBeNull();
    expect(b.went).toEqual([]);
    p.end();
  });

  it('bob: a "200" the server does not confirm keeps the bag and shows the receipt', async () => {
    const { p, frame } = bobPage(false);
    message('200', frame, 'https://bank.test');
    await b.flush();
    b.clock.advance(300);
    // The verdict decides only about the basket. The receipt opens either way, so the customer
    // sees the state the server has for the order.
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    expect(b.went).toEqual(['/myaccount/receipt/41']);
    p.end();
  });

  it.each<[string, unknown, boolean]>([
    ['a resize notice', 'resize:420', false],
    ['a record', { height: 420 }, false],
    ['a cancel', '499', true],
  ])('hyper: %s from its frame is applied only when it is a result', (_name, data, applied) => {
    const p = pay();
    p.PaymentRoute({ id: 46, payment: 'hyper', redirectForm: 'https://bank.test/hyper' });
    const frame = {} as Window;
    frameWindow.current = frame;
    message(data, frame, 'https://bank.test');
    // The closing of the frame is the sign that a message was applied. The cancel '499' closes it
    // without a sheet, while the resize text and the record leave it open.
    expect(bankPage.frame === null).toBe(applied);
    expect(b.sheets).toEqual([]);
    p.end();
  });

  // In the first row the text between the separators is shown, with a plain ok button. In the
  // second the $valid$ prefix is cut and the rest is shown whole, code included, with retry. The
  // t: in a label marks a text that went through the bench's translation.
  it.each([
    ['400~Card declined~', 'Card declined', 't:ok'],
    ['$valid$400~Card declined', '400~Card declined', 'retry'],
  ])('a failed card %s keeps the basket and shows the reason', (data, text, label) => {
    screen.result = { payment: 'paytabs', requestURL: 'https://pay.test/card' };
    const p = pay();
    p.OpenNewCreditCard();
    expect(bankPage.providerClass).toBe('payment-type-paytabs');
    expect(bankPage.loading).toBe(true);
    const frame = {} as Window;
    frameWindow.current = frame;
    message(data, frame, 'https://pay.test');
    expect(b.sheets.at(-1)).toMatchObject({ text, label });
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    p.end();
  });

  it("counts the gateway's lightbox as a payment under way from the tap until a callback ends it", () => {
    screen.result = { payment: 'mpgs', checkoutConfiguration: { order: { id: 5 } } };
    installOrderCallbacks(b.root, b.deps);
    const callbacks = window as unknown as { cancelCallback(): void; errorCallback(): void };
    // Both ways out are tried with a new payment each, since cancel and error come through
    // separate page callbacks and each must clear the flag.
    for (const end of [() => callbacks.cancelCallback(), () => callbacks.errorCallback()]) {
      const p = pay();
      p.OpenNewCreditCard();
      // the wait before the lightbox shows counts too: the busy state has just ended
      expect(b.root.inProgress).toBe(false);
      expect(lightbox.open).toBe(true);
      // The same second that the new-card code waits before it shows the lightbox.
      b.clock.advance(1000);
      expect(b.providers.lightboxes).toBeGreaterThan(0);
      expect(lightbox.open).toBe(true);
      end();
      expect(lightbox.open).toBe(false);
      b.clock.advance(1000);
      p.end();
    }
  });

  it('a lightbox that cannot show says so and holds nothing back', () => {
    screen.result = { payment: 'mpgs' };
    // No checkout object makes the new-card code throw inside its own try, the same road as a
    // lightbox that fails while opening.
    b.providers.checkout = () => undefined;
    const p = pay();
    p.OpenNewCreditCard();
    b.clock.advance(1000);
    expect(lightbox.open).toBe(false);
    expect(b.sheets.at(-1)).toMatchObject({ text: 'Something went wrong' });
    p.end();
  });

  it('urway opens its frame without the loading look', () => {
    screen.result = { payment: 'urway', requestURL: 'https://pay.test/u' };
    const p = pay();
    p.OpenNewCreditCard();
    // paytabs shows the loading look at this point; urway is the one frame provider opened without
    // it.
    expect(bankPage.loading).toBe(false);
    p.end();
  });
});

describe('saved cards', () => {
  const cards = [
    { id: 1, number: '****1111', scheme: 'VISA' },
    { id: 2, number: '****2222', scheme: 'MASTERCARD' },
  ];

  it('shows the sheet, pays with the card on the shown slide and opens the receipt', async () => {
    b.replies.set('/api/orders/GetCreditCardData', { status: 200, data: { hasCards: true, cards } });
    b.replies.set('/api/orders/PayWithSavedCard', { status: 200, data: { id: 88 } });
    screen.model.OrderId = 88;
    const p = pay();
    await p.GetCreditCardData();
    expect(screen.savedCardsVisible).toBe(true);
    expect(b.root.savedCards).toEqual(cards);
    // The argument is the slide's position, not a card id: position 1 is the second card, so the
    // payment below carries cardId 2.
    p.ShowSavedCard(1);
    const paying = p.PayWithOldCC();
    // A second tap while the first payment is still running. It is not awaited, and just one
    // request may go out, or the order could be charged twice.
    void p.PayWithOldCC();
    await paying;
    const payments = b.requests.filter((r) => r.url.endsWith('PayWithSavedCard'));
    expect(payments).toHaveLength(1);
    expect(payments[0]?.json).toEqual({ csc: '', cardId: 2, OrderId: 88 });
    expect(b.root.CurrentBasket.products).toEqual([]);
    b.clock.advance(300);
    expect(b.went).toEqual(['/myaccount/receipt/88']);
  });

  // Status 0 stands for no answer at all. The last two rows answer 200 with a body that is not a
  // record, a page of HTML and a list; both must be treated as a failure rather than as a customer
  // without cards.
  it.each([
    ['a failing server', { status: 500, data: { message: 'fault 500' } }, 'fault 500'],
    ['no answer in time', { status: 0 }, 'Something went wrong'],
    ['a proxy page', { status: 200, data: '<html>504</html>' }, 'Something went wrong'],
    ['a list', { status: 200, data: [{ ok: true }] }, 'Something went wrong'],
  ])(
    'card data that does not come (%s) says so, ends the busy look, and "retry" asks again',
    async (_n, reply, text) => {
      b.replies.set('/api/orders/GetCreditCardData', reply);
      b.root.inProgress = true;
      const p = pay();
      await p.GetCreditCardData();
      expect(b.requests[0]?.timeoutMs).toBe(10000);
      expect(b.root.inProgress).toBe(false);
      expect(b.sheets.at(-1)).toMatchObject({ text, label: 'retry' });
      b.replies.set('/api/orders/GetCreditCardData', { status: 200, data: { hasCards: true, cards } });
      // Runs the sheet's own retry action, which must send the request again and this time open
      // the saved cards.
      b.sheets.at(-1)!.action!();
      await b.flush();
      expect(screen.savedCardsVisible).toBe(true);
    },
  );

  // Here the payment request was sent but its answer cannot be used, so the card may or may not
  // have been charged. The order's receipt record decides, and until it has been read no second
  // payment may go out.
  describe('a payment whose answer does not come back readable', () => {
    const receipt = (data: unknown, status = 200) =>
      b.replies.set('/api/orders/GetReceiptDetails', { status, data });
    const payments = () => b.requests.filter((r) => r.url.endsWith('PayWithSavedCard'));

    // Runs after the outer setup, so it changes the new screen and bench. The order id must be set
    // because the record is looked up by it.
    beforeEach(() => {
      screen.model.OrderId = 90001;
      screen.data = { hasCards: true, cards };
      b.root.inProgress = true;
    });

    it.each([
      ['no answer in time', { status: 0 }],
      ['cut short', { status: 200, data: '{"id":9' }],
      ['of another shape', { status: 200, data: [{ ok: true }] }],
    ])("(%s) is paid when the order's record says so", async (_n, reply) => {
      b.replies.set('/api/orders/PayWithSavedCard', reply);
      receipt({ succeeded: true, id: 90001 });
      await pay().PayWithOldCC();
      // The payment waits longer than the 10000 ms allowed for reading the card data.
      expect(payments()[0]?.timeoutMs).toBe(25000);
      expect(b.requests.at(-1)?.query).toMatchObject({ id: 90001 });
      expect(b.root.CurrentBasket.products).toEqual([]);
      b.clock.advance(300);
      expect(b.went).toEqual(['/myaccount/receipt/90001']);
    });

    it('is not paid when the record says so: the bag stays and the card can be paid with again', async () => {
      b.replies.set('/api/orders/PayWithSavedCard', { status: 0 });
      receipt({ succeeded: false, id: 90001 });
      const p = pay();
      await p.PayWithOldCC();
      expect(b.sheets.at(-1)).toMatchObject({ text: 'Something went wrong', label: 'retry' });
      expect(b.root.CurrentBasket.products).toHaveLength(1);
      expect(b.root.inProgress).toBe(false);
      // The record has settled the first attempt as unpaid, so this tap may send a second payment.
      await p.PayWithOldCC();
      expect(payments()).toHaveLength(2);
    });

    it('without the record it is not paid again: the next tap reads the record first', async () => {
      b.replies.set('/api/orders/PayWithSavedCard', { status: 0 });
      // The record cannot be read either, so whether the card was charged stays unknown. The sheet
      // offers to check again instead of a new payment.
      receipt(null, 0);
      const p = pay();
      await p.PayWithOldCC();
      expect(b.sheets.at(-1)).toMatchObject({ text: 't:paymentBeingChecked', label: 't:check again' });
      expect(b.root.CurrentBasket.products).toHaveLength(1);
      receipt({ succeeded: true, id: 90001 });
      // The same payment object is tapped again. It now finds the record paid, so the number of
      // payment requests stays at one and the basket empties.
      await p.PayWithOldCC();
      expect(payments()).toHaveLength(1);
      expect(b.root.CurrentBasket.products).toEqual([]);
    });
  });

  it('a refused payment keeps the basket and offers to delete exactly the card used', async () => {
    b.replies.set('/api/orders/PayWithSavedCard', { status: 400, data: { message: 'Card expired.' } });
    b.replies.set('/api/orders/DeleteMpgsCard', { status: 200 });
    b.replies.set('/api/orders/GetCreditCardData', {
      status: 200,
      data: { hasCards: true, cards: [cards[0]] },
    });
    screen.data = { hasCards: true, cards };
    const p = pay();
    p.ShowSavedCard(1);
    await p.PayWithOldCC();
    await b.flush();
    // The server's reason and the question form one message, so the customer knows why deletion is
    // offered.
    expect(b.confirm.asked[0]).toMatchObject({ message: 'Card expired. Do you want to delete this card?' });
    const deletion = b.requests.find((r) => r.method === 'DELETE');
    // Slide 1 held card 2, and that id must be deleted even though the list is fetched again
    // afterwards.
    expect(deletion?.query).toEqual({ id: 2 });
    expect(b.root.CurrentBasket.products).toHaveLength(1);
  });

  // The columns are the shown slide, the id deleted, the ids left, and the id that must be shown
  // and paid with. Deleting card 2 on slide 1 leaves 1 and 3, so slide 1 now holds card 3.
  // Deleting card 3 on slide 2 leaves two cards, so the slide must move back to card 2.
  it.each([
    ['the first of three, shown', 0, 1, [2, 3], 2],
    ['the middle one, shown', 1, 2, [1, 3], 3],
    ['the last one, shown', 2, 3, [1, 2], 2],
  ])(
    'deleting %s: the sheet shows and pays with one and the same card',
    async (_n, slide, id, left, paid) => {
      const three = [...cards, { id: 3, number: '****3333', scheme: 'VISA' }];
      b.replies.set('/api/orders/DeleteMpgsCard', { status: 200 });
      b.replies.set('/api/orders/GetCreditCardData', {
        status: 200,
        data: { hasCards: true, cards: three.filter((c) => left.includes(c.id)) },
      });
      b.replies.set('/api/orders/PayWithSavedCard', { status: 200, data: { id: 9 } });
      screen.data = { hasCards: true, cards: three };
      const p = pay();
      p.ShowSavedCard(slide);
      await p.DeleteCC(id);
      await b.flush();
      // Read the way the sheet finds its card, so a slide past the end of the shorter list would
      // give undefined and fail here.
      const shown = screen.data.cards![screen.cardSlide ?? 0];
      expect(shown?.id).toBe(paid);
      await p.PayWithOldCC();
      expect(b.requests.at(-1)?.json).toMatchObject({ cardId: paid });
      p.end();
    },
  );

  it('deleting the last card closes the sheet and starts the new-card page', async () => {
    b.replies.set('/api/orders/DeleteMpgsCard', { status: 200 });
    b.replies.set('/api/orders/GetCreditCardData', { status: 200, data: { hasCards: false, cards: [] } });
    screen.result = { payment: 'paytabs', requestURL: 'https://pay.test/new' };
    const p = pay();
    await p.DeleteCC(1);
    await b.flush();
    // With no card left the new-card page opens from a timer, so the frame is there only after the
    // clock has moved.
    b.clock.advance(200);
    expect(bankPage.frame?.src).toBe('https://pay.test/new');
    p.end();
  });

  // Button 1 confirms, button 2 sets the waiting card to 0, and a dialog closed without an index
  // neither deletes nor clears. The deletion is answered with 500, and after it the id is still 5.
  it.each([
    [2, 0, false],
    [1, 5, true],
    [undefined, 5, false],
  ])('in the app, dialog button %s with card %s deletes: %s', async (index, id, deletes) => {
    b.app.on = true;
    b.replies.set('/api/orders/DeleteMpgsCard', { status: 500 });
    screen.payment_CardToDelete = { id: 5 };
    await pay().DeleteCCConfirm(index);
    expect(b.requests.some((r) => r.method === 'DELETE')).toBe(deletes);
    expect(screen.payment_CardToDelete.id).toBe(id);
  });
});

describe('the new-card page in the app', () => {
  it('opens below the header, injects the tenant style and reads the result from the address', async () => {
    b.app.on = true;
    screen.result = {
      payment: 'knet',
      requestURL: 'https://pay.test/k',
      redirectUrl: "https://shop.test/it's",
    };
    screen.customPaymentCss = 'body{color:red}';
    const p = pay();
    p.OpenNewCreditCard();
    const page = b.pages.pages[0]!;
    // The page starts 62 pixels down to leave the header visible, and is 65 pixels shorter than
    // the window.
    expect(page.rect).toEqual({ x: 0, y: 62, width: window.innerWidth, height: window.innerHeight - 65 });
    // Two waits of 300 ms pass before the page's listeners are attached; an event fired earlier
    // would be missed.
    b.clock.advance(600);
    page.fire('loadstart');
    // The style goes in at 500 ms steps up to 3000 ms. Going on to 3500 ms shows that no seventh
    // injection follows.
    b.clock.advance(3500);
    expect(page.css).toHaveLength(6);
    page.fire('loadstop', 'https://pay.test/form');
    // The second load brings the result in its address, and %20 must come out as a space in the
    // sheet.
    page.fire('loadstop', 'https://pay.test/done?iobmessage=400~Insufficient%20funds~');
    await b.flush();
    // Two pages have loaded, but the payment is started on the first one only.
    expect(page.scripts.filter((s) => s.includes('InitPayment'))).toHaveLength(1);
    // The server's address goes into the page's script as a JSON text, never spliced in as code,
    // and without its single quotes.
    expect(page.scripts[0]).toContain(JSON.stringify('https://shop.test/its'));
    expect(b.sheets.at(-1)).toMatchObject({ text: 'Insufficient funds', label: 'retry' });
    p.end();
  });
});

describe('a result of the new-card page in the app', () => {
  const RECEIPT = '/api/orders/GetReceiptDetails';

  // Opens the page for order 90001 and waits until its listeners are attached. A paid result must
  // name this order id to count.
  function openPage() {
    b.app.on = true;
    screen.result = { payment: 'paytabs', requestURL: 'https://pay.test/card?order=90001' };
    screen.model = { csc: '', OrderId: 90001 };
    const p = pay();
    p.OpenNewCreditCard();
    b.clock.advance(600);
    return b.pages.pages[0]!;
  }

  // The first two rows and the fifth fail on the host, including one that merely begins with the
  // provider's name. The old-order rows come from accepted hosts but name 10023 instead of 90001.
  // The last address has no web origin at all.
  it.each([
    ['another host', 'https://elsewhere.test/x?iobmessage=200~90001~'],
    ['a look-alike host', 'https://pay.test.elsewhere.test/x?iobmessage=200~90001~'],
    ["the provider's host, for an old order", 'https://pay.test/done?iobmessage=200~10023~'],
    ["the ordering server's host, for an old order", 'https://shop.test/done?iobmessage=200~10023~'],
    ['another host, failing', 'https://elsewhere.test/x?iobmessage=400~Call%20us~'],
    ['a page that is no web page', 'about:blank?iobmessage=200~90001~'],
  ])('an address on %s changes nothing and asks nothing', async (_name, url) => {
    const page = openPage();
    // The server would say paid, so a basket that stays full shows that it was not asked.
    b.replies.set(RECEIPT, { status: 200, data: { succeeded: true } });
    page.fire('loadstop', url);
    await b.flush();
    b.clock.advance(1000);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    expect(b.went).toEqual([]);
    expect(b.sheets).toEqual([]);
    expect(b.requests.filter((r) => r.url.endsWith(RECEIPT))).toEqual([]);
    expect(page.closed).toBe(false);
  });

  it('a page variable on another host is not read', async () => {
    const page = openPage();
    page.answers.push({ match: 'iobmessage', value: '200~90001' });
    page.fire('loadstop', 'https://elsewhere.test/x');
    await b.flush();
    // Not even the script that reads the variable may run there: the origin is checked before the
    // page is queried.
    expect(page.scripts.some((code) => code.includes('iobmessage'))).toBe(false);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
  });

  it.each([
    ["the address of the provider's page", 'https://pay.test/done?iobmessage=200~90001~', null],
    [
      "the address of the ordering server's page",
      'https://shop.test/payment/done?iobmessage=200~90001',
      null,
    ],
    ["the provider's page variable", 'https://pay.test/done', '200~90001'],
  ])(
    'paid in %s: the server is asked, and the bag empties only on its word',
    async (_name, url, variable) => {
      // Both verdicts run through the same result. The bench and the screen are rebuilt inside the
      // loop, so the second pass starts with a full basket and no earlier requests.
      for (const [succeeded, emptied] of [
        [false, false],
        [true, true],
      ] as const) {
        b = bench();
        b.root.CurrentBasket.products = [{ zUnaProductId: 1, quantity: 2 }];
        screen = screenOf();
        const page = openPage();
        if (variable) page.answers.push({ match: 'iobmessage', value: variable });
        b.replies.set(RECEIPT, { status: 200, data: { succeeded } });
        page.fire('loadstop', url);
        await b.flush();
        // The id is the number from the screen's model, not the text found in the address, and it
        // is asked for once.
        expect(b.requests.filter((r) => r.url.endsWith(RECEIPT)).map((r) => r.query?.id)).toEqual([90001]);
        expect(b.root.CurrentBasket.products).toHaveLength(emptied ? 0 : 1);
        b.clock.advance(300);
        expect(b.went).toEqual(['/myaccount/receipt/90001']);
      }
    },
  );
});

describe('provider returns', () => {
  // The page arrives covered from a provider return. Confirming has to lift that cover, or the
  // customer could not use the page.
  beforeEach(() => {
    (window as unknown as Record<string, unknown>).disableUi = true;
    document.documentElement.classList.add('disable-ui');
  });

  it('a Stripe return confirms once, uncovers the page and opens the receipt', async () => {
    b.replies.set('/api/orders/Stripe_ConfirmTransaction', { status: 200, data: { result: '200~15' } });
    // Both return values are set on purpose. The Stripe session wins, and the single request shows
    // that the KNET confirmation is not sent as well.
    screen.resultSessionId = 'cs_1';
    screen.encrp = 'x';
    await pay().ConfirmStripeKnetPayment();
    expect(b.requests).toHaveLength(1);
    expect(b.requests[0]?.query).toEqual({ resultIndicator: 'cs_1' });
    expect(document.documentElement.classList.contains('disable-ui')).toBe(false);
    b.clock.advance(300);
    // The order id comes from the answer '200~15', as the screen has none of its own.
    expect(b.went).toEqual(['/myaccount/receipt/15']);
  });

  // A 401 shows a login text instead of anything from the server, while a 500 shows the server's
  // message and offers retry.
  it.each([
    [401, undefined, 't:you need to login, in order to proceed', 't:ok'],
    [500, { message: 'Declined by bank' }, 'Declined by bank', 'retry'],
  ])(
    'a KNET confirmation answered %s shows its message and keeps the basket',
    async (status, data, text, label) => {
      b.replies.set('/payment/Knet_ConfirmTransaction', { status, data });
      screen.encrp = 'enc';
      await pay().ConfirmStripeKnetPayment();
      expect(b.sheets[0]).toMatchObject({ text, label });
      expect(b.root.CurrentBasket.products).toHaveLength(1);
    },
  );

  it('a KNET answer 400~Declined is shown unchanged', async () => {
    b.replies.set('/payment/Knet_ConfirmTransaction', { status: 200, text: '400~Declined' });
    screen.encrp = 'enc';
    await pay().ConfirmStripeKnetPayment();
    // Unlike in the new-card page, the code and separator are not cut off here.
    expect(b.sheets[0]).toMatchObject({ text: '400~Declined', label: 'retry' });
  });
});

describe('the hosted card session', () => {
  it('configures the gateway for a hosted method and shows field errors line by line', () => {
    screen.ProceedOrder = () => void b.calls.push('ProceedOrder');
    const p = pay();
    p.HostedSessionStep(
      { id: 3, isHostedSession: true, paymentProvider: 'mpgs', hostedSession: 'S1' },
      'pm-3',
    );
    // The setup sits in a timer without delay, so the clock must run once even though no time
    // passes.
    b.clock.advance(0);
    expect(b.root.showHostedSessionPayment).toBe(true);
    expect(b.providers.sessionConfigs[0]).toMatchObject({ session: 'S1' });
    const { formSessionUpdate, initialized } = b.providers.sessionCallbacks();
    initialized?.();
    // Focus goes to the card number a second after the gateway reports its fields ready.
    b.clock.advance(1000);
    expect(b.providers.focus).toEqual(['card.number']);
    formSessionUpdate?.({ status: 'fields_in_error', errors: { expiryYear: true } });
    // The sheet's text is a list of pieces: a line break comes before each field's message, so
    // several errors would stand on lines of their own.
    expect(b.sheets[0]?.text).toEqual([{ br: true }, 'Card Expiry year invalid or missing.']);
    formSessionUpdate?.({ status: 'ok' });
    expect(b.calls).toContain('ProceedOrder');
  });
});

describe('Apple Pay', () => {
  it('offers the first visible method with Apple Pay', () => {
    screen.ckBasketInfo = {
      paymentMethods: [
        { id: 1, enableApplePay: true, hideIt: true },
        { id: 2, enableApplePay: true },
      ],
    };
    pay().UpdateApplePayStatus();
    // Method 1 also has Apple Pay but is hidden, so the second is taken.
    expect(screen.applePayPayment?.id).toBe(2);
    expect(screen.enableWebApplePay).toBe(true);
  });

  it.each([
    [{ status: 200, data: { success: true } }, 'success', undefined],
    [{ status: 200, data: { success: false, message: 'Refused' } }, 'failure', 'Refused'],
    [{ status: 401 }, 'failure', 'You are logged out, please login to continue'],
  ])('the native completion %j', async (reply, completion, shown) => {
    b.replies.set('/api/orders/ApplePayComplete', reply);
    b.root.inProgress = true;
    await pay().MakeNativeApplePayPaymentRequest({
      orderId: 5,
      redirectURL: 'https://shop.test/api/orders/ApplePayComplete',
    });
    // The phone's sheet is told the outcome exactly once, also when the server refuses with 401.
    expect(b.applePay.completions).toEqual([completion]);
    expect(b.root.inProgress).toBe(false);
    expect(b.sheets[0]?.text).toBe(shown);
    b.clock.advance(500);
    // An undefined text means no sheet was shown, and only then does the receipt open, 500 ms
    // after success.
    expect(b.went).toEqual(shown ? [] : ['/myaccount/receipt/5']);
  });

  it('never sends the token to a completion address off the ordering server', async () => {
    await pay().MakeNativeApplePayPaymentRequest({ orderId: 5, redirectURL: 'https://elsewhere.test/steal' });
    // The foreign origin is turned into a reply with status -1 before anything is sent, which then
    // shows the general text.
    expect(b.requests).toEqual([]);
    expect(b.sheets[0]).toMatchObject({ text: 'Something went wrong', label: 'retry' });
  });
});

describe('the bank pages in the app', () => {
  it('hyper: the page variable `message` is applied 3000 ms after the load, then the page closes', async () => {
    b.app.on = true;
    const p = pay();
    p.PaymentRoute({ id: 44, payment: 'hyper', redirectForm: 'https://bank.test/hyper' });
    expect(b.calls).toContain('OpenModal:bobPaymentsModalID');
    b.clock.advance(300);
    const page = b.pages.pages[0]!;
    expect(page.url).toBe('https://bank.test/hyper');
    page.answers.push({ match: 'message', value: '200' });
    b.replies.set('/api/orders/GetReceiptDetails', { status: 200, data: { succeeded: true } });
    page.fire('loadstop');
    await b.flush();
    // One millisecond short of the wait, so the basket must still be full.
    b.clock.advance(2999);
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    b.clock.advance(1);
    // The timer only starts the receipt request; its reply has to settle before the basket
    // empties.
    await b.flush();
    expect(b.root.CurrentBasket.products).toEqual([]);
    expect(page.closed).toBe(true);
    b.clock.advance(300);
    expect(b.went).toEqual(['/myaccount/receipt/44']);
  });

  it('bob: "200~id" in the page variable is no success for this route', async () => {
    b.app.on = true;
    const p = pay();
    p.PaymentRoute({ id: 45, payment: 'bob', redirectForm: "<form id='PaymentRedirectForm'></form>" });
    b.clock.advance(300);
    const page = b.pages.pages[0]!;
    page.answers.push({ match: 'iobmessage', value: '200~45' });
    page.fire('loadstop');
    await b.flush();
    // The form goes in as a JSON text: its quotes stay as they are.
    expect(
      page.scripts.some((s) => s.includes(JSON.stringify("<form id='PaymentRedirectForm'></form>"))),
    ).toBe(true);
    // This route accepts the bare '200' only. The form '200~id', which the new-card page reads as
    // paid, is shown here as an error text and the basket stays.
    expect(b.sheets[0]).toMatchObject({ text: '200~45', label: 'retry' });
    expect(b.root.CurrentBasket.products).toHaveLength(1);
  });
});
