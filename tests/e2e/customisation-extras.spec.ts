import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Rec = Record<string, unknown>;
interface RootHandle extends Rec {
  globalProductsStaticData: Rec[];
  CurrentBasket: Rec;
  CustomizeProduct(p: Rec, fromProducts?: boolean): void;
  CloseAllPopups(): void;
}
type TestWindow = { __storefrontTest?: { root: RootHandle } };

async function ready(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(
    () => ((window as unknown as TestWindow).__storefrontTest?.root.globalProductsStaticData.length ?? 0) > 0,
    null,
    { timeout: 10000 },
  );
}

async function open(page: Page, id: number): Promise<void> {
  await page.evaluate((pid) => {
    const root = (window as unknown as TestWindow).__storefrontTest!.root;
    root.CustomizeProduct(
      root.globalProductsStaticData.find((p) => p.id === pid)!,
      true,
    );
  }, id);
  await expect(page.locator('#customizedModalID')).toHaveCSS('opacity', '1');
}

test('on a category screen the product joins the category address and closing goes back to it', async ({
  page,
}) => {
  await ready(page, '/categories/12/pizza');
  await page.evaluate(() => {
    (window as unknown as TestWindow).__storefrontTest!.root.selectedCategory = { title: 'Pizza' };
  });
  await open(page, 1015);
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
  await ready(page, '/');
  await open(page, 1015);
  const picture = page.locator('#customizedModalID .picture-strip img').first();
  await expect(picture).toBeVisible();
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
  await touch('touchmove', [
    [100, 200],
    [300, 200],
  ]);
  await expect(page.locator('body')).toHaveClass(/pinching/);
  await expect(page.locator('#customizedModalID .addtobagbtn')).not.toHaveClass(/show/);
  expect(await picture.evaluate((el) => el.style.transform)).toContain('matrix(2, 0, 0, 2');
  await touch('touchend', []);
  await expect(page.locator('body')).not.toHaveClass(/pinching/);
  await expect(page.locator('#customizedModalID .addtobagbtn')).toHaveClass(/show/);
  // The popup's pictures have no larger maximum: they return to their frame.
  expect(await picture.evaluate((el) => el.style.transform)).toContain('matrix(1, 0, 0, 1, 0, 0)');
});
