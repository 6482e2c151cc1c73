/** Contents of this area's modal dialogs, each loaded the first time its modal shows. */
import { whenShown, type DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [
  { id: 'offerId', component: whenShown(() => import('./OfferDialog.vue')) },
  { id: 'promotionId', component: whenShown(() => import('./PromotionDialog.vue')) },
  { id: 'loyaltyDetailsModalID', component: whenShown(() => import('./LoyaltyTermsDialog.vue')) },
  { id: 'loyaltyMoreDetailsModalID', component: whenShown(() => import('./LoyaltyMoreTermsDialog.vue')) },
];
