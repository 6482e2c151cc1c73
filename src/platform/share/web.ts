/*
 * Shares through the browser's own share interface, looked up at each call, and passes on only the
 * title, text and url.
 */
import type { ShareSheet } from './types';

type ShareNavigator = { share?: (data: { title?: string; text?: string; url?: string }) => Promise<void> };

export const webShareSheet: ShareSheet = {
  kind: 'web',
  available: () =>
    typeof navigator !== 'undefined' && typeof (navigator as ShareNavigator).share === 'function',
  share(content) {
    const nav = navigator as ShareNavigator;
    if (typeof nav.share !== 'function') return Promise.reject(new Error('no share interface'));
    // Called on the navigator, because the browser's method throws when detached from it.
    return nav.share({ title: content.title, text: content.text, url: content.url });
  },
};
