import { test, expect } from './fixtures';
import { openCheckout } from './payScene';

/* Choosing how to pay on the checkout screen: one method marked, its surcharge, kept for next time. */

const CARD_WITH_FEE = {
  id: 9,
  title: 'Card with a fee',
  isPOD: false,
  extraCharge: 2,
  extraChargeIsPercentage: false,
};

test('the payment choice marks one method, adds its surcharge and is kept for the next checkout', async ({
  page,
  dev,
}) => {
  const { screen } = await openCheckout(page, dev, { methods: [CARD_WITH_FEE] });
  const fee = screen.locator('dt', { hasText: '+ [' }).filter({ hasNotText: /delivery|vat/i });

  await screen.getByRole('radio', { name: 'Cash on delivery' }).check();
  await expect(screen.getByRole('radio', { name: 'Card with a fee' })).not.toBeChecked();
  await expect(fee).toHaveCount(0);

  await screen.getByRole('radio', { name: 'Card with a fee' }).check();
  await expect(screen.getByRole('radio', { name: 'Cash on delivery' })).not.toBeChecked();
  await expect(fee).toHaveCount(1);
  await expect(fee.locator('xpath=following-sibling::dd')).toContainText('2.00');

  await page.reload();
  await expect(screen.getByRole('radio', { name: 'Card with a fee' })).toBeChecked();
  // the kept choice is the one in force, surcharge and all, not only the one marked
  await expect(fee).toHaveCount(1);
});
