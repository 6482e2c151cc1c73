import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { perSession } from '../sessions.js';

export interface DemoUser {
  userName: string;
  password: string;
}

/** Demo customers of the demo tenant (test and demo data only). */
export const demoUsers: DemoUser[] = [
  { userName: 'lina@tavolaverde.test', password: 'basil-and-thyme' },
  { userName: 'omar@tavolaverde.test', password: 'olive-grove-22' },
];

/** The secret a back-office link carries; a setting of this server. */
export function backOfficeSecret(): string {
  return process.env.DEVSERVER_AUTOLOGIN_SECRET || 'demo-backoffice-link';
}

const SETTINGS_FILE = fileURLToPath(new URL('../../../config/config', import.meta.url));

/** The back-office credentials are tenant settings: read them from the tenant settings file. */
export function backOfficeUser(file = SETTINGS_FILE): DemoUser | null {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const read = (name: string) => new RegExp(`var\\s+${name}\\s*=\\s*"([^"]*)"`).exec(text)?.[1];
  const userName = read('autoLoginUserName');
  const password = read('autoLoginPassword');
  return userName && password ? { userName, password } : null;
}

interface Session {
  userName: string;
  backOffice: boolean;
  lastLogin?: number;
}

const tokensOf = perSession(() => new Map<string, Session>());

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The token request sends a form body, under a form or (as the client does) a JSON content type. */
function formFields(body: unknown): Record<string, string> {
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  if (body && typeof body === 'object') {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) out[k] = String(v);
    return out;
  }
  return {};
}

function refused() {
  return { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };
}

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

export default function account(app: FastifyInstance) {
  app.post('/token', async (req, reply) => {
    const fields = formFields(req.body);
    if (fields.grant_type !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', error_description: 'grant_type must be password.' });
    }
    const userName = fields.UserName ?? '';
    const password = fields.Password ?? '';
    const office = backOfficeUser();
    let backOffice = false;
    if (office && same(userName.toLowerCase(), office.userName.toLowerCase())) {
      // The back-office user signs in only through a back-office link's secret.
      const secret = req.headers.autologinsecret;
      if (
        typeof secret !== 'string' ||
        !same(secret, backOfficeSecret()) ||
        !same(password, office.password)
      ) {
        return reply.code(400).send(refused());
      }
      backOffice = true;
    } else {
      const user = demoUsers.find((u) => u.userName.toLowerCase() === userName.toLowerCase());
      if (!user || !same(password, user.password)) return reply.code(400).send(refused());
    }
    const accessToken = randomBytes(24).toString('base64url');
    tokensOf(req).set(accessToken, { userName, backOffice });
    const issued = new Date();
    const expires = new Date(issued.getTime() + 14 * 24 * 3600 * 1000);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: 14 * 24 * 3600 - 1,
      userName,
      '.issued': issued.toUTCString(),
      '.expires': expires.toUTCString(),
    };
  });

  app.post('/api/administrators/checktoken', async (req, reply) => {
    if (!sessionOfToken(req))
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    return {};
  });

  app.post('/api/administrators/UpdatelastLogin', async (req, reply) => {
    const session = sessionOfToken(req);
    if (!session) return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    session.lastLogin = Date.now();
    return {};
  });
}
