import { startClient } from './startup/start';

// The client starts one second after its script has run on the web.
setTimeout(() => startClient(), 1000);
