/** QR-code point credits: the scanner screen and its success screen. */
import { bearerOnly, env, messageOf, ok } from './env';
import { deviceScanner, type QrScanner, type ScanHandler } from './scanner';
import { openScreen, screenLife, type AreaScreenEnv } from './screen';
import { pageValue } from '../core/root';
import { deviceServices } from '../platform/device';

/**
 * What the scanner screen uses of the device. Without a scanner the screen opens but starts
 * nothing. The confirm call resolves to the number of the pressed button, counted from 1 in the
 * order of the labels.
 */
export interface ScanDeps {
  scanner: QrScanner | null;
  confirm(message: string, title: string, labels: string): Promise<number>;
  rootClass(name: string, on: boolean): void;
}

const defaultDeps = (): ScanDeps => ({
  scanner: deviceScanner(),
  // The device's own confirm dialog; the labels come as one text, comma-separated.
  confirm: (message, title, labels) => deviceServices().dialog.confirm(message, title, labels.split(',')),
  rootClass: (name, on) => document.documentElement.classList.toggle(name, on),
});

export function scanqrcodeController(e: AreaScreenEnv, deps: ScanDeps = defaultDeps()) {
  const { root } = e;
  const life = screenLife();
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag scanqrcode',
    section: 'scanqrcode',
    titleKey: 'Scan QrCode',
  });
  // True from the sending of a code until its answer; it guards against a scanner that reports the
  // same code several times.
  let posting = false;
  let poll: ReturnType<typeof setInterval> | undefined;
  // Leaving the screen must stop the permission poll, or it would go on asking the scanner for its
  // status.
  life.onEnd(() => poll && clearInterval(poll));

  const displayContents: ScanHandler = (error, text) => {
    // One code, one credit: results that arrive while a credit is posted are dropped.
    if (error || typeof text !== 'string' || posting || life.ended) return;
    posting = true;
    deps.rootClass('disable-ui', true);
    void env
      .send({
        method: 'POST',
        url: root.BaseUrl + '/api/customers/ApplyQrCodeResult',
        headers: bearerOnly(root),
        json: { qrCode: text },
      })
      .then((result) => {
        // Released before the outcome is handled, so that a scan started again from the error
        // popup can deliver its code.
        posting = false;
        deps.rootClass('disable-ui', false);
        if (ok(result.status)) return e.go('/scanqrcodesuccess');
        // A status of 0 and a 401 have fixed texts; for other failures the server's own message
        // wins over the general one.
        const [message, label] =
          result.status === 0
            ? ['Something went wrong', 'retry']
            : result.status === 401
              ? ['You are logged out, please login to continue', 'close']
              : [messageOf(result.data) ?? 'Something went wrong', 'retry'];
        // The button scans again with the same handler whether it is labelled "retry" or "close".
        root.errorpopup(message, label, () => {
          root.closeerrorpopup();
          deps.scanner?.scan(displayContents);
        });
      });
  };
  // Also reachable by name on the window. The handler checks life.ended itself, so a result that
  // comes after the screen has closed is ignored.
  (window as unknown as { displayContents?: ScanHandler }).displayContents = displayContents;

  async function StartScanner(): Promise<void> {
    const scanner = deps.scanner;
    if (!scanner) return;
    const status = await scanner.status();
    // The status call takes time; if the screen was left meanwhile, neither the dialog nor a scan
    // may start.
    if (life.ended) return;
    if (status.denied) {
      const name = String(pageValue('appName') ?? pageValue('businessName') ?? '');
      const pressed = await deps.confirm(`Allow ${name} to access the device's camera?`, '', 'Allow,Deny');
      if (pressed === 1) scanner.openSettings();
      return;
    }
    // Taken from the status read before the first scan: only a permission still undecided at that
    // point needs the poll below.
    const already = status.authorized;
    await scanner.prepare();
    scanner.scan(displayContents);
    if (!already) {
      let ticks = 0;
      poll = setInterval(() => {
        ticks += 1;
        // Gives up after 20 ticks of 500 ms, about 10 seconds. The status check of the twentieth
        // tick still runs.
        if (ticks >= 20 && poll) clearInterval(poll);
        void scanner.status().then((now) => {
          if (now.authorized && poll && !life.ended) {
            clearInterval(poll);
            // Several status calls can be under way at once. Clearing poll makes the later answers
            // fail the test above, so a grant starts one extra scan and not several.
            poll = undefined;
            scanner.scan(displayContents);
          }
        });
      }, 500);
    }
    scanner.show();
  }

  const starting = StartScanner();
  return { starting, displayContents, dispose: () => life.end() };
}

export function scanqrcodesuccessController(e: AreaScreenEnv) {
  const life = screenLife();
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag scanqrcodesuccess',
    section: 'scanqrcodesuccess',
    titleKey: 'Scan QrCode',
  });
  void e.root.GetUserInfo();
  return { dispose: () => life.end() };
}
