/*
 * Checks how the app's chart data and options are turned into the drawing engine's options,
 * without drawing anything. Most cases call `buildChart` and inspect the plain object in `option`,
 * or the count in `points`; the helpers for padding, label spacing and colours are tested
 * directly. Tooltip formatters are exercised by calling the built `formatter` with items shaped
 * like the engine's.
 */
import { describe, expect, it } from 'vitest'
import { buildChart, labelInterval, paddingOf, seriesColours, type ChartData } from './options'

/**
 * Built options are read through this loose record type, as the tests reach into nested parts
 * whose engine types are wide unions.
 */
type Rec = Record<string, unknown>
/**
 * Mixes the value forms a series may hold: a real zero, a numeric string, a gap and text that is
 * no number. The second series asks for the axis at index 1.
 */
const day: ChartData = {
  categories: ['00:00', '06:00', '12:00', '18:00'],
  series: [
    { name: 'P', data: [0, '3.5', null, 'x'] },
    { name: 'E', data: [1, 2, 3, 4], index: 1 },
  ],
}

describe('chart options', () => {
  // A short list is repeated to fill four sides: none gives 15 all round, one value serves every
  // side, and [5, 6] becomes 5, 6, 5, 6.
  it.each([
    [[], [15, 15, 15, 15]],
    [[10], [10, 10, 10, 10]],
    [
      [15, 20, 0, 15],
      [15, 20, 0, 15],
    ],
    [
      [5, 6],
      [5, 6, 5, 6],
    ],
  ])('padding %j', (padding, expected) => {
    expect(paddingOf({ padding })).toEqual(expected)
  })

  // The result is the number of points skipped between two labels. For 24 points and 4 labels it
  // is 5, so points 0, 6, 12 and 18 are labelled; for 10 and 3 it is 3, giving 0, 4 and 8. A label
  // count of 0 skips nothing.
  it.each([
    [24, 4, 5],
    [4, 4, 0],
    [10, 0, 0],
    [10, 3, 3],
  ])('%i points with %i labels skip %i between labels', (count, labels, interval) => {
    expect(labelInterval(count, labels)).toBe(interval)
  })

  it('draws nothing without series', () => {
    expect(buildChart('line', null)).toBeNull()
    expect(buildChart('line', { categories: [], series: [] })).toBeNull()
  })

  it('turns values into numbers, keeps gaps, and puts a series on its own axis', () => {
    const built = buildChart('line', day, {
      yAxis: { data: [{ unit: 'kW' }, { unit: 'kWh', position: 'right' }] },
      legend: { show: false },
    })!
    const series = built.option.series as Rec[]
    // The string '3.5' is parsed and 'x' becomes a gap like null, while 0 must stay a value and
    // not be taken for a missing one.
    expect(series[0].data).toEqual([0, 3.5, null, null])
    expect(series[1].yAxisIndex).toBe(1)
    expect((built.option.yAxis as Rec[]).map((a) => a.position)).toEqual(['left', 'right'])
    expect((built.option.legend as Rec).show).toBe(false)
    expect(built.points).toBe(4)
  })

  it('a series pointing at a missing axis falls back to the last one', () => {
    // No y axes are given, so there is a single one at index 0, and the request for index 5 ends
    // up there.
    const built = buildChart('line', { categories: ['a'], series: [{ data: [1], index: 5 }] })!
    expect((built.option.series as Rec[])[0].yAxisIndex).toBe(0)
  })

  it('mixes columns and lines and scrolls when more points than fit', () => {
    const built = buildChart(
      'mix',
      {
        categories: ['1', '2', '3', '4'],
        series: [
          { name: 'a', type: 'column', data: [1, 2, 3, 4] },
          { name: 'b', type: 'line', data: [1, 1, 1, 1] },
        ],
      },
      { enableScroll: true, xAxis: { itemCount: 2 } },
    )!
    expect((built.option.series as Rec[]).map((s) => s.type)).toEqual(['bar', 'line'])
    // Both ends are inclusive point indexes: an `itemCount` of 2 shows points 0 and 1 of the four
    // at first.
    expect((built.option.dataZoom as Rec[])[0]).toMatchObject({ startValue: 0, endValue: 1 })
  })

  it('a ring carries one segment per series with its title in the middle and no tooltip when switched off', () => {
    const built = buildChart(
      'ring',
      {
        series: [
          { name: 'a', data: 4 },
          { name: 'b', data: '2' },
        ],
      },
      {
        title: { name: '6' },
        subtitle: { name: '未闭环工单数' },
        extra: { ring: { ringWidth: 15, radius: 68 }, tooltip: { showBox: false } },
      },
    )!
    const pie = (built.option.series as Rec[])[0]
    // The inner radius is the outer one less the ring's width: 68 - 15 = 53.
    expect(pie.radius).toEqual([53, 68])
    expect((pie.data as Rec[]).map((d) => d.value)).toEqual([4, 2])
    expect(built.option.title).toMatchObject({ text: '6', subtext: '未闭环工单数' })
    expect(built.option.tooltip).toBeUndefined()
    // For a ring the points are its segments, one per series, as there are no categories to count.
    expect(built.points).toBe(2)
  })

  // A ratio of 3 must come out as at most 1, and a ratio of 0 gets a transparent bar, so that no
  // coloured mark is left at the start.
  it.each([
    [0.62, '#73a0fa'],
    [0, 'transparent'],
    [3, '#73a0fa'],
  ])('an arc bar of ratio %s is clamped and coloured %s; a circle sweeps the whole turn', (ratio, colour) => {
    const built = buildChart(
      'arcbar',
      { series: [{ data: ratio }] },
      { color: ['#73a0fa'], extra: { arcbar: { type: 'circle', startAngle: 0.5 } } },
    )!
    const g = (built.option.series as Rec[])[0]
    // The start of 0.5 comes out as -90 degrees, and the end lies a full 360 further on, at -450.
    expect(g.startAngle).toBe(-90)
    expect(g.endAngle).toBe(-450)
    expect(((g.data as Rec[])[0].value as number) <= 1).toBe(true)
    expect(((g.progress as Rec).itemStyle as Rec).color).toBe(colour)
  })

  it('a named tooltip formatter receives the tapped category and the series values', () => {
    const built = buildChart(
      'line',
      day,
      {},
      (items, category, index) => `${category}|${index}|${items.map((i) => `${i.seriesName}=${String(i.value)}`).join(',')}`,
    )!
    const fmt = (built.option.tooltip as Rec).formatter as (p: unknown) => string
    // Both items carry `dataIndex` 1, from which the category '06:00' is looked up; the engine's
    // items here hold no category themselves.
    expect(
      fmt([
        { seriesName: 'P', value: 3.5, dataIndex: 1 },
        { seriesName: 'E', value: 2, dataIndex: 1 },
      ]),
    ).toBe('06:00|1|P=3.5,E=2')
  })

  it('a point without a value reaches the formatter as null, whatever the engine made of it', () => {
    const built = buildChart(
      'mix',
      { categories: ['12-15', '12-16'], series: [{ name: 'E', data: [2.5, null], type: 'column' }] },
      {},
      (items) => items.map((i) => String(i.value)).join(','),
    )!
    expect((built.option.series as Rec[])[0].data).toEqual([2.5, null])
    const fmt = (built.option.tooltip as Rec).formatter as (p: unknown) => string
    // The engine may report a gap in several forms, and a formatter should need to test for null
    // alone. The 0 checked afterwards guards against treating every falsy value as a gap.
    for (const raw of [null, undefined, Number.NaN, '-', ''])
      expect(fmt([{ seriesName: 'E', value: raw, dataIndex: 1 }]), String(raw)).toBe('null')
    expect(fmt([{ seriesName: 'E', value: 0, dataIndex: 0 }])).toBe('0')
  })

  // The palette has three colours, so 9 and 32 need further ones. The set's size equals n only if
  // no colour repeats, and the first three must remain the palette in its order.
  it.each([3, 9, 32])('%i series of one chart each get their own colour, the given ones first', (n) => {
    const palette = ['#1890FF', '#91CB74', '#FAC858']
    const colours = seriesColours(palette, n)
    expect(colours).toHaveLength(n)
    expect(new Set(colours).size).toBe(n)
    expect(colours.slice(0, 3)).toEqual(palette)
  })

  it('a tap guide without the tooltip box: a dashed line and the x label on a tag', () => {
    const built = buildChart('line', day, {
      extra: {
        tooltip: {
          showBox: false,
          gridType: 'dash',
          dashLength: 8,
          gridColor: 'rgba(24,144,255,0.5)',
          labelBgColor: '#1890FF',
          labelFontColor: '#FFFFFF',
        },
      },
    })!
    // `showContent: false` hides the box but keeps the pointer, so a tap still draws its guide.
    // The dash length of 8 serves for both dash and gap, hence [8, 8].
    expect(built.option.tooltip).toMatchObject({
      trigger: 'axis',
      showContent: false,
      axisPointer: {
        type: 'line',
        lineStyle: { color: 'rgba(24,144,255,0.5)', type: [8, 8] },
        label: { show: true, backgroundColor: '#1890FF', color: '#FFFFFF' },
      },
    })
    // Without a guide asked for, no box means no tooltip at all.
    expect(buildChart('line', day, { extra: { tooltip: { showBox: false } } })!.option.tooltip).toBeUndefined()
  })

  it("a second axis on one side moves out past the first one's labels", () => {
    const built = buildChart(
      'line',
      { categories: ['a', 'b'], series: [{ data: [1, 2] }, { data: [100, 2000], index: 1 }, { data: [5, 6], index: 2 }] },
      {
        yAxis: { data: [{ position: 'left' }, { position: 'right' }, { position: 'left' }] },
      },
    )!
    const axes = built.option.yAxis as Rec[]
    // The first axis on each side sits at offset 0; the third shares the left side with the first
    // and has to move out. Its exact distance is left open, with only a lower bound checked below.
    expect(axes.map((a) => a.offset)).toEqual([0, 0, expect.any(Number)])
    expect(axes[2].offset as number).toBeGreaterThan(10)
  })
})
