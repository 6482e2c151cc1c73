import { configureClient } from './core/configure';
import { runClientScript } from './startup/scriptTop';
import { startClient } from './startup/start';
import { installDeviceStart } from './startup/deviceStart';
import { armStartAddressPass } from './startup/linkSeam';
import { keepTenantSheetLast } from './startup/tenantSheet';
import { installScreens } from './startup/screens';
import { preloadScreen } from './ui/router';
import { screenPath } from './core/pageBase';

keepTenantSheetLast();
installDeviceStart();
armStartAddressPass();
installScreens();

// Starting runs the configuration block, then builds the root state and shows the first screen.
runClientScript(() => {
  configureClient();
  startClient();
});
// the first screen's code loads while the client waits to start, after the requests for its data
preloadScreen(screenPath(window.location.pathname) ?? '/');
