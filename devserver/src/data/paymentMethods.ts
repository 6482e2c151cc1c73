/** Payment methods of the demo that its checkout information does not list by itself. */

type Rec = Record<string, unknown>;

/**
 * The gateway's card fields on the checkout screen: not offered in the demo's checkout
 * information (it turns the whole payment list into the card-field form), but confirmed when a
 * checkout offers it.
 */
export const HOSTED_CARD_METHOD: Rec = {
  id: 7,
  title: 'Card',
  isPOD: false,
  isHostedSession: true,
  paymentProvider: 'mpgs',
  hostedSession: 'SESSION0001',
  checkoutJSURL: '/stand-ins/gateway/checkout.js',
  extraCharge: null,
};
