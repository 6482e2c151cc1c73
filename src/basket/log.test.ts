/*
 * Checks who gets a basket log sent and what the request carries, through the operation on the
 * fixture's root and the requests the fixture records. The operation returns before its request is
 * built, so each case waits before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { basketFixture } from './basketFixture';

describe('basket log', () => {
  it.each([
    ['no stored token', null],
    ['a token without a type', { access_token: 'T' }],
  ])('a guest (%s) sends nothing', async (_name, token) => {
    const f = basketFixture();
    if (token) f.store.set('userinfo', token);
    f.root.addbasketlog();
    // The user agent parser is imported only while sending; without this wait an unwanted request
    // could arrive after the assertion.
    await vi.dynamicImportSettled();
    expect(f.requests).toEqual([]);
  });

  it('sends the described browser and the fixed field as a form, with the stored token', async () => {
    const f = basketFixture();
    f.root.BaseUrl = 'https://api.test';
    // Differs from the stored token, so the header below shows which of the two was read.
    f.root.UserTokenInfo = { token_type: 'bearer', access_token: 'ROOT-COPY' };
    f.store.set('userinfo', { token_type: 'bearer', access_token: 'STORED' });
    f.root.addbasketlog();
    await vi.waitFor(() => expect(f.requests).toHaveLength(1));
    const [request] = f.requests;
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/orders/addbasketlog',
      headers: { Authorization: 'bearer STORED', zqorigin: 'website' },
    });
    expect([...request!.form!.keys()]).toEqual(['fulluseragent', 'nothing']);
    expect(request!.form!.get('nothing')).toBe('123');
    // The app version follows the JSON as plain text, so that tail is cut off before parsing.
    const described = request!.form!.get('fulluseragent')!;
    expect(described.endsWith(',appversion:')).toBe(true);
    expect(JSON.parse(described.slice(0, -',appversion:'.length))).toMatchObject({
      browser: { name: 'Chrome' },
    });
  });
});
