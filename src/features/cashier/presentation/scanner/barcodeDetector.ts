/** The part of the Barcode Detection API the camera scanner uses. */
export interface BarcodeReader {
  detect(image: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

type BarcodeReaderClass = new () => BarcodeReader;

/**
 * The platform's own barcode detector where it has one (Android, ChromeOS), else the ZXing
 * polyfill with its decoder served by the terminal itself, never from elsewhere.
 */
export async function createBarcodeReader(): Promise<BarcodeReader> {
  const native = (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector;
  if (native !== undefined) return new native();
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
  return new BarcodeDetector();
}
