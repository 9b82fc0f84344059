/**
 * What every editable row list shares: it renders rows of an array that the host form owns,
 * writes their fields in place, and asks the host to remove a row. The array is never replaced
 * here, so the host's model always holds what the engineer sees.
 */
import { valueText } from '@/utils'
import type { PropType } from 'vue'
import { parseAttachment } from '@/mixins'

export const editableListProps = {
  /** The rows; array and rows belong to the host's model. */
  data: { type: Array as PropType<Record<string, unknown>[]>, default: () => [] },
  /** Rows from this index on can be removed. No host sets it, so every row is removable. */
  min: { type: Number, default: 0 },
  /** Work status of the open order. */
  workStatus: { type: Number as PropType<number | null>, default: null },
} as const

export interface EditableListEmits {
  (e: 'remove', index: number): void
}

export function useEditableList(props: { min: number }, emit: EditableListEmits) {
  return {
    /** Whether the row at `index` offers a remove button (the status rules are the list's own). */
    removable: (index: number) => index >= props.min,
    remove: (index: number) => emit('remove', index),
    parseAttachment,
  }
}

/** The mixin's own name, as the pages know it. */
export const editableListMixin = useEditableList

/** Text inputs of the row lists keep their text without leading and trailing blanks. */
export function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : valueText(value)
}

/** A field that arrives without a value shows as empty text. */
export function shown(value: unknown): string {
  return valueText(value)
}
