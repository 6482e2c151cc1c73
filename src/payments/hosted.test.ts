/*
 * Checks the provider script loader and the window callbacks of an order's hosted checkout. The
 * loader tests look at the real document, while the callback tests use a bench with canned
 * replies, recorded requests and a clock moved by hand. The callbacks live on the global window,
 * so each of those tests installs them anew with its own bench.
 */
import { describe, expect, it } from 'vitest';
import { installOrderCallbacks, loadProviderScript } from './hosted';
import { bench } from './testDeps';

type Callbacks = {
  confirmPayment(indicator: string, version: string): Promise<void>;
  errorCallback(): void;
  cancelCallback(): void;
};

describe('provider scripts', () => {
  it('keeps exactly one provider script, loaded anew at every call', () => {
    // A type that is not JavaScript keeps the browser from fetching or running the script, so only
    // the element is tested.
    const first = loadProviderScript('https://gateway.test/checkout.js', 'text/x-fixture', 'utf-8');
    const second = loadProviderScript('https://gateway.test/checkout.js', 'text/x-fixture', 'utf-8');
    const scripts = document.querySelectorAll('script[payment-js="true"]');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toBe(second);
    expect(first).not.toBe(second);
    expect(second?.getAttribute('data-complete')).toBe('confirmPayment');
    expect(second?.getAttribute('data-error')).toBe('errorCallback');
  });

  // The last address has no scheme and takes the page's own, so it is judged after being resolved.
  it.each(['', 'javascript:alert(1)', 'http://gateway.test/checkout.js', '//gateway.test/checkout.js'])(
    'loads nothing for the address %j',
    (src) => {
      expect(loadProviderScript(src)).toBeUndefined();
    },
  );

  it("loads a script of the page's own origin, also over http", () => {
    const own = new URL('/stand-ins/gateway/checkout.js', window.location.href).href;
    expect(loadProviderScript('/stand-ins/gateway/checkout.js', 'text/x-fixture')?.src).toBe(own);
  });
});

describe('the hosted checkout callbacks of an order', () => {
  it('confirms once within 1000 ms and loads the receipt of the answered order', async () => {
    const b = bench();
    // The markup after the digits must not reach the receipt route: only 1234 is expected there.
    b.replies.set('/api/orders/MPGS_ConfirmTransaction', { status: 200, text: '1234<script>x()</script>' });
    installOrderCallbacks(b.root, b.deps);
    const page = window as unknown as Callbacks;
    await page.confirmPayment('ind', '2');
    // Falls within the 1000 ms of the first call and is dropped, so one request remains.
    await page.confirmPayment('ind', '2');
    expect(b.requests).toHaveLength(1);
    expect(b.requests[0]?.headers).toBeUndefined();
    expect(b.loaded).toEqual(['/myaccount/receipt/1234']);
    // Exactly 1000 ms is enough to lift the guard.
    b.clock.advance(1000);
    await page.confirmPayment('ind', '3');
    expect(b.requests).toHaveLength(2);
  });

  it('an answer without an order id shows an error instead of an empty receipt', async () => {
    const b = bench();
    b.replies.set('/api/orders/MPGS_ConfirmTransaction', { status: 200, text: '<script>x()</script>' });
    installOrderCallbacks(b.root, b.deps);
    await (window as unknown as Callbacks).confirmPayment('ind', '1');
    expect(b.loaded).toEqual([]);
    expect(b.sheets[0]).toMatchObject({ text: 'Something went wrong', label: 'retry' });
  });

  it('error and cancel each end the busy state, even one right after the other', () => {
    const b = bench();
    installOrderCallbacks(b.root, b.deps);
    const page = window as unknown as Callbacks;
    b.root.inProgress = true;
    page.errorCallback();
    expect(b.root.inProgress).toBe(false);
    // Set again because the guard is kept by name: the error just reported must not block the
    // cancel.
    b.root.inProgress = true;
    page.cancelCallback();
    expect(b.root.inProgress).toBe(false);
  });
});
