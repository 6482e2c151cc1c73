/**
 * The category filters: facets (colour, size, brand, price, the tenant's own), OR within a facet
 * and AND across them, the cascade that rebuilds the facets after a changed one, and the address
 * query that keeps the choices.
 */
import { toRaw } from 'vue';
import type { RootState } from '../core/root';
import { sameId, sortByPriority, type Rec } from './catalog';
import { encodePart } from '../ui/safeUrl';

/**
 * A default facet uses its type as its id too. The tenant's own facets share the type "filters"
 * and are told apart by their ids.
 */
export type FacetType = 'colors' | 'sizes' | 'brands' | 'price' | 'filters';

export interface FilterValue {
  id: unknown;
  title?: unknown;
  checked?: boolean;
  category?: unknown;
  priority?: unknown;
  titlePriority?: unknown;
}

/**
 * For most types `count` is the number of ticked values. For price it is 1 or 0, for a narrowed or
 * a full range, and the bounds in minPrice and maxPrice carry the choice.
 */
export interface Facet {
  id: string | number;
  title: string;
  type: FacetType;
  values: FilterValue[];
  count: number;
  opened?: boolean;
  search?: string;
  minRange?: number[];
  maxRange?: number[];
  minPrice?: number;
  maxPrice?: number;
}

/**
 * A copy made for display: either a ticked value with its facet in parentFilter, or the whole
 * price facet. Changing a chip does not change the choice, so the removal functions look the facet
 * up in the state by id.
 */
export interface Chip extends Rec {
  id: unknown;
  parentFilter?: Facet;
  filterType?: string;
}

export interface FilterState {
  filters: Facet[];
  appliedFilters: Chip[];
  /**
   * The whole category, unfiltered. Local narrowing starts from this list, and InitFilters
   * replaces it only when called without build data.
   */
  categoriesProducts: Rec[];
  showMobileFilter: boolean;
  aFilterIsOpened: boolean;
}

export interface CatalogueLists {
  colors: Rec[];
  brands: Rec[];
  productCustomizations: Rec[];
  filters: Rec[];
}

export interface FilterEnv {
  root: Pick<RootState, 'products' | 'sorting'>;
  /** The address query, decoded, one value per key. */
  readQuery(): Record<string, string>;
  /** Replaces the address query with an already encoded text ("" for none), silently. */
  writeQuery(text: string): void;
  showDefaultFilters(): boolean;
  /** The stored catalogue's lists; null without a snapshot. */
  catalogue(): CatalogueLists | null;
  later(action: () => void, ms: number): void;
  /** Orders the list by the chosen sort (filter pass: without re-querying). */
  sortData(): void;
  /** Lite catalogue: the server filters the pages and builds the value lists. */
  lite?: {
    setCustomFilters(text: string): void;
    /** Runs the product query with the changed facet as its filter type; resolves with the answer. */
    query(filterType: unknown): Promise<void>;
    /** Whether the last page request was answered. */
    answered?(): boolean;
  };
}

/** The filter part of a lite answer, as the product query hands it on. */
export interface LiveData {
  /**
   * The facet whose change led to this answer; empty, null or undefined for a page not asked for
   * by one facet.
   */
  filterType?: unknown;
  colors?: Rec[];
  sizes?: Rec[];
  brands?: Rec[];
  filters?: Rec[];
  /**
   * -1 or undefined means that the answer brings no new price range and the present price facet is
   * kept.
   */
  maxPrice?: number;
  minRange?: number[] | number;
  maxRange?: number[] | number;
}

/**
 * Selects how InitFilters rebuilds. `products` with `id` is the cascade after a changed facet;
 * fixFiltersApperance rebuilds from the whole category and takes the ticks from the address again.
 * No data at all means a fresh start.
 */
export interface BuildData {
  products?: Rec[];
  id?: unknown;
  fixFiltersApperance?: boolean;
}

export function newFilterState(): FilterState {
  return {
    filters: [],
    appliedFilters: [],
    categoriesProducts: [],
    showMobileFilter: false,
    aFilterIsOpened: false,
  };
}

