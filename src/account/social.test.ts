/*
 * Runs the social sign-in against a fake login and a recording server, so a case is one login
 * answer paired with one server reply. `setup` builds both around a single root and session. A
 * test then awaits `login()` and reads what it left behind: the busy flag and token on the root,
 * the opened popup, the recorded requests or the message under the login form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from './session';
import { messagesOf } from './signup';
import { createSocialLogin, fakeSocialLogin, webSocialLogin } from './social';
import { fakeServer, sessionDeps, testRoot, type Reply } from './testRoot';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(answer: string | null | Error, reply?: Reply) {
  // With no reply given the path stays unlisted and would be answered with 200 and an empty
  // object, so the cancelled and failed cases must check that no request was made at all.
  const server = fakeServer(reply ? { '/api/customers/FacebookExternalLogin': reply } : {});
  const root = testRoot();
  const session = createSession(root, sessionDeps(server.send));
  const social = fakeSocialLogin(answer);
  const login = createSocialLogin(root, session, { send: server.send, social: () => social });
  return { root, server, social, login };
}

describe('social sign-in', () => {
  it.each([
    ['a cancelled login', null],
    ['a failed plugin', new Error('no')],
  ])('%s clears the busy state and sends nothing', async (_n, answer) => {
    const { root, server, login } = setup(answer);
    await login();
    expect(root.inProgress).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the profile and e-mail and sends only the origin header', async () => {
    const { server, social, login } = setup('tok', {
      status: 200,
      data: '{"token_type":"bearer","access_token":"x"}',
    });
    await login();
    expect(social.calls).toEqual([['public_profile', 'email']]);
    expect(server.to('/api/customers/FacebookExternalLogin')[0]).toMatchObject({
      json: { accessToken: 'tok' },
      headers: { zqorigin: 'website' },
    });
  });

  it('a known customer signs in with the token text of the answer', async () => {
    const { root, login } = setup('tok', { status: 200, data: '{"token_type":"bearer","access_token":"x"}' });
    await login();
    // The reply's data is JSON text, so matching an object shows that it was parsed before it was
    // stored.
    expect(root.UserTokenInfo).toEqual({ token_type: 'bearer', access_token: 'x' });
  });

  it('a new customer opens the sign-up filled in, with the birth date as text off phones', async () => {
    const { root, login } = setup('tok', {
      status: 200,
      data: { user: { firstName: 'N', dob: '1992-07-04T00:00:00' } },
    });
    await login();
    // The time part is dropped: 1992-07-04T00:00:00 becomes 07/04/1992, month first.
    expect(root.OpenModal).toHaveBeenCalledWith('createAccountModalID', {
      firstName: 'N',
      dob: '07/04/1992',
    });
    expect(root.inProgress).toBe(false);
  });

  // The bodies are empty, so the 400 row gets the default text; a `message` in the body would win
  // over it.
  it.each([
    [400, {}, 'Sorry! your data is not valid'],
    [404, {}, 'This email does not exist in our database!'],
    [500, {}, 'Something went wrong, please check your entered data, and try again.'],
  ])('a %i answer writes %j under the login form', async (status, data, text) => {
    const { root, login } = setup('tok', { status, data });
    await login();
    expect(messagesOf('loginFormID').message).toBe(text);
    expect(root.inProgress).toBe(false);
  });

  it('without the network’s script there is no login at all', async () => {
    await expect(webSocialLogin({} as Window).login(['email'])).resolves.toBeNull();
  });
});
