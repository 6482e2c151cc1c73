/*
 * Plays a card payment from opening the bank's page to the receipt, with the plugin faked at two
 * depths. One test hands the fake over directly; the other lets the default loader import the real
 * package, whose proxy reaches the fake over the stubbed bridge. In both, page events trigger
 * scripts that are evaluated against a record of page values, and their answers return as plugin
 * messages. The remaining tests cover the overlay's closing and how a script is wrapped to hand
 * back its value.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { SetStorage } from '../core/storage';
import { createOrderPayment, type PaymentScreen } from '../payments/orderPayment';
import { bench, type Bench } from '../payments/testDeps';
import { installNativeBridge } from './nativeBridgeStub';
import { answeringScript, createFakeOverlayPlugin, openOverlayPage } from './overlayPage';
import { createAppPaymentPage } from './paymentPage';
import { holding } from './pluginHolder';

const RECT = { x: 0, y: 62, width: 390, height: 700 };
let b: Bench;

// The phone's side of the plugin, behind Capacitor's own proxy (for the test that uses it).
const nativePage: Record<string, unknown> = {};
/**
 * The fake keeps this same nativePage object and reads it afresh for each script, so values a test
 * adds later are seen by the next script.
 */
const nativeBrowser = createFakeOverlayPlugin(nativePage, (event, data) =>
  bridge.emit('InAppBrowser', event, data),
);
const bridge = installNativeBridge('ios', { InAppBrowser: nativeBrowser });
afterAll(() => bridge.uninstall());

/** The checkout screen of confirmed order 15, whose new card goes into the bank's page. */
function cardPageScreen(result: Record<string, unknown>): PaymentScreen {
  // The given result is spread last, so a test can add to the default payment fields or replace
  // them.
  return reactive({
    model: { csc: '', OrderId: 15 },
    data: {},
    result: { payment: 'knet', requestURL: 'https://pay.test/k', ...result },
    payment_CardToDelete: { id: 0 },
    ckBasketInfo: { zUnaPaymentMethodId: 7, paymentMethods: [] },
    customPaymentCss: 'body{background:"red"}',
  }) as PaymentScreen;
}

beforeEach(() => {
  b = bench();
  b.app.on = true;
  b.root.CurrentBasket.products = [{ zUnaProductId: 1, quantity: 2 }];
  SetStorage('currentbasket', b.root.CurrentBasket);
  // the server's record of the order, which the page's word of a payment is checked against
  b.replies.set('/api/orders/GetReceiptDetails', { status: 200, data: { succeeded: true } });
});

