/*
 * Fills a basket from the search page, swaps its localStorage copy for a damaged one, then loads
 * the home page and checks what the client kept. The expected price comes from the basket read
 * before the damage, so the test holds no price of its own.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/* A stored basket damaged on the device (a line that is no record, a negative quantity) at start. */

interface Line {
  zUnaProductId: number;
  quantity: number;
  totalPrice: number;
}
interface Basket {
  products: Line[];
  subTotalPrice: number;
  totalItemsCount: number;
}
type Handle = { __storefrontTest: { root: { CurrentBasket: Basket } } };

const basket = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as Handle).__storefrontTest.root.CurrentBasket)),
  );

/**
 * The clock goes in before the page loads, so the page's own timers run on it and runFor(2100)
 * fires those due in the first 2.1 seconds without a real wait.
 */
async function open(page: Page, address: string) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

test('the client starts on a stored basket with a null and a negative line, keeping the sound one', async ({
  page,
}) => {
  const errors: string[] = [];
  // The listener outlives navigation, so the final check on errors covers both page loads.
  page.on('pageerror', (e) => errors.push(e.message));

  await open(page, '/search/hummus');
  const card = page.locator('.product-card').first();
  await card.locator('.add-btn').click();
  await expect.poll(async () => (await basket(page)).products.length).toBe(1);
  const sound: Basket = await basket(page);
  const line = sound.products[0]!;

  // the device's copy gets a line that is no record and a copy of the line with -3
  const damaged = {
    ...sound,
    products: [null, line, { ...line, quantity: -3 }],
    totalItemsCount: 3,
  };
  await page.evaluate((text) => localStorage.setItem('zq-fr.currentbasket', text), JSON.stringify(damaged));

  await open(page, '/');
  await expect.poll(async () => (await basket(page)).products.length).toBe(1);
  const after: Basket = await basket(page);
  expect(after.products[0]).toMatchObject({ zUnaProductId: line.zUnaProductId, quantity: 1 });
  // The damaged copy claimed 3 items, so a 1 here cannot be the stored total carried over.
  expect(after.totalItemsCount).toBe(1);
  expect(after.subTotalPrice).toBe(line.totalPrice);
  await expect(page.locator('.basket-entry .bag-count')).toHaveText('1');
  expect(errors).toEqual([]);
});
