/** Keyed translation of shown texts: a missing table or entry shows the key itself. */
export function translate(key: string): string {
  return key;
}
