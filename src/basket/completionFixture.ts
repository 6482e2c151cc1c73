/** A guest's completion input and a one-call completion of a basket, for the unit tests. */
import { completeTotals, type CompletionInput, type CompletionRootFields } from './completion';
import { emptyBasket, type CurrentBasket } from '../core/root';

/**
 * With no `chosenPaymentMethodId` the card and cash split stays null, and with no `digits` the
 * default minor unit applies.
 */
export const guest: CompletionInput = {
  signedIn: false,
  userLoyalty: undefined,
  hasPickupBranches: false,
  pickupAddress: false,
  deliveryFeesIncludedInVat: false,
  vollenaxLoyaltyRules: false,
  quorvaleLoyaltyRules: false,
  autoUpdateLoyalty: false,
};

export function run(
  fields: Partial<CurrentBasket>,
  input: Partial<CompletionInput> = {},
): { b: CurrentBasket; out: CompletionRootFields } {
  const b = { ...emptyBasket(), ...fields } as CurrentBasket;
  // The spread above replaces the coupon whole, so it is merged again here: a test can name two
  // coupon fields and keep the empty basket's defaults for the others.
  b.coupon = { ...emptyBasket().coupon, ...(fields.coupon ?? {}) };
  const out: CompletionRootFields = {};
  completeTotals(b, { ...guest, ...input }, out);
  return { b, out };
}
