import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

/*
 * Quantities and choices on their way into the basket, as a customer makes them: the product
 * cards, the product popup, the basket panel and product links. Lebanon is the demo country that
 * takes quantities by press-and-hold and typed figures; Jordan takes them by taps. The page clock
 * drives every delay.
 */

type Rec = Record<string, unknown>;
type TestWindow = {
  __storefrontTest?: { root: Rec & { CurrentBasket: { products: Rec[]; subTotalPrice: number } } };
};

const HUMMUS = 1001;

async function open(page: Page, address = '/'): Promise<void> {
  // wide enough for the basket panel's permanent column
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(1500);
}

/** The header's country switch, then Lebanon in its sheet. */
async function chooseLebanon(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choose a country' }).first().click();
  await page.clock.runFor(600);
  await page.locator('#countryList').getByRole('button', { name: 'Lebanon' }).click();
  await page.clock.runFor(2500);
}

const basketLines = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket.products.map((l) => ({
      id: l.zUnaProductId,
      quantity: l.quantity,
    })),
  );

const popup = (page: Page) => page.locator('#customizedModalID');
const card = (page: Page, id: number) =>
  page.locator(`.categories-screen .product-card[data-product-id="${id}"]`).first();

/** The basket panel: a column beside the screens in a wide window. */
async function openPanel(page: Page): Promise<void> {
  await expect(page.locator('aside.basket-panel')).toBeVisible();
}

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

