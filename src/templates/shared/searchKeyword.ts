import { computed } from 'vue';
import type { RootState } from '../../core/root';
import { isSearchKeyword } from '../../ui/frame';

/** The product filter's keyword as a field's model, and whether a search is typed in it. */
export function useSearchKeyword(root: RootState) {
  const keyword = computed({
    get: () => root.ProductFilter?.keyword ?? '',
    set: (value: string) => {
      if (root.ProductFilter) root.ProductFilter.keyword = value;
      else root.ProductFilter = { keyword: value, categoryId: '', isFavorite: '' };
    },
  });
  const typed = computed(() => isSearchKeyword(keyword.value));
  return { keyword, typed };
}
