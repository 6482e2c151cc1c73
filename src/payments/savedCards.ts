/**
 * The saved cards of an order's payment: the card data of the chosen method, the card sheet and
 * its slides, deleting a card, and paying with one.
 */
import { authHeaders } from '../ui';
import { addPaymentProbe } from '../ui/paymentUnderWay';
import { GetStorage } from '../core/storage';
import { utcDiff } from '../account';
import { endBusy } from './common';
import { ResetBasketAfterPayment } from './reset';
import type { CreditCardData, SavedCard } from './types';
import { DELETE_QUESTION, WENT_WRONG } from './texts';
import type { PaymentContext } from './paymentContext';

/** Limits of the card list, of a payment with a saved card, and of the look at the order's record. */
export const CARDS_LIMIT_MS = 10000;
export const PAY_LIMIT_MS = 25000;
export const RECEIPT_LIMIT_MS = 10000;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const hasId = (v: unknown) => v !== undefined && v !== null && v !== '';

export function savedCards(c: PaymentContext) {
  const { screen, root, deps, api, send, alive, later, base, country, retry } = c;

  let payPending = false;
  /** The order whose payment may have gone through unseen: its record is read before paying again. */
  let unsure: unknown;
  const removeProbe = addPaymentProbe(() => alive() && (screen.savedCardsVisible === true || payPending));

  function cardsOf(): SavedCard[] {
    return screen.data?.cards ?? [];
  }

  function ShowSavedCard(index: number): void {
    const cards = cardsOf();
    if (!cards.length) return;
    const i = Math.max(0, Math.min(cards.length - 1, index));
    screen.cardSlide = i;
    screen.model = { ...screen.model, cardId: cards[i]?.id };
  }

  function chosenMethodId(): unknown {
    return screen.ckBasketInfo?.zUnaPaymentMethodId ?? root.CurrentBasket.zUnaPaymentMethodId;
  }

  async function GetCreditCardData(counter?: number): Promise<void> {
    const reply = await send<CreditCardData>({
      url: `${base()}/api/orders/GetCreditCardData`,
      query: { paymentTypeId: chosenMethodId() as string, countryId: country() as string },
      headers: authHeaders(root),
      timeoutMs: CARDS_LIMIT_MS,
    });
    if (!alive()) return;
    if (reply.status < 200 || reply.status >= 300 || !isRecord(reply.data as unknown)) {
      // The order is placed and waits for its payment: its cards are asked for again on "retry".
      if (counter === 2) return;
      endBusy(root);
      const message = isRecord(reply.data as unknown) ? (reply.data as Rec).message : undefined;
      root.errorpopup(typeof message === 'string' && message ? message : WENT_WRONG, 'retry', () => {
        root.closeerrorpopup();
        void api.GetCreditCardData(counter);
      });
      return;
    }
    const data = reply.data;
    root.savedCards = data.cards ?? [];
    screen.data = data;
    if (counter === 2) {
      // The slide now shows another card (the next one, or the last when the deleted was last):
      // the card paid with is always the one shown.
      ShowSavedCard(Math.min(screen.cardSlide ?? 0, cardsOf().length - 1));
      later(200, () => {
        if (cardsOf().length) return;
        root.CloseAllPopups();
        // Without a confirmed order there is no page to pay on: only the sheet goes.
        if (screen.result.payment) api.OpenNewCreditCard();
        else api.CloseNewCardPayment();
      });
      return;
    }
    if (data.hasCards === true) {
      api.OpenNewCardPayment();
      ShowSavedCard(0);
    } else {
      api.OpenNewCreditCard();
    }
  }

  function OpenNewCardPayment(): void {
    if (typeof document !== 'undefined') document.body.style.overflow = 'hidden';
    screen.savedCardsVisible = true;
    screen.cardSlide = 0;
  }

  function CloseNewCardPayment(): void {
    endBusy(root);
    screen.savedCardsVisible = false;
    if (typeof document !== 'undefined') document.body.style.overflow = '';
  }

  async function DeleteCC(id: number | string): Promise<void> {
    screen.payment_CardToDelete = { id };
    const yes = await deps.confirm.ask({
      message: DELETE_QUESTION,
      title: 'Delete Credit Card',
      ok: 'Delete',
      cancel: 'Cancel',
    });
    if (deps.isApp()) await api.DeleteCCConfirm(yes ? 1 : 2);
    else if (yes) await api.DeleteCCConfirm();
  }

  async function DeleteCCConfirm(index?: number): Promise<void> {
    const id = screen.payment_CardToDelete?.id ?? 0;
    if (deps.isApp()) {
      if (index === 2) {
        screen.payment_CardToDelete = { id: 0 };
        return;
      }
      if (index !== 1 || !id) return;
    }
    const reply = await send({
      method: 'DELETE',
      url: `${base()}/api/orders/DeleteMpgsCard`,
      query: { id: id as string },
      headers: authHeaders(root),
    });
    if (reply.status >= 200 && reply.status < 300 && alive()) await api.GetCreditCardData(2);
  }

  function paid(id: unknown): void {
    unsure = undefined;
    void root.GetUserInfo();
    ResetBasketAfterPayment(root);
    later(300, () => {
      endBusy(root);
      deps.go(`/myaccount/receipt/${encodeURIComponent(String(id ?? ''))}`);
    });
  }

  /**
   * A payment whose answer did not come back readable may have gone through: the order's record
   * says. Paid: as paid. Not paid: it may be paid again. No record: it is not paid again yet.
   */
  async function lookUpPayment(orderId: unknown): Promise<void> {
    unsure = orderId;
    const reply = await send<{ succeeded?: unknown }>({
      url: `${base()}/api/orders/GetReceiptDetails`,
      query: { id: orderId as string, langId: GetStorage('languageId') as string, UTCdiff: utcDiff() },
      headers: authHeaders(root),
      timeoutMs: RECEIPT_LIMIT_MS,
    });
    if (!alive()) return;
    const record = reply.status >= 200 && reply.status < 300 && isRecord(reply.data) ? reply.data : null;
    if (record?.succeeded === true) return paid(orderId);
    endBusy(root);
    if (record) {
      unsure = undefined;
      return void retry(WENT_WRONG);
    }
    root.errorpopup(deps.translate('paymentBeingChecked'), deps.translate('check again'), () => {
      root.closeerrorpopup();
      void api.PayWithOldCC();
    });
  }

  async function PayWithOldCC(): Promise<void> {
    // One payment at a time: a second tap while the first is under way pays nothing.
    if (payPending) return;
    payPending = true;
    screen.payingWithCard = true;
    const orderId = screen.model.OrderId;
    let reply: { status: number; data: { id?: unknown; message?: string } | null } | undefined;
    try {
      // A payment that may have gone through unseen is looked up, not paid a second time.
      if (unsure !== undefined && String(unsure) === String(orderId)) return await lookUpPayment(orderId);
      reply = await send<{ id?: unknown; message?: string }>({
        method: 'POST',
        url: `${base()}/api/orders/PayWithSavedCard`,
        json: { csc: '', cardId: screen.model.cardId, OrderId: orderId },
        headers: authHeaders(root),
        timeoutMs: PAY_LIMIT_MS,
      });
      if (!alive()) return;
      const success = reply.status >= 200 && reply.status < 300;
      if (success && isRecord(reply.data) && hasId(reply.data.id)) return paid(reply.data.id);
      // No answer, or a success that cannot be read or names nothing: the order's record tells.
      if (success || reply.status === 0) return await lookUpPayment(orderId);
    } finally {
      payPending = false;
      if (alive()) screen.payingWithCard = false;
    }
    await refused(reply);
  }

  async function refused(reply?: { data: { message?: string } | null }): Promise<void> {
    endBusy(root);
    screen.payment_CardToDelete = { id: screen.model.cardId ?? 0 };
    const message =
      typeof reply?.data?.message === 'string' && reply.data.message ? reply.data.message : WENT_WRONG;
    const yes = await deps.confirm.ask({
      message: `${message} Do you want to delete this card?`,
      title: WENT_WRONG,
      ok: 'Delete',
      cancel: 'Cancel',
    });
    if (deps.isApp()) await api.DeleteCCConfirm(yes ? 1 : 2);
    else if (yes) await api.DeleteCCConfirm();
  }

  return {
    removeProbe,
    ShowSavedCard,
    GetCreditCardData,
    OpenNewCardPayment,
    CloseNewCardPayment,
    DeleteCC,
    DeleteCCConfirm,
    PayWithOldCC,
  };
}
