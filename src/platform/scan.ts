/**
 * The code scanner. The web build takes a photo with the camera and reads the first code in it
 * with the browser's BarcodeDetector; where the browser has none (Safari, desktop Chromium) a
 * ZXing build in WebAssembly stands in, loaded on the first scan. A native shell replaces this
 * with its own scanner. A scan the user cancels rejects with `cancelled` set.
 */
import { MediaError, chooseImage, loadImage } from './media'

export interface ScanResult {
  result: string
  scanType: string
}

export class ScanError extends Error {
  override readonly name = 'ScanError'
  readonly errMsg: string
  readonly cancelled: boolean
  constructor(errMsg: string, cancelled = false) {
    super(errMsg)
    this.errMsg = errMsg
    this.cancelled = cancelled
  }
}

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(image: ImageBitmap): Promise<DetectedCode[]>
}
type DetectorClass = new () => Detector

function nativeDetector(): DetectorClass | null {
  const cls = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof cls === 'function' ? cls : null
}

let standIn: Promise<DetectorClass> | null = null

/**
 * The WebAssembly detector. Its module would fetch the .wasm from a public CDN; it is pointed at
 * the copy the build emits next to the app instead, and the download starts at once so that it
 * runs while the engineer takes the photo. A failed load is forgotten, so the next scan tries again.
 */
function loadStandIn(): Promise<DetectorClass> {
  standIn ??= Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
    .then(async ([lib, wasm]) => {
      const wasmUrl = new URL(wasm.default, document.baseURI).href
      await lib.prepareZXingModule({
        overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) },
        fireImmediately: true,
      })
      return lib.BarcodeDetector as unknown as DetectorClass
    })
    .catch((err: unknown) => {
      standIn = null
      throw err
    })
  return standIn
}

export async function scanCode(): Promise<ScanResult> {
  const native = nativeDetector()
  // Started before the camera opens (which must happen within the tap) and awaited after it.
  const loading: Promise<DetectorClass | null> = native ? Promise.resolve(native) : loadStandIn().catch(() => null)
  let path: string
  try {
    const picked = await chooseImage({ count: 1, sourceType: ['camera'] })
    path = picked.tempFilePaths[0]
  } catch (err) {
    const cancelled = err instanceof MediaError && err.errMsg.endsWith('cancel')
    throw new ScanError(cancelled ? 'scanCode:fail cancel' : 'scanCode:fail', cancelled)
  }
  if (!path) throw new ScanError('scanCode:fail cancel', true)
  const Detector = await loading
  if (!Detector) throw new ScanError('scanCode:fail not supported')
  const codes = await new Detector().detect(await loadImage(path))
  if (!codes.length) throw new ScanError('scanCode:fail no code found')
  return { result: codes[0].rawValue, scanType: codes[0].format }
}
