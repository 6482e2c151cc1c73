/*
 * Plays a share sheet in memory, keeping the content it is handed; its flags are read at each
 * call, so a test can change them midway.
 */
import type { ShareContent, ShareSheet } from './types';

export interface FakeShareSheet extends ShareSheet {
  shared: ShareContent[];
  supported: boolean;
  refuse: boolean;
}

export function createFakeShareSheet(supported = true): FakeShareSheet {
  const fake: FakeShareSheet = {
    kind: 'fake',
    shared: [],
    supported,
    refuse: false,
    available: () => fake.supported,
    share(content) {
      // Recorded before the outcome is chosen, so a refused share is listed too.
      fake.shared.push(content);
      return fake.refuse ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  };
  return fake;
}
