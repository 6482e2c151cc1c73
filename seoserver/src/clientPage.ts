import { createHash } from 'node:crypto';

/** The client page's own base element, as the build writes it. */
const ROOT_BASE = /<base href="\/"\s*\/?>/i;

/**
 * The client page under a tenant's segment: its base element names the segment, so the page's own
 * files (`assets/`, `config/config`) and the client's screens are addressed below it, and a deep
 * link or a reload keeps its screen. Only a checked tenant name (letters, digits, hyphens) comes here.
 */
export function pageUnder(html: string, tenant: string): string {
  return html.replace(ROOT_BASE, () => `<base href="/${tenant}/" />`);
}

/** A validator of the page as sent; weak, since one page goes out in several codings. */
export function pageTag(html: string): string {
  return `W/"${createHash('sha1').update(html).digest('base64url').slice(0, 22)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function tagMatches(header: string | string[] | undefined, tag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  const names = String(header ?? '').split(',');
  return names.some((t) => t.trim() === '*' || bare(t) === bare(tag));
}
