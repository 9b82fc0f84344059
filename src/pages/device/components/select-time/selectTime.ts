/**
 * The date selector's rules: its columns, the value texts and the arrow steps. A position is
 * kept as year, month and day numbers (one set for a single value, two for a range).
 */

export type SelectTimeType = 'year' | 'month' | 'date' | 'yearRange' | 'monthrange' | 'daterange' | 'weekRange'

export interface DatePos {
  year: number
  month: number
  day: number
}

export type ColumnKind = 'year' | 'month' | 'day' | 'sep' | 'year2' | 'month2' | 'day2'

export const COLUMNS: Record<SelectTimeType, ColumnKind[]> = {
  year: ['year'],
  month: ['year', 'month'],
  date: ['year', 'month', 'day'],
  yearRange: ['year', 'sep', 'year2'],
  monthrange: ['year', 'month', 'sep', 'year2', 'month2'],
  daterange: ['year', 'month', 'day', 'sep', 'year2', 'month2', 'day2'],
  weekRange: ['sep'],
}

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

export function daysIn(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function years(minYear: number, nowYear: number): number[] {
  const out: number[] = []
  for (let y = minYear; y <= nowYear; y++) out.push(y)
  return out
}

const pad = (n: number, on: boolean) => (on && n < 10 ? `0${n}` : String(n))

/** The text of one position for a single-value kind. */
function posText(kind: 'year' | 'month' | 'date', p: DatePos, format: string): string {
  const mm = pad(p.month, format.includes('mm'))
  const dd = pad(p.day, format.includes('dd'))
  if (kind === 'year') return String(p.year)
  if (kind === 'month') return `${p.year}-${mm}`
  return `${p.year}-${mm}-${dd}`
}

/** The value of a position: one text, two for a range, none for "weekRange". */
export function valueOf(type: SelectTimeType, start: DatePos, end: DatePos, format: string): string[] {
  switch (type) {
    case 'year':
    case 'month':
    case 'date':
      return [posText(type, start, format)]
    case 'yearRange':
      return [posText('year', start, format), posText('year', end, format)]
    case 'monthrange':
      return [posText('month', start, format), posText('month', end, format)]
    case 'daterange':
      return [posText('date', start, format), posText('date', end, format)]
    default:
      return []
  }
}

export const shownText = (value: readonly string[], separator: string): string =>
  value.length > 1 ? `${value[0]}${separator}${value[1]}` : (value[0] ?? '')

/** Reads "yyyy[-m[-d]]"; missing or unreadable parts fall back to 1 (the year to `fallbackYear`). */
function parsePos(part: string | undefined, fallbackYear: number): DatePos {
  const [y, m, d] = (part ?? '')
    .trim()
    .split('-')
    .map((s) => Number(s))
  const year = Number.isInteger(y) && y > 0 ? y : fallbackYear
  const month = Number.isInteger(m) && m >= 1 && m <= 12 ? m : 1
  const dayMax = daysIn(year, month)
  const day = Number.isInteger(d) && d >= 1 ? Math.min(d, dayMax) : 1
  return { year, month, day }
}

/** Start and end positions read from the shown text. */
export function parseText(text: string, separator: string, fallbackYear: number): [DatePos, DatePos] {
  const parts = text ? text.split(separator) : []
  const start = parsePos(parts[0], fallbackYear)
  const end = parts.length > 1 ? parsePos(parts[1], fallbackYear) : { ...start }
  return [start, end]
}

/** One arrow step of a single-value kind, or null at the limit. */
export function step(type: SelectTimeType, p: DatePos, dir: -1 | 1, minYear: number, nowYear: number): DatePos | null {
  let { year, month, day } = p
  if (type === 'year') {
    year += dir
  } else if (type === 'month') {
    month += dir
    if (month < 1) [year, month] = [year - 1, 12]
    if (month > 12) [year, month] = [year + 1, 1]
  } else if (type === 'date') {
    day += dir
    if (day < 1) {
      month -= 1
      if (month < 1) [year, month] = [year - 1, 12]
      day = daysIn(year, month)
    } else if (day > daysIn(year, month)) {
      day = 1
      month += 1
      if (month > 12) [year, month] = [year + 1, 1]
    }
  } else {
    return null
  }
  if (year < minYear || year > nowYear) return null
  return { year, month, day: Math.min(day, daysIn(year, month)) }
}
