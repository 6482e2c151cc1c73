/**
 * The receipt screen: the end of every paid order. It empties the basket once the order is
 * received, shows the thanks (or the rejection), offers to keep the card, reports the purchase
 * and ends a back-office session.
 */
import { reactive } from 'vue';
import { pageValue, takePlacedOrder } from '../core';
import { authHeaders } from '../ui';
import { createCancelCountdown, utcDiff } from './orderRules';
import { actionFailed, loadFailed, ok, screenTimers, type AccountScreenEnv } from './screen';

type Rec = Record<string, unknown>;

/** Purchases already reported in this run, so a reload of the receipt does not count twice. */
const reported = new Set<string>();

export function resetReportedPurchases(): void {
  reported.clear();
}

/** The earned-points line: "you earned", points, " and", value and currency, as far as earned. */
export function earnedText(receipt: Rec, translate: (key: string) => string): string {
  const points = receipt.earnedLoyaltyPoints;
  const value = receipt.earnedLoyaltyPointsValue;
  if (points === undefined || points === null || value === undefined || value === null) return '';
  const p = Number(points);
  const v = Number(value);
  if (!(p > 0) && !(v > 0)) return '';
  let text = translate('you earned');
  if (p > 0) text += ` ${p} ${translate('points')}`;
  if (v > 0) text += `${p > 0 ? `${translate(' and')} ` : ' '}${v} ${String(receipt.currency ?? '')}`;
  return text;
}

export function receiptController(env: AccountScreenEnv, params: { id: string }) {
  const { root } = env;
  const timers = screenTimers(env);
  const state = reactive({
    receipt: { payed: false } as Rec,
    loaded: false,
    saveCard: { shown: false, overlay: false },
  });
  const countdown = createCancelCountdown();
  let ended = false;
  /** The receipt of the order this visit just placed: only it empties the bag. */
  let placedHere = false;

  env.setBodyClasses('receiptPid noHeadImg subPage showBag');
  root.controller = root.VSections.myaccount;
  root.action = root.VActions.receipt;
  timers.after(10, () => (root.pageTitle = env.translate('Receipt')));

  const backOffice = () => String(env.storage.get('disableServerLogout')) === 'true';

  function emptyBasket(): void {
    if (!placedHere) return;
    placedHere = false;
    root.CurrentBasket.products = [];
    root.ApplyBasketChanges();
  }

  async function GetData(): Promise<void> {
    const answer = await env.send({
      url: `${root.BaseUrl}/api/orders/GetReceiptDetails`,
      query: { id: params.id, langId: env.storage.get('languageId') as string | null, UTCdiff: utcDiff() },
      headers: authHeaders(root),
    });
    if (ended) return;
    if (!ok(answer.status) || !answer.data || typeof answer.data !== 'object') {
      // a payment route led here, so the order may well be paid: its lines must not be ordered twice
      emptyBasket();
      loadFailed(env, answer);
      return;
    }
    const receipt = answer.data as Rec;
    const origin = pageValue<string>('parentWindowOrigin');
    if (env.isEmbedded() && typeof origin === 'string' && origin !== '')
      env.postToParent(`orderId-${params.id}`, origin);
    env.setPageValue('transactiondata', receipt);
    // a rejected payment keeps the basket, so "retry" leads back to a full checkout
    if (receipt.succeeded === true) emptyBasket();
    if (receipt.succeeded === true && !reported.has(params.id)) {
      reported.add(params.id);
      timers.after(2000, () => env.pushEvent('purchase'));
    }
    if (receipt.confirmedSave === false) {
      state.saveCard.overlay = true;
      timers.after(800, () => (state.saveCard.shown = true));
    }
    state.receipt = { payed: false, ...receipt };
    countdown.start(state.receipt);
    state.loaded = true;
    if (backOffice()) root.Logout();
  }

  function hideSheet(): void {
    state.saveCard.shown = false;
    state.saveCard.overlay = false;
    root.closeerrorpopup();
  }

  async function keepCard(): Promise<void> {
    const cardId = state.receipt.cardId;
    const answer = await env.send({
      url: `${root.BaseUrl}/api/orders/ConfirmSaveCard`,
      query: { cardId: cardId as string },
      headers: authHeaders(root),
    });
    if (!ok(answer.status)) return;
    env.storage.set('cardId', cardId);
    hideSheet();
  }

  function skipCard(): void {
    void env.send({
      method: 'DELETE',
      url: `${root.BaseUrl}/api/orders/DeleteMpgsCard`,
      query: { id: state.receipt.cardId as string },
      headers: authHeaders(root),
    });
    hideSheet();
  }

  async function CancelOrder(): Promise<void> {
    if (root.inProgress) return;
    root.inProgress = true;
    timers.after(8000, () => env.clearBusyClass());
    const answer = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/CancelOrder`,
      query: { UTCdiff: utcDiff() },
      headers: authHeaders(root),
      json: { id: state.receipt.id },
    });
    root.inProgress = false;
    if (!ok(answer.status)) {
      actionFailed(env, answer);
      return;
    }
    state.receipt.timeToCancel = 0;
    countdown.stop();
    root.errorpopup(env.translate('Your order has been successfully canceled'), env.translate('ok'), () =>
      root.closeerrorpopup(),
    );
    if (root.isRetail) root.GetGlobalStaticData(true, root.forceUpdateDataOnFirstOpen);
    env.go('/');
  }

  // Screen start
  if (env.visit.get('reloaded') === null && backOffice()) {
    env.visit.set('reloaded', 'true');
    env.reloadPage();
  } else {
    placedHere = takePlacedOrder(params.id);
    if (root.isRetail) root.GetGlobalStaticData(true, root.forceUpdateDataOnFirstOpen);
    void GetData();
    void root.GetUserInfo();
    root.CloseAllPopups();
    timers.after(50, () => env.sharedInit());
  }

  return {
    state,
    GetData,
    CancelOrder,
    keepCard,
    skipCard,
    dispose() {
      ended = true;
      countdown.stop();
      timers.clear();
    },
  };
}
