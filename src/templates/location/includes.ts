/** The location area's page pieces: offered at start, put in place when the area is installed. */
import { defineAsyncComponent } from 'vue';
import { offerInclude } from '../../core/includes';
import { BIG_MAP_TEMPLATE } from '../../core/version';

export function offerLocationIncludes(): void {
  offerInclude(
    BIG_MAP_TEMPLATE,
    defineAsyncComponent(() => import('./BigMap.vue')),
  );
  offerInclude(
    'current-location',
    defineAsyncComponent(() => import('./BranchPicker.vue')),
  );
}
