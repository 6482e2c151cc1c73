import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE_TOUCH } from './touch';

/* One bag open in two tabs: a tap in either is kept, whichever tab writes last. */

test.use(PHONE_TOUCH);

type Handle = { __storefrontTest: { root: { CurrentBasket: { totalItemsCount?: number } } } };

const hummus = (page: Page) =>
  page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
const items = (page: Page) =>
  page.evaluate(() => (window as unknown as Handle).__storefrontTest.root.CurrentBasket.totalItemsCount ?? 0);
const stored = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('zq-fr.currentbasket') ?? '';
    return Number(/"totalItemsCount":(\d+)/.exec(text)?.[1] ?? 0);
  });

/** A tap on the card's "Add one", and the count it then shows. */
async function addOne(page: Page, count: string): Promise<void> {
  await hummus(page).getByRole('button', { name: 'Add one' }).tap();
  await expect(hummus(page).getByText(count, { exact: true })).toBeVisible();
}

test('two tabs on one bag keep the taps of both', async ({ page, context }) => {
  await page.goto('/');
  await hummus(page).getByRole('button', { name: 'Add', exact: true }).tap();
  await addOne(page, '2');
  const other = await context.newPage();
  await other.goto('/');
  await expect(hummus(other).getByText('2', { exact: true })).toBeVisible();

  // a tap in the first tab is taken up by the second, and the other way round
  await addOne(page, '3');
  await expect(hummus(other).getByText('3', { exact: true })).toBeVisible();
  await addOne(other, '4');
  await expect(hummus(page).getByText('4', { exact: true })).toBeVisible();
  await addOne(page, '5');
  await expect(hummus(other).getByText('5', { exact: true })).toBeVisible();
  await expect(other.locator('.basket-entry .bag-count')).toHaveText('5');
  expect([await items(page), await items(other), await stored(page)]).toEqual([5, 5, 5]);

  // emptied in one tab, the bag is empty in the other
  await other.reload();
  await expect(hummus(other).getByText('5', { exact: true })).toBeVisible();
  for (const count of ['4', '3', '2', '1']) {
    await hummus(page).getByRole('button', { name: 'Remove one' }).tap();
    await expect(hummus(page).getByText(count, { exact: true })).toBeVisible();
  }
  await expect(hummus(other).getByText('1', { exact: true })).toBeVisible();
});
