export { default as gLocalSelect2 } from './g-local-select2.vue'
export type { RegionPickerExpose as GLocalSelect2Expose, RegionSelection } from '../g-loacal-select/types'
