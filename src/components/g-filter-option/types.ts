/** One option button: its value and text come from the fields the control names. */
export interface FilterOptionItem {
  [key: string]: unknown
  disabled?: boolean
}

/** The bound value: a text or number in single choice, a list in multiple choice. */
export type FilterOptionValue = string | number | Array<string | number | unknown> | null | undefined

export interface GFilterOptionProps {
  value?: FilterOptionValue
  items?: FilterOptionItem[] | null
  labelKey?: string
  valueKey?: string
  /** Gives the button text of an item in place of its label field. */
  render?: (item: FilterOptionItem) => string
  multiple?: boolean
}

export interface GFilterOptionMoreProps extends GFilterOptionProps {
  /** Single choice: a tap on the chosen item clears it. */
  isCancel?: boolean
}

export type GFilterOptionDataProps = GFilterOptionMoreProps

export interface GFilterOptionDataExpose {
  /** Taps, in order, every selectable item not yet chosen. */
  checkedAll(): void
  /** Empties the chosen values without emitting anything. */
  reset(): void
}
