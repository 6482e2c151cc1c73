import { computed, onBeforeUnmount } from 'vue';
import { useRoute } from 'vue-router';
import { useRoot, type RootState } from '../../core/root';
import type { ListScreen } from '../../catalogue/favoritesController';
import { useCatalogueNav } from '../../catalogue/nav';
import { defaultLater, type ScreenDeps } from '../../catalogue/screen';
import { nextScreenInstance } from '../../catalogue/instances';

/**
 * The set-up of a saved-products list screen: its controller opened with the address's keyword
 * and left on unmount; the title shows while the list has items and no search result is shown.
 */
export function useListScreen(
  open: (root: RootState, deps: ScreenDeps) => ListScreen,
  hasItems: () => boolean,
) {
  const root = useRoot();
  const instance = nextScreenInstance();
  const route = useRoute();
  useCatalogueNav();
  const kw = route.query.keyword;
  const screen = open(root, {
    route: { path: route.path, query: { keyword: typeof kw === 'string' ? kw : undefined }, params: {} },
    later: defaultLater,
  });
  onBeforeUnmount(() => screen.leave());

  const keyword = computed(() => root.ProductFilter?.keyword);
  const loaded = computed(() => root.productsLoaded === true);
  const showTitle = computed(
    () => hasItems() && (keyword.value === '' || keyword.value === undefined || !loaded.value),
  );
  return { root, instance, keyword, loaded, showTitle };
}
