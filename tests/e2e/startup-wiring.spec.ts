/*
 * Drives the running storefront in a browser and checks that answers set on the server side take
 * effect, both in what is drawn and in root fields read through `window.__storefrontTest`. Flags,
 * routes and the fake clock are put in place before `openStore`, because the client reads them
 * while the page loads. Signed-in cases open the store once, write the token to that origin's
 * localStorage, and open it again so that a fresh start finds it. The countdown cases let time run
 * through the start and stop it just before "Verify" is pressed.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The running client reads what the server and the tenant set, where each screen needs it: the
 * flags answer, the visitor's country, the device kind, the chat box; and the verification
 * countdown runs on the real sign-up dialog and account screen.
 */

const DESKTOP = { width: 1280, height: 900 };

type Rec = Record<string, unknown>;
interface TestHandle {
  root: Rec;
  unbuiltOperations?: () => string[];
}

/** Reads one root field (assertions only). */
function rootValue(page: Page, name: string) {
  // The callback runs inside the page and sees none of the test's variables, so the field name
  // travels as an argument. Without the handle the result is undefined instead of an error, which
  // lets `expect.poll` keep asking while the client is still starting.
  return page.evaluate(
    (field) => (window as unknown as { __storefrontTest?: TestHandle }).__storefrontTest?.root[field],
    name,
  );
}

async function openStore(page: Page, address = '/') {
  // The size is set before the load, so the first drawing already uses the desktop width. A second
  // call is a full page load: what the client held in memory is gone, while localStorage stays.
  await page.setViewportSize(DESKTOP);
  await page.goto(address);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
}

/** The header's sign-in entry, then the login dialog's way to a new account. */
async function openSignupFromHeader(page: Page) {
  await page.locator('#header .signin-entry').first().click();
  const login = page.locator('#loginRegisterModalID');
  await expect(login).toHaveClass(/show/);
  await login.locator('.register-row').getByRole('button', { name: 'Create account' }).click();
  const dialog = page.locator('#createAccountModalID');
  await expect(dialog).toHaveClass(/show/);
  return dialog;
}

test('after start no root operation is a stand-in', async ({ page }) => {
  await openStore(page);
  // The call has no guard on purpose of the check: if the handle or the function is absent it
  // throws and the test fails, where an optional call would merely yield undefined.
  const unbuilt = await page.evaluate(() =>
    (window as unknown as { __storefrontTest: TestHandle }).__storefrontTest.unbuiltOperations!(),
  );
  expect(unbuilt).toEqual([]);
});

test('the server’s maps key reaches the root, and the checkout shows the address map with it', async ({
  page,
  dev,
}) => {
  await dev.flags({ token: 'tenant-maps-key' });
  // Map requests get an empty answer here, so the test does not depend on Google being reachable;
  // only the address the image asks for is checked.
  await page.route(/maps\.googleapis\.com/, (route: Route) => route.fulfill({ status: 204 }));
  const token = await dev.signIn();
  await openStore(page);
  // The flags answer may arrive after the first screen is drawn, hence the polling.
  await expect.poll(() => rootValue(page, 'googleMapKey'), { timeout: 5000 }).toBe('tenant-maps-key');
  await page.evaluate((t) => localStorage.setItem('zq-fr.userinfo', JSON.stringify(t)), token);
  await openStore(page, '/shop');
  await page.locator('.product-card[data-product-id="1001"]').locator('.add-btn').click();
  await expect(page.locator('#header .basket-entry .bag-count')).toHaveText('1');
  await page.locator('#header .basket-entry').click();
  await expect(page).toHaveURL(/\/checkout$/);
  const map = page.locator('[data-screen="checkoutController"] img[src*="staticmap"]');
  // The end of the pattern demands the whole parameter: `key=tenant-maps-key&zoom=1` matches,
  // `key=tenant-maps-key2` does not.
  await expect(map).toHaveAttribute('src', /[?&]key=tenant-maps-key(&|$)/);
});

test('a tenant without mobile verification keeps it off when a dialog opens, and signs up without a code', async ({
  page,
  dev,
}) => {
  await dev.flags({ disableMobileVerification: true });
  await openStore(page);
  // Waits until the flag has arrived before the dialog opens. The read after opening is a single
  // one without polling, so a dialog that put the field back to false would be caught at that
  // moment.
  await expect.poll(() => rootValue(page, 'disableMobileVerification')).toBe(true);
  const dialog = await openSignupFromHeader(page);
  expect(await rootValue(page, 'disableMobileVerification')).toBe(true);
  await expect(dialog.locator('.verify-mobile-caption')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Verify' })).toHaveCount(0);
  await dialog.locator('#mobile').fill('+962 79 123 4666');
  await dialog.getByLabel('First name').fill('Dana');
  await dialog.getByLabel('Last name').fill('Saleh');
  await dialog.getByLabel('E-mail').fill('dana@example.test');
  await dialog.getByLabel('Password', { exact: true }).fill('secret-thyme');
  await dialog.getByLabel('Date of birth').fill('03/14/1990');
  await dialog.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('.user-name-text').first()).toHaveText('Dana Saleh');
  // The sign-up has finished by now, so an empty list shows that no code was requested at any step
  // of it.
  expect(await dev.calls('/api/customers/validatenumber')).toHaveLength(0);
});

test('the visitor’s country from the trace presets the sign-up phone field', async ({ page }) => {
  await openStore(page);
  const dialog = await openSignupFromHeader(page);
  // The trace stand-in answers Jordan; the phone input's own default is another country.
  await expect(dialog.locator('.iti__selected-country .iti__flag')).toHaveClass(/\biti__jo\b/);
});

