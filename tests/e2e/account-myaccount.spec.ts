/*
 * Drives the account screen as a signed-in customer who changes names, password, contact details
 * or date of birth, or deletes the account. openAccount arranges the saved sign-in, loads the
 * start page and then the account screen, and returns once the first name is filled in. The tests
 * then act mostly through screenOf, and compare what the page shows, the requests that dev.calls
 * returns, or both.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { nativeEvent, nativeListening, runAsApp } from './nativeShell';

const screenOf = (page: Page) => page.locator('[data-screen="myaccountController"]');

async function openAccount(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
  await page.goto('/');
  await page.goto('/myaccount');
  // The value is awaited and not just the field, so a form that is drawn but still empty does not
  // pass.
  await expect(screenOf(page).getByLabel('First name')).toHaveValue('Lina');
}

for (const [name, width, height] of [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const) {
  test(`the customer renames the account and the header follows (${name})`, async ({ page, dev }) => {
    await page.setViewportSize({ width, height });
    await openAccount(page, dev);
    await page.screenshot({ path: `test-results/account-myaccount-${name}.png`, fullPage: true });
    await screenOf(page).getByLabel('Last name').fill('Haddad-Said');
    // fill sets the text without key events. Pressing End adds a real key press and leaves the
    // text as it is. No save button is pressed: the request has to follow from the editing alone.
    await screenOf(page).getByLabel('Last name').press('End');
    await expect
      .poll(async () => (await dev.calls('/api/customers/updatebasicInfo')).length)
      .toBeGreaterThan(0);
    const calls = await dev.calls('/api/customers/updatebasicInfo');
    // More than one save may have gone out by now, so the last one is checked; it must carry both
    // names, including the first name that was not touched.
    expect(calls.at(-1)?.body).toMatchObject({ firstName: 'Lina', lastName: 'Haddad-Said' });
    await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad-Said');
  });
}

test('a wrong current password is refused with the server’s text', async ({ page, dev }) => {
  await openAccount(page, dev);
  await screenOf(page).getByLabel('Current password').fill('not-my-password');
  // Labels match by substring and ignore case, so without exact this would also find "Confirm new
  // password" and the fill would fail on two matches.
  await screenOf(page).getByLabel('New password', { exact: true }).fill('fresh-basil');
  await screenOf(page).getByLabel('Confirm new password').fill('fresh-basil');
  await screenOf(page).getByRole('button', { name: 'Change password' }).click();
  await expect(page.locator('#updateAccountInfoId .error')).toHaveText('The current password is not correct');
});

test('a new password without the current one is stopped by the form', async ({ page, dev }) => {
  await openAccount(page, dev);
  await screenOf(page).getByLabel('New password', { exact: true }).fill('fresh-basil');
  await screenOf(page).getByLabel('Confirm new password').fill('fresh-basil');
  await screenOf(page).getByRole('button', { name: 'Change password' }).click();
  // The array form fixes the number of matches as well: one missing label, so the two filled
  // fields raise none.
  await expect(page.locator('#updateAccountInfoId label.missing')).toHaveText(['Required']);
  expect(await dev.calls('/api/customers/UpdateAccountInfo')).toHaveLength(0);
});

test('the password changes, and the new one signs in', async ({ page, dev }) => {
  await openAccount(page, dev);
  await screenOf(page).getByLabel('Current password').fill('basil-and-thyme');
  await screenOf(page).getByLabel('New password', { exact: true }).fill('fresh-basil');
  await screenOf(page).getByLabel('Confirm new password').fill('fresh-basil');
  await screenOf(page).getByRole('button', { name: 'Change password' }).click();
  await expect(page.locator('#updateAccountInfoId .error')).toHaveText('Saved!');
  await expect(screenOf(page).getByLabel('New password', { exact: true })).toHaveValue('');
  // The "Saved!" text alone would not prove that the server took the new password; a separate
  // sign-in with it does.
  const token = await dev.signIn('lina@tavolaverde.test', 'fresh-basil');
  expect(token.token_type).toBe('bearer');
});

test('deleting the account asks first and then signs out', async ({ page, dev }) => {
  await openAccount(page, dev);
  await screenOf(page).getByRole('button', { name: 'Delete my account' }).click();
  const dialog = page.locator('#deleteMyAccountModalID');
  await expect(dialog).toHaveClass(/show/);
  await dialog.getByRole('button', { name: 'delete' }).click();
  // The pattern ends right after the port and slash, so the address must be the start page with no
  // further path.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  expect(await dev.calls('/api/customers/DeleteFrontUser')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('zq-fr.userinfo'))).toBeNull();
});

test('two contact saves in one visit keep the landline', async ({ page, dev }) => {
  await openAccount(page, dev);
  const contact = page.locator('#updateContactInfoId');
  // Both rounds run in one page load, so the second save works with whatever the first left in the
  // form. A landline lost after the first save would show up in the second request.
  for (const mobile of ['+962 79 123 4321', '+962 79 123 4322']) {
    await contact.locator('#contactMobile').fill(mobile);
    await contact.getByRole('button', { name: 'Verify' }).click();
    await contact.getByPlaceholder('Enter the 3-digit code').fill('123');
    await contact.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(contact.locator('.error')).toHaveText('Saved!');
  }
  const saves = await dev.calls('/api/customers/UpdateContactInfo');
  expect(saves.map((c) => (c.body as { PhoneNumber: unknown }).PhoneNumber)).toEqual([
    '01 5551234',
    '01 5551234',
  ]);
  // The number is typed with plus sign and spaces but goes out as digits: "+962 79 123 4321"
  // becomes "962791234321".
  expect(saves.map((c) => (c.body as { mobile: unknown }).mobile)).toEqual(['962791234321', '962791234322']);
});

test('a tenant with customer profiles shows the account’s profile, read only', async ({ page, dev }) => {
  await dev.useSavedSignIn(page);
  await page.goto('/');
  // localStorage belongs to the page's origin, so the start page has to be open first; the next
  // goto then loads the app with the stored country.
  await page.evaluate(() => localStorage.setItem('zq-fr.countryId', '2'));
  await page.goto('/myaccount');
  const box = screenOf(page).locator('.customer-profile');
  await expect(box.getByRole('heading')).toHaveText('Customer profile');
  await expect(box.locator('dt')).toHaveText(['Profile', 'Status', 'Sales tax ID / EIN number']);
  await expect(box.locator('dd')).toHaveText(['Restaurant', 'Approved', '12-3456789']);
  await expect(box.locator('input, select, button')).toHaveCount(0);
});

test('coming back to the app keeps what the customer has typed and not saved', async ({ page, dev }) => {
  await runAsApp(page);
  // Installed before the page loads, so the app's timers are created on this clock and the eleven
  // seconds below pass without real waiting.
  await page.clock.install();
  await openAccount(page, dev);
  // the app listens for the return to the foreground once its push set-up has run
  await page.clock.runFor(11_000);
  // If nothing listened for the event, firing it would do nothing and the checks after it would
  // pass without testing anything.
  expect(await nativeListening(page, 'App', 'resume')).toBe(true);
  const newPassword = screenOf(page).getByLabel('New password', { exact: true });
  await newPassword.fill('fresh-basil');
  await screenOf(page).locator('#contactMobile').fill('+962 79 123 4323');
  // the screen may be built again while the start's answers come in, and read the account again:
  // what counts is that the return reads nothing over what was typed
  const readsBefore = (await dev.calls('/api/customers/GetallUserInfo')).length;
  // Rules out comparing zero with zero at the end, should the account have been read under another
  // path.
  expect(readsBefore).toBeGreaterThan(0);
  await nativeEvent(page, 'App', 'resume');
  await page.clock.runFor(1000);
  await expect(newPassword).toHaveValue('fresh-basil');
  await expect(screenOf(page).locator('#contactMobile')).toHaveValue(/123 ?4323/);
  expect(await dev.calls('/api/customers/GetallUserInfo')).toHaveLength(readsBefore);
});

test.describe('on a phone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    viewport: { width: 390, height: 844 },
  });

  test('the date of birth is picked no later than twenty years back', async ({ page, dev }) => {
    // With the day fixed at 2030-06-15, twenty years back gives the limit 2010-06-15 whatever day
    // the test runs.
    await page.clock.setFixedTime(new Date('2030-06-15T09:00:00'));
    await openAccount(page, dev);
    const dob = screenOf(page).getByLabel('Date of birth');
    await expect(dob).toHaveAttribute('type', 'date');
    await expect(dob).toHaveAttribute('max', '2010-06-15');
  });
});

test.describe('the date of birth typed on a wide screen in Amman', () => {
  // Amman is ahead of UTC, so local midnight on 14 March 1990 is still 13 March in UTC. A date
  // converted through UTC would be sent a day early.
  test.use({ timezoneId: 'Asia/Amman' });

  test('goes as the typed day, in the form the sign-ups send', async ({ page, dev }) => {
    await openAccount(page, dev);
    const dob = screenOf(page).getByLabel('Date of birth');
    await expect(dob).toHaveAttribute('type', 'text');
    await dob.fill('03/14/1990');
    // The date is typed month first; leaving the field ends the edit, and the poll then waits for
    // the save that carries it.
    await dob.blur();
    await expect
      .poll(async () => (await dev.calls('/api/customers/updatebasicInfo')).at(-1)?.body)
      .toMatchObject({ firstName: 'Lina', dob: '1990-03-14T00:00:00' });
  });
});
