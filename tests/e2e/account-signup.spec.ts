/*
 * Takes a visitor through the sign-up dialog and checks what reaches the registration request, or
 * that nothing does when a field is missing. openSignup opens the dialog, optionally with a
 * country stored beforehand. fillSignup fills in everything but the profile for the test about
 * profiles; the other tests fill the fields themselves so that they can leave one out or get one
 * wrong. In each complete run the number comes first, then Verify, then the code, because the code
 * belongs to the number just sent.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE_TOUCH } from './touch';

/** The sign-up dialog as a visitor reaches it from a sign-up link; `country` is the stored choice. */
async function openSignup(page: Page, country?: string): Promise<void> {
  if (country) {
    // The start page is opened so that localStorage is reachable; the goto to the sign-up address
    // then loads the app with the stored country.
    await page.goto('/');
    // The function runs in the browser and cannot see the test's variables, so the country is
    // handed over as an argument.
    await page.evaluate((id) => localStorage.setItem('zq-fr.countryId', id), country);
  }
  await page.goto('/register');
  await expect(page.locator('#createAccountModalID')).toHaveClass(/show/);
}

/** Sends a code to the number and fills in every field but the profile. */
async function fillSignup(page: Page, mobile: string, email: string): Promise<void> {
  const dialog = page.locator('#createAccountModalID');
  await dialog.locator('#mobile').fill(mobile);
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await dialog.getByLabel('Enter the 3-digit code').fill('123');
  await dialog.getByLabel('First name').fill('Rania');
  await dialog.getByLabel('Last name').fill('Khoury');
  await dialog.getByLabel('E-mail').fill(email);
  await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
  // Copes with a form that has no date of birth. count() answers at once without waiting, whereas
  // fill on an absent field would wait until it timed out.
  if (await dialog.getByLabel('Date of birth').count())
    await dialog.getByLabel('Date of birth').fill('03/14/1990');
}

test('a new customer confirms the mobile with a code, signs up and is signed in', async ({ page, dev }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  await dialog.locator('#mobile').fill('+962 79 123 4999');
  await dialog.getByRole('button', { name: 'Verify' }).click();
  await expect(dialog.getByLabel('Enter the 3-digit code')).toBeVisible();
  // The number is reduced to digits before it is sent: "+962 79 123 4999" becomes "962791234999".
  // The registration below has to use the same form.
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
  // Several values differ from what was typed. The code "123" goes as a number, the password is
  // repeated in ConfirmPassword without a second field being filled, and phoneCode is the leading
  // 962 of the mobile. PhoneNumber is sent as null, since no landline was entered.
  expect(register?.body).toMatchObject({
    mobile: '962791234999',
    verificationCode: 123,
    ConfirmPassword: 'secret-thyme',
    PhoneNumber: null,
    phoneCode: '962',
    // the typed day, as a date-time at midnight like every form sends it
    dob: '1990-03-14T00:00:00',
  });
  // A guest is registering, so the request must go out without a token.
  expect(register?.headers.authorization).toBeUndefined();
});

test('a wrong code is shown beside the code field and the form stays as typed', async ({ page }) => {
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  await dialog.locator('#mobile').fill('+962 79 123 4888');
  await dialog.getByRole('button', { name: 'Verify' }).click();
  // A code is entered after one was sent, so the form lets the submission through and the error
  // concerns the code itself, unlike the test below where none was requested.
  await dialog.getByLabel('Enter the 3-digit code').fill('9');
  await dialog.getByLabel('First name').fill('Sami');
  await dialog.getByLabel('Last name').fill('Nasser');
  await dialog.getByLabel('E-mail').fill('sami@example.test');
  await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
  await dialog.getByLabel('Date of birth').fill('03/14/1990');
  await dialog.getByRole('button', { name: 'Create account' }).click();
  // The message belongs to the code's own label and not to the general error line, and the typed
  // name shows that the form was not cleared.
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
  // Everything is filled in except the step with the code, so the message can only come from the
  // unconfirmed number.
  await dialog.getByRole('button', { name: 'Create account' }).click();
  await expect(dialog.locator('.error')).toHaveText('Please confirm your mobile number first');
  await page.screenshot({ path: 'test-results/account-signup-phone.png' });
  expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);
});

test('the eye control shows and hides the typed password', async ({ page }) => {
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  // The locator goes by the label and not by the input type, so it still finds the field after the
  // type has changed to text.
  const password = dialog.getByLabel('Password', { exact: true });
  await password.fill('secret-thyme');
  await expect(password).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await dialog.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  // Switching the type back and forth must not lose the typed text.
  await expect(password).toHaveValue('secret-thyme');
});

