/** Contents of this area's modal dialogs, each loaded the first time its modal shows. */
import { whenShown, type DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [
  { id: 'resetPassModalID', component: whenShown(() => import('./ResetPasswordDialog.vue')) },
  { id: 'resetPassSuccessModalID', component: whenShown(() => import('./ResetPasswordSuccess.vue')) },
];
