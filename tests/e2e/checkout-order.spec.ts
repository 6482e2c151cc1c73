/*
 * Runs browser tests that fill a bag, take it to the checkout and judge the result from three
 * sides: the rendered screen, the basket object held by the page, and the requests that
 * `dev.calls` reports from the demo server. The helpers at the top build on one another, from
 * adding a product to a signed-in checkout that is ready for use. Server behaviour that a test
 * wants to bend is set through `dev.fault` before the step that triggers the request. Screen
 * assertions retry until they hold, while basket and request reads happen once, so a screen or URL
 * check has to settle the page before such a read.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { withoutAutoOffer } from './devScene';

/*
 * The checkout against the demo ordering server, driven through its controls. The road of one
 * order from the home screen, signing in or signing up at the checkout; then the checkout's own
 * rules: the bag, delivery or pick-up, points for the delivery fee, the coupon minimum, the
 * instructions a mode hides, the field list of the order as it leaves, and the server's refusals.
 */

type Rec = Record<string, unknown>;

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };
/**
 * The name goes into the test title and the screenshot path, so the names must differ from one
 * another. `as const` keeps each entry a pair, which lets the loops destructure it with the right
 * types.
 */
const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/**
 * Because nothing is suggested for this product, confirming an order for it goes straight to the
 * receipt. A product with suggestions would stop those tests at the "Can we tempt you?" dialog.
 * The id must also be listed under category 15, where the tests look for its card.
 */
const MIXED_GRILL = 1043; // in a category that suggests nothing

const screenOf = (page: Page) => page.locator('[data-screen="checkoutController"]');
/**
 * Refusals of the order, the question about a coupon below its minimum and the connection notice
 * with its retry button are all looked up through this one locator.
 */
const sheet = (page: Page) => page.locator('.errorpopup[role="alertdialog"]');

/**
 * `page.evaluate` hands back a serialised copy, so the result is a snapshot that does not follow
 * later changes. It does not retry either: wait for a visible sign of the change first, then call
 * this again.
 */
const basketOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __storefrontTest: { root: { CurrentBasket: Rec } } }).__storefrontTest.root
        .CurrentBasket,
  );

/** A signed-in session: the worker's saved sign-in. */
async function signedInSession(page: Page, dev: DevServer) {
  // Every caller runs this before its first `page.goto`, so that the first page load already
  // belongs to a signed-in customer.
  await dev.useSavedSignIn(page);
}

/** The bag button of the page header leads to the checkout. */
async function bagToCheckout(page: Page) {
  await page.locator('#header').getByRole('button', { name: 'My bag' }).click();
  // The pattern is anchored at the end and so refuses a query string. Ordering a past order again
  // lands on `/checkout?og=true` and therefore has its own URL check.
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(screenOf(page)).toBeVisible();
}

/** A product with one tap on its card, from its category. */
async function tapAdd(page: Page, category: string, id: number, times = 1) {
  // This is a full page load, so whatever is already in the bag has to survive it.
  await page.goto(category);
  const card = page.locator(`.product-card[data-product-id="${id}"]`);
  await card.locator('.add-btn').click();
  // The add button puts in the first piece, so the loop starts at 1 and makes `times - 1` further
  // taps: for `times = 2`, one tap on add and one on "Add one". A value of 0 would still add one
  // piece and then fail on the quantity check.
  for (let i = 1; i < times; i++) await card.getByRole('button', { name: 'Add one' }).click();
  // The quantity must equal `times` exactly, which presumes that the product was not in the bag
  // before. Waiting here also keeps the next step from leaving the page before the last tap has
  // counted.
  await expect(card.locator('.qty')).toHaveText(String(times));
}

/** A signed-in customer with a mixed grill in the bag, on the checkout with the addresses loaded. */
async function openCheckout(page: Page, dev: DevServer, size: typeof DESKTOP = DESKTOP) {
  // The size is set before the first load, so the page is laid out for it from the start. Tests
  // that need `withoutAutoOffer` call it before this helper, because the page is loaded in here.
  await page.setViewportSize(size);
  await signedInSession(page, dev);
  await tapAdd(page, '/categories/15/grills-mains', MIXED_GRILL);
  await bagToCheckout(page);
  // The text "Home" shows that the saved addresses have arrived. Without this wait a test could
  // confirm or switch modes while the checkout is still loading.
  await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
}

