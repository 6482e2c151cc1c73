/*
 * Installs the payment operations on a stub root and checks what a basket reset does to the
 * products and to pageGlobals.orderPrice.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { pageGlobals } from '../core/pageValues';
import type { RootState } from '../core/root';
import { install } from './index';
import type { PaymentDeps } from './types';

afterEach(() => {
  // pageGlobals is module state, so a price left here would carry over into a later test.
  pageGlobals.orderPrice = '';
});

it('the placed-order road keeps the paid total the tag manager reads; a paid road sets it', () => {
  const root = {
    CurrentBasket: { totalUSDPrice: 12.5, products: [] },
    GetUserOffers: vi.fn(),
    GetUserInStoreCoupon: vi.fn(),
    ApplyBasketChanges: vi.fn(),
    bus: { on: vi.fn() },
  } as unknown as RootState;
  install(root, { win: {} } as unknown as PaymentDeps);
  pageGlobals.orderPrice = 7;
  root.ResetBasketAfterPayment(true);
  expect(pageGlobals.orderPrice).toBe(7);
  expect(root.CurrentBasket.products).toEqual([]);
  // A total other than the 7 above shows that the 9 comes from the basket.
  root.CurrentBasket.totalUSDPrice = 9;
  root.ResetBasketAfterPayment();
  expect(pageGlobals.orderPrice).toBe(9);
});
