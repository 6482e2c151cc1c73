/**
 * The code scanner once a screen has asked for it, so a change of screen can release the camera
 * without loading the scanner's code on screens that never used it.
 */
export interface ScannerInUse {
  destroy(): unknown;
}

let inUse: ScannerInUse | undefined;

export function scannerInUse(): ScannerInUse | undefined {
  return inUse;
}

export function setScannerInUse(scanner: ScannerInUse | undefined): void {
  inUse = scanner;
}
