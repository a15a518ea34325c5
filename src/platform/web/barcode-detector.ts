// The browser's BarcodeDetector where it reads QR codes, else the ZXing polyfill, fetched only when first needed.
export interface DetectedCode {
  rawValue: string
}
export interface Detector {
  detect(source: ImageBitmap | HTMLVideoElement): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (): Detector
  getSupportedFormats?(): Promise<readonly string[]>
}

async function readsQr(own: DetectorClass): Promise<boolean> {
  try {
    return (await own.getSupportedFormats?.())?.includes('qr_code') ?? false
  } catch {
    return false
  }
}

async function polyfill(): Promise<DetectorClass> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // its default address is a CDN: the WebAssembly comes from the app's own build, so scanning works offline
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  return BarcodeDetector
}

let loading: Promise<DetectorClass> | undefined

export function detectorClass(scope: object = globalThis): Promise<DetectorClass> {
  loading ??= (async () => {
    const own = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector
    return own && (await readsQr(own)) ? own : polyfill()
  })().catch((e: unknown) => {
    // a chunk that failed to arrive is fetched again next time
    loading = undefined
    throw e
  })
  return loading
}
