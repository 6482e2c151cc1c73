/** The tag manager's data layer: analytics events go in as plain entries. */
export interface TagManager {
  readonly kind: 'web' | 'fake';
  /** Pushes an event without fields, e.g. "visit". */
  event(name: string): void;
  push(entry: Record<string, unknown>): void;
  entries(): readonly unknown[];
}
