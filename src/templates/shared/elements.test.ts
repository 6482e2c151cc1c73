/* eslint-disable vue/one-component-per-file -- small stand-in templates */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { pageElements, setReceiptTemplate } from './elements';
import { registerInclude } from '../../core/includes';
import IncludeReplace from './IncludeReplace.vue';
import ZqReceipt from './ZqReceipt.vue';

describe('page elements', () => {
  it('puts an included template directly in its parent', async () => {
    // Two root nodes on purpose: a template with a single root would not show whether several
    // nodes land side by side in the parent.
    registerInclude(
      'footer',
      defineComponent({ render: () => [h('footer', { class: 'f' }, 'foot'), h('p', 'more')] }),
    );
    const name = ref('footer');
    const wrapper = mount(
      defineComponent({
        setup: () => () => h('div', { class: 'parent' }, [h(resolveInclude(), { template: name.value })]),
      }),
      { global: { plugins: [pageElements] } },
    );
    const parent = wrapper.find('.parent').element;
    // A wrapper element would give one child here instead of FOOTER and P.
    expect(Array.from(parent.children, (el) => el.tagName)).toEqual(['FOOTER', 'P']);
    // A name nobody registered must clear the earlier template, not leave it standing.
    name.value = 'missing';
    await nextTick();
    expect(wrapper.find('footer').exists()).toBe(false);
  });

  it('binds the receipt record both ways', async () => {
    // Set before the plugin is installed, which fills in the default receipt only when no template
    // is there yet.
    setReceiptTemplate(
      defineComponent({
        props: { data: { type: Object, default: null } },
        emits: ['update:data'],
        setup:
          (props, { emit }) =>
          () =>
            h('button', { onClick: () => emit('update:data', { id: 2 }) }, String(props.data?.id)),
      }),
    );
    const record = ref<{ id: number }>({ id: 1 });
    const wrapper = mount(
      defineComponent({
        // Passes the record down and takes the update back, the two halves of a `v-model:data`.
        setup: () => () =>
          h(resolveReceipt(), {
            data: record.value,
            'onUpdate:data': (v: unknown) => (record.value = v as { id: number }),
          }),
      }),
      { global: { plugins: [pageElements] } },
    );
    expect(wrapper.text()).toBe('1');
    // The click emits a new record through the element to the handler above, and the changed ref
    // redraws the text as 2.
    await wrapper.find('button').trigger('click');
    expect(record.value).toEqual({ id: 2 });
    expect(wrapper.text()).toBe('2');
  });
});

/**
 * Defined after the tests that use them, which works because test bodies run only once the whole
 * module has been evaluated.
 */
const resolveInclude = () => IncludeReplace;
const resolveReceipt = () => ZqReceipt;
