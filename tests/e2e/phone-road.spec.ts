/*
 * Drives the client by taps and finger strokes in a touch phone profile, from single dialogs up to
 * a guest's complete order. The helpers open the client, collect its errors, fill the bag and
 * judge whether a dialog is really gone, and the tests combine them with calls to the dev server.
 * Tests that use `staysClosed` install the page's clock before the client is opened, because that
 * helper moves the clock forward. Flags, offers and sign-ins are likewise set up before the first
 * page load.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { fingerScroll, PHONE_TOUCH, swipe } from './touch';
import { confirmWith, openCheckout } from './payScene';
import { addFromCard } from './bagScene';
import { withoutAutoOffer } from './devScene';

/*
 * The phone customer's road by touch at 390 px: every dialog can be left by its own control, the
 * side menu scrolls by finger, a guest's account tabs lead to the sign-in, a sign-in on its own
 * address stays done, and the checkout's carousels swipe.
 */

test.use(PHONE_TOUCH);

/**
 * A locator is resolved anew at each use, so it may be built before the dialog is drawn and stays
 * valid when the dialog is redrawn.
 */
const popup = (page: Page) => page.locator('#customizedModalID');
const login = (page: Page) => page.locator('#loginRegisterModalID');

/** The client started on `address`, its screen drawn. */
async function openClient(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  // `goto` ends with the page's load event, which does not show that the client is running; the
  // test hook and a visible screen do.
  await page.waitForFunction(() => !!(window as { __storefrontTest?: unknown }).__storefrontTest);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
}

/** Page errors and console errors met on the way. */
function errorsOf(page: Page): string[] {
  // The returned array is live: the listeners go on filling it, so a caller can check it several
  // times. Call this before the first navigation, since earlier events are not replayed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Console warnings and plain logs are left out; uncaught exceptions arrive through `pageerror`
    // above.
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** A dialog that is closed, and still closed three seconds later (the page's clock installed). */
async function staysClosed(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).not.toHaveClass(/show/);
  // Running the clock fires the timers due within these three seconds without waiting for them in
  // real time, so a delayed reopening would show up in the checks that follow.
  await page.clock.runFor(3000);
  await expect(dialog).not.toHaveClass(/show/);
  // The class alone does not prove that the dialog has left the screen, so its position is checked
  // as well.
  await expect(dialog).not.toBeInViewport();
}

/** The element drawn at the centre of a control is the control itself (nothing is painted over it). */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates: a box with left 340 and width 40 is probed at x = 360.
    // A point outside the viewport gives null, which the next line turns into false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A hit on a child, such as an icon inside a button, counts as the control itself.
    return !!hit && (hit === el || el.contains(hit));
  });
}

