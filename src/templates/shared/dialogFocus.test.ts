import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { useDialogFocus } from './dialogFocus';

const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
};

function dialogWith(state: { show: boolean }) {
  return defineComponent({
    setup() {
      useDialogFocus(
        () => state.show,
        () => document.getElementById('sheet'),
      );
      return () => h('section', { id: 'sheet' }, [h('p', 'text')]);
    },
  });
}

describe('useDialogFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['opened after it is drawn', false],
    ['drawn when it is already open (its template came later)', true],
  ])('moves the focus into a dialog %s, and back when it closes', async (_name, openAtMount) => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const state = reactive({ show: openAtMount });
    const wrapper = mount(dialogWith(state), { attachTo: document.body });
    state.show = true;
    await flush();
    expect(document.activeElement?.id).toBe('sheet');
    state.show = false;
    await flush();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });

  it('leaves the focus alone when a closed dialog is drawn', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const wrapper = mount(dialogWith(reactive({ show: false })), { attachTo: document.body });
    await flush();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });
});
