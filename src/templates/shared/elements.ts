/**
 * Page elements of the start-up folder: `zq-receipt` (the receipt template with its record bound
 * both ways) and the replace-itself include (a named template whose markup stands directly in the
 * parent, with no wrapper). The areas that own the templates register them in core/includes.ts.
 */
import { defineAsyncComponent, shallowReactive, type App, type Component } from 'vue';
import ZqReceipt from './ZqReceipt.vue';
import IncludeReplace from './IncludeReplace.vue';

/** The receipt's template (filled by the account area); it gets `data` and emits `update:data`. */
export const receiptTemplate = shallowReactive<{ component: Component | null }>({ component: null });

export function setReceiptTemplate(template: Component): void {
  receiptTemplate.component = template;
}

/** Registers the elements on the application: `app.use(pageElements)`. */
export const pageElements = {
  install(app: App) {
    // The client's own receipt template, unless an area gave another first; it loads with the
    // first receipt or order shown.
    if (!receiptTemplate.component)
      setReceiptTemplate(defineAsyncComponent(() => import('./ReceiptLines.vue')));
    app.component('ZqReceipt', ZqReceipt);
    app.component('IncludeReplace', IncludeReplace);
  },
};
