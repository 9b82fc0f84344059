/*
 * Checks the date helpers with tables of inputs and expected text, one test per row. timeFormate,
 * formatDateSt, chatTime and diffTime all read their times through toDate, so the empty,
 * unreadable and 1753 rows exercise one shared parser from several sides. Expected values are
 * local wall-clock time, which is why dates are built from year, month and day parts. chatTime
 * gets a fixed `now`, so its results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { chatTime, convertSecondsToHMS, dateTimeStr, diffTime, formatDateSt, padMonth, timeFormate, toDate } from './dates'

describe('timeFormate', () => {
  // A zone in the text is dropped, not applied, so the first row stays 08:07 in whatever zone the
  // test runs. A null format gives empty text, while undefined falls back to the default pattern.
  it.each([
    ['2024-03-05T08:07:06.123+08:00', undefined, '2024-03-05 08:07'],
    ['2024-03-05 18:07:06', 'yyyy-MM-dd hh:mm:ss', '2024-03-05 18:07:06'],
    ['2024-03-05', 'yyyy-MM-dd hh:mm', '2024-03-05 00:00'],
    ['2024-03-05 08:07:06', 'yy/M/d h:m:s', '24/3/5 8:7:6'],
    ['2024-03-05 08:07:06', 'hh:mm', '08:07'],
    [new Date(2024, 0, 2, 3, 4, 5, 67), 'yyyy-MM-dd hh:mm:ss.S', '2024-01-02 03:04:05.67'],
    // the empty-date mark is the year only
    ['1753-01-01 00:00:00', undefined, ''],
    ['1753-01-01T00:00:00.000+08:00', undefined, ''],
    [new Date(1753, 0, 1), undefined, ''],
    ['2024-03-05 17:53:00', 'yyyy-MM-dd hh:mm', '2024-03-05 17:53'],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [0, undefined, ''],
    [Number.NaN, undefined, ''],
    ['not a date', undefined, ''],
    [{}, undefined, ''],
    [true, undefined, ''],
    ['2024-03-05 08:07:06', '', ''],
    ['2024-03-05 08:07:06', null, ''],
  ])('%j with %j gives %j', (value, format, expected) => {
    expect(timeFormate(value, format)).toBe(expected)
  })

  it('reads a millisecond time stamp', () => {
    const t = new Date(2023, 10, 9, 22, 1).getTime()
    expect(timeFormate(t)).toBe('2023-11-09 22:01')
  })

  it('gives no date for the empty mark and keeps a real one', () => {
    // A day in mid-year shows that the year alone decides, not the exact first of January.
    expect(toDate('1753-06-30 12:00:00')).toBeNull()
    expect(toDate('2024-01-01 17:53:00')?.getMinutes()).toBe(53)
  })
})

describe('formatDateSt', () => {
  const d = new Date(2024, 2, 5, 8, 7, 6)
  it.each([
    [1, '2024-03-05 08:07:06'],
    [2, '2024-03-05'],
    [3, '08:07'],
    [4, '03-05'],
    [5, '2024年03月05日  08:07:06'],
    [6, '2024-03-05 00:00:00'],
    [7, '2024-03-05 23:59:59'],
    [8, '2024-03'],
    [9, '2024'],
    [10, ''],
  ])('kind %i', (kind, expected) => {
    expect(formatDateSt(d, kind, '-')).toBe(expected)
    // Milliseconds must give the same layout as the Date object they came from.
    expect(formatDateSt(d.getTime(), kind, '-')).toBe(expected)
  })

  it.each([[''], [null], [undefined]])('returns the empty time %j unchanged', (v) => {
    // Blank input returns before toDate is called, so null stays null and doesn't become empty
    // text.
    expect(formatDateSt(v, 2, '-')).toBe(v)
  })
})

describe('chatTime', () => {
  // Weekday names cover the window from six days before midnight up to yesterday: the 7th at 00:00
  // is still a weekday, the 6th at 23:59 gets its full date.
  const now = new Date(2024, 2, 13, 15, 0) // a Wednesday
  it.each([
    [new Date(2024, 2, 13, 0, 0), '今天 00:00'],
    [new Date(2024, 2, 13, 23, 59), '今天 23:59'],
    [new Date(2024, 2, 12, 9, 5), '昨天 09:05'],
    [new Date(2024, 2, 11, 23, 59), '星期一 23:59'],
    [new Date(2024, 2, 7, 0, 0), '星期四 00:00'],
    [new Date(2024, 2, 6, 23, 59), '2024-03-06 23:59'],
    [new Date(2024, 2, 14, 0, 0), '2024-03-14 00:00'],
    ['1753-01-01 00:00:00', ''],
    ['', ''],
    [null, ''],
  ])('%j', (value, expected) => {
    expect(chatTime(value, now)).toBe(expected)
  })
})

describe('diffTime', () => {
  const a = new Date(2024, 0, 1, 0, 0, 0)
  // The first row adds 90061 seconds: one day leaves 3661, one hour leaves 61, one minute leaves
  // 1. 999 ms floors to zero seconds, so no part remains.
  const plus = (ms: number) => new Date(a.getTime() + ms)
  it.each([
    [plus(86400000 + 3600000 + 60000 + 1000), '1天1小时1分钟1秒'],
    [plus(3600000), '1小时'],
    [plus(999), ''],
    [a, ''],
    [plus(86400000 * 2 + 5000), '2天5秒'],
    [null, ''],
    ['garbage', ''],
  ])('%j', (b, expected) => {
    expect(diffTime(a, b)).toBe(expected)
  })
})

describe('small date helpers', () => {
  it('dateTimeStr fills the first y, m, d, h, i, s', () => {
    expect(dateTimeStr('y-m-d', new Date(2024, 2, 5))).toBe('2024-03-05')
    expect(dateTimeStr('h:i:s', new Date(2024, 2, 5, 7, 8, 9))).toBe('07:08:09')
    expect(dateTimeStr(null)).toBe('')
  })

  it.each([
    [3725, { hours: 1, minutes: 2, seconds: 5 }],
    [59, { hours: 0, minutes: 0, seconds: 59 }],
    ['7200', { hours: 2, minutes: 0, seconds: 0 }],
    [Number.NaN, { hours: 0, minutes: 0, seconds: 0 }],
    [null, { hours: 0, minutes: 0, seconds: 0 }],
  ])('convertSecondsToHMS(%j)', (v, expected) => {
    // 3725 takes out 3600 for the hour, then 120 of the remaining 125 for two minutes, leaving 5.
    expect(convertSecondsToHMS(v)).toEqual(expected)
  })

  it.each([
    [5, '05'],
    [0, '00'],
    [10, '10'],
    ['9', '09'],
    [Number.NaN, ''],
    ['', ''],
    [null, ''],
  ])('padMonth(%j)', (v, expected) => {
    expect(padMonth(v)).toBe(expected)
  })
})
