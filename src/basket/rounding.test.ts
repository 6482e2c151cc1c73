/**
 * Every money figure of a priced basket is held to the currency's minor unit: the checkout's lines,
 * as the display filter writes them, add up to its total, the stored basket holds the same figures,
 * and the order sends them.
 */
import { describe, expect, it } from 'vitest';
import { basketFixture, line, product } from './basketFixture';
import { lineTotalShown } from './panel';
import { minorUnits } from './money';
import { confirmOrderModel } from '../checkout/orderBody';
import { CustomNumber } from '../ui/filters';
import { LINE_LIMIT, type BasketLine, type CurrentBasket } from '../core/root';
import { MAX_PRICE } from './checks';

type Rec = Record<string, unknown>;

/**
 * One basket to price. Settings left out fall back to 2 decimals, a delivery fee of 1.5 and 16 %
 * VAT, and `expected` names just the figures that matter to the case; the test's general checks
 * cover the others.
 */
interface Case {
  /** [product id, unit price, quantity] of the paid lines. */
  lines: Array<[number, number, number]>;
  /**
   * Laid over the fixture's coupon field by field, so fields not named here keep the fixture's
   * values.
   */
  coupon?: Rec;
  basket?: Rec;
  digits?: number;
  fee?: number;
  /**
   * Percentage charged on the subtotal plus the fee, before the discount: (6.75 + 1.50) × 0.16 =
   * 1.32.
   */
  vat?: number;
  /** The checkout's chosen payment method (one that splits card and cash). */
  chosen?: string;
  /** The quantity the popup gives the coupon's offer line. */
  offerQuantity?: number;
  expected: Partial<Record<keyof CurrentBasket, number>>;
}

const SAVE10 = { code: 'SAVE10', isDiscount: true, value: 10 };
/**
 * At 2.25 each, three units make 6.75, whose tenth, 0.675, lies halfway between two cents, so the
 * cases built on it depend on how halves round.
 */
const hummus = (q = 3): [number, number, number] => [1, 2.25, q];

/**
 * Fills the fixture's settings, catalogue and basket, then recalculates. The catalogue also lists
 * products 7 and 8, which no case buys but which coupons hand out as an offer or a free product.
 */
function priced(c: Case) {
  const f = basketFixture();
  const digits = c.digits ?? 2;
  f.root.omConfig = {
    vat: c.vat ?? 16,
    deliveryFee: c.fee ?? 1.5,
    deliveryFeesIncludedInVat: true,
    currencies: [{ id: 1, symbol: 'JOD', isDefault: true, fractionSize: digits }],
  };
  f.root.globalProductsStaticData = [
    ...c.lines.map(([id, price]) => product(id, price)),
    product(7, 5.95),
    product(8, 3.1),
  ];
  // Choosing a method also puts the root on the checkout, and both are set before the
  // recalculation so that the card and cash split is part of it.
  if (c.chosen) {
    f.root.controller = 'checkout';
    f.root.CurrentBasket.zUnaPaymentMethodId = c.chosen;
  }
  f.root.CurrentBasket.products = c.lines.map(([id, price, q]) => line(id, price, q));
  Object.assign(f.root.CurrentBasket.coupon, c.coupon ?? {});
  Object.assign(f.root.CurrentBasket, c.basket ?? {});
  f.root.ApplyBasketChanges();
  // The offer line comes from the coupon and exists only after the first pass, so its quantity is
  // set afterwards and a second pass reprices it.
  if (c.offerQuantity) {
    f.root.CurrentBasket.products.find((l) => l.isAvailableAsOfferOnly === true)!.quantity = c.offerQuantity;
    f.root.ApplyBasketChanges();
  }
  return { f, digits, basket: f.root.CurrentBasket };
}

/** The figure as the checkout shows it, read back from its text, in minor units. */
const shown = (amount: unknown, digits: number) =>
  minorUnits(Number(CustomNumber(amount, { fractionSize: digits }).replace(/,/g, '')), digits);

/**
 * Figures checked one by one in the basket and again in its stored copy.
 */
const MONEY = [
  'subTotalPrice',
  'deliveryTax',
  'vatAmount',
  'deductedAmount',
  'usedLoyaltyPoints',
  'extraChargeAmount',
  'tipsAmount',
  'totalPrice',
  'cardAmount',
  'cashAmount',
] as const;

/**
 * Each figure is rounded before the next one uses it. In the surcharge case 2.5 % of 8.89 gives
 * 0.22, the tip is 10 % of 9.11, so 0.91, and the total is 10.02. In the offer case 5.95 less 25 %
 * is 4.4625, rounded to 4.46 per unit, so two units are 8.92 and the subtotal is 11.17. In the
 * card case 60 % of 8.89 is 5.33, and the cash is what remains, 3.56.
 */
