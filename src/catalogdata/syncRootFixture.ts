import type { SyncRoot } from './sync';
import { createBus } from '../platform/bus';

/**
 * A root state with exactly the fields and operations the catalogue sync reads, for tests and
 * benchmarks; `stub` makes each operation (a spy in tests, a no-op in benchmarks).
 */
export function syncRootFixture(baseUrl: string, stub: () => (...args: never[]) => void): SyncRoot {
  return {
    BaseUrl: baseUrl,
    UserTokenInfo: {},
    zqorigin: 'website',
    controller: 'categories',
    showEmailSupport: false,
    products: [{}],
    omConfig: {},
    categories: { Data: [], Total: -1 },
    globalProductsStaticData: [],
    globalCustomizationCategories: [],
    globalCustomProductsStaticData: null,
    branches: { id: -1 },
    bus: createBus(),
    GetGlobalStaticData: stub(),
    UpdateHeaderMenus: stub(),
    SetSelectedCurrency: stub(),
    UpdateSortOption: stub(),
    GetPersonalizedProducts: stub(),
    UpdateBasketData: stub(),
    ApplyClearBag: stub(),
    InternetCheck: stub(),
    errorpopup: stub(),
  };
}
