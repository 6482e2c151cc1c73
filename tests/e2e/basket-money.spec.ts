import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The basket's figures and controls against damaged input, as a customer meets them: the
 * checkout's lines with a coupon applied by its code add up to its total to the cent, on a phone
 * and on a wide screen (the customer signs in through the screen once, on the phone; the wide
 * screen opens with that saved state); a held + whose touch the system cancels stops; a title
 * with a damaged character keeps its card; a stored value nested absurdly deep does not empty the
 * menu.
 */

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

test.use({ viewport: PHONE, isMobile: true, hasTouch: true, userAgent: PHONE_AGENT });

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

async function openClient(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => !!(window as unknown as { __storefrontTest?: unknown }).__storefrontTest);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
}

/** The sign-in form, filled and sent as a customer does on a phone (the sign-in address). */
async function signInOnScreen(page: Page): Promise<void> {
  await openClient(page, '/login');
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveClass(/show/);
  await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
  await dialog.getByLabel('Password').fill('basil-and-thyme');
  await dialog.getByRole('button', { name: 'Sign in' }).tap();
  await expect(dialog).not.toHaveClass(/show/);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zq-fr.userinfo') ?? ''))
    .toContain('bearer');
}

/** Three plates of hummus from the home screen's card, by taps. */
async function threeHummus(page: Page): Promise<void> {
  await openClient(page, '/');
  const card = page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
  await card.getByRole('button', { name: 'Add', exact: true }).tap();
  for (const count of ['2', '3']) {
    await card.getByRole('button', { name: 'Add one' }).tap();
    await expect(card.getByText(count, { exact: true })).toBeVisible();
  }
}

/** The basket as the page holds it (read only). */
const basketNow = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(
      JSON.stringify(
        (window as unknown as { __storefrontTest: { root: { CurrentBasket: unknown } } }).__storefrontTest
          .root.CurrentBasket,
      ),
    ),
  );

/** A shown amount ("1,234.50 JOD", "-0.68 JOD (-10% ...)") in cents. */
const cents = (text: string): number => {
  const match = /-?[\d,]+(?:\.\d+)?/.exec(text);
  if (!match) throw new Error(`no amount in "${text}"`);
  return Math.round(Math.abs(Number(match[0].replace(/,/g, ''))) * 100);
};

/** The checkout's shown lines: what is added, what is taken off, and the total, in cents. */
async function shownLines(page: Page) {
  const screen = checkout(page);
  const added = await screen.locator('.fee-lines dd').allInnerTexts();
  const coupon = await screen.locator('.coupon-summary').innerText();
  const total = await screen.locator('.totals .grand dd').innerText();
  return { added: added.map(cents), off: cents(coupon), total: cents(total) };
}

const couponBox = (page: Page) => checkout(page).locator('.coupon-box');

/** The code typed into the coupon box and applied, with a tap on a phone and a click elsewhere. */
async function applyCode(page: Page, code: string, tap = false): Promise<void> {
  const box = couponBox(page);
  await expect(box).toHaveClass(/\bapply\b/);
  await box.getByRole('textbox').fill(code);
  const apply = box.getByRole('button', { name: 'Apply' });
  await (tap ? apply.tap() : apply.click());
  await expect(box).toHaveClass(/\bremove\b/);
}

async function wideScreenWith(browser: Browser, page: Page): Promise<Page> {
  const state = await page.context().storageState();
  const context = await browser.newContext({
    storageState: state,
    viewport: DESKTOP,
    baseURL: test.info().project.use.baseURL,
  });
  return context.newPage();
}

