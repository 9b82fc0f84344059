/**
 * What a long line chart hands the drawing engine. The engine copies and processes every point it
 * is given on every update, so a series of thousands of points costs a push more than the plot can
 * show. The chart keeps every point; the engine gets, for the window on screen, each series' lowest
 * and highest value per bucket of points, about two points per pixel of the plot, and every point
 * once the window holds no more than that. Outside the window the same is done in coarser buckets,
 * so that a pan has something to show until the window is sampled anew. Pure, so it is testable.
 */
import type { ChartData } from './options'

/** The window on screen, in percent of the whole series (0 to 100), as the engine's zoom has it. */
export interface ZoomWindow {
  start: number
  end: number
}

export interface SampledChart {
  /** Only the kept points: the categories and every series' values at them. */
  data: ChartData
  /** The index in the whole series of each kept point, ascending. */
  kept: number[]
  /** The window's first and last point among the kept ones (the engine's zoom values). */
  startValue: number
  endValue: number
}

export const WHOLE: ZoomWindow = { start: 0, end: 100 }

function numeric(v: unknown): number {
  if (v === null || v === undefined || v === '') return NaN
  return typeof v === 'number' ? v : Number(v)
}

/**
 * Marks, in `keep`, the lowest and highest point of every series in each of `buckets` even runs
 * of the points `from`..`to`, and the first point without a value, so that a gap stays drawn as
 * one. Both ends of the run are always kept.
 */
function markPeaks(columns: unknown[][], from: number, to: number, buckets: number, keep: Uint8Array): void {
  if (to < from) return
  keep[from] = 1
  keep[to] = 1
  const length = to - from + 1
  if (length <= 2 * buckets) {
    keep.fill(1, from, to + 1)
    return
  }
  for (let b = 0; b < buckets; b += 1) {
    const first = from + Math.floor((b * length) / buckets)
    const last = from + Math.floor(((b + 1) * length) / buckets) - 1
    for (const column of columns) {
      let lo = -1
      let hi = -1
      let gap = -1
      for (let i = first; i <= last; i += 1) {
        const v = numeric(column[i])
        if (!Number.isFinite(v)) {
          if (gap < 0) gap = i
          continue
        }
        if (lo < 0 || v < numeric(column[lo])) lo = i
        if (hi < 0 || v > numeric(column[hi])) hi = i
      }
      if (lo >= 0) keep[lo] = 1
      if (hi >= 0) keep[hi] = 1
      if (gap >= 0) keep[gap] = 1
    }
  }
}

/**
 * The points of `data` to draw in a plot `width` pixels wide showing `window`, or null when the
 * whole series is no more than two points a pixel and goes to the engine as it is.
 */
export function sampleChart(data: ChartData, window: ZoomWindow, width: number): SampledChart | null {
  const categories = data.categories ?? []
  const total = categories.length
  const buckets = Math.max(1, Math.floor(width))
  if (total <= 2 * buckets) return null
  const columns = data.series.map((s) => (Array.isArray(s.data) ? (s.data as unknown[]) : []))
  const last = total - 1
  const clamp = (p: number) => Math.min(Math.max(Number.isFinite(p) ? p : 0, 0), 100)
  const [a, b] = [clamp(window.start), clamp(window.end)].sort((x, y) => x - y)
  const from = Math.round((a / 100) * last)
  const to = Math.max(from, Math.round((b / 100) * last))

  const keep = new Uint8Array(total)
  markPeaks(columns, from, to, buckets, keep)
  // Outside the window: the density of the whole series drawn in the plot.
  const coarse = total / buckets
  markPeaks(columns, 0, from - 1, Math.ceil(from / coarse), keep)
  markPeaks(columns, to + 1, last, Math.ceil((last - to) / coarse), keep)

  const kept: number[] = []
  for (let i = 0; i < total; i += 1) if (keep[i]) kept.push(i)
  return {
    data: {
      categories: kept.map((i) => categories[i]!),
      series: data.series.map((s, k) =>
        Array.isArray(s.data) ? { ...s, data: kept.map((i) => columns[k]![i] as number | string | null) } : s,
      ),
    },
    kept,
    startValue: kept.indexOf(from),
    endValue: kept.indexOf(to),
  }
}

/** A window of the sampled points (in percent of them) as a window of the whole series. */
export function wholeWindow(window: ZoomWindow, kept: readonly number[], total: number): ZoomWindow {
  if (kept.length < 2 || total < 2) return WHOLE
  // Between two kept points the window lies as far along the points between them.
  const at = (p: number) => {
    const pos = (Math.min(Math.max(Number.isFinite(p) ? p : 0, 0), 100) / 100) * (kept.length - 1)
    const i = Math.min(Math.floor(pos), kept.length - 2)
    const index = kept[i]! + (pos - i) * (kept[i + 1]! - kept[i]!)
    return (index / (total - 1)) * 100
  }
  return { start: at(window.start), end: at(window.end) }
}
