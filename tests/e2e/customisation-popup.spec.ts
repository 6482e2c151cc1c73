import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Rec = Record<string, unknown>;
interface RootHandle extends Rec {
  globalProductsStaticData: Rec[];
  CurrentBasket: { products: Rec[] };
  CustomizeProduct(p: Rec, fromProducts?: boolean): void;
  OpenCustomizeProduct(line: Rec): void;
  CloseAllPopups(): void;
}
type TestWindow = { __storefrontTest?: { root: RootHandle }; __added?: Rec[]; __shared?: unknown[] };

const BURGER = 1032;

async function openClient(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(
    () => ((window as unknown as TestWindow).__storefrontTest?.root.globalProductsStaticData.length ?? 0) > 0,
    null,
    { timeout: 10000 },
  );
}

/** Confirming hands the draft to the basket engine; here a recorder stands in for it. */
async function recordAdds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const root = w.__storefrontTest!.root;
    w.__added = [];
    root.AddToBasket = (fromCustomization: unknown) => {
      w.__added!.push({ fromCustomization, draft: JSON.parse(JSON.stringify(root.bagProduct)) });
    };
  });
}

async function openProduct(page: Page, id: number): Promise<void> {
  await page.evaluate((pid) => {
    const root = (window as unknown as TestWindow).__storefrontTest!.root;
    const product = root.globalProductsStaticData.find((p) => p.id === pid)!;
    root.CustomizeProduct(product, true);
  }, id);
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveClass(/show/);
  await expect(popup).toHaveCSS('opacity', '1');
}

const option = (page: Page, name: string) =>
  page.locator('#customizedModalID .option-label').filter({ hasText: name }).first();

