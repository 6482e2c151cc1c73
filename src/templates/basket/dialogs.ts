/** Contents of this area's modal dialogs, loaded the first time their modal is shown. */
import { whenShown, type DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [
  { id: 'noProductsModalId', component: whenShown(() => import('./NoProductsDialog.vue')) },
];
