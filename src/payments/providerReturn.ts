/**
 * The return from a provider's page (Stripe, Knet, Ottu): the confirmation the return names is
 * asked for, and its answer applied; the covered page is uncovered either way.
 */
import { authHeaders } from '../ui';
import { pageValue } from '../core';
import { WENT_WRONG } from './texts';
import type { PaymentContext } from './paymentContext';

/** What the return reads of the payment besides the shared ground. */
export interface ProviderReturnContext extends PaymentContext {
  ApplyPaymentResponse(result: string): void;
}

export function providerReturn(c: ProviderReturnContext) {
  const { screen, root, deps, send, base, retry, ApplyPaymentResponse } = c;

  async function ConfirmStripeKnetPayment(): Promise<void> {
    if (!pageValue('disableUi')) return;
    const uncover = () => document.documentElement.classList.remove('disable-ui');
    let reply;
    let readResult: (data: unknown, text: string) => string;
    let uncoverFirst = false;
    if (screen.resultSessionId) {
      uncoverFirst = true;
      reply = await send<{ result?: string }>({
        url: `${base()}/api/orders/Stripe_ConfirmTransaction`,
        query: { resultIndicator: screen.resultSessionId },
        headers: authHeaders(root),
      });
      readResult = (data) => String((data as { result?: unknown } | null)?.result ?? '');
    } else if (screen.encrp) {
      reply = await send({
        url: `${base()}/payment/Knet_ConfirmTransaction`,
        query: { web: 'true', encrp: screen.encrp },
        headers: authHeaders(root),
      });
      readResult = (_data, text) => text;
    } else if (screen.reference_number && screen.orderId) {
      reply = await send({
        url: `${base()}/payment/ottuConfirmTransaction`,
        query: { web: 'true', orderId: screen.orderId },
        headers: authHeaders(root),
      });
      readResult = (_data, text) => text;
    } else {
      // A return that names no confirmation must not leave the page covered.
      uncover();
      return;
    }
    if (reply.status >= 200 && reply.status < 300) {
      if (uncoverFirst) uncover();
      ApplyPaymentResponse(readResult(reply.data, reply.text));
      if (!uncoverFirst) uncover();
      return;
    }
    uncover();
    if (reply.status === 0) return root.Disconnected();
    if (reply.status === 401) {
      root.errorpopup(deps.translate('you need to login, in order to proceed'), deps.translate('ok'), () =>
        root.closeerrorpopup(),
      );
      return;
    }
    const message = (reply.data as { message?: unknown } | null)?.message;
    retry(typeof message === 'string' && message ? message : WENT_WRONG);
  }

  return { ConfirmStripeKnetPayment };
}
