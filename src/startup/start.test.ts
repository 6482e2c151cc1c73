import { describe, expect, it, vi } from 'vitest';
import { startClient } from './start';
import type { StartupEnv } from './startup';

describe('startClient', () => {
  it('builds the root with every subsystem installed, then mounts the app once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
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
    const root = startClient(env)?.root;
    expect(root?.openedProductId).toBe('7');
    expect(root?.controller).toBe('home');
    expect(document.querySelector('#app')?.childElementCount).toBeGreaterThan(0);
    expect(startClient(env)).toBeUndefined();
    expect(sent).toEqual([]);
  });
});