/** From the home screen: the pizza category, a Margherita with extra mozzarella, into the bag. */
async function pizzaIntoBag(page: Page) {
  await page.goto('/');
  await expect(page.locator('#header')).toBeVisible();
  await page.getByRole('link', { name: 'Pizza', exact: true }).first().click();
  await expect(page).toHaveURL(/\/categories\/12\/pizza/);
  // Tapping the title opens the popup with the options, where the card's add button used in
  // `tapAdd` puts the product straight into the bag.
  await page.locator('.product-card[data-product-id="1015"] .title').click();
  const popup = page.locator('#customizedModalID');
  // Full opacity means that the fade-in is over, so the clicks that follow do not land on a popup
  // still in motion.
  await expect(popup).toHaveCSS('opacity', '1');
  await popup
    .locator('.option-row')
    .filter({ hasText: 'Extra mozzarella' })
    .first()
    .getByRole('checkbox')
    .click();
  // Waiting for the new total makes sure that the option has been counted before the product is
  // added. The order test expects the same 7.25 JOD on the checkout line.
  await expect(popup.locator('.bar-total')).toHaveText('7.25 JOD');
  await popup.getByRole('button', { name: 'Add to bag' }).click();
  // The popup has to be gone before the caller reaches for the page header, which it could
  // otherwise cover.
  await expect(popup).not.toHaveClass(/show/);
}

async function confirmOrder(page: Page) {
  // The click waits until the button is enabled but not for what follows. The outcome may be a
  // receipt, the suggestions or a message sheet, so the caller has to assert the one it expects.
  await screenOf(page).getByRole('button', { name: 'Confirm order' }).click();
}

