/*
 * Checks the app overlay's handle while the overlay's code is still loading. The handle must work
 * at once, and onClosed must run exactly once however many closings arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { appInAppBrowser } from './inAppBrowser';
import { createFakeOverlayPlugin } from './overlayPage';

/**
 * vi.mock is moved above the imports, so the variable its factory reads has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('@capgo/inappbrowser', () => ({
  // A getter, so the plugin is looked up on use, after the test has set it.
  get InAppBrowser() {
    return plugin.current;
  },
}));

const RECT = { x: 0, y: 62, width: 390, height: 782 };

describe('the app overlay before its code has loaded', () => {
  it('reports one closing, whenever it is closed, and opens nothing once closed early', async () => {
    const fake = createFakeOverlayPlugin();
    plugin.current = fake;

    const early = vi.fn();
    // Closed before the load can finish: onClosed runs within close() itself, and the page is
    // never opened.
    appInAppBrowser.openOverlay('https://early.test/', RECT, early).close();
    expect(early).toHaveBeenCalledOnce();

    const later = vi.fn();
    const handle = appInAppBrowser.openOverlay('https://news.test/', RECT, later);
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    expect(fake.opened[0]).toMatchObject({ url: 'https://news.test/' });
    fake.userCloses();
    // A second closing after the user's own must not report again.
    handle.close();
    expect(later).toHaveBeenCalledOnce();
    expect(early).toHaveBeenCalledOnce();
  });
});
