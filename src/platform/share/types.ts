/** The share sheet: the device's in the app, the browser's share interface on the web. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** App only: the subject line, and the title of the app chooser where the platform shows one. */
  subject?: string;
  chooserTitle?: string;
}

export interface ShareSheet {
  readonly kind: 'web' | 'app' | 'fake';
  /** Whether there is a share interface at all. */
  available(): boolean;
  /** Settles when the sheet is done; a cancel or a refusal rejects. */
  share(content: ShareContent): Promise<void>;
}
