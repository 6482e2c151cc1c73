/** A share service that records what was shared and copied. */
import type { ShareContent, ShareService } from './share';

export interface FakeShare extends ShareService {
  shared: ShareContent[];
  copied: string[];
  available: boolean;
  copyWorks: boolean;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    copied: [],
    available: true,
    copyWorks: true,
    // Only reports the flag: share below still records and resolves when available is false.
    canShare: () => fake.available,
    async share(content) {
      fake.shared.push(content);
    },
    // With copyWorks false the text is left out of copied and the promise resolves false rather
    // than rejecting.
    async copy(text) {
      if (fake.copyWorks) fake.copied.push(text);
      return fake.copyWorks;
    },
  };
  return fake;
}
