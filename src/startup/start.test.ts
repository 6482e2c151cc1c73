import { describe, expect, it, vi } from 'vitest';
import { install } from './index';
import { startClient, subsystemInstallers } from './start';
import type { StartupEnv } from './startup';

describe('startClient', () => {
  it('installs the start-up subsystem first, builds the root, then mounts the app once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(subsystemInstallers()[0]).toBe(install);
    document.body.innerHTML = '<div id="app"></div>';
    const sent: string[] = [];
    const env: StartupEnv = {
      isApp: () => false,
      send: async (request) => {
        sent.push(request.url);
        return { status: 0, data: null, isJson: false, text: '' };
      },
      location: { pathname: '/', search: '?productId=7' },
      document,
      userAgent: 'test',
      now: () => new Date(),
    };
    const root = startClient(env);
    expect(root?.openedProductId).toBe('7');
    expect(root?.controller).toBe('home');
    expect(document.querySelector('#app')?.childElementCount).toBeGreaterThan(0);
    expect(startClient(env)).toBeUndefined();
    expect(sent).toEqual([]);
  });
});
