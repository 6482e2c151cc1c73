/** The order history screen: the customer's orders in the current country, one link each. */
import { reactive } from 'vue';
import { authHeaders } from '../ui';
import { listMode, modeQuery, ordersFor, type ListMode } from './orderRules';
import { loadFailed, ok, screenTimers, type AccountScreenEnv } from './screen';

type Rec = Record<string, unknown>;

export function ordersController(env: AccountScreenEnv, query: Rec, scheduledClass: boolean) {
  const { root } = env;
  const timers = screenTimers(env);
  const state = reactive({ orders: null as Rec[] | null, type: 'allOrders' as ListMode });

  env.setBodyClasses('myAccountPid noHeadImg subPage showBag');
  root.controller = root.VSections.myaccount;
  root.action = query.type === 'schedule' ? 'schedule' : 'orders';
  root.isLiveChat = query.livechat === 'true';
  timers.after(10, () => (root.pageTitle = env.translate('Orders')));
  state.type = listMode(scheduledClass, query);

  async function GetAllData(): Promise<void> {
    const answer = await env.send({
      url: `${root.BaseUrl}/api/orders/GetCustomerOrders`,
      query: { countryId: env.storage.get('countryId') as string | number | null },
      headers: authHeaders(root),
    });
    if (!ok(answer.status)) {
      loadFailed(env, answer);
      return;
    }
    state.orders = ordersFor(state.type, Array.isArray(answer.data) ? (answer.data as Rec[]) : []);
  }

  /** The address of an order's details, keeping the list's mode. */
  function linkOf(order: Rec): string {
    return `/myaccount/orders/details/${String(order.id)}${modeQuery(root.isLiveChat === true, state.type)}`;
  }

  void GetAllData();
  timers.after(50, () => env.sharedInit());

  return { state, GetAllData, linkOf, dispose: () => timers.clear() };
}
