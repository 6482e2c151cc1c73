/** Contents of this area's modal dialogs; both are small, so they come with the page. */
import type { DialogContent } from '../shared/dialogs';
import ResetPasswordDialog from './ResetPasswordDialog.vue';
import ResetPasswordSuccess from './ResetPasswordSuccess.vue';

export const dialogs: readonly DialogContent[] = [
  { id: 'resetPassModalID', component: ResetPasswordDialog },
  { id: 'resetPassSuccessModalID', component: ResetPasswordSuccess },
];
