/*
 * Runs the app's device services with hand-made plugin loaders in place of the lazy ones. One case
 * lets both plugins answer and checks the order of calls; the other rejects the loaders and
 * expects the failure to stay inside the services.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppDeviceServices } from './app';
import { holding } from '../pluginHolder';

describe('the advertising-id and social network plugins at the ready signal', () => {
  it('reads the advertising id, asks for tracking and switches the social SDK’s tracking on', async () => {
    const calls: string[] = [];
    const services = createAppDeviceServices({
      advertisingId: holding({
        // The comma expression notes the call and then yields the answer object.
        getAdvertisingId: async () => (calls.push('id'), { id: 'A-1', status: 'Authorized' }),
        requestTracking: async () => void calls.push('ask'),
      }),
      socialTracking: holding({
        setAdvertiserTrackingEnabled: async (o: { enabled: boolean }) =>
          void calls.push(`tracking:${o.enabled}`),
      }),
    });
    expect(await services.advertisingId.info()).toEqual({ id: 'A-1', status: 'Authorized' });
    await services.advertisingId.requestPermission();
    services.socialTracking.enableAdvertiserTracking();
    // `enableAdvertiserTracking` returns nothing to await, and its plugin call runs after the
    // loader's promise, so the last entry is polled for.
    await vi.waitFor(() => expect(calls).toEqual(['id', 'ask', 'tracking:true']));
  });

  it('a refused or missing plugin answers quietly', async () => {
    const services = createAppDeviceServices({
      advertisingId: () => Promise.reject(new Error('not implemented on web')),
      socialTracking: () => Promise.reject(new Error('not implemented on web')),
    });
    expect(await services.advertisingId.info()).toBeNull();
    await expect(services.advertisingId.requestPermission()).resolves.toBeUndefined();
  });
});
