/**
 * On the web the client starts a second after its script has run; the first screen's two big
 * answers, the catalogue snapshot and the translations, are asked for at once instead, and the
 * start takes them (its own requests go out only when they differ from these).
 */
import { pageValue } from '../core/root';
import { GetStorage } from '../core/storage';
import { sendEarly } from '../platform/earlyAnswers';
import { TRANSLATIONS_REQUEST, translationsRequest } from './i18n';
import { defaultSyncEnv, SNAPSHOT_REQUEST, snapshotRequest } from './sync';

type Token = { token_type?: string; access_token?: string };

export function askFirstScreenDataEarly(): void {
  const base = pageValue<string>('BaseUrl') ?? '';
  const token = GetStorage<Token>('userinfo');
  const signIn = token && typeof token === 'object' && !Array.isArray(token) ? token : {};
  sendEarly(
    SNAPSHOT_REQUEST,
    snapshotRequest({ BaseUrl: base, UserTokenInfo: signIn, zqorigin: 'website' }, defaultSyncEnv()),
  );
  sendEarly(TRANSLATIONS_REQUEST, translationsRequest(base));
}
