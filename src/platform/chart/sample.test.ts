import { describe, expect, it } from 'vitest'
import type { ChartData } from './options'
import { sampleChart, WHOLE, wholeWindow } from './sample'

const N = 10000
const SPIKE = 4321
const DIP = 7777
const GAP = 1234
/** A day of readings: a slow wave, one reading far above it, one far below, and one missing. */
function day(): ChartData {
  const values: Array<number | string | null> = Array.from({ length: N }, (_, i) => Math.round(5000 + 3000 * Math.sin(i / 40)) / 1000)
  values[SPIKE] = 99
  values[DIP] = '-42'
  values[GAP] = null
  return {
    categories: Array.from({ length: N }, (_, i) => `t${i}`),
    series: [
      { name: 'a', data: values },
      { name: 'b', data: values.map((_, i) => (i === 9000 ? 500 : 1)) },
    ],
  }
}

describe('a long line sampled for the plot', () => {
  const data = day()
  const whole = sampleChart(data, WHOLE, 300)!

  it('keeps both ends, every peak and dip of every series, and the gap, at about two points a pixel', () => {
    expect(whole.kept[0]).toBe(0)
    expect(whole.kept.at(-1)).toBe(N - 1)
    expect(whole.kept).toEqual(expect.arrayContaining([SPIKE, DIP, GAP, 9000]))
    // Two series, a low and a high each per pixel, plus the gap.
    expect(whole.kept.length).toBeLessThanOrEqual(4 * 300 + 3)
    expect(whole.kept.length).toBeGreaterThan(300)
    expect([whole.startValue, whole.endValue]).toEqual([0, whole.kept.length - 1])
  })

  it('hands the engine the real points: each kept category with its own values', () => {
    whole.kept.forEach((at, i) => {
      expect(whole.data.categories![i]).toBe(data.categories![at])
      data.series.forEach((s, k) => expect((whole.data.series[k]!.data as unknown[])[i]).toBe((s.data as unknown[])[at]))
    })
    expect(whole.data.series.map((s) => s.name)).toEqual(['a', 'b'])
  })

  it('reaches every point once the window is zoomed in far enough, and the whole window maps back', () => {
    // The engine's zoom on the sampled chart, mapped to the whole series and sampled for it.
    const picked = wholeWindow({ start: 42, end: 45 }, whole.kept, N)
    const near = sampleChart(data, picked, 300)!
    const from = near.kept[near.startValue]!
    const to = near.kept[near.endValue]!
    expect(to - from + 1).toBeLessThanOrEqual(600)
    expect(from).toBeLessThanOrEqual(SPIKE)
    expect(to).toBeGreaterThanOrEqual(SPIKE)
    // Every point in the window is drawn, so the tooltip reaches each of them.
    expect(near.kept.slice(near.startValue, near.endValue + 1)).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i))
    // Outside the window the series stays, coarse, peaks included, for a pan.
    expect(near.kept).toEqual(expect.arrayContaining([0, DIP, 9000, N - 1]))
    expect(near.kept.length).toBeLessThan(2 * 600 + 2 * 300 + 10)
    // Back to the whole series: the window in percent of all points.
    const back = wholeWindow(
      { start: (near.startValue / (near.kept.length - 1)) * 100, end: (near.endValue / (near.kept.length - 1)) * 100 },
      near.kept,
      N,
    )
    expect(back.start).toBeCloseTo((from / (N - 1)) * 100, 5)
    expect(back.end).toBeCloseTo((to / (N - 1)) * 100, 5)
  })

  it.each([
    ['a series of no more than two points a pixel', { categories: ['a', 'b', 'c', 'd'], series: [{ data: [1, 2, 3, 4] }] }, 2],
    ['an empty chart', { categories: [], series: [{ data: [] }] }, 0],
  ])('leaves %s as it is', (_, chart, width) => {
    expect(sampleChart(chart, WHOLE, width)).toBeNull()
  })

  it('takes a window given backwards or past the ends as the window it names', () => {
    const sample = sampleChart(data, { start: 120, end: -5 }, 300)!
    expect([sample.kept[sample.startValue], sample.kept[sample.endValue]]).toEqual([0, N - 1])
  })
})
