import { describe, expect, it } from 'vitest';
import {
  automaticPicks,
  chainMultipliers,
  categorySlug,
  computeTotals,
  discountPercent,
  dropdownSize,
  groupOptions,
  layoutDependents,
  macronutrientsAfterTap,
  macronutrientsAtSetup,
  optionFinder,
  parentIdList,
  parentsMultiplier,
  relatedGroups,
  roundCalories,
  sameId,
  type Rec,
} from './rules';

/**
 * Extra fields of item are merged over a final price of 10, so a test can add calories without
 * losing the price. The remaining extras go onto the draft and can replace the quantity of 1.
 */
function draftOf(options: Rec[], extra: Rec = {}): Rec {
  const { item, ...rest } = extra;
  return {
    quantity: 1,
    customizations: options,
    ...rest,
    item: { finalPrice: 10, ...((item as Rec) ?? {}) },
  };
}

/**
 * A multiplier fixed at 1 keeps parent chains out of the totals, which are tested on their own
 * further down.
 */
const plain = { retail: false, multiplier: () => 1 };

describe('draft totals', () => {
  // Columns are name, options, draft extras, total price and count of choices. The second row is
  // (10 + 2 × 3) × 2 = 32. In the third, blank and 0 are each priced as one, 10 + 2 + 1 = 13, yet
  // add nothing to the count. In the nested row both the option's 1 and the inner 4 are taken
  // twice, 10 + 2 + 8 = 20.
  it.each([
    ['no choices', [], { quantity: 2 }, 20, 0],
    [
      'price 2 chosen 3 on quantity 2',
      [{ isChecked: true, price: 2, chosenQuantity: 3 }],
      { quantity: 2 },
      32,
      3,
    ],
    [
      'an empty or 0 quantity is priced as one',
      [
        { isChecked: true, price: 2, chosenQuantity: '' },
        { isChecked: true, price: 1, chosenQuantity: 0 },
      ],
      {},
      13,
      0,
    ],
    ['unchecked options are free', [{ isChecked: false, price: 5, chosenQuantity: 1 }], {}, 10, 0],
    [
      'a nested draft of 4 chosen twice',
      [{ isChecked: true, price: 1, chosenQuantity: 2, InnerProduct: { totalPrice: 4 } }],
      {},
      20,
      2,
    ],
  ])('%s', (_name, options, extra, total, count) => {
    const draft = draftOf(options as Rec[], extra);
    computeTotals(draft, plain);
    expect([draft.totalPrice, draft.selectedCustCount]).toEqual([total, count]);
  });

  // The extra charge of 5 is due once per unit when the selections exceed the allowance, not once
  // per selection too many: 4 over an allowance of 2 at quantity 3 gives 5 × 3 = 15. Reaching the
  // allowance exactly costs nothing, and one priced choice in the category waives the charge.
  it.each([
    ['four free selections over an allowance of 2, quantity 3', 4, 0, 3, 15],
    ['exactly the allowance', 2, 0, 3, 0],
    ['a priced option in the category', 4, 1, 1, 0],
  ])('free group: %s', (_name, selections, pricedOne, quantity, extra) => {
    // Only the first option can carry a price. All share the category and the group id, since both
    // must match for a selection to count towards the group.
    const options: Rec[] = Array.from({ length: selections }, (_, i) => ({
      isChecked: true,
      chosenQuantity: 1,
      price: i === 0 ? pricedOne : 0,
      category: 'Dips',
      zunaCustomProductFreeQtiesId: 7,
    }));
    const draft = draftOf(options, {
      quantity,
      zunaCustomProductFreeQty: [{ id: 7, category: 'Dips', maxNumberOfCustomization: 2, extraCharge: 5 }],
    });
    computeTotals(draft, plain);
    expect(draft.totalPrice).toBe((10 + pricedOne) * quantity + extra);
  });

  // 500 − 700 is held at 0 instead of going negative. Without base calories the options alone give
  // the figure, and a base of 99.5 is rounded even when nothing is chosen.
  it.each([
    [500, [-700], 0],
    [undefined, [120.4], 120],
    [99.5, [], 100],
  ])('calories: base %s with options %s give %s', (base, cals, expected) => {
    const draft = draftOf(
      cals.map((c) => ({ isChecked: true, chosenQuantity: 1, price: 0, nbOfCalories: c })),
      { item: { nbOfCalories: base } },
    );
    computeTotals(draft, plain);
    expect((draft.item as Rec).finalNbOfCalories).toBe(expected);
  });

  // The chosen quantity of 4 is ignored here: (10 + 3) × 2 = 26. The option's 50 calories are left
  // out as well, so the figure stays at the item's own 10.
  it('retail mode adds each option price once and follows the draft quantity', () => {
    const draft = draftOf([{ isChecked: true, price: 3, chosenQuantity: 4, nbOfCalories: 50 }], {
      quantity: 2,
      item: { nbOfCalories: 10 },
    });
    computeTotals(draft, { retail: true, multiplier: () => 1 });
    expect(draft.totalPrice).toBe(26);
    expect((draft.item as Rec).quantity).toBe(2);
    expect((draft.item as Rec).finalNbOfCalories).toBe(10);
  });

  // A plain Math.round could give -0 for -0.5, which toEqual tells apart from 0.
  it('rounds halves upward and never below 0', () => {
    expect([roundCalories(99.5), roundCalories(120.4), roundCalories(-0.5)]).toEqual([100, 120, 0]);
  });
});

