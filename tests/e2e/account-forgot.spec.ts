/*
 * Takes the visitor from the login dialog to the password-reset dialog and checks both outcomes:
 * an accepted number closes the form and shows a notice, a refused one leaves it open with an
 * error. openForgot does the shared part, so each test starts with the form ready to fill.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openForgot(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('#loginRegisterModalID')).toHaveClass(/show/);
  await page.locator('#loginRegisterModalID').getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.locator('#forgotPassModalID')).toHaveClass(/show/);
}

test('a customer asks for a password reset by mobile number and is told it is on its way', async ({
  page,
  dev,
}) => {
  await openForgot(page);
  const dialog = page.locator('#forgotPassModalID');
  await dialog.getByLabel('Your mobile number').fill('962791234567');
  await dialog.getByRole('button', { name: 'Send' }).click();
  const notice = page.locator('#notificationModalID');
  await expect(notice).toHaveClass(/show/);
  await expect(notice).toContainText('We have sent you a message to reset your password.');
  await expect(dialog).not.toHaveClass(/show/);
  // The body is compared as a whole, so a further field in the request fails the test. If no
  // request was recorded, the optional chaining gives undefined, which fails too.
  expect((await dev.calls('/api/customers/ForgotPasswordByMobileViaSms'))[0]?.body).toEqual({
    UserName: '962791234567',
  });
});

test('an unknown number is answered in the form, which stays open with the number', async ({ page }) => {
  await openForgot(page);
  const dialog = page.locator('#forgotPassModalID');
  await dialog.getByLabel('Your mobile number').fill('96200000');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.locator('.error')).toHaveText('This email does not exist in our database!');
  await expect(dialog.getByLabel('Your mobile number')).toHaveValue('96200000');
});
