/*
 * Plays the account side of the shop's server in memory: sign-in, registration, profile changes,
 * sign-out and deletion, with accounts, tokens and checked numbers held per test session. Sign-in
 * puts a random token into the session's token map; later requests carry it in `Authorization`,
 * and it leads to a session and from there, by user name, to the live account object that the
 * routes read and change. Registration and a change of mobile number expect the number to have
 * passed validatenumber first, though a flag can lift this for registration. The test-only
 * controls write into the same per-session stores.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { perSession } from '../sessions.js';
import { flagsOf } from './flags.js';
import { CUSTOMER_PROFILES } from '../data/catalogue.js';
import { isOrderingChoice, savedChoicesOf } from './savedChoices.js';

/**
 * The back-office user has this shape too, with just the first two fields set; for customers,
 * absent fields become empty text or null when the account is made.
 */
export interface DemoUser {
  userName: string;
  password: string;
  mobile?: string;
  firstName?: string;
  lastName?: string;
  landline?: string;
  /** The customer profile the administrator approved (tenants with customer profiles). */
  profile?: { title: string; status: string; taxId: string };
}

/** Demo customers of the demo tenant (test and demo data only). */
export const demoUsers: DemoUser[] = [
  {
    userName: 'lina@tavolaverde.test',
    password: 'basil-and-thyme',
    mobile: '962791234567',
    firstName: 'Lina',
    lastName: 'Haddad',
    landline: '5551234',
    profile: { title: 'Restaurant', status: 'Approved', taxId: '12-3456789' },
  },
  {
    userName: 'omar@tavolaverde.test',
    password: 'olive-grove-22',
    mobile: '962795550101',
    firstName: 'Omar',
    lastName: 'Saleh',
  },
];

/** The SMS code this server "sends"; a setting, so tests and demos can type it. */
export function demoVerificationCode(): string {
  // With `||` an empty variable also falls back to the default, not just an unset one.
  return process.env.DEVSERVER_VERIFICATION_CODE || '123';
}

/** The secret a back-office link carries; a setting of this server. */
export function backOfficeSecret(): string {
  // Read on each call, so a changed variable counts from the next sign-in on.
  return process.env.DEVSERVER_AUTOLOGIN_SECRET || 'demo-backoffice-link';
}

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const SETTINGS_FILE = fileURLToPath(new URL('../../../config/config', import.meta.url));

/** The back-office credentials are tenant settings: read them from the tenant settings file. */
export function backOfficeUser(file = SETTINGS_FILE): DemoUser | null {
  // Without the file there is no back-office user, and every sign-in goes through the customer
  // accounts.
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  // Finds an assignment such as var autoLoginUserName = "x" and takes what stands between the
  // double quotes. The name goes into the pattern as it is, so it must be a plain identifier.
  const read = (name: string) => new RegExp(`var\\s+${name}\\s*=\\s*"([^"]*)"`).exec(text)?.[1];
  const userName = read('autoLoginUserName');
  const password = read('autoLoginPassword');
  // A missing or empty value for either one counts as no back-office user at all.
  return userName && password ? { userName, password } : null;
}

/**
 * What a token stands for. It holds the user name, not the account, so the account is looked up
 * again on each request.
 */
interface Session {
  userName: string;
  backOffice: boolean;
  lastLogin?: number;
}

/**
 * Keyed by the token text. A token is valid only where it has an entry, so one session's tokens
 * mean nothing in another unless /__test/token adds them.
 */
const tokensOf = perSession(() => new Map<string, Session>());

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. They
 * are byte lengths: 'é' counts as 2.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The token request sends a form body, under a form or (as the client does) a JSON content type. */
function formFields(body: unknown): Record<string, string> {
  // When a field name is repeated, the last value wins.
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  if (body && typeof body === 'object') {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) out[k] = String(v);
    return out;
  }
  // With no fields, the `grant_type` check in /token refuses the request.
  return {};
}

/**
 * An unknown name, a wrong password and a wrong back-office secret all get this one answer, so the
 * caller cannot tell which it was.
 */
