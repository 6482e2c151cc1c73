import type { TagManager } from './types';

declare global {
  interface Window {
    dataLayer?: unknown[];
  }
}

/** The tag manager reads `window.dataLayer`; the app's web view runs the same script. */
export function createWebTagManager(win: Window = window): TagManager {
  const layer = (): unknown[] => (win.dataLayer ??= []);
  return {
    kind: 'web',
    event: (name) => void layer().push({ event: name }),
    push: (entry) => void layer().push(entry),
    entries: () => layer(),
  };
}
