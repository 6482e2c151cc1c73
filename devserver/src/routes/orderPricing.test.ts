/*
 * Checks the order figures against hand-worked amounts, calling the pricing function directly with
 * the demo catalogue of country 1 and no server. Small builders make a basket line and a full
 * pricing input, so each case states only what differs from a cash order delivered to one fixed
 * zone. The expected figures depend on catalogue prices, the VAT rate and free allowances, so
 * changing that demo data changes them too.
 */
import { describe, expect, it } from 'vitest';
import { demoStaticData } from '../data/catalogue.js';
import { priceOrder, type PricingInput } from './orderPricing.js';

type Rec = Record<string, unknown>;

const country = demoStaticData(1, 3, { imagebaseUrl: 'http://demo' }).data.country_1!;
const catalogue = country.primaryLang;
const omConfig = country.omConfig as Rec;
/**
 * The zone's own fee takes precedence over the country's general delivery fee; it drops to zero
 * once the subtotal reaches 25.
 */
const zone = { deliveryTax: 1.5, freeDeliveryOver: 25 };
/**
 * A null surcharge counts as 0, so the default method adds nothing to the total.
 */
const cash = { id: 1, extraCharge: null };

/**
 * Options are given as pairs of option id and quantity. The extra fields are spread last, so they
 * can mark a line as free, paid in points or offer-only.
 */
const line = (id: number, quantity: number, options: Array<[number, number]> = [], extra: Rec = {}) => ({
  zUnaProductId: id,
  quantity,
  ZUnaProductBaskets: options.map(([optionId, q]) => ({
    zUnaCustomOptionId: optionId,
    quantity: q,
    parentCustomId: -1,
    parentsQuantity: 1,
  })),
  ...extra,
});

/**
 * The overrides come last, so a case can replace the zone, the method or the delivery flag and
 * keep the rest.
 */
const price = (body: Rec, more: Partial<PricingInput> = {}) =>
  priceOrder({ body, catalogue, omConfig, zone, noDelivery: false, method: cash, ...more });

describe('the figures of an order as placed', () => {
  // The four numbers of a row are subtotal, delivery fee, VAT and total. VAT works out at 16 % of
  // lines plus fee: for the wings, (4.75 + 0.25) × 2 = 10, then 11.50 × 0.16 = 1.84, and 10 + 1.50
  // + 1.84 = 13.34.
  it.each([
    // wings (4.75) with both dips: one is free, the second charges 0.25 once per plate
    [
      'two dips on two plates of wings',
      [
        line(1008, 2, [
          [301, 1],
          [311, 1],
          [312, 1],
        ]),
      ],
      {},
      10,
      1.5,
      1.84,
      13.34,
    ],
    // one dip stays within the free allowance
    [
      'one dip',
      [
        line(1008, 1, [
          [301, 1],
          [311, 1],
        ]),
      ],
      {},
      4.75,
      1.5,
      1,
      7.25,
    ],
    // from 25 the delivery is free
    ['a bag over the free-delivery amount', [line(1001, 12)], {}, 27, 0, 4.32, 31.32],
    // a line paid in points and a free line are not in the money subtotal
    [
      'a free line and a line in points',
      [line(1001, 1), line(1001, 1, [], { forFree: true }), line(1063, 2, [], { pointsPrice: 40 })],
      {},
      2.25,
      1.5,
      0.6,
      4.35,
    ],
    // the delivery paid in points leaves no fee in money
    ['the fee in points', [line(1001, 3)], { deliveryFeesPointsUsed: 75 }, 6.75, 0, 1.08, 7.83],
  ])('%s', (_name, lines, extra, subTotal, fee, vat, total) => {
    const f = price({ ZUnaProductBaskets: lines, ...extra });
    expect([f.subTotalPrice, f.deliveryTax, f.vat, f.totalPrice]).toEqual([subTotal, fee, vat, total]);
  });

  // Option 303 is also unpriced and comes first in the basket, yet stays at 0, because the charge
  // goes to the first unpriced option in the category of the exceeded allowance. That is 311,
  // which lifts the unit from 4.75 to 5.
  it('charges a free allowance once, on its first unpriced option, and shows it there', () => {
    const [wings] = price({
      ZUnaProductBaskets: [
        line(1008, 1, [
          [303, 1],
          [311, 1],
          [312, 1],
        ]),
      ],
    }).lines;
    expect(wings!.totalPrice).toBe(5);
    expect(wings!.options.map((o) => [o.id, o.price])).toEqual([
      [303, 0],
      [311, 0.25],
      [312, 0],
    ]);
  });

  it('prices an offer-only line at the coupon’s share off the product’s own price', () => {
    const body = { ZUnaProductBaskets: [line(1032, 1, [], { isAvailableAsOfferOnly: true })] };
    // The coupon works through the line's offer price here. With no deductedAmount in the body,
    // nothing more is taken off the order.
    const f = price(body, { coupon: { value: 25, isDiscount: true } });
    // 5.95 less a quarter (1.49)
    expect([f.lines[0]!.offerTotalPrice, f.subTotalPrice]).toEqual([4.46, 4.46]);
  });

  // The cap is the lines plus the fee, 6.75 + 1.50 = 8.25, with VAT left out. A negative amount is
  // raised to 0, so it cannot add to the bill.
  it.each([
    ['deduction shown', 0.73, 0.73],
    ['deduction above what it can cover', 99, 8.25],
    ['negative deduction', -3, 0],
  ])('takes a %s only within the lines and fee', (_name, deducted, taken) => {
    // The amount comes from the body and is not worked out again from the coupon: 10 % of 6.75
    // would round to 0.68, but 0.73 is kept.
    const f = price(
      { ZUnaProductBaskets: [line(1001, 3)], deductedAmount: deducted },
      { coupon: { value: 10, isDiscount: true } },
    );
    expect(f.couponValue).toBe(taken);
  });

  // The deductedAmount of 2 is ignored because no coupon comes with it. The tip is added after the
  // surcharge, so the percentage is not charged on it.
  it('takes no deduction without a coupon, adds the surcharge on what is left and a tip on top', () => {
    const f = price(
      { ZUnaProductBaskets: [line(1001, 3)], deductedAmount: 2, tipsAmount: 1 },
      { method: { id: 9, extraCharge: 2.5, extraChargeIsPercentage: true } },
    );
    // 6.75 + 1.50 + 1.32 VAT = 9.57; 2.5 % of it is 0.24; then the tip
    expect([f.couponValue, f.extraChargeAmount, f.tipsAmount, f.totalPrice]).toEqual([0, 0.24, 1, 10.81]);
  });

  it('charges no delivery for a pick-up or a table', () => {
    // The zone with its 1.50 fee is still passed in, so the flag alone removes the fee. VAT then
    // falls on the line only: 2.25 × 0.16 = 0.36.
    const f = price({ ZUnaProductBaskets: [line(1001, 1)] }, { noDelivery: true });
    expect([f.deliveryTax, f.vat, f.totalPrice]).toEqual([0, 0.36, 2.61]);
  });
});
