/**
 * Sign-in through the social network: the network's login gives an access token, the ordering
 * server trades it for our token (a known customer) or a sign-up record (a new one).
 */
import dayjs from 'dayjs';
import { parseTwice, type SendRequest, type SendResult } from '../platform/http';
import type { RootState, TokenRecord } from '../core';
import type { Session } from './session';
import type { SocialLogin } from '../platform/social/login';
import { messagesOf, NOT_VALID_TEXT, WENT_WRONG_TEXT } from './signup';

type Rec = Record<string, unknown>;

export { webSocialLogin, appSocialLogin, type SocialLogin } from '../platform/social/login';

/** A login that answers what the test asks. */
export function fakeSocialLogin(answer: string | null | Error): SocialLogin & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    login(permissions) {
      // Copied, so a list the caller changes later does not alter the record.
      calls.push([...permissions]);
      // An Error rejects and null resolves, which are the two ways a login can end without a
      // token.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

export interface SocialDeps {
  send: (request: SendRequest) => Promise<SendResult>;
  /**
   * A function, so the login is looked up at each sign-in and not when the handler is created.
   */
  social: () => SocialLogin;
}

export function createSocialLogin(root: RootState, session: Session, deps: SocialDeps) {
  return async function LoginWithFacebook(): Promise<void> {
    const form = messagesOf('loginFormID');
    // Cleared before `begin` is asked, so even a refused start removes the old message.
    form.message = '';
    if (!session.begin()) return;
    let token: string | null;
    try {
      token = await deps.social().login(['public_profile', 'email']);
    } catch {
      // Every early exit has to reset this by hand, or the screen stays busy.
      root.inProgress = false;
      return;
    }
    if (!token) {
      root.inProgress = false;
      return;
    }
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customers/FacebookExternalLogin`,
      headers: { zqorigin: root.zqorigin },
      json: { accessToken: token },
    });
    if (answer.status >= 200 && answer.status < 300) {
      const data = answer.data as Rec | null;
      // A `user` in the body marks a new customer and is tested before the token. A body that is
      // still text fails the object test and goes on to `parseTwice`.
      if (data && typeof data === 'object' && data.user !== null && data.user !== undefined) {
        // A shallow copy, so replacing `dob` leaves the server's answer as it came.
        const record = { ...(data.user as Rec) };
        if (record.dob) {
          const d = dayjs(String(record.dob));
          // Phones and tablets get a Date, other devices text; a date that dayjs cannot read is
          // passed on unchanged.
          if (d.isValid()) record.dob = root.isMobileOrTablet ? d.toDate() : d.format('MM/DD/YYYY');
        }
        root.OpenModal('createAccountModalID', record);
        root.inProgress = false;
        return;
      }
      const parsed = parseTwice<TokenRecord>(answer.data);
      if (parsed && typeof parsed === 'object') {
        session.GlobalLoginResult(parsed);
        return;
      }
    }
    // A 2xx answer with neither a user nor a token object also lands here and ends in the general
    // text.
    root.inProgress = false;
    // Status 0 goes to `Disconnected` and leaves the form's message empty.
    if (answer.status === 0) root.Disconnected();
    else if (answer.status === 400)
      form.message = ((answer.data as Rec | null)?.message as string | undefined) || NOT_VALID_TEXT;
    else if (answer.status === 404) form.message = 'This email does not exist in our database!';
    else form.message = WENT_WRONG_TEXT;
  };
}
