import { configureClient } from './startup/configure';
import { runClientScript } from './startup/scriptTop';
import { startClient } from './startup/start';
import { installDeviceStart } from './startup/deviceStart';
import { armStartAddressPass } from './startup/linkSeam';
import { keepTenantSheetLast } from './startup/tenantSheet';

keepTenantSheetLast();
installDeviceStart();
armStartAddressPass();

// Starting runs the configuration block, then builds the root state and shows the first screen.
runClientScript(() => {
  configureClient();
  startClient();
});
