/**
 * The checkout's payment choice: a tap on a payment entry, and the screen's own choices, which give
 * way to a newer tap.
 */
import { isSlot } from '../core';
import type { PaymentPick } from './rules';
import type { CheckoutEnv, CheckoutScreen } from './checkoutController';

type Rec = Record<string, unknown>;

/** What this part reads of the checkout controller it belongs to. */
export interface PaymentChoiceContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** Runs after a delay unless the screen has ended by then. */
  after(ms: number, run: () => void): void;
  basket(): Rec;
  info(): CheckoutScreen['ckBasketInfo'];
  callScreen(name: string, ...args: unknown[]): unknown;
}

export function paymentChoice(c: PaymentChoiceContext) {
  const { env, screen, after, basket, info, callScreen } = c;
  const { root } = env;

  /** The payment branch of the shared choice toggle, for a client without the popup's version. */
  function applyPaymentChoice(choiceId: string, method: Rec): void {
    const b = basket();
    screen.paymentChoiceId = choiceId;
    info().zUnaPaymentMethodId = method.id;
    b.zUnaPaymentMethodId = method.id;
    env.storage.remove('zUnaPaymentMethodId');
    env.storage.remove('cardId');
    env.storage.set('zUnaPaymentMethodId', method.id);
    const isCard = choiceId.startsWith('sc-');
    if (isCard) env.storage.set('cardId', choiceId.slice(3));
    info().isPOD = isCard ? false : method.isPOD === true;
    if (info().isPOD) {
      b.tipsAmount = 0;
      b.enableTips = false;
    } else b.enableTips = b.sgEnableTips;
    callScreen('loadScript', method.checkoutJSURL ?? screen.checkoutJSURL);
    if (method.checkoutJSURL) {
      screen.stripePublicKey = method.stripePublicKey;
      screen.checkoutJSURL = method.checkoutJSURL;
    }
    b.extraCharge = method.extraCharge === null || method.extraCharge === undefined ? 0 : method.extraCharge;
    b.extraChargeIsPercentage =
      method.extraCharge === null || method.extraCharge === undefined
        ? false
        : method.extraChargeIsPercentage;
    root.ApplyBasketChanges();
    root.showHostedSessionPayment = false;
    after(200, () => callScreen('HostedSessionStep', method, choiceId));
  }

  /** Chooses a payment entry ("pm-" or "sc-" and an id) through the shared choice toggle. */
  function applyChoice(choiceId: string, method: Rec): void {
    if (!isSlot(root.ApplyCheckboxRadio)) {
      root.ApplyCheckboxRadio(true, choiceId, true, null, screen, method);
      screen.paymentChoiceId = choiceId;
    } else applyPaymentChoice(choiceId, method);
  }

  // Taps on payment entries so far: the screen's own delayed choices give way to a newer tap.
  let paymentTaps = 0;

  /** The customer's tap on a payment entry; its step folds the list again. */
  function ChoosePayment(choiceId: string, method: Rec): void {
    paymentTaps += 1;
    screen.paymentListHeld = false;
    applyChoice(choiceId, method);
  }

  function choosePayment(pick: PaymentPick | null): void {
    if (!pick) return;
    applyChoice(pick.card ? `sc-${String(pick.card.id)}` : `pm-${String(pick.method.id)}`, pick.method);
  }

  /** The screen's own choice 50 ms on, dropped when the customer has chosen in the meantime. */
  function chooseLater(pick: () => PaymentPick | null): void {
    const taps = paymentTaps;
    after(50, () => {
      if (taps === paymentTaps) choosePayment(pick());
    });
  }

  return { ChoosePayment, chooseLater };
}