/** Lower case, blanks as hyphens, percent-encoded as an address component. */
export function UrlTitle(title: unknown): string {
  return encodePart(
    String(title ?? '')
      .toLowerCase()
      .replace(/ /g, '-'),
  );
}

/**
 * Pairs of an exclusive upper limit for the top price and the rounding unit for the steps. They
 * must stay in ascending order, as the first limit above the price is taken: 26 falls under 50 and
 * gets unit 10. From 5000 up the unit is 1000.
 */
const PRICE_UNITS: Array<[number, number]> = [
  [5, 1],
  [10, 2],
  [25, 5],
  [50, 10],
  [100, 20],
  [300, 50],
  [400, 75],
  [500, 100],
  [1000, 200],
  [1500, 250],
  [2000, 500],
  [5000, 1000],
];

/** The price bands of a list: the choices of the lower and upper bound, and the top price M. */
/** The price facet, its whole range ticked, up to `M` or the last bound of the ranges. */
function priceFacet(M: number, minRange: number[], maxRange: number[]): Facet {
  // The count of 0 makes the full range no choice, although both values are ticked. The second
  // value's id keeps M, which markFromAddress reads back.
  return {
    id: 'price',
    title: 'Price',
    type: 'price',
    values: [
      { id: 0, checked: true },
      { id: M, checked: true },
    ],
    count: 0,
    minRange,
    maxRange,
    minPrice: 0,
    maxPrice: maxRange[maxRange.length - 1] ?? M,
  };
}

/**
 * Takes five equal steps of about a sixth of the top price, cuts those beyond it and merges empty
 * bands. Prices 8 and 25.5 give M 26 and steps 10 and 20; nothing costs between 10 and 20, so 20
 * goes, leaving lower bounds 0, 10 and upper bounds 10, 26.
 */
export function priceRanges(products: Rec[]): { M: number; minRange: number[]; maxRange: number[] } {
  // The leading 0 keeps an empty list from giving -Infinity.
  const M = Math.ceil(Math.max(0, ...products.map((p) => Number(p.finalPrice ?? 0))));
  const u = PRICE_UNITS.find(([below]) => M < below)?.[1] ?? 1000;
  // Rounds a sixth of M up to the unit: for 349 that is 58.2, which becomes 75.
  const s = u * Math.ceil(M / 6 / u);
  let steps = [s, 2 * s, 3 * s, 4 * s, 5 * s];
  // Drops up to three steps at or above M but keeps at least two: for 26, the steps 10 to 50 lose
  // 50, 40 and 30.
  for (let i = 0; i < 3; i++)
    if (steps.length > 2 && steps[steps.length - 1]! >= M) steps = steps.slice(0, -1);
  let minRange = [0, ...steps];
  let maxRange = steps[steps.length - 1] === M ? [...steps] : [...steps, M];
  const bounds = [0, ...steps, M];
  const marked = new Set<number>();
  // Starts at 1, so the end of the first band is not tested even if that band is empty. Marking
  // the upper end of an empty band joins it to the next one.
  for (let i = 1; i < bounds.length - 1; i++) {
    const b = bounds[i]!;
    const next = bounds[i + 1]!;
    if (!products.some((p) => b < Number(p.finalPrice ?? 0) && Number(p.finalPrice ?? 0) <= next))
      marked.add(next);
  }
  // M itself can be marked: with a single price of 100 the last step equals M, and the band from
  // 100 to 100 is empty. That is why M is put back below.
  minRange = minRange.filter((x) => !marked.has(x));
  maxRange = maxRange.filter((x) => !marked.has(x));
  // The top band must stay reachable: the upper choices always end with M.
  if (maxRange[maxRange.length - 1] !== M) maxRange.push(M);
  return { M, minRange, maxRange };
}

export function matches(facet: Facet, value: FilterValue, p: Rec): boolean {
  switch (facet.type) {
    case 'colors':
      return p.colorId === value.id;
    case 'brands':
      return p.brandId === value.id;
    case 'sizes':
      // The stored text has commas on both sides of each id, so searching with them keeps id 10
      // from matching ",100,".
      return typeof p.sizeValues === 'string' && p.sizeValues.includes(`,${String(value.id)},`);
    case 'filters':
      return typeof p.filters === 'string' && p.filters.includes(`,${String(value.id)},`);
    case 'price': {
      const price = Number(p.finalPrice ?? 0);
      // The lower bound is exclusive and the upper inclusive, so a price on a bound belongs to the
      // band below it, and a price of 0 never matches.
      return Number(facet.minPrice ?? 0) < price && price <= Number(facet.maxPrice ?? 0);
    }
  }
}

