/*
 * Checks how the account name is read from a profile address and when the feed is drawn. The
 * drawing tests use one shared fake that records each draw instead of showing pictures. The host
 * list on the window and the container element are set up anew before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRoot } from '../core/root';
import { createFakePictureFeed, usePictureFeed } from '../platform/pictureFeed';
import { feedAccount, showPictureFeed } from './pictureFeed';

const HOSTS = ['photos.example.test', 'ph.example.test'];

describe('the account of a profile address', () => {
  // Letter case, a leading www and a missing scheme do not matter, and a query is cut off. A known
  // host inside the path, or as the start of a longer host, does not count.
  it.each([
    ['https://photos.example.test/tavolaverde', 'tavolaverde'],
    ['http://www.PHOTOS.example.test/tavola.verde_1/?hl=en', 'tavola.verde_1'],
    ['photos.example.test/tv-demo', 'tv-demo'],
    ['https://ph.example.test/short', 'short'],
    ['https://photos.example.test/', null],
    ['https://evil.test/photos.example.test/x', null],
    ['https://photos.example.test.evil.test/x', null],
    ['', null],
    [42, null],
  ])('%s -> %s', (address, account) => {
    expect(feedAccount(address, HOSTS)).toBe(account);
  });

  it('finds nothing without host settings', () => {
    expect(feedAccount('https://photos.example.test/tavolaverde', [])).toBeNull();
  });
});

describe('drawing the feed', () => {
  const fake = createFakePictureFeed();
  beforeEach(() => {
    document.body.innerHTML = '<div id="instagramfeed"></div>';
    (window as unknown as Record<string, unknown>).pictureFeedHosts = HOSTS;
    // The fake outlives the single test, so its record is emptied here; otherwise the counts would
    // add up.
    fake.draws.length = 0;
    usePictureFeed(fake);
  });
  afterEach(() => {
    usePictureFeed(undefined);
    delete (window as unknown as Record<string, unknown>).pictureFeedHosts;
  });

  function root(omConfig: Record<string, unknown>) {
    const r = createRoot();
    r.omConfig = omConfig;
    return r;
  }

  it('asks the widget for 8 pictures, 4 to a row, without biography or captions, once per run', async () => {
    const r = root({ enableInstagramFeed: true, instagram: 'https://photos.example.test/tavolaverde' });
    showPictureFeed(r);
    // A second opening while the first feed is on its way draws nothing more.
    showPictureFeed(r);
    // Two turns of the microtask queue let the first feed finish, so the third call meets a feed
    // already drawn and not one on its way.
    await Promise.resolve();
    await Promise.resolve();
    showPictureFeed(r);
    expect(fake.draws).toHaveLength(1);
    expect(fake.draws[0]).toMatchObject({
      username: 'tavolaverde',
      display_profile: true,
      display_biography: false,
      display_gallery: true,
      display_captions: false,
      display_igtv: true,
      items: 8,
      items_per_row: 4,
      margin: 1,
      styling: true,
      callback: null,
    });
    expect(fake.draws[0]!.container.id).toBe('instagramfeed');
  });

  // The last row has no switch at all, which counts as switched off.
  it.each([
    [{ enableInstagramFeed: false, instagram: 'https://photos.example.test/tavolaverde' }],
    [{ enableInstagramFeed: true, instagram: '' }],
    [{ enableInstagramFeed: true, instagram: 'https://elsewhere.test/tavolaverde' }],
    [{ instagram: 'https://photos.example.test/tavolaverde' }],
  ])('draws nothing for %j', (om) => {
    showPictureFeed(root(om));
    expect(fake.draws).toHaveLength(0);
  });
});
