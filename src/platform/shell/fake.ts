/*
 * Plays a device shell whose ready signal is sent by hand.
 */
import type { DeviceShell } from './types';

export interface FakeShell extends DeviceShell {
  app: boolean;
  /** Sends the ready signal to every waiting handler. */
  signalReady(): void;
}

export function createFakeShell(app = false): FakeShell {
  const waiting: Array<() => void> = [];
  const shell: FakeShell = {
    kind: 'fake',
    app,
    isApp: () => shell.app,
    onReady: (ready) => void waiting.push(ready),
    signalReady() {
      // splice empties the list before the first handler runs, so a handler runs once and one
      // added meanwhile waits for the next signal.
      for (const ready of waiting.splice(0)) ready();
    },
  };
  return shell;
}
