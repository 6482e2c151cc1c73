/**
 * A large parsed answer handed from a worker to the page in parts: the page reads each message (a
 * structured clone) in a task of its own, so a catalogue of tens of thousands of records comes over
 * in many short tasks instead of one long one.
 */

type Path = Array<string | number>;

/** The value with its long lists emptied, and where those lists are. */
export interface Head {
  value: unknown;
  lists: Path[];
}

/** Entries of the head's list number `list`, in their order. */
export interface Part {
  list: number;
  items: unknown[];
}

/** Empties the value's lists longer than `size` (in place) and hands their entries in parts. */
export function splitIntoParts(value: unknown, size: number): { head: Head; parts: Part[] } {
  const lists: Path[] = [];
  const parts: Part[] = [];
  const walk = (node: unknown, path: Path): void => {
    if (node === null || typeof node !== 'object') return;
    if (!Array.isArray(node)) {
      for (const key of Object.keys(node)) walk((node as Record<string, unknown>)[key], [...path, key]);
      return;
    }
    if (node.length <= size) {
      node.forEach((child, i) => walk(child, [...path, i]));
      return;
    }
    const list = lists.push(path) - 1;
    for (let i = 0; i < node.length; i += size) parts.push({ list, items: node.slice(i, i + size) });
    node.length = 0;
  };
  walk(value, []);
  return { head: { value, lists }, parts };
}

/** Puts parts back into their head's lists as they come; `value` is whole after the last. */
export function joinParts(head: Head): { value: unknown; add(part: Part): void } {
  const lists = head.lists.map(
    (path) =>
      path.reduce((node, key) => (node as Record<string | number, unknown>)[key], head.value) as unknown[],
  );
  return {
    value: head.value,
    add(part) {
      const list = lists[part.list]!;
      for (const item of part.items) list.push(item);
    },
  };
}

/** What the answer worker gets: the answer's bytes as they arrive, then the end. */
export type ToReader = Uint8Array | 'end';

/** What it sends back: how the answer reads, its value in parts, then the end. */
export type FromReader =
  | { kind: 'head'; isJson: boolean; text: string; dataTextLength: number; head: Head }
  | { kind: 'part'; part: Part }
  | { kind: 'end' };
