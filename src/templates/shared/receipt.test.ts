/*
 * Checks how a receipt record turns into displayed lines, first with the plain functions and then
 * in the mounted template. The function tests settle grouping, order, counts and what happens to
 * malformed input; the template test confirms that the same data reaches the markup.
 */
import { describe, expect, it } from 'vitest';
import { receiptGroups, receiptLines } from './receipt';

describe('receipt lines', () => {
  it('groups a line’s options by category and sub-category, in their order, with their counts', () => {
    // Extras comes first and third, so its titles must merge into the group its first option
    // opened. Harissa names its category through the `...Title` fields and still joins Chili.
    const line = {
      customizations: [
        { category: 'Extras', title: 'Mozzarella', quantity: 2 },
        { category: 'Sauce', subCategory: 'Hot', title: 'Chili' },
        { category: 'Extras', title: 'Olives', quantity: 1 },
        { categoryTitle: 'Sauce', subCategoryTitle: 'Hot', title: 'Harissa' },
        { category: 'Sauce', subCategory: 'Mild', title: 'Garlic' },
      ],
    };
    // Only a count above one is written: Mozzarella has 2 and gets "(x2)", Olives has 1, and Chili
    // has none, which counts as 1.
    expect(receiptGroups(line)).toEqual([
      { category: 'Extras', subCategory: '', titles: 'Mozzarella (x2), Olives' },
      { category: 'Sauce', subCategory: 'Hot', titles: 'Chili, Harissa' },
      { category: 'Sauce', subCategory: 'Mild', titles: 'Garlic' },
    ]);
  });

  // The last case holds entries that are not objects; they are skipped rather than turned into a
  // group with empty names.
  it.each([[null], [{}], [{ customizations: null }], [{ customizations: [null, 3] }]])(
    'a line without options (%j) lists none',
    (line) => {
      expect(receiptGroups(line as never)).toEqual([]);
    },
  );

  it('reads the record’s lines, skipping what is not a line', () => {
    expect(receiptLines({ products: [{ title: 'a' }, null, 'x'] })).toEqual([{ title: 'a' }]);
    // A record without `products`, such as a bare status reply, gives an empty list rather than an
    // error.
    expect(receiptLines({ succeeded: true })).toEqual([]);
    expect(receiptLines(null)).toEqual([]);
  });
});

describe('the receipt template', () => {
  it('shows each line with its option groups', async () => {
    const { mount } = await import('@vue/test-utils');
    const { default: ReceiptLines } = await import('./ReceiptLines.vue');
    const data = {
      products: [
        { title: 'Margherita pizza', quantity: 2, customizations: [{ category: 'Extras', title: 'Basil' }] },
        { title: 'Garden salad', quantity: 1 },
      ],
    };
    const view = mount(ReceiptLines, { props: { data } });
    expect(view.findAll('.receipt-line-title').map((el) => el.text())).toEqual([
      'Margherita pizza',
      'Garden salad',
    ]);
    expect(view.find('.receipt-line dt').text()).toBe('Extras');
    expect(view.find('.receipt-line dd').text()).toBe('Basil');
    // The salad has no options, so no empty list may be drawn under it.
    expect(view.findAll('.receipt-line')[1]!.find('dl').exists()).toBe(false);
  });
});
