import { showNumber, valueText } from './numbers'
import { isBlank } from './values'
/** The server writes an empty date as a date in this year. */
const EMPTY_YEAR = 1753

const DAY_MS = 86400000
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function validDate(d: Date): Date | null {
  const t = d.getTime()
  if (Number.isNaN(t) || d.getFullYear() === EMPTY_YEAR) return null
  return d
}

/**
 * The server's date text, read as local time. "T" becomes a blank and "-" a "/" so that a bare
 * date is local midnight (ISO parsing would make it UTC); a trailing fraction and any zone after it
 * are dropped, the server means its own wall-clock time.
 */
function parseText(text: string): Date | null {
  const trimmed = text.trim()
  if (!trimmed) return null
  // Only the year counts as the empty mark: "1753" inside a time or an id is a real value.
  if (/^\s*1753(\D|$)/.test(trimmed)) return null
  const prepared = trimmed
    .replace('T', ' ')
    .replace(/-/g, '/')
    .replace(/\.\d+(\+.*)?$/, '')
  return validDate(new Date(prepared))
}

/** A date, or null for an empty, unreadable or 1753 value. */
export function toDate(value: unknown): Date | null {
  if (isBlank(value) || value === 0) return null
  if (value instanceof Date) return validDate(value)
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null
  if (typeof value === 'string') return parseText(value)
  return null
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Fills the first run of y, M, d, h, m, s and the first S of the pattern from the date. */
export function timeFormate(value: unknown, format: unknown = 'yyyy-MM-dd hh:mm'): string {
  if (typeof format !== 'string' || format === '') return ''
  const date = toDate(value)
  if (!date) return ''
  const year = String(date.getFullYear()).padStart(4, '0')
  let out = format.replace(/y+/, (run) => (run.length >= 4 ? year : year.slice(-run.length)))
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  for (const [re, n] of fields) out = out.replace(re, (run) => (run.length === 1 ? String(n) : pad2(n)))
  return out.replace('S', String(date.getMilliseconds()))
}

/**
 * One of the fixed layouts of a time (a date, milliseconds or server text). An empty time comes
 * back as it was; an unreadable one, or an unknown kind, gives empty text.
 */
export function formatDateSt<T>(time: T, kind: number, sep = '-'): string | T {
  if (isBlank(time) || (time as unknown) === 0) return time
  const date = toDate(time)
  if (!date) return ''
  const s = typeof sep === 'string' ? sep : '-'
  const Y = String(date.getFullYear()).padStart(4, '0')
  const MM = pad2(date.getMonth() + 1)
  const DD = pad2(date.getDate())
  const hms = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  const ymd = `${Y}${s}${MM}${s}${DD}`
  switch (Number(kind)) {
    case 1:
      return `${ymd} ${hms}`
    case 2:
      return ymd
    case 3:
      return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
    case 4:
      return `${MM}${s}${DD}`
    case 5:
      return `${Y}年${MM}月${DD}日  ${hms}`
    case 6:
      return `${ymd} 00:00:00`
    case 7:
      return `${ymd} 23:59:59`
    case 8:
      return `${Y}${s}${MM}`
    case 9:
      return Y
    default:
      return ''
  }
}

/** Short relative time of list rows: today, yesterday, a weekday within the week, else the full date. */
export function chatTime(value: unknown, now: Date = new Date()): string {
  const date = toDate(value)
  if (!date) return ''
  // Local midnight by hand: these formatters are in every start's code, a date library is not.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const t = date.getTime()
  const hm = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  if (t >= midnight && t < midnight + DAY_MS) return `今天 ${hm}`
  if (t >= midnight - DAY_MS && t < midnight) return `昨天 ${hm}`
  if (t >= midnight - 6 * DAY_MS && t < midnight - DAY_MS) return `${WEEKDAYS[date.getDay()]} ${hm}`
  return `${showNumber(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${hm}`
}

/** The span between two times as "1天2小时3分钟4秒", zero parts left out; empty when either is no date. */
export function diffTime(a: unknown, b: unknown): string {
  const da = toDate(a)
  const db = toDate(b)
  if (!da || !db) return ''
  let secs = Math.floor(Math.abs(db.getTime() - da.getTime()) / 1000)
  const days = Math.floor(secs / 86400)
  secs -= days * 86400
  const hours = Math.floor(secs / 3600)
  secs -= hours * 3600
  const minutes = Math.floor(secs / 60)
  secs -= minutes * 60
  const parts: [number, string][] = [
    [days, '天'],
    [hours, '小时'],
    [minutes, '分钟'],
    [secs, '秒'],
  ]
  return parts
    .filter(([n]) => n > 0)
    .map(([n, u]) => `${n}${u}`)
    .join('')
}

/** The current time written into a pattern of y, m, d, h, i, s ("y-m-d" gives today). */
export function dateTimeStr(pattern: unknown, now: Date = new Date()): string {
  if (typeof pattern !== 'string') return ''
  return pattern
    .replace('y', String(now.getFullYear()))
    .replace('m', pad2(now.getMonth() + 1))
    .replace('d', pad2(now.getDate()))
    .replace('h', pad2(now.getHours()))
    .replace('i', pad2(now.getMinutes()))
    .replace('s', pad2(now.getSeconds()))
}

export interface HMS {
  hours: number
  minutes: number
  seconds: number
}

/** Whole hours, whole minutes of the rest, and the seconds left; anything but a non-negative number is 0. */
export function convertSecondsToHMS(value: unknown): HMS {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return { hours: 0, minutes: 0, seconds: 0 }
  const hours = Math.floor(n / 3600)
  const minutes = Math.floor((n - hours * 3600) / 60)
  return { hours, minutes, seconds: n - hours * 3600 - minutes * 60 }
}

/** "05" for 5, "12" for 12; empty text for what is not a number. */
export function padMonth(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return n >= 0 && n < 10 ? `0${n}` : showNumber(n)
}

/** The planned working time as a line: "-" when neither end is known, never a bare "自至". */
export function planSpan(start: unknown, end: unknown): string {
  const text = (v: unknown) => valueText(v).trim()
  if (!text(start) && !text(end)) return '-'
  return `自${text(start) || '-'}至${text(end) || '-'}`
}
