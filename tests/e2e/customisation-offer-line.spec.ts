import { test, expect } from './fixtures';

const BURGER = '/products/1032/classic-beef-burger';
const CHEESEBURGER = 1033;

test('the offer line an add makes opens its locked popup for the choices it needs', async ({ page }) => {
  // The basket keeps a coupon from an earlier visit whose offer product, a cheeseburger, needs a
  // cooking choice; its offer line is made by the next change of the basket.
  await page.goto('/');
  await page.evaluate((offer) => {
    localStorage.setItem(
      'zq-fr.currentbasket',
      JSON.stringify({
        products: [],
        coupon: {
          couponId: 77,
          isOffer: false,
          code: 'BURGERDUO',
          value: 50,
          isDiscount: true,
          minimumOrderValue: 0,
          excludedProducts: [],
          includedProducts: [],
          freeProducts: [],
          offerProducts: [offer],
          allowedOfferProductQuantity: 1,
        },
      }),
    );
  }, CHEESEBURGER);
  await page.clock.install();
  await page.goto(BURGER);
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveClass(/show/);
  await expect(popup.getByRole('heading', { name: 'Classic beef burger' })).toBeVisible();
  await popup
    .getByRole('button', { name: /Add to bag/i })
    .first()
    .click();
  // the add closes its popup after 400 ms; the offer line's popup, asked for at 200 ms, shows at 700 ms
  await page.clock.runFor(450);
  await page.clock.runFor(400);
  await expect(popup).toHaveClass(/show/);
  await expect(popup.getByRole('heading', { name: 'Cheeseburger', exact: true })).toBeVisible();
  await expect(popup).toHaveClass(/disable-close/);
  const lines = await page.evaluate(() =>
    (
      window as unknown as {
        __storefrontTest: { root: { CurrentBasket: { products: Array<Record<string, unknown>> } } };
      }
    ).__storefrontTest.root.CurrentBasket.products.map((l) => [
      l.zUnaProductId,
      l.isAvailableAsOfferOnly === true,
    ]),
  );
  expect(lines).toEqual([
    [1032, false],
    [CHEESEBURGER, true],
  ]);
});
