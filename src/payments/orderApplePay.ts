/**
 * Apple Pay for an order: whether it is offered, and the payment request of the phone app and of
 * the browser, whose token goes to the ordering server only.
 */
import { APPLE_PAY_FAILURE, APPLE_PAY_SUCCESS, type WebApplePaySession } from '../platform/applePay';
import { originOf, webAddress } from './common';
import type { ConfirmOrderResult } from './types';
import { WENT_WRONG } from './texts';
import type { PaymentContext } from './paymentContext';

type Rec = Record<string, unknown>;

export function orderApplePay(c: PaymentContext) {
  const { screen, root, deps, send, win, alive, later, base, retry } = c;

  // Both flags drop first, so an offer from an earlier basket does not outlive its method. In the
  // app the flag rises only once canMakePayments has answered, and only if the screen is still
  // alive.
  function UpdateApplePayStatus(): void {
    screen.enableNativeApplePay = false;
    screen.enableWebApplePay = false;
    const methods = screen.ckBasketInfo?.paymentMethods ?? [];
    const method = methods.find((m) => m.hideIt !== true && m.enableApplePay) ?? null;
    screen.applePayPayment = method;
    if (!method) return;
    if (deps.isApp()) {
      void deps.applePay.canMakePayments(['masterCard', 'visa'], ['3ds', 'debit', 'credit']).then((can) => {
        if (can && alive()) screen.enableNativeApplePay = true;
      });
    } else if (deps.webApplePayAvailable()) {
      screen.enableWebApplePay = true;
    }
  }

  /** Apple Pay's server calls carry the token: they go to the ordering server only. */
  function sameServer(url: unknown): string | null {
    const address = webAddress(url);
    if (!address) return null;
    return originOf(address) === originOf(base() || win.location?.href) ? address : null;
  }

  async function postApplePay(url: string | null, body: Rec) {
    // A refused address becomes a reply with status -1, so callers need no separate branch:
    // applePayFailure treats 0 and below as no answer and shows the general text.
    if (!url) return { status: -1, data: null as Rec | null, isJson: false, text: '' };
    const token = root.UserTokenInfo ?? {};
    return send<Rec>({
      method: 'POST',
      url,
      json: body,
      headers: { Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}` },
    });
  }

  // A 401 gets a sheet that only closes, as trying again without a login would fail the same way.
  // Other failures offer retry, with the server's message when it is a non-empty text.
  function applePayFailure(reply: { status: number; data: unknown }): void {
    const message = (reply.data as { message?: unknown } | null)?.message;
    if (reply.status === 401)
      root.errorpopup('You are logged out, please login to continue', 'close', () => root.closeerrorpopup());
    else if (reply.status <= 0 || !(typeof message === 'string' && message)) retry(WENT_WRONG);
    else retry(message);
  }

  // Takes the token from the phone's sheet, posts it, then tells the sheet the outcome. The sheet
  // stays open until completeLastTransaction is called, so each branch after the post calls it
  // before showing an error or leaving.
  async function MakeNativeApplePayPaymentRequest(answer: ConfirmOrderResult): Promise<void> {
    try {
      const response = await deps.applePay.makePaymentRequest({
        items: [{ label: answer.label, amount: answer.amount }],
        supportedNetworks: ['visa', 'masterCard'],
        merchantCapabilities: ['3ds', 'debit', 'credit'],
        merchantIdentifier: answer.merchantId,
        currencyCode: answer.currency,
        countryCode: answer.country,
        billingAddressRequirement: 'none',
        shippingAddressRequirement: 'none',
        shippingType: 'none',
      });
      const reply = await postApplePay(sameServer(answer.redirectURL), {
        paymentData: response.paymentData,
        paymentId: answer.paymentId,
        orderId: answer.orderId,
        isWeb: false,
      });
      root.inProgress = false;
      if (reply.status < 200 || reply.status >= 300) {
        await deps.applePay.completeLastTransaction('failure');
        return applePayFailure(reply);
      }
      // A 2xx status alone is not a payment: the body must hold success as the boolean true.
      if (reply.data?.success === true) {
        await deps.applePay.completeLastTransaction('success');
        later(500, () => deps.go(`/myaccount/receipt/${encodeURIComponent(String(answer.orderId ?? ''))}`));
      } else {
        await deps.applePay.completeLastTransaction('failure');
        retry(String(reply.data?.message ?? WENT_WRONG));
      }
    } catch {
      // A rejection from any awaited call above lands here, so the busy state must end here too.
      root.inProgress = false;
      retry(WENT_WRONG);
    }
  }

  // Sets the handlers on a session that already exists on the root, then begins it. Without a
  // session the throw leads to the same catch as a failing begin.
  function MakeWebApplePayPaymentRequest(answer: ConfirmOrderResult): void {
    const session = root.appleSession as WebApplePaySession | null | undefined;
    try {
      if (!session) throw new Error('no Apple Pay session');
      session.onvalidatemerchant = (event) => {
        void postApplePay(sameServer(`${base()}/api/orders/ApplePay_ValidateMerchant`), {
          validationUrl: event.validationURL,
          paymentId: answer.paymentId,
        }).then((reply) => {
          if (reply.status < 200 || reply.status >= 300) {
            root.inProgress = false;
            session.abort?.();
            return applePayFailure(reply);
          }
          if (reply.data?.success === true) {
            try {
              // The merchant session arrives as JSON text inside body. An empty or broken text
              // throws in JSON.parse, and control then falls to the abort below the block.
              session.completeMerchantValidation(JSON.parse(String(reply.data.body ?? '')));
              return;
            } catch {
              /* an unreadable merchant session is a declined validation */
            }
          }
          root.inProgress = false;
          session.abort?.();
        });
      };
      session.onpaymentmethodselected = () => {
        // The sheet waits for this answer after a card is picked; the total is repeated unchanged.
        session.completePaymentMethodSelection({ newTotal: { label: answer.label, amount: answer.amount } });
      };
      session.onpaymentauthorized = (event) => {
        void postApplePay(sameServer(answer.redirectURL), {
          paymentData: JSON.stringify(event.payment?.token?.paymentData ?? null),
          paymentId: answer.paymentId,
          orderId: answer.orderId,
          isWeb: true,
        }).then((reply) => {
          root.inProgress = false;
          if (reply.status < 200 || reply.status >= 300) {
            // The sheet is closed with its failure state before the app shows its own message.
            session.completePayment(APPLE_PAY_FAILURE);
            return applePayFailure(reply);
          }
          if (reply.data?.success === true) {
            session.completePayment(APPLE_PAY_SUCCESS);
            later(500, () =>
              deps.go(`/myaccount/receipt/${encodeURIComponent(String(answer.orderId ?? ''))}`),
            );
          } else {
            session.completePayment(APPLE_PAY_FAILURE);
            retry(String(reply.data?.message ?? WENT_WRONG));
          }
        });
      };
      session.oncancel = () => {
        root.inProgress = false;
      };
      // Begin comes last because it starts merchant validation, which needs its handler in place.
      session.begin();
    } catch (error) {
      root.inProgress = false;
      retry(`Something went wrong ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  return { UpdateApplePayStatus, MakeNativeApplePayPaymentRequest, MakeWebApplePayPaymentRequest };
}
