/**
 * The bank routes of an order's payment: Knet's start on the web, and the bank pages (bob, hyper)
 * in the app's overlay page or in the page's frame, whose "paid" the server's record must confirm.
 */
import type { PaymentPage } from '../platform/paymentPage';
import { bankPage, removeFrame, showFrame } from './bankPage';
import {
  addMessageListener,
  closeOverlay,
  endBusy,
  fromPaymentFrame,
  originOf,
  overlay,
  overlayRect,
  READ_IOBMESSAGE,
  READ_MESSAGE,
  webAddress,
} from './common';
import { bankResultOf, readBankPage } from './result';
import { submitIntoFrame, submitKnetStart } from './knet';
import type { ConfirmOrderResult } from './types';
import { WENT_WRONG } from './texts';
import type { PaymentContext } from './paymentContext';

/**
 * Both bank page routes end in `applyBank`; they differ in how the page is shown and how its
 * result is read.
 */
export function bankRoutes(c: PaymentContext) {
  const { root, deps, send, win, alive, later, base, retry, apply, confirmPaid } = c;

  // Fetches the Knet start for the order and submits it from this page. A refused reply and a
  // start that cannot be submitted both end in the retry message, with the server's own text when
  // it sent one.
  async function knetStart(answer: ConfirmOrderResult): Promise<void> {
    const reply = await send<string>({
      url: `${base()}/payment/Knet_RequestTransaction`,
      query: { isApp: 'false', id: answer.orderId as string },
    });
    // The screen may have ended during the request; nothing may be submitted or shown after that.
    if (!alive()) return;
    const ok = reply.status >= 200 && reply.status < 300 && submitKnetStart(reply.text, base());
    if (!ok) {
      const message = (reply.data as { message?: string } | null)?.message;
      retry(typeof message === 'string' && message ? message : WENT_WRONG);
    }
  }

  /** A bank page's "200" is the confirmed order's, and counts once the server says it is paid. */
  async function applyBank(value: unknown, answer: ConfirmOrderResult): Promise<void> {
    // Outcomes other than paid go straight to `apply`. In both cases the order id comes from the
    // server's answer, not from the value the page handed back.
    const outcome = readBankPage(value);
    if (outcome.kind !== 'paid') return apply(outcome, answer.id);
    await confirmPaid(answer.id);
  }

  function bankPageInApp(answer: ConfirmOrderResult): void {
    removeFrame();
    bankPage.loading = true;
    root.OpenModal('bobPaymentsModalID');
    const bob = answer.payment === 'bob';
    later(300, () => {
      // For bob, `redirectForm` is markup rather than an address, so the page opens blank and the
      // form is written into it after the first load.
      const url = bob ? 'about:blank' : webAddress(answer.redirectForm);
      if (!url) return void retry(WENT_WRONG);
      closeOverlay();
      const page = deps.pages.open(url, overlayRect(win));
      overlay.current = page;
      const ios = ['IOS', 'ios', 'iOS'].includes(deps.platformName());
      const zoom = () =>
        void page.executeScript(`document.body.style.zoom=${JSON.stringify(ios ? '100%' : '250%')}`);
      // The form is written only at the first `loadstop`. Later loads are the pages it led to, and
      // writing again would submit the payment a second time.
      let first = true;
      page.on('loadstart', () => {
        if (bob) zoom();
      });
      page.on('loadstop', () => {
        if (bob) {
          zoom();
          if (first) {
            first = false;
            // `JSON.stringify` turns the markup into a script string literal, so its quotes and
            // line breaks cannot end the script early.
            void page.executeScript(
              `document.open();document.write(${JSON.stringify(answer.redirectForm ?? '')});document.close();` +
                'var f=document.getElementById("PaymentRedirectForm");if(f)f.submit();',
            );
          }
          void page.executeScript(READ_IOBMESSAGE).then(([value]) => {
            // Pages without a result give null or an empty value; the overlay stays open and the
            // next load is read again.
            if (value === null || value === undefined || value === '') return;
            void applyBank(value, answer);
            closePage(page);
          });
        } else {
          void page.executeScript(READ_MESSAGE).then(([value]) => {
            if (value === null || value === undefined || value === '') return;
            // The result waits 3 seconds, and the page stays open until then, since `closePage`
            // runs in the same timer.
            later(3000, () => {
              void applyBank(value, answer);
              closePage(page);
            });
          });
        }
      });
      page.on('exit', () => {
        // Compared by identity, so a late `exit` of an older page does not drop the reference to a
        // newer one.
        if (overlay.current === page) overlay.current = null;
        root.CloseAllPopups();
        endBusy(root);
      });
    });
  }

  function closePage(page: PaymentPage): void {
    if (overlay.current === page) overlay.current = null;
    page.close();
  }

  function bankPageOnWeb(answer: ConfirmOrderResult): void {
    removeFrame();
    const bob = answer.payment === 'bob';
    let origin: string | null;
    if (bob) {
      // The frame starts without an address because the form is sent into it by name; the origin
      // to listen for is known only after that.
      showFrame({ name: 'paymentiframe' }, '', true);
      origin = null;
    } else {
      const url = webAddress(answer.redirectForm);
      if (!url) {
        endBusy(root);
        return void retry(WENT_WRONG);
      }
      origin = originOf(url);
      showFrame({ src: url, name: 'paymentiframe' }, '', true);
    }
    root.OpenModal('bobPaymentsModalID');
    const listen = (from: string | null) =>
      // Only the bank's own pages hand back the result: a page the frame reaches elsewhere does not.
      addMessageListener(win, (event) => {
        if (!alive() || !fromPaymentFrame(event, [from])) return;
        const value = bankResultOf(event.data, bob);
        if (value === null) return;
        // Removing the frame also clears `frameWindow`, so a repeated message no longer passes
        // `fromPaymentFrame` and the result is applied once.
        removeFrame();
        void applyBank(value, answer);
      });
    if (!bob) return listen(origin);
    // `showFrame` only changes reactive state. The frame has to be rendered before a form can
    // target it, so the submit waits for a timer.
    later(1, () => {
      // The form goes into the frame by name, so the bank's page loads there with its own origin.
      const sent = submitIntoFrame(answer.redirectForm ?? '', base(), 'paymentiframe');
      if (!sent) {
        removeFrame();
        root.CloseAllPopups();
        endBusy(root);
        return void retry(WENT_WRONG);
      }
      if (bankPage.frame) bankPage.frame.posted = true;
      listen(sent);
    });
  }

  return { knetStart, bankPageInApp, bankPageOnWeb };
}
