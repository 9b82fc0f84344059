import { toDate } from '@/utils'
import type { DateRangeValue, QuickRangeKey } from './types'

export const DAY_MS = 86_400_000

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999)
}

export type QuickRanges = Record<QuickRangeKey, [Date, Date]>

export const QUICK_KEYS: readonly QuickRangeKey[] = ['today', 'yesterday', 'thisweek', 'lastweek', 'thismonth', 'lastmonth']

/** The six quick ranges as seen from `now`; weeks run Monday to Sunday. */
export function quickRanges(now: Date): QuickRanges {
  const today = startOfDay(now).getTime()
  const span = (from: number, days: number): [Date, Date] => [new Date(from), new Date(from + days * DAY_MS - 1)]
  const back = (now.getDay() + 6) % 7
  const monday = today - back * DAY_MS
  const y = now.getFullYear()
  const m = now.getMonth()
  const month = (offset: number): [Date, Date] => [new Date(y, m + offset, 1), new Date(new Date(y, m + offset + 1, 1).getTime() - 1)]
  return {
    today: span(today, 1),
    yesterday: span(today - DAY_MS, 1),
    thisweek: span(monday, 7),
    lastweek: span(monday - 7 * DAY_MS, 7),
    thismonth: month(0),
    lastmonth: month(-1),
  }
}

/** Reads a bound range: each end as a date or empty, then stretched to whole days. */
export function normaliseRange(start: unknown, end: unknown): DateRangeValue {
  const s = toDate(start)
  const e = toDate(end)
  // An end alone still means "up to the end of that day": midnight would drop the whole day.
  return [s && e ? startOfDay(s) : (s ?? ''), e ? endOfDay(e) : '']
}

export function quickKeyOf(range: DateRangeValue, quick: QuickRanges): QuickRangeKey | '' {
  const [s, e] = range
  if (!(s instanceof Date) || !(e instanceof Date)) return ''
  return QUICK_KEYS.find((k) => quick[k][0].getTime() === s.getTime() && quick[k][1].getTime() === e.getTime()) ?? ''
}
