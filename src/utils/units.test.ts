/*
 * Runs the number formatter and the two unit converters over tables of inputs. Formatting cuts
 * digits, while scaling rounds them after dividing by the rate of the chosen step. The
 * single-value converter returns a new pair; the list converter writes into the rows it is given,
 * so its tests inspect the rows after the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataUnitExchange, formatNumber, unitConversion } from './units'

describe('formatNumber', () => {
  // A precision that is not a number, such as 'x', leaves the fraction as it is: 1234.5 only gains
  // its comma.
  it.each([
    [1234567.891, 2, true, '1,234,567.89'],
    ['-.5', 2, false, '-0.50'],
    ['12.999', 2, false, '12.99'],
    ['12.5', 0, false, '12'],
    ['12', 3, false, '12.000'],
    ['1234.5', 'x', true, '1,234.5'],
    ['-1234567', 2, true, '-1,234,567.00'],
    ['12a', 2, false, '12a'],
    ['1e5', 2, false, '1e5'],
    ['-', 2, false, '-'],
    ['', 2, false, ''],
    [null, 2, false, null],
    [undefined, 2, false, undefined],
    [Number.NaN, 2, false, Number.NaN],
  ])('%j, %j, %j', (v, p, t, expected) => {
    expect(formatNumber(v, p, t)).toEqual(expected)
  })
})

describe('unitConversion', () => {
  // Without a level the value picks its step: 12345 reaches 10000, so it becomes 1.2345 and shows
  // as 1.23 万度. Level 2 divides the same value by 100000000 and leaves 0.00.
  it.each([
    [12345, 0, undefined, '1.23', '万度'],
    [999, 0, undefined, '999', '度'],
    [0, 1, undefined, '0.000', 'kW'],
    ['', 0, undefined, '-', '度'],
    [null, 3, undefined, '-', '元'],
    ['NaN', 0, undefined, '-', '度'],
    [Number.NaN, 0, undefined, '-', '度'],
    ['12a', 0, undefined, '-', '度'],
    [' 2500 ', 1, undefined, '2.500', 'MW'],
    [1000000, 1, undefined, '1.000', 'GW'],
    [-50000, 0, undefined, '-50000', '度'],
    [150000000000, 4, undefined, '2', '亿吨'],
    [12345678, 4, undefined, '1.23', '万吨'],
    [9999, 0, undefined, '9999', '度'],
    // decimal arithmetic: no binary noise at the cut
    [0.3, 1, undefined, '0.300', 'kW'],
    ['1005', 1, undefined, '1.005', 'MW'],
    [12345, 0, 2, '0.00', '亿度'],
    [12345, 0, 0, '12345', '度'],
    ['', 0, 1, '-', '万度'],
  ])('%j type %j level %j', (v, type, level, val, unit) => {
    expect(unitConversion(v, type, level)).toEqual({ val, unit })
  })

  it('gives "-" without unit for a type beyond the table, and says so in the log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The table's last index is 7, so type 8 finds no row.
    expect(unitConversion(5, 8)).toEqual({ val: '-', unit: '' })
    expect(warn).toHaveBeenCalledWith('类型不存在')
  })
})

describe('dataUnitExchange', () => {
  it('chooses the unit by the smallest non-zero value and leaves zero and empty fields alone', () => {
    const rows: Record<string, unknown>[] = [
      { a: 20000, b: 0 },
      { a: 900000000, b: '' },
      { a: null, b: '35000.5' },
    ]
    // The smallest non-zero value, 20000, sets 万度 for both columns, so 900000000 becomes 90000.00
    // rather than moving to 亿度.
    expect(dataUnitExchange(rows, ['a', 'b'], 0)).toBe('万度')
    expect(rows).toEqual([
      { a: '2.00', b: 0 },
      { a: '90000.00', b: '' },
      { a: null, b: '3.50' },
    ])
  })

  it('keeps step 0 when the smallest value is below the first rate', () => {
    // Alone, 5000000 would reach GW; 999 holds both rows at kW.
    const rows = [{ p: 999 }, { p: 5000000 }]
    expect(dataUnitExchange(rows, 'p', 1)).toBe('kW')
    expect(rows).toEqual([{ p: '999.000' }, { p: '5000000.000' }])
  })

  // Each inner array is an argument list, hence the extra brackets around the lists.
  it.each([[[{ a: 0 }, { a: '' }]], [[]], [null], ['rows']])('leaves %j unchanged and answers with the unit of step 0', (list) => {
    // Taken as text before the call, since a reference would change along with the rows.
    const before = JSON.stringify(list)
    expect(dataUnitExchange(list, 'a', 3)).toBe('元')
    expect(JSON.stringify(list)).toBe(before)
  })

  it('forces the step given as level', () => {
    const rows = [{ a: 500 }]
    // By size 500 would stay in kW.
    expect(dataUnitExchange(rows, 'a', 1, 1)).toBe('MW')
    expect(rows).toEqual([{ a: '0.500' }])
  })
})
