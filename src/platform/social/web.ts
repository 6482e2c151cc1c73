/*
 * Loads the social network's browser SDK through the given script loader and points the chat box
 * element at a page.
 */
import type { ScriptLoader } from '../scripts/types';
import { CHAT_BOX_ID, SOCIAL_SDK_ID, type SocialSdk } from './types';

interface SdkGlobal {
  init(options: Record<string, unknown>): void;
  AppEvents?: { logPageView?: () => void };
}

declare global {
  interface Window {
    FB?: SdkGlobal;
    fbAsyncInit?: () => void;
  }
}

export function createWebSocialSdk(scripts: () => ScriptLoader, win: Window = window): SocialSdk {
  return {
    kind: 'web',
    // The callback is set before the script is inserted, so it is in place whenever the script
    // runs.
    load(options) {
      // The SDK calls this once it has loaded.
      win.fbAsyncInit = () => {
        win.FB?.init({ appId: options.appId, cookie: true, xfbml: true, version: options.version });
        win.FB?.AppEvents?.logPageView?.();
      };
      // With this id the web loader resolves false instead of inserting the script again.
      return scripts().load(options.url, { id: SOCIAL_SDK_ID });
    },
    showChatBox(pageId) {
      const box = win.document.getElementById(CHAT_BOX_ID);
      // A page without the chat box element is left as it is.
      if (!box) return;
      box.setAttribute('page_id', pageId);
      box.setAttribute('attribution', 'biz_inbox');
    },
  };
}
