/*
 * Exercises the device-change row functions on plain row objects, with no component mounted. The
 * picker functions and the row check write into the row they are given, so most tests call one and
 * then read the row's fields. The station's devices pass through toOldList once and are shared by
 * the tests, while rows are built afresh by blank() or complete(). The tables near the end pin the
 * order of the checks, since a row with several gaps reports just the first.
 */
import { describe, expect, it } from 'vitest'
import {
  COLLECTOR_TYPE_ID,
  INVERTER_TYPE_ID,
  oldDeviceBlock,
  oldDeviceText,
  oldOptionsFor,
  pickChangeType,
  pickDeviceType,
  pickOldDevice,
  rowsFailure,
  toOldList,
  type Row,
} from './rules'

/**
 * toOldList keeps the bare vendor name as text and the serial number as value; the "禾光 : INV01"
 * labels expected below are built later, by oldOptionsFor.
 */
const oldList = toOldList([
  { serialNumber: 'INV01', vendorName: '禾光', deviceVendor: 'V01', typeName: '逆变器', deviceTypeId: INVERTER_TYPE_ID },
  { serialNumber: 'INV02', vendorName: '晶耀', deviceVendor: 'V02', typeName: '逆变器', deviceTypeId: INVERTER_TYPE_ID },
  { serialNumber: 'COL01', vendorName: '联正', deviceVendor: 'V03', typeName: '采集器', deviceTypeId: COLLECTOR_TYPE_ID },
])
const vendors = [{ text: '禾光', value: 'V01' }]

const blank = (): Row => ({
  deviceTypeId: '',
  deviceType: '',
  newVendorCode: '',
  newVendorName: '',
  newSerialNumber: '',
  oldVendorCode: '',
  oldVendorName: '',
  oldSerialNumber: '',
  changeType: '',
  changeReason: '',
  isMail: '',
  mailNo: '',
})

/**
 * A row that passes every check: type 1 needs both old and new device, and isMail 2 needs no mail
 * number. Each call must give a new object, because rowsFailure rewrites oldVendorName.
 */
function complete(over: Row = {}): Row {
  return {
    ...blank(),
    deviceTypeId: INVERTER_TYPE_ID,
    deviceType: '逆变器',
    newVendorCode: 'V01',
    newSerialNumber: 'N1',
    oldVendorCode: 'V01',
    oldSerialNumber: 'INV01',
    oldVendorName: '禾光 : INV01',
    changeType: 1,
    changeReason: '坏',
    isMail: 2,
    ...over,
  }
}

describe('old-device options', () => {
  it('offers the devices of the row type and fills the first one', () => {
    const row = blank()
    const options = pickDeviceType(row, INVERTER_TYPE_ID, oldList)
    expect(row.deviceType).toBe('逆变器')
    expect(options.map((o) => o.text)).toEqual(['禾光 : INV01', '晶耀 : INV02'])
    expect([row.oldVendorName, row.oldVendorCode, row.oldSerialNumber]).toEqual(['禾光 : INV01', 'V01', 'INV01'])
    // Automatic filling leaves serialNumber unset; it is written by an explicit pickOldDevice.
    expect(row.serialNumber).toBeUndefined()
  })

  it('fills the inverter last chosen in the row, not the first one', () => {
    const row = blank()
    const options = pickDeviceType(row, INVERTER_TYPE_ID, oldList)
    // The pick is remembered under the inverter keys (suffix 1). The collector keys (suffix 2) are
    // still empty, so the switch falls back to COL01, and switching back finds INV02 again.
    pickOldDevice(row, 'INV02', options)
    pickDeviceType(row, COLLECTOR_TYPE_ID, oldList)
    expect(row.oldSerialNumber).toBe('COL01')
    pickDeviceType(row, INVERTER_TYPE_ID, oldList)
    expect([row.oldVendorName, row.oldSerialNumber]).toEqual(['晶耀 : INV02', 'INV02'])
  })

  it('does not fill for an added device or a station without such devices', () => {
    // Change type 3 blocks the filling although two inverters match; the second row has no options
    // to fill from.
    const row: Row = { ...blank(), deviceType: '逆变器', changeType: 3 }
    oldOptionsFor(row, oldList, true)
    expect(row.oldSerialNumber).toBe('')
    const lone: Row = { ...blank(), deviceType: '采集器' }
    expect(oldOptionsFor(lone, [], true)).toEqual([])
    expect(lone.oldSerialNumber).toBe('')
  })

  // The index counts from zero, so 1 reads as device 2. A missing device type is reported before
  // the change type is looked at.
  it.each<[Row, number, string]>([
    [blank(), 1, '请选择设备2的更换设备类型'],
    [{ ...blank(), deviceType: '逆变器', changeType: 3 }, 0, '无需选择旧设备~'],
    [{ ...blank(), deviceType: '逆变器', changeType: 1 }, 0, ''],
  ])('opening the old-device list of %j', (row, i, block) => {
    expect(oldDeviceBlock(row, i)).toBe(block)
  })
})

