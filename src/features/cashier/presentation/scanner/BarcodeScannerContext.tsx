import { createContext, useContext } from 'react';
import type { BarcodeScanner } from './BarcodeScanner.js';

/** A scanner given from outside the screen; the screen uses the camera when none is given. */
export const BarcodeScannerContext = createContext<BarcodeScanner | undefined>(undefined);

export function useGivenBarcodeScanner(): BarcodeScanner | undefined {
  return useContext(BarcodeScannerContext);
}
