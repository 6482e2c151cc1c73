/**
 * Sharing and copying: the device's share sheet in the app, the browser's share function on the
 * web, and the clipboard. Tests install the fake.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Title of the app's chooser. */
  dialogTitle?: string;
}

export interface ShareService {
  /** The app's share sheet or the browser's share function is there. */
  canShare(): boolean;
  /** Opens it; the outcome is not reported. */
  share(content: ShareContent): Promise<void>;
  /** Copies plain text; resolves true when it was copied. */
  copy(text: string): Promise<boolean>;
}

interface SharePlugin {
  share(options: ShareContent): Promise<unknown>;
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Pages without the clipboard interface (older web views) copy through a hidden field.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    let done = false;
    try {
      done = document.execCommand('copy');
    } catch {
      done = false;
    }
    field.remove();
    return done;
  }
}

export const webShare: ShareService = {
  canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  async share(content) {
    try {
      await navigator.share({ title: content.title, text: content.text, url: content.url });
    } catch {
      // a cancelled or refused share is not reported
    }
  },
  copy: copyText,
};

let plugin: SharePlugin | undefined;

export const appShare: ShareService = {
  canShare: () => Capacitor.isNativePlatform(),
  async share(content) {
    plugin ??= registerPlugin<SharePlugin>('Share');
    try {
      await plugin.share(content);
    } catch {
      // the outcome of the share sheet is not used
    }
  },
  copy: copyText,
};

let installed: ShareService | undefined;

export function shareService(app: boolean): ShareService {
  return installed ?? (app ? appShare : webShare);
}

export function installShareService(service: ShareService | undefined): void {
  installed = service;
}
