/** Contents of this area's modal dialogs, each loaded the first time its modal shows. */
import { defineComponent, h, type Component } from 'vue';
import type { DialogContent } from '../shared/dialogs';
import LazyDialog from './LazyDialog.vue';

const lazy = (load: () => Promise<{ default: Component }>): Component =>
  defineComponent({ name: 'LazyDialogContent', setup: () => () => h(LazyDialog, { load }) });

export const dialogs: readonly DialogContent[] = [
  { id: 'offerId', component: lazy(() => import('./OfferDialog.vue')) },
  { id: 'promotionId', component: lazy(() => import('./PromotionDialog.vue')) },
  { id: 'loyaltyDetailsModalID', component: lazy(() => import('./LoyaltyTermsDialog.vue')) },
  { id: 'loyaltyMoreDetailsModalID', component: lazy(() => import('./LoyaltyMoreTermsDialog.vue')) },
];
