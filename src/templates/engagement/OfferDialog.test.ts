// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createRoot, ROOT_KEY } from '../../core/root';
import { installRootOps } from '../../startup/rootOps';
import { safeUrlPlugin } from '../../ui/safeUrl';
import OfferDialog from './OfferDialog.vue';

// Mounts the offer dialog on a real root whose server-facing and popup operations are mocks, then
// checks the action label, the offer's terms and the countdown of a redeemed coupon. The real
// clock is restored after every test, so a countdown test that fails midway cannot leave its fake
// timers to the next one.
afterEach(() => vi.useRealTimers());

function open(offer: Record<string, unknown>) {
  const root = createRoot();
  root.OpenModal = vi.fn();
  root.CloseAllPopups = vi.fn();
  root.ClaimOffer = vi.fn();
  root.RedeemInStoreCoupon = vi.fn();
  root.GetUserInStoreCoupon = vi.fn(async () => {});
  installRootOps(root);
  // The offer must be on the root before mounting, so that the dialog's first render has it.
  root.selectedOffer = offer;
  const dialog = mount(OfferDialog, {
    global: { provide: { [ROOT_KEY as symbol]: root }, plugins: [safeUrlPlugin] },
  });
  return { root, dialog };
}

// The last row sets both flags on purpose: claimed takes precedence over active, whereas the
// referrer coupon with only the active flag reads "active".
it.each([
  [{ isOffer: true }, 'claim'],
  [{ isReferrerCoupon: true, isActive: true }, 'active'],
  [{ isInStoreCoupon: true }, 'redeem'],
  [{ isOffer: true, isClaimed: true, isActive: true }, 'claimed'],
])('an offer %j shows the %s button', (offer, label) => {
  const { dialog } = open({ id: 1, title: 'T', ...offer });
  expect(dialog.find('.offer-action').text()).toBe(label);
});

it('shows the terms, the minimum with its currency and the description without active content', () => {
  const { dialog } = open({
    id: 1,
    isOffer: true,
    minimumOrderValue: 12500,
    description: '<p>Ten off<img src="x" onerror="alert(1)"></p>',
    expiryDate: '2027-03-31T23:00:00',
  });
  expect(dialog.text()).toContain('Minimum Order 12,500 LBP');
  expect(dialog.text()).toContain('Valid until 31 March 2027 11:00 PM');
  // The description is rendered as markup, so the check looks at the HTML, where a surviving
  // handler would show.
  expect(dialog.html()).not.toContain('onerror');
});

it('a redeemed coupon counts down and turns "claimed" at zero, and the in-store list reloads', async () => {
  // The fake clock has to be in place before the dialog mounts, otherwise its countdown would run
  // on real timers and the advances below would not move it.
  vi.useFakeTimers();
  const { root, dialog } = open({
    id: 6,
    isInStoreCoupon: true,
    isActive: true,
    activeTime: 61,
    claimDate: '2026-12-28T10:00:00',
  });
  expect(dialog.find('.offer-left').text()).toBe('1:01');
  expect(dialog.find('.offer-claim-date').text()).toBe('Dec 28');
  // Of 61 seconds, 2 pass here and leave 59, shown as 0:59; the 59 advanced further down bring it
  // to exactly zero. Each advance is followed by a tick because Vue updates the DOM
  // asynchronously.
  vi.advanceTimersByTime(2000);
  await nextTick();
  expect(dialog.find('.offer-left').text()).toBe('0:59');
  vi.advanceTimersByTime(59000);
  await nextTick();
  expect(dialog.find('.offer-action').text()).toBe('claimed');
  // One call in total: reaching zero reloads the list a single time, not once per second.
  expect(root.GetUserInStoreCoupon).toHaveBeenCalledOnce();
  dialog.unmount();
});
