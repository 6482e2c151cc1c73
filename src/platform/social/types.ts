export interface SocialSdkOptions {
  appId: string;
  /** The SDK script's address. */
  url: string;
  version: string;
}

/** The social network's web SDK and chat box. The app reaches the network through its own plugin. */
export interface SocialSdk {
  readonly kind: 'web' | 'app' | 'fake';
  /** Inserts the SDK once; its init callback initialises it and logs a page view. */
  load(options: SocialSdkOptions): Promise<boolean>;
  /** Points the chat box element at the page. */
  showChatBox(pageId: string): void;
}

export const SOCIAL_SDK_ID = 'facebook-jssdk';
export const CHAT_BOX_ID = 'fb-customer-chat';
