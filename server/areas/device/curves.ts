import { deriveSeed } from '../../world/random.ts'

/**
 * The measured values of the demo world as functions of time. The seed fixes the world but
 * not the hour: the curves follow the wall clock, so "today" always has a curve up to now, and
 * the live socket, the history and the latest-value calls all read these same functions.
 * Days and hours are those of the stations (+08:00).
 */

export const STEP_MS = 5 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000
const OFFSET_MS = 8 * HOUR_MS

/** The clock the curves run on; tests may pin it. */
let clock: () => number = () => Date.now()
export function now(): number {
  return clock()
}
export function setClock(next: (() => number) | null): void {
  clock = next ?? (() => Date.now())
}

/** Stable noise in [0, 1) for a key. */
export function noise(...parts: Array<string | number>): number {
  return deriveSeed(0x5eed, parts.join('|')) / 4294967296
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD" of an instant at +08:00. */
export function dayOf(ms: number): string {
  const t = new Date(ms + OFFSET_MS)
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" at +08:00. */
export function timeText(ms: number): string {
  const t = new Date(ms + OFFSET_MS)
  return `${dayOf(ms)} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

/** Midnight (+08:00) of a "YYYY-MM-DD" day, or null when the text is not a date. */
export function dayStart(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - OFFSET_MS
  return Number.isFinite(ms) ? ms : null
}

function hourOf(ms: number): number {
  return ((((ms + OFFSET_MS) % (24 * HOUR_MS)) + 24 * HOUR_MS) % (24 * HOUR_MS)) / HOUR_MS
}

function monthOf(ms: number): number {
  return new Date(ms + OFFSET_MS).getUTCMonth()
}

/** Sunrise and sunset hours: longer days in summer. */
function daylight(ms: number): { rise: number; set: number; peak: number } {
  const season = Math.cos(((monthOf(ms) - 5.5) / 12) * 2 * Math.PI) // 1 in June, -1 in December
  return { rise: 6.1 - 0.9 * season, set: 17.6 + 1.3 * season, peak: 0.78 + 0.18 * season }
}

/** The day's cloud cover as a factor, one per place and day. */
export function cloud(place: string, ms: number): number {
  return 0.35 + 0.7 * noise('cloud', place, dayOf(ms))
}

/** Share of full sun at an instant, 0 at night. */
export function sun(place: string, ms: number): number {
  const { rise, set, peak } = daylight(ms)
  const h = hourOf(ms)
  if (h <= rise || h >= set) return 0
  const shape = Math.sin((Math.PI * (h - rise)) / (set - rise))
  const jitter = 0.92 + 0.16 * noise('sun', place, Math.floor(ms / STEP_MS))
  return Math.min(1, shape * peak * cloud(place, ms) * jitter)
}

/** Equivalent full-load hours of a day from its midnight up to `until` (the whole day when absent). */
export function fullHours(place: string, dayMs: number, until?: number): number {
  const { rise, set, peak } = daylight(dayMs)
  const end = until === undefined ? set : Math.min(set, Math.max(rise, (until - dayMs) / HOUR_MS))
  if (end <= rise) return 0
  const span = set - rise
  const area = (span / Math.PI) * (1 - Math.cos((Math.PI * (end - rise)) / span))
  return area * peak * cloud(place, dayMs)
}

/**
 * The value of a period that began at `startMs`, or null while it has not begun: a chart of a
 * month or year keeps the days and months to come on its axis and draws nothing there (a 0
 * would be a figure for time that has not happened). Every chart of periods answers through this.
 */
export function begun<T>(startMs: number, value: () => T, at = now()): T | null {
  return startMs > at ? null : value()
}

/** kWh of a station or inverter of `capacity` kWp on one day, up to now for today, 0 ahead. */
export function dayEnergy(place: string, capacity: number, day: string, at = now()): number {
  const start = dayStart(day)
  if (start === null || start > at) return 0
  const until = at - start < 24 * HOUR_MS ? at : undefined
  return capacity * 0.86 * fullHours(place, start, until)
}

/** Energy over whole days [from, to) by midnight instants, never past now. */
export function energyBetween(place: string, capacity: number, fromMs: number, toMs: number, at = now()): number {
  let sum = 0
  for (let d = fromMs; d < toMs && d <= at; d += 24 * HOUR_MS) sum += dayEnergy(place, capacity, dayOf(d + HOUR_MS), at)
  return sum
}

/** What a parameter measures; `scale` is the device's rated power (kW) where that matters. */
export type ParamKind =
  | 'power'
  | 'dcVoltage'
  | 'dcCurrent'
  | 'acVoltage'
  | 'acCurrent'
  | 'frequency'
  | 'temperature'
  | 'dayEnergy'
  | 'totalEnergy'
  | 'dayHours'
  | 'dispersion'
  | 'irradiance'
  | 'ambient'
  | 'panelTemp'
  | 'windSpeed'
  | 'humidity'
  | 'windDirection'
  | 'dayRadiation'
  | 'signal'
  | 'switch'

function round(n: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}

/** The value of one parameter of one device at an instant. */
export function valueAt(kind: ParamKind, device: string, place: string, scale: number, ms: number): number {
  const s = sun(place, ms)
  const wobble = noise(kind, device, Math.floor(ms / STEP_MS)) - 0.5
  const dayMs = dayStart(dayOf(ms)) ?? ms
  switch (kind) {
    case 'power':
      return round(scale * 0.9 * s * (1 + 0.04 * wobble), 3)
    case 'dcVoltage':
      return s > 0 ? round(520 + 110 * Math.sqrt(s) + 8 * wobble, 1) : 0
    case 'dcCurrent':
      return s > 0 ? round(((scale * 900 * s) / 2 / 600) * (1 + 0.05 * wobble), 2) : 0
    case 'acVoltage':
      return round(229 + 4 * wobble, 1)
    case 'acCurrent':
      return round((scale * 1000 * 0.9 * s) / (3 * 229), 2)
    case 'frequency':
      return round(50 + 0.06 * wobble, 2)
    case 'temperature':
      return round(12 + 38 * s + 2 * wobble, 1)
    case 'dayEnergy':
      return round(scale * 0.86 * fullHours(place, dayMs, ms), 2)
    case 'totalEnergy':
      return round(scale * 1150 * (1.5 + noise('age', device)) + scale * 0.86 * fullHours(place, dayMs, ms), 1)
    case 'dayHours':
      return round(0.86 * fullHours(place, dayMs, ms), 2)
    case 'dispersion':
      return round(3 + 6 * noise('disp', device, dayOf(ms)) + wobble, 2)
    case 'irradiance':
      return round(1050 * s * (1 + 0.03 * wobble), 1)
    case 'ambient':
      return round(4 + 14 * s + 2 * wobble, 1)
    case 'panelTemp':
      return round(6 + 40 * s + 2 * wobble, 1)
    case 'windSpeed':
      return round(1.5 + 4 * noise('wind', place, Math.floor(ms / HOUR_MS)), 1)
    case 'humidity':
      return round(45 + 40 * noise('hum', place, Math.floor(ms / HOUR_MS)), 1)
    case 'windDirection':
      return Math.round(360 * noise('dir', place, Math.floor(ms / (3 * HOUR_MS))))
    case 'dayRadiation':
      return round(3.78 * fullHours(place, dayMs, ms), 2)
    case 'signal':
      return Math.round(-60 - 25 * noise('sig', device, Math.floor(ms / HOUR_MS)))
    case 'switch':
      return 1
  }
}

/** The instants of one day's curve at the curve step, up to now for today. */
export function dayInstants(day: string, at = now()): number[] {
  const start = dayStart(day)
  if (start === null) return []
  const out: number[] = []
  for (let t = start; t < start + 24 * HOUR_MS && t <= at; t += STEP_MS) out.push(t)
  return out
}
