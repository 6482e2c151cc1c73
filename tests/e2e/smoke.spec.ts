import { test, expect } from './fixtures';

test('the storefront page loads from the local ordering server and draws the home screen', async ({
  page,
  dev,
}) => {
  await page.goto('/');
  // the waiting sign of the page is replaced by what the client draws
  await expect(page.locator('#app .boot-wait')).toHaveCount(0);
  await expect(page.locator('#app [data-screen="homeController"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#header')).toBeVisible();
  expect(dev.session).toBeTruthy();
});
