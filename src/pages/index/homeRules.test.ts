/*
 * Checks the home page's figure texts, push and station links, and the rules of the generation
 * chart. The chart cases follow the data's path: a period and a chosen area become a query, a
 * reply becomes scaled series with a unit, and the scaled values are summed. Cases that depend on
 * the current date pass in a fixed one, so their results don't change with the day they run.
 */
import { describe, expect, it } from 'vitest'
import { count, days, penalty, pushTarget, rate, ringData, stationListUrl } from './homeRules'
import { energySum, powerQuery, shapeReply, step, stepBounds } from './powerChartRules'

describe('home rules', () => {
  // The fraction is cut, not rounded: 1234567.89 reads 1,234,567. Missing and empty values read as
  // 0.
  it.each([
    [1234567.89, '1,234,567'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [12345, '12,345'],
  ])('count %j', (v, out) => expect(count(v)).toBe(out))

  // Cents are cut as well, so 12.349 gives 12.34. A real 0 keeps its two decimals while a missing
  // value is a bare 0, and neither carries a minus.
  it.each([
    [0, { minus: false, text: '0.00' }],
    [undefined, { minus: false, text: '0' }],
    [13750, { minus: true, text: '13,750.00' }],
    [12.349, { minus: true, text: '12.34' }],
  ])('penalty %j', (v, out) => expect(penalty(v)).toEqual(out))

  it('shows rates and days as delivered, with their units only when present', () => {
    expect([rate(87.5), rate(undefined), days(4.5), days(null)]).toEqual(['87.5%', '0', '4.5天', '-'])
  })

  // Only the path before the question mark is compared here. The status may come as text or as a
  // number.
  it.each([
    [{ workStatus: '100', taskType: 4 }, '/pages/work/transferPage'],
    [{ workStatus: 15 }, '/pages/work/transferPage'],
    [{ workStatus: 11 }, '/pages/work/detail'],
    [{ workStatus: 99 }, '/pages/work/detail'],
    [{ workStatus: 4 }, '/pages/task/detail'],
  ])('push %j opens %s', (payload, path) => expect(pushTarget(payload)?.split('?')[0]).toBe(path))

  it('writes the nine keys in order, a missing one as empty text; text that is no JSON record leads nowhere', () => {
    // The payload may be JSON text as well as an object. taskType is written under the key type,
    // and the keys the payload lacks still appear with nothing after the equals sign.
    const url = pushTarget(JSON.stringify({ id: 7, workPlanId: 'W', taskType: 3, workStatus: 4, onlyRead: true }))
    expect(url).toBe(
      '/pages/task/detail?id=7&isReject=&workPlanId=W&type=3&processInstanceId=&workStatus=4&taskStatus=&localId=&onlyRead=true',
    )
    expect(pushTarget('{bad')).toBeNull()
    expect(pushTarget('[1]')).toBeNull()
  })

  it('opens the station list with both statuses, or none for the total', () => {
    expect(stationListUrl()).toBe('/pages/plant/index')
    // An empty status that is passed still gets its key in the link, unlike a call without
    // arguments.
    expect(stationListUrl('', '0')).toBe('/pages/plant/index?trafficStatus=&buildStatus=0')
  })

  it('builds the ring from the four cumulative totals', () => {
    // The fourth total is left out of the input and counts as 0, so the ring keeps four parts.
    expect(ringData({ unConfirmTotal: 3, executingTotal: 2, closeConfirmTotal: 1 }).series.map((s) => s.data)).toEqual([3, 2, 1, 0])
  })
})

describe('generation chart rules', () => {
  const period = { fullscreen: false, currentPower: 0, dateYear: '2026', dateMonth: '03', dateIndex: 0, dateFull: '' }
  const none = { id: '', provinceCode: '', cityCode: '', counCode: '' }

  it.each([
    [{}, 'month', '2026-03-01'],
    [{ currentPower: 1 }, 'year', '2026-01-01'],
    [{ currentPower: 2 }, 'total', ''],
    [{ fullscreen: true, dateIndex: 0, dateFull: '2025-11' }, 'month', '2025-11-01'],
    [{ fullscreen: true, dateIndex: 1, dateFull: '2025' }, 'year', '2025-01-01'],
    [{ fullscreen: true, dateIndex: 2 }, 'total', ''],
  ])('query of %j', (over, timeType, timeStr) => {
    // In fullscreen, dateIndex and dateFull decide the period: the year row still has currentPower
    // 0 and asks for a year. Month and year are filled up to their first day, and a total sends no
    // date.
    expect(powerQuery({ ...period, ...over }, { ...none, id: 'S1', provinceCode: '33' })).toEqual({
      timeType,
      timeStr,
      id: 'S1',
      province: '33',
      city: '',
      coun: '',
    })
  })

  it.each([
    [[999, 5000], 'KWh', ['999', '5000']],
    [[1000, 5000], 'MWh', ['1.00', '5.00']],
    [[0, 2500000], 'GWh', [0, '2.50']],
  ])('scales %j by the smallest non-zero day', (powers, unit, shown) => {
    // The smallest non-zero value picks the unit for the whole series: 999 keeps KWh even beside
    // 5000, while 1000 moves both to MWh. In the last row 0 is passed over, so 2500000 sets GWh;
    // the 0 stays a number while scaled values become text with two decimals.
    const r = shapeReply(
      powers.map((power, i) => ({ time: `d${i}`, power, full: 1 })),
      false,
    )
    expect(r.unit).toBe(unit)
    expect(r.pwData).toEqual(shown)
    expect(r.chartData.series.map((s) => s.name ?? '')).toEqual(['发电量', '等效小时数', ''])
  })

  it('keeps the days still to come on the axis without a value, and leaves them out of the unit and the sum', () => {
    const r = shapeReply(
      [
        { time: '2026-12-14', power: 1500, full: 2.1 },
        { time: '2026-12-15', power: 2500, full: 3.2 },
        { time: '2026-12-16', power: null, full: null },
      ],
      false,
    )
    // The null day has no say in the unit: 1500 is the smallest value and gives MWh. It adds
    // nothing to the sum either, 1.50 + 2.50 = 4.00, yet its date stays on the axis.
    expect(r.unit).toBe('MWh')
    expect(r.chartData.categories).toEqual(['2026-12-14', '2026-12-15', '2026-12-16'])
    expect(r.pwData).toEqual(['1.50', '2.50', null])
    expect(r.chartData.series.map((s) => s.data.at(-1))).toEqual([null, null, null])
    expect(energySum(r.pwData)).toBe('4.00')
  })

  it('shows the last five years for an empty total and sums with two decimals', () => {
    // Month 5 is June 2026, and the five years end with the current one. Without the total flag an
    // empty reply leaves the axis empty.
    expect(shapeReply([], true, new Date(2026, 5, 1)).chartData.categories).toEqual(['2022', '2023', '2024', '2025', '2026'])
    expect(shapeReply([], false).chartData.categories).toEqual([])
    expect(energySum(['1.50', null, 2])).toBe('3.50')
  })

  it('steps across year ends and stops at its bounds', () => {
    expect(step(0, '2026', '01', -1)).toEqual({ dateYear: '2025', dateMonth: '12' })
    expect(step(0, '2025', '12', 1)).toEqual({ dateYear: '2026', dateMonth: '01' })
    expect(step(1, '2025', '12', 1).dateYear).toBe('2026')
    const now = new Date(2026, 2, 10)
    expect(stepBounds(0, '2026', '03', now)).toEqual({ prev: true, next: false })
    expect(stepBounds(0, '1990', '01', now)).toEqual({ prev: false, next: true })
    expect(stepBounds(1, '1990', '05', now)).toEqual({ prev: false, next: true })
    // In year mode only the year counts: month 05 lies after the fixed March date, but next is
    // closed because 2026 is already the current year.
    expect(stepBounds(1, '2026', '05', now)).toEqual({ prev: true, next: false })
  })
})
