/**
 * Provider scripts and the gateway's hosted card session: one provider script in the page at a
 * time, the page-level callbacks the gateway's hosted checkout reports to, and the card fields the
 * gateway takes over on the screen.
 */
import type { HostedSessionResponse } from '../platform/paymentProviders';
import { pageOverlay } from '../ui/sheet';
import { lightbox } from './bankPage';
import { endBusy, scriptAddress } from './common';
import { orderIdOfConfirmation } from './result';
import type { PaymentDeps, PaymentMethod, PaymentRoot } from './types';

export interface ScriptCallbacks {
  error: string;
  cancel: string;
  complete: string;
}

export const ORDER_CALLBACKS: ScriptCallbacks = {
  error: 'errorCallback',
  cancel: 'cancelCallback',
  complete: 'confirmPayment',
};

/** Replaces the page's provider script by a new one; an empty or unsafe address loads nothing. */
export function loadProviderScript(
  src: unknown,
  type?: string,
  charset?: string,
  callbacks: ScriptCallbacks = ORDER_CALLBACKS,
  doc: Document = document,
): HTMLScriptElement | undefined {
  if (!src) return undefined;
  const address = scriptAddress(src, doc.location);
  if (!address) return undefined;
  for (const old of Array.from(doc.querySelectorAll('script[payment-js="true"]'))) old.remove();
  const el = doc.createElement('script');
  el.src = address;
  el.type = type || 'text/javascript';
  el.setAttribute('payment-js', 'true');
  el.setAttribute('data-error', callbacks.error);
  el.setAttribute('data-cancel', callbacks.cancel);
  el.setAttribute('data-complete', callbacks.complete);
  if (charset) el.charset = charset;
  doc.head.appendChild(el);
  return el;
}

type CallbackName = 'confirmPayment' | 'errorCallback' | 'cancelCallback';

/** The hosted checkout's page-level callbacks of an order, each ignored for 1000 ms after a call. */
export function installOrderCallbacks(root: PaymentRoot, deps: PaymentDeps): void {
  const flags: Record<CallbackName, boolean> = {
    confirmPayment: false,
    errorCallback: false,
    cancelCallback: false,
  };
  const guard = (name: CallbackName): boolean => {
    if (flags[name]) return false;
    flags[name] = true;
    deps.clock.setTimeout(() => {
      flags.confirmPayment = false;
      flags.errorCallback = false;
      flags.cancelCallback = false;
    }, 1000);
    return true;
  };
  const page = deps.win as unknown as Record<string, unknown>;
  page.confirmPayment = async (resultIndicator: unknown, sessionVersion: unknown) => {
    if (!guard('confirmPayment')) return;
    pageOverlay.show = true;
    const reply = await deps.send({
      url: `${root.BaseUrl}/api/orders/MPGS_ConfirmTransaction`,
      query: { resultIndicator: String(resultIndicator ?? ''), sessionVersion: String(sessionVersion ?? '') },
    });
    endBusy(root);
    lightbox.open = false;
    if (reply.status >= 200 && reply.status < 300) {
      const id = orderIdOfConfirmation(reply.text);
      if (id) return deps.loadPage(`/myaccount/receipt/${id}`);
      return root.errorpopup('Something went wrong', 'retry', () => root.closeerrorpopup());
    }
    if (reply.status === 0) return root.Disconnected();
    if (reply.status === 401)
      return root.errorpopup('You need to login, in order to proceed', 'ok', () => root.closeerrorpopup());
    root.errorpopup('Something went wrong', 'retry', () => root.closeerrorpopup());
  };
  const closed = () => {
    lightbox.open = false;
    endBusy(root);
  };
  page.errorCallback = () => {
    if (guard('errorCallback')) closed();
  };
  page.cancelCallback = () => {
    if (guard('cancelCallback')) closed();
  };
}

export interface HostedStepState {
  timer: unknown;
}

const MAX_ATTEMPTS = 200;

/** The record that hands the screen's four card fields to the gateway's session. */
export function sessionConfiguration(
  session: unknown,
  callbacks: { initialized: () => void; formSessionUpdate: (r: HostedSessionResponse) => void },
) {
  return {
    session,
    fields: {
      card: {
        number: '#card-number',
        securityCode: '#security-code',
        expiryMonth: '#expiry-month',
        expiryYear: '#expiry-year',
      },
    },
    frameEmbeddingMitigation: ['javascript'],
    callbacks,
    interaction: { displayControl: { formatCard: 'EMBOSSED', invalidFieldCharacters: 'REJECT' } },
  };
}

/**
 * Configures the gateway's session every 50 ms until one attempt completes. One poll at a time:
 * a new choice replaces it, and it gives up after a bounded number of attempts.
 */
export function configureSession(
  deps: PaymentDeps,
  state: HostedStepState,
  method: PaymentMethod,
  onUpdate: (r: HostedSessionResponse) => void,
  waitForScript: boolean,
): void {
  if (state.timer !== null) deps.clock.clearTimeout(state.timer);
  state.timer = null;
  if (!waitForScript && !deps.providers.session()) return;
  let attempts = 0;
  const attempt = () => {
    state.timer = null;
    const session = deps.providers.session();
    if (session) {
      try {
        session.configure(
          sessionConfiguration(method.hostedSession, {
            initialized: () => void deps.clock.setTimeout(() => session.setFocus('card.number'), 1000),
            formSessionUpdate: onUpdate,
          }),
        );
        return;
      } catch {
        /* tried again below */
      }
    }
    if (++attempts < MAX_ATTEMPTS) state.timer = deps.clock.setTimeout(attempt, 50);
  };
  state.timer = deps.clock.setTimeout(attempt, 0);
}

/**
 * The step that follows a payment choice of the checkout by 200 ms (its caller waits). It folds
 * the payment list unless told to leave it as the customer holds it.
 */
export function hostedStep(
  root: PaymentRoot,
  deps: PaymentDeps,
  state: HostedStepState,
  method: PaymentMethod,
  entryId: string,
  handlers: { onUpdate: (r: HostedSessionResponse) => void },
  foldList = true,
): void {
  const hostedMethod = method.isHostedSession === true;
  root.showHostedSessionPayment = hostedMethod && entryId.startsWith('pm-');
  root.byDefaultSavedCard = hostedMethod && entryId.startsWith('sc-');
  const cardId = entryId.slice(3);
  root.selectedCard = root.byDefaultSavedCard
    ? ((root.savedCards ?? []).find((c) => String(c.id) === cardId) ?? null)
    : null;
  root.selectedPayment = method;
  if (foldList) root.paymentExpanded = false;
  if (root.showHostedSessionPayment && method.paymentProvider === 'mpgs')
    configureSession(deps, state, method, handlers.onUpdate, false);
}
