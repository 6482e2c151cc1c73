/**
 * Contents of the modal layer's dialogs that the root-state operations open. The page fills the
 * layer's named slots from this list:
 *   <template v-for="d in rootDialogs" :key="d.id" #[d.id]><component :is="d.component" /></template>
 */
import { defineComponent, h, type Component } from 'vue';
import type { ModalId } from '../../../ui/modals';
import LazyDialog from './LazyDialog.vue';
import './dialogs.css';

export interface DialogContent {
  id: ModalId;
  component: Component;
}

/** A dialog's content that loads the first time its modal is shown. */
export function whenShown(load: () => Promise<{ default: Component }>): Component {
  return defineComponent({ name: 'LazyDialogContent', setup: () => () => h(LazyDialog, { load }) });
}

export const rootDialogs: readonly DialogContent[] = [
  { id: 'ingredientsModalID', component: whenShown(() => import('./IngredientsDialog.vue')) },
  { id: 'sizeGuideModalID', component: whenShown(() => import('./SizeGuideDialog.vue')) },
  { id: 'deleteFromBagModalID', component: whenShown(() => import('./DeleteFromBagDialog.vue')) },
  { id: 'clearBagModalID', component: whenShown(() => import('./ClearBagDialog.vue')) },
  { id: 'offersHowItWorksId', component: whenShown(() => import('./OffersHowItWorksDialog.vue')) },
];
