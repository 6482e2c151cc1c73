/**
 * Where a content page's link leads, as the menus and the footer draw it. Only the page's link
 * fields are read, so the frame links pages without importing the catalogue data.
 */
import { VSections, type RootState } from '../core/root';
import { encodePart } from './safeUrl';

type LinkFields = { id?: unknown; urlTitle?: unknown; redirectLink?: unknown };

const hasRedirect = (page: LinkFields) =>
  page.redirectLink !== null && page.redirectLink !== undefined && page.redirectLink !== '';

/** Where a page's link leads: its redirect when it has one, else its own screen. */
export function pageLinkTarget(page: LinkFields): string {
  if (hasRedirect(page)) return String(page.redirectLink);
  return `/pages/${encodePart(page.id)}/${encodePart(page.urlTitle)}`;
}

/** A redirect to an outside address opens in a new window. */
export function opensNewWindow(page: LinkFields): boolean {
  return hasRedirect(page) && String(page.redirectLink).startsWith('http');
}

/** The link is the page on show. */
export function isSelectedPage(
  root: Pick<RootState, 'controller'> & { pageId?: unknown },
  page: LinkFields,
): boolean {
  return root.controller === VSections.pages && String(root.pageId) === String(page.id);
}
