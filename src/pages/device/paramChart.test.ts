/*
 * Checks the chart rules of the meter and combiner-box pages together with the small text helpers
 * that turn device values into display text. The chart cases feed hand-made series to
 * buildParamChart and pass its chart data, full times and panel entries on to panelAt, the same
 * path a tap takes on the page. The text cases are tables of input and expected output that dwell
 * on zero, empty and missing values.
 */
import { describe, expect, it } from 'vitest'
import type { ParamSeries } from '@/api/types/device'
import { buildParamChart, firstFour, meterDefault, panelAt } from './paramChart'
import { hasAlarm, measured, orDash, reading, stateLabel } from './deviceText'
import { netDot } from './useParamDetail'

/**
 * The panel's value is set 100 above the drawn nearDayPower, so an expectation shows which of the
 * two fields a result was read from. An undefined reading passes through the cast to stand for a
 * point without one.
 */
const series = (name: string, unit: string, points: Array<[string, number | undefined]>): ParamSeries => ({
  name,
  unit,
  paramDataList: points.map(([t, v]) => ({ time: `2026-03-05 ${t}:00`, value: (v ?? 0) + 100, nearDayPower: v as number })),
})

describe('meter and combiner-box chart', () => {
  it('axes per unit alternate sides; each series drawn on its own unit; a repeated time keeps its place and last value', () => {
    const built = buildParamChart([
      series('P', 'kW', [
        ['00:00', 1],
        ['00:05', 2],
        ['00:00', 9],
      ]),
      series('E', 'kWh', [
        ['00:00', 5],
        ['00:05', undefined],
      ]),
      series('Q', 'kW', []),
    ])
    expect(built.chartData.categories).toEqual(['00:00', '00:05', '00:00'])
    // A Map keeps a key at its first place when it is set again, so the second 00:00 turns 1 into
    // 9 ahead of the 2. E's undefined reading is drawn as 0, and Q shares axis 0 because kW was
    // already listed.
    expect(built.chartData.series.map((s) => [s.data, s.index])).toEqual([
      [[9, 2], 0],
      [[5, 0], 1],
      [[], 0],
    ])
    const axes = (built.opts.yAxis as { data: Array<{ title: string; position: string }> }).data
    expect(axes.map((a) => [a.title, a.position])).toEqual([
      ['kW', 'left'],
      ['kWh', 'right'],
    ])
    // Before any tap the panel shows each series' first value, not the drawn one: 1 + 100 = 101
    // and 5 + 100 = 105. Q has no points and falls back to 0.
    expect(built.tooltipDataList).toEqual([
      { text: 'P', value: 101, unit: 'kW' },
      { text: 'E', value: 105, unit: 'kWh' },
      { text: 'Q', value: 0, unit: 'kW' },
    ])
    expect(built.tooltipTime).toBe('2026-03-05 00:00:00')
  })

  it('a tap shows the full time of the first series and each drawn value', () => {
    const built = buildParamChart([
      series('P', 'kW', [
        ['00:00', 1],
        ['00:05', 2],
      ]),
      series('E', 'kWh', [['00:00', 5]]),
    ])
    // Index 1 lies past the end of E's single point, which reads as 0 instead of undefined.
    const at = panelAt(built.chartData, built.normalCategories, built.tooltipDataList, 1)
    expect(at.time).toBe('2026-03-05 00:05:00')
    expect(at.panel.map((e) => e.value)).toEqual([2, 0])
  })

  it('a reply without a list gives an empty chart and keeps the shown time', () => {
    const built = buildParamChart(null)
    expect(built.chartData).toEqual({ categories: [], series: [] })
    expect(built.tooltipTime).toBeUndefined()
  })

  it('defaults: the meter’s three energy readings in list order, the box’s first four', () => {
    // The result follows the order of this list, not of the constant, where 总反向总电能 comes last.
    const list = ['总反向总电能', 'A相电压', '有功总功率'].map((name, i) => ({ name, mark: `M${i}`, value: 1, unit: '' }))
    expect(meterDefault(list)).toEqual(['M0', 'M2'])
    expect(firstFour(['a', 'b', 'c'].map((value) => ({ value })))).toEqual(['a', 'b', 'c'])
    expect(firstFour(['a', 'b', 'c', 'd', 'e', 'f'].map((value) => ({ value })))).toEqual(['a', 'b', 'c', 'd'])
  })
})

describe('device texts', () => {
  it.each([
    [orDash(0), '-'],
    [orDash(''), '-'],
    [orDash(null), '-'],
    [orDash('X1'), 'X1'],
    [reading(0, 'kW'), '-'],
    [reading(12.5, 'kW'), '12.5kW'],
    [reading(3, null), '3'],
    [measured(0, 'kW'), '0kW'],
    [measured(null, 'kW'), '-'],
  ])('%s is %s', (got, want) => {
    expect(got).toBe(want)
  })

  // A missing status is unknown: no dot and "-", not a state the record never gave.
  it.each([
    [0, 'online', '在线'],
    [1, 'unconnected', '离线'],
    [2, 'offline', '离线'],
    [undefined, '', '-'],
    [null, '', '-'],
  ])('netStatus %s: %s dot, %s', (v, cls, text) => {
    // Codes 1 and 2 share a text but not a class: the text asks only whether the code is 0, while
    // the class is looked up by the code itself.
    expect(netDot(v)).toEqual({ cls, text })
  })

  it.each([
    [0, '在线'],
    ['1', '离线'],
    [2, '-'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [{}, '-'],
  ])('state label of %s is %s', (code, want) => {
    expect(stateLabel({ 0: '在线', 1: '离线' }, code)).toBe(want)
  })

  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    ['E017', true],
    [3, true],
  ])('alarm code %s', (v, want) => {
    expect(hasAlarm(v)).toBe(want)
  })
})
