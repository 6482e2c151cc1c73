/*
 * Opens a product's popup from its card on a category screen and checks what the popup changes
 * around itself. The first test follows the address and title into the product and back out on
 * closing. The second sends hand-made touch events to the popup's picture and reads the zoom from
 * the inline transform, and the step aside from the classes on the body and the add button. Both
 * start with openFrom, which returns once the popup is fully opaque.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The category screen at `address`, then a tap on the product card's title. */
async function openFrom(page: Page, address: string, id: number): Promise<void> {
  await page.goto(address);
  await page.locator(`.product-card[data-product-id="${id}"] .card-body .title`).first().click();
  // The opacity check waits out the fade-in, so no test acts on a half-shown popup.
  await expect(page.locator('#customizedModalID')).toHaveCSS('opacity', '1');
}

test('on a category screen the product joins the category address and closing goes back to it', async ({
  page,
}) => {
  await openFrom(page, '/categories/12/pizza', 1015);
  await expect(page).toHaveURL(/\/categories\/12\/pizza\/products\/1015\/margherita$/);
  await expect(page).toHaveTitle(/Pizza > Margherita/);
  await page.locator('#customizedModalID > .btnClose').click();
  await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'categoriesController');
});

test('two fingers zoom a picture while they are down, and the popup steps aside meanwhile', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFrom(page, '/categories/12/pizza', 1015);
  const picture = page.locator('#customizedModalID .picture-strip img').first();
  await expect(picture).toBeVisible();
  // The events are built inside the page, because Touch objects can't be passed in from the test;
  // only the type and plain coordinate pairs cross over. The array index serves as the identifier,
  // so a finger keeps its identity from one event to the next.
  const touch = (type: string, points: Array<[number, number]>) =>
    picture.evaluate(
      (el, [kind, list]) => {
        const touches = (list as Array<[number, number]>).map(
          ([x, y], i) => new Touch({ identifier: i, target: el, clientX: x, clientY: y }),
        );
        el.dispatchEvent(
          new TouchEvent(kind as string, {
            touches,
            targetTouches: touches,
            bubbles: true,
            cancelable: true,
          }),
        );
      },
      [type, points] as const,
    );
  await touch('touchstart', [
    [150, 200],
    [250, 200],
  ]);
  await touch('touchmove', [
    [150, 200],
    [250, 200],
  ]);
  // The fingers start 100 px apart (150 to 250) and end 200 px apart (100 to 300) around the same
  // middle, x = 200. 200 / 100 gives the scale of 2 in the matrix read below.
  await touch('touchmove', [
    [100, 200],
    [300, 200],
  ]);
  await expect(page.locator('body')).toHaveClass(/pinching/);
  await expect(page.locator('#customizedModalID .addtobagbtn')).not.toHaveClass(/show/);
  expect(await picture.evaluate((el) => el.style.transform)).toContain('matrix(2, 0, 0, 2');
  // Empty lists mean that no finger is left on the picture, which ends the pinch.
  await touch('touchend', []);
  await expect(page.locator('body')).not.toHaveClass(/pinching/);
  await expect(page.locator('#customizedModalID .addtobagbtn')).toHaveClass(/show/);
  // The popup's pictures have no larger maximum: they return to their frame.
  expect(await picture.evaluate((el) => el.style.transform)).toContain('matrix(1, 0, 0, 1, 0, 0)');
});
