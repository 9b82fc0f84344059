export { default as updateLog } from './index.vue'
export { decideUpdate } from './decide'
export type * from './types'