test.describe('product popup', () => {
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1280, 800],
  ] as const) {
    test(`a burger opens with its defaults, prices its choices and is added (${name})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openClient(page);
      await recordAdds(page);
      await openProduct(page, BURGER);
      const popup = page.locator('#customizedModalID');
      await expect(page).toHaveURL(/\/products\/1032\/classic-beef-burger$/);
      await expect(popup.getByRole('heading', { name: 'Classic beef burger' })).toBeVisible();
      await expect(option(page, 'Medium well')).toHaveAttribute('aria-checked', 'true');
      // Dependent sides stay hidden until the meal is chosen.
      await expect(option(page, 'French fries')).toBeHidden();
      const total = popup.locator('.bar-total');
      await expect(total).toHaveText('5.95 JOD');
      await option(page, 'Cheddar').click();
      await expect(total).toHaveText('6.45 JOD');
      await expect(popup.locator('.bar-cal')).toHaveText('870 cal');
      await option(page, 'Meal with side and drink').click();
      await expect(option(page, 'French fries')).toBeVisible();
      await expect(total).toHaveText('8.45 JOD');
      await popup.getByRole('textbox').fill('No pickles, please');
      await page.screenshot({ path: `test-results/customisation-popup-${name}.png` });
      await popup.getByRole('button', { name: 'Add to bag' }).click();
      const added = await page.evaluate(() => (window as unknown as TestWindow).__added!);
      expect(added).toHaveLength(1);
      const draft = added[0]!.draft as Rec;
      expect(added[0]!.fromCustomization).toBe(true);
      expect(draft.note).toBe('No pickles, please');
      const checked = (draft.customizations as Rec[]).filter((o) => o.isChecked).map((o) => o.id);
      expect(checked).toEqual([102, 111, 122]);
    });
  }

  test('a nested side is customised and its price joins the burger', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.clock.install();
    await openClient(page);
    await openProduct(page, BURGER);
    const popup = page.locator('#customizedModalID');
    await option(page, 'Meal with side and drink').click();
    await option(page, 'French fries').click();
    const customise = popup.getByRole('button', { name: 'customize French fries' });
    await expect(customise).toBeVisible();
    await customise.click();
    await expect(popup.getByRole('heading', { name: 'French fries' })).toBeVisible();
    // The nested view sets its options up 500 ms after it opens, and counts them 200 ms later.
    await page.clock.runFor(1000);
    await expect(option(page, 'Sea salt')).toHaveAttribute('aria-checked', 'true');
    await option(page, 'Truffle & parmesan').click();
    await page.screenshot({ path: 'test-results/customisation-nested-desktop.png' });
    await popup.locator('.nested-actions').getByRole('button', { name: 'Save' }).click();
    await expect(popup.getByRole('heading', { name: 'Classic beef burger' })).toBeVisible();
    // 5.95 + meal 2 + the nested truffle 0.75
    await expect(popup.locator('.bar-total')).toHaveText('8.70 JOD');
    const inner = await page.evaluate(() => {
      const root = (window as unknown as TestWindow).__storefrontTest!.root;
      const fries = ((root.bagProduct as Rec).customizations as Rec[]).find((o) => o.id === 131)!;
      return fries.InnerProduct as Rec;
    });
    expect(inner.totalPrice).toBe(0.75);
    expect((inner.ZUnaProductBaskets as Rec[]).map((l) => l.id)).toEqual([203]);
  });

  test('a refused draft shows the rule and stays open', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openClient(page);
    await page.evaluate(() => {
      const root = (window as unknown as TestWindow).__storefrontTest!.root;
      // The basket engine's range check, as it reports a group that is not met.
      root.AddToBasket = () => {
        root.customizationResult = 'Choose one option for cooking';
        for (const el of document.querySelectorAll('.errorCustomization')) el.classList.add('active');
      };
    });
    await openProduct(page, BURGER);
    const popup = page.locator('#customizedModalID');
    await option(page, 'Medium well').click();
    await popup.getByRole('button', { name: 'Add to bag' }).click();
    await expect(popup.getByRole('alert')).toHaveText('Choose one option for cooking');
    await page.screenshot({ path: 'test-results/customisation-refused-phone.png' });
    await option(page, 'Well done').click();
    await expect(popup.getByRole('alert')).toBeVisible();
    await expect(popup).toHaveClass(/show/);
  });

  test('a basket line reopens with its choices and is saved', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openClient(page);
    await recordAdds(page);
    await page.evaluate(() => {
      const root = (window as unknown as TestWindow).__storefrontTest!.root;
      const product = root.globalProductsStaticData.find((p) => p.id === 1032)!;
      const line = {
        ...product,
        zUnaProductId: 1032,
        $$hashKey: 'line-1',
        quantity: 2,
        note: 'Extra napkins',
        totalPrice: 14.9,
        customizations: [
          { id: 103, quantity: 1 },
          { id: 113, quantity: 2 },
        ],
      };
      delete (line as Rec).id;
      root.CurrentBasket.products.push(line);
      root.OpenCustomizeProduct(line);
    });
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveClass(/show/);
    await expect(option(page, 'Well done')).toHaveAttribute('aria-checked', 'true');
    await expect(option(page, 'Beef bacon')).toHaveAttribute('aria-checked', 'true');
    await expect(option(page, 'Medium well')).toHaveAttribute('aria-checked', 'false');
    await expect(popup.locator('#custom-113 select')).toHaveValue('2');
    await expect(popup.getByRole('textbox')).toHaveValue('Extra napkins');
    // (5.95 + 1 × 2) × 2
    await expect(popup.locator('.bar-total')).toHaveText('15.90 JOD');
    await popup.getByRole('button', { name: 'Save' }).click();
    const added = await page.evaluate(() => (window as unknown as TestWindow).__added!);
    expect(((added[0]!.draft as Rec).item as Rec).$$hashKey).toBe('line-1');
    await expect(popup).not.toHaveClass(/show/);
  });

  test('related products open in place and closing returns to the screen underneath', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openClient(page);
    await openProduct(page, BURGER);
    const block = page.locator('#customizedModalID .related-block');
    await expect(block.getByRole('heading', { name: 'Similar' })).toBeVisible();
    await expect(page.locator('#customizedModalID .product-data .description')).toContainText(
      'Made fresh when you order.',
    );
    // The related cards are the product list's own: a tap on one with options opens it.
    await block.locator('.product-card[data-product-id="1033"] .card-body').click();
    await expect(
      page.locator('#customizedModalID').getByRole('heading', { level: 2, name: 'Cheeseburger' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/products\/1033\/cheeseburger$/);
    await page.locator('#customizedModalID > .btnClose').click();
    await expect(page.locator('#customizedModalID')).not.toHaveClass(/show/);
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('failed related and details answers leave the catalogue copy', async ({ page, dev }) => {
    await dev.fault('/api/zunaproducts/GetRelatedProducts', { status: 500 });
    await dev.fault('/api/zunaproducts/GetProductDetails', { drop: true });
    await openClient(page);
    await openProduct(page, BURGER);
    await expect(page.locator('#customizedModalID .product-data .description')).toContainText(
      '180 g beef patty',
    );
    await expect(page.locator('#customizedModalID .related-block')).toHaveCount(0);
    const calls = await dev.calls('/api/zunaproducts/GetRelatedProducts');
    expect(calls[0]!.query).toMatchObject({ id: '1032', countryId: '1', langId: '3' });
    expect(calls[0]!.headers.authorization).toBeUndefined();
  });

  test('sharing hands the storefront link to the share sheet, or explains when there is none', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          w.__shared!.push(data);
          return Promise.resolve();
        },
      });
    });
    await openClient(page);
    await openProduct(page, BURGER);
    await page.locator('#customizedModalID').getByRole('button', { name: 'Share' }).click();
    const shared = await page.evaluate(() => (window as unknown as TestWindow).__shared!);
    expect(shared).toEqual([
      expect.objectContaining({
        title: 'Classic beef burger',
        url: 'https://order.tavolaverde.test/products/1032/classic-beef-burger',
      }),
    ]);
    await page.evaluate(() => delete (navigator as unknown as Rec).share);
    await page.locator('#customizedModalID').getByRole('button', { name: 'Share' }).click();
    await expect(
      page.getByText('Please update your browser in order to enable the share feature!'),
    ).toBeVisible();
  });
});
