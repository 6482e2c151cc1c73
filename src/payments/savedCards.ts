/**
 * The saved cards of an order's payment: the card data of the chosen method, the card sheet and
 * its slides, deleting a card, and paying with one.
 */
import { authHeaders } from '../ui';
import { addPaymentProbe } from '../ui/paymentUnderWay';
import { endBusy } from './common';
import { ResetBasketAfterPayment } from './reset';
import type { CreditCardData, SavedCard } from './types';
import { DELETE_QUESTION, WENT_WRONG } from './texts';
import type { PaymentContext } from './paymentContext';

export function savedCards(c: PaymentContext) {
  const { screen, root, deps, api, send, alive, later, base, country } = c;

  let payPending = false;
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
    });
    if (
      !alive() ||
      reply.status < 200 ||
      reply.status >= 300 ||
      !reply.data ||
      typeof reply.data !== 'object'
    )
      return;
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

  async function PayWithOldCC(): Promise<void> {
    // One payment at a time: a second tap while the first is under way pays nothing.
    if (payPending) return;
    payPending = true;
    screen.payingWithCard = true;
    const body = { csc: '', cardId: screen.model.cardId, OrderId: screen.model.OrderId };
    const reply = await send<{ id?: unknown; message?: string }>({
      method: 'POST',
      url: `${base()}/api/orders/PayWithSavedCard`,
      json: body,
      headers: authHeaders(root),
    });
    payPending = false;
    if (!alive()) return;
    screen.payingWithCard = false;
    if (reply.status >= 200 && reply.status < 300) {
      void root.GetUserInfo();
      ResetBasketAfterPayment(root);
      const id = reply.data?.id;
      later(300, () => {
        endBusy(root);
        deps.go(`/myaccount/receipt/${encodeURIComponent(String(id ?? ''))}`);
      });
      return;
    }
    endBusy(root);
    screen.payment_CardToDelete = { id: screen.model.cardId ?? 0 };
    const message =
      typeof reply.data?.message === 'string' && reply.data.message ? reply.data.message : WENT_WRONG;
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
