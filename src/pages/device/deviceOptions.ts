/**
 * The fixed tables of the device screens. The server has no single set of status codes: each
 * endpoint has its own, and each table serves one of them, so a screen picks the table of the
 * endpoint its record came from. Built once, read only.
 */
import type { OptionItem } from '@/utils/options'

type Options = readonly Readonly<OptionItem>[]
type CodeMap = Readonly<Record<number, string>>

const opts = (...pairs: Array<[number, string]>): Options => Object.freeze(pairs.map(([value, label]) => Object.freeze({ label, value })))

/** `status` of the device record (GET /api/device/device/device/{id}). */
export const deviceStatusOptions = opts([0, '正常'], [1, '告警'], [2, '未激活'])
/** `netStatus` of the same record. */
export const netStatusOptions = opts([0, '在线'], [1, '离线'], [2, '未接入'])
/** The 状态 filter of the inverter list; sent as `netStatus`. */
export const inverterStatusOptions = opts([0, '在线'], [1, '离线'])
/** The 状态 filter of the collector list: this endpoint counts from 1. */
export const collectorStatusOptions = opts([1, '在线'], [2, '离线'])
/** The 状态 filter of the combiner-box and gateway-meter lists. */
export const meterStatusOptions = opts([0, '在线'], [1, '离线'])
/** `alarmType` of an alarm rule. */
export const alarmLevelOptions = opts([1, '告警'], [2, '一般故障'], [3, '离线'], [4, '重要故障'], [5, '事件'])
/** `ruleStatus` of an alarm rule. */
export const alarmStatusData = opts([1, '启用'], [2, '禁用'])

/** `showStatus` of inverter and collector rows. */
export const statusTitle: CodeMap = Object.freeze({ 10: '在线', 20: '离线', 30: '报警' })
export const statusClass: CodeMap = Object.freeze({ 10: 'online', 20: 'overline', 30: 'warn' })
/** `netStatus` of combiner-box, gateway-meter and weather-station rows. */
export const combinerStatusTitle: CodeMap = Object.freeze({ 1: '在线', 2: '离线' })
export const combinerStatusClass: CodeMap = Object.freeze({ 1: 'online', 2: 'overline', 3: 'warn' })

/** Read by position with the status code as index. */
export const deviceStatusBorderClass: readonly string[] = Object.freeze(['device-success', 'device-warn', 'device-inactive'])
export const netStatusCollectorClass: readonly string[] = Object.freeze(['online', 'unconnected', 'offline'])

const BORDER: CodeMap = Object.freeze({ 10: '#33CC66', 20: '#A4AFB4', 30: '#949494' })

function own(map: CodeMap | readonly string[], code: unknown): string {
  if (typeof code !== 'number' && typeof code !== 'string') return ''
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(map, key) && key !== 'length' ? String((map as Record<string, string>)[key]) : ''
}

/** The text or class a map or list holds for a code; "" for a code it does not hold. */
export function codeText(map: CodeMap | readonly string[], code: unknown): string {
  return own(map, code)
}

/** The colour of a row's left border by status code; "" keeps the plain hairline. */
export function getDeviceColor(code: unknown): string {
  return own(BORDER, code)
}

/** The style text of a row's left border, or nothing for a plain row. */
export function deviceBorderStyle(code: unknown): string | undefined {
  const color = getDeviceColor(code)
  return color ? `border-left: 5px solid ${color}` : undefined
}
