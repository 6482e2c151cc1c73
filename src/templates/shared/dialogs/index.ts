/**
 * Contents of the modal layer's dialogs that the root-state operations open. The page fills the
 * layer's named slots from this list:
 *   <template v-for="d in rootDialogs" :key="d.id" #[d.id]><component :is="d.component" /></template>
 */
import type { Component } from 'vue';
import type { ModalId } from '../../../ui/modals';
import ClearBagDialog from './ClearBagDialog.vue';
import DeleteFromBagDialog from './DeleteFromBagDialog.vue';
import IngredientsDialog from './IngredientsDialog.vue';
import OffersHowItWorksDialog from './OffersHowItWorksDialog.vue';
import SizeGuideDialog from './SizeGuideDialog.vue';
import './dialogs.css';

export interface DialogContent {
  id: ModalId;
  component: Component;
}

export const rootDialogs: readonly DialogContent[] = [
  { id: 'ingredientsModalID', component: IngredientsDialog },
  { id: 'sizeGuideModalID', component: SizeGuideDialog },
  { id: 'deleteFromBagModalID', component: DeleteFromBagDialog },
  { id: 'clearBagModalID', component: ClearBagDialog },
  { id: 'offersHowItWorksId', component: OffersHowItWorksDialog },
];
