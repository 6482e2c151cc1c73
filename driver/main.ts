/*
 * Starts the driver page: reads its settings, builds the controller, mounts the view with it on
 * #driver, then begins loading the order.
 */
import { createApp } from 'vue';
import DriverOrder from './DriverOrder.vue';
import { driverorderController, readDriverSettings } from './driverorderController';

const settings = readDriverSettings(window as { BaseUrl?: unknown; driverMapsKey?: unknown }, document);
const controller = driverorderController({ settings, search: window.location.search, win: window });
createApp(DriverOrder, { controller, mapsKey: settings.mapsKey }).mount('#driver');
void controller.start();
