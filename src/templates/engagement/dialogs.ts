/** Contents of this area's modal dialogs. */
import { defineAsyncComponent } from 'vue';
import type { DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [
  { id: 'offerId', component: defineAsyncComponent(() => import('./OfferDialog.vue')) },
  { id: 'promotionId', component: defineAsyncComponent(() => import('./PromotionDialog.vue')) },
  { id: 'loyaltyDetailsModalID', component: defineAsyncComponent(() => import('./LoyaltyTermsDialog.vue')) },
  {
    id: 'loyaltyMoreDetailsModalID',
    component: defineAsyncComponent(() => import('./LoyaltyMoreTermsDialog.vue')),
  },
];
