/** The category screen's sort orders. */
import type { Rec } from './catalog';

const SORTS: Record<string, { key: string; dir: 1 | -1; text: boolean }> = {
  plh: { key: 'finalPrice', dir: 1, text: false },
  phl: { key: 'finalPrice', dir: -1, text: false },
  taz: { key: 'title', dir: 1, text: true },
  tza: { key: 'title', dir: -1, text: true },
  baz: { key: 'brandTitle', dir: 1, text: true },
  bza: { key: 'brandTitle', dir: -1, text: true },
};

/** Orders a list in place by a sort code; unknown codes (the default) leave it as it is. */
export function sortByCode(list: Rec[], code: string, byAvailability: boolean): Rec[] {
  const sort = SORTS[code];
  if (!sort) return list;
  list.sort((a, b) => {
    if (sort.text) {
      const x = String(a[sort.key] ?? '').toLowerCase();
      const y = String(b[sort.key] ?? '').toLowerCase();
      return (x < y ? -1 : x > y ? 1 : 0) * sort.dir;
    }
    return (Number(a[sort.key] ?? 0) - Number(b[sort.key] ?? 0)) * sort.dir;
  });
  if (byAvailability) {
    list.forEach((p, i) => (p.priority = p.available === false ? -i : 100000000 - i));
    list.sort((a, b) => Number(b.priority) - Number(a.priority));
  }
  return list;
}
