/*
 * Drives the demo shop in a browser and checks what is on screen against exact texts, addresses
 * and sizes. The main block is declared once per entry of `SIZES`, followed by a tab bar block for
 * the phone and a header block for the desktop. Tests that need a customer sign in before they
 * open a page, fill the bag from the home screen and go on to the checkout, each helper building
 * on the one before. The expected prices, ids and balances come from the demo's data, so a change
 * there has to be followed here.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { expect, test, type DevServer } from './fixtures';
import { withoutAutoOffer } from './devScene';
import { afterPageSetUp } from './payScene';

/*
 * The demo as a customer meets it: what the checkout says about an offer that does not apply yet,
 * an order just placed found again, one loyalty figure everywhere, the search and the empty bag,
 * and a desktop header with every control whole.
 */

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
/**
 * No touch is asked for here, so `press` clicks in this size. The width is also the one the header
 * test names in its title and screenshot.
 */
const DESKTOP = { viewport: { width: 1366, height: 900 } };
/**
 * `as const` keeps each entry a pair of name and options, so the loop below hands `test.use` an
 * options object and not a union with string. The names must differ, since they go into block
 * titles and screenshot file names.
 */
const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/** A tap where the page takes touches, a click elsewhere. */
const press = async (page: Page, target: Locator) =>
  (await page.evaluate(() => navigator.maxTouchPoints > 0)) ? target.tap() : target.click();

/**
 * Only describes where to look: Playwright resolves it anew at each use, so it may be made before
 * the checkout has opened.
 */
const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

/**
 * Callers run this before their first `goto`, so that the first page to load already belongs to
 * the customer.
 */
async function signedIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

/** Plates of hummus from the home screen's card, by taps. */
async function addHummus(page: Page, plates = 1): Promise<void> {
  await page.goto('/');
  const card = page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
  // `exact` matters, as a plain name matches any part of a label: 'Add' would also find 'Add one'.
  await press(page, card.getByRole('button', { name: 'Add', exact: true }));
  await expect(card.getByText('1', { exact: true })).toBeVisible();
  // The first plate came from 'Add', so the count starts at 2: for 3 plates the body runs with n =
  // 2 and n = 3, for 1 plate not at all.
  for (let n = 2; n <= plates; n++) {
    await press(page, card.getByRole('button', { name: 'Add one' }));
    // Waiting for each figure keeps the next press from running ahead of the card. `exact` stops
    // '2' from being found inside a price such as 2.25.
    await expect(card.getByText(String(n), { exact: true })).toBeVisible();
  }
}

/** Plates of hummus, then the bag button. */
async function hummusToCheckout(page: Page, plates = 1): Promise<void> {
  await addHummus(page, plates);
  await press(page, page.locator('#header').getByRole('button', { name: 'My bag' }));
  await expect(page).toHaveURL(/\/checkout$/);
  // Returns only once the dropdown shows 'Home', so callers start from a checkout with its address
  // filled in. Each caller has signed in beforehand.
  await expect(checkout(page).locator('.dropdown-head')).toContainText('Home');
}

