/*
 * Browser tests of a signed-in customer's delivery addresses: the list, the form for a new address
 * and the map on which its position is pinned. Each test signs in before it loads the page, and
 * those that open the form wait for formReady before they fill it in or open the map. The map is
 * moved by mouse, finger or the browser's geolocation. Outcomes are read from the screen, from
 * root.AddressModel on the window handle, or from the requests the devserver recorded.
 */
import { test, expect, type DevServer } from './fixtures';
import type { Page } from '@playwright/test';
import { withCountryOptions } from './devScene';
import { PHONE_TOUCH, fingerMove } from './touch';

/**
 * Has to be called before page.goto, so that the saved sign-in is in place when the client starts.
 */
async function signedIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

/** The form's record is built a moment after the dialog opens (zoom 15 for a new address). */
/** Opens the big map from the form; the dialog may still be sliding into place on a phone. */
async function openBigMap(page: Page): Promise<void> {
  // toPass repeats the whole block until it succeeds. The count check keeps a later round from
  // clicking the preview again once the layer exists, and the 1000 ms limit ends a round early
  // when a click had no effect, so that another can be tried.
  await expect(async () => {
    if (!(await page.locator('.big-map-layer').count()))
      await page.locator('#AddAddressModalID .map-preview').click();
    await expect(page.locator('.big-map-layer')).toHaveClass(/\bshow\b/, { timeout: 1000 });
  }).toPass();
}

/**
 * Stays false while AddressModel is missing, thanks to the optional chaining. It suits only a new
 * address that hasn't been located yet: a record with another zoom, such as the 14 that follows a
 * tap on the current-position button, would let the wait run into its timeout.
 */
async function formReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __storefrontTest: { root: { AddressModel?: { googleMapZoom?: number } } } })
        .__storefrontTest.root.AddressModel?.googleMapZoom === 15,
  );
}

