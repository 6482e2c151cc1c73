/** Every screen built so far, by controller, each loaded on first use; the start hands it to the router. */
import type { ScreenTable } from '../ui/router';
import { screens as catalogueScreens } from './catalogue/screens';
import { screens as basketScreens } from './basket/screens';
import { screens as customisationScreens } from './customisation/screens';
import { screens as accountScreens } from './account/screens';
import { screens as locationScreens } from './location/screens';
import { screens as checkoutScreens } from './checkout/screens';
import { screens as paymentsScreens } from './payments/screens';
import { screens as engagementScreens } from './engagement/screens';

/**
 * Merges three page loaders and the screen tables of eight areas into one table keyed by
 * controller. Building it loads no template, since each value shown here is a function whose
 * import runs only when called. Keys must stay unique across areas: on a clash the later spread
 * silently wins, so an engagement entry would replace a page entry of the same name.
 */
export const allScreens: ScreenTable = {
  pagesController: () => import('./pages/index.vue'),
  contactusController: () => import('./pages/contactus.vue'),
  tovraController: () => import('./tovra/index.vue'),
  ...catalogueScreens,
  ...basketScreens,
  ...customisationScreens,
  ...accountScreens,
  ...locationScreens,
  ...checkoutScreens,
  ...paymentsScreens,
  ...engagementScreens,
};
