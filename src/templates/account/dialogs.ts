/** Contents of this area's modal dialogs, each loaded the first time its dialog opens. */
import {
  defineAsyncComponent,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  onBeforeUnmount,
  onMounted,
  ref,
  type Component,
} from 'vue';
import { loadArea, onAreaLoad } from '../../ui/lazyAreas';
import { navigationKey } from '../../ui/navigation';
import type { ModalId } from '../../ui/modals';
import type { DialogContent } from '../shared/dialogs';

/**
 * Stands in the layer's slot until the dialog around it is first shown (the layer shows a dialog
 * by lifting its hidden style), then loads the content and keeps it.
 */
function onFirstShow(id: ModalId, load: () => Promise<Component>): DialogContent {
  // the dialog's content needs the account area installed
  const content = defineAsyncComponent(() => loadArea('account').then(load));
  const component = defineComponent({
    name: `${id}Content`,
    setup() {
      const navigation = inject(navigationKey, undefined);
      onAreaLoad('account', (area) => area.setAccountNavigation(navigation));
      const shown = ref(false);
      let watcher: MutationObserver | undefined;
      const instance = getCurrentInstance();
      onMounted(() => {
        const dialog = (instance?.proxy?.$el as Node | null)?.parentElement?.closest(
          '.modal',
        ) as HTMLElement | null;
        const check = () => {
          if (!dialog || dialog.style.display === 'none') return;
          shown.value = true;
          watcher?.disconnect();
        };
        check();
        if (shown.value || !dialog) return;
        watcher = new MutationObserver(check);
        watcher.observe(dialog, { attributes: true, attributeFilter: ['style', 'class'] });
      });
      onBeforeUnmount(() => watcher?.disconnect());
      return () => (shown.value ? h(content) : h('div', { class: 'dialog-body', 'aria-busy': 'true' }));
    },
  });
  return { id, component };
}

export const dialogs: readonly DialogContent[] = [
  onFirstShow('loginRegisterModalID', () => import('./LoginDialog.vue')),
  onFirstShow('createAccountModalID', () => import('./SignupDialog.vue')),
  onFirstShow('forgotPassModalID', () => import('./ForgotDialog.vue')),
  onFirstShow('deleteMyAccountModalID', () => import('./DeleteAccountDialog.vue')),
  onFirstShow('notificationModalID2', () => import('./ApprovalNoticeDialog.vue')),
];