// Declares the same tests once per size. `test.use` sits inside the `describe`, which limits the
// size to that block.
for (const [name, size] of SIZES) {
  test.describe(`on a ${name}`, () => {
    test.use(size);

    test('the automatic offer below its minimum says, inside its card, how much more is needed', async ({
      page,
      dev,
    }) => {
      await signedIn(page, dev);
      await hummusToCheckout(page);
      const card = checkout(page).locator('.coupon-offer-card');
      await expect(card).toContainText('Welcome back: 2 JOD off');
      // the offer asks for 15.00; the bag holds 2.25
      await expect(card.locator('.coupon-offer-minimum')).toHaveText('Add 12.75 JOD more to enable');
      await expect(card).toHaveClass(/disabled/);
      // the offer covers the plate but takes nothing off yet: the line reads at its full price
      const line = checkout(page).locator('.bag-box [data-test="bag-line"]');
      await expect(line).toContainText('Hummus with olive oil');
      // A count of 0 would also pass before the bag is drawn, so the line's own text is awaited
      // first.
      await expect(line.getByText('Discounted')).toHaveCount(0);
      await expect(line).not.toHaveClass(/is-discounted/);
      await page.screenshot({ path: `test-results/demo-offer-notice-${name}.png`, fullPage: true });
    });

    test('a code applied at the checkout is named beside what it takes off, and the lines read discounted', async ({
      page,
      dev,
    }) => {
      await signedIn(page, dev);
      await hummusToCheckout(page);
      const screen = checkout(page);
      // the box takes its first state a moment after the screen opens
      await expect(screen.locator('.coupon-box')).toHaveClass(/\bapply\b/);
      await screen.locator('input[name="couponCode"]').fill('SAVE10');
      await press(page, screen.locator('.coupon-button'));
      const applied = screen.locator('.coupon-applied');
      await expect(applied.locator('.coupon-code')).toHaveText('SAVE10');
      // Ten per cent of 2.25 is 0.225, shown rounded as 0.23; the cap of 5.00 is far off and plays
      // no part.
      await expect(applied.locator('.coupon-summary')).toHaveText('-0.23 JOD (-10% up to 5.00 JOD)');
      // The same button that applied the code now offers to take it away.
      await expect(screen.locator('.coupon-button')).toHaveText(/Remove/);
      const line = screen.locator('.bag-box [data-test="bag-line"]');
      await expect(line.getByText('Discounted')).toBeVisible();
      // the balance of 10.00 JOD may pay for part of the rest
      const rewards = screen.locator('.checkout-loyalty');
      await expect(rewards.getByRole('switch', { name: 'Use my points' })).toHaveAttribute(
        'aria-disabled',
        'false',
      );
      // A usable switch comes with no explanation; the next test covers the opposite case.
      await expect(rewards.locator('.loyalty-why')).toHaveCount(0);
      await page.screenshot({ path: `test-results/demo-coupon-named-${name}.png`, fullPage: true });
    });

    test('a rewards balance below one step says why the points cannot be used yet', async ({ page, dev }) => {
      await signedIn(page, dev);
      // this customer's balance is worth half a dinar; the demo redeems in steps of one
      await page.route('**/api/orders/GetCheckoutBasketInfo**', async (route) => {
        // Lets the request through and alters only the answer, so the rest of the checkout data
        // stays as the demo server gave it.
        const res = await route.fetch();
        const answer = (await res.json()) as Record<string, unknown>;
        // `loyalty` comes after the spread and so replaces the server's value. `response` keeps
        // the status and headers, while `json` supplies the new body.
        await route.fulfill({ response: res, json: { ...answer, loyalty: { points: 5, pointsValue: 0.5 } } });
      });
      // Must follow the `route` call, which catches only requests made after it.
      await hummusToCheckout(page);
      const rewards = checkout(page).locator('.checkout-loyalty');
      const toggle = rewards.getByRole('switch', { name: 'Use my points' });
      await expect(toggle).toHaveAttribute('aria-disabled', 'true');
      await expect(rewards.locator('.loyalty-why')).toHaveText('Your rewards can be used from 1.00 JOD');
      // Seeing the text beside the switch is not enough: it must also be tied to the switch as its
      // description, for screen readers.
      await expect(toggle).toHaveAccessibleDescription('Your rewards can be used from 1.00 JOD');
    });

    test('an order just placed is in the order history and "Track your order" opens it', async ({
      page,
      dev,
    }) => {
      await withoutAutoOffer(page, dev);
      await signedIn(page, dev);
      // three plates reach the home zone's minimum order
      await hummusToCheckout(page, 3);
      const screen = checkout(page);
      await screen.getByRole('radio', { name: 'Cash on delivery' }).check();
      await press(page, screen.getByRole('button', { name: 'Confirm order' }));
      // the suggestions go with a starter once per visit; the customer goes on without
      const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
      await press(page, tempt.getByRole('button', { name: 'No thanks, continue' }));
      await expect(page).toHaveURL(/\/myaccount\/receipt\/(9000\d)$/);
      // The id is read from the address, so the receipt must have been awaited first; that
      // assertion is also why the two `!` hold.
      const id = /receipt\/(\d+)$/.exec(page.url())![1]!;
      await press(page, page.getByRole('link', { name: 'Track your order' }));
      await expect(page).toHaveURL(new RegExp(`/myaccount/orders/details/${id}$`));
      const details = page.locator('[data-screen="orderdetailsController"]');
      await expect(details.getByRole('heading', { name: `#${id}` })).toBeVisible();
      await expect(details.locator('.order-lines [data-test="bag-line"]')).toContainText(
        'Hummus with olive oil',
      );

      // A full page load, so the order has to come back from stored data and not from what the
      // previous screen still held.
      await page.goto('/myaccount/orders');
      const entries = page.locator('[data-screen="ordersController"] .order-entry');
      await expect(entries.first()).toContainText(`#${id}`);
      // The figure counts plates, not bag lines: three plates of hummus are one line but 3 items.
      await expect(entries.first()).toContainText('3 items ·');
      // the pick-up of one pasta, placed yesterday
      await expect(entries.nth(2)).toContainText('#10022');
      // `nth` counts from 0, so this is the third entry. The ' ·' straight after the word makes a
      // plural '1 items ·' fail.
      await expect(entries.nth(2)).toContainText('1 item ·');
    });

    test('one pizza with extras reads as one pizza in the popup, on its card and in the bag', async ({
      page,
    }) => {
      await page.goto('/categories/12/pizza');
      const card = page.locator('.categories-screen .product-card[data-product-id="1015"]').first();
      await press(page, card.locator('.title'));
      const popup = page.locator('#customizedModalID');
      // Waits for the popup to be fully opaque before anything in it is pressed.
      await expect(popup).toHaveCSS('opacity', '1');
      const extra = popup.locator('.option-row').filter({ hasText: 'Extra mozzarella' }).first();
      await press(page, extra.getByRole('checkbox'));
      // The total is read with the extra ticked, while the quantity below must stay 1: an extra
      // adds to the price, not to the number of pizzas.
      await expect(popup.locator('.bar-total')).toHaveText('7.25 JOD');
      await expect(popup.locator('.qty-figure')).toHaveText('1');
      await press(page, popup.getByRole('button', { name: 'Add to bag' }));
      await expect(popup).not.toHaveClass(/show/);
      await expect(card.locator('.qty')).toHaveText('1');
      await page.goto('/checkout');
      const line = checkout(page).locator('.bag-box [data-test="bag-line"]');
      // The extra must not become a bag line of its own.
      await expect(line).toHaveCount(1);
      await expect(line.locator('.bag-line-count')).toHaveText('1×');
      await expect(line.locator('[data-test="quantity"]')).toHaveText('1');
      await expect(line.locator('[data-test="line-total"]')).toHaveText('7.25 JOD');
    });

    test('while the checkout information loads the rewards box keeps its own faded look', async ({
      page,
      dev,
    }) => {
      await signedIn(page, dev);
      await addHummus(page);
      // Set after the bag is filled and just before the checkout opens, so the single delayed
      // answer is the one this page waits for. The faded look must be seen within those 4 seconds;
      // the later wait of 8 seconds outlasts them.
      await dev.fault('/api/orders/GetCheckoutBasketInfo', { delayMs: 4000, times: 1 });
      await page.goto('/checkout');
      const box = checkout(page).locator('.checkout-loyalty');
      await expect(box.getByRole('heading', { name: 'Rewards' })).toBeVisible();
      await expect(box.locator('.loyalty-redeemable')).toHaveClass(/faded/);
      await expect(box.locator('.loyalty-tick')).toHaveCount(0);
      // once the answer is in, the box shows the points it may use
      await expect(box.locator('.loyalty-redeemable')).not.toHaveClass(/faded/, { timeout: 8000 });
      await expect(box.locator('.loyalty-tick')).toHaveCount(0);
    });

    test('a sign-up field that was required loses its message once it is filled', async ({ page }) => {
      await page.goto('/categories/15/grills-mains');
      const card = page.locator('.product-card[data-product-id="1043"]');
      await press(page, card.locator('.add-btn'));
      await expect(card.locator('.qty')).toHaveText('1');
      await page.goto('/checkout');
      const form = page.locator('#checkoutRegisterFormID');
      await expect(form.getByRole('button', { name: 'Delivery', exact: true })).toBeVisible();
      await afterPageSetUp(page);
      // Pressed with the names still empty, which brings out the 'Required' messages.
      await press(page, form.getByRole('button', { name: 'Delivery', exact: true }));
      // Finds the field's wrapper through the input it holds, so the message read is the one
      // belonging to that input.
      const first = form.locator('.field').filter({ has: page.locator('input[name="firstName"]') });
      const last = form.locator('.field').filter({ has: page.locator('input[name="lastName"]') });
      await expect(first.locator('.field-error')).toHaveText('Required');
      await expect(last.locator('.field-error')).toHaveText('Required');
      await first.locator('input').fill('Rania');
      await expect(first.locator('.field-error')).toHaveCount(0);
      // Filling one field must not clear the message of another that is still empty.
      await expect(last.locator('.field-error')).toHaveText('Required');
    });

    test("a related product's discount badge in the popup stays clear of its favourite star", async ({
      page,
    }) => {
      await page.goto('/categories/12/pizza');
      await press(
        page,
        page.locator('.categories-screen .product-card[data-product-id="1015"] .title').first(),
      );
      const popup = page.locator('#customizedModalID');
      await expect(popup).toHaveCSS('opacity', '1');
      // the truffle pizza is sold at a tenth off
      const related = popup.locator('.related-block .product-card[data-product-id="1020"]').first();
      await related.scrollIntoViewIfNeeded();
      const badge = related.locator('.discount-badge');
      await expect(badge).toHaveText('-10%');
      // `boundingBox` gives null for an element that is not visible, hence the text check on the
      // badge first. Both boxes are read after the scroll, so their coordinates compare.
      const a = (await badge.boundingBox())!;
      const b = (await related.locator('.fav-star').boundingBox())!;
      // Two boxes are apart when one ends before the other begins on either axis; touching edges
      // count as apart. A badge at x 10 and 40 wide ends at 50: a star at x 50 passes, one at 49
      // in the same rows does not.
      const apart =
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, JSON.stringify({ badge: a, star: b })).toBe(true);
    });

    test('the header chip and the loyalty screen show the same points', async ({ page, dev }) => {
      await signedIn(page, dev);
      await page.goto('/');
      const chip = page.locator('#header .header-loyalty-value .loyalty-points');
      await expect(chip).toHaveText('120');
      await page.goto('/loyalty');
      await expect(page.locator('[data-screen="loyaltyController"] .loyalty-total')).toHaveText('120');
    });

    test('a keyword pasted into the search field searches', async ({ page }) => {
      await page.goto('/');
      const field = page.locator('#header .search-input:visible').first();
      await press(page, field);
      // a paste or a dictation enters text without any key
      await page.keyboard.insertText('chicken');
      // No Enter is sent: the entered text alone must lead to the results.
      await expect(page).toHaveURL(/\/search\/chicken/);
      await expect(page.locator('.product-card').filter({ hasText: 'Chicken wings' }).first()).toBeVisible();
    });

    test('a search typed on a category screen leaves that category behind', async ({ page }) => {
      // Puts a plate in the bag for the check near the end, and leaves the page on the home
      // screen, where the category links are.
      await addHummus(page);
      await press(page, page.locator('.home-categories a').filter({ hasText: 'Pizza' }).first());
      await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
      const subRow = page.locator('#header .header-subcategories');
      await expect(subRow).toContainText('Classic pizzas');
      const field = page.locator('#header .search-input:visible').first();
      await press(page, field);
      await page.keyboard.type('chick');
      // The closing `$` holds out for the whole word, so an address for a half-typed one such as
      // /search/chi does not pass.
      await expect(page).toHaveURL(/\/search\/chick$/);
      // the wings are a starter: the search runs over the whole menu
      await expect(page.locator('.product-card').filter({ hasText: 'Chicken wings' }).first()).toBeVisible();
      await expect(subRow).toHaveCount(0);
      await expect(page.locator('.home-categories .selected, .category-strip .selected')).toHaveCount(0);
      await press(page, page.locator('#header').getByRole('button', { name: 'My bag' }));
      await expect(checkout(page).locator('.bag-box')).toContainText('Hummus with olive oil');
      await expect(field).toHaveValue('');
      // Emptying the search field must not bring the old category's row back.
      await expect(subRow).toHaveCount(0);
    });

    test('the checkout with an empty bag says so and leads to the menu', async ({ page }) => {
      await page.goto('/checkout');
      const screen = checkout(page);
      await expect(screen.locator('.checkout-empty')).toContainText('Your bag is empty');
      await expect(screen.locator('#checkoutRegisterFormID')).toHaveCount(0);
      await afterPageSetUp(page);
      await press(page, screen.getByRole('link', { name: 'Go to menu' }));
      // Matches only an address ending in a slash, so /checkout itself cannot pass.
      await expect(page).toHaveURL(/\/$/);
    });
  });
}

