import { devices, type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE_TOUCH } from './touch';
import { withoutAutoOffer } from './devScene';
import { afterPageSetUp } from './payScene';

/*
 * The demo tells a customer on a phone what is so: an order reads the same on its receipt, its
 * details and the history as at the checkout; a table order from the table's code goes through;
 * a new account's first checkout speaks the sign-up's language and names the customer; the
 * address book and the checkout share one list; and "+" adds one more of a dish with options.
 */

test.use(PHONE_TOUCH);

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');
const popup = (page: Page) => page.locator('#customizedModalID');
const WINGS = 1008; // 4.75, a sauce to choose and dips, one of them free
const HUMMUS = 1001; // 2.25
const STARTERS = '/categories/10/starters';

type Rec = Record<string, unknown>;
const storedBasket = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('zq-fr.currentbasket'))) ?? '{}') as {
    products?: Rec[];
  };

/** The figure of a money text such as "9.42 JOD" or "-0.73 JOD (-10%)". */
const figure = async (target: Locator): Promise<string> => {
  const text = (await target.textContent()) ?? '';
  return /\d+\.\d{2}/.exec(text)?.[0] ?? `no amount in "${text}"`;
};

/** The wings from their card's popup, in the given sauce and with the given dips, by taps. */
async function wingsFromPopup(page: Page, sauce: string, dips: string[] = []): Promise<void> {
  await page.goto(STARTERS);
  await page.locator(`.product-card[data-product-id="${WINGS}"] .card-body .title`).first().tap();
  await expect(popup(page)).toHaveCSS('opacity', '1');
  const option = (name: string) => popup(page).locator('.option-row').filter({ hasText: name }).first();
  await option(sauce).getByRole('radio').tap();
  await expect(option(sauce).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  for (const dip of dips) {
    await option(dip).getByRole('checkbox').tap();
    await expect(option(dip).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  }
  await popup(page).getByRole('button', { name: 'Add to bag' }).tap();
  await expect(popup(page)).not.toHaveClass(/show/);
  await expect
    .poll(async () => (await storedBasket(page)).products?.some((l) => l.zUnaProductId === WINGS))
    .toBe(true);
}

/** A product added by a tap on its card's add button. */
async function addFromCard(page: Page, category: string, id: number): Promise<void> {
  await page.goto(category);
  const add = page
    .locator(`.product-card[data-product-id="${id}"]`)
    .first()
    .getByRole('button', { name: 'Add', exact: true });
  await add.tap();
  await expect(add).toHaveCount(0);
  await expect
    .poll(async () => (await storedBasket(page)).products?.some((l) => l.zUnaProductId === id))
    .toBe(true);
}

async function bagToCheckout(page: Page): Promise<void> {
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(checkout(page)).toBeVisible();
}

/** Cash, the confirmation and the suggestions passed by: the receipt's address. */
async function confirmWithCash(page: Page): Promise<string> {
  await checkout(page).getByText('Cash on delivery').tap();
  await checkout(page).getByRole('button', { name: 'Confirm order' }).tap();
  await page
    .getByRole('dialog', { name: 'Can we tempt you?' })
    .getByRole('button', { name: 'No thanks, continue' })
    .tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  return page.url().split('/').pop()!;
}

test('an order with options, a fee, a coupon and a slot reads as at the checkout on its receipt, details and history', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await dev.useSavedSignIn(page);
  await wingsFromPopup(page, 'Honey garlic', ['Blue cheese', 'Ranch']);
  await addFromCard(page, STARTERS, HUMMUS);
  await bagToCheckout(page);
  const screen = checkout(page);
  await expect(screen.locator('.dropdown-head')).toContainText('Home');
  await afterPageSetUp(page);

  // tomorrow at half past twelve
  await screen.getByRole('radio', { name: 'Scheduled' }).tap();
  await screen.locator('select[name="scheduledOrderDate"]').selectOption({ label: 'Tomorrow' });
  await screen.locator('select[name="scheduledOrderTime"]').selectOption('12:30');
  // a coupon code
  const box = screen.locator('.coupon-box');
  await expect(box).toHaveClass(/\bapply\b/);
  await box.getByRole('textbox').fill('SAVE10');
  await box.getByRole('button', { name: 'Apply' }).tap();
  await expect(box).toHaveClass(/\bremove\b/);
  await screen.getByText('Cash on delivery').tap();

  // what the checkout shows
  const fees = screen.locator('.fee-lines dd');
  await expect(fees).toHaveCount(3);
  const [subtotal, fee, vat] = [
    await figure(fees.nth(0)),
    await figure(fees.nth(1)),
    await figure(fees.nth(2)),
  ];
  const deducted = await figure(box);
  const total = await figure(screen.locator('.totals .grand dd'));
  expect([subtotal, fee, vat, deducted, total]).toEqual(['7.25', '1.50', '1.40', '0.73', '9.42']);

  const id = await confirmWithCash(page);
  const tomorrow = await page.evaluate(() => {
    const d = new Date(Date.now() + 86_400_000);
    const month = d.toLocaleString('en', { month: 'long' });
    const weekday = d.toLocaleString('en', { weekday: 'short' });
    const day = String(d.getDate()).padStart(2, '0');
    return {
      receipt: `${weekday}, ${day} ${month} at 12:30`,
      list: `${day} ${month.slice(0, 3)} ${d.getFullYear()}`,
    };
  });

  // the receipt: the slot, not "within 5 minutes"; the lines with their choices; the total
  const receipt = page.locator('[data-screen="receiptController"]');
  await expect(receipt.locator('.receipt-progress')).toContainText(`#${id}`);
  await expect(receipt.locator('.receipt-progress')).not.toContainText('5 minutes');
  await expect(receipt.locator('.receipt-slot')).toContainText(tomorrow.receipt);
  await expect(receipt.locator('.receipt-lines')).toContainText('Chicken wings');
  await expect(receipt.locator('.receipt-lines')).toContainText('Honey garlic');
  expect(await figure(receipt.locator('.receipt-total'))).toBe(total);
  await page.screenshot({ path: 'test-results/demo-customer-receipt-phone.png', fullPage: true });

  // the details: every figure of the checkout, the choices and the slot
  await receipt.getByRole('link', { name: 'Track your order' }).tap();
  await expect(page).toHaveURL(new RegExp(`/myaccount/orders/details/${id}$`));
  const amounts = page.locator('.order-amounts');
  await expect(amounts.locator('.total dd')).toContainText(total);
  expect(
    await Promise.all(
      ['subtotal', 'delivery', 'vat', 'coupon'].map((k) => figure(amounts.locator(`.${k} dd`))),
    ),
  ).toEqual([subtotal, fee, vat, deducted]);
  await expect(amounts.locator('.coupon')).toContainText('SAVE10');
  const wings = page.locator('.order-lines [data-test="bag-line"]').filter({ hasText: 'Chicken wings' });
  await expect(wings).toContainText('Honey garlic');
  await expect(wings.locator('[data-test="line-total"]')).toHaveText('5.00 JOD');
  await expect(page.locator('.order-title')).toContainText(`${tomorrow.list} - 12:30 PM`);
  await page.screenshot({ path: 'test-results/demo-customer-details-phone.png', fullPage: true });

  // the history: the total and the slot
  await page.locator('.tab-bar').getByRole('link', { name: 'Orders', exact: true }).tap();
  const entry = page.locator('.order-entry').first();
  await expect(entry).toContainText(`#${id}`);
  await expect(entry.locator('.order-amount')).toContainText(`${total} JOD`);
  await expect(entry.locator('.order-fulfilment')).toContainText(`${tomorrow.list} - 12:30 PM`);
});

test('a table order from the table’s code reaches its receipt, in words about the table', async ({
  page,
  dev,
}) => {
  // room for the soft checks of the wording to wait their full time where it is wrong
  test.setTimeout(60_000);
  await withoutAutoOffer(page, dev);
  await dev.useSavedSignIn(page);
  await page.goto('/orderfromtable?tableorder=7');
  const start = page.locator('[data-screen="orderfromtableController"]');
  // the wording is checked softly, so the order's own road is tried whatever it says
  await expect.soft(start.locator('.table-block')).toHaveText('You are at Table 7');
  await start.getByRole('button', { name: 'Start order' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect.soft(page.locator('.table-banner')).toContainText('Ordering from Table 7');

  // the client stays the same page: a reload would end the table order
  const card = page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
  await card.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(card.getByText('1', { exact: true })).toBeVisible();
  await bagToCheckout(page);
  const screen = checkout(page);
  await expect.soft(screen.locator('.delivery-note')).toContainText('Ordering at "Table 7"');
  await afterPageSetUp(page);
  await screen
    .locator('.checkout-payments')
    .getByText(/^Cash /)
    .tap();
  await expect.soft(screen.locator('.checkout-payments')).toContainText('Cash at your table');
  await screen.getByRole('button', { name: 'Confirm order' }).tap();
  await page
    .getByRole('dialog', { name: 'Can we tempt you?' })
    .getByRole('button', { name: 'No thanks, continue' })
    .tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  const id = page.url().split('/').pop()!;
  const [call] = await dev.calls('/api/orders/confirmorder');
  expect(call!.body).toMatchObject({ branchTableId: '7', shippingBranchId: 501 });

  const receipt = page.locator('[data-screen="receiptController"]');
  await expect(receipt.locator('.receipt-progress')).toContainText('brought to your table');
  await expect(receipt.locator('.receipt-progress')).toContainText(`#${id}`);
  await page.screenshot({ path: 'test-results/demo-customer-table-receipt-phone.png', fullPage: true });
  await receipt.getByRole('link', { name: 'Track your order' }).tap();
  await expect(page.locator('.order-title')).toContainText('In store (Abdoun: Table 7)');
  await expect(page.locator('.order-title')).toContainText('Cash at your table');
  await expect(page.locator('.order-amounts .delivery')).toHaveCount(0);
});

/**
 * The side menu, opened by one tap on its toggle once the page's start has armed it, two seconds
 * after the page loaded (the page clock, installed before the page opened, runs them out).
 */
async function openSideMenu(page: Page): Promise<Locator> {
  await page.clock.runFor(2100);
  await page.locator('.ssm-toggle-nav').tap();
  const menu = page.locator('#mobMenuID');
  await expect(menu).toBeVisible();
  return menu;
}

/** The demo's Arabic texts, by key. */
async function arabicTexts(page: Page): Promise<Record<string, string>> {
  const res = await page.request.get('/api/zunacategories/resources?v=1');
  return JSON.parse(JSON.parse(await res.text())).staticData.data.language_1.resources;
}

test('a new customer who signs up at the checkout in Arabic is named and answered in Arabic at once', async ({
  page,
  dev,
}) => {
  const ar = await arabicTexts(page);
  await withoutAutoOffer(page, dev);
  await page.clock.install();
  await addFromCard(page, STARTERS, HUMMUS);
  const card = page.locator(`.product-card[data-product-id="${HUMMUS}"]`).first();
  for (const count of ['2', '3']) {
    await card.getByRole('button', { name: 'Add one' }).tap();
    await expect(card.getByText(count, { exact: true })).toBeVisible();
  }

  // Arabic, from the side menu's language control
  const menu = await openSideMenu(page);
  await menu.locator('.language-switch').tap();
  await page.locator('#languageList').getByRole('button', { name: 'العربية' }).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await menu.locator('.ssm-close').tap();
  await expect(menu).toBeHidden();

  await page.locator('#header').getByRole('button', { name: ar['My bag'] }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  const form = page.locator('#checkoutRegisterFormID');
  await expect(form).toBeVisible();
  await afterPageSetUp(page);
  await form.locator('input[type="tel"]').pressSequentially('791234599');
  await form.getByRole('button', { name: ar.verify }).tap();
  await form.locator('input[name="verificationCode"]').fill('123');
  await form.locator('input[name="firstName"]').fill('Rana');
  await form.locator('input[name="lastName"]').fill('Nasser');
  await form.locator('input[name="UserName"]').fill('rana.nasser@example.test');
  await form.locator('input[name="Password"]').fill('cedar-and-sage');
  // on a phone the date of birth is the phone's date picker
  await form.locator('input[name="dob"]').fill('1991-04-12');
  await form.getByRole('button', { name: ar.delivery, exact: true }).tap();
  await expect(form).toHaveCount(0);

  // the first checkout information of the new account: the server's texts in Arabic, the name typed
  const screen = checkout(page);
  await expect.soft(screen.locator('input[name="shippingName"]')).toHaveValue('Rana Nasser');
  const payments = screen.locator('.checkout-payments');
  await expect(payments).toContainText('الدفع نقداً عند الاستلام');
  await expect(payments).not.toContainText('Cash on delivery');
  await expect(screen).toContainText('بدون أدوات مائدة من فضلك');
  await expect(screen).not.toContainText('No cutlery, please');
  const infos = await dev.calls('/api/orders/GetCheckoutBasketInfo');
  expect(infos).toHaveLength(1);
  await page.screenshot({ path: 'test-results/demo-customer-signup-ar-phone.png', fullPage: true });
});

test('an address saved in the address book is the one the checkout offers', async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  await dev.useSavedSignIn(page);
  await page.goto('/myaccount/deliveryaddress');
  const boxes = page.locator('.address-box');
  await expect(boxes).toHaveCount(2);
  await page.getByRole('button', { name: 'New address' }).tap();
  const dialog = page.locator('#AddAddressModalID');
  await expect(dialog).toHaveCSS('opacity', '1');
  // the form's record takes the new pin's zoom once it is built
  await page.waitForFunction(
    () =>
      (window as unknown as { __storefrontTest: { root: { AddressModel?: { googleMapZoom?: number } } } })
        .__storefrontTest.root.AddressModel?.googleMapZoom === 15,
  );
  await dialog.locator('#addr-nickname').fill('Studio');
  await dialog.locator('#city').fill('Amman');
  await dialog.locator('#addr-address').fill('Rainbow Street 3');
  // the pin starts at the country's centre, inside Central Amman
  await dialog.locator('.map-preview').tap();
  await expect(page.locator('.big-map-layer')).toHaveClass(/\bshow\b/);
  await page.locator('#close-big-map').tap();
  await expect(page.locator('.big-map-layer')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Save' }).tap();
  await expect(dialog).not.toHaveClass(/\bshow\b/);
  await expect(boxes).toHaveCount(3);
  await expect(boxes.first()).toContainText('Studio');

  await addFromCard(page, STARTERS, HUMMUS);
  const card = page.locator(`.product-card[data-product-id="${HUMMUS}"]`).first();
  for (const count of ['2', '3']) {
    await card.getByRole('button', { name: 'Add one' }).tap();
    await expect(card.getByText(count, { exact: true })).toBeVisible();
  }
  await bagToCheckout(page);
  const screen = checkout(page);
  // the new default address is the checkout's first choice, beside the others of the same book
  const head = screen.locator('.dropdown-head');
  await expect(head).toContainText('Studio');
  await expect(head).toContainText('Rainbow Street 3');
  await afterPageSetUp(page);
  await head.tap();
  await expect(screen.locator('.dropdown-options [role="option"]')).toHaveText([
    /^Studio: .*Rainbow Street 3/,
    /^Home: .*Abdoun, Cairo Street 14/,
    /^Office: .*Wakalat Street 40/,
  ]);
  // and the book's home is the checkout's home
  await page.goto('/myaccount/deliveryaddress');
  await expect(boxes.filter({ hasText: 'Home' })).toContainText('Abdoun, Cairo Street 14');
});

test('a second wings in the same sauce goes in with "+", on the card, in the bag and in the popup', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await dev.useSavedSignIn(page);
  await wingsFromPopup(page, 'Honey garlic');
  // the basket's wings lines, read: quantity and chosen options
  const wingsLines = () =>
    page.evaluate((id) => {
      const root = (
        window as unknown as { __storefrontTest: { root: { CurrentBasket: { products: Rec[] } } } }
      ).__storefrontTest.root;
      return root.CurrentBasket.products
        .filter((l) => l.zUnaProductId === id)
        .map((l) => [l.quantity, ((l.customizations as Rec[]) ?? []).map((o) => o.id)]);
    }, WINGS);
  expect(await wingsLines()).toEqual([[1, [303]]]);

  // one plate is below the home zone's 5.00 minimum; the bag's "+" adds a second of the same
  await bagToCheckout(page);
  const screen = checkout(page);
  await expect(screen.locator('.dropdown-head')).toContainText('Home');
  await expect.soft(screen.locator('.address-minimum')).toBeVisible();
  await afterPageSetUp(page);
  const line = screen.locator('.bag-box [data-test="bag-line"]').filter({ hasText: 'Chicken wings' });
  await line.getByRole('button', { name: 'More' }).tap();
  await expect(line.locator('[data-test="quantity"]')).toHaveText('2');
  await expect(popup(page)).not.toHaveClass(/show/);
  await expect(screen.locator('.address-minimum')).toHaveCount(0);
  await expect.poll(wingsLines).toEqual([[2, [303]]]);

  // the card's "+" does the same, without opening a popup of default choices
  await page.goto(STARTERS);
  const card = page.locator(`.product-card[data-product-id="${WINGS}"]`).first();
  await card.getByRole('button', { name: 'Add one' }).tap();
  await expect(card.getByText('3', { exact: true })).toBeVisible();
  await expect(popup(page)).not.toHaveClass(/show/);
  await expect.poll(wingsLines).toEqual([[3, [303]]]);

  // and the popup's own quantity steps: two more in the sauce chosen there
  await card.locator('.card-body .title').tap();
  await expect(popup(page)).toHaveCSS('opacity', '1');
  const plus = popup(page).locator('.product-qty').getByRole('button', { name: 'Increase' });
  await expect(plus).toBeEnabled();
  await plus.tap();
  await expect(popup(page).locator('.qty-figure')).toHaveText('2');
  await popup(page).locator('.option-row').filter({ hasText: 'Honey garlic' }).getByRole('radio').tap();
  await popup(page).getByRole('button', { name: 'Add to bag' }).tap();
  await expect(popup(page)).not.toHaveClass(/show/);
  await expect.poll(wingsLines).toEqual([[5, [303]]]);
});

test.describe('in Lebanon, where stock is counted per option of a dish', () => {
  const SIZES = [
    ['phone', PHONE_TOUCH],
    [
      'desktop',
      {
        viewport: { width: 1366, height: 900 },
        isMobile: false,
        hasTouch: false,
        userAgent: devices['Desktop Chrome'].userAgent,
      },
    ],
  ] as const;
  for (const [name, size] of SIZES) {
    test.describe(`on a ${name}`, () => {
      test.use(size);
      /** A tap where the page takes touches, a click elsewhere. */
      const press = async (page: Page, target: Locator) =>
        (await page.evaluate(() => navigator.maxTouchPoints > 0)) ? target.tap() : target.click();

      test('one pizza with extras reads as one pizza; its quantity follows the options, and "+" opens them', async ({
        page,
      }) => {
        await page.clock.install();
        await page.goto('/');
        await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
        // on a phone the country switch is in the side menu
        if (name === 'phone') await openSideMenu(page);
        await press(
          page,
          page.getByRole('button', { name: 'Choose a country' }).filter({ visible: true }).first(),
        );
        await press(page, page.locator('#countryList').getByRole('button', { name: 'Lebanon' }));
        // one language: the switch goes through at once
        await expect.poll(() => page.evaluate(() => localStorage.getItem('zq-fr.countryId'))).toBe('2');
        await expect(page.locator('#countryList')).toBeHidden();
        await page.goto('/categories/12/pizza');
        const card = page.locator('.categories-screen .product-card[data-product-id="1015"]').first();
        await press(page, card.locator('.title'));
        await expect(popup(page)).toHaveCSS('opacity', '1');
        const extra = popup(page).locator('.option-row').filter({ hasText: 'Extra mozzarella' }).first();
        await press(page, extra.getByRole('checkbox'));
        await expect(popup(page).locator('.bar-total')).toHaveText('10.15 USD');
        await expect(popup(page).locator('.qty-figure')).toHaveText('1');
        await expect(
          popup(page).locator('.product-qty').getByRole('button', { name: 'Increase' }),
        ).toBeDisabled();
        await press(page, popup(page).getByRole('button', { name: 'Add to bag' }));
        await expect(popup(page)).not.toHaveClass(/show/);
        await expect(card.locator('.qty')).toHaveText('1');
        // the card's "+" asks for the options of the next one
        await press(page, card.getByRole('button', { name: 'Add one' }));
        await expect(popup(page)).toHaveCSS('opacity', '1');
        await press(page, popup(page).locator('> .btnClose'));
        await expect(popup(page)).not.toHaveClass(/show/);
        await page.goto('/checkout');
        const line = checkout(page).locator('.bag-box [data-test="bag-line"]');
        await expect(line).toHaveCount(1);
        await expect(line.locator('.bag-line-count')).toHaveText('1×');
        await expect(line.locator('[data-test="quantity"]')).toHaveText('1');
        await expect(line.locator('[data-test="line-total"]')).toHaveText('10.15 USD');
      });
    });
  }
});
