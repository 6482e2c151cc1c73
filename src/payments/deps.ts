import { Capacitor } from '@capacitor/core';
import { translate } from '../catalogdata';
import { send } from '../platform/http';
import { appApplePay, webApplePayAvailable } from '../platform/applePay';
import { appPaymentConfirm, webPaymentConfirm } from '../platform/paymentConfirm';
import { appPaymentPage, webPaymentPage } from '../platform/paymentPage';
import { pagePaymentProviders } from '../platform/paymentProviders';
import { defaultIsApp } from '../ui';
import { realClock } from '../core/clock';
import { loadPage } from '../core/pageBase';
import type { PaymentDeps } from './types';

/** The page's own services; tests build their own record with fakes. */
export function pageDeps(go: (address: string) => void): PaymentDeps {
  const app = () => defaultIsApp();
  return {
    clock: realClock,
    send,
    go,
    // a provider's page, or a screen of this storefront (the receipt) below the page's base
    loadPage,
    isApp: app,
    platformName: () => {
      try {
        return Capacitor.getPlatform();
      } catch {
        return 'web';
      }
    },
    get pages() {
      return app() ? appPaymentPage : webPaymentPage;
    },
    get confirm() {
      return app() ? appPaymentConfirm : webPaymentConfirm;
    },
    providers: pagePaymentProviders,
    applePay: appApplePay,
    webApplePayAvailable,
    translate,
    win: window,
  };
}
