/*
 * Tests the rules for how many options a product needs, the message a refused choice gives, and
 * how the page scrolls to the refused category. Small builders make ranges and options that belong
 * together by id, and a helper forms the counts before checking them on the same draft. The check
 * reports in two ways: failures come back as a list, while each failing range is also marked on
 * the draft.
 */
import { describe, expect, it } from 'vitest';
import { blockScroll, checkCounts, formCounts, nestedMessage } from './optionCounts';

type Rec = Record<string, unknown>;
/**
 * Puts translated keys in angle brackets, so an expected message shows which words are looked up
 * and which come from the option itself.
 */
const t = (key: string) => `<${key}>`;
const range = (min: number, max: number, extra: Rec = {}) => ({
  id: 1,
  category: 'Sauces',
  subcategory: 'Dips',
  minNumberOfCustomization: min,
  maxNumberOfCustomization: max,
  ...extra,
});
/**
 * The range id of 1 ties an option to the default range; cases override it through the extra
 * fields.
 */
const option = (id: number, checked: boolean, chosen: unknown = 1, extra: Rec = {}) => ({
  id,
  zunaCustomProductRangeQtiesId: 1,
  category: 'Sauces',
  subcategory: 'Dips',
  isChecked: checked,
  chosenQuantity: chosen,
  ...extra,
});

function check(ranges: Rec[], options: Rec[]) {
  const draft = { zunaCustomProductRange: ranges, customizations: options };
  formCounts(draft);
  return { failures: checkCounts(draft, false, t), draft };
}

describe('option ranges', () => {
  // Chosen quantities are added up, not ticked options: 2 + 2 makes 4 and breaks a maximum of 3,
  // though only two are ticked. An unticked option adds nothing despite its quantity of 1. A
  // maximum of 0 sets no upper limit, so 2 + 3 passes. A range whose only option is hidden asks
  // for nothing, even with a minimum of 1.
  it.each([
    ['min 1 max 1, one checked', range(1, 1), [option(1, true), option(2, false)], null],
    ['min 2 max 2, both checked', range(2, 2), [option(1, true), option(2, true)], null],
    [
      'min 2 max 2, one checked',
      range(2, 2),
      [option(1, true), option(2, false)],
      '<theMinimumNumberOfCustomizationIs> 2 <modificationunder> sauces dips',
    ],
    ['min 1, none checked', range(1, 3), [option(1, false)], '<Choose one> <option for> sauces dips'],
    ['min 2 max 0 takes two or more', range(2, 0), [option(1, true, 2), option(2, true, 3)], null],
    [
      'min 0 max 3 with 2 + 2',
      range(0, 3),
      [option(1, true, 2), option(2, true, '2')],
      '<theMaximumNumberOfCustomizationIs> 3 <modificationunder> sauces dips',
    ],
    ['only hidden dependants', range(1, 1), [option(1, false, 1, { hideIt: true })], null],
  ])('%s', (_name, r, options, message) => {
    const { failures, draft } = check([r], options);
    expect(failures[0]?.message ?? null).toBe(message);
    if (message !== null) expect(draft.zunaCustomProductRange[0]!.matchRequiredCustomization).toBe(false);
  });

  // Both ranges lack their one required option, so both are marked, but only one failure is
  // returned.
  it('reports every failing range but lets only the first speak', () => {
    const second = range(1, 1, { id: 2, category: 'Sides' });
    const { failures, draft } = check(
      [range(1, 1), second],
      [option(1, false), option(2, false, 1, { zunaCustomProductRangeQtiesId: 2 })],
    );
    expect(failures).toHaveLength(1);
    expect(draft.zunaCustomProductRange.map((r) => r.matchRequiredCustomization)).toEqual([false, false]);
  });
});

describe('nested products', () => {
  // Belongs to no range, so only the rule for nested products can refuse it. The sub-category
  // "None" is left out of the message, which then ends in a space.
  const nested = option(5, true, 1, {
    zunaCustomProductRangeQtiesId: 0,
    productId: 900,
    title: 'Side Salad',
    category: 'Sides',
    subcategory: 'None',
  });

  it('refuses a checked nested product not yet customised, and passes once it is', () => {
    expect(check([], [nested]).failures.map((f) => f.message)).toEqual([
      '<Please customize > Side Salad <under> sides ',
    ]);
    expect(check([], [{ ...nested, InnerProduct: { id: 900 } }]).failures).toEqual([]);
  });

  it('the nested draft itself never gives that message; a sub-category shows in lower case', () => {
    const draft = { customizations: [nested] };
    expect(checkCounts(draft, true, t)).toEqual([]);
    expect(nestedMessage({ ...nested, subcategory: 'Greens' }, t)).toBe(
      '<Please customize > Side Salad <under> sides greens',
    );
  });
});

describe('bringing a refused category into view', () => {
  const phone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148';
  const ipad = 'Mozilla/5.0 (iPad; CPU OS 17_0) Mobile/15E148';
  const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0';
  // Below the minimum the window width decides, with 768 still narrow, and a phone's user agent
  // changes nothing. Above the maximum the user agent decides instead: the iPad gets the content
  // scroll even at 700, although its text also contains "Mobile".
  it.each([
    ['below the minimum on a wide window', true, 1280, phone, true, 'content'],
    ['below the minimum on a narrow window', true, 768, desktop, true, 'layer'],
    ['above the maximum on a phone', false, 1280, phone, true, 'layer'],
    ['above the maximum on an iPad', false, 700, ipad, true, 'content'],
    ['a wide layout without the fnb class', false, 1280, desktop, false, 'none'],
  ] as const)('%s: %s', (_name, belowMinimum, windowWidth, userAgent, fnb, how) => {
    expect(blockScroll({ belowMinimum, windowWidth, userAgent, fnb })).toBe(how);
  });
});
