/**
 * The app's ready signal and the device integration of every started client. The device start-up's
 * own code loads only in the app, beside the page with the device plugins: the web never carries it.
 */
import type { Router } from 'vue-router';
import { isApp } from '../platform';
import { loadDeviceServices } from '../platform/device';
import { currencySheet } from '../catalogdata/currency';
import { closeLocaleSheets } from '../catalogdata/locale';
import type { Navigation } from '../ui/navigation';
import { connectDeepLinks } from './linkSeam';
import { connectPush } from './pushSeam';
import { addBottomSheet, installRating, offerStartRating } from '../ui/rating';
import type { RootState } from '../core/root';
import { setDeviceReadyHandler } from './scriptTop';

const loadDeviceReady = () => import('./deviceReady');

/** Makes the app answer its ready signal with the device start-up (before the client script runs). */
export function installDeviceStart(): void {
  // In the app the plugins and the start-up's code start loading now; the ready signal waits for both.
  const services = loadDeviceServices();
  const startup = isApp() ? loadDeviceReady() : undefined;
  setDeviceReadyHandler((start) => {
    void Promise.all([services, startup ?? loadDeviceReady()]).then(([, device]) =>
      device.createOnDeviceReady()(start),
    );
  });
}

/**
 * Puts the device integration's operations on the started client's root: the rating prompt, push
 * registration and the link handler, with the navigation they move by.
 */
export function installDeviceIntegration(root: RootState, router: Router, nav: Navigation): void {
  installRating(root);
  addBottomSheet(() => (currencySheet.show = false));
  addBottomSheet(() => closeLocaleSheets(false));
  connectPush(root, nav);
  connectDeepLinks(root, {
    setAddress: (address) => nav.setAddress(address),
    currentPath: () => nav.currentPath(),
    pushAddress: (address) => nav.silentRewrite(address, { push: true }),
  });
  // Until the home screen has its own controller, its start offers the start address's rating here.
  router.afterEach((to, _from, failure) => {
    if (failure || to.meta.controller !== 'homeController') return;
    offerStartRating(root, (name) => {
      const address = nav.currentAddress();
      const [path, rest = ''] = address.split('?');
      const [query = '', hash] = rest.split('#');
      const params = new URLSearchParams(query);
      if (!params.has(name)) return;
      params.delete(name);
      const search = params.toString();
      nav.silentRewrite(`${path}${search ? `?${search}` : ''}${hash ? `#${hash}` : ''}`);
    });
  });
}
