/**
 * Back-office auto-login: a back-office link carries a secret in `als`; the client trades it for a
 * bearer token and then behaves as if the customer had signed in. The sign-in lasts for the page
 * load that carried the secret (the page-root class marks it; the guard ends it on the next load).
 */
import { formBody, send as defaultSend, type SendRequest, type SendResult } from '../platform/http';
import type { RootState, TokenRecord } from '../core/root';
import { emptyBasket, pageValue } from '../core/root';
import { RemoveStorage, SetStorage } from '../core/storage';

export const BACK_OFFICE_CLASS = 'auto-login-from-back';

/** What a back-office sign-in must not mix with: the customer's own earlier sign-in on the device. */
export const SIGN_IN_KEYS = ['userinfo', 'userdetails', 'selectedAddress', 'currentbasket'] as const;

export type AutoLoginOutcome = 'signed-in' | 'refused' | 'no-answer';

export interface AutoLoginDeps {
  send?: (request: SendRequest) => Promise<SendResult>;
  /** The page root that gets the back-office class. */
  pageRoot?: Element;
}

export function hasAutoLoginSecret(root: Pick<RootState, 'autoLoginSecret'>): boolean {
  return typeof root.autoLoginSecret === 'string' && root.autoLoginSecret !== '';
}

export function forgetStoredSignIn(): void {
  for (const key of SIGN_IN_KEYS) RemoveStorage(key);
}

/**
 * The token request: one custom header, a JSON content type over a form body (the token endpoint
 * reads it that way), the three fields in this order. The credentials are tenant settings.
 */
export function backOfficeTokenRequest(baseUrl: string, secret: string): SendRequest {
  const userName = pageValue<string>('autoLoginUserName') ?? '';
  const password = pageValue<string>('autoLoginPassword') ?? '';
  return {
    method: 'POST',
    url: `${baseUrl}/token`,
    headers: { autologinsecret: secret, 'Content-Type': 'application/json; charset=utf-8' },
    form: formBody([
      ['UserName', userName],
      ['Password', password],
      ['grant_type', 'password'],
    ]),
  };
}

function isTokenAnswer(result: SendResult): result is SendResult<TokenRecord> {
  return (
    result.status >= 200 &&
    result.status < 300 &&
    result.isJson &&
    typeof result.data === 'object' &&
    result.data !== null &&
    !Array.isArray(result.data)
  );
}

// Back-office token requests still on their way; each answer signs in afresh and rebuilds the screen.
let pendingTokens = 0;
let settledWaiters: Array<() => void> = [];

/** Whether a back-office token request has not been answered yet. */
export function backOfficeTokenPending(): boolean {
  return pendingTokens > 0;
}

/** Resolves once no back-office token request is on its way (at once when none is). */
export function backOfficeTokenSettled(): Promise<void> {
  if (pendingTokens === 0) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

/**
 * Sends the token request and applies its answer. With `followUpDelayMs` the basket recalculation
 * and the country and language call wait that long after the answer (the build waits 1000 ms; the
 * order-details screen passes 0).
 */
export async function requestBackOfficeToken(
  root: RootState,
  followUpDelayMs = 1000,
  deps: AutoLoginDeps = {},
): Promise<AutoLoginOutcome> {
  const send = deps.send ?? defaultSend;
  // At build time the root's copy of the base address is not set yet: the setting is the source.
  const baseUrl = root.BaseUrl || pageValue<string>('BaseUrl') || '';
  pendingTokens += 1;
  let outcome: AutoLoginOutcome;
  try {
    const result = await send(backOfficeTokenRequest(baseUrl, String(root.autoLoginSecret ?? '')));
    outcome = applyBackOfficeToken(root, result, followUpDelayMs);
  } finally {
    pendingTokens -= 1;
    if (pendingTokens === 0) {
      const waiters = settledWaiters;
      settledWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
  return outcome;
}

function applyBackOfficeToken(
  root: RootState,
  result: SendResult,
  followUpDelayMs: number,
): AutoLoginOutcome {
  if (result.status === 0) {
    root.inProgress = false;
    root.Disconnected();
    return 'no-answer';
  }
  if (!isTokenAnswer(result)) {
    // The visitor stays signed out with an empty basket; the next page load is an ordinary one.
    root.inProgress = false;
    return 'refused';
  }
  if (!root.CurrentBasket) root.CurrentBasket = emptyBasket();
  root.CurrentBasket.updateForOrderId = null;
  SetStorage('disableServerLogout', 'true');
  root.GlobalLoginResult(result.data);
  const followUp = () => {
    root.ApplyBasketChanges();
    root.saveCountryAndLanguage();
  };
  if (followUpDelayMs > 0) setTimeout(followUp, followUpDelayMs);
  else followUp();
  return 'signed-in';
}

/** Marks the page load as a back-office one and sends the token request; does not wait for it. */
export function startAutoLogin(root: RootState, deps: AutoLoginDeps = {}): Promise<AutoLoginOutcome> {
  (deps.pageRoot ?? document.documentElement).classList.add(BACK_OFFICE_CLASS);
  return requestBackOfficeToken(root, 1000, deps);
}
