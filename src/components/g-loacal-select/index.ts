export { default as gLoacalSelect } from './g-loacal-select.vue'
export { useRegionPicker, type RegionServices } from './region'
export type * from './types'
