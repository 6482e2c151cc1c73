import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** A dialog that is closed, and still closed three seconds later (the page's clock installed). */
export async function staysClosed(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).not.toHaveClass(/show/);
  await page.clock.runFor(3000);
  await expect(dialog).not.toHaveClass(/show/);
  await expect(dialog).not.toBeInViewport();
}
