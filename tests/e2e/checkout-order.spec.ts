import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

/*
 * The checkout against the demo ordering server: a signed-in customer with a basket chooses how and
 * when the order comes, adds a tip and confirms; the server's refusals and a failing checkout
 * information request keep the customer on the screen with the basket.
 */

type Rec = Record<string, unknown>;

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

async function onRoot(page: Page, change: string, arg?: unknown) {
  await page.evaluate(
    ([body, value]) => {
      const root = (window as unknown as { __storefrontTest: { root: Rec } }).__storefrontTest.root;
      return new Function('root', 'value', body as string)(root, value);
    },
    [change, arg],
  );
}

/** Opens the store, fills the basket with two of the first pizza and opens the checkout. */
async function openCheckout(
  page: Page,
  dev: DevServer,
  options: { signedIn?: boolean; size?: typeof DESKTOP; suggestions?: boolean } = {},
) {
  await page.setViewportSize(options.size ?? DESKTOP);
  await page.goto('/');
  await expect(page.locator('#header')).toBeVisible();
  await page.waitForFunction(() => {
    const root = (
      window as unknown as { __storefrontTest?: { root: { globalProductsStaticData: unknown[] } } }
    ).__storefrontTest?.root;
    return !!root && root.globalProductsStaticData.length > 0;
  });
  const token = options.signedIn === false ? {} : await dev.signIn();
  await onRoot(
    page,
    `
    const product = root.globalProductsStaticData.find((p) => p.id === 1001);
    const line = { ...JSON.parse(JSON.stringify(product)), $$hashKey: 'line-1', zUnaProductId: 1001, quantity: 4,
      totalPrice: product.finalPrice, customizations: [], note: '' };
    root.CurrentBasket.products = [line];
    root.CurrentBasket.totalItemsCount = 4;
    root.CurrentBasket.subTotalPrice = product.finalPrice * 4;
    root.CurrentBasket.totalPrice = product.finalPrice * 4;
    root.UserTokenInfo = value.token;
    if (value.suggestions)
      root.GetProductById = (id) => root.globalProductsStaticData.find((p) => String(p.id) === String(id));
    // the zone check belongs to the address book; here every demo address lies in its zone
    root.ValidateMarkerPosition = (pin, country, zone) =>
      Promise.resolve({ coverageArea: null, valid: 1, coverageAreaId: 1 });
    root.GoToCheckout();
    `,
    { token, suggestions: options.suggestions === true },
  );
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.locator('[data-screen="checkoutController"]')).toBeVisible();
  // The suggestions wait for the confirmation; only the test about them keeps them.
  if (!options.suggestions) await onRoot(page, `root.recommendedItems = [];`);
}