export function hasChoice(facet: Facet): boolean {
  // Price values stay ticked even for the full range, so only the count tells whether a price was
  // chosen.
  return facet.type === 'price' ? facet.count !== 0 : facet.values.some((v) => v.checked === true);
}

/** The list narrowed by one facet: a product matches when it matches any chosen value. */
export function narrow(list: Rec[], facet: Facet): Rec[] {
  if (facet.type === 'price') return list.filter((p) => matches(facet, {} as FilterValue, p));
  const out: Rec[] = [];
  // A product with two ticked sizes is taken once. The result follows the order of the ticked
  // values, not of the list, so FilterProducts sorts it afterwards.
  const seen = new Set<unknown>();
  for (const value of facet.values) {
    if (value.checked !== true) continue;
    for (const p of list)
      if (!seen.has(p.id) && matches(facet, value, p)) {
        seen.add(p.id);
        out.push(p);
      }
  }
  return out;
}

export function UpdateCurrentFilterBasedOnPreviousOne(
  state: FilterState,
  list: Rec[],
  previous?: Facet,
): Rec[] {
  // Without an earlier choice the base is the whole category, not the list passed in.
  return previous && hasChoice(previous) ? narrow(list, previous) : state.categoriesProducts;
}

const someHas = (source: Rec[], field: string, id: unknown) => source.some((p) => p[field] === id);

function buildFacet(kind: string | number, lists: CatalogueLists, from: Rec[], custom?: Rec): Facet | null {
  // a facet only reads the products: past the reactive view, a large category reads fast
  const source = toRaw(from);
  if (kind === 'colors') {
    const values = lists.colors
      .filter((c) => someHas(source, 'colorId', c.id))
      .map((c) => ({ id: c.id, title: c.title }));
    return values.length ? { id: 'colors', title: 'Color', type: 'colors', values, count: 0 } : null;
  }
  if (kind === 'brands') {
    const values = lists.brands
      .filter((b) => someHas(source, 'brandId', b.id))
      .map((b) => ({ id: b.id, title: b.title }));
    return values.length ? { id: 'brands', title: 'Brand', type: 'brands', values, count: 0 } : null;
  }
  if (kind === 'sizes') {
    // Size records are tied to products by id, compared as text, so a number and its text form
    // match.
    const ids = new Set(source.map((p) => String(p.id)));
    const values: FilterValue[] = [];
    for (const record of lists.productCustomizations) {
      if (!ids.has(String(record.id))) continue;
      for (const o of (record.productCustomizations ?? []) as Rec[]) {
        if (o.titleId === undefined || o.titleId === null) continue;
        // A size shared by several products is listed once, with the title and priorities of the
        // first record that has it.
        if (values.some((v) => v.id === o.titleId)) continue;
        values.push({
          id: o.titleId,
          category: o.category,
          title: o.title,
          priority: o.priority,
          titlePriority: o.titlePriority,
        });
      }
    }
    sortSizes(values);
    return values.length ? { id: 'sizes', title: 'Size', type: 'sizes', values, count: 0 } : null;
  }
  if (kind === 'price') {
    if (!source.length) return null;
    const { M, minRange, maxRange } = priceRanges(source);
    return priceFacet(M, minRange, maxRange);
  }
  if (!custom) return null;
  const values = ((custom.values ?? []) as Rec[])
    .filter((v) =>
      source.some((p) => typeof p.filters === 'string' && p.filters.includes(`,${String(v.id)},`)),
    )
    .map((v) => ({ id: v.id, title: v.title }));
  return values.length
    ? { id: custom.id as number, title: String(custom.title ?? ''), type: 'filters', values, count: 0 }
    : null;
}

function sortSizes(values: FilterValue[]): void {
  // Highest titlePriority first; a missing one counts as 0.
  values.sort((a, b) => Number(b.titlePriority ?? 0) - Number(a.titlePriority ?? 0));
}

