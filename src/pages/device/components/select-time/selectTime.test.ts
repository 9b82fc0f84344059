/*
 * Checks the date selector's pure rules without mounting anything: arrow steps, value texts,
 * reading a text back and month lengths. Positions are plain year, month and day objects, and the
 * year limits are passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { daysIn, parseText, shownText, step, valueOf, type DatePos } from './selectTime'

const p = (year: number, month: number, day = 1): DatePos => ({ year, month, day })
const NOW = 2026

describe('date selector arrows', () => {
  // Stepping back from 2000-03-01 makes the day 0, so the month drops to 2 and the day becomes
  // that month's length, 29, since 2000 divides by 400.
  it.each([
    ['date', p(2024, 2, 28), 1, p(2024, 2, 29)],
    ['date', p(2024, 2, 29), 1, p(2024, 3, 1)],
    ['date', p(2023, 2, 28), 1, p(2023, 3, 1)],
    ['date', p(2023, 3, 1), -1, p(2023, 2, 28)],
    ['date', p(2000, 3, 1), -1, p(2000, 2, 29)],
    ['date', p(2025, 1, 1), -1, p(2024, 12, 31)],
    ['date', p(2025, 12, 31), 1, p(2026, 1, 1)],
    ['month', p(2025, 1), -1, p(2024, 12)],
    ['month', p(2025, 12), 1, p(2026, 1)],
    ['year', p(2025, 5, 9), 1, p(2026, 5, 9)],
  ] as const)('%s %o step %i', (type, from, dir, to) => {
    expect(step(type, from, dir, 1990, NOW)).toEqual(to)
  })

  // The "daterange" row lies well inside the limits: range kinds have no arrow step, so the result
  // is null at any position.
  it.each([
    ['month', p(NOW, 12), 1],
    ['month', p(1990, 1), -1],
    ['date', p(NOW, 12, 31), 1],
    ['date', p(1990, 1, 1), -1],
    ['year', p(NOW, 1), 1],
    ['daterange', p(2020, 1), 1],
  ] as const)('%s %o step %i stops at the limit', (type, from, dir) => {
    expect(step(type, from, dir, 1990, NOW)).toBeNull()
  })

  it('steps within the current year up to 31 December, not only to today', () => {
    // The limit compares years only, so later days of the last year stay reachable.
    expect(step('date', p(NOW, 12, 30), 1, 1990, NOW)).toEqual(p(NOW, 12, 31))
  })
})

describe('date selector values', () => {
  // The format only decides zero padding: "yyyy-mm" has no "dd", so day 9 stays "9".
  it.each([
    ['date', 'yyyy-mm-dd', ['2025-05-09']],
    ['date', 'yyyy-mm', ['2025-05-9']],
    ['month', 'yyyy-mm-dd', ['2025-05']],
    ['year', 'yyyy-mm-dd', ['2025']],
    ['daterange', 'yyyy-mm-dd', ['2025-05-09', '2026-01-02']],
    ['weekRange', 'yyyy-mm-dd', []],
  ] as const)('%s with %s', (type, format, want) => {
    expect(valueOf(type, p(2025, 5, 9), p(2026, 1, 2), format)).toEqual(want)
  })

  it('joins a range with the separator and reads it back', () => {
    const text = shownText(['2025-05-09', '2026-01-02'], '到')
    expect(text).toBe('2025-05-09到2026-01-02')
    expect(parseText(text, '到', NOW)).toEqual([p(2025, 5, 9), p(2026, 1, 2)])
  })

  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2025, 4, 30],
    [2025, 7, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysIn(y, m)).toBe(n)
  })
})
