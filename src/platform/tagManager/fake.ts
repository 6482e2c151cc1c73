/*
 * Keeps data layer entries in one array, which both pushed and entries() expose, so later pushes
 * show in either.
 */
import type { TagManager } from './types';

export interface FakeTagManager extends TagManager {
  pushed: unknown[];
}

export function createFakeTagManager(): FakeTagManager {
  const pushed: unknown[] = [];
  return {
    kind: 'fake',
    pushed,
    event: (name) => void pushed.push({ event: name }),
    push: (entry) => void pushed.push(entry),
    entries: () => pushed,
  };
}
