export { default as WaterMark } from './water-mark.vue'
export { waterFillPosition } from './layout'
export { imageRate, stampPhoto } from './stamp'
export type * from './types'
