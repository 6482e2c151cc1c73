/** Contents of this area's modal dialogs (large ones through defineAsyncComponent). */
import type { DialogContent } from '../shared/dialogs';

export const dialogs: readonly DialogContent[] = [];