test('the product popup is closed by its own close control', async ({ page }) => {
  await page.clock.install();
  await openClient(page, '/categories/12/pizza');
  await page.locator('.product-card[data-product-id="1015"] .card-body .title').first().tap();
  // Full opacity means a fade-in has ended, so the hit test and the tap below meet the popup in
  // its final state.
  await expect(popup(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/phone-road-popup.png' });
  expect(await onTop(page, '#customizedModalID > .btnClose')).toBe(true);
  await popup(page).locator('> .btnClose').tap();
  // Closing the popup must leave the customer on the category they came from.
  await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  await staysClosed(page, popup(page));
});

test('the side menu scrolls by finger to its last entry, and that entry opens', async ({ page }) => {
  await openClient(page, '/');
  // the phone keyboard or a rotation resizes the window while the menu is in use
  await page.setViewportSize({ width: 390, height: 600 });
  // Going back to the profile's size gives a second resize and restores the height that the pixel
  // limits below depend on.
  await page.setViewportSize(PHONE_TOUCH.viewport);
  const menu = page.locator('#mobMenuID');
  // the menu answers its toggle a moment after the page is ready
  await expect(async () => {
    // This block is repeated until it passes. The tap is skipped once the menu is visible, because
    // a second tap on the toggle could close it again.
    if (!(await menu.isVisible())) await page.locator('.ssm-toggle-nav').tap();
    // The short limit makes an unanswered tap fail quickly, so that `toPass` can soon try another.
    await expect(menu).toBeVisible({ timeout: 500 });
  }).toPass();
  const scroller = menu.locator('#mobileMenuWrap');
  const last = menu.locator('.side-nav .side-entry').last();
  await expect(last).toHaveText('Live chat');
  // The entry has to start below the 844 px screen; if it were already in view, the scrolling
  // would prove nothing.
  expect(await last.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(844);
  // Stops once the entry's bottom is at 780 px or higher, or after six strokes. If each stroke
  // moved the list by its full 500 px, a bottom at 1700 would go to 1200 and then 700, so two
  // strokes would do.
  for (let i = 0; i < 6 && (await last.evaluate((el) => el.getBoundingClientRect().bottom)) > 780; i++)
    await fingerScroll(page, scroller, 500);
  // A positive `scrollTop` shows that the menu's own wrapper moved, rather than the page behind
  // it.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(last).toBeInViewport();
  await page.screenshot({ path: 'test-results/phone-road-side-menu.png' });
  // the page behind the menu stays where it was
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await last.tap();
  await expect(menu).toBeHidden();
  // a guest is sent to the sign-in on the way to the order chat
  await expect(login(page)).toHaveClass(/show/);
});

test.describe('a guest on the home screen', () => {
  // One test per tab, so a failure names the tab. The exact name keeps the link lookup from
  // accepting longer names that contain the word.
  for (const tab of ['Account', 'Orders', 'Address', 'Scheduled']) {
    test(`the bottom bar's ${tab} tab opens the sign-in`, async ({ page }) => {
      await openClient(page, '/');
      await page.locator('.tab-bar').getByRole('link', { name: tab, exact: true }).tap();
      await expect(login(page)).toHaveClass(/show/);
      // The address is still the home screen's: the sign-in opens over it instead of the tab's own
      // screen being loaded.
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('after the sign-in from the Account tab the customer lands on the account', async ({ page }) => {
    await openClient(page, '/');
    await page.locator('.tab-bar').getByRole('link', { name: 'Account', exact: true }).tap();
    await expect(login(page)).toHaveClass(/show/);
    await login(page).getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await login(page).getByLabel('Password').fill('basil-and-thyme');
    await login(page).getByRole('button', { name: 'Sign in' }).tap();
    // The tab's destination outlives the sign-in: the customer goes on to the account without
    // tapping the tab again.
    await expect(page).toHaveURL(/\/myaccount$/);
    await expect(login(page)).not.toHaveClass(/show/);
  });
});

test.describe('signing in or up on its own address', () => {
  test('a sign-in on /login leaves that address and the dialog stays closed', async ({ page }) => {
    // The clock is installed before the page loads so that timers the client sets at start are
    // under the test's control too.
    await page.clock.install();
    await openClient(page, '/login');
    await expect(login(page)).toHaveClass(/show/);
    await login(page).getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await login(page).getByLabel('Password').fill('basil-and-thyme');
    await login(page).getByRole('button', { name: 'Sign in' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await staysClosed(page, login(page));
    // The same address is checked again after `staysClosed` has run three seconds, which would
    // reveal a late return to `/login`.
    await expect(page).toHaveURL(/\/$/);
    // The closed dialog remains in the document, so its password field can still be read and must
    // have been emptied.
    await expect(login(page).getByLabel('Password')).toHaveValue('');
  });

  test('a sign-up on /register leaves that address and the dialog stays closed', async ({ page, dev }) => {
    await page.clock.install();
    await openClient(page, '/register');
    const dialog = page.locator('#createAccountModalID');
    await expect(dialog).toHaveClass(/show/);
    await dialog.locator('#mobile').fill('+962 79 123 4577');
    await dialog.getByRole('button', { name: 'Verify' }).tap();
    await dialog.getByLabel('Enter the 3-digit code').fill('123');
    await dialog.getByLabel('First name').fill('Rana');
    await dialog.getByLabel('Last name').fill('Saleh');
    await dialog.getByLabel('E-mail').fill('rana@example.test');
    // An exact label is needed because label matching otherwise accepts any label that contains
    // the word.
    await dialog.getByLabel('Password', { exact: true }).fill('cedar-and-sage');
    // on a phone the date of birth is the phone's date picker
    await dialog.getByLabel('Date of birth').fill('1991-04-12');
    await dialog.getByRole('button', { name: 'Create account' }).tap();
    // The tap returns before the request has necessarily reached the server, so the count is
    // polled until it is 1.
    await expect.poll(async () => (await dev.calls('/api/customers/registerv1')).length).toBe(1);
    await expect(page).toHaveURL(/\/$/);
    await staysClosed(page, dialog);
    // A finished sign-up leaves the customer signed in, so the sign-in dialog must not take the
    // place of the one just closed.
    await expect(login(page)).not.toHaveClass(/show/);
    await expect(page.locator('.user-name-text').first()).toHaveText('Rana Saleh');
  });
});

/** A signed-in customer in the stored state the sign-in leaves. */
async function signedInSession(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

/** Each product from its category screen, by a tap on its card's add button. */
async function tapAdd(page: Page, ...products: Array<[string, number]>): Promise<void> {
  // The products are added one after another because they share one page, and each add goes
  // through that product's category screen.
  for (const [category, id] of products) await addFromCard(page, category, id, 'tap');
}

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

/** The header's bag button leads to the checkout. */
async function bagToCheckout(page: Page): Promise<void> {
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(checkout(page)).toBeVisible();
}

/**
 * Each pair is a category address and a product id, the order `tapAdd` expects. Without the
 * annotation the type would widen to a plain array and no longer fit that parameter.
 */
const HUMMUS: [string, number] = ['/categories/10/starters', 1001];
const WRAP: [string, number] = ['/categories/14/burgers-sandwiches', 1037];

test('the suggestions sheet with four suggestions swipes to the last, without a page error', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  const errors: string[] = [];
  // This list takes uncaught page errors alone; console errors, which `errorsOf` also gathers, do
  // not fail this test.
  page.on('pageerror', (error) => errors.push(error.message));
  await signedInSession(page, dev);
  // the starters and the sandwiches suggest two drinks each, the sandwiches fries too
  await tapAdd(page, HUMMUS, WRAP);
  await bagToCheckout(page);
  // Waits until the customer's saved address is shown before a payment method is chosen and the
  // order confirmed.
  await expect(checkout(page).locator('.dropdown-head')).toContainText('Home');
  await checkout(page).getByText('Cash on delivery').tap();
  await checkout(page).getByRole('button', { name: 'Confirm order' }).tap();
  const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
  const cards = tempt.locator('.product-card');
  await expect(cards).toHaveCount(4);
  const carousel = tempt.locator('#recommendedCarousel');
  // Swiper adds this class when it has started; a swipe made earlier would have no carousel to
  // move.
  await expect(carousel).toHaveClass(/swiper-initialized/);
  const dots = tempt.locator('.swiper-pagination-bullet');
  await expect(dots.first()).toBeVisible();
  // The last card may peek in at the edge, so it counts as out of view while less than 90% of it
  // shows. The check after the swipes uses the same share.
  await expect(cards.last()).not.toBeInViewport({ ratio: 0.9 });
  // swipes until the carousel stands at its end, its last dot lit
  const atLast = () => dots.last().evaluate((el) => el.classList.contains('swiper-pagination-bullet-active'));
  // The dot is checked before each swipe, so no swipe is made once the end is reached, and six
  // swipes without reaching it let the checks below fail.
  for (let i = 0; i < 6 && !(await atLast()); i++) await swipe(page, carousel, 'left');
  await expect(cards.last()).toBeInViewport({ ratio: 0.9 });
  await expect(dots.last()).toHaveClass(/swiper-pagination-bullet-active/);
  await page.screenshot({ path: 'test-results/phone-road-suggestions.png' });
  await tempt.getByRole('button', { name: 'No thanks, continue' }).tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/90001$/);
  expect(errors).toEqual([]);
});

test('the checkout sign-up refuses a date of birth left empty and sends a chosen one as chosen', async ({
  page,
  dev,
}) => {
  // The flag has to be set before `tapAdd` opens the first page of this test.
  await dev.flags({ hasDob: true });
  await tapAdd(page, ['/categories/15/grills-mains', 1043]);
  await bagToCheckout(page);
  const form = page.locator('#checkoutRegisterFormID');
  // The number is typed key by key, so the field's key handling runs as it does for a customer;
  // `fill` would set the value in one go.
  await form.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('791234588');
  await form.getByRole('button', { name: 'Verify' }).tap();
  await form.getByRole('textbox', { name: 'Verification code' }).fill('123');
  await form.getByRole('textbox', { name: 'First name' }).fill('Sami');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Nasser');
  await form.getByRole('textbox', { name: 'E-mail' }).fill('sami@example.test');
  await form.getByRole('textbox', { name: 'Password' }).fill('olive-grove');
  // a tap on the field opens the phone's picker; the customer leaves without choosing
  const dob = form.getByLabel('Date of birth');
  await dob.tap();
  await expect(dob).toHaveValue('');
  // Leaving the field empty is not yet judged here; the refusal is looked for after the tap on
  // Delivery, which sends the form.
  await dob.blur();
  const delivery = form.getByRole('button', { name: 'Delivery', exact: true });
  await delivery.tap();
  await expect(form.locator('.field.date .field-error')).toBeVisible();
  // The visible error comes first, so the empty list means the form was refused and not that the
  // request is still to come.
  expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);

  await dob.tap();
  // A date field takes the year-month-day form. The server receives the same day at midnight with
  // no time zone, so 21 July cannot shift to the 20th or 22nd.
  await dob.fill('1993-07-21');
  await delivery.tap();
  // The form leaves the page once the sign-up has gone through, which makes it time to read the
  // recorded call.
  await expect(page.locator('#checkoutRegisterFormID')).toHaveCount(0);
  const [call] = await dev.calls('/api/customers/registerv1');
  // the chosen day, in the form every sign-up sends it
  expect((call?.body as Record<string, unknown>).dob).toBe('1993-07-21T00:00:00');
});

test('the saved-card sheet swipes to its second card, which is the one paid with', async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev, { size: PHONE_TOUCH.viewport });
  await confirmWith(page, 'Credit or debit card');
  const sheet = page.locator('#mpgsPaymentsModalID');
  await expect(sheet).toHaveClass(/is-visible/);
  await expect(sheet.getByText('5123 45•• •••• 0008')).toBeVisible();
  // One stroke to the left moves from the first card to the second; the number and the selected
  // tab below must both agree before paying.
  await swipe(page, sheet.locator('.savedCards-card'), 'left');
  await expect(sheet.getByText('4111 11•• •••• 1111')).toBeVisible();
  await expect(sheet.getByRole('tab', { name: 'Card 2 of 3' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }).tap();
  await page.waitForURL(/\/myaccount\/receipt\/90001$/);
  const paid = await dev.calls('/api/orders/PayWithSavedCard');
  // The card in view decides the payment: the second card is sent as `cardId` 2, and the single
  // entry shows that one payment was made.
  expect(paid.map((c) => c.body)).toEqual([{ csc: '', cardId: 2, OrderId: 90001 }]);
});

test.describe('the frame around the dialogs', () => {
  test('a sign-in opened from the side menu closes the menu, which stays closed', async ({ page }) => {
    await page.clock.install();
    await openClient(page, '/');
    const menu = page.locator('#mobMenuID');
    await expect(async () => {
      if (!(await menu.isVisible())) await page.locator('.ssm-toggle-nav').tap();
      await expect(menu).toBeVisible({ timeout: 500 });
    }).toPass();
    await menu.locator('.signin-entry').tap();
    await expect(login(page)).toHaveClass(/show/);
    await expect(menu).toBeHidden();
    // The menu's overlay must go too, or it could remain over the page after the menu itself is
    // hidden.
    await expect(page.locator('.ssm-overlay')).not.toHaveClass(/show/);
    await login(page).locator('> .btnClose').tap();
    await staysClosed(page, login(page));
    // Checked again after the dialog has closed and three seconds have run, so a menu that came
    // back with the closing would be caught.
    await expect(menu).toBeHidden();
  });

  test("the footer's last links stay above the tab bar and take a tap", async ({ page }) => {
    await openClient(page, '/giftcards');
    const bottom = page.locator('.footer-bottom');
    // the customer scrolls to the end of the page by finger
    const atEnd = () =>
      page.evaluate(() => window.scrollY + innerHeight >= document.documentElement.scrollHeight - 1);
    // The end is reached within 1 px, because scroll positions can be fractions: 1155.5 + 844 =
    // 1999.5 passes for a page 2000 px high. Ten strokes are the limit, and the next line fails if
    // they were not enough.
    for (let i = 0; i < 10 && !(await atEnd()); i++) await fingerScroll(page, page.locator('main'), 600);
    expect(await atEnd()).toBe(true);
    const privacy = bottom.getByRole('link', { name: 'Privacy policy' });
    await expect(privacy).toBeInViewport();
    const tabTop = await page.locator('.tab-bar').evaluate((el) => el.getBoundingClientRect().top);
    // Both edges are viewport coordinates, and the extra pixel allows for rounding between the
    // footer and the bar.
    expect(await bottom.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(tabTop + 1);
    // Being in the viewport does not rule out something painted above the link, so the point at
    // its centre is tested as well.
    expect(await onTop(page, '.footer-bottom a[href="/privacy"]')).toBe(true);
    await privacy.tap();
    await expect(page.locator('#privacyModalID')).toHaveClass(/show/);
  });
});

// The phone's viewport and touch input still apply in this group; the user agent alone is
// replaced.
test.describe('a narrow browser window by touch', () => {
  // a desktop browser narrowed to a phone's width pins the category strip while scrolling
  test.use({ userAgent: devices['Desktop Chrome'].userAgent });

  test('the pinned category strip sits below the whole header', async ({ page, dev }) => {
    await signedInSession(page, dev);
    await tapAdd(page, ['/categories/15/grills-mains', 1043]);
    await bagToCheckout(page);
    await expect(checkout(page).locator('.dropdown-head')).toContainText('Home');
    await fingerScroll(page, checkout(page), 500);
    const strip = page.locator('.category-strip.fix');
    await expect(strip).toBeVisible();
    await page.screenshot({ path: 'test-results/phone-road-pinned-strip.png' });
    const header = await page.locator('#header').evaluate((el) => el.getBoundingClientRect().bottom);
    // The strip may start at most 1 px above the header's lower edge: with a header ending at 120,
    // a top of 119 passes and 118 fails.
    expect(await strip.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(header - 1);
  });
});

test('a guest orders on a phone by touch from the home screen to the order history', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  // Listening starts before the client is opened, so errors raised while it starts are counted
  // too.
  const errors = errorsOf(page);
  await page.clock.install();
  await openClient(page, '/');
  // a category from the home screen's menu
  await page.locator('main').getByRole('link', { name: 'Pizza', exact: true }).first().tap();
  await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  // This assertion needs exactly one matching element, so it also waits until the home screen has
  // gone and the category screen stands alone.
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'categoriesController');

  // one popup looked at and closed by its own control
  await page.locator('.product-card[data-product-id="1016"] .card-body .title').first().tap();
  await expect(popup(page)).toHaveCSS('opacity', '1');
  await popup(page).locator('> .btnClose').tap();
  await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  // Letting three seconds pass here keeps a late reopening of this popup from being taken for the
  // next product's popup.
  await staysClosed(page, popup(page));

  // another product added from its popup
  await page.locator('.product-card[data-product-id="1015"] .card-body .title').first().tap();
  await expect(popup(page)).toHaveCSS('opacity', '1');
  await popup(page).getByRole('button', { name: 'Add to bag' }).tap();
  // Adding to the bag closes the popup by itself; the close control is not used this time.
  await staysClosed(page, popup(page));

  // the bag, the checkout, the sign-in there
  await bagToCheckout(page);
  const screen = checkout(page);
  await screen.getByRole('button', { name: 'Log in', exact: true }).first().tap();
  await expect(login(page)).toHaveCSS('opacity', '1');
  await login(page).getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
  await login(page).getByLabel('Password').fill('basil-and-thyme');
  await login(page).getByRole('button', { name: 'Sign in' }).tap();
  await expect(screen.locator('.dropdown-head')).toContainText('Home');
  await staysClosed(page, login(page));
  // The product was added as a guest, so finding it here shows that the bag came through the
  // sign-in.
  await expect(screen.locator('.bag-box [data-test="bag-line"]')).toContainText('Margherita');

  // cash, the order, the receipt
  await screen.getByText('Cash on delivery').tap();
  await screen.getByRole('button', { name: 'Confirm order' }).tap();
  const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
  await tempt.getByRole('button', { name: 'No thanks, continue' }).tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/(9000\d)$/);
  // The pattern above allows no query or trailing slash, so the last part of the address is the
  // bare order number: `/myaccount/receipt/90001` gives 90001.
  const id = page.url().split('/').pop()!;
  await expect(page.getByText(`#${id}`).first()).toBeVisible();
  // Checking at this point separates errors from ordering from those of the order history; the
  // same list is checked once more at the end.
  expect(errors).toEqual([]);

  // the order just placed heads the order history
  await page.locator('.tab-bar').getByRole('link', { name: 'Orders', exact: true }).tap();
  await expect(page).toHaveURL(/\/myaccount\/orders$/);
  // The number taken from the receipt has to appear in the first entry, so an older order at the
  // top would fail.
  await expect(page.locator('.order-entry').first()).toContainText(`#${id}`);
  expect(errors).toEqual([]);
});
