/*
 * Checks the date ranges of the period helpers and of the home page's `settlementRange` against a
 * clock the tests set. The first test asks for every period just before and just after a calendar
 * boundary, to show that nothing is kept from the earlier call. The second pins exact ranges for
 * given moments, and the last covers an unknown index and helpers that are handed a moment
 * directly. Everything is compared as formatted local time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTimeRange, dateTimeText, defaultCustomPeriod, monthPeriod, quickRanges, thisMonth, yearBounds } from '@/utils/periods'
import { settlementRange } from '@/pages/index/homeRules'

/**
 * Takes the month counted from 1, unlike `Date`: `at(2027, 2, 14)` is 14 February.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)
const texts = (r: [Date, Date]) => r.map(dateTimeText).join(' ~ ')

// Runs after a failed test too, so a frozen date never leaks into the next one.
afterEach(() => vi.useRealTimers())

/** The clock standing at `from`, then moved on to `to`: what each rule gives on each side. */
const crossings = [
  { name: 'a month end', from: at(2027, 1, 31, 23, 59, 59), to: at(2027, 2, 1, 0, 0, 1) },
  { name: 'a year end', from: at(2026, 12, 31, 23, 59, 59), to: at(2027, 1, 1, 0, 0, 1) },
  { name: 'a leap-day month end', from: at(2028, 2, 29, 22), to: at(2028, 3, 1, 1) },
]

describe('periods follow the clock', () => {
  it.each(crossings)('across $name every period is worked out anew', ({ from, to }) => {
    // Only `Date` is replaced; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A function, not an object, because each call must compute the periods afresh after the clock
    // has moved.
    const seen = () => ({
      month: createTimeRange(0, () => ['', '']),
      year: createTimeRange(1, () => ['', '']),
      custom: settlementRange(3),
      today: texts(quickRanges().today),
      lastmonth: texts(quickRanges().lastmonth),
      shown: thisMonth(),
    })
    vi.setSystemTime(from)
    const before = seen()
    vi.setSystemTime(to)
    const after = seen()
    const monthStart = (d: Date) => dateTimeText(new Date(d.getFullYear(), d.getMonth(), 1))
    expect([before.month.createTimeRangeStart, after.month.createTimeRangeStart]).toEqual([monthStart(from), monthStart(to)])
    expect(after.year.createTimeRangeStart).toBe(`${to.getFullYear()}-01-01 00:00:00`)
    expect(after.custom.createTimeRangeEnd).toBe(dateTimeText(new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59)))
    expect(after.today.slice(0, 10)).toBe(dateTimeText(to).slice(0, 10))
    // After the crossing, last month is the month that was current before it. From 31 January to 1
    // February both sides read `2027-01-01 00:00:00`, which is the first 19 characters of the
    // range text.
    expect(after.lastmonth.slice(0, 19)).toBe(before.month.createTimeRangeStart)
    expect(after.shown).toEqual({ year: String(to.getFullYear()), month: String(to.getMonth() + 1).padStart(2, '0') })
  })

  it.each([
    { now: at(2026, 12, 15, 9), index: 0, range: '2026-12-01 00:00:00 ~ 2026-12-31 23:59:59' },
    { now: at(2026, 12, 15, 9), index: 1, range: '2026-01-01 00:00:00 ~ 2026-12-31 23:59:59' },
    { now: at(2026, 12, 15, 9), index: 2, range: ' ~ ' },
    { now: at(2026, 12, 15, 9), index: 3, range: '2026-12-08 00:00:00 ~ 2026-12-15 23:59:59' },
    { now: at(2027, 1, 3, 0, 0, 1), index: 3, range: '2026-12-27 00:00:00 ~ 2027-01-03 23:59:59' },
    { now: at(2024, 2, 10), index: 0, range: '2024-02-01 00:00:00 ~ 2024-02-29 23:59:59' },
  ])('the home settlement period $index at $now is $range', ({ now, index, range }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    // Index 3 reaches back seven calendar days and includes today in full: 15 December starts at 8
    // December, and 3 January starts at 27 December of the year before.
    const r = settlementRange(index)
    expect(`${r.createTimeRangeStart} ~ ${r.createTimeRangeEnd}`).toBe(range)
  })

  it('an unknown period sends no range keys; the rules take an explicit moment too', () => {
    expect(createTimeRange(7, () => ['', ''])).toEqual({})
    expect(texts(monthPeriod(at(2027, 2, 14)))).toBe('2027-02-01 00:00:00 ~ 2027-02-28 23:59:59')
    expect(texts(defaultCustomPeriod(at(2027, 3, 1, 8)))).toBe('2027-02-22 00:00:00 ~ 2027-03-01 23:59:59')
    // The lower bound lies three years before the given moment: 2027 - 3 = 2024.
    expect(yearBounds(3, 0, at(2027, 1, 1)).min.getFullYear()).toBe(2024)
  })
})
