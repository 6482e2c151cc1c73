import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from './types';
import { lazyPlugin, type PluginLoad } from '../pluginHolder';

type PluginPart = Pick<SharePlugin, 'share'>;

/** The device's share sheet, through the app's share plugin, loaded at the first share. */
export function createAppShareSheet(
  load: PluginLoad<PluginPart> = lazyPlugin(
    () => import('@capacitor/share'),
    (m) => m.Share,
  ),
): ShareSheet {
  return {
    kind: 'app',
    available: () => true,
    async share(content) {
      const { plugin: sheet } = await load();
      await sheet.share({
        title: content.subject ?? content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.chooserTitle ?? content.title,
      });
    },
  };
}

export const appShareSheet: ShareSheet = createAppShareSheet();

/** The plugin as the app sheet sees it: records what it is handed; `cancel` plays a dismissed sheet. */
export function createFakeSharePlugin(): PluginPart & {
  shared: Array<Parameters<SharePlugin['share']>[0]>;
  cancel: boolean;
} {
  const fake = {
    shared: [] as Array<Parameters<SharePlugin['share']>[0]>,
    cancel: false,
    share: async (options: Parameters<SharePlugin['share']>[0]) => {
      fake.shared.push(options);
      if (fake.cancel) throw new Error('Share canceled');
      return {};
    },
  };
  return fake;
}
