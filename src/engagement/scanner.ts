/** The device's camera QR scanner lives with the other platform services. */
export {
  deviceScanner,
  createFakeScanner,
  type FakeScanner,
  type QrScanner,
  type ScanHandler,
} from '../platform/scanner';
