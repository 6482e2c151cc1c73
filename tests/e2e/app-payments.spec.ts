import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { bagLines, confirmWith, openCheckout } from './payScene';
import { nativeCalls, nativeEvent, runAsApp } from './nativeShell';
import { withoutAutoOffer } from './devScene';

/*
 * The checkout's payments as the phone app runs them: the real client and Capacitor core behind a
 * stand-in native bridge, which records the plugins' calls and plays the in-app browser's events.
 */

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

type Rec = Record<string, unknown>;

const calls = async (page: Parameters<typeof nativeCalls>[0], plugin: string) =>
  (await nativeCalls(page)).filter((c) => c.plugin === plugin);

/** Confirms with a card on the bank page and opens its in-app page; the page's options come back. */
async function openCardPage(page: Page, dev: DevServer): Promise<{ url: string; options: Rec }> {
  await withoutAutoOffer(page, dev);
  await runAsApp(page, 'android');
  // time flows, and the test can step over the overlay's set-up delays
  await page.clock.install();
  await openCheckout(page, dev);
  await confirmWith(page, 'Card on the bank page');
  // the sheet of saved cards, or straight the new card's page
  const newCard = page.locator('#mpgsPaymentsModalID').getByRole('button', { name: 'PAY WITH A NEW CARD' });
  const opened = async () => (await calls(page, 'InAppBrowser')).filter((c) => c.method === 'openWebView');
  await expect
    .poll(async () => {
      if ((await opened()).length === 0 && (await newCard.isVisible())) await newCard.tap();
      return (await opened()).length;
    })
    .toBe(1);
  const options = ((await opened())[0]?.options ?? {}) as Rec;
  await expect(page.locator('#bobPaymentsModalID')).toContainText('Loading secure payment');
  // the payment listens to the overlay 300 ms after the loading sheet opened
  await page.clock.runFor(300);
  expect(await bagLines(page)).toBe(1);
  return { url: String(options.url), options };
}

/** The in-app page reaches an address and finishes loading it. */
async function pageReaches(page: Page, url: string): Promise<void> {
  await nativeEvent(page, 'InAppBrowser', 'urlChangeEvent', { url });
  await nativeEvent(page, 'InAppBrowser', 'browserPageLoaded', {});
}

test('the bank page opens in the in-app browser and its result leads to the receipt', async ({
  page,
  dev,
}) => {
  const { url, options } = await openCardPage(page, dev);
  expect(options).toMatchObject({ x: 0, y: 62, width: 390 });
  expect(url).toMatch(/^https?:\/\//);
  expect((await calls(page, 'InAppBrowser')).map((c) => c.method)).not.toContain('then');
  // the customer pays on the bank's page, whose last page ends on the result address
  await page.request.post('/stand-ins/bank/paid?order=90001');
  await pageReaches(page, `${new URL(url).origin}/payment/done?iobmessage=200~90001~`);
  await page.waitForURL(/\/myaccount\/receipt\/90001(\?|$)/);
  expect(await bagLines(page)).toBe(0);
  // the route change closed the overlay and its sheet for good
  await page.clock.runFor(3000);
  await expect(page.locator('#bobPaymentsModalID')).not.toHaveClass(/show/);
  expect((await calls(page, 'InAppBrowser')).map((c) => c.method)).toContain('close');
});

test('in the app, a paid result from another host or for another order changes nothing, and one the server has not confirmed keeps the bag', async ({
  page,
  dev,
}) => {
  const { url } = await openCardPage(page, dev);
  const own = new URL(url).origin;
  // an old order of the customer's, paid long ago
  await page.request.post('/stand-ins/bank/paid?order=10023');
  for (const address of [
    'https://elsewhere.example/x?iobmessage=200~90001~',
    `${own}/payment/done?iobmessage=200~10023~`,
  ]) {
    await pageReaches(page, address);
    // past the receipt's 300 ms: the customer is still on the bank page, with the bag
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.locator('#bobPaymentsModalID')).toHaveClass(/show/);
    expect(await bagLines(page)).toBe(1);
  }
  // the order's own result, which the server does not confirm: its receipt says so, the bag stays
  await pageReaches(page, `${own}/payment/done?iobmessage=200~90001~`);
  await page.waitForURL(/\/myaccount\/receipt\/90001(\?|$)/);
  await expect(page.getByText('The payment was not completed.')).toBeVisible();
  expect(await bagLines(page)).toBe(1);
  const asked = await dev.calls('/api/orders/GetReceiptDetails');
  expect(asked.map((c) => c.query.id)).not.toContain('10023');
});

test('Apple Pay in the app pays through the app’s plugin and opens the receipt', async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  await runAsApp(page, 'ios', {
    'ApplePay.canMakePayments': { value: true },
    'ApplePay.makePaymentRequest': { paymentData: '{"data":"tok"}', transactionIdentifier: 'T-1' },
  });
  await openCheckout(page, dev);
  const button = page.getByRole('button', { name: 'Pay with Apple Pay' });
  await expect(button).toBeEnabled();
  await button.tap();
  await page.getByRole('button', { name: 'No thanks, continue' }).tap();
  await page.waitForURL(/\/myaccount\/receipt\/90001(\?|$)/);
  const applePay = await calls(page, 'ApplePay');
  expect(applePay.map((c) => c.method)).toEqual([
    'canMakePayments',
    'makePaymentRequest',
    'completeLastTransaction',
  ]);
  expect(applePay[1]?.options).toMatchObject({
    items: [{ label: expect.anything(), amount: expect.anything() }],
    supportedNetworks: ['visa', 'masterCard'],
  });
  expect(applePay[2]?.options).toEqual({ status: 'success' });
  const completed = await dev.calls('/api/orders/ApplePay_CompletePayment');
  expect(completed[0]?.body).toMatchObject({ paymentData: '{"data":"tok"}', orderId: 90001, isWeb: false });
});

test('an outside link in the app opens over it in the in-app browser, and closes', async ({ page }) => {
  await runAsApp(page, 'android');
  await page.clock.install();
  // the side menu's code comes late, after the screen's own links were taken over
  let menuCode!: () => void;
  const menuHeld = new Promise<void>((resolve) => (menuCode = resolve));
  await page.route(/\/assets\/SideMenu-[\w-]+\.js$/, async (route) => {
    await menuHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  // outside links are taken over a second after each screen opens, and the side menu answers its
  // button from 2 s after the page is ready: a home screen drawn sooner must not race it
  await page.clock.runFor(2000);
  menuCode();
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  const link = page.getByRole('link', { name: 'Chat on Whatsapp' });
  await expect(link).toBeVisible();
  // a second after the menu is drawn its outside links are taken over too
  await page.clock.runFor(1000);
  const href = await link.getAttribute('href');
  await link.tap();
  const opened = async () => (await calls(page, 'InAppBrowser')).filter((c) => c.method === 'openWebView');
  await expect.poll(async () => (await opened()).length).toBe(1);
  const url = String(((await opened())[0]?.options as { url?: unknown }).url);
  expect(url.startsWith(`${href}`)).toBe(true);
  expect(url).toMatch(/[?&]ref=app$/);
  expect(page.context().pages()).toHaveLength(1);
  // the customer closes it: the overlay lets go of its listeners
  await nativeEvent(page, 'InAppBrowser', 'closeEvent', {});
  await expect
    .poll(async () => (await calls(page, 'InAppBrowser')).filter((c) => c.method === 'removeListener').length)
    .toBe(5);
});
