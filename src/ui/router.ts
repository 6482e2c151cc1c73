import { createRouter, createWebHistory, type Router } from 'vue-router';
import { defineComponent, h } from 'vue';

const Placeholder = defineComponent({ name: 'HomePlaceholder', render: () => h('div', { class: 'screen' }) });

/** The client's routes; plain paths (no "#"). */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory('/'),
    routes: [
      { path: '/', component: Placeholder },
      { path: '/:rest(.*)*', redirect: '/' },
    ],
  });
}
