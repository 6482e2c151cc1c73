import type { DeviceShell } from './types';
import { hasNativeBridge } from './types';

/**
 * The Capacitor shell. Its bridge is injected before the page's scripts run, and its plugins answer
 * as soon as the document is parsed, so the parsed document is the ready signal.
 */
export function createAppShell(win: Window = window, doc: Document = document): DeviceShell {
  return {
    kind: 'app',
    isApp: () => hasNativeBridge(win as unknown as { Capacitor?: never }),
    onReady(ready) {
      let fired = false;
      const fire = () => {
        if (fired) return;
        fired = true;
        ready();
      };
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fire, { once: true });
      else queueMicrotask(fire);
    },
  };
}