const cases: Array<[string, Case]> = [
  [
    'SAVE10 on 3 hummus: 6.75 + 1.50 + 1.32 - 0.68',
    { lines: [hummus()], coupon: SAVE10, expected: { deductedAmount: 0.68, totalPrice: 8.89 } },
  ],
  [
    '10 % of 3 × 4.35',
    {
      lines: [[2, 4.35, 3]],
      coupon: SAVE10,
      expected: { subTotalPrice: 13.05, vatAmount: 2.33, deductedAmount: 1.31, totalPrice: 15.57 },
    },
  ],
  [
    '50 % of 1.15',
    {
      lines: [[3, 1.15, 1]],
      coupon: { code: 'HALF', isDiscount: true, value: 50 },
      expected: { vatAmount: 0.42, deductedAmount: 0.58, totalPrice: 2.49 },
    },
  ],
  [
    'percentage including the delivery fee',
    {
      lines: [hummus()],
      coupon: { ...SAVE10, includingShippingFees: true },
      expected: { deductedAmount: 0.83, totalPrice: 8.74 },
    },
  ],
  [
    'a fixed 5 on 6.75',
    {
      lines: [hummus()],
      coupon: { code: 'FIVE', value: 5 },
      expected: { deductedAmount: 5, totalPrice: 4.57 },
    },
  ],
  [
    'a fixed 2.345 takes off what shows',
    {
      lines: [hummus()],
      coupon: { code: 'ODD', value: 2.345 },
      expected: { deductedAmount: 2.35, totalPrice: 7.22 },
    },
  ],
  [
    'a fixed 50 on 6.75 takes the subtotal, not the fee',
    {
      lines: [hummus()],
      coupon: { code: 'BIG', value: 50 },
      expected: { deductedAmount: 6.75, totalPrice: 2.82 },
    },
  ],
  [
    '150 % takes the subtotal, not the fee',
    {
      lines: [[4, 20, 1]],
      coupon: { code: 'WOW', isDiscount: true, value: 150 },
      expected: { deductedAmount: 20, vatAmount: 3.44, totalPrice: 4.94 },
    },
  ],
  [
    'a maximum below 0 takes nothing off and adds nothing',
    {
      lines: [hummus()],
      coupon: { ...SAVE10, maximumDiscount: -5 },
      expected: { deductedAmount: 0, totalPrice: 9.57 },
    },
  ],
  [
    'a maximum with a fraction of a cent',
    {
      lines: [[4, 20, 1]],
      coupon: { ...SAVE10, maximumDiscount: 1.234 },
      expected: { deductedAmount: 1.23 },
    },
  ],
  [
    'an offer line at 25 % off 5.95, twice, beside a paid line',
    {
      lines: [[1, 2.25, 1]],
      coupon: { isOffer: true, isDiscount: true, value: 25, offerProducts: [7] },
      offerQuantity: 2,
      expected: { subTotalPrice: 11.17, deductedAmount: 0, vatAmount: 2.03, totalPrice: 14.7 },
    },
  ],
  [
    'a free line beside SAVE10 adds nothing',
    {
      lines: [hummus()],
      coupon: { ...SAVE10, freeProducts: [8] },
      expected: { subTotalPrice: 6.75, deductedAmount: 0.68, totalPrice: 8.89 },
    },
  ],
  [
    'a 2.5 % surcharge and a 10 % tip on rounded figures',
    {
      lines: [hummus()],
      coupon: SAVE10,
      basket: { extraCharge: 2.5, extraChargeIsPercentage: true, enableTips: true, selectedTipsOption: 10 },
      expected: { extraChargeAmount: 0.22, tipsAmount: 0.91, totalPrice: 10.02 },
    },
  ],
  [
    'a card share of 60 % and the cash the card leaves',
    {
      lines: [hummus()],
      coupon: SAVE10,
      basket: { paymentMethods: [{ id: 5, isCardPayment: true, maxAllowedPercentage: 60 }] },
      chosen: '5',
      expected: { cardAmount: 5.33, cashAmount: 3.56, totalPrice: 8.89 },
    },
  ],
  [
    'points worth 1.234 redeemed',
    {
      lines: [hummus()],
      basket: { useLoyaltyPoints: true, loyalty: { pointsValue: 1.234 } },
      expected: { usedLoyaltyPoints: 1.23, totalPrice: 8.34 },
    },
  ],
  [
    'a currency of 3 decimals',
    {
      lines: [[5, 6.755, 1]],
      coupon: SAVE10,
      digits: 3,
      expected: { vatAmount: 1.321, deductedAmount: 0.676, totalPrice: 8.9 },
    },
  ],
  [
    'the largest price sold, three times, with the delivery fee and its VAT',
    {
      lines: [[9, MAX_PRICE, 3]],
      expected: { subTotalPrice: 3e9, vatAmount: 480_000_000.24, totalPrice: 3_480_000_001.74 },
    },
  ],
  [
    'the most a line may hold at the largest price sold',
    {
      lines: [[9, MAX_PRICE, LINE_LIMIT]],
      expected: { subTotalPrice: 1e13, vatAmount: 1_600_000_000_000.24, totalPrice: 11_600_000_000_001.74 },
    },
  ],
  [
    'a currency without decimals',
    {
      lines: [[6, 12345, 1]],
      coupon: SAVE10,
      digits: 0,
      fee: 2000,
      vat: 11,
      expected: { vatAmount: 1578, deductedAmount: 1235, totalPrice: 14688 },
    },
  ],
];

