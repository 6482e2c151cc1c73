/*
 * Checks the body sent to confirm an order, in two steps: how basket lines become order lines, and
 * how the checkout's state becomes the fields around them. The line tests use one product with a
 * plain option and a nested one. The body tests start from a complete set of inputs and replace
 * only the parts a case is about. Field count, field order and empty values are checked too, not
 * just the filled ones.
 */
import { describe, expect, it } from 'vitest';
import { confirmOrderModel, orderLines, type OrderInputs } from './orderBody';

/**
 * The empty first customization must leave no trace in the result. Option 6 holds product 44,
 * whose own option 61 has to come out at the same level as the others.
 */
const nestedLine = {
  zUnaProductId: 10,
  quantity: 2,
  note: 'no onions',
  customizations: [
    {},
    { id: 5, quantity: 2, parentCustomId: null, parentsQuantity: 1 },
    {
      id: 6,
      quantity: 1,
      parentCustomId: null,
      parentsQuantity: 1,
      InnerProduct: {
        id: 44,
        ZUnaProductBaskets: [{ id: 61, quantity: 3, parentCustomId: 6, parentsQuantity: 1 }],
      },
    },
  ],
};

describe('order lines', () => {
  it('follows a nested product option with its own options', () => {
    // Nesting is flattened: the entry for option 6 names product 44 as zUnaProductId, and the
    // entry right after it points back through RelatedToProductId.
    expect(orderLines([nestedLine], false)[0]).toEqual({
      zUnaProductId: 10,
      forFree: false,
      isBuyXGetYForFree: false,
      isAvailableAsOfferOnly: false,
      quantity: 2,
      pointsPrice: null,
      note: 'no onions',
      ZUnaProductBaskets: [
        { zUnaCustomOptionId: 5, quantity: 2, parentCustomId: null, parentsQuantity: 1 },
        { zUnaCustomOptionId: 6, quantity: 1, parentCustomId: null, parentsQuantity: 1, zUnaProductId: 44 },
        {
          RelatedToProductId: 44,
          zUnaCustomOptionId: 61,
          quantity: 3,
          parentCustomId: 6,
          parentsQuantity: 1,
        },
      ],
    });
  });

  it('counts every option once in the retail layout', () => {
    // The chosen quantities are 2, 1 and 3; the retail layout replaces each with 1, the nested
    // option's included.
    const quantities = orderLines([nestedLine], true)[0]!.ZUnaProductBaskets.map((o) => o.quantity);
    expect(quantities).toEqual([1, 1, 1]);
  });
});

/**
 * Overrides replace whole top-level parts and are not merged deeper, so a case that passes its own
 * basket loses the default coupon and tip and must list what it needs.
 */
function inputs(over: Partial<OrderInputs> = {}): OrderInputs {
  return {
    basket: { products: [], coupon: { code: 'SAVE', couponId: 8 }, tipsAmount: 2, updateForOrderId: null },
    info: {
      shippingName: 'Lina',
      scheduledOrderDate: '1',
      scheduledOrderTime: '18:30',
      note: 'ring twice',
      selectedAddress: { id: 7, nickname: 'Home', coverageAreaId: 3, branchId: 501 },
    },
    isRetail: false,
    asap: false,
    methodId: 1,
    cardId: '',
    hostedSession: undefined,
    applePay: false,
    countryId: 1,
    otp: '',
    userIdentifier: '',
    client: {
      fulluseragent: '{}',
      browser: 'Chrome',
      operatingSystem: 'Linux',
      orderSource: 'website',
      appVersion: '',
      isMobile: false,
    },
    tableId: null,
    postCard: { open: false, from: 'A', to: 'B', id: 3, description: 'hi' },
    instructionIds: [2],
    requestIds: [],
    ...over,
  };
}