test('the checkout’s lines with a percentage code add up to its total to the cent, on a phone and a wide screen', async ({
  page,
  browser,
  dev,
}) => {
  // two screens and an order: longer than one screen's test
  test.setTimeout(60_000);
  await signInOnScreen(page);
  await threeHummus(page);
  await openClient(page, '/checkout');
  await expect(checkout(page).locator('.dropdown-head')).toContainText('Home');
  await applyCode(page, 'SAVE10', true);
  // 3 × 2.25, the delivery fee, VAT on both, less 10 %: 6.75 + 1.50 + 1.32 - 0.68
  const phone = await shownLines(page);
  expect(phone).toEqual({ added: [675, 150, 132], off: 68, total: 889 });
  expect(phone.added.reduce((a, b) => a + b, 0) - phone.off).toBe(phone.total);
  // the basket keeps the figures it showed
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zq-fr.currentbasket') ?? '{}'));
  expect([stored.deductedAmount, stored.totalPrice]).toEqual([0.68, 8.89]);
  // the code comes off again, so the wide screen starts from the bag alone
  await couponBox(page).getByRole('button', { name: 'Remove' }).tap();
  await expect(couponBox(page)).toHaveClass(/\bapply\b/);

  const wide = await wideScreenWith(browser, page);
  await openClient(wide, '/checkout');
  await expect(checkout(wide).locator('.dropdown-head')).toContainText('Home');
  await applyCode(wide, 'SAVE10');
  expect(await shownLines(wide)).toEqual(phone);

  // the order sends the deduction it showed
  await checkout(wide).getByText('Cash on delivery').click();
  expect(await shownLines(wide)).toEqual(phone);
  await checkout(wide).getByRole('button', { name: 'Confirm order' }).click();
  await wide.getByRole('button', { name: 'No thanks, continue' }).click();
  await expect(wide).toHaveURL(/\/myaccount\/receipt\/\d+$/);
  const [order] = await dev.calls('/api/orders/confirmorder');
  expect(order?.body).toMatchObject({ couponCode: 'SAVE10', deductedAmount: 0.68, tipsAmount: 0 });
  await wide.context().close();
});

test('a held + in the product popup stops when the system cancels the touch', async ({ page }) => {
  await page.clock.install();
  await openClient(page, '/');
  await page.clock.runFor(1500);
  // Lebanon takes quantities by press-and-hold
  await page.locator('#header').getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Choose a country' }).filter({ visible: true }).first().tap();
  await page.clock.runFor(600);
  await page.locator('#countryList').getByRole('button', { name: 'Lebanon' }).tap();
  await page.clock.runFor(2500);
  await page.goto('/products/1001/hummus-with-olive-oil');
  await page.clock.runFor(2500);
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveClass(/show/);
  const field = popup.getByRole('spinbutton', { name: 'Quantity' });
  await expect(field).toHaveValue('1');
  const plus = popup.locator('.product-qty').getByRole('button', { name: 'increase' });
  // the popup slides in by a transition that the page clock does not drive: touch the + where it rests
  await expect(popup).toHaveCSS('opacity', '1');
  await plus.tap({ trial: true });
  const box = (await plus.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(1000);
  // a scroll or a system gesture takes the touch over
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  const held = Number(await field.inputValue());
  // the step on the touch and the repetition after the 400 ms wait
  expect(held).toBeGreaterThan(3);
  await page.clock.runFor(3000);
  await expect(field).toHaveValue(String(held));
  await expect(popup).toHaveClass(/show/);
});

const SNAPSHOT = '/api/zunacategories/md_GetStaticData';
type Lang = { products: Array<{ id: number; title: string; urlTitle: string }> };
type Country = { primaryLang?: Lang; secondaryLang?: Lang; staticDataLastChanged?: string };

test('a product title holding half a character pair keeps its card, which still adds', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**' + SNAPSHOT + '*', async (route) => {
    const res = await route.fetch();
    const answer = JSON.parse(JSON.parse(await res.text()));
    for (const entry of Object.values(answer.staticData.data) as unknown[]) {
      const country = entry as Country;
      if (!country || typeof country !== 'object' || !country.primaryLang) continue;
      // a newer catalogue than the built-in one, so it takes its place
      country.staticDataLastChanged = '2031-01-01T00:00:00.000';
      for (const lang of [country.primaryLang, country.secondaryLang])
        for (const p of lang?.products ?? [])
          if (p.id === 1001) {
            p.title = 'Hummus \uD83D with olive oil';
            p.urlTitle = 'hummus-\uD83D';
          }
    }
    await route.fulfill({ response: res, body: JSON.stringify(JSON.stringify(answer)) });
  });
  await openClient(page, '/');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zq-fr.zqstaticdata')?.includes('2031') ?? false))
    .toBe(true);
  await openClient(page, '/categories/10/starters');
  const cards = page.locator('.categories-screen .product-card');
  await expect(cards).toHaveCount(9);
  const hummus = page.locator('.categories-screen .product-card[data-product-id="1001"]');
  await expect(hummus).toContainText('Hummus');
  await expect(hummus.locator('a[href^="/products/1001/"]').first()).toHaveAttribute(
    'href',
    '/products/1001/hummus-%EF%BF%BD',
  );
  await hummus.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(hummus.getByRole('button', { name: 'Add one' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a stored value nested 5,000 deep leaves the menu and the checkout working', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    localStorage.setItem('zq-fr.disableServerLogout', deep);
    localStorage.setItem('zq-fr.languageId', deep);
  });
  await openClient(page, '/');
  await expect(page.locator('.product-card').first()).toBeVisible();
  await threeHummus(page);
  await openClient(page, '/checkout');
  await expect(checkout(page).locator('.totals .grand dd')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a stored quantity of a billion is refused, and the customer is told the bag was corrected', async ({
  page,
}) => {
  await threeHummus(page);
  const stored = await basketNow(page);
  const line = stored.products[0];
  // beside it, a sound line of the same dish with a note of its own
  const sound = { ...line, quantity: 2, note: 'no garlic', $$hashKey: '0.5' };
  stored.products = [{ ...line, quantity: 1e9 }, sound];
  await page.evaluate((text) => localStorage.setItem('zq-fr.currentbasket', text), JSON.stringify(stored));

  await page.clock.install();
  await openClient(page, '/');
  const sheet = page.getByRole('alertdialog');
  await expect(sheet).toContainText('We corrected your bag');
  await page.screenshot({ path: 'test-results/basket-corrected-phone.png' });
  await sheet.getByRole('button', { name: 'OK' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.bag-count').filter({ visible: true }).first()).toHaveText('2');
  const after = await basketNow(page);
  expect(after.products.map((l: { quantity: number; note: string }) => [l.quantity, l.note])).toEqual([
    [2, 'no garlic'],
  ]);
  expect(after.subTotalPrice).toBe(Math.round(2 * line.totalPrice * 100) / 100);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('zq-fr.currentbasket') ?? '{}'));
  expect(kept.products).toHaveLength(1);
  // the sheet stays closed, and a later start has nothing more to say
  await page.clock.runFor(3000);
  await expect(sheet).toBeHidden();
  await openClient(page, '/');
  await expect(page.locator('.bag-count').filter({ visible: true }).first()).toHaveText('2');
  await expect(page.getByRole('alertdialog')).toBeHidden();
});

