/*
 * Covers the inverter chart's rules from choice to drawing. The first suite follows a parameter
 * choice through normalising, default selection, tapping and the checks before a query, plus the
 * date sent for each period. The second builds charts from small replies and checks categories,
 * axis assignment and height. Two helpers make parameters, so the cases need to state only marks,
 * units and counts.
 */
import { describe, expect, it } from 'vitest'
import type { InverterParamChild } from '@/api/types/device'
import { dayChart, dayCheck, defaultChoice, normalizeGroups, periodChart, periodTime, toggle, unitAndMarkOf } from './chartRules'

const child = (mark: string, dataUnit: string): InverterParamChild => ({ mark, name: mark, dataUnit })
/**
 * Units are dealt out in turn: many(40, 5) gives marks P0 to P39 with units U0 to U4, so parameter
 * count and unit count can be set independently.
 */
const many = (n: number, units: number) => Array.from({ length: n }, (_, i) => child(`P${i}`, `U${i % units}`))

describe('inverter chart choice', () => {
  it('chooses every child of the two default groups and gives a childless group itself', () => {
    const groups = normalizeGroups([
      { mark: 'INV.Ac_out', name: '交流', childs: [child('INV.Ua', 'V')] },
      { mark: 'INV.Pv_in_vol', name: '电压', childs: [child('INV.Pv1_vol', 'V')] },
      { mark: 'INV.Pv_in_elec', name: '电流', childs: [child('INV.Pv1_elec', 'A'), child('INV.Pv2_elec', 'A')] },
      { mark: 'INV.Temp', name: '温度', childs: [] },
    ])
    // The group came with an empty child list, so it has become its own single child.
    expect(groups[3].childs.map((c) => c.mark)).toEqual(['INV.Temp'])
    const d = defaultChoice(groups)
    // The voltage group comes first because the reply lists it first; the order inside the default
    // list has no influence.
    expect(d.itemArray.map((c) => c.mark)).toEqual(['INV.Pv1_vol', 'INV.Pv1_elec', 'INV.Pv2_elec'])
    expect(d.paramsMark).toEqual({
      'INV.Ac_out': [],
      'INV.Pv_in_vol': ['INV.Pv1_vol'],
      'INV.Pv_in_elec': ['INV.Pv1_elec', 'INV.Pv2_elec'],
      'INV.Temp': [],
    })
    // Two of the three parameters share 'A', which counts as one unit.
    expect(unitAndMarkOf(d.itemArray).dataUnit).toEqual(['V', 'A'])
  })

  it('charts the dispersion in % whatever unit it comes with, and toggles in tap order', () => {
    let items = toggle([], child('INV.Ua', 'V'))
    items = toggle(items, child('INV.dispersion', ''))
    expect(unitAndMarkOf(items)).toEqual({ dataUnit: ['V', '%'], mark: ['INV.Ua', 'INV.dispersion'] })
    // Tapping a chosen parameter again removes it, though the child passed here is a new object:
    // the match is by mark.
    expect(toggle(items, child('INV.Ua', 'V')).map((i) => i.mark)).toEqual(['INV.dispersion'])
  })

  // The 40-parameter case breaks both limits and expects the unit message, which fixes the order
  // of the checks. The last case sits exactly on both limits and passes.
  it.each([
    ['no time', '', many(2, 1), '请选择时间后再选择指标查询'],
    ['nothing chosen', '2026-01-01', [], '至少选择一个指标选项查询'],
    ['5 units before the count', '2026-01-01', many(40, 5), '最多只能有4种单位'],
    ['33 parameters', '2026-01-01', many(33, 2), '最多只能有32种指标选项'],
    ['32 parameters, 4 units', '2026-01-01', many(32, 4), ''],
  ])('day query with %s', (_n, time, items, want) => {
    expect(dayCheck(time, unitAndMarkOf(items))).toBe(want)
  })

  it.each([
    ['date', '2026-03-05', '2026-03-05'],
    ['month', '2026-03', '2026-03-01'],
    ['year', '2026', '2026-01-01'],
  ] as const)('%s period %s is sent as %s', (k, t, want) => {
    expect(periodTime(k, t)).toBe(want)
  })
})

describe('inverter chart drawing', () => {
  // Point i falls at hour i, quarter past. The hour is padded with a literal 0, so keep lists to
  // ten values at most.
  const pts = (ys: number[], day = '2026-03-05') => ys.map((y, i) => ({ x: `${day} 0${i}:15:00`, y }))

  it('day: one axis per chosen unit, left and right in turn, series on the axis of their unit, height by legend lines', () => {
    const u = unitAndMarkOf(many(7, 3).map((c, i) => ({ ...c, dataUnit: ['V', 'A', 'W'][i % 3] })))
    const built = dayChart(
      [
        { name: 'a', unit: 'A', list: pts([1, 2]) },
        { name: 'x', unit: 'kg', list: pts([3, 4]) },
      ],
      u,
    )
    expect(built.chartData.categories).toEqual(['00:15', '01:15'])
    // 'A' is the second chosen unit, so its series uses axis 1; 'kg' was not chosen and falls back
    // to axis 0.
    expect(built.chartData.series.map((s) => s.index)).toEqual([1, 0])
    const axes = (built.opts.yAxis as { data: Array<{ title: string; position: string }> }).data
    expect(axes.map((a) => [a.title, a.position])).toEqual([
      ['V', 'left'],
      ['A', 'right'],
      ['W', 'left'],
    ])
    // Seven parameters at three per legend line need 3 lines: 36 * 3 + 300 = 408.
    expect(built.height).toBe('408px')
  })

  it('month and year: categories without the year, the second series on the right axis', () => {
    const built = periodChart([
      {
        name: 'x',
        unit: 'kWh',
        list: [
          { x: '2026-03-01', y: 5 },
          { x: '2026-03-02', y: null },
        ],
      },
      {
        name: 'y',
        unit: 'h',
        list: [
          { x: '2026-03-01', y: 1 },
          { x: '2026-03-02', y: null },
        ],
      },
    ])
    // A day still to come keeps its place on the axis and has no value to draw.
    expect(built.chartData.categories).toEqual(['03-01', '03-02'])
    expect(built.chartData.series.map((s) => s.data)).toEqual([
      [5, null],
      [1, null],
    ])
    // The names come from the position of the series, not from the 'x' and 'y' of the reply.
    expect(built.chartData.series.map((s) => [s.name, s.index])).toEqual([
      ['发电量', 0],
      ['等效小时', 1],
    ])
    expect(built.height).toBe('300px')
  })
})
