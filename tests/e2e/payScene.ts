import { expect, type Page } from '@playwright/test';
import type { DevServer } from './fixtures';

/*
 * Scenes of the payment tests, set up as a customer would: signed in, three hummus plates added
 * from the menu, then the checkout or the gift-card screen opened by its address.
 */

type Rec = Record<string, unknown>;
type Win = {
  __storefrontTest?: { root: { CurrentBasket: { products: unknown[]; totalItemsCount?: number } } };
};

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 900 };

/** Signs in the demo customer: the token record the sign-in stores. */
export async function signedIn(
  page: Page,
  dev: DevServer,
): Promise<{ token_type: string; access_token: string }> {
  const token = await dev.useSavedSignIn(page);
  await page.goto('/');
  return token;
}

/**
 * Adds three plates of hummus from the home screen's card: above the home zone's minimum order, so
 * the payment list shows whichever of the zones and the checkout information arrives first.
 */
export async function fillBag(page: Page): Promise<void> {
  await page.goto('/');
  const card = page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  for (const count of ['2', '3']) {
    await card.getByRole('button', { name: 'Add one' }).click();
    await expect(card.getByText(count, { exact: true })).toBeVisible();
  }
}

export async function openCheckout(
  page: Page,
  dev: DevServer,
  options: { size?: typeof PHONE; methods?: Rec[] } = {},
) {
  await page.setViewportSize(options.size ?? PHONE);
  const token = await signedIn(page, dev);
  if (options.methods) await checkoutOffering(page, dev, token, options.methods);
  await fillBag(page);
  await page.goto('/checkout');
  const screen = page.locator('[data-screen="checkoutController"]');
  await expect(screen.locator('.dropdown-head')).toContainText('Home');
  await afterPageSetUp(page);
  return { screen, token };
}

/**
 * Waits out the page set-up a screen runs 300 ms after it starts, which scrolls the page to the top:
 * a tap aimed before it would land on whatever the scroll brings under the finger.
 */
export async function afterPageSetUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
}

/** Chooses a payment method, confirms, and passes the suggestions by (offered once per visit). */
export async function confirmWith(page: Page, method: string, suggestions = true): Promise<void> {
  const screen = page.locator('[data-screen="checkoutController"]');
  await screen.getByRole('radio', { name: method }).check();
  await screen.getByRole('button', { name: 'Confirm and pay' }).click();
  if (suggestions) await page.getByRole('button', { name: 'No thanks, continue' }).click();
}

/**
 * The bank page's modal as the customer sees it: shown (it stays inert while it fades in) and past
 * its loading look. A tap before that lands on nothing.
 */
export async function shownBankPage(page: Page) {
  const modal = page.locator('#bobPaymentsModalID');
  await expect(modal).toHaveClass(/show/);
  await expect(modal.getByText('Loading secure payment')).toBeHidden();
  return { modal, bank: page.frameLocator('#paymentiframe') };
}

export const bagLines = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__storefrontTest!.root.CurrentBasket.products.length);

/** The demo's checkout information with the given payment methods added, served in its place. */
export async function checkoutOffering(
  page: Page,
  dev: DevServer,
  token: { token_type: string; access_token: string },
  methods: Rec[],
): Promise<void> {
  await checkoutInfoAs(page, dev, token, (info) => ({
    ...info,
    paymentMethods: [...(info.paymentMethods as Rec[]), ...methods],
  }));
}

/** The demo's checkout information as `change` makes it, served in its place. */
export async function checkoutInfoAs(
  page: Page,
  dev: DevServer,
  token: { token_type: string; access_token: string },
  change: (info: Rec) => Rec,
): Promise<void> {
  const res = await page.request.post('/api/orders/GetCheckoutBasketInfo', {
    headers: {
      authorization: `${token.token_type} ${token.access_token}`,
      'x-devsession': dev.session,
      'x-devserver-control': '1',
    },
    data: {},
  });
  await dev.fault('/api/orders/GetCheckoutBasketInfo', { status: 200, body: change(await res.json()) });
}
