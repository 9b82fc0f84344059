/** The editable row lists of the content forms and the picker rows they are built from. */
export { default as WorkItem } from './WorkItem.vue'
export { default as SparePart } from './SparePart.vue'
export { default as CellPicker } from './CellPicker.vue'
export { default as CellDate } from './CellDate.vue'
export { editableListMixin, editableListProps, shown, trimmed, type EditableListEmits } from './editableList'
export { createSpareOptions, type SpareOptions, type SpareServices } from './spareCascade'
export type { PickerOption, SparePartExpose, SparePartRow, WorkTaskRow } from './types'
