/**
 * The basket totals pass on large baskets (100, 1,000 and 5,000 lines with options, a coupon with
 * free and offer products and buy-X-get-Y copies): counting, the coupon's lines, the copies, the
 * second count and the completion, against a bare loop that only sums the lines.
 */
import { rebuildKindLines } from '../../src/basket/freeOffer';
import { completeTotals } from '../../src/basket/completion';
import { firstCount, markPointsSwitches, rebuildCopies, secondCount } from '../../src/basket/totals';
import type { BasketLine, CurrentBasket } from '../../src/core/root';
import { ms, ratio, table, timeIt } from './harness';

function basketOf(lines: number): CurrentBasket {
  const products: BasketLine[] = Array.from({ length: lines }, (_, i) => ({
    zUnaProductId: i % 400,
    title: `Line ${i}`,
    finalPrice: 4 + (i % 7),
    totalPrice: 5.25 + (i % 7),
    quantity: 1 + (i % 5),
    note: null,
    pointsPrice: i % 3 === 0 ? 40 : 0,
    customizations: [
      { id: i * 10, title: 'Extra cheese', price: 0.5, quantity: 1 },
      { id: i * 10 + 1, title: 'Sauce', price: 0.75, quantity: 1, parentsQuantity: 1 },
    ],
    $$hashKey: String(i / (lines + 1)),
  }));
  return {
    deliveryTax: 0,
    loyaltyDeliveryTax: 0,
    products,
    subTotalPrice: 0,
    subTotalUSDPrice: 0,
    totalItemsCount: 0,
    totalPrice: 0,
    totalUSDPrice: 0,
    vat: 16,
    deductedAmount: 0,
    zqbasketid: 0,
    coupon: {
      couponId: 3,
      isOffer: true,
      code: '',
      value: 10,
      isDiscount: true,
      includingShippingFees: false,
      isAutoApply: false,
      includingVAT: false,
      minimumOrderValue: 0,
      maximumDiscount: null,
      isFreeDelivery: false,
      excludedProducts: [7, 8, 9],
      includedProducts: [],
      allowedOfferProductQuantity: 0,
      freeProducts: [401, 402],
      offerProducts: [403],
      isBuyXGetY: true,
      isGetSameItem: true,
      buyXCount: 2,
      getYCount: 1,
    },
  };
}

/**
 * Ids 0 to 409 cover the coupon's products 401 to 403, which the basket's own lines, with ids up
 * to 399, do not contain.
 */
const catalogue = new Map(
  Array.from({ length: 410 }, (_, i) => [i, { id: i, title: `P${i}`, finalPrice: 6 }]),
);

/**
 * Runs the steps in the order they depend on each other and changes the basket in place: the first
 * counts come before the coupon's lines, and the second count must see those lines and the copies.
 */
function pass(basket: CurrentBasket): void {
  Object.assign(basket, firstCount(basket.products));
  for (const [kind, list] of [
    ['free', basket.coupon.freeProducts],
    ['offer', basket.coupon.offerProducts],
  ] as const) {
    // The result goes back into the basket before the next kind is handled, so the offer pass
    // starts from a list that already has the free lines.
    basket.products = rebuildKindLines(
      kind,
      {
        basket,
        list,
        lite: false,
        minCouponOrderValueNotReached: false,
        saved: undefined,
        findProduct: (id) => catalogue.get(Number(id)),
      },
      basket.coupon,
    ).products;
  }
  basket.products = rebuildCopies(basket.products, basket.coupon, false);
  // Kept in a variable because the points switches need its totalPoints as well as the basket.
  const counts = secondCount(basket.products, basket.coupon);
  Object.assign(basket, counts);
  markPointsSwitches(basket.products, counts.totalPoints, { hasLoyaltyPoints: true, points: 5000 });
  completeTotals(
    basket,
    {
      signedIn: true,
      userLoyalty: { hasLoyaltyPoints: true, points: 5000, pointsValue: 50 },
      hasPickupBranches: false,
      pickupAddress: false,
      deliveryFeesIncludedInVat: true,
      vollenaxLoyaltyRules: false,
      quorvaleLoyaltyRules: false,
      autoUpdateLoyalty: false,
    },
    {},
  );
}

/**
 * The floor for the comparison: one multiplication and addition per line, with the same Number
 * conversions and no coupon, tax or points.
 */
function bareSum(basket: CurrentBasket): number {
  let sum = 0;
  for (const line of basket.products) sum += Number(line.totalPrice) * Number(line.quantity);
  return sum;
}

export function run(): void {
  const rows: Array<Record<string, string | number>> = [];
  for (const lines of [100, 1000, 5000]) {
    const basket = basketOf(lines);
    // The same basket is reused, so any repeat starts with the coupon lines and copies of the run
    // before and has to rebuild them.
    const full = timeIt(() => pass(basket));
    // Timed after the full pass, so it sums the list as that pass left it, and the ratio compares
    // both on the same basket.
    const bare = timeIt(() => void bareSum(basket));
    rows.push({
      lines,
      'lines after the pass': basket.products.length,
      'totals pass': ms(full),
      'bare sum of the lines': ms(bare),
      ratio: ratio(full, bare),
    });
  }
  table('Basket totals pass (counts, coupon lines, copies, completion) on a large basket', rows);
}