test.describe('the order road', () => {
  for (const [name, size] of SIZES) {
    test(`a guest orders by taps, signs in at the checkout and pays cash for a slot after midnight (${name})`, async ({
      page,
      dev,
    }) => {
      await withoutAutoOffer(page, dev);
      await page.setViewportSize(size);
      await pizzaIntoBag(page);
      await bagToCheckout(page);

      const screen = screenOf(page);
      // Role names match by substring unless `exact` is set, and the checkout also has a button
      // "Log in or sign up to order". Dropping `exact` could send the click to that one.
      await screen.getByRole('button', { name: 'Log in', exact: true }).first().click();
      const dialog = page.locator('#loginRegisterModalID');
      await expect(dialog).toHaveCSS('opacity', '1');
      await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
      await dialog.getByLabel('Password').fill('basil-and-thyme');
      await dialog.getByRole('button', { name: 'Sign in' }).click();
      await expect(dialog).not.toHaveClass(/show/);
      await expect(screen.locator('.dropdown-head')).toContainText('Home');
      await expect(screen.getByLabel('Deliver to')).toHaveValue('Lina Haddad');

      // the bag on the checkout is the basket element, with the chosen option
      const line = screen.locator('.bag-box [data-test="bag-line"]');
      // A single line after signing in shows that the guest's bag was carried over, neither lost
      // nor doubled.
      await expect(line).toHaveCount(1);
      await expect(line).toContainText('Extra mozzarella');
      await expect(line.locator('[data-test="line-total"]')).toHaveText('7.25 JOD');

      // the last slot of tomorrow's list lies after midnight
      await screen.getByRole('radio', { name: 'Scheduled' }).click();
      await screen.locator('select[name="scheduledOrderDate"]').selectOption({ label: 'Tomorrow' });
      const times = screen.locator('select[name="scheduledOrderTime"]');
      const last = await times.locator('option').last().getAttribute('value');
      // Guards the test's own premise. A value such as "01:30" gives 1 and passes, while "23:30"
      // gives 23 and fails here, because a slot before midnight would say nothing about which day
      // an after-midnight slot belongs to.
      expect(Number(last!.split(':')[0])).toBeLessThan(3);
      await times.selectOption(last!);

      // a tip goes with the card; cash on delivery takes none and drops it
      const total = screen.locator('.totals .grand dd');
      // Read after the slot is chosen, so that the tip is the one thing changed between this total
      // and the comparisons below.
      const before = await total.textContent();
      await screen.getByText('Credit or debit card').click();
      const tips = screen.locator('.tips-box');
      await tips.locator('.tip-option').first().click();
      await expect(tips.locator('.tip-option').first()).toHaveAttribute('aria-pressed', 'true');
      await expect(total).not.toHaveText(before!);
      await screen.getByText('Cash on delivery').click();
      await expect(tips).toHaveCount(0);
      // The exact earlier text must return. Together with `tipsAmount: 0` in the request, this
      // shows that the tip is dropped from the order and not merely hidden with its box.
      await expect(total).toHaveText(before!);

      await page.screenshot({ path: `test-results/checkout-road-${name}.png`, fullPage: true });
      await confirmOrder(page);
      // the first confirmation offers what goes with a pizza; the customer goes on without
      const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
      await expect(tempt.locator('.product-card').first()).toBeVisible();
      await tempt.getByRole('button', { name: 'No thanks, continue' }).click();
      // The receipt address is awaited before the basket is read, since `basketOf` takes a single
      // look and could otherwise still see the old products.
      await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
      const basket = await basketOf(page);
      expect(basket.products).toEqual([]);
      expect(basket.totalItemsCount).toBe(0);

      // the address was checked against the zones the server holds, and the slot keeps its day
      const [call] = await dev.calls('/api/orders/confirmorder');
      // `toMatchObject` checks the named fields and lets others be. Chosen options leave as
      // strings, so tomorrow is `'1'` even for a slot past midnight, while an order without a slot
      // sends the number -1, as the pick-up test expects.
      expect(call!.body).toMatchObject({
        shippingInfoId: 7001,
        shippingCoverageAreaId: 11,
        scheduledOrderDate: '1',
        scheduledOrderTime: last,
        zUnaPaymentMethodId: '1',
        tipsAmount: 0,
      });
    });
  }

  test('a guest signs up inside the checkout with a code sent to the mobile, and goes on signed in', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize(PHONE);
    // The clock is replaced before the first load so that the page's timers run on it. `runFor`
    // can then push the countdown forward without a real wait.
    await page.clock.install();
    await tapAdd(page, '/categories/15/grills-mains', MIXED_GRILL);
    await bagToCheckout(page);
    const form = page.locator('#checkoutRegisterFormID');
    // nothing typed: the field rules speak and nothing is sent
    const delivery = form.getByRole('button', { name: 'Delivery', exact: true });
    await delivery.click();
    await expect(form.locator('.field-error').first()).toBeVisible();

    // Typed key by key, unlike the fields filled in one go, so the field handles each digit as it
    // would from a keyboard.
    await form.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('791234599');
    const code = form.getByRole('textbox', { name: 'Verification code' });
    await expect(code).toBeDisabled();
    await form.getByRole('button', { name: 'Verify' }).click();
    await expect(code).toBeEnabled();
    const countdown = form.locator('.countdown [role="timer"]');
    await expect(countdown).toBeVisible();
    // The text is kept for comparison instead of a fixed time, so the test holds whatever the
    // countdown starts from.
    const shown = await countdown.textContent();
    await page.clock.runFor(2000);
    await expect(countdown).not.toHaveText(shown!);

    // The typed code travels with the registration itself: the same `'123'` is expected as
    // `verificationCode` in the request further down.
    await code.fill('123');
    await form.getByRole('textbox', { name: 'First name' }).fill('Sami');
    await form.getByRole('textbox', { name: 'Last name' }).fill('Nasser');
    // an e-mail a customer already has is refused by the server's check
    await form.getByRole('textbox', { name: 'E-mail' }).fill('lina@tavolaverde.test');
    await form.getByRole('textbox', { name: 'Password' }).fill('olive-grove');
    await form.getByLabel('Date of birth').fill('1990-05-01');
    await delivery.click();
    // Given an array, `toHaveText` demands exactly that many elements. One entry therefore also
    // proves that the other fields passed their rules and that the taken e-mail is the sole
    // obstacle.
    await expect(form.locator('.field-error')).toHaveText(['This e-mail already has an account']);
    // The e-mail check comes before registration, so a refused address must leave no registration
    // request behind.
    expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);

    await form.getByRole('textbox', { name: 'E-mail' }).fill('sami@example.test');
    await delivery.click();
    await expect(page.locator('#checkoutRegisterFormID')).toHaveCount(0);
    // `dev.calls` does not wait, so the loading line has to disappear before the requests are
    // counted.
    await expect(screenOf(page).locator('.loading-line')).toHaveCount(0);
    const [call] = await dev.calls('/api/customers/registerv1');
    expect(call!.body).toMatchObject({ UserName: 'sami@example.test', verificationCode: '123' });
    // The customer is still a guest at the moment of registering, so the request must carry no
    // authorization header.
    expect(call!.headers.authorization).toBeUndefined();
    // Exactly one request: the checkout information is fetched once the new customer is signed in,
    // and was not asked for while the page belonged to a guest.
    expect(await dev.calls('/api/orders/GetCheckoutBasketInfo')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/checkout-signup-390.png', fullPage: true });
  });
});

