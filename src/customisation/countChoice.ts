/** Apart from the popup's rules: the catalogue's saved customisations use it before the popup has loaded. */

/** Whether the popup offers a count drop-down for a chosen option (else its count is 1). */
export function offersCountChoice(
  option: Record<string, unknown>,
  largeQuantities: boolean,
  retail: boolean,
): boolean {
  const stock = Number(option.quantity) || 0;
  return !largeQuantities && (retail ? stock > 0 : stock > 1);
}
