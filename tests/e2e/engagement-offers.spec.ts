import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { openCheckout } from './payScene';
import { withoutAutoOffer } from './devScene';

/*
 * Offers, coupon codes and the promotion on the web against the demo tenant. The client starts
 * 1000 ms after its script; the page clock runs that time and the popup's delays.
 */

type Rec = Record<string, unknown>;
type TestRoot = Rec & { CurrentBasket: Rec & { coupon: Rec }; globalProductsStaticData?: Rec[] };
type TestWindow = {
  __storefrontTest?: { root: TestRoot; navigation: { setAddress(a: string): Promise<void> } };
};

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
  await page.goto('/');
  // a first visit rebuilds its screen once the catalogue arrives: let this one take that step, so
  // the visit under test starts with the catalogue stored and keeps the customer's taps
  await page.waitForFunction(
    () =>
      ((window as unknown as TestWindow).__storefrontTest?.root.globalProductsStaticData?.length ?? 0) > 0,
  );
}

async function open(page: Page, address: string): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(1100);
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__storefrontTest);
}

const coupon = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket.coupon }));

test('a customer on a phone opens the vouchers, claims one and finds it in the basket', async ({
  page,
  dev,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, dev);
  await open(page, '/offers');
  const screen = page.locator('[data-screen="offersController"]');
  await expect(screen.getByRole('heading', { name: 'Offers' })).toBeVisible();
  // both lists have entries: the two tiles first
  await screen.getByRole('button', { name: 'Delivery & pick-up coupons' }).click();
  const entries = screen.locator('.offer-entry');
  // the automatic offer is never listed
  await expect(entries).toHaveCount(2);
  await page.screenshot({ path: 'test-results/engagement-offers-390.png', fullPage: true });
  await entries.filter({ hasText: '15% off' }).click();
  const dialog = page.locator('#offerId');
  await expect(dialog).toContainText('Minimum Order 10 JOD');
  await dialog.getByRole('button', { name: 'Claim' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect
    .poll(() => coupon(page))
    .toMatchObject({ couponId: 501, isOffer: true, value: 15, isDiscount: true });
  const claims = await dev.calls('/api/orders/ClaimOffer');
  expect(claims.map((c) => c.body)).toContainEqual({ id: 501 });
});

test('a guest on a wide screen sees the voucher list and is asked to sign in to claim', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await open(page, '/offers');
  const screen = page.locator('[data-screen="offersController"]');
  await expect(screen.getByRole('heading', { name: 'Delivery & pick-up coupons' })).toBeVisible();
  await expect(screen.locator('.offer-entry')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/engagement-offers-1280.png', fullPage: true });
  await screen.locator('.offer-entry').first().click();
  await page.locator('#offerId').getByRole('button', { name: 'Claim' }).click();
  await expect(page.locator('#loginRegisterModalID')).toHaveClass(/show/);
});

test('a coupon code typed at checkout: an accepted code fills the slot, a refused one says why', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  const { screen } = await openCheckout(page, dev);
  const box = screen.locator('.coupon-box');
  const code = box.getByRole('textbox');
  // the box takes its first state a moment after the checkout opens
  await expect(box).toHaveClass(/\bapply\b/);
  await code.fill('SAVE10');
  await box.getByRole('button', { name: 'Apply' }).click();
  await expect
    .poll(() => coupon(page))
    .toMatchObject({ code: 'SAVE10', value: 10, isDiscount: true, maximumDiscount: 5 });
  // the applied code is summed up; its button takes it off again
  await expect(box).toHaveClass(/\bremove\b/);
  await box.locator('.coupon-button').click();
  await expect.poll(() => coupon(page)).toMatchObject({ code: '', value: 0 });
  await code.fill('NOPE');
  await code.press('Enter');
  await expect(box.locator('.coupon-response')).toHaveText('This code is not valid');
  await expect.poll(() => coupon(page)).toMatchObject({ value: 0, couponId: null });
});

test('the promotion shows three times on one device, then no more', async ({ page, dev }) => {
  await dev.fault('/api/zunapromotions/getLastpromotion', {
    status: 200,
    body: {
      id: 41,
      showingNb: 3,
      imgSrc: null,
      message: '<h2>Our winter menu is here</h2><p onclick="alert(1)">Warm desserts</p>',
      label: 'See the offers',
      link: '/offers',
    },
  });
  const shown: boolean[] = [];
  await page.clock.install();
  for (let i = 0; i < 4; i++) {
    await page.goto('/');
    await page.clock.runFor(1100 + 3000);
    // the answer arrives in real time; the count is written before the 800 ms wait
    await page.waitForFunction(
      (n) => JSON.parse(localStorage.getItem('zq-fr.zqpromotion') ?? '{}').showed >= Math.min(n, 3),
      i + 1,
    );
    await page.clock.runFor(900);
    const popup = page.locator('#promotionId');
    shown.push(await popup.evaluate((el) => el.classList.contains('show')));
    if (i === 0) {
      await expect(popup).toContainText('Our winter menu is here');
      expect(await popup.locator('[onclick]').count()).toBe(0);
      await popup.getByRole('button', { name: 'See the offers' }).click();
      await expect(page).toHaveURL(/\/offers$/);
    }
  }
  expect(shown).toEqual([true, true, true, false]);
});
