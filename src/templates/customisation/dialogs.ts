/** Contents of this area's modal dialogs (large ones through defineAsyncComponent). */
import { defineAsyncComponent, defineComponent, h, inject } from 'vue';
import { popupRequested, useNavigation } from '../../customisation';
import { navigationKey } from '../../ui/navigation';
import type { DialogContent } from '../shared/dialogs';

const ProductPopup = defineAsyncComponent(() => import('./ProductPopup.vue'));

/** The popup's view loads with the first product asked for, not with the first screen. */
const PopupHost = defineComponent({
  name: 'PopupHost',
  setup() {
    // The silent address changes go through the app's navigation from the first opening on.
    useNavigation(inject(navigationKey, undefined));
    return () => (popupRequested() ? h(ProductPopup) : null);
  },
});

export const dialogs: readonly DialogContent[] = [{ id: 'customizedModalID', component: PopupHost }];
