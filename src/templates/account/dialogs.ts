/** Contents of this area's modal dialogs (large ones through defineAsyncComponent). */
import { defineAsyncComponent } from 'vue';
import type { DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [
  { id: 'loginRegisterModalID', component: defineAsyncComponent(() => import('./LoginDialog.vue')) },
  { id: 'createAccountModalID', component: defineAsyncComponent(() => import('./SignupDialog.vue')) },
  { id: 'forgotPassModalID', component: defineAsyncComponent(() => import('./ForgotDialog.vue')) },
  {
    id: 'deleteMyAccountModalID',
    component: defineAsyncComponent(() => import('./DeleteAccountDialog.vue')),
  },
];
