/**
 * Every "today", period and date limit of the app, read from the clock when it is used. A page
 * may stay open past midnight or a month end; a period worked out once at start would then ask
 * for the old day, month or year. Nothing here keeps a date between calls.
 */
import dayjs from 'dayjs'
import { isBlank } from './values'

/** The one reading of the clock; tests move it with fake timers. */
export function now(): Date {
  return new Date()
}

export type DateLike = Date | number | string

/** Local midnight of the day of `at`. */
export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate())
}

/** 23:59:59.999 of the day of `at`. */
export function endOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 999)
}

/** From the first day of the month 00:00:00 to its last day 23:59:59.999. */
export function monthPeriod(at: Date = now()): [Date, Date] {
  const d = dayjs(at)
  return [d.startOf('month').toDate(), d.endOf('month').toDate()]
}

/** From 1 January 00:00:00 to 31 December 23:59:59.999. */
function yearPeriod(at: Date = now()): [Date, Date] {
  const d = dayjs(at)
  return [d.startOf('year').toDate(), d.endOf('year').toDate()]
}

/** From 00:00:00 of the day `days` days before today to the end of today (days + 1 calendar days). */
function lastDaysPeriod(days: number, at: Date = now()): [Date, Date] {
  return [dayjs(at).subtract(days, 'day').startOf('day').toDate(), endOfDay(at)]
}

/** The custom period both settlement screens start from: the last seven days through today. */
export function defaultCustomPeriod(at: Date = now()): [Date, Date] {
  return lastDaysPeriod(7, at)
}

/** "YYYY-MM-DD HH:mm:ss" (24-hour clock); empty for what is not a date. */
export function dateTimeText(value: unknown): string {
  if (isBlank(value)) return ''
  const d = dayjs(value as DateLike)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

export interface CreateTimeRange {
  createTimeRangeStart?: string
  createTimeRangeEnd?: string
}

/**
 * The range keys of a settlement period (0 "本月", 1 "本年", 2 "累计", 3 "自定义"): "累计" sends both
 * keys empty, an unknown period neither. `custom` is the custom period, asked for only when used.
 */
export function createTimeRange(index: number, custom: () => [unknown, unknown], at: Date = now()): CreateTimeRange {
  const range = (s: unknown, e: unknown) => ({ createTimeRangeStart: dateTimeText(s), createTimeRangeEnd: dateTimeText(e) })
  switch (index) {
    case 0:
      return range(...monthPeriod(at))
    case 1:
      return range(...yearPeriod(at))
    case 2:
      return { createTimeRangeStart: '', createTimeRangeEnd: '' }
    case 3:
      return range(...custom())
    default:
      return {}
  }
}

/** This month as "YYYY" and "MM", and this year. */
export function thisMonth(at: Date = now()): { year: string; month: string } {
  return { year: String(at.getFullYear()), month: String(at.getMonth() + 1).padStart(2, '0') }
}

export type QuickRangeKey = 'today' | 'yesterday' | 'thisweek' | 'lastweek' | 'thismonth' | 'lastmonth'
export type QuickRanges = Record<QuickRangeKey, [Date, Date]>

export const QUICK_KEYS: readonly QuickRangeKey[] = ['today', 'yesterday', 'thisweek', 'lastweek', 'thismonth', 'lastmonth']

const DAY_MS = 86_400_000

/** The quick ranges of the date filter as seen from `at`; weeks run Monday to Sunday. */
export function quickRanges(at: Date = now()): QuickRanges {
  const today = startOfDay(at).getTime()
  const span = (from: number, days: number): [Date, Date] => [new Date(from), new Date(from + days * DAY_MS - 1)]
  const back = (at.getDay() + 6) % 7
  const monday = today - back * DAY_MS
  const y = at.getFullYear()
  const m = at.getMonth()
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

/** A calendar's bounds around today: `back` whole years before this one to `ahead` years after it. */
export function yearBounds(back: number, ahead: number, at: Date = now()): { min: Date; max: Date } {
  return { min: new Date(at.getFullYear() - back, 0, 1), max: new Date(at.getFullYear() + ahead, 11, 31, 23, 59, 59, 999) }
}
