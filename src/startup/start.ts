import { createApp } from 'vue';
import App from '../App.vue';

let started = false;

/** Builds the root state and shows the first screen; runs once. */
export function startClient(): void {
  if (started) return;
  started = true;
  createApp(App).mount('#app');
}
