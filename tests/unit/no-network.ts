// Unit tests of the client never reach a network: a request nobody faked fails at once, as with
// no connection, instead of trying the test page's own origin.
globalThis.fetch = () => Promise.reject(new TypeError('no network in unit tests'));