function refused() {
  return { error: 'invalid_grant', error_description: 'Invalid credentials. Please try again.' };
}

/** A customer account of one test session; the password is kept only as a salted hash. */
export interface Account {
  /**
   * Compared without regard to case wherever accounts are looked up, but kept as it was typed.
   */
  UserName: string;
  /**
   * Digits only, with no plus sign or spaces, because lookups compare it exactly; the routes strip
   * other characters before they store it.
   */
  mobile: string;
  firstName: string;
  lastName: string;
  dob: string | null;
  /**
   * Belongs to `hash`: the two must be replaced together, or no password matches any more.
   */
  salt: string;
  hash: string;
  /**
   * The landline without its prefix, which is kept in the next field; null when there is none.
   */
  PhoneNumber: string | null;
  PhoneNumberPre: string;
  PhoneNumberExt: string;
  customerProfile?: string;
  /**
   * 'Pending' for an account that registers with a profile; seeded accounts take the status from
   * the demo data.
   */
  customerProfileStatus?: string;
  taxId?: string;
}

/**
 * The salt goes in as its hex text, not decoded to bytes, so it must be passed the same way each
 * time. The 32-byte key comes out as 64 hex characters.
 */
function hashOf(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

/**
 * Takes the password out of the fields before the rest is copied, so the stored account never
 * carries it in plain text.
 */
function newAccount(fields: Omit<Account, 'salt' | 'hash'> & { password: string }): Account {
  const { password, ...rest } = fields;
  const salt = randomBytes(8).toString('hex');
  return { ...rest, salt, hash: hashOf(password, salt) };
}

function passwordMatches(account: Account, password: string): boolean {
  return same(hashOf(password, account.salt), account.hash);
}

/**
 * Each session gets account objects of its own, so edits and deletions do not reach `demoUsers`.
 * The order matters: back-office links and the 'demo-known' social token use the entry at index 0.
 */
const accountsOf = perSession(() =>
  demoUsers.map((u) =>
    newAccount({
      UserName: u.userName,
      mobile: u.mobile ?? '',
      firstName: u.firstName ?? '',
      lastName: u.lastName ?? '',
      dob: null,
      password: u.password,
      PhoneNumber: u.landline ?? null,
      PhoneNumberPre: '01',
      PhoneNumberExt: '',
      customerProfile: u.profile?.title,
      customerProfileStatus: u.profile?.status,
      taxId: u.profile?.taxId,
    }),
  ),
);

/** Numbers a code was sent to in this session. */
const codesOf = perSession(() => new Set<string>());

/** The account behind a user name typed at sign-in: an e-mail or a mobile number. */
function findAccount(req: FastifyRequest, typed: string): Account | undefined {
  const name = typed.trim().toLowerCase();
  // '+962 79-123-4567' becomes '962791234567', which is how the first demo customer's mobile is
  // stored.
  const digits = name.replace(/^\+/, '').replace(/[\s-]/g, '');
  // An account may have an empty mobile, so empty digits must not match; otherwise a blank name
  // would find such an account.
  return accountsOf(req).find(
    (a) => a.UserName.toLowerCase() === name || (digits !== '' && a.mobile === digits),
  );
}

/** The signed-in customer's account, or null (the caller answers 401). */
export function accountOf(req: FastifyRequest): Account | null {
  // A missing header and an unknown token both end here as null.
  const session = sessionOfToken(req);
  if (!session) return null;
  // a back-office link opens the demo tenant's first customer
  if (session.backOffice) return accountsOf(req)[0] ?? null;
  // The token may outlive the name it was issued for; when no account has that name, the result is
  // null and the routes answer 401.
  return accountsOf(req).find((a) => a.UserName.toLowerCase() === session.userName.toLowerCase()) ?? null;
}

function issueToken(req: FastifyRequest, userName: string, backOffice: boolean) {
  // 24 random bytes give 32 characters of URL-ready text, without padding.
  const accessToken = randomBytes(24).toString('base64url');
  // Validity rests on this entry: logout and account deletion end a token by removing it.
  tokensOf(req).set(accessToken, { userName, backOffice });
  const issued = new Date();
  // 14 days are 1,209,600 seconds; `expires_in` reports one second less, 1,209,599.
  const expires = new Date(issued.getTime() + 14 * 24 * 3600 * 1000);
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: 14 * 24 * 3600 - 1,
    userName,
    '.issued': issued.toUTCString(),
    '.expires': expires.toUTCString(),
  };
}

