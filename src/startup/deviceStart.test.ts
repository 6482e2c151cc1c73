import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceServices, useFakeDeviceServices } from '../platform/device';
import { installDeviceStart } from './deviceStart';
import { onDeviceReady } from './scriptTop';

const order = vi.hoisted(() => [] as string[]);
vi.mock('../core/settings', async (original) => ({
  ...(await original<typeof import('../core/settings')>()),
  LoadGoogleMap: async () => void order.push('flags'),
}));

beforeEach(() => {
  vi.useFakeTimers();
  order.length = 0;
});
afterEach(() => {
  installDeviceServices(undefined);
  vi.useRealTimers();
});

describe('the app start-up on the ready signal', () => {
  it('runs its steps in their order once its code has loaded: links, flags, start, then push', async () => {
    const services = useFakeDeviceServices();
    installDeviceStart();
    onDeviceReady(() => void order.push(`start (links: ${services.listening().deepLink})`));
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(order).toEqual(['flags', 'start (links: 1)']));
    expect(services.log).not.toContain('push.requestPermission');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(services.log).toContain('push.requestPermission');
  });
});
