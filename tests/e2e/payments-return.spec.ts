/*
 * Loads the address a payment provider sends the customer back to, with one product already in the
 * stored bag, and checks both the screen and the bag afterwards. Each test opens the home page
 * first, since local storage belongs to an origin, and then loads the return address so that the
 * client starts again with that bag. A confirmed payment empties the bag and moves on to the
 * receipt; a refused or broken confirmation leaves its one product in place.
 */
import { test, expect } from './fixtures';

type Win = { __storefrontTest?: { root: { CurrentBasket: { products: unknown[] } } } };

for (const [name, width, height] of [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const) {
  test(`a provider's return is confirmed and the receipt opens (${name})`, async ({ page, dev }) => {
    await page.setViewportSize({ width, height });
    const token = await dev.signIn();
    await page.goto('/');
    // The function runs in the browser and cannot see the test's variables, so the token is handed
    // over as an argument.
    await page.evaluate((token) => {
      localStorage.setItem('zq-fr.userinfo', JSON.stringify(token));
      localStorage.setItem(
        'zq-fr.currentbasket',
        JSON.stringify({ products: [{ zUnaProductId: 1001, quantity: 1 }] }),
      );
    }, token);
    // the confirmation is held until the waiting state has been seen
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route must be in place before the return address is loaded, or the confirmation could
    // finish before the waiting heading is checked.
    await page.route('**/api/orders/ConfirmPayment*', async (route) => {
      await held;
      await route.continue();
    });
    // Both halves of the address reach the server: 15 becomes `orderId` and ck_1 becomes
    // `checkoutId`, as checked below.
    await page.goto('/payment/15?id=ck_1');
    await expect(page.getByRole('heading', { name: 'Confirming your payment' })).toBeVisible();
    release();
    await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();
    await page.screenshot({ path: `test-results/payments-return-${name}.png` });
    await page.waitForURL(/\/myaccount\/receipt\/15(\?|$)/);
    const calls = await dev.calls('/api/orders/ConfirmPayment');
    expect(calls.map((c) => c.query)).toEqual([{ orderId: '15', checkoutId: 'ck_1' }]);
    expect(
      await page.evaluate(
        () => (window as unknown as Win).__storefrontTest!.root.CurrentBasket.products.length,
      ),
    ).toBe(0);
  });
}

test('a refused return shows why and keeps the bag', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem(
      'zq-fr.currentbasket',
      JSON.stringify({ products: [{ zUnaProductId: 1001, quantity: 1 }] }),
    ),
  );
  await page.goto('/payment/15?id=declined');
  await expect(page.getByRole('heading', { name: 'Payment not completed' })).toBeVisible();
  await expect(page.getByText('The payment was not captured.')).toBeVisible();
  await page.screenshot({ path: 'test-results/payments-return-failed-phone.png' });
  // The count stays at the one product stored above, where the successful return brings it to 0.
  expect(
    await page.evaluate(
      () => (window as unknown as Win).__storefrontTest!.root.CurrentBasket.products.length,
    ),
  ).toBe(1);
});

// The first two cases answer with status 200, so the status alone must not count as success; the
// cut-short body even begins like a good answer but cannot be parsed. The third is a readable
// error, and the last brings no answer at all.
for (const [name, fault] of [
  ['a page that is no JSON', { status: 200, nonJson: true }],
  ['an answer cut short', { status: 200, body: '{"succeeded":tr' }],
  ['a server error', { status: 500, body: { message: 'Try again later.' } }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`a return whose confirmation is ${name} shows the failure and keeps the bag`, async ({
    page,
    dev,
  }) => {
    await page.goto('/');
    await page.evaluate(() =>
      localStorage.setItem(
        'zq-fr.currentbasket',
        JSON.stringify({ products: [{ zUnaProductId: 1001, quantity: 1 }] }),
      ),
    );
    // The fault is set before the return address is loaded, because that load is what sends the
    // confirmation.
    await dev.fault('/api/orders/ConfirmPayment', fault);
    await page.goto('/payment/15?id=ck_1');
    await expect(page.getByRole('heading', { name: 'Payment not completed' })).toBeVisible();
    await expect(page.getByText('Your bag is unchanged.')).toBeVisible();
    // The address keeps its order and checkout ids, so a failed confirmation does not move the
    // customer on to a receipt.
    await expect(page).toHaveURL(/\/payment\/15\?id=ck_1$/);
    expect(
      await page.evaluate(
        () => (window as unknown as Win).__storefrontTest!.root.CurrentBasket.products.length,
      ),
    ).toBe(1);
  });
}