const DENIED = { message: 'Authorization has been denied for this request.' };

/**
 * Turns a field of unknown type into text: null and undefined become '', while a number such as 0
 * becomes '0' and is not lost.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * A body that is absent or plain text gives an empty record, so the routes can read fields without
 * checking first; `text` then turns them into ''.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/** Loyalty figures a test gave a demo customer, by user name, for its session (test mode only). */
const loyaltyChangesOf = perSession(() => new Map<string, Record<string, unknown>>());

/**
 * The default figures agree with each other: 120 points and 1880 left make 2000, and 120 / 2000 is
 * the progress of 0.06. A test's changes are spread last and so win, but only at the top level: a
 * given `tier_progress` replaces the whole inner record.
 */
function userRecord(req: FastifyRequest, account: Account) {
  const changes = loyaltyChangesOf(req).get(account.UserName.toLowerCase());
  return {
    user: {
      UserName: account.UserName,
      firstName: account.firstName,
      lastName: account.lastName,
      showLoyaltyPopup: false,
      loyalty: {
        // one record behind the header's chip and the loyalty screen: the same 120 points
        level: 'Classic',
        tier_progress: {
          tier_level: 'Classic',
          next_tier_level: 'Silver',
          total_points: 120,
          left_points: 1880,
          tier_progress: 0.06,
        },
        loyaltyId: 'TV-' + account.mobile.slice(-4),
        points: 120,
        pointsValue: 10,
        pointsValueRate: 1,
        pointsRate: 1,
        hasLoyaltyPoints: false,
        redeeming_type: 'points',
        ...changes,
      },
    },
    favorites: [],
    favoritesCount: 0,
    customized: [],
    latestOrdered: [],
  };
}

/**
 * Accepts the scheme in any case, followed by exactly one token without spaces; a blank header,
 * another scheme or extra words give null.
 */
export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** The signed-in session behind a request's `Authorization` header, if any. */
export function sessionOfToken(req: FastifyRequest): Session | null {
  const token = bearerOf(req);
  return token ? (tokensOf(req).get(token) ?? null) : null;
}

/**
 * POST /__test/loyalty {userName?, loyalty}: the fields given replace those of the customer's
 * loyalty record (the first demo customer's when no name is given) in this session.
 * POST /__test/token {access_token, userName}: this session honours a token issued in another one
 * (a sign-in a test worker saved once and reuses in each test's own session).
 */
export function accountControls(app: FastifyInstance): void {
  app.post<{ Body: { access_token?: unknown; userName?: unknown } | null }>(
    '/__test/token',
    async (req, reply) => {
      const { access_token: token, userName } = req.body ?? {};
      if (typeof token !== 'string' || !token || typeof userName !== 'string')
        return reply.code(400).send({ message: 'access_token and userName are needed' });
      // The customer must exist in the receiving session; the name may also be a mobile number,
      // and the stored user name is what gets saved.
      const account = findAccount(req, userName);
      if (!account) return reply.code(400).send({ message: 'no such customer' });
      tokensOf(req).set(token, { userName: account.UserName, backOffice: false });
      return { ok: true };
    },
  );
  app.post<{ Body: { userName?: unknown; loyalty?: unknown } | null }>(
    '/__test/loyalty',
    async (req, reply) => {
      const body = req.body ?? {};
      // Not looked up among the accounts: it has to be the customer's user name, since a mobile
      // number would be stored under a key that is never read.
      const userName = typeof body.userName === 'string' ? body.userName : demoUsers[0]!.userName;
      const loyalty = body.loyalty;
      if (!loyalty || typeof loyalty !== 'object' || Array.isArray(loyalty))
        return reply.code(400).send({ message: 'loyalty must be a record' });
      const changes = loyaltyChangesOf(req);
      const key = userName.toLowerCase();
      // Merged over what earlier calls set, so a test can build up the figures in several steps.
      changes.set(key, { ...changes.get(key), ...(loyalty as Record<string, unknown>) });
      return { ok: true };
    },
  );
}

