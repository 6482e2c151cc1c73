/**
 * A new card for an order's payment: the provider's page in the app's overlay page, in the page's
 * frame, on its own address or in the hosted lightbox, and the results those pages hand back.
 */
import type { PaymentPage } from '../platform/paymentPage';
import { bankPage, lightbox, removeFrame, showFrame } from './bankPage';
import {
  endBusy,
  originOf,
  overlay,
  overlayRect,
  readInAppPage,
  startPageScript,
  VIEWPORT_SCRIPT,
  webAddress,
} from './common';
import { readWindowMessage } from './result';
import { WENT_WRONG } from './texts';
import type { PaymentContext } from './paymentContext';

export function newCard(c: PaymentContext) {
  const { screen, root, deps, api, clock, win, alive, later, retry, apply, listenToFrame } = c;
  const { confirmPaid, frameOrigins } = c;

  function onFrameMessage(data: unknown): void {
    const reading = readWindowMessage(data);
    if (!reading) return;
    if (reading.endsLoading) bankPage.loading = false;
    // A reading with the 'ok' button gets a sheet that only closes, with no new attempt. For
    // example '400~Card declined~' ends here, while '$valid$400~Card declined' goes through apply
    // and offers retry.
    if (reading.outcome.kind === 'failed' && reading.outcome.button === 'ok') {
      endBusy(root);
      root.CloseAllPopups();
      root.errorpopup(reading.outcome.text, deps.translate('ok'), () => root.closeerrorpopup());
      return;
    }
    apply(reading.outcome);
  }

  // Runs after each load of the overlay page. The origins limit which addresses may carry a
  // result, and paidId ties a paid one to this order. Even then a paid outcome goes to confirmPaid
  // rather than straight to apply.
  function readInAppResult(page: PaymentPage, url: string): void {
    const start = screen.result;
    const orderId = screen.model.OrderId;
    readInAppPage(
      page,
      url,
      {
        provider: start.payment,
        origins: [...frameOrigins(start.requestURL), originOf(start.redirectUrl)],
        paidId: orderId,
      },
      (outcome) => (outcome.kind === 'paid' ? void confirmPaid(orderId) : apply(outcome)),
      alive,
    );
  }

  function OpenNewCreditCard(): void {
    root.CloseAllPopups();
    api.CloseNewCardPayment();
    const start = screen.result;
    if (deps.isApp()) {
      const url = webAddress(start.requestURL);
      if (!url) return void retry(WENT_WRONG);
      // Only the first load gets the start script. Later loads are pages the payment has moved on
      // to, and starting again there would restart it.
      let firstLoad = true;
      const page = deps.pages.open(url, overlayRect(win));
      overlay.current = page;
      let injection: unknown = null;
      const css = () => {
        if (screen.customPaymentCss) page.insertCSS(screen.customPaymentCss);
      };
      later(300, () => {
        bankPage.loading = true;
        root.OpenModal('bobPaymentsModalID');
        later(300, () => {
          page.on('loadstart', () => {
            // A new navigation restarts the count, so two chains of timers never run side by side.
            if (injection !== null) clock.clearTimeout(injection);
            let count = 0;
            const tick = () => {
              // The style goes in again at 500, 1000 and so on up to 3000 ms after loadstart,
              // because a page still loading can drop earlier styles. The tick at 3500 ms finds
              // count at 6 and stops.
              if (count >= 6) {
                injection = null;
                return;
              }
              css();
              count++;
              injection = clock.setTimeout(tick, 500);
            };
            injection = clock.setTimeout(tick, 500);
          });
          page.on('loaderror', css);
          page.on('loadstop', (loaded) => {
            css();
            if (firstLoad) {
              firstLoad = false;
              if (start.redirectUrl)
                void page.executeScript(startPageScript(start.redirectUrl, start.checkoutConfiguration));
            }
            void page.executeScript(VIEWPORT_SCRIPT);
            readInAppResult(page, loaded);
          });
          page.on('exit', () => {
            if (injection !== null) clock.clearTimeout(injection);
            // Another page may have taken the overlay's place by now, and its reference must stay.
            if (overlay.current === page) overlay.current = null;
            endBusy(root);
            root.CloseAllPopups();
          });
        });
      });
      return;
    }
    const provider = start.payment ?? '';
    switch (provider) {
      case 'ottu': {
        const url = webAddress(start.requestURL);
        if (url) deps.loadPage(url);
        else retry(WENT_WRONG);
        return;
      }
      case 'paytabs':
      case 'cybersource':
      case 'checkout':
      case 'urway': {
        const url = webAddress(start.requestURL);
        if (!url) return void retry(WENT_WRONG);
        removeFrame();
        // The last argument turns the loading look on; urway opens without it.
        showFrame({ src: url, name: 'paymentiframe' }, `payment-type-${provider}`, provider !== 'urway');
        root.OpenModal('bobPaymentsModalID');
        listenToFrame(url, onFrameMessage);
        return;
      }
      case 'stripe': {
        const stripe = deps.providers.stripe(screen.stripePublicKey ?? '');
        if (!stripe) return void retry(WENT_WRONG);
        // On success the browser leaves for Stripe, so only an error is handled here.
        void stripe
          .redirectToCheckout({ sessionId: String(start.session ?? '') })
          .then((r) => {
            if (r?.error && alive()) retry(r.error.message || WENT_WRONG);
          })
          .catch(() => alive() && retry(WENT_WRONG));
        return;
      }
      // Without this case knet would fall to the default and open the lightbox.
      case 'knet':
        return;
      default:
        // Set before the one-second wait, so the probe that holds back timed popups already counts
        // the payment while nothing is showing yet.
        lightbox.open = true;
        later(1000, () => {
          const checkout = deps.providers.checkout();
          try {
            if (!checkout) throw new Error('no hosted checkout');
            checkout.configure(start.checkoutConfiguration);
            checkout.showLightbox();
          } catch {
            // The flag must drop here, since no gateway callback will follow a lightbox that never
            // opened.
            lightbox.open = false;
            retry(WENT_WRONG);
          }
        });
    }
  }

  return { OpenNewCreditCard };
}