describe('money to the minor unit', () => {
  // Besides its own expected figures each case goes through the same consistency checks, so a new
  // row in the table needs no further code.
  it.each(cases)('%s', (_name, c) => {
    const { f, digits, basket } = priced(c);
    expect(basket).toMatchObject(c.expected);

    // Every figure is one the checkout can show as it is.
    for (const key of MONEY) {
      const value = basket[key];
      // An absent figure has nothing to show; cardAmount, for one, may be null.
      if (value === null || value === undefined) continue;
      expect(minorUnits(value, digits), key).toBe(shown(value, digits));
      // The check above may round both sides, so an unrounded 0.675 could pass it. Scaled to 67.5
      // it fails here, because it is not a whole number of minor units.
      expect(Number(value) * 10 ** digits, key).toBeCloseTo(minorUnits(value, digits), 6);
    }

    // The shown lines add up to the shown total.
    const plus = ['subTotalPrice', 'deliveryTax', 'vatAmount', 'extraChargeAmount', 'tipsAmount'] as const;
    const minus = ['deductedAmount', 'usedLoyaltyPoints'] as const;
    // Added in whole minor units, so the sums can be compared exactly: for SAVE10 on 3 hummus, 675
    // + 150 + 132 - 68 = 889.
    const sum =
      plus.reduce((s, k) => s + shown(basket[k], digits), 0) -
      minus.reduce((s, k) => s + shown(basket[k], digits), 0);
    expect(sum).toBe(shown(basket.totalPrice, digits));
    // In the 60 % case 533 + 356 = 889: the split must neither lose nor gain a cent.
    if (basket.cardAmount !== null)
      expect(shown(basket.cardAmount, digits) + shown(basket.cashAmount, digits)).toBe(
        shown(basket.totalPrice, digits),
      );
    // The panel's line totals add up to the subtotal.
    const lines = basket.products.reduce(
      (s: number, l: BasketLine) => s + shown(lineTotalShown(l, digits).amount, digits),
      0,
    );
    // In the offer case the lines show 2.25 and 8.92, which give 1117 against a subtotal of 11.17.
    expect(lines).toBe(shown(basket.subTotalPrice, digits));

    // Stored and sent as shown.
    const stored = f.store.get('currentbasket') as Rec;
    // The raw values are compared, not their shown text, so the store has to hold exactly what the
    // live basket holds.
    for (const key of MONEY) expect(stored[key], key).toEqual(basket[key]);
    for (const l of stored.products as Rec[])
      for (const key of ['totalPrice', 'offerPrice', 'offerTotalPrice'])
        if (l[key] !== undefined) expect(minorUnits(l[key], digits)).toBe(shown(l[key], digits));
    // The order is built from the stored copy rather than the live basket, so the comparison below
    // covers both steps. The blank client and payment fields just complete the input.
    const body = confirmOrderModel({
      basket: stored,
      info: {},
      isRetail: false,
      asap: true,
      methodId: '',
      cardId: '',
      hostedSession: '',
      applePay: false,
      countryId: 1,
      otp: '',
      userIdentifier: '',
      client: {
        fulluseragent: '',
        browser: '',
        operatingSystem: '',
        orderSource: 'website',
        appVersion: '',
        isMobile: false,
      },
      tableId: null,
      postCard: { open: false },
      instructionIds: [],
      requestIds: [],
    });
    // The points go by another name in the order: usedLoyaltyPointsValue is held against the
    // basket's usedLoyaltyPoints.
    expect([body.deductedAmount, body.usedLoyaltyPointsValue, body.tipsAmount]).toEqual([
      basket.deductedAmount,
      basket.usedLoyaltyPoints,
      basket.tipsAmount,
    ]);
  });
});
