/*
 * Mounts the `PhoneHarness` component on `#app`, with no plugins installed.
 */
import { createApp } from 'vue';
import PhoneHarness from './PhoneHarness.vue';

createApp(PhoneHarness).mount('#app');
