export { default as updateLog } from './index.vue'
export { default as UpdateDialog } from './UpdateDialog.vue'
export { decideUpdate } from './decide'
export type * from './types'
