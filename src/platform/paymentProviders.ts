/**
 * The objects that the card providers' scripts leave in the page once loaded: the gateway's hosted
 * checkout (`Checkout`) and hosted card session (`PaymentSession`), and Stripe's constructor.
 * Only the operations the payment routes use are typed.
 */

export interface HostedCheckout {
  configure(configuration: unknown): void;
  showLightbox(): void;
  /**
   * Optional, so callers must check that it exists before calling it; the fake checkout below
   * leaves it out.
   */
  showPaymentPage?(): void;
}

export interface HostedSessionResponse {
  status?: string;
  errors?: {
    cardNumber?: unknown;
    expiryMonth?: unknown;
    expiryYear?: unknown;
    securityCode?: unknown;
    message?: string;
  };
  /**
   * Lets code read fields beyond the two typed above, but as unknown, so each needs a check before
   * use.
   */
  [field: string]: unknown;
}

export interface HostedSession {
  configure(configuration: unknown): void;
  setFocus(field: string): void;
  updateSessionFromForm(kind: string): void;
}

export interface StripeClient {
  /**
   * A resolved promise is not proof of success: the value may carry an `error`, and it may also be
   * undefined.
   */
  redirectToCheckout(options: { sessionId: string }): Promise<{ error?: { message?: string } } | undefined>;
}

/**
 * Each accessor gives undefined while its provider's object is not on the page, so callers must
 * handle that before using the result.
 */
export interface PaymentProviders {
  checkout(): HostedCheckout | undefined;
  session(): HostedSession | undefined;
  stripe(publicKey: string): StripeClient | undefined;
}

type ProviderWindow = {
  Checkout?: HostedCheckout;
  PaymentSession?: HostedSession;
  Stripe?: (key: string) => StripeClient;
};

export const pagePaymentProviders: PaymentProviders = {
  // The window is read at each call, not once at import, so a script that finishes loading later
  // is found by the next call.
  checkout: () => (window as unknown as ProviderWindow).Checkout,
  session: () => (window as unknown as ProviderWindow).PaymentSession,
  stripe(publicKey) {
    const make = (window as unknown as ProviderWindow).Stripe;
    if (typeof make !== 'function') return undefined;
    // A constructor that throws gives the same undefined as a script that has not loaded; callers
    // cannot tell the two apart.
    try {
      return make(publicKey);
    } catch {
      return undefined;
    }
  },
};

export interface FakePaymentProviders extends PaymentProviders {
  configured: unknown[];
  lightboxes: number;
  sessionConfigs: unknown[];
  focus: string[];
  updates: string[];
  redirects: Array<{ key: string; sessionId: string }>;
  hasSession: boolean;
  /** The callbacks of the last session configuration. */
  sessionCallbacks(): { initialized?: () => void; formSessionUpdate?: (r: HostedSessionResponse) => void };
}

/**
 * The operations write to the one `fake` record, so objects from separate checkout(), session() or
 * stripe() calls add to the same lists, and a test can set `hasSession` to false midway.
 */
export function createFakePaymentProviders(): FakePaymentProviders {
  const fake: FakePaymentProviders = {
    configured: [],
    lightboxes: 0,
    sessionConfigs: [],
    focus: [],
    updates: [],
    redirects: [],
    hasSession: true,
    checkout: () => ({
      configure: (c) => void fake.configured.push(c),
      showLightbox: () => void fake.lightboxes++,
    }),
    session: () =>
      fake.hasSession
        ? {
            configure: (c) => void fake.sessionConfigs.push(c),
            setFocus: (f) => void fake.focus.push(f),
            updateSessionFromForm: (k) => void fake.updates.push(k),
          }
        : undefined,
    stripe: (key) => ({
      redirectToCheckout: ({ sessionId }) => {
        fake.redirects.push({ key, sessionId });
        return Promise.resolve(undefined);
      },
    }),
    sessionCallbacks() {
      // With no configuration recorded the index is -1, which reads as undefined, and the result
      // falls back to an empty object.
      const last = fake.sessionConfigs[fake.sessionConfigs.length - 1] as { callbacks?: object } | undefined;
      return (last?.callbacks ?? {}) as ReturnType<FakePaymentProviders['sessionCallbacks']>;
    },
  };
  return fake;
}