describe('the confirm-order body', () => {
  it("sends the chosen address, time and texts in the server's form", () => {
    const body = confirmOrderModel(inputs());
    // Several values change form on the way: method 1 and instruction 2 become text, and a missing
    // country becomes the text 'null'. The postcard is filled in but not open, so its texts are
    // sent as null.
    expect(body).toMatchObject({
      shippingName: 'Lina',
      scheduledOrderDate: '1',
      scheduledOrderTime: '18:30',
      zUnaPaymentMethodId: '1',
      cardId: '',
      hostedSession: '',
      shippingInfoId: 7,
      shippingToCountryId: 'null',
      shippingCoverageAreaId: 3,
      couponCode: 'SAVE',
      couponId: 8,
      hasPostCard: false,
      postCardFrom: null,
      description: null,
      branchTableId: null,
      ZUnaBasketSpecialInstructions: [{ zUnaSpecialInstructionId: '2' }],
    });
    // The match above ignores extra fields, so the count is what notices a field added or lost.
    expect(Object.keys(body)).toHaveLength(50);
  });

  it.each([
    ['now', { asap: true }, -1, -1],
    // a slot after midnight keeps the chosen day's offset; its minutes carry it past the day
    ['a slot after midnight', { info: { scheduledOrderDate: '1', scheduledOrderTime: '1:30' } }, '1', '1:30'],
  ])('%s', (_n, over, date, time) => {
    // With asap set, both date and time are -1, although the default inputs still hold a chosen
    // slot.
    const body = confirmOrderModel(inputs(over));
    expect([body.scheduledOrderDate, body.scheduledOrderTime]).toEqual([date, time]);
  });

  it('sends every field when the checkout leaves them empty, with its empty value', () => {
    // Basket and info are replaced whole, so nothing from the default coupon, tip or address can
    // fill a field.
    const body = confirmOrderModel(
      inputs({ basket: { products: [{ zUnaProductId: 3, quantity: 1 }] }, info: { selectedAddress: {} } }),
    );
    // Turning the body into JSON drops fields that are undefined. Equal key lists before and after
    // therefore show that each field has a real value to send.
    const wire = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    expect(Object.keys(wire)).toEqual(Object.keys(body));
    expect(Object.keys(wire)).toHaveLength(50);
    // The empty value depends on the field: text becomes an empty string, amounts 0, flags false,
    // and absent ids and codes null.
    expect(wire).toMatchObject({
      shippingName: '',
      note: '',
      shippingNickname: '',
      shippingCity: '',
      shippingInfoId: null,
      updateForOrderId: null,
      shippingGoogleMapsCoordsLatitude: 0,
      deductedAmount: 0,
      usedLoyaltyPointsValue: 0,
      tipsAmount: 0,
      deliveryFeesPointsUsed: 0,
      useLoyaltyPoints: false,
      couponCode: null,
      couponId: null,
    });
    // A line without a note gets an empty one, so the field is still present after the JSON step.
    expect((wire.ZUnaProductBaskets as Record<string, unknown>[])[0]).toMatchObject({
      note: '',
      quantity: 1,
    });
  });

  it('sends the card and cash parts of a method that takes only a share by card', () => {
    // The four amounts sit in the basket, and the body carries them as extra fields; the earlier
    // cases, without them, have exactly 50.
    const body = confirmOrderModel(
      inputs({
        basket: { products: [], cardAmount: 5.74, cardPercentage: 60, cashAmount: 3.83, cashPercentage: 40 },
      }),
    );
    // after the fields of every order
    expect(Object.entries(body).slice(50)).toEqual([
      ['cardAmount', 5.74],
      ['cardPercentage', 60],
      ['cashAmount', 3.83],
      ['cashPercentage', 40],
    ]);
  });

  it('sends no coupon while its minimum is not reached', () => {
    // The coupon is the same as in the default inputs, which is sent; only the flag differs, so
    // the nulls come from it.
    const body = confirmOrderModel(
      inputs({
        basket: { products: [], coupon: { code: 'SAVE', couponId: 8 }, minCouponOrderValueNotReached: true },
      }),
    );
    // Code and id are withheld together, as null and not as empty text.
    expect([body.couponCode, body.couponId]).toEqual([null, null]);
  });
});
