/** Option lists of coded values and the role test of the signed-in user. */
import { valueText } from './numbers'
import { isNull } from './index'

export interface OptionItem<V extends string | number = string | number> {
  label: string
  value: V
}

/** Status groups of the status filter; each value is a comma list of work-status codes. */
export const workStatusListListArr: OptionItem<string>[] = [
  { label: '待处理', value: '15' },
  { label: '流程中', value: '4,17' },
  { label: '待审核', value: '7,16' },
  { label: '已驳回', value: '100' },
  { label: '已完成', value: '11' },
  { label: '已撤销', value: '99' },
]

/** The label of each single work-status code; always looked up with `getStr`. */
export const workStatusNewArr: OptionItem<string>[] = [
  { label: '待处理', value: '15' },
  { label: '流程中', value: '4' },
  { label: '流程中', value: '17' },
  { label: '待审核', value: '7' },
  { label: '待审核', value: '16' },
  { label: '已驳回', value: '100' },
  { label: '已完成', value: '11' },
  { label: '已撤销', value: '99' },
]

/** `$option` of every page. */
export const option = { workStatusListListArr, workStatusNewArr }

export const eventTypeOptions: OptionItem<number>[] = [
  { label: '告警', value: 1 },
  { label: '一般故障', value: 2 },
  { label: '重要故障', value: 4 },
]

export const eventStatusOptions: OptionItem<number>[] = [
  { label: '新产生', value: 1 },
  { label: '已确认', value: 2 },
  { label: '处理中', value: 3 },
  { label: '结束', value: 4 },
]

// kept: a member of the named fault-event enumerations
export const eventSourceOptions: OptionItem<number>[] = [{ label: '规则告警', value: 1 }]

/** Style class of an event, indexed by its type number. */
export const eventTypeClass: readonly string[] = ['', 'normal', 'terrible', '', 'danger']

const EVENT_COLORS: Record<number, string> = { 1: '#1890FF', 2: '#FAAE14', 4: '#F14500' }

/** Marker colour by event type; empty text for any other type. */
export function getEventColor(type: unknown): string {
  return typeof type === 'number' ? (EVENT_COLORS[type] ?? '') : ''
}

// kept: the named table of fault-event enumerations; screens import its members
export const eventOptions = { eventTypeOptions, eventStatusOptions, eventSourceOptions, eventTypeClass, getEventColor }

/**
 * The label of the first element whose value, written as text, equals the given value as text
 * (so the status 15 as a number finds "15"); empty text when none does.
 */
export function getStr(list: unknown, value: unknown, labelKey = 'label', valueKey = 'value'): string {
  if (!Array.isArray(list) || value === undefined || value === null) return ''
  const wanted = String(value)
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue
    const record = item as Record<string, unknown>
    const v = record[valueKey]
    if (v !== undefined && v !== null && String(v) === wanted) {
      const label = record[labelKey]
      return valueText(label)
    }
  }
  return ''
}

/** `$api` of every page, but for the role test, which belongs to the session (src/api/session.ts). */
export const lookups = { isNull, getStr }
