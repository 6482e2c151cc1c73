/**
 * Page elements of the start-up folder: `zq-receipt` (the receipt template with its record bound
 * both ways) and the replace-itself include (a named template whose markup stands directly in the
 * parent, with no wrapper). The areas that own the templates register them here.
 */
import { defineAsyncComponent, shallowReactive, type App, type Component } from 'vue';
import ZqReceipt from './ZqReceipt.vue';
import IncludeReplace from './IncludeReplace.vue';

/** Templates an include can name, such as the footer and the big map. */
export const includeTemplates = shallowReactive<Record<string, Component>>({});

export function registerInclude(name: string, template: Component): void {
  includeTemplates[name] = template;
}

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
