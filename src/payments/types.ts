/*
 * Types only, for the payment code: methods and saved cards, the answer to a confirmed order, and
 * what the routes share on the root. Requests, time, navigation and Apple Pay reach the routes
 * through PaymentDeps, so a test can swap a single member, as the Apple Pay test does with
 * `applePay`. None of this exists at run time, so nothing here checks what a server really sends.
 */
import type { RootState } from '../core';
import type { SendRequest, SendResult } from '../platform/http';
import type { Clock } from '../core/clock';
import type { PaymentPageOpener } from '../platform/paymentPage';
import type { PaymentConfirm } from '../platform/paymentConfirm';
import type { PaymentProviders } from '../platform/paymentProviders';
import type { NativeApplePay, WebApplePaySession } from '../platform/applePay';

type Rec = Record<string, unknown>;

export interface PaymentMethod {
  /**
   * May be a number or text, so a strict comparison of 4 with '4' fails unless both sides are
   * converted first.
   */
  id?: number | string;
  title?: string;
  isPOD?: boolean;
  isHostedSession?: boolean;
  hostedSession?: string;
  paymentProvider?: string;
  checkoutJSURL?: string;
  stripePublicKey?: string;
  enableApplePay?: boolean;
  hideIt?: boolean;
  /**
   * Lets further fields through as `unknown`, so a misspelled field name still compiles and just
   * reads as undefined.
   */
  [field: string]: unknown;
}

export interface SavedCard {
  id: number | string;
  number?: string;
  scheme?: string;
  expiryDate?: string;
  zunaPaymentMethodId?: number | string;
  amount?: number;
  currency?: string;
  [field: string]: unknown;
}

export interface CreditCardData {
  cards?: SavedCard[];
  hasCards?: boolean;
}

/** The confirm-order answer's payment fields. */
export interface ConfirmOrderResult {
  id?: number | string;
  payment?: string;
  redirectForm?: string;
  requestURL?: string;
  redirectURL?: string;
  redirectScript?: string;
  checkoutConfiguration?: unknown;
  session?: string;
  orderId?: number | string;
  payWithApplePay?: boolean;
  label?: unknown;
  amount?: unknown;
  merchantId?: unknown;
  currency?: unknown;
  country?: unknown;
  paymentId?: unknown;
  [field: string]: unknown;
}

/** The payment start the routes read, kept in the screen's `result`. */
export interface PaymentStart {
  checkoutConfiguration?: unknown;
  payment?: string;
  redirectScript?: string;
  /**
   * Spelled `redirectUrl` here but `redirectURL` in ConfirmOrderResult: spreading an answer into
   * this record would not fill it.
   */
  redirectUrl?: string;
  requestURL?: string;
  redirectForm?: string;
  session?: string;
  orderId?: number | string;
}

/** The root fields the payment routes read and write, by their shared names. */
export type PaymentRoot = RootState & {
  /**
   * Optional on top of RootState, so readers must expect undefined as well as the null some of
   * these allow.
   */
  savedCards?: SavedCard[];
  isHostedSession?: boolean;
  paymentExpanded?: boolean;
  selectedPayment?: PaymentMethod | null;
  showHostedSessionPayment?: boolean;
  byDefaultSavedCard?: boolean;
  selectedCard?: SavedCard | null;
  appleSession?: WebApplePaySession | null;
  SharedDelay?: unknown;
};

export interface PaymentDeps {
  clock: Clock;
  /**
   * T is the caller's claim about the answer's shape; the type checks nothing at run time.
   */
  send: <T = unknown>(request: SendRequest) => Promise<SendResult<T>>;
  /** Opens a client address as a change of screen. */
  go(address: string): void;
  /** Loads an address as a whole new page. */
  loadPage(address: string): void;
  isApp(): boolean;
  /** The device's platform name ("ios", "android", "web"). */
  platformName(): string;
  pages: PaymentPageOpener;
  confirm: PaymentConfirm;
  providers: PaymentProviders;
  applePay: NativeApplePay;
  webApplePayAvailable(): boolean;
  translate(key: string): string;
  win: Window;
}

export type ScreenRecord = Rec;
