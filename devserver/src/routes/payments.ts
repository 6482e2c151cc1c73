/**
 * Demo ordering-server answers of the payments: saved cards, saved-card payments, confirmations
 * after provider pages, Apple Pay, gift-card purchases, and stand-ins for the providers' pages and
 * scripts (a bank page that posts its result to the storefront, a hosted checkout script).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOfToken } from './account.js';
import { perSession } from '../sessions.js';
import { demoGiftCardList } from './engagement.js';

/** The gift-card purchase's provider by payment method: saved cards, the bank page, the lightbox. */
const GIFT_PROVIDERS: Record<number, string> = { [3]: 'mpgs', [5]: 'paytabs', [8]: 'mpgs' };

/**
 * A saved card as the client receives it. The number is already masked text and serves display
 * only; payments and deletion find a card by id, and the list is filtered by zunaPaymentMethodId.
 */
interface DemoCard {
  id: number;
  number: string;
  scheme: string;
  expiryDate: string;
  zunaPaymentMethodId: number;
}

/** A card that the demo bank refuses, to show the failed payment. */
export const DECLINED_CARD = 3;
/** The payment method the demo's saved cards belong to (the checkout's and the gift cards' card). */
export const CARD_METHOD = 3;

/**
 * Builds new objects on every call, so each wallet starts with its own three cards and a deletion
 * in one does not touch another.
 */
function demoCards(): DemoCard[] {
  return [
    {
      id: 1,
      number: '5123 45•• •••• 0008',
      scheme: 'MASTERCARD',
      expiryDate: '2031-05-31T00:00:00',
      zunaPaymentMethodId: CARD_METHOD,
    },
    {
      id: 2,
      number: '4111 11•• •••• 1111',
      scheme: 'VISA',
      expiryDate: '2029-11-30T00:00:00',
      zunaPaymentMethodId: CARD_METHOD,
    },
    {
      id: DECLINED_CARD,
      number: '4000 00•• •••• 0002',
      scheme: 'VISA',
      expiryDate: '2030-01-31T00:00:00',
      zunaPaymentMethodId: CARD_METHOD,
    },
  ];
}

/**
 * A purchase kept until its receipt is asked for. The id doubles as the order id given to the
 * payment provider, and the amount is the one the server settled on, not necessarily the one
 * posted.
 */
interface GiftPurchase {
  id: number;
  amount: number;
  mobile: string;
  email: string;
}

/**
 * While false, the checkout script completes its lightbox by itself after 50 ms; true makes it
 * wait for a button. The test route at the end sets it and the script route reads it.
 */
const gatewayOf = perSession(() => ({ holdLightbox: false }));

/**
 * The payment state of one session. A gift card passes through it in order: newPurchase stores it
 * in gifts, a payment route adds its id to paid, and giftReceipt needs both.
 */
const walletOf = perSession(() => ({
  cards: demoCards(),
  giftPurchases: 0,
  /** Orders and gift purchases whose payment went through. */
  paid: new Set<string>(),
  gifts: new Map<string, GiftPurchase>(),
}));

/**
 * Ids arrive as numbers from newPurchase and as text from queries and patterns. A Set treats 5001
 * and "5001" as different, so both this and isPaid convert to text. Marking an id twice changes
 * nothing.
 */
export function markPaid(req: FastifyRequest, id: unknown): void {
  walletOf(req).paid.add(String(id));
}

export function isPaid(req: FastifyRequest, id: unknown): boolean {
  return walletOf(req).paid.has(String(id));
}

