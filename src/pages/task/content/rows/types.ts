/** Types of the editable row lists and their controls. */

/** One choice of a picker row: its text and its value. */
export interface PickerOption {
  text: string
  value: string | number
}

export interface SparePartExpose {
  /** True when every row passes; otherwise false after a toast naming the first failing row. */
  validate(): boolean
}

/** One task of a work ticket (rows of `workTicketTaskParams`). */
export interface WorkTaskRow {
  workLocalWorkDeviceName: string
  workContent: string
}

export type { SparePartRow } from '@/api/types/spare'