test.describe('checkout', () => {
  test('the bag steppers on the checkout change the totals', async ({ page, dev }) => {
    await openCheckout(page, dev);
    const screen = screenOf(page);
    const line = screen.locator('.bag-box [data-test="bag-line"]');
    const subtotal = screen.locator('.fee-lines div').first().locator('dd');
    // The unit price is read from the page, so a change of menu price does not break the test. A
    // text like "6.50 JOD" splits to "6.50", becomes 6.5 and gives "13.00 JOD" for two;
    // `toFixed(2)` restores the trailing zeros the screen shows.
    const one = Number((await line.locator('[data-test="line-total"]').textContent())!.split(' ')[0]);
    const twice = `${(one * 2).toFixed(2)} JOD`;
    await expect(subtotal).toHaveText(`${one.toFixed(2)} JOD`);
    await line.getByRole('button', { name: 'More' }).click();
    await expect(line.locator('[data-test="line-total"]')).toHaveText(twice);
    await expect(subtotal).toHaveText(twice);
    await line.getByRole('button', { name: 'Fewer' }).click();
    await expect(subtotal).toHaveText(`${one.toFixed(2)} JOD`);
    // The basket object is checked as well as the screen, so a display that steps back while the
    // stored count stays at 2 would be caught.
    expect((await basketOf(page)).totalItemsCount).toBe(1);
  });

  test('the order as it leaves carries every field in order, and hidden instructions stay out', async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev);
    const screen = screenOf(page);
    const head = screen.locator('.dropdown-head');
    await expect(head).toContainText('Amman, Abdoun, Cairo Street 14, Villa 3, floor 1');
    // both instructions ticked in delivery; pick-up hides "Leave at the door"
    await screen.getByText('No cutlery, please').click();
    await screen.getByText('Leave at the door').click();
    await screen.getByRole('radio', { name: 'Pick-up', exact: true }).click();
    // The same dropdown now shows a branch where it showed the delivery address, which tells that
    // the mode switch has taken effect.
    await expect(head).toContainText('Abdoun');
    await expect(screen.locator('.delivery-note')).toContainText('Picking up from Abdoun');
    await expect(screen.getByText('Leave at the door')).toHaveCount(0);
    // Pick-up opens the branch list by itself. Escape closes it, so that it does not lie over the
    // confirm button.
    await page.keyboard.press('Escape');
    await confirmOrder(page);
    await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
    const [call] = await dev.calls('/api/orders/confirmorder');
    // In the field match further down, arrays are compared at full length. The single instruction
    // with id `'1'` therefore proves that the ticked but hidden door instruction was left out.
    const body = call!.body as Rec;
    // Comparing the key list with `toEqual` fixes both the set of fields and their order,
    // including the mixed spelling of their names. Adding, dropping or moving a field in the order
    // fails here, even though `toMatchObject` alone would let an extra one pass.
    expect(Object.keys(body)).toEqual([
      'ZUnaProductBaskets',
      'shippingName',
      'updateForOrderId',
      'scheduledOrderDate',
      'scheduledOrderTime',
      'zUnaPaymentMethodId',
      'cardId',
      'hostedSession',
      'payWithApplePay',
      'shippingInfoId',
      'shippingNickname',
      'shippingAddress',
      'shippingCountryId',
      'shippingToCountryId',
      'shippingCity',
      'shippingBuilding',
      'shippingFloor',
      'shippingAppartmentNb',
      'shippingPostalCode',
      'shippingCoverageAreaId',
      'shippingBranchId',
      'shippingGoogleMapsCoordsLatitude',
      'shippingGoogleMapsCoordsLongitude',
      'shippingGoogleMapZoom',
      'shippingPhoneNumber',
      'shippingPhoneNumberExt',
      'note',
      'OTP',
      'UserIdentifier',
      'fulluseragent',
      'browser',
      'operatingSystem',
      'orderSource',
      'appVersion',
      'isMobile',
      'couponCode',
      'couponId',
      'deductedAmount',
      'useLoyaltyPoints',
      'usedLoyaltyPointsValue',
      'tipsAmount',
      'branchTableId',
      'deliveryFeesPointsUsed',
      'hasPostCard',
      'postCardFrom',
      'postCardTo',
      'postCardId',
      'description',
      'ZUnaBasketSpecialInstructions',
      'ZunaBasketSpecialRequests',
    ]);
    // a cash order with no note and no points: the empty values of the fields' types
    expect(body).toMatchObject({
      shippingInfoId: -501,
      note: '',
      deliveryFeesPointsUsed: 0,
      usedLoyaltyPointsValue: 0,
      scheduledOrderDate: -1,
      scheduledOrderTime: -1,
      orderSource: 'website',
      ZUnaBasketSpecialInstructions: [{ zUnaSpecialInstructionId: '1' }],
    });
    expect((body.ZUnaProductBaskets as Rec[])[0]).toMatchObject({ zUnaProductId: MIXED_GRILL, quantity: 1 });
    expect(call!.query).toMatchObject({ newApp: '1' });
  });

  test('points pay the delivery fee when the customer collects them', async ({ page, dev, request }) => {
    // the demo customer's record with points switched on, as the ordering server answers it
    const token = await dev.signIn();
    // Fetched outside the page with a token of its own, while the `x-devsession` header ties the
    // request to this test's server session.
    const user = (await (
      await request.get('/api/customers/getUserInfo?countryId=1', {
        headers: { 'x-devsession': dev.session, authorization: `${token.token_type} ${token.access_token}` },
      })
    ).json()) as { user: { loyalty: Rec } };
    // The spreads keep the rest of the real record, so just the points differ. 500 points are more
    // than the 150 that the delivery fee costs in this test.
    user.user.loyalty = { ...user.user.loyalty, hasLoyaltyPoints: true, points: 500, pointsValue: 0.01 };
    // Here `fault` serves as a prepared successful answer. It is set before `openCheckout`, so the
    // page gets the changed record when it loads.
    await dev.fault('/api/customers/getUserInfo', { status: 200, body: user });
    await openCheckout(page, dev);
    const screen = screenOf(page);
    const fee = screen.locator('.fee-lines').getByText('+ [Delivery fee]');
    await expect(fee).toBeVisible();
    const box = screen.locator('.points-delivery');
    await expect(box).toContainText('(150 pts)');
    await box.getByRole('checkbox').click();
    await expect(box.getByRole('checkbox')).toBeChecked();
    // The fee line is replaced, not discounted: it leaves the list while the totals name 150
    // points, and unticking the box must bring it back.
    await expect(fee).toHaveCount(0);
    await expect(screen.locator('.totals')).toContainText('150 points');
    await box.getByRole('checkbox').click();
    await expect(fee).toBeVisible();
  });

  test('a code below its minimum: "disable coupon" drops it and no offer comes in its place', async ({
    page,
    dev,
  }) => {
    // Installed before the checkout opens, so the one-second delay of the coupon box runs on a
    // clock the test can advance.
    await page.clock.install();
    await openCheckout(page, dev);
    const screen = screenOf(page);
    // the box takes its first state a second after the checkout opened
    await page.clock.runFor(1000);
    await expect(screen.locator('.coupon-box.apply')).toBeVisible();
    const code = screen.getByRole('textbox', { name: 'Coupon code' });
    await code.fill('FEAST5');
    await screen.getByRole('button', { name: 'Apply' }).click();
    // The code is accepted at this point although the bag is below its minimum. The minimum comes
    // up when the order is confirmed.
    await expect(screen.getByRole('button', { name: 'Remove' })).toBeVisible();
    await confirmOrder(page);
    await expect(sheet(page)).toContainText('more to enable');
    await sheet(page).getByRole('button', { name: 'Remove the coupon' }).click();
    await expect(screen.getByRole('button', { name: 'Apply' })).toBeVisible();
    await expect(code).toHaveValue('');
    const basket = await basketOf(page);
    // A missing field counts as cleared: `code` falls back to an empty string and `isOffer` to
    // false. The checks fail if a code is still held or an offer has taken the coupon's place.
    expect((basket.coupon as Rec).code ?? '').toBe('');
    expect((basket.coupon as Rec).isOffer ?? false).toBe(false);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(0);
  });

  test('a gift order carries the post card chosen by its occasion or by the preview carousel', async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, PHONE);
    const screen = screenOf(page);
    const box = screen.locator('.postcard-box');
    await box.getByText('Send as a gift').click();
    const preview = box.locator('.postcard-preview');
    await expect(preview.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Happy birthday');
    await expect(box.locator('#pc-31')).toHaveClass(/selected/);
    // a tap on an occasion slides the preview to its card
    await box.locator('#pc-32').click();
    // The slide must have changed before the dot is clicked. Otherwise the first card could still
    // be the active one, and the way back would prove nothing.
    await expect(preview.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Thank you');
    // the preview's dots move the card, and the card that comes to rest is the chosen occasion
    await preview.locator('.swiper-pagination-bullet').first().click();
    await expect(box.locator('#pc-31')).toHaveClass(/selected/);
    await expect(box.locator('#pc-32')).not.toHaveClass(/selected/);
    await box.getByLabel('From').fill('Lina');
    await box.getByLabel('To').fill('Omar');
    await box.getByPlaceholder('Your message will be included with the gift').fill('Happy birthday!');
    await confirmOrder(page);
    await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
    const [call] = await dev.calls('/api/orders/confirmorder');
    // Card 31 was left and chosen again through the dots, so its id in the request shows that the
    // carousel sets the order's card and not just the highlight.
    expect(call!.body).toMatchObject({
      hasPostCard: true,
      postCardFrom: 'Lina',
      postCardTo: 'Omar',
      postCardId: 31,
      description: 'Happy birthday!',
    });
  });

  test("ordering a past order again rebuilds its lines from today's menu and prices", async ({
    page,
    dev,
  }) => {
    await page.setViewportSize(DESKTOP);
    await signedInSession(page, dev);
    await page.goto('/myaccount/orders/details/10021');
    await page.getByRole('button', { name: 'Order again' }).click();
    // The anchored query string tells this road apart from the header's bag button, which leads to
    // a plain `/checkout`.
    await expect(page).toHaveURL(/\/checkout\?og=true$/);
    // the order had two chocolate fondants at 3.50; today they are 4.25
    const line = screenOf(page).locator('.bag-box [data-test="bag-line"]');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('Chocolate fondant');
    // Two at today's 4.25 make 8.50; the prices of the old order would have given 7.00. The
    // quantity comes from the past order, the price from the menu.
    await expect(line.locator('[data-test="line-total"]')).toHaveText('8.50 JOD');
    expect(((await basketOf(page)).products as Rec[])[0]).toMatchObject({ zUnaProductId: 1050, quantity: 2 });
  });

  test('a guest sees the login link and the sign-up button, and asks for no checkout information', async ({
    page,
    dev,
  }) => {
    await tapAdd(page, '/categories/15/grills-mains', MIXED_GRILL);
    await bagToCheckout(page);
    const screen = screenOf(page);
    await expect(screen.getByText('Already have an account?').first()).toBeVisible();
    await screen.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await expect(page.locator('#loginRegisterModalID')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Log in or sign up to order' })).toBeVisible();
    // A guest sees the confirm button, but it stays disabled; the way forward is the separate
    // sign-up button.
    await expect(screen.getByRole('button', { name: 'Confirm order' })).toBeDisabled();
    expect(await dev.calls('/api/orders/GetCheckoutBasketInfo')).toHaveLength(0);
  });

  // The rows show how the text is picked: the answer's `message`, else its `title`, else a general
  // sentence. A 401 has a wording of its own even with an empty body, and a dropped connection
  // gets one that does not call the order failed.
  for (const [name, fault, text] of [
    [
      'a 400 with its message',
      { status: 400, body: { message: 'The kitchen is closing, sorry.' } },
      'The kitchen is closing, sorry.',
    ],
    ['a 400 with a title only', { status: 400, body: { title: 'Menu changed' } }, 'Menu changed'],
    ['a 401', { status: 401, body: {} }, 'You need to sign in to continue'],
    ['a 500 without a message', { status: 500, body: {} }, 'Something went wrong.'],
    // nothing came back: the order may have been placed, and that is looked into before any resend
    ['no answer', { drop: true }, 'We are checking whether your order went through.'],
  ] as const) {
    test(`the order refused by ${name} shows its message and keeps the basket`, async ({ page, dev }) => {
      await withoutAutoOffer(page, dev);
      await openCheckout(page, dev);
      // Set after the checkout has loaded and for the confirm path alone, so the screen before the
      // refusal is an ordinary one.
      await dev.fault('/api/orders/confirmorder', fault);
      await confirmOrder(page);
      await expect(sheet(page)).toContainText(text);
      await expect(page).toHaveURL(/\/checkout$/);
      expect(((await basketOf(page)).products as Rec[]).length).toBe(1);
      // The button must come back to life after a refusal, or the customer would be stuck with a
      // full bag.
      await expect(screenOf(page).getByRole('button', { name: 'Confirm order' })).toBeEnabled();
    });
  }

  for (const [name, fault] of [
    ['a 500', { status: 500 }],
    ['a page that is not JSON', { nonJson: true }],
  ] as const) {
    test(`checkout information failing with ${name} leaves for the home screen with the basket kept`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize(DESKTOP);
      await signedInSession(page, dev);
      await tapAdd(page, '/categories/15/grills-mains', MIXED_GRILL);
      await dev.fault('/api/orders/GetCheckoutBasketInfo', fault);
      // `bagToCheckout` cannot be used here: it waits for the checkout to be shown, while this
      // failure sends the customer away from it.
      await page.locator('#header').getByRole('button', { name: 'My bag' }).click();
      // The category page's address has no slash at its end, so this pattern cannot match before
      // the page has really moved to the home screen.
      await expect(page).toHaveURL(/\/$/);
      await expect(sheet(page)).toHaveCount(0);
      const basket = await basketOf(page);
      expect((basket.products as Rec[]).map((l) => l.zUnaProductId)).toEqual([MIXED_GRILL]);
      // The saved copy is checked besides the one in memory, since a basket kept only in memory
      // would be gone after a reload.
      const stored = await page.evaluate(() => localStorage.getItem('zq-fr.currentbasket') ?? '');
      expect(stored).toContain(String(MIXED_GRILL));
    });
  }

  test('checkout information without an answer keeps the screen and asks again from the sheet', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize(DESKTOP);
    await signedInSession(page, dev);
    await tapAdd(page, '/categories/15/grills-mains', MIXED_GRILL);
    // A dropped connection is treated differently from the 500 and the non-JSON answer above: the
    // customer stays on the checkout and can ask again.
    await dev.fault('/api/orders/GetCheckoutBasketInfo', { drop: true });
    await bagToCheckout(page);
    await expect(sheet(page)).toContainText('no internet connection');
    await expect(page.locator('.loading-line')).toHaveText('Loading addresses');
    // The fault has to be lifted before the retry, or the second request would be dropped like the
    // first.
    await dev.clearFaults();
    await sheet(page).getByRole('button', { name: 'retry' }).click();
    await expect(page.locator('.dropdown-head')).toContainText('Home');
  });
});