export default function account(app: FastifyInstance) {
  // Checked once, when the routes are registered; changing the variable later does not add or
  // remove the controls.
  if (process.env.DEVSERVER_TEST === '1') accountControls(app);
  app.post('/token', async (req, reply) => {
    const fields = formFields(req.body);
    if (fields.grant_type !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'grant_type must be password.' });
    }
    let userName = fields.UserName ?? '';
    const password = fields.Password ?? '';
    // The settings file is read anew at each sign-in, so an edit to it takes effect without a
    // restart.
    const office = backOfficeUser();
    let backOffice = false;
    // The name alone picks the branch: once it is the back-office name, a failed check ends in a
    // refusal and never falls through to the customer accounts.
    if (office && same(userName.toLowerCase(), office.userName.toLowerCase())) {
      // The back-office user signs in only through a back-office link's secret.
      const secret = req.headers.autologinsecret;
      // The type test has to come first, because the header may be absent and `same` can only take
      // strings.
      if (
        typeof secret !== 'string' ||
        !same(secret, backOfficeSecret()) ||
        !same(password, office.password)
      ) {
        return reply.code(400).send(refused());
      }
      backOffice = true;
    } else {
      const account = findAccount(req, userName);
      if (!account || !passwordMatches(account, password)) return reply.code(400).send(refused());
      userName = account.UserName;
    }
    return issueToken(req, userName, backOffice);
  });

  app.get('/api/customers/getUserInfo', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    return userRecord(req, account);
  });

  app.post('/api/account/logout', async (req) => {
    // Signing out without a token, or with an unknown one, succeeds as well.
    const token = bearerOf(req);
    if (token) tokensOf(req).delete(token);
    return {};
  });

  app.post('/api/customers/validatenumber', async (req, reply) => {
    const mobile = text(bodyOf(req).mobile).replace(/\D/g, '');
    if (mobile.length < 8) return reply.code(400).send({ message: 'Please enter a valid mobile number' });
    // Null for a guest who is about to register; then any owner of the number leads to a refusal.
    // A signed-in customer may check their own number again.
    const mine = accountOf(req);
    const owner = accountsOf(req).find((a) => a.mobile === mobile);
    if (owner && owner !== mine)
      return reply
        .code(400)
        .send({ alreadyExists: true, message: 'This mobile number is already registered' });
    // No message goes out: the number is just remembered, and registration or a change of contact
    // details looks for it here.
    codesOf(req).add(mobile);
    return {};
  });

  app.get<{ Querystring: { UserName?: string } }>('/api/customers/UserNameExists', async (req) => {
    const name = text(req.query.UserName).trim().toLowerCase();
    // True means that the name is still free.
    return !accountsOf(req).some((a) => a.UserName.toLowerCase() === name);
  });

  app.post('/api/customers/registerv1', async (req, reply) => {
    const body = bodyOf(req);
    const mobile = text(body.mobile).replace(/\D/g, '');
    const userName = text(body.UserName).trim();
    const password = text(body.Password);
    if (accountsOf(req).some((a) => a.mobile === mobile))
      return reply
        .code(400)
        .send({ alreadyExists: true, message: 'This mobile number is already registered' });
    // The code is required unless the flag is exactly true; an absent flag leaves the check on.
    const codeChecked = flagsOf(req).disableMobileVerification !== true;
    // Both are needed: the number must have passed validatenumber in this session, and the code
    // must match.
    if (codeChecked && (!codesOf(req).has(mobile) || text(body.verificationCode) !== demoVerificationCode()))
      return reply.code(400).send({ invalidCode: true, message: 'The verification code is not correct' });
    if (!userName || password.length < 6 || !text(body.firstName) || !text(body.lastName))
      return reply.code(400).send({ message: 'Please fill in every required field' });
    if (accountsOf(req).some((a) => a.UserName.toLowerCase() === userName.toLowerCase()))
      return reply.code(400).send({ message: 'This e-mail is already registered' });
    const category = body.aspNetUserCategoryId;
    // Undefined, null and '' all mean that no profile was chosen. Ids are compared as text, so 2
    // and '2' find the same profile.
    const profile =
      category === undefined || category === null || category === ''
        ? undefined
        : CUSTOMER_PROFILES.find((p) => String(p.id) === String(category));
    // A category that was given but matches no profile is refused, not silently ignored.
    if ((category ?? '') !== '' && !profile)
      return reply.code(400).send({ message: 'Please choose a profile' });
    // Reached only when every check has passed, so a refused registration leaves no account
    // behind.
    accountsOf(req).push(
      newAccount({
        UserName: userName,
        mobile,
        firstName: text(body.firstName),
        lastName: text(body.lastName),
        dob: text(body.dob) || null,
        password,
        PhoneNumber: null,
        PhoneNumberPre: '01',
        PhoneNumberExt: '',
        ...(profile ? { customerProfile: profile.title, customerProfileStatus: 'Pending' } : {}),
      }),
    );
    // The number is used up only now, so a refused attempt can be repeated without asking for a
    // new code.
    codesOf(req).delete(mobile);
    // The account keeps the country and language it was made in, so the server's texts of its
    // first answers (the checkout's methods and instructions) speak that language at once.
    const query = (req.query ?? {}) as Record<string, unknown>;
    // Takes 1 to 9 digits and nothing else: '12' gives 12, while '1.5', '-1' and '' give null.
    const whole = (v: unknown) => (/^\d{1,9}$/.test(text(v)) ? Number(text(v)) : null);
    // The query's country comes before the body's; the language is read from the query alone.
    const countryId = whole(query.countryId) ?? whole(body.countryId);
    const langId = whole(query.langId);
    if (isOrderingChoice(countryId, langId))
      savedChoicesOf(req).set(userName, { userName, countryId: countryId!, langId: langId! });
    // an account with a customer profile waits for the administrator: no token yet
    if (profile) return { token: '' };
    // the token record travels as JSON text inside the answer
    return { token: JSON.stringify(issueToken(req, userName, false)) };
  });

  // The social network's demo tokens: "demo-known" belongs to the first demo customer.
  app.post('/api/customers/FacebookExternalLogin', async (req, reply) => {
    const accessToken = text(bodyOf(req).accessToken);
    if (!accessToken) return reply.code(400).send({});
    if (accessToken === 'demo-known') {
      // The list can be empty, since a session may have deleted its accounts.
      const first = accountsOf(req)[0];
      if (!first) return reply.code(404).send({});
      // Here the token record's JSON text is the whole answer, not wrapped in a `token` field as
      // registration does.
      return JSON.stringify(issueToken(req, first.UserName, false));
    }
    // Any other token gets a made-up person's details; no account is created and no token is
    // issued.
    return {
      user: {
        firstName: 'Nadia',
        lastName: 'Fares',
        UserName: 'nadia@example.test',
        dob: '1992-07-04T00:00:00',
        provider: 'Facebook',
        providerUserId: 'social-' + accessToken.slice(0, 12),
      },
    };
  });

  app.post('/api/customers/ForgotPasswordByMobileViaSms', async (req, reply) => {
    // Only tells whether the account exists; nothing is sent and the password stays as it is.
    const account = findAccount(req, text(bodyOf(req).UserName));
    if (!account) return reply.code(404).send({ message: 'Not found' });
    return {};
  });

  app.get('/api/customers/GetallUserInfo', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    // The fields are picked one by one, which keeps `salt` and `hash` out of the answer.
    return {
      basic: { firstName: account.firstName, lastName: account.lastName, dob: account.dob },
      contact: {
        mobile: account.mobile,
        PhoneNumber: account.PhoneNumber,
        PhoneNumberPre: account.PhoneNumberPre,
        PhoneNumberExt: account.PhoneNumberExt,
      },
      account: {
        UserName: account.UserName,
        facebookUser: false,
        customerProfile: account.customerProfile ?? '',
        customerProfileStatus: account.customerProfileStatus ?? '',
        taxId: account.taxId ?? '',
      },
    };
  });

  app.post('/api/customers/updatebasicInfo', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    const body = bodyOf(req);
    const firstName = text(body.firstName).trim();
    const lastName = text(body.lastName).trim();
    // Checked before anything is assigned, so a refused request changes nothing.
    if (!firstName || !lastName)
      return reply.code(400).send({ message: 'Please enter your first and last name' });
    // `account` is the object in the session's list, so assigning to it is all the saving there
    // is.
    account.firstName = firstName;
    account.lastName = lastName;
    account.dob = text(body.dob) || null;
    return {};
  });

  app.post('/api/customers/UpdateContactInfo', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    const body = bodyOf(req);
    const mobile = text(body.mobile).replace(/\D/g, '');
    // An unchanged number needs no code, so a customer can edit just the landline.
    if (mobile !== account.mobile) {
      if (accountsOf(req).some((a) => a !== account && a.mobile === mobile))
        return reply
          .code(400)
          .send({ alreadyExists: true, message: 'This mobile number is already registered' });
      // A code sent as a number loses its leading zeros; padding to three digits turns 7 back into
      // '007' before the comparison.
      if (
        !codesOf(req).has(mobile) ||
        text(body.verificationCode).padStart(3, '0') !== demoVerificationCode()
      )
        return reply.code(400).send({ invalidCode: true, message: 'The verification code is not correct' });
      codesOf(req).delete(mobile);
      account.mobile = mobile;
    }
    // the landline arrives as "prefix number"; it is kept apart, as it is given back on the next load
    const landline = body.PhoneNumber === null ? '' : text(body.PhoneNumber).trim();
    // '01 5551234' splits into prefix '01' and number '5551234'. With no space, the whole text
    // becomes the number and the old prefix stays; an empty landline is stored as null.
    const parts = /^(\S+)\s+(.+)$/.exec(landline);
    account.PhoneNumberPre = parts ? parts[1]! : account.PhoneNumberPre;
    account.PhoneNumber = (parts ? parts[2]! : landline) || null;
    return {};
  });

  app.post('/api/customers/UpdateAccountInfo', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    const body = bodyOf(req);
    const next = text(body.NewPassword);
    // Without a new password the request changes nothing and still succeeds.
    if (next) {
      if (!passwordMatches(account, text(body.OldPassword)))
        return reply.code(400).send({ message: 'The current password is not correct' });
      if (next.length < 6) return reply.code(400).send({ message: 'min 6 characters' });
      // The new salt must be set first, because the next line hashes with it.
      account.salt = randomBytes(8).toString('hex');
      account.hash = hashOf(next, account.salt);
    }
    return { facebookUser: false };
  });

  app.post('/api/customers/UpdateRewardsAccountInfo', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    // The same record that getUserInfo sends, so figures set by a test show up in both.
    return userRecord(req, account).user.loyalty;
  });

  app.delete('/api/customers/DeleteFrontUser', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    const list = accountsOf(req);
    // Removed in place, because this array is the session's store; `account` came from it, so its
    // index is found.
    list.splice(list.indexOf(account), 1);
    // Ends every token of this customer, not just the one used here. Deleting entries from a Map
    // while looping over it is allowed.
    for (const [token, session] of tokensOf(req))
      if (session.userName.toLowerCase() === account.UserName.toLowerCase()) tokensOf(req).delete(token);
    return {};
  });

  app.post('/api/administrators/checktoken', async (req, reply) => {
    // Looks only at the token, not the account, so a back-office token passes as well.
    if (!sessionOfToken(req))
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    return {};
  });

  app.post('/api/administrators/UpdatelastLogin', async (req, reply) => {
    const session = sessionOfToken(req);
    if (!session) return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    // Written on the stored session object, so the mark lasts as long as the token's entry does.
    session.lastLogin = Date.now();
    return {};
  });
}
