/*
 * Drives the payment routes over injected requests, together with the account routes that issue
 * the token and the engagement routes. Each test calls server(), which builds an app, signs the
 * demo customer in and hands back the authorization header. Payment state is never read directly;
 * the tests observe it through later answers, such as a shorter card list or a receipt that starts
 * to exist.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import account from './account.js';
import payments from './payments.js';
import engagement from './engagement.js';

async function server() {
  const app = Fastify();
  // Fastify has no parser for form posts by default, so without this one the sign-in request below
  // would be refused with 415 before reaching its route.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, b, done) =>
    done(null, Object.fromEntries(new URLSearchParams(b as string))),
  );
  account(app);
  payments(app);
  engagement(app);
  const token = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&UserName=lina@tavolaverde.test&Password=basil-and-thyme',
  });
  const auth = { authorization: `bearer ${token.json().access_token}` };
  return { app, auth };
}

describe('demo payment answers', () => {
  it('lists, pays with and deletes saved cards of a signed-in customer only', async () => {
    const { app, auth } = await server();
    // Sent without the header: the sign-in check answers before any card is read.
    expect((await app.inject({ url: '/api/orders/GetCreditCardData?paymentTypeId=3' })).statusCode).toBe(401);
    const list = await app.inject({
      url: '/api/orders/GetCreditCardData?paymentTypeId=3&countryId=1',
      headers: auth,
    });
    // toMatchObject ignores extra fields of a card but still requires exactly three cards in this
    // order.
    expect(list.json()).toMatchObject({ hasCards: true, cards: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const paid = await app.inject({
      method: 'POST',
      url: '/api/orders/PayWithSavedCard',
      headers: auth,
      payload: { csc: '', cardId: 2, OrderId: 77 },
    });
    expect(paid.json()).toEqual({ id: 77 });
    // Card 3 is DECLINED_CARD, so the same order that card 2 has just paid is refused with 400.
    const refused = await app.inject({
      method: 'POST',
      url: '/api/orders/PayWithSavedCard',
      headers: auth,
      payload: { csc: '', cardId: 3, OrderId: 77 },
    });
    expect(refused.statusCode).toBe(400);
    await app.inject({ method: 'DELETE', url: '/api/orders/DeleteMpgsCard?id=1', headers: auth });
    const after = await app.inject({ url: '/api/orders/GetCreditCardData?paymentTypeId=3', headers: auth });
    expect(after.json().cards.map((c: { id: number }) => c.id)).toEqual([2, 3]);
  });

  // None of these calls is signed in. The order number is cut out of the query value: "cs_15"
  // gives 15 and "ind-12" gives 12, while a value starting with "fail" gives the refusal text.
  it.each([
    ['/api/orders/Stripe_ConfirmTransaction?resultIndicator=cs_15', '{"result":"200~15~"}'],
    ['/payment/Knet_ConfirmTransaction?web=true&encrp=fail', '400~Declined'],
    [
      '/api/orders/MPGS_ConfirmTransaction?resultIndicator=ind-12&sessionVersion=1',
      '12<script>window.paid=true</script>',
    ],
  ])('%s', async (url, text) => {
    const { app } = await server();
    expect((await app.inject({ url })).body).toBe(text);
  });

  it('the bank page stand-in escapes the order it shows', async () => {
    const { app } = await server();
    // The query decodes to <b>, which must appear in the page as text and not as a tag.
    const page = await app.inject({ url: '/stand-ins/bank/card?order=%3Cb%3E' });
    expect(page.body).toContain('order &lt;b&gt;');
  });

  // Card 70 takes the amount from the customer, so a missing amount or 0 is refused and 30 is
  // accepted. Card 71 has its own amount and needs none. Card 99 is not in the list.
  it.each([
    [{ id: 70 }, 400],
    [{ id: 70, amount: 0 }, 400],
    [{ id: 70, amount: 30 }, 200],
    [{ id: 71 }, 200],
    [{ id: 99 }, 400],
  ])('a gift-card purchase %j is checked by the server (%s)', async (model, status) => {
    const { app, auth } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/api/giftcards/RequestGiftCardPayment',
      headers: auth,
      payload: { ...model, zUnaPaymentMethodId: 5 },
    });
    expect(res.statusCode).toBe(status);
  });

  it('a gift card paid on the bank page has a receipt; an unpaid one has none', async () => {
    const { app, auth } = await server();
    const bought = await app.inject({
      method: 'POST',
      url: '/api/giftcards/RequestGiftCardPayment',
      headers: auth,
      payload: { id: 71, zUnaPaymentMethodId: 5, mobile: '962790000001' },
    });
    // The id is taken from the answer because purchases in earlier tests may already have moved
    // the counter.
    const id = bought.json().orderId;
    // A function, so that the receipt is requested afresh before and after the payment.
    const receipt = () => app.inject({ url: `/api/giftcards/GetGiftCardReceipt?id=${id}`, headers: auth });
    expect((await receipt()).statusCode).toBe(404);
    // Does what the bank page's pay button does. It carries no authorization header, yet the
    // signed-in receipt request must find the payment, so both have to reach the same wallet.
    await app.inject({ method: 'POST', url: `/stand-ins/bank/paid?order=${id}` });
    expect((await receipt()).json()).toMatchObject({ model: { amount: 25, mobile: '962790000001' } });
  });
});
