import type { Locator, Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { demoPromotion } from '../../devserver/src/routes/engagement';
import { withCountryOptions } from './devScene';

/*
 * The order road by keyboard alone on a wide window: Tab, Shift+Tab, Enter, Space, Escape and
 * typing, never a pointer. On the way the promotion comes up and goes by Escape, every dialog keeps
 * Tab inside itself, the product popup's steppers take Enter and Space, and a closed dialog hands
 * the focus back to the control that opened it.
 */

type Rec = Record<string, unknown>;
type TestWindow = { __storefrontTest?: { root: Rec & { bagProduct?: Rec } } };

/** The demo's own promotion, served to this session (the test server holds it back otherwise). */
async function showPromotion(dev: DevServer, langId = 3): Promise<void> {
  const req = { protocol: 'http', headers: { host: '127.0.0.1' }, query: { langId: String(langId) } };
  await dev.fault('/api/zunapromotions/getLastpromotion', {
    status: 200,
    body: demoPromotion(req as unknown as Parameters<typeof demoPromotion>[0]),
  });
}

const focused = (target: Locator) =>
  target.evaluate(
    (el) =>
      !!document.activeElement && (el === document.activeElement || el.contains(document.activeElement)),
  );

/** Where the focus is, as the id of the dialog around it (or "page"). */
const focusScope = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.closest('.modal, [role="dialog"], [role="alertdialog"]')?.id || 'page';
  });

/**
 * Tab (or Shift+Tab) until `target` holds the focus. With `within`, every stop on the way must lie
 * in that dialog: the focus never leaves it for the page behind.
 */
