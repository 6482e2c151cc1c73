import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFromCard } from './bagScene';
import { withoutAutoOffer } from './devScene';
import { PHONE_TOUCH } from './touch';

/*
 * A form that cannot be sent says why where the customer looks: it brings its first field in error
 * into view, gives it the focus and shows the field's message; the checkout also says so beside its
 * confirm button.
 */

test.use(PHONE_TOUCH);

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

/** A plate of the mixed grill (no suggestions follow it), then the checkout by the header's bag. */
async function grillToCheckout(page: Page): Promise<void> {
  await addFromCard(page, '/categories/15/grills-mains', 1043, 'tap');
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(checkout(page)).toBeVisible();
}

/** The field has the focus, lies whole in the window, nothing drawn over it, and its block is marked. */
async function shownInError(field: Locator): Promise<void> {
  await expect(field).toBeFocused();
  await expect(field).toBeInViewport({ ratio: 1 });
  // not under the fixed header or the tab bar
  const onTop = await field.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
  expect(onTop).toBe(true);
}

test('a new customer signs up at the checkout, and the first "Confirm order" places the order', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await page.clock.install();
  await grillToCheckout(page);
  const form = page.locator('#checkoutRegisterFormID');
  await form.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('791234566');
  await form.getByRole('button', { name: 'Verify' }).tap();
  await form.getByRole('textbox', { name: 'Verification code' }).fill('123');
  await form.getByRole('textbox', { name: 'First name' }).fill('Huda');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Khalil');
  await form.getByRole('textbox', { name: 'E-mail' }).fill('huda@example.test');
  await form.getByRole('textbox', { name: 'Password' }).fill('za3tar-and-oil');
  await form.getByLabel('Date of birth').fill('1992-02-02');
  await form.getByRole('button', { name: 'Pick-up', exact: true }).tap();
  await expect(page.locator('#checkoutRegisterFormID')).toHaveCount(0);

  const screen = checkout(page);
  await screen.getByRole('radio', { name: 'Pick-up', exact: true }).tap();
  await expect(screen.locator('.dropdown-head')).toContainText('Abdoun');
  await page.keyboard.press('Escape');
  await screen.getByText('Cash on delivery').tap();
  await screen.getByRole('button', { name: 'Confirm order' }).tap();

  // the name the order goes to starts from the new account's
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  const [order] = await dev.calls('/api/orders/confirmorder');
  expect((order!.body as Record<string, unknown>).shippingName).toBe('Huda Khalil');
});

test('"Confirm order" with "Deliver to" emptied brings the field into view, focused, and says so by the button', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await dev.useSavedSignIn(page);
  await grillToCheckout(page);
  const screen = checkout(page);
  await expect(screen.locator('.dropdown-head')).toContainText('Home');
  const deliverTo = screen.getByRole('textbox', { name: 'Deliver to' });
  await expect(deliverTo).toHaveValue('Lina Haddad');
  await deliverTo.fill('');
  await screen.getByText('Cash on delivery').tap();
  const confirm = screen.getByRole('button', { name: 'Confirm order' });
  await confirm.tap();

  await shownInError(deliverTo);
  await expect(screen.locator('.notes-box .field-error')).toHaveText('Required');
  const note = screen.locator('.confirm-note');
  await expect(note).toHaveText('Please fill in the field marked above.');
  // the note stands right above the button it is about (both read at one moment: the page may
  // still be scrolling to the field)
  const gap = await note.evaluate(
    (el, button) => button!.getBoundingClientRect().top - el.getBoundingClientRect().bottom,
    await confirm.elementHandle(),
  );
  expect(gap).toBeLessThan(40);
  expect(gap).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: 'test-results/form-errors-deliver-to-390.png' });
  expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(0);

  // the name typed, the marks go and the order goes
  await deliverTo.fill('Lina');
  await expect(note).toHaveCount(0);
  await expect(screen.locator('.notes-box .field-error')).toHaveCount(0);
  await confirm.tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  const [order] = await dev.calls('/api/orders/confirmorder');
  expect((order!.body as Record<string, unknown>).shippingName).toBe('Lina');
});

/** Forms whose send control stands below the fold of a phone, pressed with every field empty. */
const FORMS: Array<{ form: string; open(page: Page): Promise<Locator>; send: string; first: string }> = [
  {
    form: "the checkout's sign-up",
    open: async (page) => {
      await grillToCheckout(page);
      return page.locator('#checkoutRegisterFormID');
    },
    send: 'Delivery',
    first: 'Mobile number',
  },
  {
    form: 'the sign-up dialog',
    open: async (page) => {
      await page.goto('/register');
      const dialog = page.locator('#createAccountModalID');
      await expect(dialog).toHaveCSS('opacity', '1');
      return dialog;
    },
    send: 'Create account',
    first: 'Mobile number',
  },
];

for (const { form, open, send, first } of FORMS) {
  test(`${form} sent with its fields empty brings its first field in error into view, focused`, async ({
    page,
    dev,
  }) => {
    const scope = await open(page);
    const field = scope.getByRole('textbox', { name: first });
    await scope.getByRole('button', { name: send, exact: true }).tap();
    await shownInError(field);
    await expect(scope.locator('.field-error, label.missing').first()).toBeInViewport();
    expect(await dev.calls('/api/customers/registerv1')).toHaveLength(0);
  });
}
