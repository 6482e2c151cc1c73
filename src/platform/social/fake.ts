/*
 * Records SDK loads and chat box calls without touching a page; a load always resolves true, even
 * when repeated with the same options.
 */
import type { SocialSdk, SocialSdkOptions } from './types';

export interface FakeSocialSdk extends SocialSdk {
  loads: SocialSdkOptions[];
  chatBoxes: string[];
}

export function createFakeSocialSdk(): FakeSocialSdk {
  const fake: FakeSocialSdk = {
    kind: 'fake',
    loads: [],
    chatBoxes: [],
    load: (options) => (fake.loads.push(options), Promise.resolve(true)),
    showChatBox: (pageId) => void fake.chatBoxes.push(pageId),
  };
  return fake;
}
