import { test, expect } from './fixtures';

test('the storefront page loads from the local ordering server', async ({ page, dev }) => {
  await page.goto('/');
  await expect(page.locator('#app')).toBeAttached();
  expect(dev.session).toBeTruthy();
});
