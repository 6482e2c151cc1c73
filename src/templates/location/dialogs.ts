/** Contents of this area's modal dialogs (large ones through defineAsyncComponent). */
import { defineAsyncComponent } from 'vue';
import type { DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [
  { id: 'AddAddressModalID', component: defineAsyncComponent(() => import('./AddressForm.vue')) },
  { id: 'deleteAddressModalID', component: defineAsyncComponent(() => import('./DeleteAddress.vue')) },
];
