/**
 * The screen of `/payment/:id`: a provider sends the customer back here with the order id in the
 * path and its checkout id in the query; the server confirms the payment and the receipt opens.
 */
import { reactive } from 'vue';
import { authHeaders } from '../ui';
import { VActions, VSections } from '../core';
import { ResetBasketAfterPayment } from './reset';
import { WENT_WRONG } from './texts';
import type { PaymentDeps, PaymentRoot } from './types';

export interface PaymentScreenState {
  outcome: 'waiting' | 'success' | 'failure';
  error: string;
}

/** An error answer as a line of text: its message when it is a record. */
function errorLine(data: unknown, text: string): string {
  if (data && typeof data === 'object') {
    const message = (data as { message?: unknown }).message;
    return typeof message === 'string' ? message : JSON.stringify(data);
  }
  return text;
}

export function paymentController(
  root: PaymentRoot,
  deps: PaymentDeps,
  params: { id: string; checkoutId: string },
) {
  const state: PaymentScreenState = reactive({ outcome: 'waiting', error: '' });
  let alive = true;
  const timers: unknown[] = [];
  root.controller = VSections.payment;
  root.action = VActions.index;
  timers.push(deps.clock.setTimeout(() => alive && (root.pageTitle = 'Payment'), 10));

  const done = (async () => {
    const reply = await deps.send({
      url: `${root.BaseUrl}/api/orders/ConfirmPayment`,
      query: { orderId: params.id, checkoutId: params.checkoutId },
      headers: authHeaders(root),
    });
    if (!alive) return;
    const answered = reply.status >= 200 && reply.status < 300;
    // Only the server's own answer confirms: a page in its place (a proxy's, a login wall's) or
    // an answer cut short says nothing about the payment.
    if (answered && reply.isJson) {
      state.outcome = 'success';
      ResetBasketAfterPayment(root);
      timers.push(
        deps.clock.setTimeout(() => {
          if (alive) deps.go(`/myaccount/receipt/${encodeURIComponent(params.id)}`);
        }, 1000),
      );
      return;
    }
    state.outcome = 'failure';
    if (answered) state.error = deps.translate(WENT_WRONG);
    else state.error = reply.status === 0 ? '' : errorLine(reply.data, reply.text);
  })();

  return {
    state,
    done,
    dispose() {
      alive = false;
      for (const t of timers) deps.clock.clearTimeout(t);
    },
  };
}
