/** Contents of this area's modal dialogs (large ones through defineAsyncComponent). */
import { defineAsyncComponent, defineComponent, h, inject } from 'vue';
import { loadedArea, onAreaLoad } from '../../ui/lazyAreas';
import { navigationKey } from '../../ui/navigation';
import type { DialogContent } from '../shared/dialogs';

const ProductPopup = defineAsyncComponent(() => import('./ProductPopup.vue'));

/** The popup's view loads with the first product asked for, not with the first screen. */
const PopupHost = defineComponent({
  name: 'PopupHost',
  setup() {
    // The silent address changes go through the app's navigation from the first opening on.
    const navigation = inject(navigationKey, undefined);
    onAreaLoad('customisation', (area) => area.useNavigation(navigation));
    return () => {
      // the area loads with the first product asked for
      const area = loadedArea('customisation');
      if (!area) return null;
      return area.popupRequested() ? h(ProductPopup) : null;
    };
  },
});

export const dialogs: readonly DialogContent[] = [{ id: 'customizedModalID', component: PopupHost }];
