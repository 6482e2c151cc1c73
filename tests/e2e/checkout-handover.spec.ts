import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFromCard } from './bagScene';
import { withoutAutoOffer } from './devScene';
import { bagLines } from './payScene';
import { PHONE_TOUCH } from './touch';

/*
 * The hand-over from a placed order to its receipt on a phone, by touch: the bag empties a moment
 * before the receipt opens, and the checkout shows neither an empty bag nor a road back to the
 * menu in between, however long the receipt takes to come.
 */

test.use(PHONE_TOUCH);

type Seen = { emptyBag: boolean; thanks: boolean };
type Win = { __checkoutSeen?: Seen };

/** Notes from now on whether the checkout ever draws its empty bag or its thanks. */
async function watchCheckout(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Seen = { emptyBag: false, thanks: false };
    (window as unknown as Win).__checkoutSeen = seen;
    const look = () => {
      const screen = document.querySelector('[data-screen="checkoutController"]');
      if (!screen) return;
      if (screen.querySelector('.checkout-empty') || /Your bag is empty/.test(screen.textContent ?? ''))
        seen.emptyBag = true;
      if (/Thank you! Your order is in\./.test(screen.textContent ?? '')) seen.thanks = true;
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

test('after "No thanks, continue" the checkout thanks the customer until the receipt, never an empty bag', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await dev.useSavedSignIn(page);
  await addFromCard(page, '/categories/10/starters', 1001, 'tap');
  await addFromCard(page, '/categories/14/burgers-sandwiches', 1037, 'tap');
  // the receipt screen's code comes late, as on a slow connection
  await page.route('**/assets/Receipt-*.js', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  const checkout = page.locator('[data-screen="checkoutController"]');
  await expect(checkout.locator('.dropdown-head')).toContainText('Home');
  await checkout.getByText('Cash on delivery').tap();
  await checkout.getByRole('button', { name: 'Confirm order' }).tap();
  const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
  await expect(tempt.getByRole('button', { name: 'No thanks, continue' })).toBeVisible();
  await watchCheckout(page);
  await tempt.getByRole('button', { name: 'No thanks, continue' }).tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  await expect(page.locator('[data-screen="receiptController"]')).toContainText(
    'Thank you! Your order is in.',
  );
  const seen = await page.evaluate(() => (window as unknown as Win).__checkoutSeen);
  expect(seen).toEqual({ emptyBag: false, thanks: true });
  // the order went, and the bag is empty now
  expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
  expect(await bagLines(page)).toBe(0);
});