/** Marks a rebuilt facet's values from the address (both sides compared as URL titles). */
function markFromAddress(facet: Facet, query: Record<string, string>): void {
  // The address query comes with decoded keys, so the decoded title is tried first; the encoded
  // form is the fallback.
  const param = query[decodeURIComponent(UrlTitle(facet.title))] ?? query[UrlTitle(facet.title)];
  if (param === undefined) return;
  if (facet.type === 'price') {
    const [a, b] = param.split(';').map(Number);
    const M = Number(facet.values[1]?.id ?? 0);
    // The full range, 0 to M, is no choice and leaves the count at 0, as does a text without a
    // second bound. A bound that is not among the present ranges falls back to 0 or M.
    if (a !== undefined && b !== undefined && (a !== 0 || b !== M)) {
      facet.minPrice = a !== 0 && facet.minRange!.includes(a) ? a : 0;
      facet.maxPrice = b !== M && facet.maxRange!.includes(b) ? b : M;
      facet.count = 1;
    }
    return;
  }
  // The titles are already decoded here, so both sides go through UrlTitle: "dark-blue" from the
  // address and the title "Dark Blue" then give the same text.
  const wanted = new Set(param.split(';').map(UrlTitle));
  for (const v of facet.values) if (wanted.has(UrlTitle(v.title))) v.checked = true;
  facet.count = facet.values.filter((v) => v.checked).length;
}

/**
 * Builds the facets in a fixed order, defaults before the tenant's own. Those up to the changed
 * facet are kept as objects with their ticks; later ones are made new from the narrowed products.
 * A change in sizes thus keeps colours and sizes and rebuilds brands, price and the custom facets.
 */
export function InitFilters(state: FilterState, env: FilterEnv, data?: BuildData, liveData?: LiveData): void {
  if (liveData && env.lite) return liteInitFilters(state, env, liveData);
  const changed = data?.id;
  const narrowed = data?.fixFiltersApperance === true;
  const readAddress = !data || narrowed;
  if (!data) state.categoriesProducts = env.root.products ?? [];
  const source = data?.products ?? env.root.products ?? [];
  const lists = env.catalogue();
  // Without a stored catalogue the present facets stay, though a call without data has already
  // replaced the base list.
  if (!lists) return;
  const kinds: Array<{ id: string | number; custom?: Rec }> = [
    ...(env.showDefaultFilters() ? ['colors', 'sizes', 'brands', 'price'].map((id) => ({ id })) : []),
    ...lists.filters.map((f) => ({ id: f.id as number, custom: f })),
  ];
  const changedAt =
    changed === undefined || changed === null ? -1 : kinds.findIndex((k) => sameId(k.id, changed));
  const query = readAddress ? env.readQuery() : {};
  const built: Facet[] = [];
  kinds.forEach((kind, i) => {
    const rebuild = changedAt === -1 || changedAt < i;
    if (!rebuild) {
      const kept = state.filters.find((f) => sameId(f.id, kind.id));
      if (kept) {
        if (kept.type === 'sizes') sortSizes(kept.values);
        built.push(kept);
      }
      return;
    }
    let from = source;
    if (narrowed) {
      // Searches a copy, because reverse() works in place and would turn round the facets built so
      // far.
      const previous = [...built].reverse().find(hasChoice);
      from =
        kind.id === 'colors'
          ? state.categoriesProducts
          : UpdateCurrentFilterBasedOnPreviousOne(state, state.categoriesProducts, previous);
    }
    const facet = buildFacet(kind.id, lists, from, kind.custom);
    if (!facet) return;
    if (readAddress) markFromAddress(facet, query);
    built.push(facet);
  });
  state.filters = built;
  // Applies the choices just read from the address. The autoApply flag keeps this pass from
  // treating any facet as changed.
  if (!data) FilterProducts(state, env, undefined, true);
}

function queryText(state: FilterState): string {
  return state.filters
    .filter(hasChoice)
    .map((f) =>
      f.type === 'price'
        ? `${UrlTitle(f.title)}=${String(f.minPrice)};${String(f.maxPrice)}`
        : `${UrlTitle(f.title)}=${f.values
            .filter((v) => v.checked)
            .map((v) => UrlTitle(v.title))
            .join(';')}`,
    )
    .join('&');
}

