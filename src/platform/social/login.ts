/**
 * The social network's login, by platform: in the app its login plugin (the network's native
 * SDK), on the web its browser script. Both give the network's access token, or null when the
 * customer did not agree; the app's plugin rejects when it fails.
 */
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { lazyPlugin, type PluginLoad } from '../pluginHolder';

export interface SocialLogin {
  login(permissions: readonly string[]): Promise<string | null>;
}

type PluginPart = Pick<FacebookLoginPlugin, 'login'>;

export function createAppSocialLogin(
  load: PluginLoad<PluginPart> = lazyPlugin(
    () => import('@capacitor-community/facebook-login'),
    (m) => m.FacebookLogin,
  ),
): SocialLogin {
  return {
    async login(permissions) {
      const { plugin } = await load();
      const answer = await plugin.login({ permissions: [...permissions] });
      const token = answer?.accessToken?.token;
      return typeof token === 'string' && token ? token : null;
    },
  };
}

export const appSocialLogin: SocialLogin = createAppSocialLogin();

type FbLogin = (
  callback: (answer: { authResponse?: { accessToken?: string } | null }) => void,
  options: { scope: string },
) => void;

/** The network's browser script; without it there is no login, and the caller is told so at once. */
export function webSocialLogin(win: Window = window): SocialLogin {
  return {
    login(permissions) {
      const login = (win as unknown as { FB?: { login?: FbLogin } }).FB?.login;
      if (typeof login !== 'function') return Promise.resolve(null);
      return new Promise((resolve) =>
        login((answer) => resolve(answer?.authResponse?.accessToken ?? null), {
          scope: permissions.join(','),
        }),
      );
    },
  };
}

/** The plugin as the app login sees it: answers with `token` (null: the customer cancelled). */
export function createFakeSocialLoginPlugin(token: string | null | Error) {
  const fake = {
    token,
    asked: [] as string[][],
    login: async (options: { permissions: string[] }) => {
      fake.asked.push(options.permissions);
      if (fake.token instanceof Error) throw fake.token;
      return {
        accessToken: fake.token === null ? null : { token: fake.token, userId: '1' },
        recentlyGrantedPermissions: options.permissions,
        recentlyDeniedPermissions: [],
      };
    },
  };
  return fake;
}
