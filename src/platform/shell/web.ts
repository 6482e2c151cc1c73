import type { DeviceShell } from './types';

/** A browser tab: no bridge, no ready signal (the web start is timed instead). */
export const webShell: DeviceShell = {
  kind: 'web',
  isApp: () => false,
  onReady: () => {},
};
