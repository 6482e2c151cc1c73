import type { Page } from '@playwright/test';
import type { DevServer } from './fixtures';

/** The page server of this run, in front of the devserver as it stands in front of a real ordering server. */
export const seoOrigin = `http://127.0.0.1:${process.env.SEO_E2E_PORT}`;

/** Where the tenant settings file served beside the built client says the ordering server is. */
const SETTINGS_BASE_URL = 'http://127.0.0.1:8080';

/**
 * Through the page server the settings file is the built one, naming the demo origin: that address
 * is led to the devserver of this run, with the headers a real ordering server sends the page.
 */
export async function orderingServerAt(page: Page, dev: DevServer, baseURL: string, pageOrigin = seoOrigin) {
  await page.route(`${SETTINGS_BASE_URL}/**`, async (route) => {
    const target = route.request().url().replace(SETTINGS_BASE_URL, baseURL);
    try {
      const response = await route.fetch({
        url: target,
        headers: { ...route.request().headers(), 'x-devsession': dev.session },
      });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': pageOrigin },
      });
    } catch {
      // The page gave up on the call (a stalled answer) or closed meanwhile.
    }
  });
}