test.describe('the tab bar on a phone', () => {
  // Takes just the user agent from the Pixel 7 preset; the viewport and touch settings remain
  // those of `PHONE`.
  test.use({ ...PHONE, userAgent: devices['Pixel 7'].userAgent });

  test('marks the screen shown and keeps the scheduled filter on the scheduled list', async ({
    page,
    dev,
  }) => {
    await signedIn(page, dev);
    await page.goto('/');
    const tabs = page.locator('nav.tab-bar');
    const tab = (name: string) => tabs.getByRole('link', { name, exact: true });
    await tab('Scheduled').tap();
    await expect(page).toHaveURL(/\/myaccount\/orders\?type=schedule$/);
    await expect(tab('Scheduled')).toHaveAttribute('aria-current', 'page');
    await tab('Orders').tap();
    await expect(page).toHaveURL(/\/myaccount\/orders$/);
    await expect(tab('Orders')).toHaveAttribute('aria-current', 'page');
    // Both tabs lead to the same path and differ only in the query, so a match on the path alone
    // would mark the two together.
    await expect(tab('Scheduled')).not.toHaveAttribute('aria-current', 'page');
    await tab('Scheduled').tap();
    await expect(page).toHaveURL(/\/myaccount\/orders\?type=schedule$/);
    await tab('Favourites').tap();
    await expect(page).toHaveURL(/\/myfavorites$/);
    await expect(tab('Favourites')).toHaveAttribute('aria-current', 'page');
    await expect(tabs.locator('[aria-current="page"]')).toHaveCount(1);
  });
});

