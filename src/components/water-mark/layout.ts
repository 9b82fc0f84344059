import { valueText } from '@/utils'
import type { WatermarkInfo, WatermarkLayout, WatermarkSize, WatermarkText } from './types'

/** The layout is given in the px of the drawn picture; rounding keeps float noise out of it. */
const round = (v: number) => Math.round(v * 1e6) / 1e6

/** Pieces of `size` characters (code points, so a character outside the BMP is never split). */
function pieces(text: string, size: number): string[] {
  const chars = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out.length ? out : ['']
}

/** Offsets from the bottom of each piece (the last piece lowest) and the block's top offset. */
function block(lines: string[], font: number): { offsets: number[]; top: number } {
  const k = lines.length
  return { offsets: lines.map((_, j) => 1.2 * font * (k - 1 - j)), top: 1.2 * font * (k - 1) }
}

/**
 * Lays out the stamp for a picture of `size`: station name, address, coordinates and time at the
 * bottom left beside a red bar, the brand word, "光伏" and the photographer at the bottom right.
 */
export function waterFillPosition(info: Partial<WatermarkInfo>, size: WatermarkSize): WatermarkLayout {
  const { width: w, height: h } = size
  const s = w / 375
  const F = 14 * s
  const G = 24.5 * s
  const X = 20 * s
  const Y = 20 * s
  const L = Math.max(1, Math.ceil((12 * s) / 1.5))
  const R = Math.max(1, Math.ceil((10 * s) / 1.5))
  const text = (v: unknown) => valueText(v)

  const address = pieces(`地址：${text(info.local)}`, L)
  const left = block(address, F)
  const coordOffset = left.top + G + Y
  const timeOffset = left.top + 2 * G + Y

  const leftTexts: Array<Omit<WatermarkText, 'y'> & { offset: number }> = [
    ...address.map((t, j) => ({ text: t, position: 'left' as const, size: F, x: X, offset: left.offsets[j] + Y })).reverse(),
    { text: `经纬度：${text(info.longitude)}, ${text(info.latitude)}`, position: 'left', size: F, x: X, offset: coordOffset },
    { text: `时间：${text(info.time)}`, position: 'left', size: F, x: X, offset: timeOffset },
  ]
  const title = {
    text: text(info.powerStationName),
    position: 'left' as const,
    size: 1.7 * F,
    x: 0.6 * X,
    offset: timeOffset + 2 * F,
    title: true,
  }

  const user = pieces(`${text(info.userName)}-拍摄`, R)
  const right = block(user, F)
  const brandOffset = right.top + G + Y
  type Placed = Omit<WatermarkText, 'y'> & { offset: number }
  const rightTexts: Placed[] = (
    [
      { text: 'JOX', position: 'right' as const, size: 1.3 * F, x: 0.9 * (3 * 1.3 * F + 2 * F) + X, offset: brandOffset, color: 'red' },
      { text: '光伏', position: 'right' as const, size: 1.3 * F, x: 2 * 1.3 * F * 0.9 + X, offset: brandOffset },
      ...user
        .map((t, j) => ({
          text: t,
          position: 'right' as const,
          size: F,
          x: Array.from(t).length * 0.95 * F + X,
          offset: right.offsets[j] + Y,
        }))
        .reverse(),
    ] as Placed[]
  ).map((t) => ({ ...t, color: t.color ?? '#ffffff' }))

  const fillTexts = [title, ...leftTexts, ...rightTexts].map(({ offset, ...t }) => ({
    ...t,
    size: round(t.size),
    x: round(t.x),
    y: round(h - offset),
  }))

  return {
    line: {
      moveTo: [round(0.5 * X), round(Y - 0.2 * F)],
      lineTo: [round(0.5 * X), round(timeOffset + 1.2 * F)],
      color: 'red',
      width: round(2 * s),
    },
    fillTexts,
  }
}