/**
 * Narrows the base list facet by facet, rebuilds the facets that follow the changed one, then
 * brings chips, address and order into line with the result. With autoApply it runs through every
 * facet and queues a rebuild of their values.
 */
export function FilterProducts(
  state: FilterState,
  env: FilterEnv,
  currentFilter?: Facet,
  autoApply?: boolean,
): void {
  if (env.lite) return liteFilterProducts(state, env, currentFilter);
  const root = env.root;
  if (!state.filters.some(hasChoice)) {
    // This is the base array itself, not a copy, so the sorting further down has to copy it before
    // reordering.
    root.products = state.categoriesProducts;
    if (!autoApply)
      env.later(() => InitFilters(state, env, { fixFiltersApperance: true, id: currentFilter?.id }), 100);
  } else {
    let result = state.categoriesProducts;
    for (let i = 0; i < state.filters.length; i++) {
      const facet = state.filters[i]!;
      if (!autoApply && currentFilter && sameId(facet.id, currentFilter.id)) {
        if (hasChoice(facet)) {
          result = narrow(result, facet);
          InitFilters(state, env, { products: result, id: facet.id });
        } else {
          InitFilters(state, env, { products: result, id: facet.id });
        }
        // InitFilters has just replaced state.filters, and the facets after this one start without
        // choices, so nothing is left to narrow by.
        break;
      }
      if (hasChoice(facet)) result = narrow(result, facet);
    }
    root.products = result;
  }
  // Collected after the cascade, so a choice lost in a rebuild leaves no chip behind.
  state.appliedFilters = [];
  for (const f of state.filters) {
    if (f.type === 'price') {
      if (f.count !== 0) state.appliedFilters.push({ ...f, filterType: 'price' } as unknown as Chip);
    } else
      for (const v of f.values) if (v.checked) state.appliedFilters.push({ ...v, parentFilter: f } as Chip);
  }
  // Written before the delayed rebuilds fire, since those take their ticks from the address; an
  // older text there would bring old choices back.
  env.writeQuery(queryText(state));
  if (root.sorting?.sorter) env.sortData();
  else root.products = sortByPriority([...(root.products ?? [])]);
  if (autoApply) env.later(() => InitFilters(state, env, { fixFiltersApperance: true }), 100);
}

export function CheckOption(state: FilterState, env: FilterEnv, value: FilterValue, facet: Facet): void {
  value.checked = value.checked !== true;
  facet.count = facet.values.filter((v) => v.checked).length;
  FilterProducts(state, env, facet);
}

/**
 * Expects the new bound to be on the facet already. Bounds equal to 0 and the last upper choice
 * count as no price filter.
 */
export function UpdateOptionPrice(
  state: FilterState,
  env: FilterEnv,
  bound: 'min' | 'max',
  facet: Facet,
): void {
  const top = facet.maxRange?.[facet.maxRange.length - 1];
  facet.count = Number(facet.minPrice) !== 0 || Number(facet.maxPrice) !== top ? 1 : 0;
  // A minimum at or above the maximum pushes the maximum to the next higher choice: with upper
  // choices 10, 20 and 26, a minimum of 20 against a maximum of 10 gives 26.
  if (bound === 'min' && Math.trunc(Number(facet.minPrice)) >= Math.trunc(Number(facet.maxPrice)))
    facet.maxPrice = facet.maxRange?.find((x) => x > Number(facet.minPrice)) ?? 10000000000000;
  FilterProducts(state, env, facet);
}

export function ClearAllOptions(state: FilterState, env: FilterEnv, facet: Facet): void {
  env.later(() => {
    if (facet.type === 'price') {
      facet.minPrice = 0;
      facet.maxPrice = facet.maxRange?.[facet.maxRange.length - 1];
    } else for (const v of facet.values) v.checked = false;
    // For price this switches the filter off; resetting the bounds alone would still count as a
    // choice.
    facet.count = 0;
    FilterProducts(state, env, facet);
  }, 100);
}

