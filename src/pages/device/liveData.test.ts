/*
 * Checks how live points are read: a row's shown value and time, the matching of points to rows,
 * and the growth of the chart series from stored and pushed points.
 */
import { describe, expect, it } from 'vitest'
import { appendSeries, axisLabel, historyPoints, matchPoints, pushedPoints, shownValue, pointTime } from './liveData'

describe("a parameter row's shown value", () => {
  // A precision of 0 or none leaves the value as received. Numeric 0 also returns early as "0",
  // while the text "0" is formatted to "0.00". A negative value that rounds to zero loses its
  // sign.
  it.each([
    [12.3456, 2, '12.35'],
    [12.3456, 0, '12.3456'],
    [12.3456, undefined, '12.3456'],
    [0, 2, '0'],
    ['0', 2, '0.00'],
    ['', 2, ''],
    ['abc', 2, 'abc'],
    [-0.004, 0, '-0.004'],
    [-0.004, 1, '0.0'],
    [-0.004, 2, '0.00'],
    [0.1 + 0.2, undefined, '0.3'],
    [0.1 + 0.2 - 0.3, 2, '0.00'],
    [1e21, undefined, '1000000000000000000000'],
  ])('%j at %s decimals shows %s', (v, p, want) => {
    expect(shownValue(v, p)).toBe(want)
  })

  it('times as epoch ms and as date text read the same', () => {
    // The date is built in local time (month 11 is December), so the expected text holds in any
    // time zone.
    const ms = new Date(2026, 11, 31, 14, 5, 6).getTime()
    expect(pointTime(ms)).toBe('2026-12-31 14:05:06')
    expect(pointTime(String(ms))).toBe('2026-12-31 14:05:06')
    expect(pointTime('2026-12-31 14:05:06')).toBe('2026-12-31 14:05:06')
  })

  it('matches points by their first P:/VP: key; the last match wins; other parameters change nothing', () => {
    const rows = [
      { deviceParamId: 'P:1', dataPrecision: 1 },
      { deviceParamId: 'VP:2', dataPrecision: 0 },
    ]
    // 1.26 is replaced by the later 2.04, shown as "2.0" at one decimal; a Map keeps a replaced
    // key in its first place, so "P:1" stays ahead.
    const got = matchPoints(rows, [
      { 'P:1': 1.26, timestamp: 0 },
      { 'P:9': 5, timestamp: 0 },
      { 'VP:2': 7, timestamp: 0 },
      { 'P:1': 2.04, timestamp: 0 },
      { timestamp: 0 },
    ])
    expect([...got.entries()].map(([k, v]) => [k, v.numVal])).toEqual([
      ['P:1', '2.0'],
      ['VP:2', '7'],
    ])
  })
})

describe('the live chart series', () => {
  it('history keys are drawn in ascending time; non-numeric values are skipped', () => {
    expect(historyPoints([{ resMap: { '3000': 3, '1000': '1', '2000': 'x' } }])).toEqual([
      { time: 1000, value: 1 },
      { time: 3000, value: 3 },
    ])
    expect(historyPoints([{ resMap: {} }])).toEqual([])
    expect(historyPoints(null)).toEqual([])
  })

  it('pushed points of other parameters are skipped; empty counts as 0', () => {
    expect(
      pushedPoints(
        [
          { 'P:1': '', timestamp: 5 },
          { 'P:2': 3, timestamp: 6 },
          { 'P:1': 'x', timestamp: 7 },
          { 'P:1': 0, timestamp: 8 },
        ],
        'P:1',
      ),
    ).toEqual([
      { time: 5, value: 0 },
      { time: 8, value: 0 },
    ])
  })

  it('the 10001st point drops the oldest; arrival order is kept', () => {
    const full = Array.from({ length: 10000 }, (_, i) => ({ time: i, value: i }))
    // The list reaches 10001, so the point with time 0 is cut; the new one stays last although its
    // time is the smallest.
    const next = appendSeries(full, [{ time: -1, value: 1 }])
    expect(next).toHaveLength(10000)
    expect([next[0].time, next.at(-1)!.time]).toEqual([1, -1])
    expect(axisLabel(Number('x'))).toBe('')
  })
})
