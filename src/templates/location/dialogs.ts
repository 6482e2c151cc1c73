/** Contents of this area's modal dialogs, each loaded when its modal first opens. */
import { h } from 'vue';
import type { DialogContent } from '../shared/dialogs';
import WhenOpened from './WhenOpened.vue';

export const dialogs: readonly DialogContent[] = [
  { id: 'AddAddressModalID', component: () => h(WhenOpened, { load: () => import('./AddressForm.vue') }) },
  {
    id: 'deleteAddressModalID',
    component: () => h(WhenOpened, { load: () => import('./DeleteAddress.vue') }),
  },
];
