/*
 * Runs the payment-return controller on the test bench and checks the outcome shown, the basket
 * and the move to the receipt. The reply has to be set before the controller is built, because
 * building it sends the confirmation at once. Each case then awaits `done`, which settles after
 * the reply has been handled, and moves time by hand with `clock.advance`.
 */
import { describe, expect, it } from 'vitest';
import { paymentController } from './paymentController';
import { bench } from './testDeps';

describe('the payment-return screen', () => {
  it('a confirmed payment shows success, empties the basket and opens the receipt 1000 ms later', async () => {
    const b = bench();
    b.root.CurrentBasket.products = [{ zUnaProductId: 3 }];
    b.replies.set('/api/orders/ConfirmPayment', { status: 200, data: {} });
    const screen = paymentController(b.root, b.deps, { id: '15', checkoutId: 'ck_9' });
    await screen.done;
    expect(b.requests[0]?.query).toEqual({ orderId: '15', checkoutId: 'ck_9' });
    expect(screen.state.outcome).toBe('success');
    expect(b.root.CurrentBasket.products).toEqual([]);
    // The receipt timer is set while the reply is handled, before any time has passed, so 999 ms
    // stops just short of it.
    b.clock.advance(999);
    expect(b.went).toEqual([]);
    b.clock.advance(1);
    expect(b.went).toEqual(['/myaccount/receipt/15']);
  });

  it.each([
    ['a page in its place', { status: 200, data: '<html>Sign in to the network</html>' }],
    ['an answer cut short', { status: 200, data: '{"succeeded":tr' }],
  ])(
    'a 2xx confirmation that is %s is no confirmation: the failure shows and the basket stays',
    async (_n, reply) => {
      const b = bench();
      b.root.CurrentBasket.products = [{ zUnaProductId: 3 }];
      b.replies.set('/api/orders/ConfirmPayment', reply);
      const screen = paymentController(b.root, b.deps, { id: '15', checkoutId: 'ck_9' });
      await screen.done;
      // String `data` makes the bench report `isJson: false`, so status 200 alone is not enough;
      // `t:` shows the text was translated.
      expect(screen.state).toEqual({ outcome: 'failure', error: 't:Something went wrong' });
      expect(b.root.CurrentBasket.products).toHaveLength(1);
      b.clock.advance(5000);
      expect(b.went).toEqual([]);
    },
  );

  it.each([
    [{ status: 400, text: 'Payment not captured' }, 'Payment not captured'],
    [{ status: 400, data: { message: 'Expired' } }, 'Expired'],
    [{ status: 0 }, ''],
  ])('a refused confirmation %j shows the failure and keeps the basket', async (reply, line) => {
    const b = bench();
    b.root.CurrentBasket.products = [{ zUnaProductId: 3 }];
    b.replies.set('/api/orders/ConfirmPayment', reply);
    const screen = paymentController(b.root, b.deps, { id: '15', checkoutId: '' });
    await screen.done;
    // Without `data` the reply's text is shown, a record gives its `message`, and status 0 leaves
    // the line empty.
    expect(screen.state).toEqual({ outcome: 'failure', error: line });
    expect(b.root.CurrentBasket.products).toHaveLength(1);
  });
});
