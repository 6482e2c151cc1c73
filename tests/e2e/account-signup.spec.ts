import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type TestWindow = { __storefrontTest?: { root: Record<string, unknown> & { OpenModal(id: string): void } } };

async function openSignup(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__storefrontTest);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as TestWindow).__storefrontTest!.root.OpenModal('createAccountModalID'),
  );
  await expect(page.locator('#createAccountModalID')).toHaveClass(/show/);
}

test('a new customer confirms the mobile with a code, signs up and is signed in', async ({ page, dev }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  await dialog.locator('#mobile').fill('+962 79 123 4999');
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await expect(dialog.getByLabel('Enter the 3-digit code')).toBeVisible();
  expect((await dev.calls('/api/customers/validatenumber'))[0]?.body).toEqual({ mobile: '962791234999' });
  await dialog.getByLabel('Enter the 3-digit code').fill('123');
  await dialog.getByLabel('First name').fill('Rania');
  await dialog.getByLabel('Last name').fill('Khoury');
  await dialog.getByLabel('E-mail').fill('rania@example.test');
  await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
  await dialog.getByLabel('Date of birth').fill('03/14/1990');
  await expect(dialog).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/account-signup-desktop.png', fullPage: true });
  await dialog.getByRole('button', { name: 'Create account' }).click();
  await expect(dialog).not.toHaveClass(/show/);
  await expect(page.locator('.user-name-text').first()).toHaveText('Rania Khoury');
  const [register] = await dev.calls('/api/customers/registerv1');
  expect(register?.body).toMatchObject({
    mobile: '962791234999',
    verificationCode: 123,
    ConfirmPassword: 'secret-thyme',
    PhoneNumber: null,
    phoneCode: '962',
  });
  expect(register?.headers.authorization).toBeUndefined();
});

test('a wrong code is shown beside the code field and the form stays as typed', async ({ page }) => {
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  await dialog.locator('#mobile').fill('+962 79 123 4888');
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await dialog.getByLabel('Enter the 3-digit code').fill('9');
  await dialog.getByLabel('First name').fill('Sami');
  await dialog.getByLabel('Last name').fill('Nasser');
  await dialog.getByLabel('E-mail').fill('sami@example.test');
  await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
  await dialog.getByLabel('Date of birth').fill('03/14/1990');
  await dialog.getByRole('button', { name: 'Create account' }).click();
  await expect(dialog.locator('label.force-remove')).toHaveText('The code is not correct');
  await expect(dialog.getByLabel('First name')).toHaveValue('Sami');
});

test('submitting before a code was sent asks to confirm the mobile', async ({ page, dev }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  await dialog.locator('#mobile').fill('+962 79 123 4777');
  await dialog.getByLabel('First name').fill('Sami');
  await dialog.getByLabel('Last name').fill('Nasser');
  await dialog.getByLabel('E-mail').fill('sami@example.test');
  await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
  await dialog.getByLabel('Date of birth').fill('03/14/1990');
  await dialog.getByRole('button', { name: 'Create account' }).click();
  await expect(dialog.locator('.error')).toHaveText('Please confirm your mobile number first');
  await page.screenshot({ path: 'test-results/account-signup-phone.png' });
  expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);
});

test('the eye control shows and hides the typed password', async ({ page }) => {
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  const password = dialog.getByLabel('Password', { exact: true });
  await password.fill('secret-thyme');
  await expect(password).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await dialog.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('secret-thyme');
});
