import { isBlank } from '@/utils/values'
import { valueText } from '@/utils'
import type { SelectValue } from './types'

const isSet = (v: unknown): boolean => !isBlank(v)

/** The labels of the chosen values, in the order of the values; a value without an option adds nothing. */
export function shownText(value: SelectValue, list: Array<Record<string, unknown>>, valueKey: string, labelKey: string): string {
  if (!isSet(value)) return ''
  const label = (v: unknown) => list.find((o) => o[valueKey] === v)?.[labelKey]
  if (Array.isArray(value)) return value.map(label).filter(isSet).map(String).join(',')
  const l = label(value)
  return valueText(l)
}

export function hasChoice(value: SelectValue, multiple: boolean): boolean {
  if (multiple) return Array.isArray(value) && value.length > 0
  return !isBlank(value) && value !== 0 && value !== false
}
