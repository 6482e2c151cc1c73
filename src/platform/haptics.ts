/**
 * Haptic feedback: the device's taptic engine or vibrator through the app's haptics plugin; the
 * web has none. The plugin's code is loaded the first time a tap is played.
 */
import type { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { isApp } from './index';
import { lazyPlugin, type PluginHolder, type PluginLoad } from './pluginHolder';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

export interface HapticFeedback {
  /** Plays one impact; never fails, a device without haptics stays still. */
  impact(weight: ImpactWeight): void;
}

type PluginPart = Pick<HapticsPlugin, 'impact'>;

const STYLES: Record<ImpactWeight, ImpactStyle> = {
  light: 'LIGHT' as ImpactStyle,
  medium: 'MEDIUM' as ImpactStyle,
  heavy: 'HEAVY' as ImpactStyle,
};

export function createAppHaptics(
  load: PluginLoad<PluginPart> = lazyPlugin(
    () => import('@capacitor/haptics'),
    (m) => m.Haptics,
  ),
): HapticFeedback {
  let held: Promise<PluginHolder<PluginPart>> | undefined;
  return {
    impact(weight) {
      held ??= load();
      void held.then(({ plugin }) => plugin.impact({ style: STYLES[weight] })).catch(() => undefined);
    },
  };
}

export const webHaptics: HapticFeedback = { impact() {} };

let appHaptics: HapticFeedback | undefined;
let installed: HapticFeedback | undefined;

export function haptics(): HapticFeedback {
  if (installed) return installed;
  return isApp() ? (appHaptics ??= createAppHaptics()) : webHaptics;
}

/** Tests put a fake in place; `undefined` goes back to the platform's. */
export function useHaptics(fake: HapticFeedback | undefined): void {
  installed = fake;
}

/** The plugin as the app adapter sees it: records each impact it is asked for. */
export function createFakeHapticsPlugin(): PluginPart & { impacts: string[] } {
  const impacts: string[] = [];
  return {
    impacts,
    impact: async (options) => void impacts.push(String(options?.style)),
  };
}
