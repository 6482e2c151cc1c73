import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE_TOUCH } from './touch';
import { addFromCard } from './bagScene';

/*
 * What a customer on a phone meets on the way, tried by touch at 390 px: the typing of a sign-up
 * stays in the field it is typed in.
 */

test.use(PHONE_TOUCH);

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

async function bagToCheckout(page: Page): Promise<void> {
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(checkout(page)).toBeVisible();
}

test('a customer who goes on to the next field while the code is sent keeps typing there', async ({
  page,
}) => {
  await page.clock.install();
  await addFromCard(page, '/categories/15/grills-mains', 1043, 'tap');
  await bagToCheckout(page);
  const form = page.locator('#checkoutRegisterFormID');
  const code = form.getByRole('textbox', { name: 'Verification code' });
  const first = form.getByRole('textbox', { name: 'First name' });
  await form.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('791234588');
  await form.getByRole('button', { name: 'Verify' }).tap();
  await expect(code).toBeVisible();
  // the SMS takes its time: the customer fills in the name meanwhile, past the send's 3 seconds
  await first.tap();
  await page.keyboard.type('Sa');
  await page.clock.runFor(3500);
  await page.keyboard.type('mi');
  await expect(first).toHaveValue('Sami');
  await expect(first).toBeFocused();
  await expect(code).toHaveValue('');
});
