/** Screens of this area by controller, each loaded on first use. */
import type { RouteComponent } from 'vue-router';

export const screens: Record<string, () => Promise<RouteComponent>> = {
  checkoutController: () => import('./Checkout.vue'),
};
