/** Static map pictures of a pin, from the maps service beside its script address. */
import { flags } from '../core/settings';
import { staticMapUrl } from '../platform/maps';

export function staticMapBase(scriptUrl = flags.mapsScriptUrl): string {
  if (!scriptUrl) return 'https://maps.googleapis.com/maps/api/staticmap';
  return scriptUrl.replace(/\/js(\?.*)?$/, '/staticmap');
}

/** The address-book picture (800 by 600) or the form's preview (664 by 290), at zoom 15. */
export function pinPicture(
  latitude: unknown,
  longitude: unknown,
  size: 'list' | 'form' | 'picker',
  key: string | null | undefined,
): string {
  const [width, height, zoom] =
    size === 'form' ? [664, 290, 15] : size === 'picker' ? [800, 600, 17] : [800, 600, 15];
  return staticMapUrl({
    base: staticMapBase(),
    key: key ?? flags.googleMapKey ?? '',
    latitude,
    longitude,
    width,
    height,
    zoom,
  });
}