test.describe('on a phone', () => {
  // Only the browser's identity changes in this group. `openStore` still sets the 1280 pixel
  // desktop size, so a true result cannot come from a narrow screen.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });
  test('a phone’s browser counts as a phone or tablet', async ({ page }) => {
    await openStore(page);
    expect(await rootValue(page, 'isMobileOrTablet')).toBe(true);
  });
});

test('a desktop browser does not count as a phone or tablet', async ({ page }) => {
  await openStore(page);
  expect(await rootValue(page, 'isMobileOrTablet')).toBe(false);
});

/** Stops time from now on, so the countdown moves only when the test says. */
async function holdTime(page: Page) {
  // The page's own clock is read, since the fake one may differ from the test's. `pauseAt` can
  // only jump forward, and time goes on between reading and pausing, so the target lies one second
  // ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test('the sign-up countdown runs from the first code sent and offers a resend at zero', async ({
  page,
  dev,
}) => {
  // Must come before the load: timers the page starts have to be the fake ones for `runFor` to
  // move them later.
  await page.clock.install();
  await openStore(page);
  const dialog = await openSignupFromHeader(page);
  await dialog.locator('#mobile').fill('+962 79 123 4555');
  // Stopped after the dialog is filled in, so the client starts at normal speed, and before the
  // press, so no second is lost before the first reading.
  await holdTime(page);
  await dialog.getByRole('button', { name: 'Verify' }).click();
  const countdown = dialog.getByRole('timer');
  await expect(countdown).toHaveText('00:30');
  await page.clock.runFor(3000);
  await expect(countdown).toHaveText('00:27');
  // Together with the 3 seconds before, 29 of the 30 are gone and 00:01 remains; the next second
  // reaches zero and hides the timer.
  await page.clock.runFor(26_000);
  await expect(countdown).toHaveText('00:01');
  await page.clock.runFor(1000);
  await expect(countdown).toBeHidden();
  await dialog.getByRole('button', { name: 'Resend' }).click();
  // A resend counts the full 30 seconds again.
  await expect(countdown).toHaveText('00:30');
  await page.clock.runFor(5000);
  await expect(countdown).toHaveText('00:25');
  // Two calls: the first code and the resend. Reaching zero sends nothing by itself.
  expect(await dev.calls('/api/customers/validatenumber')).toHaveLength(2);
});

test('the account screen’s countdown runs, and at zero the same number can be sent again', async ({
  page,
  dev,
}) => {
  const token = await dev.signIn();
  await page.clock.install();
  await openStore(page);
  await page.evaluate((t) => localStorage.setItem('zq-fr.userinfo', JSON.stringify(t)), token);
  await openStore(page, '/myaccount');
  const screen = page.locator('[data-screen="myaccountController"]');
  // Waits for the customer's record to fill the form before a new number is typed.
  await expect(screen.getByLabel('First name')).toHaveValue('Lina');
  const contact = screen.locator('#updateContactInfoId');
  await contact.locator('#contactMobile').fill('+962 77 912 3456');
  await holdTime(page);
  await contact.getByRole('button', { name: 'Verify' }).click();
  const countdown = contact.getByRole('timer');
  await expect(countdown).toHaveText('00:30');
  await page.clock.runFor(5000);
  await expect(countdown).toHaveText('00:25');
  await page.clock.runFor(25_000);
  await expect(countdown).toHaveCount(0);
  await contact.getByRole('button', { name: 'Verify' }).click();
  await expect(contact.getByRole('timer')).toHaveText('00:30');
  const sent = await dev.calls('/api/customers/validatenumber');
  // The number goes out as digits only, so `+962 77 912 3456` becomes `962779123456`, and the
  // second press sends exactly the same one.
  expect(sent.map((c) => (c.body as Rec).mobile)).toEqual(['962779123456', '962779123456']);
});

test('a tenant that enables the chat box gets it pointed at its page', async ({ page }) => {
  // The server's real settings are fetched and one line is added at the end, so the other settings
  // stay as they are and this assignment wins over an earlier one of the same name. The leading
  // line break keeps it apart from an unfinished last line.
  await page.route(/\/config\/config(\?|$)/, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      body: (await answer.text()) + '\r\nvar enableFacebookChat = true;\r\n',
    });
  });
  await openStore(page);
  const box = page.locator('#fb-customer-chat');
  await expect(box).toHaveAttribute('page_id', '100000000000042');
  await expect(box).toHaveAttribute('attribution', 'biz_inbox');
});

test('without the tenant’s chat box the element gets no page', async ({ page }) => {
  await openStore(page);
  // The pattern needs at least one character, so an absent attribute and an empty one both pass.
  await expect(page.locator('#fb-customer-chat')).not.toHaveAttribute('page_id', /./);
});

test('the tenant style sheet comes after the client’s own, also after a screen loaded later', async ({
  page,
  dev,
}) => {
  const token = await dev.signIn();
  await openStore(page);
  await page.evaluate((t) => localStorage.setItem('zq-fr.userinfo', JSON.stringify(t)), token);
  await openStore(page, '/myaccount/orders');
  // The selector returns elements in document order, which is also the order in which rules of
  // equal weight override each other. Each sheet is named by its id, else its address, else
  // `style`.
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"], style')].map(
      (el) => (el as HTMLLinkElement).id || (el as HTMLLinkElement).href || 'style',
    ),
  );
  // With a single sheet, being the last would prove nothing.
  expect(sheets.length).toBeGreaterThan(1);
  expect(sheets.at(-1)).toBe('configcss');
});
