import { registerPlugin } from '@capacitor/core';
import type { ShareSheet } from './types';

interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

let plugin: SharePlugin | undefined;

/** The device's share sheet, through the app's native share plugin. */
export const appShareSheet: ShareSheet = {
  kind: 'app',
  available: () => true,
  async share(content) {
    plugin ??= registerPlugin<SharePlugin>('Share');
    await plugin.share({
      title: content.subject ?? content.title,
      text: content.text,
      url: content.url,
      dialogTitle: content.chooserTitle ?? content.title,
    });
  },
};