export function ClearPricesOptions(state: FilterState, env: FilterEnv, chip: Chip): void {
  const facet = state.filters.find((f) => sameId(f.id, chip.id));
  if (!facet) return;
  facet.minPrice = 0;
  facet.maxPrice = facet.maxRange?.[facet.maxRange.length - 1];
  facet.count = 0;
  FilterProducts(state, env, facet);
}

export function UnCheckOption(state: FilterState, env: FilterEnv, value: FilterValue, facet: Facet): void {
  // A rebuild may have replaced the facet since the chip was made, so the one now in the state is
  // found by id and changed. A facet that is gone is ignored.
  const own = state.filters.find((f) => sameId(f.id, facet.id));
  if (!own) return;
  for (const v of own.values) if (sameId(v.id, value.id)) v.checked = false;
  own.count = own.values.filter((v) => v.checked).length;
  FilterProducts(state, env, own);
}

export function CloseAllFilters(state: FilterState): void {
  for (const f of state.filters) f.opened = false;
  state.aFilterIsOpened = false;
}

export function OpenFilter(state: FilterState, facet: Facet, event?: Event): void {
  if ((event?.target as Element | null)?.closest?.('.filter-count-close')) return;
  // Read before CloseAllFilters clears it; afterwards a click on the open facet would open it
  // again instead of closing it.
  const wasClosed = facet.opened !== true;
  CloseAllFilters(state);
  if (wasClosed) {
    facet.opened = true;
    state.aFilterIsOpened = true;
  }
}

export function ShowHideMobileFilter(state: FilterState): void {
  state.showMobileFilter = !state.showMobileFilter;
  if (state.showMobileFilter) document.body.classList.add('showModal');
  else {
    document.body.classList.remove('showModal');
    CloseAllFilters(state);
  }
}

export function ClearAllFilters(state: FilterState, env: FilterEnv): void {
  // Must come first: the InitFilters call below has no data and reads the address, so the old
  // choices would otherwise be ticked again.
  env.writeQuery('');
  if (env.lite) {
    for (const f of state.filters) {
      // Enough to switch off price, whose values stay ticked; the query text skips facets without
      // a choice.
      f.count = 0;
      for (const v of f.values) if (f.type !== 'price') v.checked = false;
    }
    liteFilterProducts(state, env);
    ShowHideMobileFilter(state);
    return;
  }
  // Restores the full list before InitFilters, which takes root.products as the new base; a
  // narrowed list there would become the whole category.
  env.root.products = sortByPriority([...state.categoriesProducts]);
  InitFilters(state, env);
  ShowHideMobileFilter(state);
}

// ---------------------------------------------------------------------------------------------
// Lite catalogue

const DEFAULT_KEYS = new Set(['color', 'size', 'brand', 'price']);

/**
 * The address query as the lite page requests carry it. Keys are encoded as well as values, so an
 * address cannot add parameters of its own to the server request.
 */
export function addressToCustomFilters(query: Array<[string, string]>): string {
  const parts: string[] = [];
  const custom: string[] = [];
  for (const [key, value] of query) {
    if (DEFAULT_KEYS.has(key) && value !== '') parts.push(`${key}=${UrlTitle(value)}`);
    else custom.push(`${encodePart(key)}=${UrlTitle(value)}`);
  }
  // The custom facets travel as one parameter, joined by "~" because "&" already separates the
  // parameters.
  if (custom.length) parts.push('filters=' + custom.join('~'));
  return parts.join('&');
}

const asList = (v: unknown): number[] => (Array.isArray(v) ? (v as number[]) : []);

function chipsOf(facet: Facet): Chip[] {
  if (facet.type === 'price')
    return facet.count !== 0 ? [{ ...facet, filterType: 'price' } as unknown as Chip] : [];
  return facet.values.filter((v) => v.checked).map((v) => ({ ...v, parentFilter: facet }) as Chip);
}

/**
 * Merges a server answer into the facets: those up to the changed one are kept with their ticks,
 * later ones come from the answer. Chips are gathered in the same pass, so they follow the facet
 * order.
 */
