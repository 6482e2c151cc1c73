/** The basket log: sent for a signed-in customer when the bank payment page is closed. */
import UAParser from 'ua-parser-js';
import { formBody } from '../platform/http';
import type { RootState, TokenRecord } from '../startup/root';
import type { BasketDeps } from './deps';

/** The described browser or app: the parser's result as JSON, then the app version. */
export function fullUserAgent(userAgent: string, appVersion: string): string {
  return JSON.stringify(new UAParser(userAgent).getResult()) + ',appversion:' + appVersion;
}

export function createBasketLog(root: RootState, deps: BasketDeps): () => void {
  return () => {
    const token = deps.getStorage('userinfo') as TokenRecord | null;
    if (!token || typeof token !== 'object' || !token.token_type) return;
    void deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/addbasketlog`,
      headers: {
        Authorization: `${token.token_type} ${token.access_token ?? ''}`,
        zqorigin: deps.isApp() ? 'Mobile app' : 'website',
      },
      form: formBody([
        ['fulluseragent', fullUserAgent(deps.userAgent(), deps.appVersion())],
        ['nothing', '123'],
      ]),
    });
  };
}
