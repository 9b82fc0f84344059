import { toDate } from '@/utils'
import { QUICK_KEYS, endOfDay, quickRanges, startOfDay, type QuickRanges } from '@/utils/periods'
import type { DateRangeValue, QuickRangeKey } from './types'

export { QUICK_KEYS, endOfDay, quickRanges, startOfDay, type QuickRanges }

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