export function liteInitFilters(state: FilterState, env: FilterEnv, live: LiveData): void {
  const query = env.readQuery();
  state.appliedFilters = [];
  // A query made without a changed facet sends an empty text; it is treated like a first page, for
  // which everything is rebuilt.
  const ft = live.filterType === '' || live.filterType === null ? undefined : live.filterType;
  const built: Facet[] = [];
  const keep = (id: unknown) => {
    const kept = state.filters.find((f) => sameId(f.id, id));
    if (kept) {
      built.push(kept);
      state.appliedFilters.push(...chipsOf(kept));
    }
  };
  const add = (facet: Facet) => {
    // After a choice the rebuilt facets start unticked; the address is consulted only when no
    // facet was changed.
    if (ft === undefined) markFromAddress(facet, query);
    built.push(facet);
    state.appliedFilters.push(...chipsOf(facet));
  };
  const values = (list: Rec[] | undefined) =>
    (list ?? []).map((v) => ({ id: v.id, title: v.title, category: v.category }) as FilterValue);
  // The last entry of each row lists the changed facets that cause a rebuild; undefined stands for
  // a fresh page. A change in sizes therefore rebuilds brands but keeps colours. An empty list in
  // the answer drops the facet.
  const defaults: Array<[string, string, FacetType, Rec[] | undefined, unknown[]]> = [
    ['colors', 'Color', 'colors', live.colors, [undefined]],
    ['sizes', 'Size', 'sizes', live.sizes, [undefined, 'colors']],
    ['brands', 'Brand', 'brands', live.brands, [undefined, 'colors', 'sizes']],
  ];
  for (const [id, title, type, list, rebuiltFor] of defaults) {
    if (rebuiltFor.includes(ft)) {
      if (list?.length) add({ id, title, type, values: values(list), count: 0 });
    } else keep(id);
  }
  if (live.maxPrice !== -1 && live.maxPrice !== undefined) {
    const M = Math.ceil(Number(live.maxPrice));
    add(priceFacet(M, asList(live.minRange), asList(live.maxRange)));
  } else keep('price');
  const customs = live.filters ?? [];
  const changedAt = customs.findIndex((f) => sameId(f.id, ft));
  customs.forEach((f, i) => {
    // A custom facet is rebuilt on a fresh page, after a change in a default facet or after a
    // change in an earlier custom one. With facets 5 and 6, a change in 5 keeps 5 and rebuilds 6.
    const rebuild =
      ft === undefined ||
      ['colors', 'sizes', 'brands', 'price'].includes(String(ft)) ||
      (changedAt >= 0 && changedAt < i);
    if (!rebuild) return keep(f.id);
    add({
      id: f.id as number,
      title: String(f.title ?? ''),
      type: 'filters',
      values: values(f.values as Rec[]),
      count: 0,
    });
  });
  // Assigned last, because keep() still looks up the old facets while the new list grows.
  state.filters = built;
}

/**
 * Makes two texts from the same choices. Red with a custom "Material" of cotton is sent as
 * "color=red&filters=material=cotton", while the address gets "color=red&material=cotton".
 */
export function liteFilterProducts(state: FilterState, env: FilterEnv, currentFilter?: Facet): void {
  const parts: string[] = [];
  const custom: string[] = [];
  const address: string[] = [];
  state.appliedFilters = [];
  for (const f of state.filters) {
    if (!hasChoice(f)) continue;
    const text =
      f.type === 'price'
        ? `${String(f.minPrice)};${String(f.maxPrice)}`
        : f.values
            .filter((v) => v.checked)
            .map((v) => UrlTitle(v.title))
            .join(';');
    state.appliedFilters.push(...chipsOf(f));
    const entry = `${UrlTitle(f.title)}=${text}`;
    if (f.type === 'filters') custom.push(entry);
    else parts.push(entry);
    address.push(entry);
  }
  if (custom.length) parts.push('filters=' + custom.join('~'));
  // Must precede the query, which is handed only the filter type and not the text.
  env.lite!.setCustomFilters(parts.join('&'));
  // The address shows the filters only once the server has answered for them.
  void env.lite!.query(currentFilter?.id ?? '').then(() => {
    if (env.lite!.answered?.() !== false) env.writeQuery(address.join('&'));
  });
}
