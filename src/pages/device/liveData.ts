/**
 * Reading live points: which parameter a point carries, how a parameter row shows its value and
 * time, and how the live chart's series grows.
 */
import type { RealtimePoint } from '@/api/types/device'
import { timeFormate, valueText, showNumber } from '@/utils'
import { isBlank } from '@/utils/values'

/** The point's parameter key: its first key beginning "P:" or "VP:". */
function pointParamKey(point: Record<string, unknown>): string | null {
  return Object.keys(point).find((k) => k.startsWith('P:') || k.startsWith('VP:')) ?? null
}

/** Epoch milliseconds (number or numeric text) or a date text containing "-". */
export function pointTime(ts: unknown, format = 'yyyy-MM-dd hh:mm:ss'): string {
  if (isBlank(ts)) return ''
  const text = String(ts)
  if (text.includes('-')) return timeFormate(text, format)
  const ms = Number(text)
  return Number.isFinite(ms) ? timeFormate(ms, format) : ''
}

/** Fixed to the row's decimals when there is a non-zero value and a non-zero precision; else as received. */
export function shownValue(value: unknown, precision: unknown): string {
  // As received means as sent, less binary noise; the sign then follows the digits shown.
  const raw = valueText(value)
  const p = Number(precision)
  if (isBlank(value) || value === 0) return raw
  if (!Number.isInteger(p) || p <= 0 || p > 20) return raw
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? showNumber(n, { decimals: p }) : raw
}

/** The points of a reply: its `data`, or the list itself. */
export function pointsOf(reply: unknown): RealtimePoint[] {
  const list = Array.isArray(reply) ? reply : (reply as { data?: unknown } | null)?.data
  return Array.isArray(list) ? list.filter((p): p is RealtimePoint => typeof p === 'object' && p !== null) : []
}

export interface ShownValue {
  timestamp: string
  numVal: string
}

/** For each row id the last matching point's shown value and time. */
export function matchPoints(
  rows: ReadonlyArray<{ deviceParamId: string; dataPrecision?: unknown }>,
  points: readonly RealtimePoint[],
): Map<string, ShownValue> {
  const out = new Map<string, ShownValue>()
  const byId = new Map(rows.map((r) => [r.deviceParamId, r]))
  for (const point of points) {
    const key = pointParamKey(point)
    if (key === null) continue
    const row = byId.get(key)
    if (!row) continue
    out.set(key, { timestamp: pointTime(point.timestamp), numVal: shownValue(point[key], row.dataPrecision) })
  }
  return out
}

// ---------------------------------------------------------------- the live chart

export interface SeriesPoint {
  time: number
  value: number
}

export const SERIES_CAP = 10000

function numeric(v: unknown): number | null {
  if (isBlank(v)) return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The stored day: keys sorted as numbers ascending; entries whose value is not numeric are skipped. */
export function historyPoints(data: unknown): SeriesPoint[] {
  const first = Array.isArray(data) ? (data[0] as { resMap?: unknown } | undefined) : undefined
  const map = first?.resMap
  if (typeof map !== 'object' || map === null) return []
  return Object.keys(map)
    .map(Number)
    .filter((k) => Number.isFinite(k))
    .sort((a, b) => a - b)
    .flatMap((k) => {
      const raw = (map as Record<string, unknown>)[String(k)]
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
      return Number.isFinite(n) ? [{ time: k, value: n }] : []
    })
}

/** The points of one parameter in a pushed list; an empty or null value counts as 0. */
export function pushedPoints(points: readonly RealtimePoint[], paramId: string): SeriesPoint[] {
  const out: SeriesPoint[] = []
  for (const p of points) {
    if (!Object.prototype.hasOwnProperty.call(p, paramId)) continue
    const value = numeric(p[paramId])
    if (value === null) continue
    out.push({ time: Number(p.timestamp), value })
  }
  return out
}

/** New points go behind the old, in the order given; only the newest `cap` stay. */
export function appendSeries(series: readonly SeriesPoint[], more: readonly SeriesPoint[], cap = SERIES_CAP): SeriesPoint[] {
  const all = series.concat(more)
  return all.length > cap ? all.slice(all.length - cap) : all
}

/** Axis label of a point: "hh:mm", empty when its time is not a number. */
export function axisLabel(time: number): string {
  return Number.isFinite(time) ? timeFormate(time, 'hh:mm') : ''
}
