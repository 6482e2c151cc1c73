import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE_TOUCH } from './touch';

/*
 * What the customer reads on the order road, in English on a phone: every text is a translated
 * text, and nothing goes wrong in the page on the way. A key without a text shows as the key
 * itself, so a key-shaped word on the screen is a text the customer cannot read.
 */

test.use(PHONE_TOUCH);

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');
const popup = (page: Page) => page.locator('#customizedModalID');
const login = (page: Page) => page.locator('#loginRegisterModalID');

/** Page errors and console errors met on the way. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()} (${message.location().url})`);
  });
  return errors;
}

/**
 * The words on the screen (texts shown, and the placeholders of the fields shown) that read as a
 * translation key or an unfilled text: camel-case words ("addToFavorite"), dotted names
 * ("checkout.clearBag"), snake-case names, "~price~" holes, template braces, "undefined", "NaN".
 */
async function keysShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = [document.body.innerText];
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (field.placeholder && field.checkVisibility()) texts.push(field.placeholder);
    }
    const shapes = [
      /^[a-z]+(?:[A-Z][a-z0-9]*)+$/,
      /^[A-Za-z]+(?:\.[A-Za-z]+)+$/,
      /^[a-z]+(?:_[a-z0-9]+)+$/,
      /~[A-Za-z]+~/,
      /\{\{|\}\}/,
      /^(?:undefined|NaN|null|\[object)$/,
    ];
    const found = new Set<string>();
    for (const word of texts.join('\n').split(/\s+/)) {
      // a word ends a sentence or a list, or stands in brackets
      const bare = word.replace(/^[("'[]+|[)"'\],:;!?.]+$/g, '');
      if (bare && shapes.some((shape) => shape.test(bare))) found.add(bare);
    }
    return [...found];
  });
}

test('the order road reads in English from the home screen to the receipt and the order, without a page error', async ({
  page,
}) => {
  const errors = errorsOf(page);
  const keys: string[] = [];
  const read = async (where: string) => {
    for (const key of await keysShown(page)) keys.push(`${where}: ${key}`);
  };

  await page.goto('/');
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  await expect(page.locator('.product-card').first()).toBeVisible();
  await read('home');

  await page.locator('main').getByRole('link', { name: 'Pizza', exact: true }).first().tap();
  await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  await expect(page.locator('.product-card[data-product-id="1015"]').first()).toBeVisible();
  await read('category');

  await page.locator('.product-card[data-product-id="1015"] .card-body .title').first().tap();
  await expect(popup(page)).toHaveCSS('opacity', '1');
  await read('product popup');
  await popup(page).getByRole('button', { name: 'Add to bag' }).tap();
  await expect(popup(page)).not.toHaveClass(/show/);

  // a grill as well: the bag passes the welcome offer's minimum, as a hungry customer's does
  await page.locator('.category-strip').getByRole('link', { name: 'Grills & mains' }).first().tap();
  await expect(page).toHaveURL(/\/categories\/15\//);
  const grill = page.locator('.categories-screen .product-card[data-product-id="1043"]').first();
  await grill.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(grill.getByRole('button', { name: 'Add one' })).toBeVisible();
  await read('category with the bag');

  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  const screen = checkout(page);
  await expect(screen.locator('.bag-box [data-test="bag-line"]')).toHaveCount(2);
  await read('checkout of a guest');

  await screen.getByRole('button', { name: 'Log in', exact: true }).first().tap();
  await expect(login(page)).toHaveCSS('opacity', '1');
  await read('sign-in');
  await login(page).getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
  await login(page).getByLabel('Password').fill('basil-and-thyme');
  await login(page).getByRole('button', { name: 'Sign in' }).tap();
  await expect(login(page)).not.toHaveClass(/show/);
  await expect(screen.locator('.dropdown-head')).toContainText('Home');
  await expect(screen.locator('.coupon-offer-card')).toContainText('Welcome back: 2 JOD off');
  await read('checkout signed in');

  await screen.getByText('Cash on delivery').tap();
  await screen.getByRole('button', { name: 'Confirm order' }).tap();
  const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
  await expect(tempt.getByRole('button', { name: 'No thanks, continue' })).toBeVisible();
  await read('suggestions');
  await tempt.getByRole('button', { name: 'No thanks, continue' }).tap();

  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  const id = page.url().split('/').pop()!;
  await expect(page.getByText(`#${id}`).first()).toBeVisible();
  await read('receipt');
  await page
    .getByRole('link', { name: 'Track your order' })
    .or(page.getByRole('button', { name: 'Track your order' }))
    .first()
    .tap();
  await expect(page).toHaveURL(new RegExp(`/myaccount/orders/details/${id}$`));
  await expect(page.locator('[data-screen="orderdetailsController"]')).toContainText('Mixed grill');
  await read('order details');

  expect(keys).toEqual([]);
  expect(errors).toEqual([]);
});
