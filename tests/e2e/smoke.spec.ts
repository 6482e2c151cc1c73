import { test, expect } from './fixtures';

test('the storefront page loads from the local ordering server', async ({ page, dev }) => {
  await page.goto('/');
  // The client started: the static mount point holds what it drew.
  await expect(page.locator('#app > *').first()).toBeAttached();
  expect(dev.session).toBeTruthy();
});
