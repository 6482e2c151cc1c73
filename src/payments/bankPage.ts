import { reactive } from 'vue';

/**
 * The bank-page modal's content: the payment frame it holds on the web and its loading look. The
 * payment routes write it; the modal's template only binds it.
 */
export interface PaymentFrame {
  /** The page opened in the frame; none while a form is to be sent into it by name. */
  src?: string;
  name: string;
  /** A form was sent into the frame: its next load is the bank's page. */
  posted?: boolean;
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

/** The gateway's lightbox is up, or about to be: a payment is under way until one of its callbacks. */
export const lightbox: { open: boolean } = { open: false };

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
