import { describe, expect, it, vi } from 'vitest';
import { startClient } from './start';
import { applyFlagsAnswer } from '../core/settings';
import { unbuiltOperations } from '../core/slots';
import { CheckIfIsMobileOrTablet } from '../ui/services';
import type { StartupEnv } from './startup';
import { areaLoadsSettled } from '../ui/lazyAreas';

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
    applyFlagsAnswer({ disableMobileVerification: true });
    const started = startClient(env);
    const root = started?.root;
    expect(root && unbuiltOperations(root)).toEqual([]);
    // The page service answers, not a stand-in.
    expect(root?.isMobileOrTablet).toBe(CheckIfIsMobileOrTablet());
    // The layer reads the tenant flags in force: opening a dialog keeps the server's value.
    root?.OpenModal('loginRegisterModalID');
    expect(root?.disableMobileVerification).toBe(true);
    expect(root?.openedProductId).toBe('7');
    expect(root?.controller).toBe('home');
    // the app is mounted in the next task, once
    expect(document.querySelector('#app')?.childElementCount).toBe(0);
    await started?.mounted;
    expect(document.querySelector('#app')?.childElementCount).toBeGreaterThan(0);
    expect(startClient(env)).toBeUndefined();
    expect(sent).toEqual([]);
    // the areas the start asked for finish loading inside the test
    await areaLoadsSettled();
  });
});
