/**
 * The order details screen: one placed order with its progress, lines, amounts and chat; cancel
 * while the window lasts, the pick-up arrival notice, order again and edit through the checkout,
 * and the back office's direct edit.
 */
import { reactive } from 'vue';
import {
  backOfficeTokenPending,
  backOfficeTokenSettled,
  forgetStoredSignIn,
  requestBackOfficeToken,
  BACK_OFFICE_CLASS,
} from './autologin';
import { authHeaders } from '../ui';
import {
  createCancelCountdown,
  localDate,
  modeQuery,
  selectedCustCount,
  utcDiff,
  type ListMode,
} from './orderRules';
import { actionFailed, loadFailed, ok, screenTimers, type AccountScreenEnv } from './screen';

type Rec = Record<string, unknown>;

export interface DetailsParams {
  id: string;
  query: Rec;
  scheduledClass: boolean;
  pageRoot?: () => Element;
  /** The address bar's path, read when the screen ends. */
  currentPath?: () => string;
  /** Whether the maps library is on the page. */
  mapsPresent?: () => boolean;
}

const MAPS_CHECKS = 25;

/**
 * The back office's direct edit of one order, per client. It belongs to the edit and not to one
 * screen: the sign-in it needs rebuilds the screen, and the rebuilt screen carries it on.
 */
const directEdits = new WeakMap<object, string>();

const detailsPath = (id: string) => `/myaccount/orders/details/${id}`;