test.describe('the desktop header', () => {
  test.use(DESKTOP);

  test('at 1366 px every header control lies inside the window with its text whole', async ({
    page,
    dev,
  }) => {
    await signedIn(page, dev);
    await page.goto('/');
    // `evaluate` below measures once and does not retry, so the signed-in header has to be
    // complete before it runs.
    await expect(page.locator('#header .header-loyalty-value')).toBeVisible();
    // The callback runs inside the page and sees nothing of the test's scope; it hands back plain
    // strings.
    const cut = await page.locator('#header .header-bar').evaluate((bar) => {
      const width = document.documentElement.clientWidth;
      const faults: string[] = [];
      const controls = bar.querySelectorAll<HTMLElement>('button, a, input, select');
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        // the category row scrolls sideways by design; its links are checked by the row itself
        if (el.closest('.header-topcategories, .header-subcategories')) continue;
        // `||` also passes over empty strings, so a control without label or text is still
        // reported by its placeholder or tag.
        const name =
          el.getAttribute('aria-label') ||
          el.textContent?.trim() ||
          el.getAttribute('placeholder') ||
          el.tagName;
        if (box.left < 0 || box.right > width) faults.push(`${name}: outside the window`);
        // One pixel of slack absorbs rounding: with a client width of 100, a scroll width of 101
        // passes and 102 is reported.
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name}: text cut`);
        if (el instanceof HTMLInputElement && el.placeholder) {
          // Measures the placeholder through a span in the same font. `visibility:hidden` still
          // gives it a layout, absolute positioning shrinks it to its text, and `pre` keeps it on
          // one line.
          const probe = document.createElement('span');
          probe.style.cssText = `font:${getComputedStyle(el).font};position:absolute;visibility:hidden;white-space:pre`;
          probe.textContent = el.placeholder;
          document.body.append(probe);
          const style = getComputedStyle(el);
          // `clientWidth` includes the padding, so a 200 px field with 12 px on each side leaves
          // 176 px for the text.
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (probe.getBoundingClientRect().width > room) faults.push(`${name}: placeholder cut`);
          probe.remove();
        }
      }
      return faults;
    });
    // Comparing with an empty list, not a length, makes a failure print the controls at fault.
    expect(cut).toEqual([]);
    await page.screenshot({ path: 'test-results/demo-header-1366.png' });
  });
});
