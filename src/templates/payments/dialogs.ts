/** Contents of this area's modal dialogs. */
import type { DialogContent } from '../shared/dialogs';
import BankPageDialog from './BankPageDialog.vue';

export const dialogs: readonly DialogContent[] = [{ id: 'bobPaymentsModalID', component: BankPageDialog }];
