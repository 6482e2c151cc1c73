import { reactive } from 'vue';

/**
 * The bank-page modal's content: the payment frame it holds on the web and its loading look. The
 * payment routes write it; the modal's template only binds it.
 */
export interface PaymentFrame {
  /** The page opened in the frame. */
  src?: string;
  /** Markup written into the frame (a form the frame posts to the bank); runs in its own origin. */
  srcdoc?: string;
  name: string;
}

export interface BankPageState {
  loading: boolean;
  providerClass: string;
  frame: PaymentFrame | null;
  /** Changes for every new frame, so the view builds it anew. */
  frameKey: number;
}

export const bankPage: BankPageState = reactive({
  loading: false,
  providerClass: '',
  frame: null,
  frameKey: 0,
});

/** The window of the frame now shown; the message readers accept messages from it only. */
export const frameWindow: { current: Window | null } = { current: null };

export function showFrame(frame: PaymentFrame, providerClass: string, loading: boolean): void {
  bankPage.frame = frame;
  bankPage.frameKey++;
  bankPage.providerClass = providerClass;
  bankPage.loading = loading;
}

export function removeFrame(): void {
  bankPage.frame = null;
  frameWindow.current = null;
}

/** A form in a frame that has no page of its own: written as the frame's document and sent at once. */
export function formDocument(form: string): string {
  return (
    '<!doctype html><html><body>' +
    form +
    '<script>var f=document.getElementById("PaymentRedirectForm");if(f)f.submit();</script></body></html>'
  );
}
