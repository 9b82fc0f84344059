/**
 * Device change rows: the fixed option lists, the old-device options and their filling from the
 * last choice of a row, what each picker does to the row, and the row checks.
 */
import { isBlank as empty, asText as str } from '@/utils/values'
export { str }
import { valueText, labelOf } from '@/utils'

export type Row = Record<string, unknown>

export interface Option {
  text: string
  value: string | number
}

export interface OldOption extends Option {
  deviceVendor: string
  typeName: string
  deviceTypeId: string
}

export const INVERTER_TYPE_ID = 'd74aa87188ca8311691d267a0f4648b1'
export const COLLECTOR_TYPE_ID = '4a9b20b5b471a499015b382069fc7c29'

export const deviceTypeList: readonly Option[] = [
  { text: '逆变器', value: INVERTER_TYPE_ID },
  { text: '采集器', value: COLLECTOR_TYPE_ID },
]
export const changeTypeList: readonly Option[] = [
  { text: '更换', value: 1 },
  { text: '新增', value: 3 },
]
export const isMailList: readonly Option[] = [
  { text: '是', value: 1 },
  { text: '否', value: 2 },
]

/** A field that arrived without a value counts as empty text. */

const is = (v: unknown, n: number) => !empty(v) && Number(v) === n

/** The "旧设备" text: the vendor name when it already holds the serial number, else both. */
export function oldDeviceText(row: Row): string {
  const name = str(row.oldVendorName)
  return name.includes(':') ? name : `${name}：${str(row.oldSerialNumber)}`
}

export function changeTypeText(v: unknown): string {
  return is(v, 1) ? '更换' : is(v, 3) ? '新增' : ''
}

export function isMailText(v: unknown): string {
  return is(v, 1) ? '是' : is(v, 2) ? '否' : ''
}

/** Every installed device of the station, as `getOldVendorList` answers it. */
export function toOldList(reply: unknown): OldOption[] {
  const rows = Array.isArray(reply) ? reply : []
  return rows
    .filter((r): r is Row => typeof r === 'object' && r !== null)
    .map((r) => ({
      value: str(r.serialNumber),
      text: str(r.vendorName),
      deviceVendor: str(r.deviceVendor),
      typeName: str(r.typeName),
      deviceTypeId: str(r.deviceTypeId),
    }))
}

export function toVendorList(reply: unknown): Option[] {
  const rows = Array.isArray(reply) ? reply : []
  return rows
    .filter((r): r is Row => typeof r === 'object' && r !== null)
    .map((r) => ({ value: str(r.vendorCode), text: str(r.vendorName) }))
}

/** Which of the remembered old devices a row of this type uses: 1 inverter, 2 collector. */
function slot(row: Row): '1' | '2' | null {
  const type = str(row.deviceType)
  return type === '逆变器' ? '1' : type === '采集器' ? '2' : null
}

/** The old-device options of a row (devices of its type), filling its old device where asked. */
export function oldOptionsFor(row: Row, oldList: readonly OldOption[], fill: boolean): OldOption[] {
  const options = oldList
    .filter((o) => o.typeName === str(row.deviceType))
    .map((o) => ({ ...o, text: `${o.text} : ${valueText(o.value)}` }))
  const n = slot(row)
  if (fill && options.length && !is(row.changeType, 3) && n) {
    const first = options[0]
    row.oldVendorName = empty(row[`lastOldVendorName${n}`]) ? first.text : row[`lastOldVendorName${n}`]
    row.oldVendorCode = empty(row[`lastOldVendorCode${n}`]) ? first.deviceVendor : row[`lastOldVendorCode${n}`]
    row.oldSerialNumber = empty(row[`lastOldSerialNumber${n}`]) ? first.value : row[`lastOldSerialNumber${n}`]
  }
  return options
}

export function pickDeviceType(row: Row, typeId: unknown, oldList: readonly OldOption[]): OldOption[] {
  row.deviceTypeId = typeId
  row.deviceType = labelOf(deviceTypeList, typeId)
  return oldOptionsFor(row, oldList, true)
}

/** A change type picked: the new option lists of the row (old devices, new makers). */
export function pickChangeType(
  row: Row,
  value: unknown,
  oldList: readonly OldOption[],
  vendors: readonly Option[],
): { old: Array<Option | OldOption>; vendors: Option[] } {
  row.changeType = value
  let old: Array<Option | OldOption> = vendors.map((v) => ({ ...v }))
  const newVendors = vendors.map((v) => ({ ...v }))
  if (is(value, 3)) {
    row.oldVendorCode = ''
    row.oldSerialNumber = ''
    row.oldVendorName = ''
    row.mailNo = ''
    row.isMail = 2
  } else if (is(value, 2)) {
    row.newVendorCode = ''
    row.newSerialNumber = ''
    row.newVendorName = ''
  } else if (is(value, 1)) {
    old = oldOptionsFor(row, oldList, true)
  }
  return { old, vendors: newVendors }
}

export function pickOldDevice(row: Row, serial: unknown, options: readonly OldOption[]): void {
  const o = options.find((x) => x.value === serial)
  if (!o) return
  row.serialNumber = serial
  row.oldVendorName = o.text
  row.oldVendorCode = o.deviceVendor
  row.oldSerialNumber = o.value
  const n = slot(row)
  if (n) {
    row[`lastOldVendorName${n}`] = o.text
    row[`lastOldVendorCode${n}`] = o.deviceVendor
    row[`lastOldSerialNumber${n}`] = o.value
  }
}

export function pickNewVendor(row: Row, code: unknown, vendors: readonly Option[]): void {
  row.newVendorCode = code
  row.newVendorName = labelOf(vendors, code)
}

/** Why the old-device list may not open, or '' when it may. */
export function oldDeviceBlock(row: Row, index: number): string {
  if (str(row.deviceType) === '') return `请选择设备${index + 1}的更换设备类型`
  if (is(row.changeType, 3)) return '无需选择旧设备~'
  return ''
}

/**
 * Checks the rows in order; the message of the first failing row, or null. Each row's old vendor
 * name is first cut to the text before its first ":".
 */
export function rowsFailure(rows: Row[]): string | null {
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i]
    const n = i + 1
    const name = str(row.oldVendorName)
    const at = name.indexOf(':')
    if (at >= 0) row.oldVendorName = name.slice(0, at)
    const type = row.changeType
    if (empty(row.deviceTypeId)) return `请选择设备${n}的更换设备类型`
    if (!is(type, 2) && empty(row.newVendorCode)) return `请选择设备${n}的新设备厂商`
    if (!is(type, 2) && empty(row.newSerialNumber)) return `请填写设备${n}的新设备SN`
    if (!is(type, 3) && (empty(row.oldVendorCode) || empty(row.oldSerialNumber))) return `请选择设备${n}的旧设备`
    if (empty(type)) return `请选择设备${n}的更换类型`
    if (empty(row.changeReason)) return `请填写设备${n}的变更原因`
    if (!is(type, 3) && empty(row.isMail)) return `请选择设备${n}是否邮寄回厂商`
    if (!is(type, 3) && is(row.isMail, 1) && empty(row.mailNo)) return `请填写设备${n}的邮寄单号`
  }
  return null
}