describe("parents' multiplier", () => {
  // Option 2 hangs on option 1, while 3 and 4 name each other as parent. The text '2' checks that
  // quantities are read as numbers.
  const options: Rec[] = [
    { id: 1, chosenQuantity: '2', relatedToIds: [] },
    { id: 2, chosenQuantity: 3, relatedToIds: [1] },
    { id: 3, chosenQuantity: 1, relatedToIds: [4] },
    { id: 4, chosenQuantity: 2, relatedToIds: [3] },
  ];
  const find = (id: unknown) => options.find((o) => String(o.id) === String(id));
  // The ids are those of the parents, not of the option being priced. [2] gives 3 × 2 = 6 through
  // option 1, and [3] gives 1 × 2 before the walk meets option 3 again and stops. Two parents give
  // 1 whatever their quantities are.
  it.each([
    ['one parent chosen twice', [1], 2],
    ['the same as element text', '[1]', 2],
    ['a chain multiplies up', [2], 6],
    ['two parents', [1, 2], 1],
    ['no parent', '', 1],
    ['a parent not in the popup', [99], 1],
    ['a circle of single parents ends', [3], 2],
  ])('%s', (_name, ids, expected) => {
    expect(parentsMultiplier(ids, find)).toBe(expected);
  });
});

describe('dependent options and boxes', () => {
  it('hides orphans, shows children of a checked parent and reports revived defaults', () => {
    // Option 3 was hidden and its parent is checked, so it is shown again and reported, but not
    // checked by the pass itself. Option 4 loses its check and its disabled mark because its
    // parent is unchecked.
    const options: Rec[] = [
      { id: 1, isChecked: true, relatedToIds: [] },
      { id: 2, isChecked: false, relatedToIds: [] },
      { id: 3, relatedToIds: [1], hideIt: true, isSelectedByDefault: true },
      { id: 4, relatedToIds: [2], isChecked: true, disabled: true },
    ];
    const revived = layoutDependents(options);
    expect(revived.map((o) => o.id)).toEqual([3]);
    expect([options[2]!.hideIt, options[3]!.hideIt, options[3]!.isChecked, options[3]!.disabled]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('picks the single shown dependent radio of an empty box, and groups in order of first occurrence', () => {
    const options: Rec[] = [
      { id: 1, category: 'Side', subcategory: '', isUnique: true, relatedToIds: [9] },
      { id: 2, category: 'Side', subcategory: '', isUnique: false, relatedToIds: [9], hideIt: true },
      { id: 3, category: 'Drink', subcategory: 'Cold', isUnique: true, relatedToIds: [] },
      { id: 4, category: 'Side', subcategory: 'Extra', relatedToIds: [] },
    ];
    // Only the untitled box of Side qualifies: option 2 is hidden, option 1 is its one dependent
    // radio, and nothing in the box is checked. The other two boxes have no dependent options.
    expect(automaticPicks(options).map((o) => o.id)).toEqual([1]);
    const groups = groupOptions(options);
    expect(groups.map((g) => [g.category, g.boxes.map((b) => b.subcategory)])).toEqual([
      ['Side', ['', 'Extra']],
      ['Drink', ['Cold']],
    ]);
    // One option with isUnique is enough to make its whole box a radio box.
    expect(groups[1]!.boxes[0]!.radio).toBe(true);
  });

  it("builds a category's element id without blanks and apostrophes", () => {
    expect(categorySlug("Chef's extra sauces")).toBe('cat-title-Chefs-extra-sauces');
  });
});

describe('macronutrients', () => {
  // A row without a title id belongs to the product itself, and the other one replaces it when the
  // option with title 503 is chosen.
  const all: Rec[] = [
    { title: 'Protein', value: 24, zUnaCustomOptionTitleId: null },
    { title: 'Protein', value: 41, zUnaCustomOptionTitleId: 503 },
  ];
  const sizes: Rec[] = [
    { id: 1, categoryId: 1, titleId: 501 },
    { id: 2, categoryId: 1, titleId: 503 },
    { id: 3, categoryId: 2, titleId: 900 },
  ];
  // Title 501 has no row, but its category contains 503, which has one, so the tap falls back to
  // the product's rows instead of leaving the present ones. Unchecking does the same.
  it.each([
    ['an option with its own rows', sizes[1]!, true, [41]],
    ['an option without rows of its own', sizes[0]!, true, [24]],
    ['unchecking the option', sizes[1]!, false, [24]],
  ])('%s', (_name, option, checked, values) => {
    const rows = macronutrientsAfterTap({ allMacronutrients: all }, sizes, { ...option, isChecked: checked });
    expect(rows?.map((r) => r.value)).toEqual(values);
  });

  it('a category without titled rows leaves the rows as they are, also at set-up', () => {
    // Undefined differs from an empty list: it tells the caller to keep the rows now shown.
    expect(
      macronutrientsAfterTap({ allMacronutrients: all }, sizes, { ...sizes[2]!, isChecked: true }),
    ).toBeUndefined();
    expect(
      macronutrientsAtSetup({ allMacronutrients: all }, [{ ...sizes[1]!, isChecked: true }])?.map(
        (r) => r.value,
      ),
    ).toEqual([41]);
  });
});

describe('small rules of the popup', () => {
  // A selected quantity counts only while it is below the stock, so 5 against a stock of 3 gives
  // 3. The cap of 200 applies to large stocks.
  it.each([
    [{ quantity: 10, selectedQuantity: 4 }, 4],
    [{ quantity: 500 }, 200],
    [{ quantity: 3, selectedQuantity: 5 }, 3],
  ])('a drop-down of %o offers %s entries', (option, n) => {
    expect(dropdownSize(option)).toBe(n);
  });

  // 15 of 20 is 75 percent, which leaves 25. A price of 0 cannot be divided by, and equal prices
  // have no discount to show.
  it.each([
    [{ price: 20, finalPrice: 15 }, 25],
    [{ price: 0, finalPrice: 15 }, null],
    [{ price: 15, finalPrice: 15 }, null],
  ])('discount of %o is %s', (item, expected) => {
    expect(discountPercent(item)).toBe(expected);
  });

  // An empty Other Colors group is put in front when the first group is another one, but not when
  // there are no groups at all. Groups without products are dropped before that is decided.
  it.each([
    ['only Similar', [{ title: 'Similar', products: [{ id: 1 }] }], ['Other Colors', 'Similar']],
    [
      'Other Colors first',
      [
        { title: 'Other Colors', products: [{ id: 1 }] },
        { title: 'Similar', products: [{ id: 1 }] },
      ],
      ['Other Colors', 'Similar'],
    ],
    ['an empty answer', [], []],
    ['a group without products', [{ title: 'Similar', products: [] }], []],
  ])('related groups: %s', (_name, answer, titles) => {
    const groups = relatedGroups(answer, (id) => (id === 1 ? { id: 1, title: 'Cola' } : undefined));
    expect(groups.map((g) => g.title)).toEqual(titles);
  });
});

describe('the dependency pass gives what a plain search and walk gives', () => {
  /** The straightforward forms: a fresh search of the list at every step. */
  function walked(ids: unknown, options: Rec[], seen = new Set<string>()): number {
    const list = parentIdList(ids);
    if (list.length !== 1) return 1;
    const key = String(list[0]);
    if (seen.has(key)) return 1;
    const parent = options.find((o) => sameId(o.id, list[0]));
    if (!parent) return 1;
    seen.add(key);
    // A blank, missing or unreadable parent quantity counts as 0 and brings the multiplier down to
    // 0, unlike an option's own priced quantity, where it counts as 1.
    const own = Number(
      parent.chosenQuantity === '' || parent.chosenQuantity == null ? NaN : parent.chosenQuantity,
    );
    const quantity = Number.isFinite(own) ? own : 0;
    const upper = parentIdList(parent.relatedToIds);
    return upper.length === 1 ? quantity * walked(upper, options, seen) : quantity;
  }
  // Changes the options it is given, as layoutDependents does, so each of the two needs its own
  // list. Returning ids lets the results be compared across the lists.
  function searchedLayout(options: Rec[]): unknown[] {
    const revived: unknown[] = [];
    for (const o of options) {
      const parents = parentIdList(o.relatedToIds);
      if (parents.length === 0) continue;
      // Searches the live list each time, so an option unchecked earlier in this loop no longer
      // counts as a checked parent. With duplicate ids, one checked record is enough.
      if (!parents.some((id) => options.some((p) => sameId(p.id, id) && p.isChecked === true))) {
        Object.assign(o, { hideIt: true, isChecked: false, disabled: false });
        continue;
      }
      const wasHidden = o.hideIt === true;
      Object.assign(o, { hideIt: false, disabled: false });
      if (wasHidden && o.isSelectedByDefault === true && o.isChecked !== true) revived.push(o.id);
    }
    return revived;
  }

  // Option i + 1 has option i as its parent, with quantities running 1, 2, 3, 1 and so on. The
  // multiplier for option 4 is therefore 3 × 2 × 1 = 6. Fields from extra come last and override
  // the defaults, which is how links are cut or bent into circles.
  const chain = (n: number, extra: (i: number) => Rec = () => ({})): Rec[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      chosenQuantity: (i % 3) + 1,
      isChecked: true,
      isSelectedByDefault: true,
      relatedToIds: i === 0 ? [] : [i],
      ...extra(i),
    }));
  // In the last case order decides: option 3 is visited while its parent 2 is still checked and
  // stays, then 2 is unchecked because 1 is, so option 4 after it is hidden.
  const cases: Array<[string, Rec[]]> = [
    ['a chain of 30', chain(30)],
    ['a chain whose head is unchecked', chain(12, (i) => (i === 0 ? { isChecked: false } : {}))],
    ['a chain broken in the middle', chain(12, (i) => (i === 5 ? { isChecked: false, hideIt: true } : {}))],
    ['a circle of three', chain(3, (i) => (i === 0 ? { relatedToIds: [3] } : {}))],
    ['a chain running into a circle', chain(8, (i) => (i === 4 ? { relatedToIds: [8] } : {}))],
    ['an option its own parent', [{ id: 'a', chosenQuantity: 2, isChecked: true, relatedToIds: ['a'] }]],
    [
      'ids as text, element text and a duplicate id',
      [
        { id: '1', chosenQuantity: '2', isChecked: false, relatedToIds: '[]' },
        { id: 1, chosenQuantity: 5, isChecked: true, relatedToIds: [] },
        { id: 2, chosenQuantity: '', isChecked: true, relatedToIds: '[1]' },
        { id: 3, chosenQuantity: 'x', isChecked: true, relatedToIds: '["2"]', hideIt: true },
        { id: 4, chosenQuantity: 4, isChecked: true, relatedToIds: [3] },
      ],
    ],
    [
      'missing parents, null ids and several parents',
      [
        { id: null, chosenQuantity: 3, isChecked: true, relatedToIds: [] },
        { id: 1, chosenQuantity: 2, isChecked: true, relatedToIds: [null] },
        { id: 2, chosenQuantity: 3, isChecked: true, relatedToIds: [99] },
        { id: 3, chosenQuantity: 2, isChecked: true, relatedToIds: [1, 2] },
        { id: 4, chosenQuantity: 7, isChecked: true, relatedToIds: [3] },
        {
          id: 5,
          chosenQuantity: 2,
          isChecked: true,
          relatedToIds: [4],
          hideIt: true,
          isSelectedByDefault: true,
        },
      ],
    ],
    [
      'a later option sees an earlier one unchecked, an earlier one does not',
      [
        { id: 1, isChecked: false, relatedToIds: [] },
        { id: 3, isChecked: true, relatedToIds: [2] },
        { id: 2, isChecked: true, relatedToIds: [1] },
        { id: 4, isChecked: true, relatedToIds: [2], hideIt: true, isSelectedByDefault: true },
      ],
    ],
  ];

  it.each(cases)('%s', (_name, options) => {
    // Taken before any pass runs, because the layout pass changes the options and the slow version
    // has to start from the same state.
    const copy = structuredClone(options);
    const find = optionFinder(options);
    // One function serves every option of the list, so chains remembered from earlier options are
    // tested too, whereas parentsMultiplier starts with an empty memory at each call.
    const multiplier = chainMultipliers(find);
    for (const o of options) {
      expect(multiplier(o.relatedToIds)).toBe(walked(o.relatedToIds, options));
      expect(parentsMultiplier(o.relatedToIds, find)).toBe(walked(o.relatedToIds, options));
    }
    expect(layoutDependents(options).map((o) => o.id)).toEqual(searchedLayout(copy));
    // Compares the complete records, so a difference in the hidden, checked or disabled marks
    // fails even when the same options were reported.
    expect(options).toEqual(copy);
  });

  it('prefers the draft over the lists after it', () => {
    // Id 1 occurs in both lists and the first list wins, while id 2 is found only in the second.
    // Looking up the text '2' finds the number 2, since ids are compared as text.
    const find = optionFinder([{ id: 1, title: 'main' }], [{ id: 1, title: 'nested' }, { id: 2 }]);
    expect([find(1)?.title, find('2')?.id, find(3), find(null)]).toEqual(['main', 2, undefined, undefined]);
  });
});
