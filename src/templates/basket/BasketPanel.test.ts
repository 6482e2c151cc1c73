// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BasketPanel from './BasketPanel.vue';
import { basketFixture, line } from '../../basket/basketFixture';
import { ROOT_KEY } from '../../core/root';
import { translationsPlugin } from '../../catalogdata';
import { safeUrlPlugin } from '../../ui';
import { loadSanitizer } from '../../ui/sanitize';

/**
 * Mounts the basket panel over a fresh fixture root and checks what one shared order looks like as
 * an editable basket, as a receipt and for a loyalty member. Each test gets its own root, so
 * loyalty set for one cannot reach another. Loyalty goes into the user record before mounting, so
 * the first render already sees it; without that argument the fixture's user is left as it is.
 */
function panel(props: Record<string, unknown>, loyalty?: Record<string, unknown>) {
  const f = basketFixture();
  if (loyalty) f.root.userInfos.user = { loyalty };
  return mount(BasketPanel, {
    props,
    global: { plugins: [translationsPlugin, safeUrlPlugin], provide: { [ROOT_KEY as symbol]: f.root } },
  });
}

/**
 * Shared by the tests below, which rely on the order of its lines: the first has markup in its
 * title and note and a points price of 30, the second is free and has no points price.
 */
const order = {
  currency: 'JOD',
  subTotalPrice: 9,
  totalItemsCount: 3,
  products: [
    line(1, 3, 2, {
      title: '<b>Fattoush</b><img src=x onerror="window.__pwned=1">',
      note: '<i>no</i> radish',
      pointsPrice: 30,
    }),
    line(2, 3, 1, { forFree: true, title: 'Mint lemonade' }),
  ],
};

describe('the basket element', () => {
  // the markup shown once the sanitiser has loaded
  beforeAll(() => loadSanitizer());

  it('shows a free line at 0 with its badge and no controls', () => {
    const wrapper = panel({ data: order });
    // Index 1 is the free line, the second product of the order.
    const free = wrapper.findAll('[data-test="bag-line"]')[1]!;
    expect(free.classes()).toContain('for-free');
    expect(free.text()).toContain('forFree');
    expect(free.find('[data-test="line-total"]').text()).toBe('0.00 JOD');
    expect(free.find('[data-test="plus"]').exists()).toBe(false);
    expect(free.find('[data-test="delete"]').exists()).toBe(false);
  });

  it('sanitises the title and binds the customer\u2019s note as text', () => {
    const wrapper = panel({ data: order });
    const first = wrapper.find('[data-test="bag-line"]');
    // The bold tag must survive as an element while the image's handler goes, so escaping the
    // whole title would fail here just as leaving it raw would.
    expect(first.find('.bag-line-title b').text()).toBe('Fattoush');
    expect(first.find('.bag-line-title').html()).not.toContain('onerror');
    // The label is built from the title's plain text, because tags inside an attribute would be
    // read out literally.
    expect(first.find('[data-test="delete"]').attributes('aria-label')).toBe('delete Fattoush');
    // Reading the text back with its tags still visible proves the note was not parsed: as markup,
    // the tags would have become an element and vanished from the text.
    expect(first.find('.bag-note').text()).toContain('<i>no</i> radish');
  });

  it('in receipt mode draws the lines without controls, with the invoice points', () => {
    // The user is given the same loyalty as in the last test, where the points switch does appear,
    // so its absence below comes from receipt mode and not from a missing membership.
    const wrapper = panel({ data: order, isReceipt: true }, { hasLoyaltyPoints: true, points: 500 });
    expect(wrapper.find('[data-test="plus"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="delete"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="clear-bag"]').exists()).toBe(false);
    expect(wrapper.find('.bag-points-switch').exists()).toBe(false);
    // Only the first line has a points price, so the invoice figure is its 30.
    expect(wrapper.find('.bag-invoice-points').text()).toBe('30 points');
    // the points-priced line shows its points in place of its money price; the other keeps its price
    const [points, free] = wrapper.findAll('[data-test="bag-line"]');
    expect(points!.find('.bag-money').exists()).toBe(false);
    expect(free!.find('.bag-money').exists()).toBe(true);
  });

  it('offers the points choice to a member of the points programme', () => {
    const wrapper = panel({ data: order }, { hasLoyaltyPoints: true, points: 500 });
    expect(wrapper.find('.bag-points-switch').exists()).toBe(true);
    expect(wrapper.find('.bag-points').text()).toBe('or 30 points');
  });
});
