import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Each product's category screen (from `categoryOf`), then one tap on its card's add button. */
export async function addFromCards(
  page: Page,
  categoryOf: Record<number, string>,
  ...ids: number[]
): Promise<void> {
  for (const id of ids) await addFromCard(page, categoryOf[id]!, id);
}

/** The product's category screen, then its card's add button pressed by a click or a finger's tap. */
export async function addFromCard(
  page: Page,
  category: string,
  id: number,
  press: 'click' | 'tap' = 'click',
): Promise<void> {
  await page.goto(category);
  const add = page
    .locator(`.categories-screen .product-card[data-product-id="${id}"]`)
    .first()
    .getByRole('button', { name: 'Add', exact: true });
  await add[press]();
  // the card turns into the line's stepper once the basket holds the product
  await expect(add).toHaveCount(0);
  // and the basket is stored once its totals are done, before the next screen loads
  await expect
    .poll(() =>
      page.evaluate(
        (pid) => (localStorage.getItem('zq-fr.currentbasket') ?? '').includes(`"zUnaProductId":${pid}`),
        id,
      ),
    )
    .toBe(true);
}
