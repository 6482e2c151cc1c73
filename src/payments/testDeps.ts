/** A payment test bench: fake clock, recording server, fake platform services. */
import { reactive } from 'vue';
import { createRoot, type RootState } from '../core/root';
import { createFakeClock, type FakeClock } from '../core/clock';
import type { SendRequest, SendResult } from '../platform/http';
import { createFakeNativeApplePay, type FakeNativeApplePay } from '../platform/applePay';
import { createFakePaymentConfirm, type FakePaymentConfirm } from '../platform/paymentConfirm';
import { createFakePaymentPage, type FakePaymentPageOpener } from '../platform/paymentPage';
import { createFakePaymentProviders, type FakePaymentProviders } from '../platform/paymentProviders';
import type { PaymentDeps, PaymentRoot } from './types';

/**
 * A canned server answer. `text` may be left out, in which case it is derived from `data`; set it
 * alone to imitate an answer that has no parsed body.
 */
export interface Reply {
  status: number;
  data?: unknown;
  text?: string;
}

export interface Bench {
  root: PaymentRoot;
  deps: PaymentDeps;
  clock: FakeClock;
  requests: SendRequest[];
  /**
   * Keyed by path, such as `/api/orders/ConfirmPayment`, and read at the moment of sending, so a
   * reply can be set or changed between two requests.
   */
  replies: Map<string, Reply>;
  went: string[];
  loaded: string[];
  pages: FakePaymentPageOpener;
  confirm: FakePaymentConfirm;
  providers: FakePaymentProviders;
  applePay: FakeNativeApplePay;
  /**
   * Error popups in the order they were opened; calling an entry's `action` stands for pressing
   * its button.
   */
  sheets: Array<{ text: unknown; label: unknown; action?: () => unknown }>;
  calls: string[];
  /**
   * An object rather than a plain flag, so that a test can switch `on` after the bench is built
   * and `isApp` sees the change.
   */
  app: { on: boolean };
  flush(): Promise<void>;
}

/** Replies are looked up by the request's path without the base address. */
export function bench(): Bench {
  const clock = createFakeClock();
  const requests: SendRequest[] = [];
  const replies = new Map<string, Reply>();
  const went: string[] = [];
  const loaded: string[] = [];
  const sheets: Bench['sheets'] = [];
  const calls: string[] = [];
  const app = { on: false };
  const pages = createFakePaymentPage();
  const confirm = createFakePaymentConfirm(true);
  const providers = createFakePaymentProviders();
  const applePay = createFakeNativeApplePay();
  const root = createRoot() as PaymentRoot;
  root.BaseUrl = 'https://shop.test';
  root.UserTokenInfo = { token_type: 'bearer', access_token: 'abc' };
  const r = root as RootState;
  // `void` drops the number that `push` returns, and a null action is stored as undefined.
  r.errorpopup = (text, label, action) => void sheets.push({ text, label, action: action ?? undefined });
  r.closeerrorpopup = () => void calls.push('closeerrorpopup');
  r.CloseAllPopups = () => void calls.push('CloseAllPopups');
  r.OpenModal = (id: string) => void calls.push(`OpenModal:${id}`);
  r.Disconnected = () => void calls.push('Disconnected');
  // The comma expression records the name first and then hands back a resolved promise, so callers
  // can await it or let it go.
  r.GetUserOffers = () => (calls.push('GetUserOffers'), Promise.resolve());
  r.GetUserInStoreCoupon = () => (calls.push('GetUserInStoreCoupon'), Promise.resolve());
  r.ApplyBasketChanges = () => void calls.push('ApplyBasketChanges');
  r.GetUserInfo = () => (calls.push('GetUserInfo'), Promise.resolve());
  const send = async <T>(request: SendRequest): Promise<SendResult<T>> => {
    // Recorded before the reply is looked up, so requests without a canned answer are listed too.
    requests.push(request);
    const path = request.url.replace(root.BaseUrl, '');
    // A path with no reply set answers with status 0, which the payment code handles as no answer
    // from the server.
    const reply = replies.get(path) ?? { status: 0 };
    // An explicit text wins, even an empty one. Otherwise string data is passed on as it is and
    // other data is serialised: `{ id: 5 }` becomes `{"id":5}`.
    const text =
      reply.text ??
      (reply.data === undefined
        ? ''
        : typeof reply.data === 'string'
          ? reply.data
          : JSON.stringify(reply.data));
    // `isJson` follows the type of the canned `data`: a record gives true, while a string or a
    // missing `data` gives false, even when the string looks like JSON.
    return {
      status: reply.status,
      data: (reply.data ?? null) as T,
      isJson: typeof reply.data === 'object',
      text,
    };
  };
  const deps: PaymentDeps = {
    clock,
    send,
    go: (a) => void went.push(a),
    loadPage: (a) => void loaded.push(a),
    isApp: () => app.on,
    platformName: () => 'android',
    pages,
    confirm,
    providers,
    applePay,
    webApplePayAvailable: () => true,
    translate: (k) => `t:${k}`,
    win: window,
  };
  // The stubs were put on the object underneath, so they are reached through the reactive proxy as
  // well, and `send` sees a `BaseUrl` changed through it.
  return {
    root: reactive(root) as PaymentRoot,
    deps,
    clock,
    requests,
    replies,
    went,
    loaded,
    pages,
    confirm,
    providers,
    applePay,
    sheets,
    calls,
    app,
    flush: async () => {
      // Each turn lets promise callbacks already queued run, so short chains of awaits settle. It
      // does not advance the fake clock; timers still need `clock.advance`.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}