/**
 * Drains twenty microtask turns, enough for the directly held fake, whose steps are promises
 * alone. The proxy test imports a package, which takes real time, so it polls with waitFor
 * instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('the payment page in the in-app browser plugin', () => {
  it('opens below the header, gets its values as JSON, its style, and its result is read back', async () => {
    const configurations: unknown[] = [];
    const plugin = createFakeOverlayPlugin({ InitPayment: (c: unknown) => configurations.push(c) });
    b.deps.pages = createAppPaymentPage(holding(plugin));
    const screen = cardPageScreen({
      redirectUrl: 'https://shop.test/done?a="1"&b=</script>',
      checkoutConfiguration: { session: "it's" },
    });
    const p = createOrderPayment(screen, b.root, b.deps);
    p.OpenNewCreditCard();
    await settle();
    expect(plugin.opened[0]).toMatchObject({ url: 'https://pay.test/k', x: 0, y: 62, toolbarType: 'blank' });
    b.clock.advance(600);
    // The address event comes first because the load event carries none: the overlay reports a
    // finished load with the last address it was told.
    plugin.navigate('https://pay.test/k');
    plugin.loaded();
    await settle();
    // The values went in as JSON texts and reached the page as they were.
    expect(configurations).toEqual([JSON.stringify({ session: "it's" })]);
    // The quotes in the style survive because styleScript embeds the text as a JSON string
    // literal, which the page evaluates back to the original.
    expect(plugin.styles).toContain('body{background:"red"}');
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    // The bank's last page holds the result in its page variable.
    plugin.page.iobmessage = '200~15~';
    // The 15 in the result is the order id set in cardPageScreen, and the receipt path below ends
    // in the same number.
    plugin.navigate('https://pay.test/k/end');
    plugin.loaded();
    await vi.waitFor(() => expect(b.root.CurrentBasket.products).toEqual([]));
    b.clock.advance(300);
    expect(b.went).toEqual(['/myaccount/receipt/15']);
    p.end();
  });

  it('through Capacitor’s own proxy: opens, gets its values as JSON and its result is read back', async () => {
    const configurations: unknown[] = [];
    const completes: string[] = [];
    nativePage.InitPayment = (c: unknown) => configurations.push(c);
    // The fake document's getElementById looks ids up in this record, so setting an attribute on
    // paymentScript is noted as a name=value text.
    nativePage.elements = {
      paymentScript: { setAttribute: (name: string, value: string) => completes.push(`${name}=${value}`) },
    };
    // the default loader: the plugin's own package, registered against the stubbed bridge
    b.deps.pages = createAppPaymentPage();
    const screen = cardPageScreen({
      redirectUrl: 'https://shop.test/done?a=\'1\'&b="2"</script>',
      checkoutConfiguration: { session: 'it\'s "quoted"</script>' },
    });
    const p = createOrderPayment(screen, b.root, b.deps);
    p.OpenNewCreditCard();
    await vi.waitFor(() => expect(nativeBrowser.opened).toHaveLength(1));
    expect(nativeBrowser.opened[0]).toMatchObject({
      url: 'https://pay.test/k',
      x: 0,
      y: 62,
      toolbarType: 'blank',
    });
    expect(bridge.calls.map((c) => c.method)).not.toContain('then');
    b.clock.advance(600);
    // emit reaches only callbacks registered at that moment, so a load event sent before this
    // listener exists would be lost.
    await vi.waitFor(() => expect(bridge.listening('InAppBrowser', 'browserPageLoaded')).toBe(1));
    nativeBrowser.navigate('https://pay.test/k');
    nativeBrowser.loaded();
    await vi.waitFor(() => expect(configurations).toHaveLength(1));
    // The page got the values exactly, however they are quoted.
    expect(configurations).toEqual([JSON.stringify({ session: 'it\'s "quoted"</script>' })]);
    // The single quotes around 1 are gone from the address, while the double quotes and the
    // closing tag arrive unchanged.
    expect(completes).toEqual(['data-complete=https://shop.test/done?a=1&b="2"</script>']);
    await vi.waitFor(() => expect(nativeBrowser.styles).toContain('body{background:"red"}'));
    expect(b.root.CurrentBasket.products).toHaveLength(1);
    // The bank's last page holds the result in its page variable.
    nativePage.iobmessage = '200~15~';
    nativeBrowser.navigate('https://pay.test/k/end');
    nativeBrowser.loaded();
    await vi.waitFor(() => expect(b.root.CurrentBasket.products).toEqual([]));
    b.clock.advance(300);
    expect(b.went).toEqual(['/myaccount/receipt/15']);
    p.end();
  });

  it('a closed overlay reports its exit once and answers no more scripts', async () => {
    const plugin = createFakeOverlayPlugin({ answer: 42 });
    const page = openOverlayPage('https://pay.test', RECT, holding(plugin));
    const exits = vi.fn();
    page.on('exit', exits);
    // An expression is assigned and posted back, so 41 plus the other way round holds too: answer
    // is 42, the sum is 43, and it comes wrapped in an array.
    expect(await page.executeScript('answer + 1')).toEqual([43]);
    // Statements do not parse as one expression, so they run with no value kept and give [null].
    // An empty array means no answer came at all.
    expect(await page.executeScript('var x = 1; x++')).toEqual([null]);
    plugin.userCloses();
    page.close();
    expect(exits).toHaveBeenCalledOnce();
    // A closed page resolves at once without reaching the plugin. This await also gives the
    // pending listener removals their turn before the count is checked.
    expect(await page.executeScript('answer')).toEqual([]);
    expect(plugin.listenerCount()).toBe(0);
  });

  // The second script's semicolons cannot stand inside parentheses, so the trial parse fails and
  // it is run as statements.
  it.each([
    ['typeof iobmessage === "undefined" ? null : iobmessage', true],
    ['document.open();document.write("<p>x</p>");document.close();', false],
  ])('the script %s is run %s as an expression', (code, expression) => {
    const script = answeringScript(code, 7);
    expect(script.includes(`v=(${code}`)).toBe(expression);
    // new Function only parses the wrapped script here; it is not called, so no page or bridge is
    // needed.
    expect(() => new Function(script)).not.toThrow();
  });
});
