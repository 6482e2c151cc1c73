/*
 * Drives the web client in a browser and checks what a visitor sees and, in some tests, what the
 * server was asked. Tests enter through open, which loads an address and brings the client past
 * its delayed start, then move the page clock on by hand where a screen needs more time. The dev
 * fixture is the server's side: calls returns the requests recorded for a path, and fault makes
 * that path answer with a given error a set number of times. The last group only saves pictures
 * and compares them with nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * Content pages, the contact form, the credits screen, the terms dialog and the home slides, on
 * the web against the demo tenant. The client starts 1000 ms after its script: the page clock
 * runs that time (and the form's timings) instead of waiting them out.
 */

const DETAILS = '/api/pages/GetDetailsById';
const SEND = '/api/inquiries/SendRequest';

/**
 * The clock has to be installed before goto, so that the client's start timer is set on the page
 * clock; installed later, runFor could not bring that timer forward. 1100 ms passes the 1000 ms
 * start with 100 to spare. The final check holds the caller back until a screen is rendered.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(1100);
  await expect(page.locator('[data-screen]')).toBeVisible();
}

test.describe('content pages', () => {
  test('/pages/12 and /pages/12/about-us show the same page', async ({ page, dev }) => {
    // Holds the body markup from both addresses, so the comparison after the loop is exact, down
    // to attributes and white space.
    const seen: string[] = [];
    for (const address of ['/pages/12', '/pages/12/about-us']) {
      await open(page, address);
      const screen = page.locator('[data-screen="pagesController"]');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('About us');
      await expect(screen).toContainText('family kitchen');
      seen.push(await screen.locator('.contentPage-body').innerHTML());
    }
    expect(seen[0]).toBe(seen[1]);
    const calls = await dev.calls(DETAILS);
    // One request per address, both with id 12: the text after the number plays no part in the
    // lookup, and the second load asks the server again.
    expect(calls.map((c) => c.query.id)).toEqual(['12', '12']);
    // two pictures: the carousel with one dot each
    await page.clock.runFor(200);
    await expect(page.locator('.contentPage-pictures .swiper-pagination-bullet')).toHaveCount(2);
  });

  test('a page the server does not know leads to the home screen', async ({ page }) => {
    await open(page, '/pages/999/gone');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
  });

  test('a failing page load offers a retry', async ({ page, dev }) => {
    // With times: 1 the error is spent on the first request, so a later request for details would
    // get the server's normal answer.
    await dev.fault(DETAILS, {
      status: 500,
      body: { message: 'The kitchen is closed for cleaning' },
      times: 1,
    });
    await open(page, '/pages/13/delivery');
    await page.clock.runFor(600);
    await expect(page.getByText('The kitchen is closed for cleaning')).toBeVisible();
    await expect(page.getByRole('button', { name: /retry/i })).toBeVisible();
  });

  test('the footer lists only the pages shown on the footer', async ({ page }) => {
    await open(page, '/');
    const links = page.locator('footer a[href^="/pages/"]');
    // The exact count is what proves that other pages are left out; the two checks below also fix
    // the order.
    await expect(links).toHaveCount(2);
    await expect(links.nth(0)).toHaveAttribute('href', '/pages/12/about-us');
    await expect(links.nth(1)).toHaveAttribute('href', '/pages/13/delivery');
  });
});

test.describe('contact form', () => {
  // Fills the same three fields that an empty form marks as missing, so a send after it passes the
  // form's own check.
  async function fill(page: Page) {
    await page.getByLabel('Your name').fill('Lina Haddad');
    await page.getByLabel('Your e-mail').fill('lina@example.test');
    await page.getByLabel('Your message').fill('Do you cater for a birthday of 30 people?');
  }

  test('sends the inquiry, shows the sent state and clears the form', async ({ page, dev }) => {
    await open(page, '/contactus');
    await page.clock.runFor(1000);
    await expect(page.locator('#main').getByText('42 Rainbow Street')).toBeVisible();

    // The empty send comes first, while nothing is typed. Waiting for the three marks shows the
    // click was handled, so the zero requests read next is not merely a read made too early.
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.locator('#contactusFormId .input.missing')).toHaveCount(3);
    expect(await dev.calls(SEND)).toHaveLength(0);

    await fill(page);
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByRole('status')).toHaveText('Thank you, your message was sent');
    const [call] = await dev.calls(SEND);
    // The visitor types neither id: the client adds country and language itself. Further fields in
    // the body do not fail this match.
    expect(call!.body).toMatchObject({
      name: 'Lina Haddad',
      email: 'lina@example.test',
      countryId: 1,
      languageId: 3,
    });

    // The form empties before the notice goes: after 2000 ms the name is blank and the notice
    // still stands, and 3000 ms later, 5000 in all, it is gone.
    await page.clock.runFor(2000);
    await expect(page.getByLabel('Your name')).toHaveValue('');
    await expect(page.getByRole('status')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('shows the server reason for a refused inquiry and a general text for other errors', async ({
    page,
    dev,
  }) => {
    await open(page, '/contactus');
    await page.clock.runFor(1000);
    await fill(page);
    await dev.fault(SEND, { status: 400, body: { message: 'We could not read your e-mail.' }, times: 1 });
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByRole('alert')).toHaveText('We could not read your e-mail.');
    // This fault has no body, so there is no server text to show. The form is not filled again:
    // the second send relies on the refused one having left the typed values in place, since empty
    // fields would stop it before any request.
    await dev.fault(SEND, { status: 503, times: 1 });
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Something went wrong. Please check your details and try again.',
    );
  });
});

test('the credits screen presents the platform maker', async ({ page }) => {
  await open(page, '/tovra');
  await expect(page.getByText('This ordering solution is made by pelra')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Send email' })).toHaveAttribute(
    'href',
    'mailto:sales@pelra.example.test',
  );
});

test('the home screen shows the country slides as a carousel with one dot per slide', async ({ page }) => {
  await open(page, '/');
  await page.clock.runFor(1200);
  // Slides and dots are counted separately, so a duplicated slide or a missing dot would each
  // fail.
  await expect(page.locator('.homeSlides .swiper-slide')).toHaveCount(3);
  await expect(page.locator('.homeSlides .swiper-pagination-bullet')).toHaveCount(3);
  await expect(page.locator('.homeSlides')).not.toHaveClass(/noslides/);
});

test('the terms dialog shows the country terms', async ({ page }) => {
  await open(page, '/');
  await page.locator('footer .useful-links').getByRole('link', { name: 'Terms and conditions' }).click();
  await page.clock.runFor(400);
  await expect(page.locator('#termsModalID')).toContainText('Orders are subject to availability');
});

test.describe('screenshots', () => {
  // Makes one test per width, with the width in each file name so the two do not overwrite each
  // other's pictures.
  for (const width of [390, 1280]) {
    test(`content screens at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, '/');
      await page.clock.runFor(1300);
      // Waiting for the dots keeps the picture from being taken before the carousel is built.
      await expect(page.locator('.homeSlides .swiper-pagination-bullet')).toHaveCount(3);
      await page.screenshot({ path: `test-results/content-home-${width}.png` });
      await open(page, '/pages/12/about-us');
      await expect(page.locator('.contentPage-title')).toBeVisible();
      await page.clock.runFor(300);
      await page.screenshot({ path: `test-results/content-page-${width}.png`, fullPage: true });
      await open(page, '/contactus');
      await expect(page.locator('#main').getByText('42 Rainbow Street')).toBeVisible();
      await page.screenshot({ path: `test-results/content-contact-${width}.png`, fullPage: true });
      await open(page, '/tovra');
      await page.screenshot({ path: `test-results/content-tovra-${width}.png`, fullPage: true });
    });
  }
});
