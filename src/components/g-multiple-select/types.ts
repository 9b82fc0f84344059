/**
 * Describes the select's props and the value it binds: an array when `multiple` is set, otherwise
 * one value matched by `===` against `valueKey`.
 */
export type SelectValue = number | string | boolean | null | undefined | Record<string, unknown> | Array<unknown>

export interface GMultipleSelectProps {
  value?: SelectValue
  list?: Array<Record<string, unknown>>
  valueKey?: string
  labelKey?: string
  multiple?: boolean
  clearable?: boolean
  disabled?: boolean
  placeholder?: string
  cancelText?: string
  confirmText?: string
  color?: string
  selectColor?: string
  bgColor?: string
  selectBgColor?: string
}