test('a fresh catalogue keeps the charge for toppings beyond the free two', async ({ page }) => {
  let fresher = false;
  await page.route('**' + SNAPSHOT + '*', async (route) => {
    if (!fresher) return route.fallback();
    const res = await route.fetch();
    const answer = JSON.parse(JSON.parse(await res.text()));
    for (const entry of Object.values(answer.staticData.data) as unknown[]) {
      const country = entry as Country;
      if (country && typeof country === 'object' && country.primaryLang)
        country.staticDataLastChanged = '2031-01-01T00:00:00.000';
    }
    await route.fulfill({ response: res, body: JSON.stringify(JSON.stringify(answer)) });
  });
  await openClient(page, '/categories/12/pizza');
  await page.locator('.product-card[data-product-id="1015"] .title').first().tap();
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveCSS('opacity', '1');
  for (const topping of ['Mushrooms', 'Black olives', 'Peppers'])
    await popup.locator('.option-row').filter({ hasText: topping }).first().getByRole('checkbox').tap();
  // 6.50 and the group's 0.50 for the third topping
  await expect(popup.locator('.bar-total')).toHaveText('7.00 JOD');
  const shown = await popup.locator('.bar-total').innerText();
  await popup.getByRole('button', { name: 'Add to bag' }).tap();
  await expect(popup).not.toHaveClass(/show/);
  const before = (await basketNow(page)).products[0];
  // the popup's figure, with the third topping's charge, is the line's
  expect(cents(shown)).toBe(Math.round(before.totalPrice * 100));

  fresher = true;
  await openClient(page, '/');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zq-fr.zqstaticdata')?.includes('2031') ?? false))
    .toBe(true);
  const after = (await basketNow(page)).products[0];
  expect(after.totalPrice).toBe(before.totalPrice);
  expect((await basketNow(page)).subTotalPrice).toBe(before.totalPrice);
});