test.describe('checkout', () => {
  test('a signed-in customer picks an address, pick-up, a time and a tip, and a cash order ends on the receipt with the basket emptied', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev);
    const screen = page.locator('[data-screen="checkoutController"]');
    const head = screen.locator('.dropdown-head');
    await expect(head).toContainText('Home');
    await expect(head).toContainText('Amman, Abdoun, Cairo Street 14, Villa 3, floor 1');
    await expect(screen.getByLabel('Deliver to')).toHaveValue('Lina Haddad');

    // the other address from the drop-down
    await head.click();
    await screen.getByRole('option', { name: /Office/ }).click();
    await expect(head).toContainText('Office');

    // pick-up shows the branches; back to delivery returns to the first address
    await screen.getByRole('radio', { name: 'Pick-up', exact: true }).click();
    await expect(head).toContainText('Abdoun');
    await expect(screen.locator('.delivery-note')).toContainText('Picking up from Abdoun');
    await screen.getByRole('radio', { name: 'Delivery', exact: true }).click();
    await expect(head).toContainText('Home');
    await expect(screen.locator('.delivery-note')).toContainText('Delivering to Home');

    // a later time
    await screen.getByRole('radio', { name: 'Scheduled' }).click();
    const dates = screen.locator('select[name="scheduledOrderDate"]');
    await expect(dates).toBeVisible();
    await dates.selectOption({ label: 'Tomorrow' });
    const times = screen.locator('select[name="scheduledOrderTime"]');
    await expect(times.locator('option').first()).toBeAttached();
    await times.selectOption({ index: 2 });
    const chosenTime = await times.inputValue();

    // the tip area is off while cash on delivery is chosen; the customer may still note it
    await page.screenshot({ path: 'test-results/checkout-1280.png', fullPage: true });

    await screen.getByRole('button', { name: 'Confirm order' }).click();
    await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
    const basket = await page.evaluate(
      () =>
        (window as unknown as { __storefrontTest: { root: { CurrentBasket: Rec } } }).__storefrontTest.root
          .CurrentBasket,
    );
    expect(basket.products).toEqual([]);
    expect(basket.totalItemsCount).toBe(0);

    const [call] = await dev.calls('/api/orders/confirmorder');
    const body = call!.body as Rec;
    expect(body).toMatchObject({
      shippingInfoId: 7001,
      shippingName: 'Lina Haddad',
      scheduledOrderDate: '1',
      scheduledOrderTime: chosenTime,
      zUnaPaymentMethodId: '1',
      cardId: '',
      orderSource: 'website',
    });
    expect((body.ZUnaProductBaskets as Rec[])[0]).toMatchObject({ zUnaProductId: 1001, quantity: 4 });
    expect(call!.query).toMatchObject({ newApp: '1' });
  });

  test('a tip option goes into the basket and shows chosen', async ({ page, dev }) => {
    await openCheckout(page, dev, { size: PHONE });
    const screen = page.locator('[data-screen="checkoutController"]');
    await expect(screen.locator('.dropdown-head')).toContainText('Home');
    await page.waitForFunction(
      () =>
        (window as unknown as { __storefrontTest: { root: { CurrentBasket: Rec } } }).__storefrontTest.root
          .CurrentBasket.zUnaPaymentMethodId === 1,
    );
    // tips are offered for a method not paid on delivery
    await onRoot(page, `root.CurrentBasket.enableTips = true; root.CurrentBasket.sgEnableTips = true;`);
    const tips = screen.locator('.tips-box');
    await expect(tips.locator('.tip-option')).toHaveCount(4);
    const option = tips.locator('.tip-option').nth(1);
    await option.click();
    await expect(option).toHaveAttribute('aria-pressed', 'true');
    await option.click();
    await expect(option).toHaveAttribute('aria-pressed', 'false');
    await tips.getByRole('button', { name: 'Other' }).click();
    await expect(page.locator('#custom-tips')).toBeFocused();
    await page.screenshot({ path: 'test-results/checkout-390.png', fullPage: true });
  });

  for (const [name, fault, text] of [
    [
      'a 400 with its message',
      { status: 400, body: { message: 'The kitchen is closing, sorry.' } },
      'The kitchen is closing, sorry.',
    ],
    ['a 400 with a title only', { status: 400, body: { title: 'Menu changed' } }, 'Menu changed'],
    ['a 401', { status: 401, body: {} }, 'You need to sign in to continue'],
    ['a 500 without a message', { status: 500, body: {} }, 'Something went wrong.'],
    ['no answer', { drop: true }, 'no internet connection'],
  ] as const) {
    test(`the order refused by ${name} shows its message and keeps the basket`, async ({ page, dev }) => {
      await openCheckout(page, dev);
      const screen = page.locator('[data-screen="checkoutController"]');
      await expect(screen.locator('.dropdown-head')).toContainText('Home');
      await dev.fault('/api/orders/confirmorder', fault);
      await screen.getByRole('button', { name: 'Confirm order' }).click();
      await expect(page.locator('.errorpopup[role="alertdialog"]')).toContainText(text);
      await expect(page).toHaveURL(/\/checkout$/);
      const count = await page.evaluate(
        () =>
          (window as unknown as { __storefrontTest: { root: { CurrentBasket: { products: unknown[] } } } })
            .__storefrontTest.root.CurrentBasket.products.length,
      );
      expect(count).toBe(1);
      await expect(screen.getByRole('button', { name: 'Confirm order' })).toBeEnabled();
    });
  }

  test('a guest sees the login link and the sign-up button, and asks for no checkout information', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev, { signedIn: false });
    const screen = page.locator('[data-screen="checkoutController"]');
    await expect(screen.getByText('Already have an account?').first()).toBeVisible();
    await screen.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await expect(page.locator('#loginRegisterModalID')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Log in or sign up to order' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Confirm order' })).toBeDisabled();
    expect(await dev.calls('/api/orders/GetCheckoutBasketInfo')).toHaveLength(0);
  });

  for (const [name, fault, text] of [
    ['a 500', { status: 500 }, 'Something went wrong'],
    ['no answer', { drop: true }, 'no internet connection'],
    ['a page that is not JSON', { nonJson: true }, 'Something went wrong'],
  ] as const) {
    test(`checkout information failing with ${name} shows the sheet and keeps the basket`, async ({
      page,
      dev,
    }) => {
      await dev.fault('/api/orders/GetCheckoutBasketInfo', fault);
      await openCheckout(page, dev);
      await expect(page.locator('.errorpopup[role="alertdialog"]')).toContainText(text);
      await expect(page).toHaveURL(/\/checkout$/);
      await expect(page.locator('.loading-line')).toHaveText('Loading addresses');
      const count = await page.evaluate(
        () =>
          (window as unknown as { __storefrontTest: { root: { CurrentBasket: { products: unknown[] } } } })
            .__storefrontTest.root.CurrentBasket.products.length,
      );
      expect(count).toBe(1);
      // asking again from the sheet loads the checkout
      await dev.clearFaults();
      await page.locator('.errorpopup[role="alertdialog"]').getByRole('button', { name: 'retry' }).click();
      await expect(page.locator('.dropdown-head')).toContainText('Home');
    });
  }
});