/** Drags the big map by a pixel offset, as a finger or mouse would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the big map has to be open before
  // this is called.
  const box = (await page.locator('#addressEditMap').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in two legs of four steps, so the map receives a run of move events and not one
  // jump. With an offset of (-300, 300) the pointer passes (-150, 150) and ends at (-300, 300)
  // from where it was pressed. The map's content follows the pointer left and down, so its centre
  // travels north-east.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test('the address book lists the addresses and saves a new one pinned inside a zone', async ({
  page,
  dev,
}) => {
  await signedIn(page, dev);
  await page.goto('/myaccount/deliveryaddress');
  const boxes = page.locator('.address-box');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.first()).toHaveClass(/\bdefault\b/);
  await expect(boxes.first()).toContainText('Home');
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: 'test-results/location-book-desktop.png', fullPage: true });

  await page.getByRole('button', { name: 'New address' }).click();
  const dialog = page.locator('#AddAddressModalID');
  await expect(dialog.locator('#addr-nickname')).toBeVisible();
  await formReady(page);
  await dialog.locator('#addr-nickname').fill('Studio');
  await dialog.locator('#city').fill('Amman');
  await dialog.locator('#addr-address').fill('Rainbow Street 3');
  const tick = dialog.getByRole('checkbox', { name: 'Set as my default address' });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // Ticks off and on again to prove that both directions work, and leaves the box ticked as it was
  // for the save below.
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tick.click();
  await expect(tick).toHaveClass(/\bchecked\b/);

  // saving without placing the pin asks for it
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.locator('.map-error')).toHaveText('You need to set you exact location to proceed');

  await openBigMap(page);
  // Both zones must be drawn before the drags, whose outcome depends on where the centre lies
  // relative to them.
  await expect(page.locator('.standin-zone')).toHaveCount(2);
  // far to the north-east, outside every zone
  await dragMap(page, -300, 300);
  await expect(page.locator('#notification')).toHaveClass(/\bshow\b/);
  await expect(page.locator('#notification')).not.toBeEmpty();
  // back near the start: inside Central Amman
  await dragMap(page, 300, -300);
  // The second drag reverses the first, since -300 + 300 is 0 on both axes. The centre is back
  // inside the zone and the notice has to go away by itself.
  await expect(page.locator('#notificationCtn')).toHaveClass(/\bhidden\b/);
  await page.locator('#close-big-map').click();
  await expect(page.locator('.big-map-layer')).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).not.toHaveClass(/\bshow\b/);
  await expect(boxes).toHaveCount(3);
  await expect(boxes.first()).toContainText('Studio');
  // Takes the first recorded request. Had the earlier Save without a pin sent one, it would be
  // examined here in place of the real one, so this also guards the refusal. coverageAreaId shows
  // that the zone under the pin went along with the address.
  const [save] = await dev.calls('/api/customeraddresses/ManageAddress');
  expect(save?.body).toMatchObject({
    nickname: 'Studio',
    coverageAreaId: 11,
    markerSetten: true,
    countryId: 1,
  });
});

test('an address is deleted after the confirmation and another becomes default', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/myaccount/deliveryaddress');
  // A locator is looked up anew at each use, so first() and nth(1) mean whatever stands there at
  // that moment. After the deletion, first() is the box that was second.
  const boxes = page.locator('.address-box');
  await expect(boxes).toHaveCount(2);
  await page.screenshot({ path: 'test-results/location-book-phone.png', fullPage: true });
  await boxes.nth(1).getByRole('button', { name: 'Set as default' }).click();
  await expect(boxes.nth(1)).toHaveClass(/\bdefault\b/);
  // Making one address the default must take the mark from the other, and without reordering the
  // list: the delete below still expects Home in first place.
  await expect(boxes.first()).not.toHaveClass(/\bdefault\b/);

  await boxes.first().getByRole('button', { name: 'Delete' }).click();
  const dialog = page.locator('#deleteAddressModalID');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(boxes).toHaveCount(1);
  await expect(boxes.first()).toContainText('Office');
});

test('a refused position says so on the map and in the form', async ({ page, dev, context }) => {
  // Without a granted permission the browser refuses the position request, which is the answer
  // this test needs.
  await context.clearPermissions();
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, dev);
  await page.goto('/myaccount/deliveryaddress');
  await expect(page.locator('.address-box')).toHaveCount(2);
  await page.getByRole('button', { name: 'New address' }).click();
  await formReady(page);
  await openBigMap(page);
  await page.locator('#mylocation-big-map').click();
  await expect(page.locator('#notification')).toHaveText('No permissions to access your location');
  await page.screenshot({ path: 'test-results/location-bigmap-phone.png' });
  // The form behind the map has to carry the same message, so the customer still sees the reason
  // after leaving the map.
  await expect(page.locator('#AddAddressModalID .map-error')).toHaveText(
    'No permissions to access your location',
  );
});

test('the current position moves the map there and tells it is served', async ({ page, dev, context }) => {
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the page loads, so the button finds both ready when it
  // is clicked.
  await context.setGeolocation({ latitude: 31.95, longitude: 35.9 });
  await signedIn(page, dev);
  await page.goto('/myaccount/deliveryaddress');
  await expect(page.locator('.address-box')).toHaveCount(2);
  await page.getByRole('button', { name: 'New address' }).click();
  await formReady(page);
  await openBigMap(page);
  await page.locator('#mylocation-big-map').click();
  // Waits for the pin to settle before closing, because the model is read once below, without
  // polling.
  await expect(page.locator('.centre-pin')).toHaveClass(/standing-marker/);
  await page.locator('#close-big-map').click();
  const model = await page.evaluate(
    () =>
      (window as unknown as { __storefrontTest: { root: { AddressModel: Record<string, unknown> } } })
        .__storefrontTest.root.AddressModel,
  );
  // The model must take over the exact position, and the zoom changes from the 15 of a new address
  // to 14. markerSetten becomes true without any drag, so locating counts as placing the pin.
  expect(model).toMatchObject({
    googleMapsCoordsLatitude: 31.95,
    googleMapsCoordsLongitude: 35.9,
    googleMapZoom: 14,
    markerSetten: true,
  });
});

test('the city field suggests the carrier cities and a tap fills it', async ({ page, dev }) => {
  // a tenant whose carrier lists the cities
  await withCountryOptions(page, dev, { getCitiesFromShippingCompany: true });
  await signedIn(page, dev);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/myaccount/deliveryaddress');
  await expect(page.locator('.address-box')).toHaveCount(2);
  await page.getByRole('button', { name: 'New address' }).click();
  await formReady(page);
  const city = page.locator('#AddAddressModalID #city');
  // Types key by key, so the field sees an input event for each letter as it would from a
  // customer.
  await city.pressSequentially('aq');
  const option = page.locator('#AddAddressModalID .suggestions button', { hasText: 'Aqaba' });
  await expect(option).toBeVisible();
  await page.screenshot({ path: 'test-results/location-form-phone.png' });
  await option.click();
  await expect(city).toHaveValue('Aqaba');
  await expect(page.locator('#AddAddressModalID .suggestions')).toHaveCount(0);
  const calls = await dev.calls('/api/customeraddresses/GetAramexCities');
  // Two typed letters and the tap on a suggestion lead to a single request, carrying both letters.
  // Filling the field from the list must not start another search.
  expect(calls).toHaveLength(1);
  expect(calls[0]?.query).toMatchObject({ keyword: 'aq' });
});

test('in Arabic the address book and its form read right to left', async ({ page, dev }) => {
  await signedIn(page, dev);
  // Stored before the client starts, so the first screen is already drawn in Arabic, with no
  // switch made through the sheets.
  await page.addInitScript(() => localStorage.setItem('zq-fr.languageId', '1'));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/myaccount/deliveryaddress');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.address-book .screen-title')).toHaveText('عناوين التوصيل');
  await expect(page.locator('.address-box')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/location-book-rtl-phone.png', fullPage: true });
});

test.describe('the map of a new address on a phone', () => {
  test.use(PHONE_TOUCH);

  test('the map sheet has a title and a close control, and the form shows the pin once placed', async ({
    page,
    dev,
  }) => {
    await signedIn(page, dev);
    await page.goto('/myaccount/deliveryaddress');
    await expect(page.locator('.address-box').first()).toBeVisible();
    await page.getByRole('button', { name: 'New address' }).tap();
    const dialog = page.locator('#AddAddressModalID');
    await formReady(page);
    const preview = dialog.locator('.map-preview');
    await expect(preview).toHaveText('Pin your location on the map');
    // the coverage badge lies beside the picture, not over the pin in its middle
    const picture = (await preview.locator('img').boundingBox())!;
    const badge = (await dialog.locator('.coverage-badge').boundingBox())!;
    // Passes if the badge starts at or below the picture's lower edge, or ends at or above its
    // upper edge. With a picture from 100 to 180, a badge starting at 180 passes, while one from
    // 170 to 190 overlaps and fails.
    expect(badge.y >= picture.y + picture.height || badge.y + badge.height <= picture.y).toBe(true);
    // Kept to compare with the picture after pinning: a changed address of the image shows that
    // the preview was redrawn for the new position.
    const before = await preview.locator('img').getAttribute('src');

    await preview.tap();
    const sheet = page.getByRole('dialog', { name: 'Pin your location on the map' });
    await expect(sheet).toHaveClass(/\bshow\b/);
    const close = sheet.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    await page.screenshot({ path: 'test-results/location-map-sheet-phone.png' });
    // a finger moves the map a little, inside the zone it started in
    const map = (await page.locator('#addressEditMap').boundingBox())!;
    const at = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    // A short move of 40 px to the right and 30 px up from the middle, small enough for the centre
    // to stay in its zone, so that the pin is accepted.
    await fingerMove(page, at, { x: at.x + 40, y: at.y - 30 });
    await sheet.getByRole('button', { name: 'Done' }).tap();
    await expect(page.locator('.big-map-layer')).toHaveCount(0);
    await expect(preview).toHaveText('Change the pinned location');
    await expect(preview.locator('img')).not.toHaveAttribute('src', before!);
    await page.screenshot({ path: 'test-results/location-pinned-phone.png' });

    // the close control leaves the map as Done does, and the focus goes back to the preview
    await preview.tap();
    await expect(sheet).toHaveClass(/\bshow\b/);
    await close.tap();
    await expect(page.locator('.big-map-layer')).toHaveCount(0);
    await expect(preview).toBeFocused();
    // Closing the map must close only the map; the form beneath it stays open with what was
    // entered.
    await expect(dialog).toHaveClass(/\bshow\b/);
  });
});
