/** Screens of this area by controller, each loaded on first use. */
import type { RouteComponent } from 'vue-router';

export const screens: Record<string, () => Promise<RouteComponent>> = {
  homeController: () => import('./Home.vue'),
  categoriesController: () => import('./Categories.vue'),
  myfavoritesController: () => import('./Favorites.vue'),
  waitinglistController: () => import('./WaitingList.vue'),
};
