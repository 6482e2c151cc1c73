/** A position service for tests: answers are queued or settled by hand. */
import type { GeoOptions, GeoPosition, GeoService } from './geo';

export interface FakeGeo extends GeoService {
  /**
   * Options of every position request in call order; settled ones stay listed.
   */
  requests: GeoOptions[];
  /** Settles the oldest waiting request. */
  answer(position: GeoPosition): void;
  refuse(): void;
  enabled: boolean | null;
  app: boolean;
  platform: string;
  present: boolean;
}

export function createFakeGeo(): FakeGeo {
  // Unsettled requests, oldest first: answer() and refuse() each take one from the front, and do
  // nothing when none waits.
  const waiting: Array<{ resolve: (p: GeoPosition) => void; reject: (e: Error) => void }> = [];
  const fake: FakeGeo = {
    requests: [],
    enabled: true,
    app: false,
    platform: 'web',
    present: true,
    // Read from the fake's fields at each call, here and below, so a test can change them midway.
    available: () => fake.present,
    position(options) {
      fake.requests.push(options);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    servicesEnabled: () => Promise.resolve(fake.enabled),
    isApp: () => fake.app,
    platformName: () => fake.platform,
    answer(position) {
      waiting.shift()?.resolve(position);
    },
    refuse() {
      waiting.shift()?.reject(new Error('refused'));
    },
  };
  return fake;
}
