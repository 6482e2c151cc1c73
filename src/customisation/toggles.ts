/**
 * The tick-box and radio half that serves the checkout and the address form: the time choice,
 * special requests and instructions, the default-address box and the payment choice. The mark
 * (class `checked` on the entry's element) is the state other areas read.
 */
import type { Clock } from '../core/clock';
import type { RootState } from '../core/root';
import { RemoveStorage, SetStorage } from '../core/storage';
import type { Rec } from './rules';

export interface ToggleDeps {
  clock: Clock;
  storage?: { set(key: string, value: unknown): void; remove(key: string): void };
  doc?: Document;
  scrollToBottom?: () => void;
}

/** The provider script of a payment method: only addresses that cannot be tampered with on the way. */
export function isSafeScriptUrl(url: unknown, origin?: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const parsed = new URL(url, origin ?? (typeof location !== 'undefined' ? location.origin : undefined));
    return parsed.protocol === 'https:' || (origin !== undefined && parsed.origin === origin);
  } catch {
    return false;
  }
}

/** The checkout's script loader: one provider script at a time, marked `payment-js`. */
export function loadProviderScript(
  doc: Document,
  url: string,
  type: string,
  charset: string,
): HTMLScriptElement {
  for (const old of doc.querySelectorAll('script.payment-js')) old.remove();
  const el = doc.createElement('script');
  el.className = 'payment-js';
  el.type = type;
  el.charset = charset;
  el.setAttribute('data-error', 'errorCallback');
  el.setAttribute('data-cancel', 'cancelCallback');
  el.setAttribute('data-complete', 'confirmPayment');
  el.src = url;
  doc.head.appendChild(el);
  return el;
}

/** The list a radio entry belongs to: its nearest marked group, else its parent. */
function groupOf(el: Element): Element | null {
  return el.closest('[data-choice-group]') ?? el.parentElement;
}

export function createToggles(rootState: RootState, deps: ToggleDeps) {
  const root = rootState as RootState & Rec;
  const storage = deps.storage ?? {
    set: (key: string, value: unknown) => void SetStorage(key, value),
    remove: (key: string) => RemoveStorage(key),
  };
  const doc = (): Document => deps.doc ?? document;

  function mark(isRadio: boolean, id: string): void {
    const el = doc().getElementById(id);
    if (!el) return;
    if (!isRadio) {
      el.classList.toggle('checked');
      return;
    }
    if (el.classList.contains('checked')) return;
    const group = groupOf(el);
    for (const other of group?.querySelectorAll('.checked') ?? []) other.classList.remove('checked');
    el.classList.add('checked');
  }

  function payment(id: string, screen: Rec, method: Rec, scrollToBottom: boolean): void {
    const info = (screen.ckBasketInfo ??= {}) as Rec;
    const basket = root.CurrentBasket as Rec;
    const card = id.startsWith('sc-');
    info.zUnaPaymentMethodId = method.id;
    basket.zUnaPaymentMethodId = method.id;
    storage.remove('zUnaPaymentMethodId');
    storage.remove('cardId');
    storage.set('zUnaPaymentMethodId', Number(method.id));
    if (card) storage.set('cardId', id.slice(3));
    info.isPOD = card ? false : method.isPOD === true;
    if (info.isPOD === true) {
      basket.tipsAmount = 0;
      basket.enableTips = false;
    } else {
      basket.enableTips = basket.sgEnableTips;
    }
    const load = (url: unknown) => {
      // https, or a script the storefront's own server serves.
      if (!isSafeScriptUrl(url, typeof location !== 'undefined' ? location.origin : undefined)) return;
      const loader = screen.loadScript as ((u: string, t: string, c: string) => unknown) | undefined;
      if (typeof loader === 'function') loader(String(url), 'text/javascript', 'utf-8');
      else loadProviderScript(doc(), String(url), 'text/javascript', 'utf-8');
    };
    if (method.checkoutJSURL) {
      load(method.checkoutJSURL);
      screen.stripePublicKey = method.stripePublicKey;
      screen.checkoutJSURL = method.checkoutJSURL;
    } else {
      load(screen.checkoutJSURL);
    }
    const charge = method.extraCharge;
    if (charge !== undefined && charge !== null && charge !== '') {
      basket.extraCharge = method.extraCharge;
      basket.extraChargeIsPercentage = method.extraChargeIsPercentage === true;
    } else {
      basket.extraCharge = 0;
      basket.extraChargeIsPercentage = false;
    }
    root.ApplyBasketChanges();
    root.showHostedSessionPayment = false;
    if (scrollToBottom) (deps.scrollToBottom ?? (() => window.scrollTo({ top: 1e9, behavior: 'smooth' })))();
    deps.clock.setTimeout(() => {
      // The checkout screen carries the payments' set-up step; the root's serves elsewhere.
      const configure = (screen.HostedSessionStep ?? root.ConfigureHostedCardSession) as
        ((m: Rec, id: string) => void) | undefined;
      if (typeof configure === 'function') configure(method, id);
    }, 200);
  }

  function apply(
    isRadio: unknown,
    id: unknown,
    thisScope?: unknown,
    item?: unknown,
    scrollToBottom?: boolean,
  ): void {
    const entry = String(id ?? '');
    mark(isRadio === true, entry);
    if (entry.startsWith('time-')) {
      const box = doc().getElementById(entry)?.closest('.box_date');
      for (const el of box?.querySelectorAll<HTMLElement>('.selection') ?? [])
        el.style.display = entry === 'time-now' ? 'none' : '';
      return;
    }
    if ((entry.startsWith('pm-') || entry.startsWith('sc-')) && thisScope && item) {
      payment(entry, thisScope as Rec, item as Rec, scrollToBottom === true);
    }
  }

  return { apply, mark };
}
