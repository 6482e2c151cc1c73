/** What the catalogue screens share: the route they read, timers and the page body's marks. */
import { sortByPriority } from './catalog';

export interface ScreenRoute {
  path: string;
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
}

export interface ScreenDeps {
  route: ScreenRoute;
  /** A timer of the opening; openings' timers outlive the screen. */
  later(action: () => void, ms: number): ReturnType<typeof setTimeout>;
}

/** Classes the page frame keeps on the body itself; a screen's opening leaves them alone. */
const FRAME_CLASSES = /^(isSearching|cat-.*)$/;

export function setBodyMarks(marks: string[]): void {
  const body = document.body;
  for (const name of [...body.classList]) if (!FRAME_CLASSES.test(name)) body.classList.remove(name);
  body.classList.add(...marks);
}

/** A keyword taken from an address, decoded once more; a text that does not decode stays as it is. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const asText = (v: unknown) =>
  Array.isArray(v) ? String(v[0] ?? '') : v === undefined || v === null ? undefined : String(v);

/** A router location as a screen reads it: one text per query and path value. */
export function toScreenRoute(route: {
  path: string;
  query: Record<string, unknown>;
  params: Record<string, unknown>;
}): ScreenRoute {
  return {
    path: route.path,
    query: Object.fromEntries(Object.entries(route.query).map(([k, v]) => [k, asText(v)])),
    params: Object.fromEntries(Object.entries(route.params).map(([k, v]) => [k, asText(v)])),
  };
}

export const defaultLater: ScreenDeps['later'] = (action, ms) => setTimeout(action, ms);

export { sortByPriority };
