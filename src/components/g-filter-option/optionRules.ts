import { valueText } from '@/utils'
import type { FilterOptionItem, FilterOptionValue } from './types'
import { isBlank } from '@/utils/values'

export type CurrentValue = string | number | unknown[]

/** The control's current value, derived from whatever the screen bound. */
export function currentValueOf(value: unknown, multiple: boolean): CurrentValue {
  if (multiple) {
    if (Array.isArray(value)) return [...value]
    if (typeof value === 'string') return [value]
    return []
  }
  if (Array.isArray(value)) {
    const first: unknown = value[0]
    return isBlank(first) ? '' : (first as string | number)
  }
  if (typeof value === 'string' || typeof value === 'number') return value
  return ''
}

export function isChosen(current: CurrentValue, v: unknown): boolean {
  return Array.isArray(current) ? current.includes(v) : current === v
}

/** The value after a tap on an item whose value is `v`. */
export function tapResult(current: CurrentValue, v: unknown, multiple: boolean, isCancel = true): CurrentValue {
  if (multiple) {
    const list = Array.isArray(current) ? current : []
    return list.includes(v) ? list.filter((x) => x !== v) : [...list, v]
  }
  if (current === v) return isCancel ? '' : current
  return v as string | number
}

/** A value that keeps a folding control open from the start: any list, a non-empty text, a non-zero number. */
export function countsAsChosen(value: FilterOptionValue | unknown): boolean {
  if (Array.isArray(value)) return true
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0
  return false
}

export function labelOf(item: FilterOptionItem, labelKey: string, valueKey: string, render?: (item: FilterOptionItem) => string): string {
  if (render) return String(render(item) ?? '')
  const label = item[labelKey]
  if (!isBlank(label)) return String(label)
  // An option without a label still needs a readable button.
  const value = item[valueKey]
  return valueText(value)
}

/** Items as the screen gave them, minus holes (null entries would break every button). */
export function cleanItems(items: FilterOptionItem[] | null | undefined): FilterOptionItem[] {
  return Array.isArray(items) ? items.filter((i): i is FilterOptionItem => typeof i === 'object' && i !== null) : []
}
