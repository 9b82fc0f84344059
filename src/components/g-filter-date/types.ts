/** One end of a range: a local date-time, or empty. */
export type DateRangeEnd = Date | '' | null

/**
 * [start, end]. When both are present the start lies at 00:00:00.000 of its day and the end
 * at 23:59:59.999 of its day; an end given alone also covers its whole day.
 */
export type DateRangeValue = [DateRangeEnd, DateRangeEnd]

export type QuickRangeKey = 'today' | 'yesterday' | 'thisweek' | 'lastweek' | 'thismonth' | 'lastmonth'

export interface GFilterDateProps {
  /** The bound range (two-way). Anything that reads as a date is accepted for either end. */
  value?: unknown[] | null
  /** Title of the quick-range section; no title row when empty. */
  title?: string
  subTitle?: string
  startPlaceholder?: string
  endPlaceholder?: string
  /** Display pattern of the two fields ("yyyy-MM-dd"). */
  format?: string
}
