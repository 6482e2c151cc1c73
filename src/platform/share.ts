/** The share sheet of the running platform: the app's when the native bridge is there, else the browser's. */
import { isApp } from './index';
import { appShareSheet } from './share/app';
import type { ShareSheet } from './share/types';
import { webShareSheet } from './share/web';

export type { ShareContent, ShareSheet } from './share/types';
export { createFakeShareSheet, type FakeShareSheet } from './share/fake';

let installed: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  if (installed) return installed;
  return isApp() ? appShareSheet : webShareSheet;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function useShareSheet(sheet: ShareSheet | undefined): void {
  installed = sheet;
}
