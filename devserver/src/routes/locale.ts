import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { LANG_AR, LANG_EN, ORDERING_COUNTRY_IDS, countryLanguageIds } from '../data/catalogue.js';
import { sessionOfToken } from './account.js';

/**
 * The customer's saved country and language (ChangeCountAndLanguage). Only a signed-in customer
 * may save; the pair must be an ordering country and one of its languages. The client does not
 * read the answer; tests read the saved pair through GET /__test/locale (test mode only).
 */

export interface SavedChoice {
  userName: string;
  countryId: number;
  langId: number;
}

export const savedChoicesOf = perSession(() => new Map<string, SavedChoice>());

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
    if (
      countryId === null ||
      langId === null ||
      !ORDERING_COUNTRY_IDS.includes(countryId) ||
      !countryLanguageIds(countryId).includes(langId)
    )
      return reply.code(400).send({ message: 'Unknown country or language' });
    const saved: SavedChoice = { userName: session.userName, countryId, langId };
    savedChoicesOf(req).set(session.userName, saved);
    return saved;
  });

  if (!control) return;

  app.get('/__test/locale', async (req) => [...savedChoicesOf(req).values()]);
}

export default function locale(app: FastifyInstance) {
  localeRoutes(app, { control: process.env.DEVSERVER_TEST === '1' });
}
