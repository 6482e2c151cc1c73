/**
 * What this area's operations reach outside the root state: the one HTTP executor, the page
 * address, the app-or-web test and new windows. Tests replace the fields they need.
 */
import { isApp } from '../platform';
import { send, type SendRequest, type SendResult } from '../platform/http';
import { GetStorage } from '../core/storage';
import { loadPage } from '../core/pageBase';
import type { RootState } from '../core/root';
import { authHeaders } from '../ui/guard';

type Rec = Record<string, unknown>;

export interface EngagementEnv {
  send<T = unknown>(request: SendRequest): Promise<SendResult<T>>;
  isApp(): boolean;
  /** Goes to a client address (the page shell's rule: "http" addresses open outside). */
  go(address: string): void;
  /** Opens an address in a new window, without a handle back to this page. */
  openWindow(url: string, name?: string, features?: string): void;
  reloadPage(): void;
  innerWidth(): number;
  userAgent(): string;
}

export const env: EngagementEnv = {
  send: (request) => send(request),
  isApp: () => isApp(),
  go: loadPage,
  openWindow: (url, name = '_blank', features) => {
    window.open(url, name, [features, 'noopener'].filter(Boolean).join(','));
  },
  reloadPage: () => window.location.reload(),
  innerWidth: () => window.innerWidth,
  userAgent: () => navigator.userAgent,
};

/** The installer hands over the page's navigation once it is known. */
export function useNavigation(go: (address: string) => void): void {
  env.go = go;
}

export const ok = (status: number): boolean => status >= 200 && status < 300;

export const isRecord = (value: unknown): value is Rec =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The stored value as a query value, "null" when nothing is stored. */
export function stored(key: string): string {
  const value = GetStorage(key);
  return value === null || value === undefined || value === '' ? 'null' : String(value);
}

export function headers(root: Pick<RootState, 'UserTokenInfo' | 'zqorigin'>): Record<string, string> {
  return authHeaders(root);
}

/** Only the bearer header (the calls that send no order origin). */
export function bearerOnly(root: Pick<RootState, 'UserTokenInfo'>): Record<string, string> {
  const token = root.UserTokenInfo ?? {};
  return { Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}` };
}

export function isWebsite(): string {
  return env.isApp() ? 'false' : 'true';
}

export function messageOf(data: unknown): string | undefined {
  const message = isRecord(data) ? data.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function signedIn(root: Pick<RootState, 'UserTokenInfo'>): boolean {
  return !!root.UserTokenInfo?.access_token;
}

export function hasTokenType(root: Pick<RootState, 'UserTokenInfo'>): boolean {
  return !!root.UserTokenInfo?.token_type;
}