export function orderdetailsController(env: AccountScreenEnv, params: DetailsParams) {
  const { root } = env;
  const timers = screenTimers(env);
  const state = reactive({
    order: [] as unknown as Rec,
    orderDetails: {
      loaded: false,
      customerIsReadyForPickup: false,
      pickupIdentifier: '',
      pickupIdentifierRequired: false,
    },
    orderFeedback: '',
    type: 'allOrders' as ListMode,
  });
  const countdown = createCancelCountdown();
  if (typeof root.autoLoginSecret === 'string' && root.autoLoginSecret !== '')
    directEdits.set(root, params.id);
  else if (directEdits.has(root) && directEdits.get(root) !== params.id) directEdits.delete(root);
  const directEdit = directEdits.get(root) === params.id;
  const directOrderId = directEdit ? params.id : undefined;
  let ended = false;

  env.setBodyClasses('noHeadImg subPage editMode showBag orderdetails');
  root.action = params.query.type === 'schedule' ? 'schedule' : 'orders';
  root.controller = root.VSections.myaccount;
  timers.after(10, () => (root.pageTitle = env.translate('Orders')));

  const orderOf = (): Rec => (Array.isArray(state.order) ? {} : state.order);

  function positionChat(): void {
    const target = params.query.messagesfeedbak;
    if (typeof target === 'string' && target !== '') {
      env.scrollToElement(target === 'true' ? 'messagesfeedbak' : `msg-${target}`, 130);
    } else if (params.query.livechat === 'true') {
      env.scrollToElement('scrolltoThis', 0, true);
    }
  }

  async function GetData(): Promise<void> {
    const answer = await env.send({
      url: `${root.BaseUrl}/api/orders/GetCustomerOrderDetails`,
      query: {
        id: directOrderId ?? params.id,
        countryId: env.storage.get('countryId') as string | null,
        langId: env.storage.get('languageId') as string | null,
      },
      headers: authHeaders(root),
    });
    if (ended) return;
    if (!ok(answer.status) || !answer.data || typeof answer.data !== 'object') {
      if (directEdit) timers.after(2000, () => void GetData());
      else loadFailed(env, answer, true);
      return;
    }
    const order = answer.data as Rec;
    if (root.omConfig?.enableStockOnOptions === true && Array.isArray(order.products)) {
      for (const line of order.products as Rec[])
        if (Array.isArray(line.customizations) && line.customizations.length > 0)
          line.selectedCustCount = selectedCustCount(line);
    }
    state.order = order;
    state.orderDetails = {
      loaded: true,
      customerIsReadyForPickup: order.customerIsReadyForPickup === true,
      pickupIdentifier: typeof order.pickupIdentifier === 'string' ? order.pickupIdentifier : '',
      pickupIdentifierRequired: false,
    };
    countdown.start(state.order);
    timers.after(1000, positionChat);
    if (directEdit) timers.after(300, () => void editWhenSignedIn());
  }

  /**
   * A token answer still on its way would sign in again, clear the basket's edit mark and rebuild
   * the screen: the edit waits for it and loads the order once more.
   */
  async function editWhenSignedIn(): Promise<void> {
    if (!backOfficeTokenPending()) {
      EditOrder();
      return;
    }
    await backOfficeTokenSettled();
    if (!ended) void GetData();
  }

  function handOver(edit: boolean): void {
    if (directEdits.get(root) === params.id) directEdits.delete(root);
    const order = orderOf();
    if (edit) order.updateForOrderId = order.id;
    root.CurrentBasket.currency = root.selectedCurrency;
    root.CurrentBasket.products = Array.isArray(order.products) ? (order.products as Rec[]) : [];
    root.orderAgainBasket = order as unknown as typeof root.orderAgainBasket;
    env.go('/checkout?og=true');
  }
  function OrderAgain(): void {
    handOver(false);
  }
  function EditOrder(): void {
    handOver(true);
  }

  async function CancelOrder(): Promise<void> {
    const diff = utcDiff();
    if (root.inProgress) return;
    root.inProgress = true;
    timers.after(8000, () => env.clearBusyClass());
    const answer = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/CancelOrder`,
      query: { UTCdiff: diff },
      headers: authHeaders(root),
      json: { id: orderOf().id },
    });
    root.inProgress = false;
    if (!ok(answer.status)) {
      actionFailed(env, answer);
      return;
    }
    const order = orderOf();
    order.timeToCancel = 0;
    countdown.stop();
    root.errorpopup(env.translate('Your order has been successfully canceled'), env.translate('ok'), () =>
      root.closeerrorpopup(),
    );
    const status = (answer.data as Rec | null)?.orderStatus;
    if (status !== undefined) order.orderStatus = status;
    void GetData();
  }

  async function NotifyOperatorThatCustomerArriver(): Promise<void> {
    const typed = state.orderDetails.pickupIdentifier;
    if (!typed) {
      state.orderDetails.pickupIdentifierRequired = true;
      return;
    }
    state.orderDetails.pickupIdentifierRequired = false;
    const diff = utcDiff();
    if (root.inProgress) return;
    root.inProgress = true;
    const answer = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/NotifyOperatorThatCustomerArriver`,
      query: { UTCdiff: diff },
      headers: authHeaders(root),
      json: { id: orderOf().id, pickupIdentifier: typed.slice(0, 400) },
    });
    root.inProgress = false;
    if (!ok(answer.status)) {
      actionFailed(env, answer);
      return;
    }
    state.orderDetails.customerIsReadyForPickup = true;
    const message = (answer.data as Rec | null)?.message;
    root.errorpopup(typeof message === 'string' ? message : '', env.translate('ok'), () =>
      root.closeerrorpopup(),
    );
  }

  async function AddFeedBack(): Promise<void> {
    if (root.inProgress) return;
    root.inProgress = true;
    timers.after(8000, () => env.clearBusyClass());
    const message = state.orderFeedback;
    if (!message || message.trim() === '') {
      root.inProgress = false;
      return;
    }
    const answer = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/addCustomerFeedback`,
      headers: authHeaders(root),
      json: { message, assetId: orderOf().id, countryId: env.storage.get('countryId') },
    });
    root.inProgress = false;
    if (!ok(answer.status) || !answer.data || typeof answer.data !== 'object') {
      actionFailed(env, answer);
      return;
    }
    const feedback = { ...(answer.data as Rec) };
    feedback.date = localDate(feedback.date);
    const order = orderOf();
    if (!Array.isArray(order.feedbacks)) order.feedbacks = [];
    (order.feedbacks as Rec[]).push(feedback);
    state.orderFeedback = '';
    env.scrollToElement('scrolltoThis', 0);
  }

  async function GetFeedbacks(messageId: string): Promise<void> {
    const answer = await env.send({
      url: `${root.BaseUrl}/api/orders/GetCustomerFeedbacks`,
      query: { id: params.id },
      headers: authHeaders(root),
    });
    if (!ok(answer.status)) {
      loadFailed(env, answer, true);
      return;
    }
    const list = (answer.data as Rec | null)?.feedbacks;
    orderOf().feedbacks = Array.isArray(list) ? list : [];
    timers.after(1000, () => env.scrollToElement(`msg-${messageId}`, 130));
  }

  function GoToFeedbacks(): void {
    timers.after(50, () => {
      env.focus('orderFeedback');
      env.scrollToElement('messagesfeedbak', 130);
    });
  }

  function closeLink(): string {
    return `/myaccount/orders${modeQuery(root.isLiveChat === true, state.type)}`;
  }

  // Screen start
  countdown.stop();
  timers.after(1000, () => {
    const secret = root.autoLoginSecret;
    if (
      typeof secret === 'string' &&
      secret !== '' &&
      String(env.storage.get('disableServerLogout')) !== 'true'
    ) {
      forgetStoredSignIn();
      root.UserTokenInfo = {};
      void requestBackOfficeToken(root, 0, { send: env.send }).then((outcome) => {
        if (outcome === 'signed-in')
          (params.pageRoot?.() ?? document.documentElement).classList.add(BACK_OFFICE_CLASS);
      });
    }
    root.autoLoginSecret = null;
  });
  if ('als' in params.query) {
    const rest = Object.entries(params.query).filter(([k]) => k !== 'als');
    const search = new URLSearchParams(rest.map(([k, v]) => [k, String(v)])).toString();
    env.rewrite(`${detailsPath(params.id)}${search ? `?${search}` : ''}`);
  }
  root.isLiveChat = params.query.livechat === 'true';
  state.type = params.scheduledClass
    ? params.query.type === 'schedule'
      ? 'scheduledOrders'
      : 'asapOrders'
    : 'allOrders';
  if (!root.isLiveChat) env.scrollToTop();
  if (directEdit) timers.after(2000, () => void GetData());
  else void GetData();
  timers.after(50, () => env.sharedInit());
  if (!root.woogoogle) {
    // the maps library may still be on its way: note it once it is there, for a while
    const present =
      params.mapsPresent ?? (() => !!(globalThis as { google?: { maps?: unknown } }).google?.maps);
    let checks = 0;
    const poll = timers.every(500, () => {
      checks += 1;
      root.woogoogle = present();
      if (root.woogoogle || checks >= MAPS_CHECKS) timers.cancel(poll);
    });
  }

  return {
    state,
    directEdit,
    GetData,
    CancelOrder,
    NotifyOperatorThatCustomerArriver,
    OrderAgain,
    EditOrder,
    AddFeedBack,
    GetFeedbacks,
    GoToFeedbacks,
    closeLink,
    dispose() {
      ended = true;
      countdown.stop();
      timers.clear();
      // leaving the order ends its direct edit; a rebuild of the same screen keeps it
      const path = (params.currentPath ?? (() => location.pathname))();
      if (directEdits.get(root) === params.id && path !== detailsPath(params.id)) directEdits.delete(root);
    },
  };
}
