/*
 * Follows a login in the app from the plugin's answer to the stored session, with a recording
 * plugin and a fake server. The same fake server's send serves both the session and the login, so
 * its request list shows whatever either one sent. Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../account/session';
import { createSocialLogin } from '../../account/social';
import { fakeServer, sessionDeps, testRoot } from '../../account/testRoot';
import { createAppSocialLogin, createFakeSocialLoginPlugin } from './login';
import { holding } from '../pluginHolder';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(token: string | null | Error) {
  const server = fakeServer({
    '/api/customers/FacebookExternalLogin': {
      status: 200,
      data: '{"token_type":"bearer","access_token":"ours"}',
    },
  });
  const root = testRoot();
  const session = createSession(root, sessionDeps(server.send));
  const plugin = createFakeSocialLoginPlugin(token);
  const social = createAppSocialLogin(holding(plugin));
  const login = createSocialLogin(root, session, { send: server.send, social: () => social });
  return { root, server, plugin, login };
}

describe('the social network login plugin in the app', () => {
  it('hands the network’s access token to the server and signs in with the answer', async () => {
    const { root, server, plugin, login } = setup('EAAB-token');
    await login();
    // The plugin's token goes to the server as accessToken, and the server's own token, 'ours', is
    // what the root keeps.
    expect(plugin.asked).toEqual([['public_profile', 'email']]);
    expect(server.to('/api/customers/FacebookExternalLogin')[0]!.json).toEqual({ accessToken: 'EAAB-token' });
    expect(root.UserTokenInfo).toEqual({ token_type: 'bearer', access_token: 'ours' });
  });

  // The two cases fail differently: null makes the app login resolve to null, while an Error makes
  // it reject. Both must end with the busy state cleared and login itself resolving, since a
  // rejection would fail the await.
  it.each([
    ['a cancelled dialog', null],
    ['a failing plugin', new Error('Facebook SDK error')],
  ])('%s clears the busy state and sends nothing', async (_name, token) => {
    const { root, server, login } = setup(token);
    await login();
    expect(root.inProgress).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});
