import { test, expect } from './fixtures';

type Win = {
  __storefrontTest?: { root: Record<string, unknown> & { CurrentBasket: { products: unknown[] } } };
  __paymentsTest?: {
    gift(fields: Record<string, unknown>): Promise<void>;
    giftPay: { CompletePaymentRequest(method: unknown): Promise<void> };
    giftScreen: { loading?: boolean };
  };
};

test('a gift card is paid on the bank page and its receipt opens, the bag untouched', async ({
  page,
  dev,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await dev.signIn();
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as Win).__paymentsTest);
  await page.evaluate(async (token) => {
    const w = window as unknown as Win;
    w.__storefrontTest!.root.UserTokenInfo = token;
    w.__storefrontTest!.root.CurrentBasket.products = [{ zUnaProductId: 3, quantity: 1 }];
    await w.__paymentsTest!.gift({
      model: { message: 'Happy birthday', mobile: '962790000001', email: 'sami@example.test' },
      selectedItem: { id: 4, amount: 25 },
    });
    void w.__paymentsTest!.giftPay.CompletePaymentRequest({ id: 9, title: 'Card' });
  }, token);
  const bank = page.frameLocator('#paymentiframe');
  await expect(bank.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await bank.getByRole('button', { name: 'Pay now' }).click();
  await page.waitForURL(/\/giftcards\/receipt\/5001(\?|$)/);
  const purchase = await dev.calls('/api/giftcards/RequestGiftCardPayment');
  expect(purchase[0]?.body).toMatchObject({ id: 4, zUnaPaymentMethodId: 9, orderSource: 'website' });
  expect(
    await page.evaluate(
      () => (window as unknown as Win).__storefrontTest!.root.CurrentBasket.products.length,
    ),
  ).toBe(1);
});
