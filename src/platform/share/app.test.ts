/*
 * Checks the path from a share action down to the native plugin, with a recording plugin in place
 * of the device's. The product popup gets the app sheet through its sharer option, the referral
 * screen through useShareSheet, so both ways of supplying it are covered. The second way sets
 * module state, which the hook after each test clears together with the env spies; otherwise a
 * later test would share through a leftover sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type RootState } from '../../core/root';
import { createFakeClock } from '../../core/clock';
import { createCustomisation, type PopupPage } from '../../customisation/customise';
import { referralsController } from '../../engagement/referralsController';
import { env } from '../../engagement/env';
import { useShareSheet } from '../share';
import { createAppShareSheet, createFakeSharePlugin } from './app';
import { holding } from '../pluginHolder';

type Rec = Record<string, unknown>;
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';

afterEach(() => {
  useShareSheet(undefined);
  vi.restoreAllMocks();
});

function appSheet() {
  const plugin = createFakeSharePlugin();
  return { plugin, sheet: createAppShareSheet(holding(plugin)) };
}

describe('the share sheet plugin in the app', () => {
  it('shares the product of the popup: description as message and subject, title as chooser', async () => {
    const { plugin, sheet } = appSheet();
    const root = createRoot() as RootState & Rec;
    root.metas = { domain: 'shop.test' };
    root.bagProduct = { item: { title: 'Cola', description: 'Ice cold' } };
    // Answers a function for whatever name is read, so the popup code can call page methods that
    // are not listed here. They return true, except currentPath, whose path follows the domain in
    // the shared url.
    const page = new Proxy({} as PopupPage, {
      get: (_t, name) =>
        name === 'currentPath' ? () => '/categories/12/drinks/products/55/cola' : () => true,
    });
    const model = createCustomisation(root, {
      clock: createFakeClock(),
      send: async () => ({ status: 0, data: null, isJson: false, text: '' }),
      storage: () => null,
      event: () => {},
      page,
      pageValues: {},
      sharer: () => sheet,
    });
    model.ops.ShareProduct();
    // ShareProduct is not awaited here, and the sheet awaits its plugin before sharing, so the
    // record fills a little later.
    await vi.waitFor(() => expect(plugin.shared).toHaveLength(1));
    // The description reaches title because the sheet prefers subject over title there, while the
    // chooser title becomes dialogTitle.
    expect(plugin.shared[0]).toEqual({
      title: 'Ice cold',
      text: 'Ice cold',
      url: 'https://shop.test/categories/12/drinks/products/55/cola',
      dialogTitle: 'Cola',
    });
  });

  it('shares the referral invite, and a dismissed sheet shows nothing', async () => {
    const { plugin, sheet } = appSheet();
    useShareSheet(sheet);
    vi.spyOn(env, 'isApp').mockReturnValue(true);
    vi.spyOn(env, 'userAgent').mockReturnValue(PHONE);
    vi.spyOn(env, 'send').mockResolvedValue({
      status: 200,
      isJson: true,
      text: '',
      data: {
        referrerInfos: {
          shareUrl: 'https://shop.test',
          utmReferral: 'AB12',
          metaTitle: 'Tavola Verde',
          metaDescription: 'Eat & earn',
        },
      },
    });
    const root = createRoot();
    root.errorpopup = vi.fn();
    const screen = referralsController({
      root,
      setBodyClasses: () => {},
      setTitle: () => {},
      sharedInit: () => {},
      go: () => {},
      translate: (k) => k,
    });
    await vi.waitFor(() => expect(screen.state.fields).not.toBeNull());
    // The fake records the options before it rejects, so the invite can still be checked although
    // the sheet was dismissed.
    plugin.cancel = true;
    await screen.Share();
    expect(plugin.shared).toEqual([
      {
        title: 'Eat & earn',
        text: 'Eat & earn',
        url: expect.stringMatching(/^https:\/\/shop\.test\/invite\/AB12\?lang=/),
        dialogTitle: 'Tavola Verde',
      },
    ]);
    expect(root.errorpopup).not.toHaveBeenCalled();
    expect(screen.state.showOptions).toBe(false);
  });
});
