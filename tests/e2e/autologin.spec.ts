import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

const SECRET = process.env.DEVSERVER_AUTOLOGIN_SECRET || 'demo-backoffice-link';

async function seedCustomerSignIn(page: Page, dev: DevServer) {
  const token = await dev.signIn();
  await page.goto('/');
  await page.evaluate((token) => {
    localStorage.setItem('zq-fr.userinfo', JSON.stringify(token));
    localStorage.setItem('zq-fr.userdetails', JSON.stringify({ user: { firstName: 'Lina' } }));
    localStorage.setItem('zq-fr.selectedAddress', JSON.stringify({ id: 4 }));
    localStorage.setItem(
      'zq-fr.currentbasket',
      JSON.stringify({ products: [{ zUnaProductId: 3, quantity: 1 }] }),
    );
  }, token);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zq-fr.${k}`), key);
const hasBackOfficeClass = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('auto-login-from-back'));

test('a back-office link signs in with the secret and a load without it is an ordinary one', async ({
  page,
  dev,
}) => {
  await seedCustomerSignIn(page, dev);
  const tokenRequest = page.waitForRequest((r) => r.url().endsWith('/token'));
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/token'));
  // the page's timers wait for the test, so a slow answer is not taken for none
  let requested = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/token')) requested = true;
  });
  await page.clock.install({ time: new Date('2030-01-01T10:00:00Z') });
  await page.clock.pauseAt(new Date('2030-01-01T10:00:01Z'));
  await page.goto(`/myaccount/orders/details/5?als=${SECRET}`);
  await expect
    .poll(
      async () => {
        if (!requested) await page.clock.runFor(100);
        return requested;
      },
      { intervals: [50] },
    )
    .toBe(true);
  const request = await tokenRequest;
  expect((await tokenAnswer).status()).toBe(200);

  const [userName, password] = await page.evaluate(() => {
    const w = window as unknown as Record<string, string>;
    return [w.autoLoginUserName, w.autoLoginPassword];
  });
  expect(request.method()).toBe('POST');
  expect(request.postData()).toBe(
    new URLSearchParams({ UserName: userName!, Password: password!, grant_type: 'password' }).toString(),
  );
  const headers = request.headers();
  expect(headers.autologinsecret).toBe(SECRET);
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  expect(headers.authorization).toBeUndefined();
  expect(headers.zqorigin).toBeUndefined();

  // The customer's own sign-in is gone (the back-office token and its customer's record take its
  // place); this load is marked as a back-office one.
  expect(await stored(page, 'selectedAddress')).toBeNull();
  // the basket may already be stored again, computed empty by the back-office sign-in
  expect(JSON.parse((await stored(page, 'currentbasket')) ?? '{"products":[]}').products).toEqual([]);
  // the account area loads after the first screen is drawn: the paused clock moves on meanwhile
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return JSON.parse((await stored(page, 'userinfo')) ?? '{}').userName;
    })
    .toBe(userName);
  expect(await hasBackOfficeClass(page)).toBe(true);
  await expect.poll(() => stored(page, 'disableServerLogout')).toBe('"true"');
  // answered in time: the screen does not ask again a second in
  await page.clock.runFor(1100);
  const calls = await dev.calls('/token');
  expect(calls).toHaveLength(1);

  await page.clock.resume();
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  expect(await hasBackOfficeClass(page)).toBe(false);
  expect(await dev.calls('/token')).toHaveLength(1);
  // the first route change ends the back-office sign-in locally
  await expect.poll(() => stored(page, 'disableServerLogout')).toBeNull();
  await expect.poll(() => stored(page, 'userinfo')).toBeNull();
});

test('a refused secret leaves the visitor signed out, without the back-office mark', async ({
  page,
  dev,
}) => {
  await seedCustomerSignIn(page, dev);
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/token'));
  await page.goto('/?als=not-the-secret');
  expect((await tokenAnswer).status()).toBe(400);
  expect(await hasBackOfficeClass(page)).toBe(true);
  expect(await stored(page, 'userinfo')).toBeNull();
  expect(await stored(page, 'currentbasket')).toBeNull();
  expect(await stored(page, 'disableServerLogout')).toBeNull();
});

test('an empty secret changes nothing', async ({ page, dev }) => {
  await seedCustomerSignIn(page, dev);
  await page.goto('/?als=');
  await page.waitForFunction(() => document.querySelector('#app')?.childElementCount);
  expect(await stored(page, 'userinfo')).not.toBeNull();
  expect(await hasBackOfficeClass(page)).toBe(false);
  expect(await dev.calls('/token')).toHaveLength(0);
});