/** Records a gift-card purchase; the server checks the card and its amount (a text says why not). */
function newPurchase(req: FastifyRequest, model: Record<string, unknown>): number | string {
  const wallet = walletOf(req);
  // A missing id becomes NaN, which equals no card's id, so it ends in the refusal below.
  const card = demoGiftCardList().find((c) => c.id === Number(model.id));
  if (!card) return 'Please choose a gift card.';
  // A card with its own amount ignores the posted one, so a client cannot change that price. Only
  // a card whose amount is not above 0 takes the customer's figure: 30 posted for such a card
  // gives 30.
  const amount = card.amount > 0 ? card.amount : Number(model.amount);
  // Written as a negation so that NaN, from a missing or non-numeric amount, is refused too;
  // amount <= 0 would let it through.
  if (!(amount > 0)) return 'Please enter an amount above 0';
  // The counter is raised before it is added, so the first purchase is 5001. It moves only after
  // both checks have passed, which keeps 5000 + giftPurchases equal to the latest purchase's id;
  // the saved-card route for gift cards depends on that.
  const id = 5000 + ++wallet.giftPurchases;
  wallet.gifts.set(String(id), {
    id,
    amount,
    mobile: String(model.mobile ?? ''),
    email: String(model.email ?? ''),
  });
  return id;
}

/** The receipt of a gift card bought and paid in this session. */
export function giftReceipt(req: FastifyRequest, id: unknown): Record<string, unknown> | null {
  const gift = walletOf(req).gifts.get(String(id));
  // An unknown id and an unpaid purchase give the same null, so a caller cannot tell them apart.
  if (!gift || !isPaid(req, id)) return null;
  return {
    model: {
      code: `TVGIFT-${gift.id}`,
      amount: gift.amount,
      currency: 'JOD',
      mobile: gift.mobile,
      email: gift.email,
      confirmedSave: true,
      cardId: null,
    },
  };
}

/**
 * Follows the address the client used, so the provider pages and return addresses built from it
 * lead back to this server under the same host and port.
 */
const originOfReq = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** The confirm-order answer that starts the payment of a demo order with the given provider. */
export function paymentStart(
  req: FastifyRequest,
  provider: string,
  id: number,
  applePay = false,
): Record<string, unknown> {
  const origin = originOfReq(req);
  const card = `${origin}/stand-ins/bank/card?order=${id}`;
  // Must stand before the general answer at the end, which serves mpgs without Apple Pay. The
  // amount here is a fixed text and is not taken from the order.
  if (provider === 'mpgs' && applePay)
    return {
      payment: 'mpgs',
      payWithApplePay: true,
      requestURL: 'applepay',
      orderId: id,
      paymentId: `p-${id}`,
      label: 'Tavola Verde',
      amount: '4.50',
      merchantId: 'merchant.demo',
      currency: 'JOD',
      country: 'JO',
      redirectURL: `${origin}/api/orders/ApplePay_CompletePayment`,
    };
  // requestURL is the plain word "knet" here, not an address; the session repeats the order, as in
  // "knet-77".
  if (provider === 'knet') return { payment: 'knet', orderId: id, requestURL: 'knet', session: `knet-${id}` };
  if (provider === 'bob')
    return {
      id,
      payment: 'bob',
      orderId: id,
      redirectForm: `<form id='PaymentRedirectForm' method='post' action='${origin}/stand-ins/bank/bob'><input type='hidden' name='order' value='${id}'></form>`,
    };
  // Serves every other provider name, so an unfamiliar one still gets the bank card page. The
  // order id is given as text in checkoutConfiguration, from which the checkout script builds its
  // result: order 77 comes back as "ind-77".
  return {
    payment: provider,
    orderId: id,
    requestURL: card,
    redirectURL: `${origin}/checkout?orderId=${id}`,
    checkoutConfiguration: { order: { id: String(id) } },
    redirectForm: null,
  };
}

type Query = Record<string, string | undefined>;
/**
 * The empty object lets handlers destructure the query without a check; absent parameters are then
 * undefined, as the Query type says.
 */
const q = (req: FastifyRequest): Query => (req.query ?? {}) as Query;
/**
 * A missing or plain-text body turns into an empty object, so handlers read undefined fields and
 * reach their own refusals instead of throwing.
 */
