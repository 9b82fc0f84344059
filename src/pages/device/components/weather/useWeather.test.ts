/*
 * Checks how readings become chart data and which days count as later than today, using plain
 * function calls.
 */
import { describe, expect, it } from 'vitest'
import type { TimeValue } from '@/api/types/device'
import { isAfterToday, today, weatherChart } from './useWeather'

const points = [
  { time: '2026-03-05 06:15:00', value: 12 },
  { time: '2026-03-05 06:20:00', value: '' },
  { time: '2026-03-05 06:25:00', value: '7.5' },
] as unknown as TimeValue[]

describe('irradiance chart', () => {
  it('the page draws values as received; the component turns them into numbers with gaps for empty ones', () => {
    // Characters 11 to 15 of "2026-03-05 06:15:00" give the category "06:15".
    expect(weatherChart(points, false)).toEqual({
      categories: ['06:15', '06:20', '06:25'],
      series: [{ name: '辐照度', data: [12, '', '7.5'] }],
    })
    expect(weatherChart(points, true).series[0].data).toEqual([12, null, 7.5])
  })

  it('a missing list gives an empty chart', () => {
    expect(weatherChart(null, false)).toEqual({ categories: [], series: [{ name: '辐照度', data: [] }] })
  })

  it('only a day after today is refused', () => {
    const [y, m, d] = today().split('-')
    expect(isAfterToday(today())).toBe(false)
    // Days compare as text, so this holds even on 29 February, when the built text names no real
    // date.
    expect(isAfterToday(`${Number(y) + 1}-${m}-${d}`)).toBe(true)
    expect(isAfterToday(`${Number(y) - 1}-12-31`)).toBe(false)
  })
})