test('the caption fades at the first send and the code field asks with the standard message', async ({
  page,
}) => {
  await openSignup(page);
  const dialog = page.locator('#createAccountModalID');
  const caption = dialog.locator('.verify-mobile-caption');
  await expect(caption).toBeVisible();
  await dialog.locator('#mobile').fill('+962 79 123 4666');
  await dialog.getByRole('button', { name: 'Verify' }).click();
  // A count of zero waits until the caption has left the page altogether; a caption that was only
  // made invisible would not pass.
  await expect(caption).toHaveCount(0);
  await expect(dialog.getByLabel('Enter the 3-digit code')).toBeVisible();
  // Submitted with the code and the names still empty, to compare two wordings: the code field
  // uses the full sentence, the first name the short "Required". data-for picks the label of one
  // field among several.
  await dialog.getByRole('button', { name: 'Create account' }).click();
  await expect(dialog.locator('label.missing[data-for="verificationCode"]')).toHaveText(
    'This field is required.',
  );
  await expect(dialog.locator('label.missing[data-for="firstName"]')).toHaveText('Required');
});

test.describe('a tenant with customer profiles', () => {
  test('the profile must be chosen, and the registration then waits for approval', async ({ page, dev }) => {
    // The stored country "2" brings up the form with profiles; the account screen's profile test
    // uses the same value.
    await openSignup(page, '2');
    const dialog = page.locator('#createAccountModalID');
    await fillSignup(page, '+962 79 123 4555', 'rania.k@example.test');
    const profile = dialog.getByLabel('Profile *');
    await expect(profile.locator('option')).toHaveText(['Choose a profile', 'Restaurant', 'Retailer']);
    // With the other fields filled by fillSignup, the profile is the one thing missing, so its
    // message and the absent request can be put down to it.
    await dialog.getByRole('button', { name: 'Create account' }).click();
    await expect(dialog.locator('label.missing[data-for="aspNetUserCategoryId"]')).toHaveText(
      'This field is required.',
    );
    expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);

    await profile.selectOption({ label: 'Retailer' });
    // Installed before the submission that succeeds, so the timer for the notice is created on
    // this clock and the two seconds can be stepped through. The earlier steps run on normal time.
    await page.clock.install();
    await dialog.getByRole('button', { name: 'Create account' }).click();
    await expect(dialog).not.toHaveClass(/show/);
    const [register] = await dev.calls('/api/customers/registerv1');
    // The option is chosen by its text, but its id goes out: "Retailer" is sent as 2. The e-mail
    // address also serves as UserName.
    expect(register?.body).toMatchObject({ aspNetUserCategoryId: 2, UserName: 'rania.k@example.test' });
    // no token came: still a guest, and two seconds later the notice about the approval
    const notice = page.locator('#notificationModalID2');
    // Checked before the clock is moved on, to show that the notice waits for its delay and does
    // not come with the answer.
    await expect(notice).not.toHaveClass(/show/);
    await page.clock.runFor(2000);
    await expect(notice).toHaveClass(/show/);
    await expect(notice.getByRole('heading')).toHaveText('You have successfully registered');
    await expect(notice).toContainText(
      'We will let you know as soon as the administrator approves your registration.',
    );
    await page.screenshot({ path: 'test-results/account-signup-approval.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).not.toHaveClass(/show/);
    // Asks that the sign-in entry exists, whether or not it can be seen at this moment; its
    // presence shows that no session was started.
    await expect(page.locator('.signin-entry').first()).toBeAttached();
  });
});

test.describe('the date of birth on a phone in Amman', () => {
  // Combines the phone settings with a time zone ahead of UTC. Local midnight on 14 March 1990
  // falls on 13 March in UTC, so a conversion through UTC would send the wrong day.
  test.use({ ...PHONE_TOUCH, timezoneId: 'Asia/Amman' });

  test('a date left unchosen is not sent, and 14 March 1990 goes as the 14th', async ({ page, dev }) => {
    await openSignup(page);
    const dialog = page.locator('#createAccountModalID');
    await dialog.locator('#mobile').fill('+962 79 123 4555');
    await dialog.getByRole('button', { name: 'Verify' }).tap();
    await dialog.getByLabel('Enter the 3-digit code').fill('123');
    await dialog.getByLabel('First name').fill('Sami');
    await dialog.getByLabel('Last name').fill('Nasser');
    await dialog.getByLabel('E-mail').fill('sami.nasser@example.test');
    await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
    // the phone's picker opens and the customer leaves it without a choice
    const dob = dialog.getByLabel('Date of birth');
    await expect(dob).toHaveAttribute('type', 'date');
    await dob.tap();
    // Opening the picker must not put in a date by itself; a prefilled day would be sent as if the
    // customer had chosen it.
    await expect(dob).toHaveValue('');
    await dob.blur();
    const create = dialog.getByRole('button', { name: 'Create account' });
    await create.tap();
    await expect(dialog.locator('label.missing[data-for="dob"]')).toHaveText('Required');
    // The untouched date blocks the whole registration, so nothing is sent, neither an empty date
    // nor today's.
    expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);

    await dob.tap();
    // A field of type date takes its value as year, month and day, whereas the text field on a
    // wide screen is filled as 03/14/1990. Both must end up as the same date-time.
    await dob.fill('1990-03-14');
    await create.tap();
    await expect(dialog).not.toHaveClass(/show/);
    const [register] = await dev.calls('/api/customers/registerv1');
    // Compared as exact text, so a shifted day, another time or an added zone suffix would fail.
    expect((register?.body as Record<string, unknown>).dob).toBe('1990-03-14T00:00:00');
  });
});
