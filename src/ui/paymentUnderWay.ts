/**
 * Whether a payment is under way (a bank page, a saved-card sheet, a purchase waiting for its
 * answer). The page's own timed popups ask this before they open, so none covers a payment.
 */
const probes = new Set<() => boolean>();

/** Registers one more source of "a payment is under way"; returns its removal. */
export function addPaymentProbe(probe: () => boolean): () => void {
  probes.add(probe);
  return () => void probes.delete(probe);
}

export function paymentUnderWay(): boolean {
  for (const probe of probes) if (probe()) return true;
  return false;
}
