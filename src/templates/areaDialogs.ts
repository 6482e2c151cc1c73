/** Every area's dialog contents, after the root-state operations' own. */
import { rootDialogs, type DialogContent } from './shared/dialogs';
import { dialogs as catalogueDialogs } from './catalogue/dialogs';
import { dialogs as basketDialogs } from './basket/dialogs';
import { dialogs as customisationDialogs } from './customisation/dialogs';
import { dialogs as accountDialogs } from './account/dialogs';
import { dialogs as locationDialogs } from './location/dialogs';
import { dialogs as checkoutDialogs } from './checkout/dialogs';
import { dialogs as paymentsDialogs } from './payments/dialogs';
import { dialogs as engagementDialogs } from './engagement/dialogs';

/**
 * Joins the root dialogs and the lists of eight areas into one array, keeping the order inside
 * each list. The spreads copy the entries once, when this module loads, so an entry pushed to an
 * area's list afterwards would not show up here. A repeated id is not merged: both entries would
 * stay.
 */
export const allDialogs: readonly DialogContent[] = [
  ...rootDialogs,
  ...catalogueDialogs,
  ...basketDialogs,
  ...customisationDialogs,
  ...accountDialogs,
  ...locationDialogs,
  ...checkoutDialogs,
  ...paymentsDialogs,
  ...engagementDialogs,
];
