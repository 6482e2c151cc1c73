/** Screens of this area by controller, each loaded on first use. */
import type { RouteComponent } from 'vue-router';

export const screens: Record<string, () => Promise<RouteComponent>> = {
  myaccountController: () => import('./MyAccount.vue'),
  ordersController: () => import('./Orders.vue'),
  orderdetailsController: () => import('./OrderDetails.vue'),
  receiptController: () => import('./Receipt.vue'),
};
