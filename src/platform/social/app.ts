import type { SocialSdk } from './types';

/** In the app the web SDK and the chat box stay out; sign-in goes through the native plugin. */
export const appSocialSdk: SocialSdk = {
  kind: 'app',
  load: () => Promise.resolve(false),
  showChatBox: () => {},
};
