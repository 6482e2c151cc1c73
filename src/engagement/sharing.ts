/** Passing a link on: share sheet, browser share, outside share pages, e-mail and the clipboard. */
import { translate } from '../catalogdata';
import { shareSheet, type ShareContent } from '../platform/share';
import { clipboard } from '../platform/shareCopy';
import { pageValue, type RootState } from '../core/root';
import { env } from './env';

/** A phone: the user agent names a mobile device and not an iPad. */
export function isPhone(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  return ua.includes('mobile') && !ua.includes('ipad');
}

/** The outside share pages are tenant settings; without one its entry is not offered. */
export function sharePages(): { social?: string; microblog?: string } {
  const read = (name: string) => {
    const value = pageValue<unknown>(name);
    return typeof value === 'string' && /^https:\/\//.test(value) ? value : undefined;
  };
  return { social: read('socialSharePageUrl'), microblog: read('microblogSharePageUrl') };
}

function withQuery(base: string, query: string): string {
  return base + (base.includes('?') ? '&' : '?') + query;
}

/** The social network's page takes `u`; the microblog's `text` then `url`; both already encoded. */
export function desktopShareUrl(
  pages: { social?: string; microblog?: string },
  social: boolean,
  microblog: boolean,
  encoded: { url: string; text: string },
): string | null {
  if (social && pages.social) return withQuery(pages.social, `u=${encoded.url}`);
  if (microblog && pages.microblog)
    return withQuery(pages.microblog, `text=${encoded.text}&url=${encoded.url}`);
  return null;
}

export function mailtoUrl(subjectEncoded: string, bodyEncoded: string): string {
  return `mailto:?subject=${subjectEncoded}&body=${bodyEncoded}`;
}

/** The share button on a phone; returns false when the caller should toggle its desktop options. */
export async function shareOnPhone(root: RootState, content: ShareContent): Promise<boolean> {
  if (!isPhone(env.userAgent())) return false;
  const sheet = shareSheet();
  if (env.isApp() || sheet.available()) {
    // the outcome of the share sheet is not used; a cancel is not reported
    await sheet.share(content).catch(() => undefined);
    return true;
  }
  root.errorpopup(
    translate('Please update your browser in order to enable the share feature!'),
    translate('ok'),
    () => root.closeerrorpopup(),
  );
  return true;
}

export function openShareWindow(url: string): void {
  env.openWindow(url, 'Share', 'width=600,height=300');
}

/** Copies and marks the button for 1000 ms. */
export async function copyWithTip(text: string, mark: (on: boolean) => void): Promise<boolean> {
  const copied = await clipboard().copy(text);
  if (!copied) return false;
  window.getSelection?.()?.removeAllRanges();
  mark(true);
  setTimeout(() => mark(false), 1000);
  return true;
}