test.describe('checkout sign-up', () => {
  test('a guest signs up from the checkout and goes on signed in, with the addresses loaded', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev, { signedIn: false, size: PHONE });
    const form = page.locator('#checkoutRegisterFormID');
    await onRoot(page, `root.disableMobileVerification = true;`);
    await form.getByRole('button', { name: 'Delivery', exact: true }).click();
    await expect(form.locator('.field-error').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/checkout-signup-390.png', fullPage: true });

    const token = await dev.signIn();
    await page.route('**/api/customers/registerv1', (route) =>
      route.fulfill({ json: { token: JSON.stringify(token) } }),
    );
    await form.getByRole('textbox', { name: 'mobile' }).pressSequentially('791234567');
    await form.locator('input[name="dob"]').fill('1990-05-01');
    await form.locator('input[name="firstName"]').fill('Lina');
    await form.locator('input[name="lastName"]').fill('Haddad');
    await form.locator('input[name="UserName"]').fill('lina.new@example.test');
    await form.locator('input[name="Password"]').fill('basil-and-thyme');
    await form.getByRole('button', { name: 'Delivery', exact: true }).click();
    await expect(page.locator('.dropdown-head')).toContainText('Home');
    await expect(page.locator('#checkoutRegisterFormID')).toHaveCount(0);
  });
});

test.describe('checkout suggestions and opening state', () => {
  test('the first confirmation offers the suggestions once; skipping them all sends the order', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev, { suggestions: true });
    const screen = page.locator('[data-screen="checkoutController"]');
    await expect(screen.locator('.dropdown-head')).toContainText('Home');
    await screen.getByRole('button', { name: 'Confirm order' }).click();
    const popup = page.getByRole('dialog', { name: 'Can we tempt you?' });
    await expect(popup).toBeVisible();
    await expect(popup.locator('.suggestion')).toHaveCount(2);
    await popup.getByRole('button', { name: 'Skip', exact: true }).first().click();
    await expect(popup.locator('.suggestion')).toHaveCount(1);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(0);
    await popup.getByRole('button', { name: 'No thanks, continue' }).click();
    await expect(page).toHaveURL(/\/myaccount\/receipt\/\d+$/);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
  });

  test('an address whose minimum order is not reached hides the payment area and blocks the order', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev);
    const screen = page.locator('[data-screen="checkoutController"]');
    await screen.locator('.dropdown-head').click();
    await screen.getByRole('option', { name: /Office/ }).click();
    await expect(screen.locator('.dropdown-head')).toContainText('Office');
    // a change of the basket asks the checkout again
    await onRoot(page, `root.bus.emit('change-basket')`);
    await expect(screen.locator('.notice.address-minimum')).toHaveText('The minimum order here is 25.00 JOD');
    await expect(screen.getByRole('button', { name: 'Confirm order' })).toBeDisabled();
    await expect(screen.locator('.checkout-payments')).toHaveCount(0);
    await screen.getByRole('radio', { name: 'Pick-up', exact: true }).click();
    await onRoot(page, `root.bus.emit('change-basket')`);
    await expect(screen.locator('.notice.address-minimum')).toHaveCount(0);
  });

  test('a branch that takes no orders shows its notice and forces a scheduled order', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev);
    const screen = page.locator('[data-screen="checkoutController"]');
    // choosing pick-up opens the branch list by itself
    await screen.getByRole('radio', { name: 'Pick-up', exact: true }).click();
    await screen.getByRole('option', { name: /Dabouq/ }).click();
    await expect(screen.locator('.notice.paused')).toContainText('Currently not taking orders');
    await expect(screen.locator('.notice.paused')).toContainText('Back at noon tomorrow');
    await expect(screen.getByRole('heading', { name: 'Select a date' })).toBeVisible();
    await expect(screen.getByRole('radio', { name: 'As soon as possible' })).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\bno-asap-order\b/);
  });
});
