import type { StyleValue } from 'vue'

export interface GCellProps {
  label?: string | number
  value?: string | number | null
  /** A number counts as pixels; a text is used unchanged ("70px", "7em"). */
  labelWidth?: number | string
  align?: 'left' | 'center' | 'right'
  /** Value below the label. */
  column?: boolean
  /** Label and value centred on each other across the row. */
  center?: boolean
  /** Label cut to one line. */
  ellipsis?: boolean
  /** A red "*" after the label. */
  required?: boolean
  valueStyles?: StyleValue
}