/** A signed-in customer's first confirmation with two cheesecakes in the bag opens the suggestions. */
async function suggestionsOpened(page: Page, dev: DevServer, size: typeof DESKTOP) {
  await page.setViewportSize(size);
  await signedInSession(page, dev);
  // two, so the home zone's minimum of 5 is reached whichever answer comes first
  await tapAdd(page, '/categories/17/desserts', 1054, 2);
  await bagToCheckout(page);
  await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
  await confirmOrder(page);
  // The locator is returned without waiting for the dialog, so the caller's first assertion has to
  // do that.
  return page.getByRole('dialog', { name: 'Can we tempt you?' });
}

test.describe('checkout suggestions and opening state', () => {
  test('the first confirmation offers the suggestions once; skipping them all sends the order', async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    const popup = await suggestionsOpened(page, dev, DESKTOP);
    await expect(popup.locator('.product-card')).toHaveCount(1);
    // the dessert's suggestion, shown with its name and price
    const card = popup.locator('.product-card[data-product-id="1056"]');
    await expect(card).toBeVisible();
    await expect(card.locator('.title')).toHaveText('Cappuccino');
    await expect(card.locator('.quick-price')).toContainText('2.25 JOD');
    await popup.getByRole('button', { name: 'No thanks, continue' }).click();
    await expect(page).toHaveURL(/\/myaccount\/receipt\/\d+$/);
    // One request in total: the first confirmation was held back by the suggestions, and the order
    // left when they were skipped.
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
  });

  for (const [name, size] of [...SIZES, ['1366', { width: 1366, height: 900 }]] as const) {
    test(`a suggestion card shows only its quick price block and its skip button (${name})`, async ({
      page,
      dev,
    }) => {
      const popup = await suggestionsOpened(page, dev, size);
      // the cappuccino, suggested by the desserts, has options
      const cappuccino = popup.locator('.product-card[data-product-id="1056"]');
      await expect(cappuccino.locator('.title')).toHaveText('Cappuccino');
      // `toBeHidden` also passes when the element does not exist, so a part may be left out of the
      // card or just not displayed. The second argument names the selector in a failure message.
      for (const part of ['.price-block', '.stepper', '.star-box', '.picture-actions'])
        await expect(cappuccino.locator(part), part).toBeHidden();
      const quick = cappuccino.locator('.quick-price');
      await expect(quick).toContainText('2.25 JOD');
      const frame = (await cappuccino.locator('.card-inner').boundingBox())!;
      for (const label of ['Add', 'Customize', 'Skip']) {
        const button = quick.getByRole('button', { name: label, exact: true });
        await expect(button).toBeVisible();
        const box = (await button.boundingBox())!;
        // Half a pixel is allowed for fractional layout: in a frame from 100 to 300, a button may
        // reach from 99.5 to 300.5 but no further.
        expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      }
      // the only Customize and Add buttons of the card are those of its quick price block
      await expect(cappuccino.getByRole('button', { name: 'Customize', exact: true })).toHaveCount(1);
      await expect(cappuccino.getByRole('button', { name: 'Add', exact: true })).toHaveCount(1);
      await page.screenshot({ path: `test-results/checkout-suggestion-card-${name}.png` });
      // while the sheet is up its customize opens no product popup over it, however long one waits
      await page.clock.install();
      await quick.getByRole('button', { name: 'Customize', exact: true }).click();
      await expect(page).toHaveURL(/\/products\/1056\//);
      // A check that something did not open would pass at once. Running two seconds of timers
      // first gives a delayed popup its chance to appear.
      await page.clock.runFor(2000);
      await expect(page.locator('#customizedModalID')).not.toHaveClass(/\bshow\b/);
      await expect(popup).toBeVisible();
    });
  }

  test('an address whose minimum order is not reached hides the payment area and blocks the order', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev);
    const screen = screenOf(page);
    await screen.locator('.dropdown-head').click();
    await screen.getByRole('option', { name: /Office/ }).click();
    await expect(screen.locator('.dropdown-head')).toContainText('Office');
    await expect(screen.locator('.notice.address-minimum')).toHaveText('The minimum order here is 25.00 JOD');
    await expect(screen.getByRole('button', { name: 'Confirm order' })).toBeDisabled();
    await expect(screen.locator('.checkout-payments')).toHaveCount(0);
    await screen.getByRole('radio', { name: 'Pick-up', exact: true }).click();
    // The minimum belongs to the delivery address, so choosing pick-up has to clear the notice
    // without a change to the bag.
    await expect(screen.locator('.notice.address-minimum')).toHaveCount(0);
  });

  test('a branch that takes no orders shows its notice and forces a scheduled order', async ({
    page,
    dev,
  }) => {
    await openCheckout(page, dev);
    const screen = screenOf(page);
    // choosing pick-up opens the branch list by itself
    await screen.getByRole('radio', { name: 'Pick-up', exact: true }).click();
    await screen.getByRole('option', { name: /Dabouq/ }).click();
    await expect(screen.locator('.notice.paused')).toContainText('Currently not taking orders');
    await expect(screen.locator('.notice.paused')).toContainText('Back at noon tomorrow');
    // The date heading appears though the test did not choose "Scheduled": with the immediate
    // option gone, the checkout has moved to a scheduled order by itself.
    await expect(screen.getByRole('heading', { name: 'Select a date' })).toBeVisible();
    await expect(screen.getByRole('radio', { name: 'As soon as possible' })).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\bno-asap-order\b/);
  });
});
