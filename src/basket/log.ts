/** The basket log: sent for a signed-in customer when the bank payment page is closed. */
import { formBody } from '../platform/http';
import type { RootState, TokenRecord } from '../core/root';
import type { BasketDeps } from './deps';

/**
 * The described browser or app: the parser's result as JSON, then the app version. The parser is
 * loaded only when a log is sent, so it stays out of the first page load.
 */
export async function fullUserAgent(userAgent: string, appVersion: string): Promise<string> {
  const { default: UAParser } = await import('ua-parser-js');
  return JSON.stringify(new UAParser(userAgent).getResult()) + ',appversion:' + appVersion;
}

export function createBasketLog(root: RootState, deps: BasketDeps): () => void {
  return () => {
    const token = deps.getStorage('userinfo') as TokenRecord | null;
    if (!token || typeof token !== 'object' || !token.token_type) return;
    const send = async () =>
      deps.send({
        method: 'POST',
        url: `${root.BaseUrl}/api/orders/addbasketlog`,
        headers: {
          Authorization: `${token.token_type} ${token.access_token ?? ''}`,
          zqorigin: deps.isApp() ? 'Mobile app' : 'website',
        },
        form: formBody([
          ['fulluseragent', await fullUserAgent(deps.userAgent(), deps.appVersion())],
          ['nothing', '123'],
        ]),
      });
    void send();
  };
}
