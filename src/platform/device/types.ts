/**
 * The device services the app wires at its ready signal: app events and information, push
 * messaging, native dialogs, status bar, splash screen, keyboard, device information, and two
 * native bridges without a plugin package (the advertising-id permission and the social network
 * plugin's advertiser tracking). Each has an app implementation, a web one and a fake.
 */

/** A push message as the messaging service hands it over; every field is optional. */
export interface PushMessage {
  notification?: { body?: string; title?: string } | null;
  body?: string;
  title?: string;
  url?: string;
  key3?: string;
  key4?: string | number;
}

export type Unlisten = () => void;

export interface AppService {
  /** The app's version as the device shell reports it; "" when unknown. */
  version(): Promise<string>;
  onResume(listener: () => void): Unlisten;
  /** Whether the shell hands incoming links to the client. */
  hasDeepLinks(): boolean;
  /** Every link the shell opens the app with, as its path and query text (without "?"). */
  onDeepLink(listener: (path: string, query: string) => void): Unlisten;
  /** Colour behind the page, where the status bar overlays it. */
  setWebViewBackground(color: string): void;
}

export interface PushService {
  requestPermission(): Promise<boolean>;
  /** Resolves with the device's first push token; never resolves when none can be had. */
  token(): Promise<string>;
  /** Tokens the service issues after the first one. */
  onTokenRefresh(listener: (token: string) => void): Unlisten;
  onMessage(listener: (message: PushMessage) => void): Unlisten;
}

export interface DialogService {
  /** Shows a native dialog; resolves with the 1-based index of the pressed button (0: dismissed). */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
}

export interface StatusBarService {
  overlayWebView(): void;
  show(): void;
}

export interface SplashService {
  hide(): void;
}

export interface KeyboardService {
  onShow(listener: () => void): Unlisten;
  onHide(listener: () => void): Unlisten;
}

export interface DeviceInfo {
  name: string;
  model: string;
  /** "Android", "iOS", or "" elsewhere. */
  platform: string;
  uuid: string;
  /** Version of the operating system. */
  version: string;
  /** Version of the device shell around the web view. */
  shellVersion: string;
}

export interface DeviceInfoService {
  info(): Promise<DeviceInfo>;
  /** "Android", "iOS", or "" elsewhere; known at once. */
  platform(): string;
}

/** The native advertising-id bridge (the system's tracking permission prompt on iOS). */
export interface AdvertisingIdService {
  available(): boolean;
  info(): Promise<unknown>;
  /** Whether the bridge can ask for the tracking permission. */
  canRequestPermission(): boolean;
  /** Resolves once the customer has answered, whatever the answer. */
  requestPermission(): Promise<void>;
}

/** The social network plugin's advertiser-tracking switch. */
export interface SocialTrackingService {
  enableAdvertiserTracking(): void;
}

export interface DeviceServices {
  readonly kind: 'app' | 'web' | 'fake';
  app: AppService;
  push: PushService;
  dialog: DialogService;
  statusBar: StatusBarService;
  splash: SplashService;
  keyboard: KeyboardService;
  device: DeviceInfoService;
  advertisingId: AdvertisingIdService;
  socialTracking: SocialTrackingService;
}
