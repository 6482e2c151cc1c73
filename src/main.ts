import { configureClient } from './core/configure';
import { runClientScript } from './startup/scriptTop';
import { startClient } from './startup/start';
import { installDeviceStart } from './startup/deviceStart';
import { armStartAddressPass } from './startup/linkSeam';
import { keepTenantSheetLast } from './startup/tenantSheet';
import { installScreens } from './startup/screens';
import { preloadScreen } from './ui/router';

keepTenantSheetLast();
installDeviceStart();
armStartAddressPass();
installScreens();
// the menu screens' code loads while the client waits to start
preloadScreen(window.location.pathname);

// Starting runs the configuration block, then builds the root state and shows the first screen.
runClientScript(() => {
  configureClient();
  startClient();
});
