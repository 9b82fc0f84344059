/*
 * Checks the device screens' rules as plain functions: status codes turned into texts, classes and
 * border colours, records turned into rows, switch states, and the list request. Rows are compared
 * as data, through their cells, link and status fields, not as rendered markup. Status codes
 * belong to the table they are looked up in, so the same number can give different results between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import {
  codeText,
  combinerStatusClass,
  combinerStatusTitle,
  collectorStatusOptions,
  deviceBorderStyle,
  getDeviceColor,
  inverterStatusOptions,
  netStatusCollectorClass,
  statusClass,
  statusTitle,
} from './deviceOptions'
import {
  collectorItem,
  combinerBoxItem,
  inverterItem,
  collectorInverterItem,
  collectorWeatherItem,
  weatherPage,
} from './components/deviceRows'
import { boardValue, gridSwitch } from './components/gridPoint'
import { buildRequest, offeredTypes } from './deviceIndexRules'

/**
 * Turns the cells into a label-to-value object, so a comparison covers the full set of cells but
 * not their order; a repeated label would keep only its last value.
 */
const cells = (m: { cells: Array<{ label: string; value: string }> }) => Object.fromEntries(m.cells.map((c) => [c.label, c.value]))

describe('device status tables', () => {
  // Codes 0, 1 and 2 exist in other status tables but not in the `showStatus` ones, so they must
  // come out empty here. Null is turned away by its type before any lookup.
  it.each([
    [10, '#33CC66', '在线', 'online'],
    [20, '#A4AFB4', '离线', 'overline'],
    // An alarm row: a red tag but a grey border, darker than an offline row's.
    [30, '#949494', '报警', 'warn'],
    [1, '', '', ''],
    [2, '', '', ''],
    [0, '', '', ''],
    [40, '', '', ''],
    [null, '', '', ''],
  ])('showStatus %s: border %s, tag %s/%s', (code, color, title, cls) => {
    expect(getDeviceColor(code)).toBe(color)
    expect(deviceBorderStyle(code)).toBe(color ? `border-left: 5px solid ${color}` : undefined)
    expect(codeText(statusTitle, code)).toBe(title)
    expect(codeText(statusClass, code)).toBe(cls)
  })

  it('a combiner code 3 has a class but no title; list lookups by position ignore non-indices', () => {
    expect([codeText(combinerStatusClass, 3), codeText(combinerStatusTitle, 3)]).toEqual(['warn', ''])
    // "length" is an own property of an array, so the lookup excludes it by name; otherwise it
    // would return "3" as a class.
    expect([0, 1, 2, 3, 'length', undefined].map((c) => codeText(netStatusCollectorClass, c))).toEqual([
      'online',
      'unconnected',
      'offline',
      '',
      '',
      '',
    ])
  })

  it('the same label "在线" is value 1 for collectors and 0 for inverters', () => {
    // The value is what the filter sends, so swapping the two tables would make the collector
    // filter send 0, a code its own table lacks.
    expect(collectorStatusOptions.find((o) => o.label === '在线')?.value).toBe(1)
    expect(inverterStatusOptions.find((o) => o.label === '在线')?.value).toBe(0)
  })
})

