/** The tenant's social picture feed below the home screen, drawn once per run. */
import { pageValue, type RootState } from '../core/root';
import { FEED_PROFILE_CLASS, pictureFeed } from '../platform/pictureFeed';

export const FEED_AFTER_MS = 5000;
export const FEED_CONTAINER_ID = 'instagramfeed';

/** The network's host names are a setting (`pictureFeedHosts`): its main and its short domain. */
function feedHosts(): string[] {
  const hosts = pageValue<unknown>('pictureFeedHosts');
  return Array.isArray(hosts) ? hosts.filter((h): h is string => typeof h === 'string' && h !== '') : [];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The account name of a profile address on the network, or null when the address is not one. */
export function feedAccount(address: unknown, hosts: readonly string[] = feedHosts()): string | null {
  if (typeof address !== 'string' || !hosts.length) return null;
  const pattern = new RegExp(
    `^(?:https?://)?(?:www\\.)?(?:${hosts.map(escape).join('|')})/([A-Za-z0-9_.-]+)`,
    'i',
  );
  return pattern.exec(address.trim())?.[1] ?? null;
}

let drawing: Promise<boolean> | null = null;

/** Draws the feed when the country asks for one and none is drawn or on its way. */
export function showPictureFeed(root: RootState): void {
  const om = (root.omConfig ?? {}) as { enableInstagramFeed?: unknown; instagram?: unknown };
  if (om.enableInstagramFeed !== true || typeof om.instagram !== 'string' || om.instagram === '') return;
  const container = document.getElementById(FEED_CONTAINER_ID);
  if (!container || container.querySelector(`.${FEED_PROFILE_CLASS}`) || drawing) return;
  const username = feedAccount(om.instagram);
  if (!username) return;
  drawing = pictureFeed()
    .draw(pageValue<unknown>('pictureFeedUrl'), {
      username,
      container,
      display_profile: true,
      display_biography: false,
      display_gallery: true,
      display_captions: false,
      display_igtv: true,
      items: 8,
      items_per_row: 4,
      margin: 1,
      styling: true,
      callback: null,
    })
    .catch(() => false)
    .finally(() => (drawing = null));
}
