/*
 * Pins down how each reader of payment result texts turns its input into an outcome. The readers
 * are pure functions, so the cases are tables of input and expected result with no shared state or
 * order. Similar texts are repeated across the tables because the carriers differ: a bare `499`
 * cancels in a page address, while a server answer needs `499~`.
 */
import { describe, expect, it } from 'vitest';
import {
  GIFT_ADDRESS_TEXT_PROVIDERS,
  orderIdOfConfirmation,
  readAddress,
  readBankPage,
  bankResultOf,
  readPageVariable,
  readResponse,
  readWindowMessage,
} from './result';

describe('server answers and checked messages', () => {
  it.each([
    ['200~123', { kind: 'paid', id: '123' }],
    ['200~123~', { kind: 'paid', id: '123' }],
    ['200~123~extra', { kind: 'paid', id: '123' }],
    ['499~', { kind: 'cancelled' }],
    ['400~Declined', { kind: 'failed', text: '400~Declined', button: 'retry' }],
    // A paid result without an order is no success: no receipt of nothing, the basket stays.
    ['200~', { kind: 'failed', text: 'Something went wrong', button: 'retry' }],
  ])('%s', (text, outcome) => {
    // The id is the second piece between tildes, so `200~123~extra` still gives `123`; a failure
    // keeps its whole text, code included.
    expect(readResponse(text)).toEqual(outcome);
  });
});

describe('window messages of the payment frame', () => {
  it.each([
    ['$valid$200~77', { kind: 'paid', id: '77' }, false],
    ['400~Card declined~', { kind: 'failed', text: 'Card declined', button: 'ok' }, true],
    ['$valid$400~Card declined', { kind: 'failed', text: '400~Card declined', button: 'retry' }, false],
    ['loaded', { kind: 'none' }, true],
  ])('%s', (data, outcome, endsLoading) => {
    // The `$valid$` prefix changes the reading of a 400: with it the text goes through
    // `readResponse`, keeps `400~` and offers retry; without it the code and the next tilde are
    // cut and the button is ok. An unknown text such as `loaded` has no outcome but still ends the
    // loading look.
    expect(readWindowMessage(data)).toEqual({ outcome, endsLoading });
  });

  it('ignores data that is no text', () => {
    // `null` differs from an outcome of kind `none`, which would also end the loading look.
    expect(readWindowMessage({ status: 200 })).toBeNull();
  });
});

describe('the in-app page address', () => {
  it.each([
    [
      'https://pay.test/r?iobmessage=400~Insufficient%20funds~',
      'knet',
      { kind: 'failed', text: 'Insufficient funds', button: 'retry' },
    ],
    ['https://pay.test/r?iobmessage=400~Insufficient%20funds~', 'paytabs', { kind: 'closed' }],
    ['https://pay.test/r?iobmessage=499', 'paytabs', { kind: 'cancelled' }],
    ['https://pay.test/r?iobmessage=499~', 'urway', { kind: 'failed', text: '499', button: 'retry' }],
    ['https://pay.test/r?iobmessage=200~55~', 'mpgs', { kind: 'paid', id: '55' }],
    ['https://pay.test/r?iobmessage=', 'knet', { kind: 'none' }],
    // A broken escape is shown as it came instead of breaking the page's load handler.
    ['https://pay.test/r?iobmessage=400~100%~', 'knet', { kind: 'failed', text: '100%', button: 'retry' }],
    // The value is read by name, so a parameter before it does not change it.
    ['https://pay.test/r?lang=en&iobmessage=200~9', 'mpgs', { kind: 'paid', id: '9' }],
  ])('%s for %s', (url, provider, outcome) => {
    // The provider matters only for failures: `499` cancels for paytabs too, but its 400 text is
    // withheld as `closed`. The cancel code must match exactly, so `499~` falls through to the
    // failure branch, loses its tilde and is shown as `499`.
    expect(readAddress(url, provider)).toEqual(outcome);
  });

  it('a gift-card purchase shows no text for ottu', () => {
    // The third argument replaces the default list, and ottu is only in the default one.
    expect(readAddress('x?iobmessage=400~No~', 'ottu', GIFT_ADDRESS_TEXT_PROVIDERS)).toEqual({
      kind: 'closed',
    });
  });
});

describe('the in-app page variable and the bank pages', () => {
  it.each([
    [null, { kind: 'none' }],
    ['200~123~', { kind: 'paid', id: '123' }],
    ['499', { kind: 'cancelled' }],
    ['400~Expired card', { kind: 'failed', text: 'Expired card', button: 'retry' }],
  ])('page variable %s', (value, outcome) => {
    expect(readPageVariable(value)).toEqual(outcome);
  });

  it.each([
    [200, 'paid'],
    ['200', 'paid'],
    ['499', 'cancelled'],
    ['200~12', 'failed'],
    ['Card refused', 'failed'],
  ])('bank page %s', (value, kind) => {
    // Codes are compared whole here, so `200~12` counts as a failure reason, not as a paid order.
    expect(readBankPage(value).kind).toBe(kind);
  });
});

describe("the bank frames' window messages", () => {
  it.each([
    ['200', true, '200'],
    ['499', false, '499'],
    ['Card refused', true, 'Card refused'],
    ['Card refused', false, null],
    [200, true, null],
    [499, false, null],
    [{ result: '200' }, true, null],
    ['', true, null],
  ])('%j (any text is a result: %s)', (data, anyText, value) => {
    // Numbers are refused here even though `readBankPage` accepts them. With `anyText` false only
    // the two codes pass.
    expect(bankResultOf(data, anyText)).toBe(value);
  });
});

describe('hosted checkout confirmation', () => {
  it.each([
    ['1234<script>window.x=1</script>', '1234'],
    ['1234', '1234'],
    ['<b>1</b><script>', ''],
  ])('%s', (text, id) => {
    // What precedes the script must be a plain id: `<b>1</b>` fails the pattern and gives an empty
    // string.
    expect(orderIdOfConfirmation(text)).toBe(id);
  });
});