test.describe('quantities in the press-and-hold mode', () => {
  test('the popup’s + held climbs while held and stops at the release; a typed figure is cleaned', async ({
    page,
  }) => {
    await open(page);
    await chooseLebanon(page);
    await page.goto(`/products/${HUMMUS}/hummus-with-olive-oil`);
    await page.clock.runFor(2500);
    await expect(popup(page)).toHaveClass(/show/);
    const field = popup(page).getByRole('spinbutton', { name: 'Quantity' });
    await expect(field).toHaveValue('1');
    const plus = popup(page).locator('.product-qty').getByRole('button', { name: 'increase' });
    await expect(popup(page).locator('.product-qty .long-press')).toHaveText('Press and hold to add more');

    await plus.hover();
    await page.mouse.down();
    await page.clock.runFor(2400);
    await page.mouse.up();
    // the draft's 1, the step on the press and 20 ticks of 100 ms after the 400 ms wait (the
    // page clock also runs on its own between the steps of the test, so a tick or two more)
    const held = Number(await field.inputValue());
    expect(held).toBeGreaterThanOrEqual(22);
    expect(held).toBeLessThan(26);
    await page.clock.runFor(3000);
    await expect(field).toHaveValue(String(held));

    for (const [typed, kept] of [
      ['2.5', '2'],
      ['-3', '1'],
      ['0', '1'],
      ['7', '7'],
    ] as const) {
      // typed and left, as a customer does
      await field.fill(typed);
      await field.blur();
      await expect(field, `typed ${typed}`).toHaveValue(kept);
    }
    await popup(page).getByRole('button', { name: 'Add to bag' }).click();
    await page.clock.runFor(1000);
    expect(await basketLines(page)).toEqual([{ id: HUMMUS, quantity: 7 }]);
  });

  test('typed quantities on a card and on a panel line stay whole numbers from 1', async ({ page }) => {
    await open(page);
    await chooseLebanon(page);
    await page.goto('/categories/10/starters');
    await page.clock.runFor(2500);
    const hummus = card(page, HUMMUS);
    await hummus.getByRole('button', { name: 'Add', exact: true }).click();
    await page.clock.runFor(1000);
    const typed = hummus.getByRole('spinbutton', { name: 'Quantity' });
    await expect(typed).toHaveValue('1');
    for (const [value, kept] of [
      ['4', 4],
      ['2.5', 2],
      ['-3', 1],
      ['0', 1],
    ] as const) {
      await typed.fill(value);
      await typed.blur();
      await page.clock.runFor(500);
      expect(await basketLines(page), `card typed ${value}`).toEqual([{ id: HUMMUS, quantity: kept }]);
    }

    await openPanel(page);
    const line = page.locator('aside.basket-panel [data-test="bag-line"]').first();
    const lineField = line.getByRole('spinbutton', { name: 'Quantity' });
    await lineField.fill('3');
    await lineField.blur();
    await page.clock.runFor(500);
    expect(await basketLines(page)).toEqual([{ id: HUMMUS, quantity: 3 }]);
    await lineField.fill('-3');
    await lineField.blur();
    await page.clock.runFor(500);
    await expect(lineField).toHaveValue('1');
    expect(await basketLines(page)).toEqual([{ id: HUMMUS, quantity: 1 }]);
    const subtotal = await page.evaluate(
      () => (window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket.subTotalPrice,
    );
    expect(subtotal).toBeGreaterThan(0);
  });
});

test.describe('choices into the bag', () => {
  test('a burger within its option counts, with a customised side, reaches the panel with the side’s picture', async ({
    page,
  }) => {
    await open(page, '/categories/14/burgers-sandwiches');
    await card(page, 1032).locator('.card-body .title').click();
    await page.clock.runFor(800);
    const modal = popup(page);
    await expect(modal).toHaveClass(/show/);
    const option = (name: string) => modal.locator('.option-label').filter({ hasText: name }).first();
    const row = (name: string) => modal.locator('.option-row').filter({ hasText: name }).first();
    // Add-ons take at most four: the fifth is disabled once four are chosen
    for (const name of ['Cheddar', 'Swiss cheese', 'Beef bacon', 'Fried egg']) await option(name).click();
    await page.clock.runFor(300);
    await expect(row('Caramelised onions')).toHaveClass(/disabled/);
    await option('Fried egg').click();
    await page.clock.runFor(300);
    await expect(row('Caramelised onions')).not.toHaveClass(/disabled/);
    // exactly one cooking choice: the default stands
    await expect(option('Medium well')).toHaveAttribute('aria-checked', 'true');

    await option('Meal with side and drink').click();
    await option('French fries').click();
    await modal.getByRole('button', { name: 'customize French fries' }).click();
    await page.clock.runFor(1000);
    await expect(modal.getByRole('heading', { name: 'French fries' })).toBeVisible();
    await option('Truffle & parmesan').click();
    await modal.locator('.nested-actions').getByRole('button', { name: 'Save' }).click();
    await page.clock.runFor(300);
    await modal.getByRole('button', { name: 'Add to bag' }).click();
    await page.clock.runFor(1000);
    await expect(modal).not.toHaveClass(/show/);

    await openPanel(page);
    const line = page.locator('aside.basket-panel [data-test="bag-line"]').first();
    await expect(line).toContainText('Classic beef burger');
    const nested = line.locator('.bag-nested').filter({ hasText: 'French fries' });
    await expect(nested.locator('.bag-option-group.nested')).toContainText('Seasoning');
    await expect(nested).toContainText('Truffle & parmesan');
    const picture = nested.locator('[data-test="nested-picture"]');
    await expect(picture).toBeVisible();
    await page.screenshot({ path: 'test-results/catalogue-quantities-nested-1280.png' });
    await picture.click();
    await page.clock.runFor(800);
    await expect(popup(page)).toHaveClass(/show/);
    await expect(popup(page).getByRole('heading', { name: 'French fries' })).toBeVisible();
  });

  test('saving a customised burger sends the chosen options', async ({ page, dev }) => {
    await signIn(page, dev);
    await open(page, '/categories/14/burgers-sandwiches');
    await card(page, 1032).locator('.card-body .title').click();
    await page.clock.runFor(800);
    const modal = popup(page);
    await modal.locator('.option-label').filter({ hasText: 'Cheddar' }).first().click();
    await modal.locator('.option-area .save-choice').click();
    await expect
      .poll(async () => (await dev.calls('/api/customers/AddCustomizedProductToCustomer')).length)
      .toBe(1);
    const [call] = await dev.calls('/api/customers/AddCustomizedProductToCustomer');
    const sent = (call!.body as Rec).AspnetUsersCustomProducts as Rec[];
    expect(sent.map((o) => o.zUnaCustomOptionId)).toEqual(expect.arrayContaining(['102', '111']));
    expect(sent.length).toBeGreaterThanOrEqual(2);
  });

  test('a product link whose country is the current one keeps the basket', async ({ page, dev }) => {
    await open(page, '/categories/10/starters');
    await card(page, HUMMUS).getByRole('button', { name: 'Add', exact: true }).click();
    await page.clock.runFor(1000);
    // the first add downloads the basket's code, which the page clock does not hurry
    await expect.poll(() => basketLines(page)).toEqual([{ id: HUMMUS, quantity: 1 }]);
    // a product the catalogue lacks, which the server places in the current country
    await dev.fault('/api/zunaproducts/GetProductDetails', { status: 200, body: { countryId: 1 } });
    await page.goto('/?productId=999999');
    await page.clock.runFor(4000);
    // the look-up goes out once the catalogue is in, which on a busy machine takes a little longer
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return (await dev.calls('/api/zunaproducts/GetProductDetails')).length;
      })
      .toBeGreaterThan(0);
    await page.clock.runFor(1000);
    expect(await basketLines(page)).toEqual([{ id: HUMMUS, quantity: 1 }]);
    await expect(popup(page)).not.toHaveClass(/show/);
  });
});

