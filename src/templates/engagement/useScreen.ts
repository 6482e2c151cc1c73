/** The page around this area's screens, for their controllers. */
import { inject } from 'vue';
import { translate } from '../../catalogdata';
import { pageScreenEnv, type AreaScreenEnv } from '../../engagement/screen';
import { useRoot } from '../../core/root';
import { navigationKey } from '../../ui/navigation';

/**
 * Call it during a component's setup, since it injects the navigation. Without a provided
 * navigation the environment gets no address setter; translate is spread in last and replaces any
 * same-named member.
 */
export function useAreaEnv(): AreaScreenEnv {
  const root = useRoot();
  const nav = inject(navigationKey, undefined);
  const env = pageScreenEnv(root, nav ? (address) => void nav.setAddress(address) : undefined);
  return { ...env, translate };
}

export { translate };
