/** Contents of this area's modal dialogs, each loaded when its modal first opens. */
import { h } from 'vue';
import type { DialogContent } from '../shared/dialogs';
import { loadArea } from '../../ui/lazyAreas';
import WhenOpened from './WhenOpened.vue';

export const dialogs: readonly DialogContent[] = [
  {
    id: 'AddAddressModalID',
    // the form's tick box is the product popup's shared operation, read back at once
    component: () =>
      h(WhenOpened, {
        load: () =>
          Promise.all([import('./AddressForm.vue'), loadArea('customisation')]).then(([form]) => form),
      }),
  },
  {
    id: 'deleteAddressModalID',
    component: () => h(WhenOpened, { load: () => import('./DeleteAddress.vue') }),
  },
];
