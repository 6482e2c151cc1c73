/**
 * What the screen on show can reload, offered by the order-details and receipt screens; the app's
 * push handling (startup/) calls it when a push names that screen's record.
 */
export interface ScreenReloads {
  /** Reloads the screen's record (the order, the receipt). */
  GetData?(): void;
  /** Reloads the order's chat and scrolls to one message. */
  GetFeedbacks?(messageId: string): void;
}

let shownScreen: ScreenReloads | undefined;

/** The screen on show offers its reloads; the result withdraws them (call it when the screen ends). */
export function setScreenReloads(reloads: ScreenReloads): () => void {
  shownScreen = reloads;
  return () => {
    if (shownScreen === reloads) shownScreen = undefined;
  };
}

export function shownScreenReloads(): ScreenReloads | undefined {
  return shownScreen;
}
