/**
 * The code scanner. The web build takes a photo with the camera and reads the first code in it
 * with the browser's BarcodeDetector; a native shell replaces this with its own scanner.
 * A scan the user cancels rejects with `cancelled` set.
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

function detectorClass(): DetectorClass | null {
  const cls = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof cls === 'function' ? cls : null
}

export async function scanCode(): Promise<ScanResult> {
  const Detector = detectorClass()
  if (!Detector) throw new ScanError('scanCode:fail not supported')
  let path: string
  try {
    const picked = await chooseImage({ count: 1, sourceType: ['camera'] })
    path = picked.tempFilePaths[0]
  } catch (err) {
    const cancelled = err instanceof MediaError && err.errMsg.endsWith('cancel')
    throw new ScanError(cancelled ? 'scanCode:fail cancel' : 'scanCode:fail', cancelled)
  }
  if (!path) throw new ScanError('scanCode:fail cancel', true)
  const codes = await new Detector().detect(await loadImage(path))
  if (!codes.length) throw new ScanError('scanCode:fail no code found')
  return { result: codes[0].rawValue, scanType: codes[0].format }
}