test.describe('free and offer lines of a coupon', () => {
  for (const lite of [false, true]) {
    test(`a code with a free product and an offer product fills both lines, and the offer line takes its choices (${lite ? 'lite' : 'full'} catalogue)`, async ({
      page,
      dev,
    }) => {
      if (lite) await page.addInitScript(() => Object.assign(window, { getLiteVersion: true }));
      await signIn(page, dev);
      await open(page, '/categories/10/starters');
      await card(page, HUMMUS).getByRole('button', { name: 'Add', exact: true }).click();
      await page.clock.runFor(1000);
      await page.locator('.header-basket .basket-entry').click();
      await page.clock.runFor(2000);
      await expect(page).toHaveURL(/\/checkout$/);
      // the coupon box takes its first state a moment after the checkout's answer
      await expect
        .poll(async () => {
          await page.clock.runFor(100);
          return page.locator('.coupon-box').getAttribute('class');
        })
        .toMatch(/\bapply\b/);
      await page.locator('input[name="couponCode"]').fill('TREAT');
      await page.locator('.coupon-button').click();
      // the code's answer (and, in the lite catalogue, its products' records) arrive over the network
      await expect
        .poll(
          async () => {
            // the page's timers move on while the answers arrive
            await page.clock.runFor(100);
            return page.evaluate(() =>
              (window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket.products.some(
                (l) => l.isAvailableAsOfferOnly === true,
              ),
            );
          },
          { timeout: 15_000 },
        )
        .toBe(true);
      await page.clock.runFor(1500);
      // the burger has a required cooking choice: its offer line opens, locked, for it
      const modal = popup(page);
      await expect(modal).toHaveClass(/show/);
      await expect(modal.getByRole('heading', { name: 'Classic beef burger' })).toBeVisible();
      await modal.locator('.option-label').filter({ hasText: 'Well done' }).first().click();
      await modal
        .locator('.popup-bar')
        .getByRole('button')
        .filter({ hasText: /^\s*(Add to bag|Save)\s*$/ })
        .click();
      await page.clock.runFor(1500);
      const lines = await page.evaluate(() =>
        (window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket.products.map((l) => ({
          id: l.zUnaProductId,
          free: l.forFree === true,
          offer: l.isAvailableAsOfferOnly === true,
          options: ((l.customizations as Rec[] | undefined) ?? []).map((o) => o.id),
          offerPrice: l.offerPrice,
        })),
      );
      // a quarter off 5.95, to the cent
      expect(lines).toEqual([
        expect.objectContaining({ id: HUMMUS, free: false, offer: false, options: [] }),
        expect.objectContaining({ id: 1063, free: true, offer: false, options: [] }),
        expect.objectContaining({ id: 1032, free: false, offer: true, offerPrice: 4.46 }),
      ]);
      expect(lines[2]!.options).toContain(103);
    });
  }
});
