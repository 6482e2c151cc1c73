/*
 * Checks what the devserver hands out by working from inside a loaded page. The first test records
 * the paths the page requests by itself, then injects the snapshot script and reads the global it
 * sets. The second fetches the endpoints with relative addresses, so they go to the page's own
 * origin, and then looks the call up among those the devserver recorded.
 */
import { test, expect } from './fixtures';

test('the web page leaves the built-in snapshot to the app; the snapshot and its pictures are served', async ({
  page,
}) => {
  // Listening starts before goto so that the earliest requests are caught; keeping only the
  // pathname lets the check match whatever the query string is.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.locator('[data-screen]')).toBeAttached();
  // Both absence checks have to run before addScriptTag, which requests this very path and defines
  // defaultData.
  expect(asked).not.toContain('/config/data.min');
  expect(await page.evaluate(() => 'defaultData' in window)).toBe(false);

  // the app shell loads the same file as a page script
  await page.addScriptTag({ url: '/config/data.min' });
  const snapshot = await page.evaluate(() => {
    const data = (window as unknown as { defaultData: { staticData: { data: Record<string, unknown> } } })
      .defaultData.staticData.data;
    // The country is taken as the first key, which relies on key order; the toEqual on keys below
    // pins country_1 ahead of imagebaseUrl.
    const country = data[Object.keys(data)[0]!] as {
      id: number;
      primaryLang: { langId: number; categories: { Data: Array<{ imgSrc: string }> } };
    };
    return {
      keys: Object.keys(data),
      imagebaseUrl: data.imagebaseUrl,
      langId: country.primaryLang.langId,
      picture: country.primaryLang.categories.Data[0]!.imgSrc,
    };
  });
  expect(snapshot.keys).toEqual(['country_1', 'imagebaseUrl']);
  expect(snapshot.langId).toBe(3);
  // The tenant file names the origin in use, so the server's copies are reachable too.
  expect(snapshot.imagebaseUrl).toBe(new URL(page.url()).origin);
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // decode() rejects when the picture cannot be fetched or decoded, which fails the test here,
    // before the width is looked at.
    await img.decode();
    return img.naturalWidth;
  }, snapshot.picture);
  expect(width).toBeGreaterThan(0);
});

test('the devserver answers the catalogue, translations and styling a customer session needs', async ({
  page,
  dev,
}) => {
  await page.goto('/');
  // The snapshot and the translations arrive as a JSON string that itself holds JSON, hence
  // JSON.parse on top of json(); the styling answer is decoded once.
  const result = await page.evaluate(async () => {
    const snapshot = JSON.parse(
      await (
        await fetch('/api/zunacategories/md_GetStaticData?countryId=1&languageId=1&apitype=&isWebsite=true')
      ).json(),
    );
    const texts = JSON.parse(await (await fetch(`/api/zunacategories/resources?v=${Math.random()}`)).json());
    const metas = await (await fetch('/api/clientstyling/getForFront?v=3')).json();
    const product = snapshot.staticData.data.country_1.primaryLang.products[0];
    const picture = await fetch(product.imgSrc);
    return {
      direction: snapshot.staticData.data.country_1.primaryLang.direction,
      title: product.title as string,
      ok: texts.staticData.data.language_1.resources.ok as string,
      businessName: metas.businessName as string,
      picture: picture.headers.get('content-type'),
    };
  });
  expect(result).toMatchObject({
    direction: false,
    ok: 'حسناً',
    businessName: 'Tavola Verde',
    picture: 'image/svg+xml',
  });
  // One character from the Arabic block is enough, so a title left wholly in Latin letters fails.
  expect(result.title).toMatch(/[\u0600-\u06ff]/);
  const calls = await dev.calls('/api/zunacategories/md_GetStaticData');
  // the page asks for its own snapshot too: the devserver recorded this one as asked
  expect(calls.map((call) => call.query)).toContainEqual(
    expect.objectContaining({ countryId: '1', languageId: '1' }),
  );
});