describe('device list rows', () => {
  // Both sides of the unit change are covered: 9999 stays in 度 while 10000 becomes 1.00万度, and a
  // power of 1000 moves from kW to MW. Missing power and energy read as 0, but a missing frequency
  // shows "-".
  it.each([
    [{}, { 实时功率: '0.000kW', 当日发电量: '0度', 累计发电量: '0度', 电网频率: '-' }],
    [
      { pw: 1000, todayPower: 9999, totalPower: 10000, elecFre: 50 },
      { 实时功率: '1.000MW', 当日发电量: '9999度', 累计发电量: '1.00万度', 电网频率: '50.00Hz' },
    ],
  ])('inverter %j', (item, want) => {
    expect(cells(inverterItem(item, { locationId: 'L1', weather: '' }))).toEqual(want)
  })

  it('an inverter link carries the station, the stored weather and the SN, each encoded', () => {
    const m = inverterItem({ deviceId: 'D&1', sn: 'SN 1' }, { locationId: 'L1', weather: '{"t":"晴"}' })
    // Parsing the query decodes it again. Without encoding, the "&" in "D&1" would end the value
    // early and leave `deviceId` as "D".
    const q = new URLSearchParams(m.link.split('?')[1])
    expect(m.link.startsWith('/pages/device/inverterDetail?')).toBe(true)
    expect(Object.fromEntries(q)).toEqual({ deviceId: 'D&1', powerId: 'L1', weather: '{"t":"晴"}', sn: 'SN 1' })
  })

  it('collector and combiner rows: count in 台, two decimals, no border for net codes', () => {
    expect(cells(collectorItem({ inverCount: 3 }, { locationId: '' }))).toEqual({ 逆变器: '3台' })
    expect(cells(collectorItem({ showStatus: 30 }, { locationId: '' }))).toEqual({ 逆变器: '-' })
    // Code 1 is a combiner `netStatus`, which has a title and a class but no entry among the
    // border colours, so the border stays undefined. The null power and the absent current both
    // show "-".
    const box = combinerBoxItem({ netStatus: 1, pvVolTotal: 600, pvPower: null }, { locationId: 'L' })
    expect(cells(box)).toEqual({ 总电压: '600.00V', 总功率: '-', 总电流: '-' })
    expect([box.statusText, box.statusClass, box.borderStyle]).toEqual(['在线', 'online', undefined])
  })

  it('collector-detail rows show values as they come and "-" for 0; online is green, offline grey', () => {
    // Unlike the list's inverter row, a power of 0 shows "-" here, and values keep their own
    // decimals, with a space before the unit.
    expect(cells(collectorInverterItem({ pw: 0, todayPower: 12.5, totalPower: null, elecFre: '50' }, { locationId: 'L' }))).toEqual({
      实时功率: '-',
      当日发电量: '12.5 kWh',
      累计发电量: '-',
      电网频率: '50 Hz',
    })
    expect(collectorInverterItem({ deviceId: '9', sn: 'INV1' }, { locationId: 'L' }).link).toBe(
      '/pages/device/inverterDetail?deviceId=9&powerId=L&sn=INV1',
    )
    // Without an SN the parameter is left out of the link altogether, not sent empty.
    expect(collectorInverterItem({ deviceId: '9' }, { locationId: 'L' }).link).toBe('/pages/device/inverterDetail?deviceId=9&powerId=L')
    const w = collectorWeatherItem({ netStatus: 2, batteryTemperature: 31, batteryTemperatureUnit: '℃' }, { locationId: 'L' })
    expect([w.statusText, w.statusClass, cells(w).电池板温度]).toEqual(['离线', 'device-inactive', '31 ℃'])
    expect(collectorWeatherItem({ netStatus: 1 }, { locationId: 'L' }).statusClass).toBe('device-success')
  })

  // The reply holds a single record, not a list; it counts as one row only when it has a device
  // id.
  it.each([
    [{ deviceId: 'W1' }, 1],
    [{ deviceName: 'no id' }, 0],
    [null, 0],
  ])('the weather reply %j becomes a page of %i', (data, total) => {
    expect(weatherPage(data).total).toBe(total)
  })
})

describe('grid points and the area board', () => {
  // An absent state shows "-", while a state that is neither 0 nor 1 shows an empty text.
  it.each([
    [null, '-'],
    [0, '分'],
    [1, '合'],
    [2, ''],
  ])('switch %s shows %s', (state, text) => {
    expect(gridSwitch(state).text).toBe(text)
  })

  // The "UA.on-grid.SCp" parameter reads as a switch, others as value plus unit. Blank text must
  // be caught before any conversion, because `Number('  ')` is 0 and would read as 分. The long
  // 230.1 value shows that binary noise is dropped.
  it.each([
    [{ paramName: 'UA.on-grid.SCp', value: '0' }, '分'],
    [{ paramName: 'UA.on-grid.SCp', value: 1 }, '合'],
    [{ paramName: 'UA.on-grid.SCp', value: '1' }, '合'],
    [{ paramName: 'UA.on-grid.SCp', value: null }, '-'],
    [{ paramName: 'UA.on-grid.SCp', value: '' }, '-'],
    [{ paramName: 'UA.on-grid.SCp', value: '  ' }, '-'],
    [{ paramName: 'Ua', value: 230, unit: 'V' }, '230V'],
    [{ paramName: 'Ua', value: 230.10000000000002, unit: 'V' }, '230.1V'],
    [{ paramName: 'Ua', value: 230 }, '230'],
    [{ paramName: 'Ua' }, '-'],
  ])('%j shows %s', (row, text) => {
    expect(boardValue(row).text).toBe(text)
  })
})

describe('device list request', () => {
  it('offers the grid-point type for product 132 only', () => {
    expect(offeredTypes('132').map((t) => t.value)).toEqual(['inverter', 'collector', 'interPoint'])
    expect(offeredTypes('').map((t) => t.value)).toEqual(['inverter', 'collector'])
  })

  it('later keys overwrite earlier ones; paging is one page of 100', () => {
    // The filter values are spread after `locationId` but before `typeName`, `current` and `size`,
    // so a filter cannot change those last three.
    expect(buildRequest('L1', { netStatus: 1, sn: 'x' }, '逆变器')).toEqual({
      locationId: 'L1',
      netStatus: 1,
      sn: 'x',
      typeName: '逆变器',
      current: 1,
      size: 100,
    })
  })
})
