/** The router gets the screens from here: ui/ stands below templates/ and does not import them. */
import { allScreens } from '../templates/areaScreens';
import { setBuiltScreens } from '../ui/router';

export function installScreens(): void {
  setBuiltScreens(allScreens, () => import('../templates/shared/Placeholder.vue'));
}
