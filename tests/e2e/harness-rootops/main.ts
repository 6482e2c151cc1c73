/*
 * Mounts the Harness component as a Vue app on #app.
 */
import { createApp } from 'vue';
import Harness from './Harness.vue';

createApp(Harness).mount('#app');