async function tabTo(
  page: Page,
  target: Locator,
  options: { back?: boolean; within?: string; max?: number } = {},
) {
  const { back = false, within, max = 120 } = options;
  for (let i = 0; i < max; i++) {
    if (await focused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (within) expect(await focusScope(page)).toBe(within);
  }
  throw new Error(`Tab never reached ${target}`);
}

test('a customer orders by keyboard alone on a wide window, from home to the receipt', async ({
  page,
  dev,
}) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 1366, height: 900 });
  await showPromotion(dev);
  // a tenant whose popup steps the product's quantity and each option's own
  await withCountryOptions(page, dev, { enableStockOnOptions: false, facilitateAddingLargeQuantities: true });
  await page.clock.install();
  await page.goto('/');
  // the client starts after 1000 ms and asks for the promotion three seconds later
  await page.clock.runFor(4100);
  const promotion = page.locator('#promotionId');
  await page.clock.runFor(900);
  await expect(promotion).toHaveClass(/show/);
  await expect(promotion).toContainText('Our winter menu is here');

  // the promotion keeps Tab and Shift+Tab among its own controls
  await expect.poll(() => focusScope(page)).toBe('promotionId');
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusScope(page)).toBe('promotionId');
  }
  await page.keyboard.press('Escape');
  await expect(promotion).not.toHaveClass(/show/);
  await page.clock.runFor(3000);
  await expect(promotion).not.toHaveClass(/show/);
  await expect(page.locator('body')).not.toHaveClass(/showModal/);

  // home: the pizza category from the desktop menu
  const pizza = page.locator('#header').getByRole('link', { name: 'Pizza', exact: true }).first();
  await tabTo(page, pizza);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/categories\/12\/pizza/);

  // the Margherita's popup: focus inside, an option by Space, the quantity by Enter and Space
  const card = page.locator('.product-card[data-product-id="1015"] a.card-body');
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveCSS('opacity', '1');
  await expect.poll(() => focusScope(page)).toBe('customizedModalID');

  const mozzarella = popup
    .locator('.option-row')
    .filter({ hasText: 'Extra mozzarella' })
    .first()
    .getByRole('checkbox');
  await tabTo(page, mozzarella, { within: 'customizedModalID' });
  await page.keyboard.press('Space');
  await expect(mozzarella).toBeChecked();
  await expect(popup.locator('.bar-total')).toHaveText('7.25 JOD');

  // the option's own stepper
  const option = popup
    .locator('.option-row')
    .filter({ hasText: 'Extra mozzarella' })
    .first()
    .locator('.option-qty');
  await tabTo(page, option.getByRole('button', { name: 'Increase' }), { within: 'customizedModalID' });
  await page.keyboard.press('Enter');
  await expect(option.getByRole('spinbutton')).toHaveValue('2');
  await page.keyboard.press('Space');
  await expect(option.getByRole('spinbutton')).toHaveValue('3');
  await tabTo(page, option.getByRole('button', { name: 'Decrease' }), {
    back: true,
    within: 'customizedModalID',
  });
  await page.keyboard.press('Space');
  await expect(option.getByRole('spinbutton')).toHaveValue('2');

  const stepper = popup.locator('.product-qty');
  const plus = stepper.getByRole('button', { name: 'Increase' });
  const minus = stepper.getByRole('button', { name: 'Decrease' });
  const quantity = () =>
    page.evaluate(() =>
      Number((window as unknown as TestWindow).__storefrontTest!.root.bagProduct?.quantity),
    );
  await tabTo(page, plus, { within: 'customizedModalID' });
  await page.keyboard.press('Enter');
  await expect.poll(quantity).toBe(2);
  await page.keyboard.press('Space');
  await expect.poll(quantity).toBe(3);
  await tabTo(page, minus, { back: true, within: 'customizedModalID' });
  await page.keyboard.press('Enter');
  await expect.poll(quantity).toBe(2);
  // held for no time at all, a keyboard step does not start the repeat
  await page.clock.runFor(2000);
  expect(await quantity()).toBe(2);
  await expect(option.getByRole('spinbutton')).toHaveValue('2');

  // round the whole popup in both directions: the page behind never takes the focus
  const add = popup.getByRole('button', { name: 'Add to bag' }).first();
  await tabTo(page, add, { within: 'customizedModalID' });
  await page.keyboard.press('Enter');
  await expect(popup).not.toHaveClass(/show/);
  await page.clock.runFor(2000);
  await expect(popup).not.toHaveClass(/show/);
  // the focus is back on the card that opened the popup
  await expect(card).toBeFocused();

  // the bag, then the checkout
  const bag = page.locator('#header').getByRole('button', { name: 'My bag' });
  await tabTo(page, bag, { back: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout$/);
  const screen = page.locator('[data-screen="checkoutController"]');
  await expect(screen).toBeVisible();

  // sign in by typing, Enter sends the form
  const logIn = screen.getByRole('button', { name: 'Log in', exact: true }).first();
  await tabTo(page, logIn);
  await page.keyboard.press('Enter');
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveCSS('opacity', '1');
  await expect.poll(() => focusScope(page)).toBe('loginRegisterModalID');
  const user = dialog.getByLabel('E-mail or mobile number');
  await tabTo(page, user, { within: 'loginRegisterModalID' });
  await page.keyboard.type('lina@tavolaverde.test');
  await tabTo(page, dialog.getByLabel('Password'), { within: 'loginRegisterModalID' });
  await page.keyboard.type('basil-and-thyme');
  await page.keyboard.press('Enter');
  await expect(dialog).not.toHaveClass(/show/);
  await expect(screen.locator('.dropdown-head')).toContainText('Home');

  // cash on delivery, then the order
  const cash = screen.getByRole('radio', { name: 'Cash on delivery' });
  await tabTo(page, cash);
  await page.keyboard.press('Space');
  await expect(cash).toBeChecked();
  const confirm = screen.getByRole('button', { name: 'Confirm order' });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
  await expect(tempt).toBeVisible();
  await tabTo(page, tempt.getByRole('button', { name: 'No thanks, continue' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  const [call] = await dev.calls('/api/orders/confirmorder');
  expect(call!.body).toMatchObject({ zUnaPaymentMethodId: '1' });
  expect((call!.body as { ZUnaProductBaskets: Rec[] }).ZUnaProductBaskets[0]).toMatchObject({ quantity: 2 });
});

test.describe('dialogs give the focus back on a wide window', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  for (const [name, sheetId] of [
    ['Choose a country', 'countryList'],
    ['Choose a language', 'languageList'],
    ['Choose a currency', 'currencyList'],
  ] as const) {
    test(`Escape closes the sheet behind "${name}" and the focus is back on its switcher`, async ({
      page,
    }) => {
      await page.clock.install();
      await page.goto('/');
      await page.clock.runFor(1500);
      await expect(page.locator('[data-screen]')).toBeAttached();
      const switcher = page
        .locator('#header .header-switchers')
        .getByRole('button', { name: new RegExp(name) });
      await tabTo(page, switcher);
      await page.keyboard.press('Enter');
      // the sheet comes after its backdrop
      await page.clock.runFor(600);
      const sheet = page.locator(`#${sheetId}`);
      await expect(sheet).toHaveClass(/show/);
      await expect.poll(() => focusScope(page)).toBe(sheetId);
      await page.keyboard.press('Tab');
      expect(await focusScope(page)).toBe(sheetId);
      await page.keyboard.press('Escape');
      await expect(sheet).not.toHaveClass(/show/);
      await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/show/);
      await expect(switcher).toBeFocused();
      await page.clock.runFor(3000);
      await expect(sheet).not.toHaveClass(/show/);
      await expect(switcher).toBeFocused();
    });
  }

  // Escape here comes in before the page's own timers have had their turn, as on a busy phone.
  test('Escape from a suggested product inside the popup gives the focus back to the card', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/categories/14/burgers-sandwiches');
    await page.clock.runFor(1500);
    const card = page.locator('.product-card[data-product-id="1032"] a.card-body').first();
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await page.clock.runFor(1500);
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup.locator('.related-block')).toHaveCSS('opacity', '1');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const star = popup.locator('.related-block .product-card').first().getByRole('button', {
      name: 'Add to favourites',
    });
    await tabTo(page, star, { within: 'customizedModalID' });
    await page.keyboard.press('Escape');
    await page.clock.runFor(2000);
    await expect(popup).not.toHaveClass(/show/);
    await expect(card).toBeFocused();
  });

  test('Escape from the promotion gives the focus back to where it was', async ({ page, dev }) => {
    await showPromotion(dev);
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(1500);
    // the page's time stands still while the customer tabs, so the promotion comes only when told
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    const pizza = page.locator('#header').getByRole('link', { name: 'Pizza', exact: true }).first();
    await tabTo(page, pizza);
    // the promotion comes three seconds after the start
    await page.clock.resume();
    const promotion = page.locator('#promotionId');
    await expect(promotion).toHaveClass(/show/);
    await expect.poll(() => focusScope(page)).toBe('promotionId');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.keyboard.press('Tab');
    expect(await focusScope(page)).toBe('promotionId');
    await page.keyboard.press('Escape');
    await page.clock.runFor(2000);
    await expect(promotion).not.toHaveClass(/show/);
    await expect(pizza).toBeFocused();
  });
});
