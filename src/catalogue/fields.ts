/** Root-state fields of the catalogue, merged into the root's type. */
import type { ProductRecord } from '../core/root';

type Rec = Record<string, unknown>;

/** One product option on the customer's waiting list; a removed entry stays as an empty record. */
export interface WaitingListEntry {
  zUnaProductId?: number | string;
  zUnaCustomOptionId?: number | string;
}

declare module '../core/root' {
  interface RootState {
    fromSearch?: boolean;
    skip?: number;
    take?: number;
    subCategories?: Rec[];
    collections?: Rec[];
    globalCustomizations?: Rec[];
    hasLoadMore?: boolean;
    productsLoaded?: boolean;
    searchingProducts?: boolean;
    catalogueNoProducts?: ProductRecord[];
  }
}

export {};
