import { createDrawingCanvas, loadImage, type DrawingCanvas, type ExportResult } from '@/platform'
import type { WatermarkLayout, WatermarkSize } from './types'

const twoDecimals = (v: number) => Math.round(v * 100) / 100

/**
 * The scale at which a (compressed) picture of cw × ch is drawn on a canvas of the given size:
 * the larger overflow of the two sides, never below 1, so the picture is only ever shrunk.
 */
export function imageRate(cw: number, ch: number, canvasWidth: number, canvasHeight: number): number {
  return Math.max(1, twoDecimals(cw / canvasWidth), twoDecimals(ch / canvasHeight))
}

export interface StampOptions {
  canvasWidth: number
  canvasHeight: number
  layout: (size: WatermarkSize) => WatermarkLayout
  name: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  quality: number
  /** The canvas element to draw on; a canvas in memory when missing. */
  element?: HTMLCanvasElement | null
}

export interface StampResult extends ExportResult {
  rate: number
}

/** Draws one photo with its stamp and exports it as a JPEG file. Rejects when the photo cannot be decoded. */
export async function stampPhoto(path: string, opts: StampOptions): Promise<StampResult> {
  // Compressed to the canvas width first, so the largest photo is never held at full size twice.
  const bitmap = await loadImage(path, opts.canvasWidth)
  try {
    const rate = imageRate(bitmap.width, bitmap.height, opts.canvasWidth, opts.canvasHeight)
    const pw = bitmap.width / rate
    const ph = bitmap.height / rate
    const canvas: DrawingCanvas = createDrawingCanvas(pw, ph, opts.element)
    const ctx = canvas.context
    ctx.fillStyle = '#000000'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, pw, ph)
    ctx.textAlign = opts.textAlign
    ctx.textBaseline = opts.textBaseline
    const layout = opts.layout({ width: pw, height: ph, rate, devicePixelRatio: 1 })
    if (layout.line) {
      const { moveTo, lineTo, color, width } = layout.line
      ctx.beginPath()
      ctx.strokeStyle = color
      ctx.lineWidth = width
      ctx.moveTo(moveTo[0], ph - moveTo[1])
      ctx.lineTo(lineTo[0], ph - lineTo[1])
      ctx.stroke()
    }
    for (const t of layout.fillTexts) {
      ctx.font = `${t.title ? 'bold ' : ''}${t.size}px sans-serif`
      ctx.fillStyle = t.color ?? '#FFFFFF'
      ctx.fillText(t.text, t.position === 'right' ? pw - t.x : t.x, t.y)
    }
    const file = await canvas.toTempFile({ fileType: 'jpg', quality: opts.quality, name: opts.name })
    return { ...file, rate }
  } finally {
    bitmap.close()
  }
}
