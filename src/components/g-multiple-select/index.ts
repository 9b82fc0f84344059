export { default as gMultipleSelect } from './g-multiple-select.vue'
export { hasChoice, shownText } from './text'
export type * from './types'