describe('change type', () => {
  it('"新增" clears the old device and the mail number and sets no mailing', () => {
    // Starts as mailed with a number, so that both the cleared mailNo and the switch of isMail
    // from 1 to 2 show.
    const row = complete({ mailNo: 'SF1', isMail: 1 })
    pickChangeType(row, 3, oldList, vendors)
    expect([row.oldVendorCode, row.oldSerialNumber, row.oldVendorName, row.mailNo, row.isMail]).toEqual(['', '', '', '', 2])
  })

  it('2 clears the new device', () => {
    const row = complete()
    pickChangeType(row, 2, oldList, vendors)
    expect([row.newVendorCode, row.newSerialNumber, row.newVendorName]).toEqual(['', '', ''])
  })
})

describe('old device text', () => {
  // The ASCII colon marks a name that already holds the serial number. Without it, name and serial
  // are joined by a full-width colon, which is all that remains for an empty row.
  it.each<[Row, string]>([
    [{ oldVendorName: '禾光 : INV01', oldSerialNumber: 'INV01' }, '禾光 : INV01'],
    [{ oldVendorName: '禾光 ', oldSerialNumber: 'INV01' }, '禾光 ：INV01'],
    [{}, '：'],
  ])('%j reads %j', (row, text) => {
    expect(oldDeviceText(row)).toBe(text)
  })
})

describe('row checks', () => {
  // An empty change type counts as neither 2 nor 3, so both devices are still demanded before the
  // type itself is.
  it.each<[string, Row, string | null]>([
    ['complete', complete(), null],
    ['blank row', blank(), '请选择设备1的更换设备类型'],
    ['no new maker', complete({ newVendorCode: '' }), '请选择设备1的新设备厂商'],
    ['no new SN', complete({ newSerialNumber: null }), '请填写设备1的新设备SN'],
    ['type 2 skips the new device', complete({ changeType: 2, newVendorCode: '', newSerialNumber: '' }), null],
    ['no old device', complete({ oldSerialNumber: '' }), '请选择设备1的旧设备'],
    ['added device needs no old one', complete({ changeType: 3, oldVendorCode: '', oldSerialNumber: '', isMail: '' }), null],
    ['empty change type asks the old device first', complete({ changeType: '', oldVendorCode: '' }), '请选择设备1的旧设备'],
    ['empty change type', complete({ changeType: '' }), '请选择设备1的更换类型'],
    ['no reason', complete({ changeReason: '' }), '请填写设备1的变更原因'],
    ['no mailing choice', complete({ isMail: '' }), '请选择设备1是否邮寄回厂商'],
    ['mailed without number', complete({ isMail: 1 }), '请填写设备1的邮寄单号'],
  ])('%s', (_name, row, message) => {
    expect(rowsFailure([row])).toBe(message)
  })

  it('names the failing row and cuts the old vendor name before its colon', () => {
    const first = complete()
    expect(rowsFailure([first, complete({ changeReason: '' })])).toBe('请填写设备2的变更原因')
    // The cut happens even on a row that passes, and keeps the space before the colon. With the
    // colon gone, oldDeviceText appends the serial number again.
    expect(first.oldVendorName).toBe('禾光 ')
    expect(oldDeviceText(first)).toBe('禾光 ：INV01')
  })
})
