import { perSession } from '../sessions.js';
import { ORDERING_COUNTRY_IDS, countryLanguageIds } from '../data/catalogue.js';

/** A customer's saved country and language, by user name, per test session. */
export interface SavedChoice {
  userName: string;
  countryId: number;
  langId: number;
}

export const savedChoicesOf = perSession(() => new Map<string, SavedChoice>());

/** Whether the pair is an ordering country and one of its languages. */
export function isOrderingChoice(countryId: number | null, langId: number | null): boolean {
  return (
    countryId !== null &&
    langId !== null &&
    ORDERING_COUNTRY_IDS.includes(countryId) &&
    countryLanguageIds(countryId).includes(langId)
  );
}
