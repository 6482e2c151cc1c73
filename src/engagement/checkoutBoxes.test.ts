/*
 * Exercises the coupon box through the checkout's extension hook and through the root's own check.
 * The open screen is held in module state, so a test that opens one must call the returned `end`;
 * otherwise the last test would be routed to that old screen instead of the detached box.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { applyCheckoutExtensions } from '../checkout';
import { emptyCoupon } from '../core/root';
import { installCheckoutBoxes, rootCheckCoupon } from './checkoutBoxes';
import type { CouponInfo } from './couponBox';
import { fakeServer, settle, testRoot } from './testing';

afterEach(() => vi.useRealTimers());

it('puts the box operations on the opening checkout and sets the first state 1000 ms later', () => {
  // Fake timers must be in place before the screen opens, because opening schedules the first box
  // state with the global `setTimeout`.
  vi.useFakeTimers();
  installCheckoutBoxes();
  const root = testRoot();
  root.CurrentBasket.coupon = { ...emptyCoupon(), code: 'SAVE10', value: 10 };
  const screen: Record<string, unknown> = {};
  const end = applyCheckoutExtensions(screen, root);
  expect(typeof screen.CheckCoupon).toBe('function');
  expect(typeof screen.UseLoyaltyPoints).toBe('function');
  expect((screen.couponInfo as CouponInfo).globalClass).toBe('');
  vi.advanceTimersByTime(1000);
  expect((screen.couponInfo as CouponInfo).globalClass).toBe('remove');
  end();
});

it('applies a typed code on the box record the checkout put in place after opening', async () => {
  installCheckoutBoxes();
  const root = testRoot();
  const server = fakeServer();
  server.answer('POST /api/orders/CheckCoupon', { status: 200, data: { value: 10, isDiscount: true } });
  const screen: Record<string, unknown> = {};
  const end = applyCheckoutExtensions(screen, root);
  // Replacing the record after opening shows that the check looks up `couponInfo` at call time;
  // one bound to the earlier record would leave this one at `apply`.
  screen.couponInfo = { label: 'Apply', class: '', response: '', globalClass: 'apply' };
  root.CurrentBasket.coupon.code = 'SAVE10';
  (screen.CheckCoupon as () => void)();
  await settle();
  expect(server.requests[0]!.json).toEqual({ code: 'SAVE10' });
  expect((screen.couponInfo as CouponInfo).globalClass).toBe('remove');
  end();
});

it('without a checkout screen the root check removes an applied code', async () => {
  const root = testRoot();
  const server = fakeServer();
  server.answer('POST /api/orders/CheckCoupon', { status: 200, data: {} });
  root.CurrentBasket.coupon = { ...emptyCoupon(), code: 'SAVE10', value: 10 };
  root.CurrentBasket.useLoyaltyPoints = true;
  // With null there is no forced removal: the value of 10 counts as applied, so the detached box
  // is set to `remove` and an empty code is posted.
  rootCheckCoupon(root)(null, true);
  await settle();
  expect(server.requests[0]!.json).toEqual({ code: '' });
  expect(root.CurrentBasket.coupon).toMatchObject({ code: '', value: 0 });
});
