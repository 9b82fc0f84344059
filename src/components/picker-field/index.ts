/** The drawer field with its one-column popup picker, shared by the filters and the task forms. */
export { default as PickerField } from './PickerField.vue'
export { default as OptionPopup } from './OptionPopup.vue'
