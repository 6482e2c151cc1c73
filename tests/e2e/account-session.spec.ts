/*
 * Covers how a session starts, fails to start and ends: sign-in by password or social network,
 * sign-out, and a token the server refuses. openClient loads the app and waits until it is usable,
 * openLogin then brings up the dialog, and tests that need a session from the outset call
 * seedSignIn before openClient. dev.fault changes single server answers, and socialNetwork
 * replaces the network's script, so the social path runs without the real service. Success is read
 * from the customer's name in the header or from the filled sign-up form.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

type TestWindow = { __storefrontTest?: unknown };

async function openClient(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  // The page can finish loading before the app has started, so the test waits for the object the
  // app puts on window and then for a visible screen.
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__storefrontTest);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
}

async function openLogin(page: Page): Promise<void> {
  // on a phone the header has no sign-in entry: the visitor follows a sign-in link instead
  if (await page.locator('.signin-entry:visible').count())
    await page.locator('.signin-entry:visible').first().click();
  else await page.goto('/login');
  // Both ways of asking for the dialog meet here, so callers need not know which one was taken.
  await expect(page.locator('#loginRegisterModalID')).toHaveClass(/show/);
}

async function seedSignIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
  // Leaves the start page open, so a test can write to its localStorage before openClient loads
  // the app again.
  await page.goto('/');
}

test.describe('signing in and out', () => {
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1280, 800],
  ] as const) {
    test(`a customer signs in with the mobile number and the header shows the name (${name})`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize({ width, height });
      await openClient(page);
      await openLogin(page);
      const dialog = page.locator('#loginRegisterModalID');
      // The show class can be set while the dialog is still fading in; waiting for full opacity
      // keeps the screenshot from catching it half transparent.
      await expect(dialog).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `test-results/account-login-${name}.png` });
      await dialog.getByLabel('E-mail or mobile number').fill('962791234567');
      await dialog.getByLabel('Password').fill('basil-and-thyme');
      await dialog.getByRole('button', { name: 'Sign in' }).click();
      await expect(dialog).not.toHaveClass(/show/);
      await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad');
      await page.screenshot({ path: `test-results/account-signed-in-${name}.png` });
      const [call] = await dev.calls('/token');
      // The body is compared as form-encoded text, so the order of the fields counts as well as
      // their values. A mobile number travels in UserName, the same field an e-mail address would
      // use.
      expect(call?.body).toBe(
        new URLSearchParams({
          grant_type: 'password',
          UserName: '962791234567',
          Password: 'basil-and-thyme',
        }).toString(),
      );
      const stored = await page.evaluate(() => localStorage.getItem('zq-fr.userinfo') ?? '');
      // The stored entry must hold the token type; this also keeps the next check from passing
      // merely because nothing was stored.
      expect(stored).toContain('bearer');
      expect(stored).not.toContain('basil-and-thyme');
    });
  }

  test('a wrong password shows the message and keeps the typed values', async ({ page }) => {
    await openClient(page);
    await openLogin(page);
    const dialog = page.locator('#loginRegisterModalID');
    await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await dialog.getByLabel('Password').fill('not-the-one');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Wrong e-mail, mobile or password. Please try again.');
    await expect(dialog).toHaveClass(/show/);
    await expect(dialog.getByLabel('E-mail or mobile number')).toHaveValue('lina@tavolaverde.test');
  });

  test('an empty field or a short password never reaches the server', async ({ page, dev }) => {
    await openClient(page);
    await openLogin(page);
    const dialog = page.locator('#loginRegisterModalID');
    await dialog.getByLabel('Password').fill('abc');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    // The array fixes number and order: the empty name gives "Required", and "abc" with its three
    // characters falls short of six.
    await expect(dialog.locator('label.missing')).toHaveText(['Required', 'At least 6 characters']);
    expect(await dev.calls('/token')).toHaveLength(0);
  });

  test('no answer to the sign-in shows the no-connection notice', async ({ page, dev }) => {
    await openClient(page);
    // The connection is dropped without an answer, which is a different case from a refusal with
    // an error status.
    await dev.fault('/token', { drop: true });
    await openLogin(page);
    const dialog = page.locator('#loginRegisterModalID');
    await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await dialog.getByLabel('Password').fill('basil-and-thyme');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    // Either form of the notice will do, so the first match of the two selectors is taken.
    await expect(page.locator('.errorpopup.show, [role="alertdialog"]').first()).toBeVisible();
  });

  test('a sign-in answer without a token or a reason tells the customer and frees the button', async ({
    page,
    dev,
  }) => {
    await openClient(page);
    // The status is 200 but the answer holds no token, so success cannot be judged by the status
    // alone. times: 1 spends the fault on the first press and leaves the second to the real
    // server.
    await dev.fault('/token', { status: 200, body: { userName: 'lina@tavolaverde.test' }, times: 1 });
    await openLogin(page);
    const dialog = page.locator('#loginRegisterModalID');
    await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await dialog.getByLabel('Password').fill('basil-and-thyme');
    const signIn = dialog.getByRole('button', { name: 'Sign in' });
    await signIn.click();
    const sheet = page.getByRole('alertdialog');
    await expect(sheet).toContainText('Something went wrong. Please check your details and try again.');
    // The button must lose its busy mark after the failed attempt, since the same button is
    // pressed again below.
    await expect(signIn).not.toHaveClass(/inProgress/);
    await sheet.getByRole('button', { name: 'OK' }).click();
    // the next press is a real sign-in again
    await signIn.click();
    await expect(dialog).not.toHaveClass(/show/);
    await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad');
  });

  test('signing out tells the server which session ends and leaves the account screens', async ({
    page,
    dev,
  }) => {
    await seedSignIn(page, dev);
    await openClient(page, '/myaccount');
    await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad');
    await page.locator('.user-name').first().click();
    await page.getByRole('button', { name: 'Sign out' }).first().click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.locator('.signin-entry').first()).toBeVisible();
    const [logout] = await dev.calls('/api/account/logout');
    // The request has to carry the token of the session being ended, so the token must still be at
    // hand when it is sent, although the stored sign-in is gone afterwards.
    expect(logout?.headers.authorization).toMatch(/^bearer \S+/);
    expect(await page.evaluate(() => localStorage.getItem('zq-fr.userinfo'))).toBeNull();
  });

  test('a refused token on a screen load signs out locally and keeps the basket', async ({ page, dev }) => {
    await seedSignIn(page, dev);
    // Written before openClient, whose page load starts the app with this basket.
    await page.evaluate(() =>
      localStorage.setItem(
        'zq-fr.currentbasket',
        JSON.stringify({ products: [{ zUnaProductId: 1001, quantity: 2, title: 'Margherita pizza' }] }),
      ),
    );
    await openClient(page, '/');
    // Set after the start page is up, so the refusal meets the check made when the customer moves
    // to another screen.
    await dev.fault('/api/administrators/checktoken', { status: 401 });
    await page.getByRole('link', { name: 'My orders' }).first().click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.locator('.signin-entry').first()).toBeVisible();
    // The session is given up but the basket is not: product 1001 must still be in the stored
    // text.
    const basket = await page.evaluate(() => localStorage.getItem('zq-fr.currentbasket') ?? '');
    expect(basket).toContain('1001');
  });
});

/** The social network's script, answering every login with the given access token. */
async function socialNetwork(page: Page, accessToken: string): Promise<void> {
  // The route must exist before the page asks for the script, which is why the tests call this
  // ahead of openClient. JSON.stringify turns the token into a quoted JavaScript string inside the
  // script text. The replaced login calls back at once, with no window to confirm.
  await page.route('**/stand-ins/sdk.js', (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: `window.FB = { init() {}, AppEvents: { logPageView() {} }, login(done) { done({ authResponse: { accessToken: ${JSON.stringify(accessToken)} } }); } };`,
    }),
  );
}

test.describe('social sign-in', () => {
  test('a new customer lands in the sign-up form filled from the social profile, without a password', async ({
    page,
  }) => {
    // The access token decides the outcome: this one leads to the sign-up form, the one in the
    // next test to a finished sign-in.
    await socialNetwork(page, 'demo-new-person');
    await openClient(page);
    await openLogin(page);
    await page
      .locator('#loginRegisterModalID')
      .getByRole('button', { name: 'Continue with Facebook' })
      .click();
    const signup = page.locator('#createAccountModalID');
    await expect(signup).toHaveClass(/show/);
    await expect(signup.getByLabel('First name')).toHaveValue('Nadia');
    await expect(signup.getByLabel('Date of birth')).toHaveValue('07/04/1992');
    // The form must not ask for a password here. The count of zero means that the field is absent
    // and not merely hidden.
    await expect(signup.getByLabel('Password', { exact: true })).toHaveCount(0);
  });

  test('a known customer is signed in', async ({ page }) => {
    await socialNetwork(page, 'demo-known');
    await openClient(page);
    await openLogin(page);
    await page
      .locator('#loginRegisterModalID')
      .getByRole('button', { name: 'Continue with Facebook' })
      .click();
    await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad');
  });
});