const body = (req: FastifyRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};

/**
 * On false the 401 has already been sent. The handler must then return reply at once, which tells
 * Fastify that the answer is taken care of; going on would change state for a caller who was
 * refused.
 */
function signedIn(req: FastifyRequest, reply: FastifyReply): boolean {
  if (sessionOfToken(req)) return true;
  void reply.code(401).send({ message: 'Authorization has been denied for this request.' });
  return false;
}

/**
 * Replaces all five characters in a single pass, so the ampersand of an inserted entity is not
 * escaped again: <b> becomes &lt;b&gt;. The pattern matches only characters that have an entry in
 * the map, which is why the lookup needs no fallback.
 */
const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The bank's card page. Its buttons post the result to the storefront window that framed it, in
 * the result form ("200~id", "400~why~", "499~") or, for the bank-form provider, the bare form.
 */
function bankPage(order: string, bare: boolean): string {
  // For order 77 the full form posts "200~77~" when paid, while the bare form posts "200" and
  // names no order. In the bare form a refusal is just the bank's sentence, without a leading
  // code.
  const results = bare
    ? { pay: '200', decline: 'Your card was declined by the bank.', cancel: '499' }
    : { pay: `200~${order}~`, decline: '400~Your card was declined by the bank.~', cancel: '499~' };
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo bank</title><script>
var results = ${JSON.stringify(results).replace(/</g, '\\u003c')};
var order = ${JSON.stringify(order).replace(/</g, '\\u003c')};
function send(kind){
  var post = function(){ parent.postMessage(results[kind], '*'); };
  if (kind !== 'pay') return post();
  fetch('/stand-ins/bank/paid?order=' + encodeURIComponent(order), { method: 'POST' }).then(post, post);
}
</script><style>
body{font-family:system-ui,sans-serif;margin:0;padding:20px;background:#f4f6fb;color:#111827}
h1{font-size:1.1rem;margin:0 0 12px}.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
label{display:block;font-size:.85rem;margin:10px 0 4px;color:#374151}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d1d5db;border-radius:8px}
.row{display:flex;gap:8px}.row>div{flex:1}button{margin-top:14px;width:100%;padding:12px;border:0;border-radius:8px;font-weight:600;cursor:pointer}
#pay{background:#1d4ed8;color:#fff}#decline{background:#fee2e2;color:#991b1b}#cancel{background:transparent;color:#374151}
</style></head><body><div class="card"><h1>Demo bank · order ${escape(order)}</h1>
<label for="n">Card number</label><input id="n" value="4111 1111 1111 1111" autocomplete="off">
<div class="row"><div><label for="e">Expiry</label><input id="e" value="12/30"></div><div><label for="c">CVC</label><input id="c" value="123"></div></div>
<button id="pay" type="button" onclick="send('pay')">Pay now</button><button id="decline" type="button" onclick="send('decline')">Use a declined card</button><button id="cancel" type="button" onclick="send('cancel')">Cancel payment</button></div>
<script>
${bare ? '' : "parent.postMessage('ready', '*');"}
</script></body></html>`;
}

/**
 * The lightbox a test holds open: it stays over the page until the customer pays or cancels, as
 * the gateway's own does.
 */
const HELD_LIGHTBOX = `var box=document.createElement('div');box.setAttribute('role','dialog');box.setAttribute('aria-label','Card gateway');
  box.style.cssText='position:fixed;inset:10% 5%;z-index:2147483647;background:#fff;border:1px solid #999;padding:16px';
  var end=function(then){box.remove();then();};
  [['Pay',function(){if(done)done('ind-'+ind,'1');}],['Cancel',function(){var c=cb('data-cancel');if(c)c();}]].forEach(function(b){
   var el=document.createElement('button');el.type='button';el.textContent=b[0];el.onclick=function(){end(b[1]);};box.appendChild(el);});
  document.body.appendChild(box);`;

/** The gateway's hosted checkout and hosted card session, as far as the storefront uses them. */
const gatewayScript = (held: boolean) => `(function(){
var me=document.currentScript;
function cb(name){var n=me&&me.getAttribute(name);return n&&window[n];}
window.Checkout={config:null,configure:function(c){this.config=c;},
 showLightbox:function(){var done=cb('data-complete');var ind=(this.config&&this.config.order&&this.config.order.id)||'77';
  ${held ? HELD_LIGHTBOX : "setTimeout(function(){if(done)done('ind-'+ind,'1');},50);"}},
 showPaymentPage:function(){}};
window.PaymentSession={cfg:null,configure:function(c){this.cfg=c;var f=c.fields&&c.fields.card||{};
  Object.keys(f).forEach(function(k){var el=document.querySelector(f[k]);if(el)el.removeAttribute('readonly');});
  setTimeout(function(){if(c.callbacks&&c.callbacks.initialized)c.callbacks.initialized({status:'ok'});},0);},
 setFocus:function(){},updateSessionFromForm:function(){var c=this.cfg;var n=document.querySelector(c.fields.card.number);
  var r=n&&n.value?{status:'ok'}:{status:'fields_in_error',errors:{cardNumber:'missing'}};setTimeout(function(){c.callbacks.formSessionUpdate(r);},0);}};
})();`;

/** A page on another host that a bank page may lead to: it claims the payment went through. */
const ELSEWHERE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Card check</title></head>
<body><h1>Card check</h1><button id="pay" type="button" onclick="parent.postMessage('200', '*');parent.postMessage('200~1~', '*')">Pay now</button></body></html>`;

/**
 * A form that submits itself as soon as it is parsed, so the browser moves on without a click. The
 * id sits in a quoted attribute and is escaped because it comes straight from the query.
 */
function knetForm(origin: string, id: string): string {
  return `<form id="knetForm" method="post" action="${origin}/stand-ins/bank/knet"><input type="hidden" name="id" value="${escape(id)}"></form><script>document.getElementById('knetForm').submit()</script>`;
}

/**
 * Routes that touch saved cards or start a gift purchase begin with signedIn; confirmations and
 * provider pages do not, as they are reached from the provider's side. Fallback order numbers
 * differ from one confirmation to the next (1001, 1002 and so on), so an answer shows which route
 * made it up.
 */
export default function paymentsRoutes(app: FastifyInstance): void {
  const originOf = originOfReq;

  // ----- saved cards -----
  app.get('/api/orders/GetCreditCardData', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    // A missing paymentTypeId becomes NaN, and the filter then keeps every card. With 3, only
    // cards of CARD_METHOD remain.
    const method = Number(q(req).paymentTypeId);
    const cards = walletOf(req).cards.filter((c) => !method || c.zunaPaymentMethodId === method);
    return { cards, hasCards: cards.length > 0 };
  });
  app.delete('/api/orders/DeleteMpgsCard', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const wallet = walletOf(req);
    const id = Number(q(req).id);
    // Deleting the same card twice gives 404 the second time, because it is looked up among the
    // cards still saved.
    if (!wallet.cards.some((c) => c.id === id)) return reply.code(404).send({ message: 'Card not found.' });
    // The new array must be put back on the wallet; later lists and payments read it from there.
    wallet.cards = wallet.cards.filter((c) => c.id !== id);
    return {};
  });
  app.post('/api/orders/PayWithSavedCard', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const { cardId, OrderId } = body(req);
    // Searches the current wallet, so a card deleted earlier in the session can no longer pay.
    const card = walletOf(req).cards.find((c) => c.id === Number(cardId));
    if (!card) return reply.code(400).send({ message: 'This card is no longer saved.' });
    // The refusal comes before markPaid, so a declined card leaves the order unpaid.
    if (card.id === DECLINED_CARD)
      return reply.code(400).send({ message: 'Your card was declined by the bank.' });
    markPaid(req, OrderId);
    // A numeric text comes back as a number, "77" as 77; an id that is not a number is returned as
    // it was sent.
    return { id: Number(OrderId) || OrderId };
  });

  // ----- confirmations after provider pages -----
  app.get('/api/orders/Stripe_ConfirmTransaction', async (req) => {
    const session = q(req).resultIndicator ?? '';
    // A declined payment is still an HTTP 200 here; the outcome is in the text, so the client has
    // to read the leading 400.
    if (session.startsWith('cs_fail')) return { result: '400~The card payment was declined.~' };
    // "cs_15" gives order 15. A value without digits directly after "cs_" falls back to 1001.
    const order = /^cs_(\d+)/.exec(session)?.[1] ?? '1001';
    markPaid(req, order);
    return { result: `200~${order}~` };
  });
  app.get('/payment/Knet_ConfirmTransaction', async (req, reply) => {
    const encrp = q(req).encrp ?? '';
    // Reads the first run of digits: "ok-77", as the knet page below produces it, gives "200~77~".
    // Without digits the order is 1002, and a value starting with "fail" is a refusal.
    const text = encrp.startsWith('fail') ? '400~Declined' : `200~${/(\d+)/.exec(encrp)?.[1] ?? '1002'}~`;
    return reply.type('text/plain').send(text);
  });
  app.get('/payment/ottuConfirmTransaction', async (req, reply) =>
    reply.type('text/plain').send(`200~${q(req).orderId ?? '1003'}~`),
  );
  app.get('/api/orders/ConfirmPayment', async (req, reply) => {
    const { checkoutId } = q(req);
    // A missing checkoutId counts as not captured, just like one that starts with "declined".
    if (!checkoutId || checkoutId.startsWith('declined'))
      return reply.code(400).type('text/plain').send('The payment was not captured.');
    return {};
  });
  app.get('/api/orders/MPGS_ConfirmTransaction', async (req, reply) => {
    // Undoes the checkout script's result: "ind-12" gives order 12, and anything without that
    // pattern gives 1004.
    const order = /ind-(\d+)/.exec(q(req).resultIndicator ?? '')?.[1] ?? '1004';
    markPaid(req, order);
    // The body is not a bare number; a reader has to take the digits in front of the tag.
    return reply.type('text/plain').send(`${order}<script>window.paid=true</script>`);
  });
  app.get('/payment/Knet_RequestTransaction', async (req, reply) =>
    reply.type('text/html').send(knetForm(originOf(req), q(req).id ?? '')),
  );

  // ----- Apple Pay -----
  app.post('/api/orders/ApplePay_ValidateMerchant', async (req) => {
    const { validationUrl } = body(req);
    // The inner body is JSON inside a string, so the client must parse it a second time. The
    // validation address is only echoed, never called.
    return { success: true, body: JSON.stringify({ merchantSession: 'demo', validationUrl }) };
  });
  app.post('/api/orders/ApplePay_CompletePayment', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    return { success: true, message: '' };
  });

  // ----- gift cards -----
  app.post('/api/giftcards/RequestGiftCardPayment', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const model = body(req);
    const bought = newPurchase(req, model);
    // newPurchase answers with a number for a purchase and a text for a refusal, so the type of
    // the result decides which one it was.
    if (typeof bought === 'string') return reply.code(400).send({ message: bought });
    const orderId = bought;
    // Method 5 gives paytabs, 3 and 8 give mpgs; a missing or unlisted method falls back to
    // paytabs.
    const payment = GIFT_PROVIDERS[Number(model.zUnaPaymentMethodId)] ?? 'paytabs';
    // The bank page receives the purchase id as its order, so paying there marks the very id that
    // giftReceipt later looks up.
    return {
      payment,
      orderId,
      requestURL: `${originOf(req)}/stand-ins/bank/card?order=${orderId}`,
      redirectURL: `${originOf(req)}/payment/done`,
      checkoutConfiguration: { order: { id: String(orderId) } },
    };
  });
  app.post('/api/GiftCards/PayWithSavedCard', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const model = body(req);
    const card = walletOf(req).cards.find((c) => c.id === Number(model.cardId));
    // No card is found when the customer paid through the hosted card fields, and the optional
    // access lets that case continue.
    if (card?.id === DECLINED_CARD)
      return reply.code(400).send({ message: 'Your card was declined by the bank.' });
    // Paid from the screen's card fields or saved cards, the purchase starts here; from the
    // saved-card sheet it is the one just requested.
    const id = model.hostedSession ? newPurchase(req, model) : 5000 + walletOf(req).giftPurchases;
    // Only newPurchase can produce a text. The other path reuses the latest id, so after two
    // purchases it pays 5002.
    if (typeof id === 'string') return reply.code(400).send({ message: id });
    markPaid(req, id);
    return { id };
  });
  app.post('/api/giftcards/ConfirmPaymentResponse', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    // The captured id is text, "ind-5001" giving "5001"; markPaid stores ids as text, so it
    // matches the purchase that was created with a number.
    const id = /ind-(\d+)/.exec(String(body(req).resultIndicator ?? ''))?.[1] ?? '5000';
    markPaid(req, id);
    return { id };
  });
  app.get('/payment/Stripe_GiftCardConfirmTransaction', async (req, reply) =>
    reply.type('text/plain').send(`200~${/(\d+)/.exec(q(req).resultIndicator ?? '')?.[1] ?? '5000'}~`),
  );
  app.get('/payment/Knet_GiftCardRequestTransaction', async (req, reply) =>
    reply.type('text/html').send(knetForm(originOf(req), q(req).id ?? '')),
  );

  // ----- stand-ins of the providers -----
  app.get('/stand-ins/bank/card', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(bankPage(q(req).order ?? '', q(req).bare === '1')),
  );
  // The order arrives in a form post, which Fastify does not parse by default, so the app needs a
  // parser for that content type. The knet route below needs the same.
  app.post('/stand-ins/bank/bob', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(bankPage(String(body(req).order ?? ''), true)),
  );
  // Called by the bank page before it reports success to the storefront. It takes order ids and
  // gift purchase ids alike, since both share one paid set.
  app.post('/stand-ins/bank/paid', async (req) => {
    markPaid(req, q(req).order ?? '');
    return {};
  });
  app.get('/stand-ins/bank/elsewhere', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(ELSEWHERE_PAGE),
  );
  app.post('/stand-ins/bank/knet', async (req, reply) => {
    const id = String(body(req).id ?? '');
    // Status 303 makes the browser follow the form post with a GET. The prefix keeps the value
    // from starting with "fail", and Knet_ConfirmTransaction picks the id out of it.
    return reply.redirect(`/checkout?encrp=${encodeURIComponent(`ok-${id}`)}`, 303);
  });
  // The script is built for each request, so a change of holdLightbox takes effect the next time a
  // page loads it.
  app.get('/stand-ins/gateway/checkout.js', async (req, reply) =>
    reply.type('application/javascript').send(gatewayScript(gatewayOf(req).holdLightbox)),
  );
  // Read once, while the routes are being registered, so the variable must be set before that.
  // Ordinary routes belong above this line; below it they would exist only under test.
  if (process.env.DEVSERVER_TEST !== '1') return;
  // A test holds the gateway's lightbox open, for what else may open over it meanwhile.
  app.post<{ Body: { holdLightbox?: boolean } | null }>('/__test/gateway', async (req) => {
    // Only a literal true holds the lightbox; an empty body or any other value switches it back to
    // completing by itself.
    gatewayOf(req).holdLightbox = req.body?.holdLightbox === true;
    return { ok: true };
  });
}
