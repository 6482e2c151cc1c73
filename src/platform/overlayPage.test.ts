/*
 * Runs the in-app browser adapter against an in-memory plugin, checking what reaches the plugin
 * and what comes back to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppInAppBrowser, createFakeOverlayPlugin } from './overlayPage';
import { holding } from './pluginHolder';

describe('outside pages in the app', () => {
  it('opens the overlay in the given place and reports its closing once, whoever closes it', async () => {
    const plugin = createFakeOverlayPlugin();
    const browser = createAppInAppBrowser(holding(plugin));
    const closed = vi.fn();
    const handle = browser.openOverlay(
      'https://news.test/?ref=app',
      { x: 0, y: 62, width: 390, height: 782 },
      closed,
    );
    // openOverlay returns at once; the web view opens some promise turns later, after the
    // listeners are registered.
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    expect(plugin.opened[0]).toMatchObject({ url: 'https://news.test/?ref=app', y: 62, height: 782 });
    // This close marks the overlay closed, so handle.close() returns early and closed is not
    // called twice.
    plugin.userCloses();
    handle.close();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('opens a window in the system browser view', async () => {
    const plugin = createFakeOverlayPlugin();
    createAppInAppBrowser(holding(plugin)).openWindow('https://maps.test/x');
    await vi.waitFor(() => expect(plugin.windows).toEqual(['https://maps.test/x']));
  });
});
