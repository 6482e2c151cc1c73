/*
 * Checks that an earlier order's lines are rebuilt from a small fixed menu, with today's prices
 * and without what is no longer offered. The order lines carry only ids and quantities, so every
 * price in a result comes from the menu objects below. The same menu serves the normal and the
 * retail layout, chosen by the argument of catalogue.
 */
import { describe, expect, it } from 'vitest';
import { rebuildLines, type Catalogue } from './orderAgain';

type Rec = Record<string, unknown>;
const products: Record<string, Rec> = {
  10: { id: 10, title: 'Pizza', finalPrice: 8 },
  44: { id: 44, title: 'Side salad', finalPrice: 3, imgSrc: 'salad.jpg' },
};
/**
 * Option 6 points to product 44, which has options of its own; that gives the nested case two
 * levels of prices.
 */
const customizations: Record<string, Rec> = {
  10: {
    productCustomizations: [
      { id: 5, price: 1, title: 'Extra cheese', quantity: 9 },
      { id: 6, price: 2, productId: 44, title: 'With salad' },
    ],
  },
  44: {
    productCustomizations: [
      { id: 61, price: 1.5 },
      { id: 62, price: 2 },
    ],
  },
};
const catalogue = (isRetail = false): Catalogue => ({
  product: (id) => products[String(id)],
  customizations: (id) => customizations[String(id)] ?? {},
  isRetail,
  // A fixed value makes the line's hash key predictable: '0.5'.
  random: () => 0.5,
});

describe('ordering again', () => {
  it("drops free lines and products gone from the menu, and prices at today's prices", () => {
    const lines = rebuildLines(
      [
        {
          zUnaProductId: 10,
          quantity: 1,
          customizations: [
            { id: 5, quantity: 2, parentCustomId: -1, parentsQuantity: 0 },
            { id: 99, quantity: 1 },
          ],
        },
        { zUnaProductId: 10, forFree: true, quantity: 1 },
        { zUnaProductId: 77, quantity: 1 },
      ],
      catalogue(),
    );
    // Of the three lines, the free one and unknown product 77 drop out.
    expect(lines).toHaveLength(1);
    // 8 for the pizza plus 2 times 1 for the cheese; option 99 is not on the menu and adds
    // nothing.
    expect(lines[0]).toMatchObject({ zUnaProductId: 10, totalPrice: 10, $$hashKey: '0.5' });
    expect(lines[0]!.customizations).toEqual([
      expect.objectContaining({
        id: 5,
        price: 1,
        availableQuantity: 9,
        parentCustomId: null,
        parentsQuantity: 1,
        quantity: 2,
      }),
    ]);
  });

  it("adds a nested product's own options to the unit price", () => {
    const [line] = rebuildLines(
      [
        {
          zUnaProductId: 10,
          quantity: 1,
          customizations: [
            {
              id: 6,
              quantity: 1,
              InnerProduct: {
                id: 44,
                ZUnaProductBaskets: [
                  { zUnaCustomOptionId: 61, quantity: 1 },
                  { zUnaCustomOptionId: 62, quantity: 1 },
                ],
              },
            },
          ],
        },
      ],
      catalogue(),
    );
    // 8 for the pizza, 2 for the option and 3.5 for the salad's own options
    expect(line!.totalPrice).toBe(13.5);
    // The nested item takes the option's price of 2, not the salad's own 3, while its total holds
    // only its options: 1.5 + 2.
    expect((line!.customizations as Rec[])[0]!.InnerProduct).toMatchObject({
      totalPrice: 3.5,
      item: { finalPrice: 2 },
    });
  });

  it('counts every option once in the retail layout, its quantity as text', () => {
    const [line] = rebuildLines(
      [{ zUnaProductId: 10, quantity: 1, customizations: [{ id: 5, quantity: 3, parentsQuantity: 2 }] }],
      catalogue(true),
    );
    // 8 + 1, where the normal layout would count the option 3 times 2 and reach 14.
    expect(line!.totalPrice).toBe(9);
    expect((line!.customizations as Rec[])[0]!.quantity).toBe('3');
  });
});
