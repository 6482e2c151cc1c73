import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LANG_AR, LANG_EN } from '../data/catalogue.js';
import { sessionOfToken } from './account.js';
import { isOrderingChoice, savedChoicesOf, type SavedChoice } from './savedChoices.js';

/**
 * The customer's saved country and language (ChangeCountAndLanguage, and the sign-up's own pair).
 * Only a signed-in customer may save; the pair must be an ordering country and one of its
 * languages. The client does not read the answer; tests read the saved pair through
 * GET /__test/locale (test mode only).
 */

/**
 * The language of the server's own texts in an answer: the request's `langId` (or the catalogue's
 * `languageId`), else the language the signed-in customer saved, else English.
 */
export function requestLangId(req: FastifyRequest): number {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const asked = wholeNumber(query.langId) ?? wholeNumber(query.languageId);
  if (asked !== null) return asked;
  const session = sessionOfToken(req);
  return (session && savedChoicesOf(req).get(session.userName)?.langId) || LANG_EN;
}

/** The English or the Arabic text, by the language of the request. */
export function inRequestLang<T>(req: FastifyRequest, en: T, ar: T): T {
  return requestLangId(req) === LANG_AR ? ar : en;
}

interface ChoiceQuery {
  countryId?: string;
  langId?: string;
}

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;

export function localeRoutes(app: FastifyInstance, { control }: { control: boolean }) {
  app.get<{ Querystring: ChoiceQuery }>('/api/customers/ChangeCountAndLanguage', async (req, reply) => {
    const session = sessionOfToken(req);
    if (!session) return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    const countryId = wholeNumber(req.query.countryId);
    const langId = wholeNumber(req.query.langId);
    if (!isOrderingChoice(countryId, langId))
      return reply.code(400).send({ message: 'Unknown country or language' });
    const saved: SavedChoice = { userName: session.userName, countryId: countryId!, langId: langId! };
    savedChoicesOf(req).set(session.userName, saved);
    return saved;
  });

  if (!control) return;

  app.get('/__test/locale', async (req) => [...savedChoicesOf(req).values()]);
}

export default function locale(app: FastifyInstance) {
  localeRoutes(app, { control: process.env.DEVSERVER_TEST === '1' });
}
