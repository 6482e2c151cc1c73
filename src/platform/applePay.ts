import { registerPlugin } from '@capacitor/core';
import type { PluginHolder } from './pluginHolder';

/** Apple Pay: the device shell's native service in the app, the browser's payment session on the web. */

export interface NativeApplePayRequest {
  items: Array<{ label: unknown; amount: unknown }>;
  supportedNetworks: string[];
  merchantCapabilities: string[];
  merchantIdentifier: unknown;
  currencyCode: unknown;
  countryCode: unknown;
  billingAddressRequirement: 'none';
  shippingAddressRequirement: 'none';
  shippingType: 'none';
}

export interface NativeApplePay {
  /** Resolves true when the device can pay with these networks and capabilities. */
  canMakePayments(networks: string[], capabilities: string[]): Promise<boolean>;
  /** Resolves with the payment response; rejects when the request fails or is cancelled. */
  makePaymentRequest(request: NativeApplePayRequest): Promise<{ paymentData: unknown }>;
  completeLastTransaction(status: 'success' | 'failure'): Promise<void>;
}

/** The browser's Apple Pay session, as much of it as the payment uses. */
export interface WebApplePaySession {
  onvalidatemerchant: ((event: { validationURL: string }) => void) | null;
  onpaymentmethodselected: ((event: unknown) => void) | null;
  onpaymentauthorized: ((event: { payment: { token: { paymentData: unknown } } }) => void) | null;
  oncancel: ((event: unknown) => void) | null;
  completeMerchantValidation(session: unknown): void;
  completePaymentMethodSelection(update: unknown): void;
  completePayment(status: number): void;
  begin(): void;
  abort?(): void;
}

export const APPLE_PAY_SUCCESS = 0;
export const APPLE_PAY_FAILURE = 1;

/**
 * The app's own Apple Pay plugin, on PassKit in the iOS project (`ApplePayPlugin.swift`). Its
 * payment data is the JSON text of the token's payment data, as the web session's is sent.
 */
interface NativePlugin {
  canMakePayments(o: { networks: string[]; capabilities: string[] }): Promise<{ value: boolean }>;
  makePaymentRequest(o: NativeApplePayRequest): Promise<{ paymentData: unknown }>;
  completeLastTransaction(o: { status: string }): Promise<void>;
}

export const APPLE_PAY_PLUGIN = 'ApplePay';

// Registered at the first use, once the bridge is there; kept in a holder like every proxy.
let registered: PluginHolder<NativePlugin> | undefined;
const native = () => (registered ??= { plugin: registerPlugin<NativePlugin>(APPLE_PAY_PLUGIN) }).plugin;

export const appApplePay: NativeApplePay = {
  async canMakePayments(networks, capabilities) {
    try {
      return (await native().canMakePayments({ networks, capabilities })).value === true;
    } catch {
      // a device without the plugin (Android) has no Apple Pay
      return false;
    }
  },
  async makePaymentRequest(request) {
    const { paymentData } = await native().makePaymentRequest(request);
    return { paymentData };
  },
  completeLastTransaction: (status) =>
    native()
      .completeLastTransaction({ status })
      .catch(() => undefined),
};

type ApplePayWindow = { ApplePaySession?: { canMakePayments?: () => boolean } };

/** True when the browser offers Apple Pay sessions. */
export function webApplePayAvailable(): boolean {
  const session = (window as unknown as ApplePayWindow).ApplePaySession;
  if (!session) return false;
  try {
    return typeof session.canMakePayments !== 'function' || session.canMakePayments() === true;
  } catch {
    return false;
  }
}

export interface FakeNativeApplePay extends NativeApplePay {
  can: boolean;
  requests: NativeApplePayRequest[];
  completions: string[];
  respond: { paymentData: unknown } | Error;
}

export function createFakeNativeApplePay(): FakeNativeApplePay {
  const fake: FakeNativeApplePay = {
    can: true,
    requests: [],
    completions: [],
    respond: { paymentData: { token: 'fake' } },
    canMakePayments: () => Promise.resolve(fake.can),
    makePaymentRequest(request) {
      fake.requests.push(request);
      return fake.respond instanceof Error ? Promise.reject(fake.respond) : Promise.resolve(fake.respond);
    },
    completeLastTransaction(status) {
      fake.completions.push(status);
      return Promise.resolve();
    },
  };
  return fake;
}

export interface FakeWebApplePaySession extends WebApplePaySession {
  calls: string[];
}

export function createFakeWebApplePaySession(): FakeWebApplePaySession {
  const s: FakeWebApplePaySession = {
    calls: [],
    onvalidatemerchant: null,
    onpaymentmethodselected: null,
    onpaymentauthorized: null,
    oncancel: null,
    completeMerchantValidation: (m) => void s.calls.push(`validated:${JSON.stringify(m)}`),
    completePaymentMethodSelection: () => void s.calls.push('method'),
    completePayment: (status) => void s.calls.push(`complete:${status}`),
    begin: () => void s.calls.push('begin'),
    abort: () => void s.calls.push('abort'),
  };
  return s;
}
